// Load phase: first frame.
/** Waits between tries of a failed load, in milliseconds. */
export const BACK_OFF = [500, 1000, 2000, 4000, 8000] as const;

export interface RetryOptions {
  /** Whether a failure may pass with time (the network), rather than stay (a bad file). */
  transient?: (error: unknown) => boolean;
  delays?: readonly number[];
  /** Where the timers and the `online` event come from. */
  win?: Pick<Window, 'setTimeout' | 'clearTimeout' | 'addEventListener' | 'removeEventListener'>;
}

/** The next try comes after the delay or as soon as the connection is back. */
function pause(win: NonNullable<RetryOptions['win']>, ms: number | undefined): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      if (timer !== undefined) win.clearTimeout(timer);
      win.removeEventListener('online', done);
      resolve();
    };
    const timer = ms === undefined ? undefined : win.setTimeout(done, ms);
    win.addEventListener('online', done);
  });
}

/**
 * Runs a load until it succeeds, quietly: a transient failure is tried again with back-off,
 * and once the back-off is spent, again each time the browser comes back online. A lasting
 * failure is passed on at once.
 */
export async function retrying<T>(load: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const { transient = () => true, delays = BACK_OFF, win = window } = options;
  for (let failures = 0; ; failures++) {
    try {
      return await load();
    } catch (error) {
      if (!transient(error)) throw error;
      if (failures < delays.length) await pause(win, delays[failures]);
      else {
        await pause(win, undefined);
        failures = -1;
      }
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
 * script under a fresh address.
 */
export function retryingImport<T>(load: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  let tries = 0;
  return retrying(async () => {
    try {
      return await load();
    } catch (error) {
      const url = failedModule(error, location.origin);
      if (!url) throw error;
      url.searchParams.set('retry', String(++tries));
      return (await import(/* @vite-ignore */ url.href)) as T;
    }
  }, options);
}
