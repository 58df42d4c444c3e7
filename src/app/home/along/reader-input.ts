const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/**
 * Calls back on each scroll the reader makes by hand: wheel, touch, keys or scroll bar; and
 * on a finger put down on the text, which stops any scroll the app is making, as a finger
 * stops a fling.
 */
export function onScrollByHand(
  region: HTMLElement,
  callback: (event: Event) => void,
  signal: AbortSignal,
  touched: () => void = () => {},
): void {
  const options = { passive: true, signal };
  region.addEventListener('touchstart', touched, options);
  region.addEventListener('wheel', callback, options);
  region.addEventListener('touchmove', callback, options);
  // Keys scroll the region when it has the focus itself, not a button inside it.
  region.addEventListener(
    'keydown',
    (event) => {
      if (event.target === region && SCROLL_KEYS.has(event.key)) callback(event);
    },
    { signal },
  );
  // A press on the region itself, outside the text, is its scroll bar.
  region.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target === region) callback(event);
    },
    { signal },
  );
}

/** How far a wheel turn asks to scroll, in pixels, whatever unit it came in. */
export function wheelPixels(event: WheelEvent, region: HTMLElement): number {
  if (event.deltaMode === 1) return event.deltaY * 16;
  if (event.deltaMode === 2) return event.deltaY * region.clientHeight;
  return event.deltaY;
}

/** Enter on the hymn itself, for a reader without a pointer; the key goes no further. */
export function onEnterOnText(
  region: HTMLElement,
  callback: () => void,
  signal: AbortSignal,
): void {
  region.addEventListener(
    'keydown',
    (event) => {
      if (event.target !== region || event.key !== 'Enter') return;
      // The same key must not go on to the button it puts the focus on and act at once.
      event.preventDefault();
      callback();
    },
    { signal },
  );
}
