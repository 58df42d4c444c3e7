import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTextStorage } from '../../platform/storage';
import { lyricsPath } from '../lyrics-files';
import { takeFirstText } from '../written-page';
import { showFirstText } from './first-text';

function region(): HTMLElement {
  const main = document.createElement('main');
  main.id = 'songLyrics';
  const splash = document.createElement('div');
  splash.id = 'splash';
  document.body.replaceChildren(splash, main);
  return main;
}

function storage(values: Record<string, string>): FakeTextStorage {
  const s = new FakeTextStorage();
  for (const [k, v] of Object.entries(values)) s.setItem(k, v);
  return s;
}

describe('the hymn drawn before the screen’s code', () => {
  beforeEach(() => {
    takeFirstText(lyricsPath('G'));
  });

  it('reads the Gujarati file and draws it in the stored size and colours', async () => {
    const main = region();
    const asked: string[] = [];
    const text = await showFirstText(
      main,
      storage({ classname: 'size22', 'background-color': '#102030', 'font-color': '#ffffff' }),
      async (url) => {
        asked.push(new URL(url).pathname);
        return 'જય <b>x</b>';
      },
    );
    expect(asked).toEqual(['/assets/jsondata/velmoragujarati.json']);
    expect(text).toBe('જય <b>x</b>');
    const pre = main.querySelector('#lyrics pre') as HTMLElement;
    expect(pre.textContent).toBe('જય <b>x</b>');
    expect(pre.querySelector('b')).toBeNull();
    expect(pre.className).toBe('size22');
    expect(pre.lang).toBe('gu');
    expect(main.style.backgroundColor).not.toBe('');
    // Uncovered with its first frame.
    expect(document.getElementById('splash')?.classList.contains('splash-hidden')).toBe(true);
  });

  it.each([
    ['a file that fails', () => Promise.reject(new TypeError('offline'))],
    ['a file that is not one string', async () => ({ text: 'x' })],
  ])('%s draws nothing and leaves the reading and the splash to the app', async (_, read) => {
    const main = region();
    expect(await showFirstText(main, storage({}), read)).toBeUndefined();
    expect(main.childElementCount).toBe(0);
    expect(document.getElementById('splash')?.classList.contains('splash-hidden')).toBe(false);
    await expect(takeFirstText(lyricsPath('G'))).resolves.toBeUndefined();
  });

  it('a tampered size or colour shows the default size and no stray style', async () => {
    const main = region();
    await showFirstText(
      main,
      storage({ classname: 'size16 blur', 'font-color': 'red; display: none' }),
      async () => 'text',
    );
    expect((main.querySelector('pre') as HTMLElement).className).toBe('size16');
    expect(main.style.display).toBe('');
  });

  it('draws nothing over a text the screen drew first, and is handed over once, for its file', async () => {
    const main = region();
    const drawn = document.createElement('div');
    drawn.id = 'lyrics';
    drawn.append(document.createElement('pre'));
    main.append(drawn);
    await showFirstText(main, storage({}), async () => 'text');
    expect(main.querySelectorAll('pre')).toHaveLength(1);
    expect(takeFirstText(lyricsPath('E'))).toBeUndefined();
    expect(takeFirstText(lyricsPath('G'))).toBeDefined();
    expect(takeFirstText(lyricsPath('G'))).toBeUndefined();
  });
});

describe('the hymn drawn first, and its faces', () => {
  const fonts = Object.getOwnPropertyDescriptor(document, 'fonts');
  afterEach(() => {
    if (fonts) Object.defineProperty(document, 'fonts', fonts);
    else Reflect.deleteProperty(document, 'fonts');
    takeFirstText(lyricsPath('G'));
  });

  /** The hymn's two faces, on their way until `arrive` is called. */
  function facesOnTheirWay() {
    let arrive: () => void = () => {};
    const came = new Promise<void>((r) => (arrive = r));
    const faces = ['Velmora Gujarati', 'Velmora Gujarati Marks'].map((family) => {
      const face = { family, status: 'loading', load: vi.fn(() => came) };
      void came.then(() => (face.status = 'loaded'));
      return face;
    });
    Object.defineProperty(document, 'fonts', { configurable: true, value: faces });
    return { faces, arrive };
  }

  it('are asked for before the file has been read, and the text waits for them', async () => {
    const { faces, arrive } = facesOnTheirWay();
    const main = region();
    let answer: (v: unknown) => void = () => {};
    const shown = showFirstText(
      main,
      storage({ classname: 'size20' }),
      () => new Promise((r) => (answer = r)),
    );
    for (const face of faces) expect(face.load).toHaveBeenCalled();
    answer('જય');
    await new Promise((r) => setTimeout(r, 10));
    expect(main.querySelector('pre')).toBeNull();
    arrive();
    await expect(shown).resolves.toBe('જય');
    expect(main.querySelector('pre')?.className).toBe('size20');
  });

  it('come while the file is read, so the text goes in with its response, in the same task', async () => {
    const { arrive } = facesOnTheirWay();
    const main = region();
    let answer: (v: unknown) => void = () => {};
    const read = new Promise((r) => (answer = r));
    const shown = showFirstText(main, storage({}), () => read);
    arrive();
    await new Promise((r) => setTimeout(r, 0));
    answer('જય');
    // The first callback after the read's own: nothing else may come between.
    await read;
    expect(main.querySelector('pre')?.textContent).toBe('જય');
    await shown;
  });
});
