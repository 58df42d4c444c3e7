// Load phase: first frame.
import './theme/variables.css';
import './global.css';
import { firstTextPainted, HYMN_FACES } from './app/home/first-text';
import {
  holdTaps,
  uncoverBeforeStart,
  WAITS,
  writtenLyricsRegion,
  writtenScreen,
} from './app/written-page';
import { facesIn } from './platform/faces';
import { paintedOrTimeout } from './platform/frames';
import { framedByAnotherOrigin } from './platform/framing';
import { pageParsed } from './platform/ready';
import { retryingImport } from './platform/retry';

const framed = framedByAnotherOrigin();

// The entry is deferred: it runs once the page is parsed, before the first frame, which waits
// for the stylesheets. An async one ran only after that frame, whose splash a start screen
// then showed for a frame more. What it does needs the page parsed, waited for if need be.
const parsed = pageParsed(document);

/**
 * What the page shows before the app's code starts; settles once it is painted. A page
 * written with the lyrics screen holds the hymn, which is given its stored size and colours
 * now, in this task, and its place and uncovered once its faces are in (in this task too
 * when they already are), so that the first frame that shows it shows it whole. Another
 * written screen is there from the start, and the browser is ready once the page is parsed:
 * it is uncovered now. The app's code (whose start would hold that frame back) comes after
 * it. Taps meanwhile are held.
 */
function drawFirst(outlet: HTMLElement | null, lyricsRegion: HTMLElement | null): Promise<void> {
  if (framed) return Promise.resolve();
  if (lyricsRegion) return firstTextPainted(lyricsRegion).catch(() => {});
  if (!outlet || !writtenScreen(outlet)) return Promise.resolve();
  uncoverBeforeStart(document);
  // A page that paints no frame (hidden) does not hold the app's start for long.
  return paintedOrTimeout(WAITS.uncoveredFrameMs);
}

// The page's load, which offline support waits for; it may come before the app's code.
const loaded = new Promise<void>((resolve) => window.addEventListener('load', () => resolve()));

/**
 * Shows the page's first screen, then fetches and starts the app; settles once shown. Only
 * what that showing needs is in this file and what it imports: the rest would hold its
 * frame back.
 */
function start(): Promise<void> {
  const outlet = document.getElementById('app');
  // A tap on the written screen before its code has taken it over is kept, from now on.
  const held = outlet && !framed ? holdTaps(outlet) : undefined;
  const lyricsRegion = writtenLyricsRegion(document);
  const drawn = drawFirst(outlet, lyricsRegion);
  // A start whose chunk did not come is tried again: the written screen holds its taps
  // until then.
  const appCode = () => retryingImport(() => import('./app/start-app'));
  // A lyrics page whose hymn faces are still on their way fetches it at once, beside them:
  // on a slow network the recitation bar came 175 ms later when it waited for the text's
  // frame. Otherwise that frame comes next, and the fetch (its requests, then compiling what
  // arrives) would hold it back: it waits until the frame is painted.
  const facesComing = lyricsRegion !== null && !facesIn(HYMN_FACES);
  const app = facesComing ? appCode() : drawn.then(appCode);
  Promise.all([app, drawn])
    .then(([{ startApp }]) => {
      if (!outlet) throw new Error('no #app outlet');
      // Offline support waits for the text drawn first too, which the page's load does not.
      return startApp(
        outlet,
        framed,
        held,
        Promise.all([loaded, drawn]).then(() => {}),
      );
    })
    .catch((error) => console.log(error));
  return drawn;
}

void parsed.then(start);
