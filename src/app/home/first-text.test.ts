/*
 * Checks how showFirstText takes over a hymn already in the page: its size and colours, the splash
 * over it, and the text handed on through takeFirstText. Each test builds a small page with
 * `region`, fills a fake storage, calls showFirstText and reads the result from the DOM. The
 * hand-over outlives a single test and can be taken once, so the hooks take whatever is left under
 * the path for G. The last group swaps `document.fonts` for faces whose loading the test controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTextStorage } from '../../platform/storage';
import { lyricsPath } from '../lyrics-files';
import { takeFirstText } from '../written-page';
import { makeLyricsBlock, showFirstText } from './first-text';
import { PLACE_KEY } from './place';

/** A written lyrics screen: its region holding the hymn as the build writes it, under a splash. */
function region(text: string | null = 'જય <b>x</b>\n\nમા'): HTMLElement {
  const main = document.createElement('main');
  main.id = 'songLyrics';
  // With null the region stays empty and no `pre` is found; with '' the `pre` exists but holds
  // nothing. Both end in showFirstText's early return.
  if (text !== null) {
    const { block, text: pre } = makeLyricsBlock(document, undefined);
    pre.lang = 'gu';
    pre.textContent = text;
    main.append(block);
  }
  const splash = document.createElement('div');
  splash.id = 'splash';
  document.body.replaceChildren(splash, main);
  return main;
}

/** The splash is gone, or fading: a splash never painted is taken off at once. */
const uncovered = () => {
  const splash = document.getElementById('splash');
  return !splash || splash.classList.contains('splash-hidden');
};

function storage(values: Record<string, string>): FakeTextStorage {
  const s = new FakeTextStorage();
  for (const [k, v] of Object.entries(values)) s.setItem(k, v);
  return s;
}

describe('the hymn written into the page, taken over before the screen’s code', () => {
  beforeEach(() => {
    takeFirstText(lyricsPath('G'));
  });

  it('gets the stored size and colours in the same task, is uncovered, and handed over once', async () => {
    const main = region();
    const shown = showFirstText(
      main,
      storage({ classname: 'size22', 'background-color': '#102030', 'font-color': '#ffffff' }),
    );
    // `shown` is deliberately not awaited yet: size, colour and splash must be right as soon as
    // the call returns.
    const pre = main.querySelector('#lyrics pre') as HTMLElement;
    // Before any await: the page's first layout has them.
    expect(pre.className).toBe('size22');
    expect(main.style.backgroundColor).not.toBe('');
    expect(uncovered()).toBe(true);
    await expect(shown).resolves.toBe('જય <b>x</b>\n\nમા');
    expect(pre.querySelector('b')).toBeNull();
    // Asking for another path gives nothing and must leave the text for G in place for the next
    // line.
    expect(takeFirstText(lyricsPath('E'))).toBeUndefined();
    await expect(takeFirstText(lyricsPath('G'))).resolves.toBe('જય <b>x</b>\n\nમા');
    expect(takeFirstText(lyricsPath('G'))).toBeUndefined();
  });

  // Each value would do harm if used as stored: 'size16 blur' would add a second class, and the
  // colour carries a `display` declaration.
  it.each([
    [
      'a tampered size and colour',
      { classname: 'size16 blur', 'font-color': 'red; display: none' },
    ],
    ['a tampered place', { [PLACE_KEY]: '{"stanza":"1; alert(1)","into":2}' }],
  ])('%s shows the default size at the top, with no stray style', async (_, values) => {
    const main = region();
    await showFirstText(main, storage(values));
    expect((main.querySelector('pre') as HTMLElement).className).toBe('size16');
    expect(main.style.display).toBe('');
    expect(main.scrollTop).toBe(0);
    expect(uncovered()).toBe(true);
  });

  it.each([
    ['a page written without its text', null],
    ['an empty text', ''],
  ])('%s leaves the reading and the splash to the app', async (_, text) => {
    const main = region(text);
    expect(await showFirstText(main, storage({ classname: 'size22' }))).toBeUndefined();
    expect(uncovered()).toBe(false);
    expect(takeFirstText(lyricsPath('G'))).toBeUndefined();
  });
});

describe('the written hymn and its faces', () => {
  // Undefined when `fonts` is not the document's own property; deleting the stub then brings back
  // whatever was there before.
  const fonts = Object.getOwnPropertyDescriptor(document, 'fonts');
  afterEach(() => {
    if (fonts) Object.defineProperty(document, 'fonts', fonts);
    else Reflect.deleteProperty(document, 'fonts');
    takeFirstText(lyricsPath('G'));
  });

  /** The hymn's two faces, on their way until `arrive` is called. */
  function facesOnTheirWay() {
    // The promise's executor runs at once, so `arrive` is already the real resolver when it is
    // returned.
    let arrive: () => void = () => {};
    const came = new Promise<void>((r) => (arrive = r));
    const faces = ['Velmora Gujarati', 'Velmora Gujarati Marks'].map((family) => {
      const face = { family, status: 'loading', load: vi.fn(() => came) };
      // Registered before showFirstText runs, so the status reads 'loaded' before any later
      // handler on `came`.
      void came.then(() => (face.status = 'loaded'));
      return face;
    });
    Object.defineProperty(document, 'fonts', { configurable: true, value: faces });
    return { faces, arrive };
  }

  it('on their way keep the sized text out of the layout and the splash over it, until they come', async () => {
    const { faces, arrive } = facesOnTheirWay();
    const main = region();
    const shown = showFirstText(main, storage({ classname: 'size20' }));
    for (const face of faces) expect(face.load).toHaveBeenCalled();
    const pre = main.querySelector('pre') as HTMLElement;
    expect(pre.className).toBe('size20');
    // A real timer lets pending promise callbacks finish, so text still hidden afterwards is truly
    // waiting for its faces.
    await new Promise((r) => setTimeout(r, 10));
    expect(uncovered()).toBe(false);
    expect(pre.hidden).toBe(true);
    arrive();
    await expect(shown).resolves.toContain('જય');
    expect(uncovered()).toBe(true);
    expect(pre.hidden).toBe(false);
  });
});
