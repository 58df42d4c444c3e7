// Load phase: first frame.
import './theme/variables.css';
import './global.css';
import { bootstrap } from './app/app.module';
import {
  holdTaps,
  uncoverBeforeStart,
  WAITS,
  writtenLyricsRegion,
  writtenScreen,
} from './app/written-page';
import { paintedOrTimeout } from './platform/frames';
import { framedByAnotherOrigin } from './platform/framing';
import { pageParsed } from './platform/ready';
import { retryingImport } from './platform/retry';

const framed = framedByAnotherOrigin();

// The entry runs as soon as it has loaded (async), not behind the frame the browser paints
// before a deferred script; what it does needs the page parsed, which it waits for if need be.
const parsed = pageParsed(document);

/**
 * What the page shows before the app's code starts; settles once it is painted. A page
 * written with the lyrics screen draws the hymn first. Another written screen is there from
 * the start, and the browser is ready once the page is parsed: it is uncovered now, and the
 * app's code (whose start would hold that frame back) comes after it. Taps meanwhile are held.
 */
function drawFirst(outlet: HTMLElement | null): Promise<void> {
  if (framed) return Promise.resolve();
  const lyricsRegion = writtenLyricsRegion(document);
  if (lyricsRegion) {
    return import('./app/home/first-text')
      .then(({ firstTextPainted }) => firstTextPainted(lyricsRegion))
      .catch(() => {});
  }
  if (!outlet || !writtenScreen(outlet)) return Promise.resolve();
  uncoverBeforeStart(document);
  // A page that paints no frame (hidden) does not hold the app's start for long.
  return paintedOrTimeout(WAITS.uncoveredFrameMs);
}

/** Draws the page's first text if it has one, then starts the app; settles once drawn. */
function start(): Promise<void> {
  const outlet = document.getElementById('app');
  // A tap on the written screen before its code has taken it over is kept, from now on.
  const held = outlet && !framed ? holdTaps(outlet) : undefined;
  const drawn = drawFirst(outlet);
  drawn
    .then(() => {
      if (!outlet) throw new Error('no #app outlet');
      // Rare, and nothing else shows then: its code and style come only for it.
      if (!framed) return bootstrap(outlet, undefined, held).started;
      import('./platform/later/own-window')
        .then(({ offerOwnWindow }) => offerOwnWindow(document, outlet))
        .catch(() => {});
    })
    .catch((error) => console.log(error));
  return drawn;
}

const firstText = parsed.then(start);

// Offline support comes second: its install fetches the whole app and the recording, so it
// starts once the first screen has loaded and the page is idle, as a background task.
if ('serviceWorker' in navigator && import.meta.env.PROD && !framed) {
  // After the text drawn first too, which the page's load does not wait for.
  window.addEventListener('load', () => {
    firstText
      // A registration whose small chunk did not come is tried again, or this visit would
      // never work offline.
      .then(() => retryingImport(() => import('./platform/later/service-worker')))
      .then(({ registerWhenIdle }) => registerWhenIdle())
      .catch(() => {});
  });
}
