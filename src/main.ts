// Load phase: first frame.
import './theme/variables.css';
import './global.css';
import { bootstrap } from './app/app.module';
import { holdTaps } from './app/app-routing.module';
import { paintedOrTimeout } from './platform/frames';
import { framedByAnotherOrigin } from './platform/framing';
import { BrowserSplashScreen } from './platform/splash-screen';
import { BrowserStatusBar } from './platform/status-bar';

const framed = framedByAnotherOrigin();

// The entry runs as soon as it has loaded (async), not behind the frame the browser paints
// before a deferred script; what it does needs the page parsed, which it waits for if need be.
const parsed = new Promise<void>((resolve) => {
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  else resolve();
});

/**
 * A page written with its screen has it from the start, and the browser is ready once the
 * page is parsed: it is uncovered now, in start-up's order, and the app's code (whose start
 * would hold that frame back) comes after it is painted. Taps meanwhile are held.
 */
function uncoverWrittenScreen(): Promise<void> {
  new BrowserStatusBar(document).styleLightContent();
  new BrowserSplashScreen(document).hide();
  return paintedOrTimeout(100);
}

/** Draws the page's first text if it has one, then starts the app; settles once drawn. */
function start(): Promise<void> {
  const outlet = document.getElementById('app');
  // A tap on the written screen before its code has taken it over is kept, from now on.
  const held = outlet && !framed ? holdTaps(outlet) : undefined;
  // A page written with the lyrics screen draws the hymn first: the app's code, which takes
  // the page over, starts once that text has been painted.
  const lyricsRegion = framed
    ? null
    : document.querySelector<HTMLElement>('[data-prerendered] #songLyrics');
  const drawn = lyricsRegion
    ? import('./app/home/first-text')
        .then(({ firstTextPainted }) => firstTextPainted(lyricsRegion))
        .catch(() => {})
    : !framed && outlet?.querySelector('.page[data-prerendered]')
      ? uncoverWrittenScreen()
      : Promise.resolve();
  drawn
    .then(() => {
      if (!outlet) throw new Error('no #app outlet');
      // Rare, and nothing else shows then: its code and style come only for it.
      if (!framed) return bootstrap(outlet, undefined, held).started;
      import('./platform/own-window')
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
      .then(() => import('./platform/service-worker'))
      .then(({ registerWhenIdle }) => registerWhenIdle())
      .catch(() => {});
  });
}
