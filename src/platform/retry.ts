// Load phase: first frame.
/** Waits between tries of a failed load, in milliseconds. */
export const BACK_OFF = [500, 1000, 2000, 4000, 8000] as const;

/**
 * Past the back-off, the pace of further tries: a server that fails for a while, or a
 * captive network, never sends the `online` event that would otherwise wake the next one.
 */
export const STEADY_MS = 20_000;

/**
 * How long one try may take before it counts as failed: a request that never answers
 * would otherwise hold everything waiting on it for good. Each later try is given twice as
 * long, up to four times, so that a slow connection still gets a whole file through.
 */
export const LOAD_TIMEOUT_MS = 8_000;

/** What wakes a waiting try at once: the connection back, the app shown again, a tap. */
const WAKE_EVENTS = ['online', 'visibilitychange', 'pointerdown', 'keydown'] as const;

export interface RetryOptions {
  /** Whether a failure may pass with time (the network), rather than stay (a bad file). */
  transient?: (error: unknown) => boolean;
  delays?: readonly number[];
  steadyMs?: number;
  /** The first try's time-out; 0 for none. */
  timeoutMs?: number;
  /** Where the timers and the waking events come from. */
  win?: Pick<Window, 'setTimeout' | 'clearTimeout' | 'addEventListener' | 'removeEventListener'>;
}

/** A try that took longer than its time-out. */
export class LoadTimeout extends Error {
  constructor(readonly ms: number) {
    super(`no answer in ${ms} ms`);
  }
}

/** The next try comes after the delay, or as soon as something may have mended the failure. */
function pause(win: NonNullable<RetryOptions['win']>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      win.clearTimeout(timer);
      for (const type of WAKE_EVENTS) win.removeEventListener(type, done, true);
      resolve();
    };
    const timer = win.setTimeout(done, ms);
    for (const type of WAKE_EVENTS) win.addEventListener(type, done, true);
  });
}

/** The try's answer, or a LoadTimeout once `ms` have passed; the try's signal then aborts. */
function timed<T>(
  load: (signal: AbortSignal) => Promise<T>,
  ms: number,
  win: NonNullable<RetryOptions['win']>,
): Promise<T> {
  const controller = new AbortController();
  if (ms <= 0) return load(controller.signal);
  return new Promise<T>((resolve, reject) => {
    const timer = win.setTimeout(() => {
      controller.abort();
      reject(new LoadTimeout(ms));
    }, ms);
    load(controller.signal).then(
      (value) => {
        win.clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        win.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Runs a load until it succeeds, quietly: a transient failure (or a try that takes too
 * long) is tried again with back-off, then at a steady pace, and at once when the browser
 * comes back online, the app is shown again or the reader taps. A lasting failure is passed
 * on at once. The load is handed a signal that aborts when its try has timed out.
 */
export async function retrying<T>(
  load: (signal: AbortSignal) => Promise<T>,
  options: RetryOptions = {},
): Promise<T> {
  const {
    transient = () => true,
    delays = BACK_OFF,
    steadyMs = STEADY_MS,
    timeoutMs = LOAD_TIMEOUT_MS,
    win = window,
  } = options;
  for (let failures = 0; ; failures++) {
    try {
      return await timed(load, timeoutMs * 2 ** Math.min(failures, 2), win);
    } catch (error) {
      if (!(error instanceof LoadTimeout) && !transient(error)) throw error;
      await pause(win, delays[failures] ?? steadyMs);
    }
  }
}

/** An answer with an error status; 5xx, 408 and 429 may pass with time. */
export class HttpError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** The network failed (fetch and body reads reject with TypeError) or the server did. */
export function isTransientLoadError(error: unknown): boolean {
  if (error instanceof HttpError) {
    return error.status >= 500 || error.status === 408 || error.status === 429;
  }
  return error instanceof TypeError;
}

/** The same-origin script named in a failed dynamic import's message, if any. */
function failedModule(error: unknown, origin: string): URL | undefined {
  if (!(error instanceof TypeError)) return undefined;
  const named = /(https?:\/\/[^\s'"]+?\.js)(?:\?\S*)?(?:\s|$)/.exec(error.message)?.[1];
  if (!named) return undefined;
  const url = new URL(named);
  return url.origin === origin ? url : undefined;
}

/**
 * A dynamic import tried again until it succeeds. Chromium remembers a failed module fetch
 * for the page's life and fails every later import of that address at once, so a new try
 * first lets the bundler's loader fetch the chunk's stylesheets again, then asks for the
 * script under a fresh address. Where a chunk it imports is the one remembered, only a new
 * page helps: that is left to a module of its own.
 */
export function retryingImport<T>(load: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  let tries = 0;
  let failed: URL | undefined;
  return retrying(async () => {
    try {
      return await load();
    } catch (error) {
      // A try that timed out may still be waiting on the first address: the next one that
      // failed outright names it, and from then on each try asks afresh.
      failed = failedModule(error, location.origin) ?? failed;
      if (!failed) throw error;
      const at = failed;
      const fresh = () => {
        at.searchParams.set('retry', String(++tries));
        return at;
      };
      try {
        return (await import(/* @vite-ignore */ fresh().href)) as T;
      } catch {
        // Failed under a new address too: perhaps something it imports failed for good.
        const { loadOrReload } = await import('./later/stale-modules');
        return (await loadOrReload(fresh, (href) => import(/* @vite-ignore */ href))) as T;
      }
    }
  }, options);
}
