// Load phase: first frame.
import { facesLoaded } from '../../platform/faces';
import { delay, paintedOrTimeout } from '../../platform/frames';
import { BrowserTextStorage, type TextStorage } from '../../platform/storage';
import { lyricsPath } from '../lyrics-files';
import { handOverFirstText, uncoverBeforeStart, WAITS } from '../written-page';
import { showStoredPlace } from './place';
import { applyStoredColors, PreferenceStore } from './preferences';
import { isSizeClass } from './text-size';

/** The faces the hymn is drawn in: its script, and its punctuation and digits. */
export const HYMN_FACES = ['Velmora Gujarati', 'Velmora Gujarati Marks'];

/** The text every visit opens on. */
export const FIRST_LANGUAGE = 'G';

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

/**
 * Takes over the hymn the page was written with, before the rest of the app runs, as the
 * lyrics screen would show it: in the stored size and colours, then, once its faces are in,
 * at the stored place, and takes the splash off it. Size and colours go on in the entry's
 * own task, so the page's first layout already has them. A face still on its way keeps the
 * text out of the layout (it would be laid out in a fallback's measures, and its place with
 * them) and the splash over it. Settles with the text once shown (undefined when the page
 * holds none: the screen reads it).
 */
export function showFirstText(
  region: HTMLElement,
  storage: TextStorage = new BrowserTextStorage(),
): Promise<string | undefined> {
  const text = region.querySelector<HTMLElement>('#lyrics pre');
  const value = text?.textContent;
  if (!text || !value) return Promise.resolve(undefined);
  const doc = region.ownerDocument;
  const store = new PreferenceStore(storage);
  applyStoredColors(store, region);
  const size = store.get('classname');
  // setAttribute takes any stored text without throwing, unlike classList.
  text.setAttribute('class', isSizeClass(size) ? size : 'size16');
  const show = (): string => {
    text.hidden = false;
    showStoredPlace(region, text, storage);
    // Uncovered as start-up would, in the same order, with the text's first frame.
    uncoverBeforeStart(doc);
    return value;
  };
  const faces = facesLoaded(HYMN_FACES, doc);
  if (faces) text.hidden = true;
  const shown = faces ? faces.then(show) : Promise.resolve(show());
  handOverFirstText(lyricsPath(FIRST_LANGUAGE), shown);
  return shown;
}

/**
 * Shows the hymn first (see showFirstText), and settles when the rest of the app may start:
 * once that text has been painted, or after WAITS.firstTextMs, whichever comes first. Run
 * alongside the text's own first frame, the app's start would hold it up.
 */
export function firstTextPainted(region: HTMLElement): Promise<void> {
  const painted = showFirstText(region).then(() => paintedOrTimeout(WAITS.firstTextFrameMs));
  // The screen's controls never wait longer on faces still on their way.
  return Promise.race([painted, delay(WAITS.firstTextMs)]);
}
