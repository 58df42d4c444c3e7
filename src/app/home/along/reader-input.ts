const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/** Calls back on each scroll the reader makes by hand: wheel, touch, keys or scroll bar. */
export function onScrollByHand(
  region: HTMLElement,
  callback: () => void,
  signal: AbortSignal,
): void {
  const options = { passive: true, signal };
  region.addEventListener('wheel', callback, options);
  region.addEventListener('touchmove', callback, options);
  // Keys scroll the region when it has the focus itself, not a button inside it.
  region.addEventListener(
    'keydown',
    (event) => {
      if (event.target === region && SCROLL_KEYS.has(event.key)) callback();
    },
    { signal },
  );
  // A press on the region itself, outside the text, is its scroll bar.
  region.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target === region) callback();
    },
    { signal },
  );
}
