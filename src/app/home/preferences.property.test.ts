import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LYRICS_FILES } from '../lyrics-files';
import { isEmptyPreference } from './preferences';
import { mountHome } from './testing';

const GUJARATI = 'જય જય બહુચર મા,\nતારા ચરણે શીશ..૧\n\n';
const KEYS = ['classname', 'background-color', 'font-color'] as const;
const SIZES = ['size16', 'size18', 'size20', 'size22', 'size24', 'size26', 'size28', 'size30'];

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Absent (undefined, null), "" and "undefined" are no choice; anything else, however close, is. */
const EMPTY_CASES: { value: string | null | undefined; isEmpty: boolean }[] = [
  { value: undefined, isEmpty: true },
  { value: null, isEmpty: true },
  { value: '', isEmpty: true },
  { value: 'undefined', isEmpty: true },
  { value: 'null', isEmpty: false },
  { value: 'NaN', isEmpty: false },
  { value: ' ', isEmpty: false },
  { value: 'Undefined', isEmpty: false },
  { value: 'undefined ', isEmpty: false },
  { value: '#000000', isEmpty: false },
  { value: 'size16', isEmpty: false },
];

/** The oracle, written out: a stored value is empty when absent, "" or "undefined". */
const empty = (v: string | undefined) => v === undefined || v === '' || v === 'undefined';

const nasty = fc.constantFrom(
  '',
  'undefined',
  'null',
  'NaN',
  ' ',
  'Undefined',
  'undefined ',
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

describe('an empty preference', () => {
  it.each(EMPTY_CASES)('$value is empty: $isEmpty', ({ value, isEmpty }) => {
    expect(isEmptyPreference(value)).toBe(isEmpty);
  });

  it.each(EMPTY_CASES.filter((c) => c.value !== null))(
    'a stored size $value is replaced by size16: $isEmpty',
    async ({ value, isEmpty }) => {
      const m = await mountLoaded(typeof value === 'string' ? { classname: value } : {});
      expect(m.platform.storage.writes).toEqual(isEmpty ? [['classname', 'size16']] : []);
    },
  );

  it('is exactly "" or "undefined" among any generated text', () => {
    fc.assert(
      fc.property(fc.oneof(nasty, fc.string(), codeUnits), (v) => {
        expect(isEmptyPreference(v)).toBe(empty(v));
      }),
      { numRuns: 1000 },
    );
  });
});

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
        if (empty(stored['background-color'])) {
          expect(m.region.style.backgroundColor.toLowerCase()).toBe('#000000');
        }
        if (empty(stored['font-color'])) {
          expect(m.region.style.color.toLowerCase()).toBe('#ffffff');
        }
        const sizeEmpty = empty(stored.classname);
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
        const written = m.platform.storage.writes.slice(empty(stored.classname) ? 1 : 0);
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
