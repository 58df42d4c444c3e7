// Every character the app can put on screen in its Gujarati face: both lyrics files, the
// page, every screen's layout and every label in code. The font is cut down to these.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/** The code points the Gujarati face is asked for (its unicode-range in src/global.css). */
export const GUJARATI_FACE: readonly (readonly [number, number])[] = [
  [0x0951, 0x0952],
  [0x0964, 0x0965],
  [0x0a80, 0x0aff],
  [0x200c, 0x200d],
  [0x20b9, 0x20b9],
  [0x25cc, 0x25cc],
  [0xa830, 0xa839],
];

export function inGujaratiFace(char: string): boolean {
  const code = char.codePointAt(0) ?? -1;
  return GUJARATI_FACE.some(([from, to]) => code >= from && code <= to);
}

/**
 * Kept whatever the texts hold: ASCII space, digits and punctuation (for when the face
 * also serves them), the joiners, the danda, and the dotted circle a shaper draws under a
 * mark that has no base.
 */
export const ALWAYS_KEPT = ` 0123456789!"#$%&'()*+,-./:;<=>?@[\\]^_\`{|}~\u200C\u200D\u0964\u0965\u25CC`;

export const LYRICS_FILES = [
  'assets/jsondata/velmoragujarati.json',
  'assets/jsondata/velmoraenglish.json',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(ts|html)$/.test(e.name) && !/\.test\.ts$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** All text the app shows, as one string (lyrics decoded from their JSON escapes). */
export function appTexts(root = ROOT): string {
  const parts: string[] = LYRICS_FILES.map((file) =>
    JSON.parse(readFileSync(join(root, file), 'utf8')),
  );
  parts.push(readFileSync(join(root, 'index.html'), 'utf8'));
  for (const file of sourceFiles(join(root, 'src'))) parts.push(readFileSync(file, 'utf8'));
  const ads = join(root, 'assets/ads');
  for (const name of readdirSync(ads).filter((n) => n.endsWith('.json'))) {
    parts.push(readFileSync(join(ads, name), 'utf8'));
  }
  return parts.join('\n');
}

/** The distinct characters of the text that the Gujarati face draws, sorted. */
export function gujaratiCharacters(text: string): string[] {
  return [...new Set([...text].filter(inGujaratiFace))].sort();
}

/** What the font subset must hold. */
export function subsetText(root = ROOT): string {
  return [...new Set([...gujaratiCharacters(appTexts(root)), ...ALWAYS_KEPT])].join('');
}
