import { CHECK_CACHES } from '../../worker/messages';
import { type RetryOptions, retrying } from '../retry';

/** What the app asks of the browser's service workers: registering its own. */
export interface WorkerRegistrar {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

/**
 * Registers the app's service worker, which makes it work offline. A registration whose
 * script could not be fetched (a dropped connection on the first visit) is tried again with
 * back-off, and then whenever the browser comes back online, for as long as the page lives;
 * a refusal that no retry can mend (another scope, an insecure page) is left alone.
 */
export function registerWorker(
  registrar: WorkerRegistrar,
  url: string,
  scope: string,
  options: Omit<RetryOptions, 'transient'> = {},
): Promise<void> {
  return retrying(() => registrar.register(url, { scope }), {
    transient: (error) => error instanceof TypeError,
    ...options,
  }).then(
    () => {},
    () => {},
  );
}

/**
 * Registers the app's worker once the page is idle: its install is a background task. The
 * worker in charge is told the page has loaded, and each time it is shown again, so that it
 * puts back what its caches lost.
 */
export function registerWhenIdle(win: Window & typeof globalThis = window): void {
  const check = () => win.navigator.serviceWorker.controller?.postMessage(CHECK_CACHES);
  const register = () => {
    check();
    void registerWorker(win.navigator.serviceWorker, '/sw.js', '/');
  };
  // Site tools may clear the caches while the app is in the background.
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') check();
  });
  if (typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback(register, { timeout: 2000 });
  } else setTimeout(register);
}
