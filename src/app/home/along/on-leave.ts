/**
 * Runs `keep` whenever the reader may be gone for good: the page hidden (a phone locked, the
 * app switched away from, which a browser may end without another word), the page left, or
 * the lyrics screen closed.
 */
export function onLeave(doc: Document, keep: () => void, signal: AbortSignal): void {
  doc.addEventListener(
    'visibilitychange',
    () => {
      if (doc.visibilityState === 'hidden') keep();
    },
    { signal },
  );
  doc.defaultView?.addEventListener('pagehide', keep, { signal });
  signal.addEventListener('abort', keep, { once: true });
}
