/**
 * Fonts arriving, a rotation or a size step re-lay the text: `relaid` runs each time a text
 * handed to the returned function changes size, until the signal aborts.
 */
export function onRelayout(relaid: () => void, signal: AbortSignal): (text: HTMLElement) => void {
  if (typeof ResizeObserver !== 'function') return () => {};
  const resizes = new ResizeObserver(relaid);
  signal.addEventListener('abort', () => resizes.disconnect(), { once: true });
  return (text) => resizes.observe(text);
}
