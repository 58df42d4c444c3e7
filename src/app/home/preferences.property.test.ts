import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LYRICS_FILES } from '../lyrics-files';
import { isEmptyPreference } from './preferences';
import { mountHome } from './testing';

const GUJARATI = 'જય જય બહુચર મા,\nતારા ચરણે શીશ..૧\n\n';
const KEYS = ['classname', 'background-color', 'font-color'] as const;
const SIZES = ['size16', 'size18', 'size20', 'size22', 'size24', 'size26', 'size28', 'size30'];

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const nasty = fc.constantFrom(
  '',
  'undefined',
  'null',
  '<img src=x onerror=alert(1)>',
  '"><script>alert(1)</script>',
  'red; background:url(x)',
  'red !important; color: blue',
  'x'.repeat(5000),
  '\uD800',
  '\uDFFFsize18\uD800',
  '𝄞',
  'size16',
  'size17',
  'size 18',
  'size30',
  'size100',
  'size-4',
  'size1e3',
  '#993300',
  'CCffCC',
  'rgb(1,2,3)',
);

/** Any UTF-16 text, lone surrogates included. */
const codeUnits = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((n) => String.fromCharCode(n)),
});

const value = fc.oneof(
  { weight: 3, arbitrary: nasty },
  { weight: 2, arbitrary: fc.string() },
  { weight: 2, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 2, arbitrary: codeUnits },
);

/** Each key absent or holding any text. */
const storedPreferences = fc.record(
  { classname: value, 'background-color': value, 'font-color': value },
  { requiredKeys: [] },
);

async function mountLoaded(stored: Record<string, string>) {
  const { page, platform } = mountHome(stored);
  platform.assets.respond(LYRICS_FILES.G, GUJARATI);
  await flush();
  const region = page.root.querySelector<HTMLElement>('#songLyrics') as HTMLElement;
  const text = () => page.root.querySelector<HTMLElement>('#lyrics pre');
  return { page, platform, region, text };
}

describe('stored preferences, whatever they hold', () => {
  it('load the text, default empty colours, and write back only an empty classname', async () => {
    await fc.assert(
      fc.asyncProperty(storedPreferences, async (stored) => {
        const m = await mountLoaded(stored);
        expect(m.text()?.textContent).toBe(GUJARATI);
        const shown = stored.classname;
        expect(m.text()?.getAttribute('class')).toBe(
          shown !== undefined && SIZES.includes(shown) ? shown : 'size16',
        );
        if (isEmptyPreference(stored['background-color'])) {
          expect(m.region.style.backgroundColor.toLowerCase()).toBe('#000000');
        }
        if (isEmptyPreference(stored['font-color'])) {
          expect(m.region.style.color.toLowerCase()).toBe('#ffffff');
        }
        const sizeEmpty = isEmptyPreference(stored.classname);
        expect(m.platform.storage.writes).toEqual(sizeEmpty ? [['classname', 'size16']] : []);
        const expected = new Map(Object.entries(stored));
        if (sizeEmpty) expected.set('classname', 'size16');
        expect(new Map(m.platform.storage.data)).toEqual(expected);
        // Stored text reaches the page as characters only.
        expect(m.page.root.querySelectorAll('#songLyrics img, #songLyrics script')).toHaveLength(0);
      }),
      { numRuns: 300 },
    );
  }, 60_000);

  it('size steps never throw, touch only classname, and store only a styled size', async () => {
    const steps = fc.array(fc.constantFrom<1 | -1>(1, -1), { minLength: 1, maxLength: 12 });
    await fc.assert(
      fc.asyncProperty(storedPreferences, steps, async (stored, directions) => {
        const m = await mountLoaded(stored);
        const colours = KEYS.filter((k) => k !== 'classname').map((k) =>
          m.platform.storage.data.get(k),
        );
        for (const d of directions) {
          if (d > 0) m.page.increaseFontSize();
          else m.page.DecreaseFontSize();
          expect(SIZES).toContain(m.text()?.getAttribute('class'));
        }
        const written = m.platform.storage.writes.slice(
          isEmptyPreference(stored.classname) ? 1 : 0,
        );
        for (const [key, size] of written) {
          expect(key).toBe('classname');
          expect(SIZES).toContain(size);
        }
        expect(
          KEYS.filter((k) => k !== 'classname').map((k) => m.platform.storage.data.get(k)),
        ).toEqual(colours);
      }),
      { numRuns: 300 },
    );
  }, 60_000);
});
