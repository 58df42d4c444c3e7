// @vitest-environment node
import { readFileSync } from 'node:fs';
import { type Font, Buffer as ShapeBuffer, shape } from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { openFont } from '../scripts/font-file.mjs';
import { ALWAYS_KEPT, gujaratiCharacters, inGujaratiFace, subsetText } from './app-text.ts';
import { cutDir, subsetGujaratiFont } from './fonts.ts';

const SOURCE =
  'node_modules/@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff2';
const lyrics = (file: string): string =>
  JSON.parse(readFileSync(`assets/jsondata/${file}`, 'utf8'));
const gujarati = lyrics('velmoragujarati.json');
// The screens' Gujarati labels, read from the layouts themselves.
const labels = ['src/app/pages/details/details.page.html', 'src/app/home/home.page.html']
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

/** What a reader sees of a line: each glyph's outline and where it goes. */
function drawn(font: Font, text: string): string[] {
  const buffer = new ShapeBuffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  return buffer.getGlyphInfosAndPositions().map(
    (g) =>
      // A character the face lacks is drawn by the next font in the stack, never as .notdef.
      `${g.cluster} ${g.xAdvance} ${g.xOffset} ${g.yOffset} ${g.codepoint === 0 ? 'fallback' : font.glyphToPath(g.codepoint)}`,
  );
}

describe('the Gujarati font subset', () => {
  let full: Awaited<ReturnType<typeof openFont>>;
  let cut: Awaited<ReturnType<typeof openFont>>;

  beforeAll(async () => {
    full = await openFont(readFileSync(SOURCE));
    cut = await openFont(await subsetGujaratiFont(subsetText()));
  }, 30_000);

  it('holds every Gujarati character of both lyrics files and every screen label', () => {
    const shown = gujaratiCharacters(`${gujarati}${lyrics('velmoraenglish.json')}${labels}`);
    expect(shown.length).toBeGreaterThan(40);
    const missing = shown.filter((c) => !cut.unicodes.has(c.codePointAt(0) as number));
    expect(missing.map((c) => `U+${(c.codePointAt(0) as number).toString(16)}`)).toEqual([]);
  });

  it('keeps space, digits, punctuation and the joiners wherever the full font has them', () => {
    const wanted = [...ALWAYS_KEPT].map((c) => c.codePointAt(0) as number);
    expect(wanted.filter((c) => full.unicodes.has(c) && !cut.unicodes.has(c))).toEqual([]);
    expect(cut.unicodes.has(0x20)).toBe(true);
    expect(cut.unicodes.has(0x200c)).toBe(true);
  });

  it('is smaller, and keeps the features that form conjuncts and place marks', () => {
    expect(cut.unicodes.size).toBeLessThan(full.unicodes.size);
    // A feature is left out only when none of its glyphs remain (the nukta's, for one); the
    // shaping comparison below shows nothing the app draws changes.
    const kept = {
      GSUB: ['akhn', 'rphf', 'blwf', 'half', 'pres', 'abvs', 'blws', 'psts', 'haln', 'cjct'],
      GPOS: ['abvm', 'dist', 'mark'],
    };
    for (const table of ['GSUB', 'GPOS'] as const) {
      const features = cut.face.getTableFeatureTags(table);
      expect(features).toEqual(expect.arrayContaining(kept[table]));
      expect(full.face.getTableFeatureTags(table)).toEqual(expect.arrayContaining(features));
    }
  });

  it('draws every line of the hymn and every label exactly as the full font does', () => {
    const lines = [...gujarati.split('\n'), 'જય માં બહુચર', 'રેટ કરો'].filter((line) =>
      [...line].some(inGujaratiFace),
    );
    // Conjuncts (a virama between consonants) and words held apart by a zero-width non-joiner.
    expect(lines.some((l) => /\u0acd[\u0a95-\u0ab9]/.test(l))).toBe(true);
    expect(lines.some((l) => l.includes('\u200c'))).toBe(true);
    const differ = lines.filter(
      (l) => drawn(cut.font, l).join('|') !== drawn(full.font, l).join('|'),
    );
    expect(differ).toEqual([]);
  });
});

describe('where a build keeps its font cuts', () => {
  it('is a folder per out dir, apart for folders of the same name elsewhere', () => {
    const dirs = ['dist', 'dist-bench', '/tmp/a/second', '/tmp/b/second'].map(cutDir);
    expect(new Set(dirs).size).toBe(4);
    expect(cutDir('dist')).toBe(cutDir(`${process.cwd()}/dist`));
    expect(dirs.every((d) => d.includes('node_modules/.cache/velmora/fonts/'))).toBe(true);
  });
});
