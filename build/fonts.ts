// The Gujarati face cut to the characters the app can show, and the face of the hymn's
// punctuation and digits cut to the characters its stylesheet range gives it.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { subsetText } from './app-text.ts';

const root = resolve(import.meta.dirname, '..');

const FONT_DIR = resolve(root, 'node_modules/@fontsource/noto-sans-gujarati/files');
const FONT_FILE = 'noto-sans-gujarati-gujarati-700-normal.woff2';
const MARKS_FILE = 'noto-sans-gujarati-latin-700-normal.woff2';
const MARKS = String.fromCodePoint(
  ...[
    [0x21, 0x40],
    [0x5b, 0x60],
    [0x7b, 0x7e],
  ].flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
);

/** The font, keeping every layout feature, for the characters in `text`. */
export async function subsetGujaratiFont(
  text: string,
  source = resolve(FONT_DIR, FONT_FILE),
): Promise<Buffer> {
  return subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
}

/**
 * Where one build keeps its cuts: a folder of its own per out dir, named by its absolute
 * path, so builds into different folders at the same time never read each other's (a copy
 * of the tree sharing node_modules included), and outside the out dir, which Vite empties.
 * Vite reads a stylesheet's fonts from disk, so the cuts must be files.
 */
export function cutDir(outDir: string): string {
  const hash = createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 10);
  const name = basename(outDir).replace(/[^\w-]+/g, '_');
  return resolve(root, 'node_modules/.cache/velmora/fonts', `${name}-${hash}`);
}

/**
 * Swaps both fonts for their cuts: the stylesheet's references are redirected, so each
 * asset gets a name from its own content.
 */
export function fonts(): Plugin {
  const cuts = [
    { file: FONT_FILE, text: () => subsetText(root) },
    { file: MARKS_FILE, text: () => MARKS },
  ];
  let dir = '';
  return {
    name: 'velmora-fonts',
    apply: 'build',
    config(config) {
      // The aliases are fixed here, before the config is resolved: the out dir as given.
      dir = cutDir(resolve(config.root ?? process.cwd(), config.build?.outDir ?? 'dist'));
      return {
        resolve: {
          alias: cuts.map(({ file }) => ({
            find: new RegExp(`^.*/@fontsource/noto-sans-gujarati/files/${file}$`),
            replacement: resolve(dir, file),
          })),
        },
      };
    },
    async buildStart() {
      mkdirSync(dir, { recursive: true });
      for (const { file, text } of cuts) {
        writeFileSync(
          resolve(dir, file),
          await subsetGujaratiFont(text(), resolve(FONT_DIR, file)),
        );
      }
    },
    // The stylesheets have read them by now; a build into a fresh folder each time (a test's)
    // leaves nothing behind.
    buildEnd() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
