// Load phase: first frame.
import { retryingImport } from '../platform/retry';
import { bootstrap } from './app.module';

/**
 * The app proper, which the entry fetches once the written screen is drawn: the router and
 * its screens, the platform, offline support. `held` ends the wait for taps made on the
 * written screen meanwhile; `loaded` settles once the page has loaded and been drawn.
 */
export function startApp(
  outlet: HTMLElement,
  framed: boolean,
  held: (() => void) | undefined,
  loaded: Promise<void>,
): Promise<void> {
  // Offline support comes second: its install fetches the whole app and the recording, so it
  // starts once the first screen has loaded and the page is idle, as a background task.
  if ('serviceWorker' in navigator && import.meta.env.PROD && !framed) {
    loaded
      // A registration whose small chunk did not come is tried again, or this visit would
      // never work offline.
      .then(() => retryingImport(() => import('../platform/later/service-worker')))
      .then(({ registerWhenIdle }) => registerWhenIdle())
      .catch(() => {});
  }
  if (!framed) return bootstrap(outlet, undefined, held).started;
  // Rare, and nothing else shows then: its code and style come only for it.
  import('../platform/later/own-window')
    .then(({ offerOwnWindow }) => offerOwnWindow(document, outlet))
    .catch(() => {});
  return Promise.resolve();
}
