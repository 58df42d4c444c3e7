// Load phase: first frame.
/**
 * Frames and fonts, each wait named for when it runs. Every one takes an optional signal:
 * a screen that goes away aborts it, and nothing it started is left behind.
 */

function onAbort(signal: AbortSignal | undefined, cancel: () => void): void {
  signal?.addEventListener('abort', cancel, { once: true });
}

/** Runs the callback once the next frame has been painted: in the task after that frame. */
export function afterNextFrame(callback: () => void, signal?: AbortSignal): void {
  if (signal?.aborted) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      signal?.removeEventListener('abort', cancel);
      callback();
    });
  });
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  onAbort(signal, cancel);
}

/**
 * Runs the callback in the frame after the next, before it is drawn: what it changes shows
 * one frame after whatever the next frame shows.
 */
export function beforeSecondFrame(callback: () => void, signal?: AbortSignal): void {
  if (signal?.aborted) return;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      signal?.removeEventListener('abort', cancel);
      callback();
    });
  });
  const cancel = () => cancelAnimationFrame(frame);
  onAbort(signal, cancel);
}

/** Settles after `ms`; an aborted signal settles it at once, with its timer cleared. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', cancel);
      resolve();
    }, ms);
    const cancel = () => {
      clearTimeout(timer);
      resolve();
    };
    onAbort(signal, cancel);
  });
}

/**
 * Settles once the next frame has been painted, or after `ms` in a page that paints none
 * (a hidden tab), whichever comes first.
 */
export function paintedOrTimeout(ms: number, signal?: AbortSignal): Promise<void> {
  const local = new AbortController();
  const done = new Promise<void>((resolve) => {
    afterNextFrame(resolve, local.signal);
    void delay(ms, local.signal).then(resolve);
  });
  onAbort(signal, () => local.abort());
  return done.then(() => local.abort());
}
