// Load phase: first frame.
import { facesLoaded } from '../../platform/faces';
import { delay, paintedOrTimeout } from '../../platform/frames';
import { LOAD_TIMEOUT_MS } from '../../platform/retry';
import { BrowserTextStorage, type TextStorage } from '../../platform/storage';
import { lyricsPath } from '../lyrics-files';
import { handOverFirstText, uncoverBeforeStart, WAITS } from '../written-page';
import { showStoredPlace } from './place';
import { applyStoredColors, PreferenceStore } from './preferences';
import { isSizeClass } from './text-size';

/** The faces the hymn is drawn in: its script, and its punctuation and digits. */
export const HYMN_FACES = ['Velmora Gujarati', 'Velmora Gujarati Marks'];

/** The text every visit opens on. */
const FIRST_LANGUAGE = 'G';

/** The lyrics block as the screen keeps it: one text in its own box, in the region. */
export function makeLyricsBlock(doc: Document, sizeClass: string | undefined) {
  const block = doc.createElement('div');
  block.id = 'lyrics';
  block.className = 'lyrics';
  const text = doc.createElement('pre');
  text.id = 'lyricsText';
  // setAttribute takes any stored text without throwing, unlike classList.
  text.setAttribute('class', sizeClass ?? 'size16');
  // Lets the benchmark see when the hymn is painted.
  text.setAttribute('elementtiming', 'lyrics');
  block.append(text);
  return { block, text };
}

/** The file's value; an error answer is no text, whatever its body says. */
async function readFile(url: string, signal: AbortSignal): Promise<unknown> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}

/**
 * Draws the hymn into a page written with the lyrics region before the rest of the app runs,
 * as the lyrics screen would: read from its file, in the stored size and colours, in its
 * faces, at the stored place, and takes the splash off it. Settles once the text is on the
 * page, with the text (undefined when the file could not be read or is not one string: the
 * screen then reads it itself, and start-up takes the splash off).
 */
export function showFirstText(
  region: HTMLElement,
  storage: TextStorage = new BrowserTextStorage(),
  read: (url: string, signal: AbortSignal) => Promise<unknown> = readFile,
): Promise<string | undefined> {
  const path = lyricsPath(FIRST_LANGUAGE);
  const doc = region.ownerDocument;
  // The faces load while the file is read, not after it: a text that comes after them goes
  // in with its response, in one task with its size, colours and place.
  const faces = facesLoaded(HYMN_FACES, doc);
  let facesIn = !faces;
  void faces?.then(() => {
    facesIn = true;
  });
  const draw = (value: string): string | undefined => {
    // The screen's code may have come first and drawn a text of its own.
    if (region.querySelector('#lyrics pre')) return undefined;
    const store = new PreferenceStore(storage);
    applyStoredColors(store, region);
    const size = store.get('classname');
    const { block, text } = makeLyricsBlock(doc, isSizeClass(size) ? size : undefined);
    text.lang = 'gu';
    text.textContent = value;
    region.append(block);
    showStoredPlace(region, text, storage);
    // The page is parsed and its screen drawn: it is uncovered as start-up would, in the
    // same order, with the text's first frame.
    uncoverBeforeStart(doc);
    return value;
  };
  // A read that never answers hands over to the screen's own, which tries again.
  const late = new AbortController();
  const timer = setTimeout(() => late.abort(), LOAD_TIMEOUT_MS);
  const shown = read(new URL(path, doc.baseURI).href, late.signal)
    .then((value) => {
      clearTimeout(timer);
      if (typeof value !== 'string') return undefined;
      // A face still on its way is waited for: no frame shows the hymn in a fallback.
      return facesIn || !faces ? draw(value) : faces.then(() => draw(value));
    })
    .catch(() => {
      clearTimeout(timer);
      return undefined;
    });
  handOverFirstText(path, shown);
  return shown;
}

/**
 * Draws the hymn first (see showFirstText), and settles when the rest of the app may start:
 * once that text has been painted, or after WAITS.firstTextMs, whichever comes first. Run
 * alongside the text's own first frame, the app's start would hold it up.
 */
export function firstTextPainted(region: HTMLElement): Promise<void> {
  const painted = showFirstText(region).then(() => paintedOrTimeout(WAITS.firstTextFrameMs));
  // The screen's controls never wait longer on a file still on its way.
  return Promise.race([painted, delay(WAITS.firstTextMs)]);
}
