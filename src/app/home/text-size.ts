// Load phase: first frame.
import type { Log } from '../../platform/log';
import type { PreferenceStore } from './preferences';

const MIN_SIZE = 16;
const MAX_SIZE = 30;
const STEP = 2;

/** The eight size classes the stylesheet styles, "size16" to "size30". */
export const SIZE_CLASSES: readonly string[] = Array.from(
  { length: (MAX_SIZE - MIN_SIZE) / STEP + 1 },
  (_, i) => `size${MIN_SIZE + i * STEP}`,
);

/** Only these ever go on the text: a stored value is never put there as it is. */
export function isSizeClass(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && SIZE_CLASSES.includes(value);
}

/**
 * The size now shown, read back from the text's class: "size18" gives 18. A class no
 * style matches ("size17", "size100", "null", junk) shows at the default size, so the
 * steps go on from 16; otherwise the buttons would be stuck or walk unstyled sizes.
 */
function currentSize(text: HTMLElement): number {
  const classes = text.getAttribute('class') ?? '';
  const n = Number.parseInt(classes.replace('size', ''), 10);
  return isSizeClass(`size${n}`) ? n : MIN_SIZE;
}

/** One step up (+1) or down (-1) within the bounds, stored for the next screen. */
export function stepSize(
  text: HTMLElement,
  direction: 1 | -1,
  store: PreferenceStore,
  log: Log,
): void {
  const n = currentSize(text);
  const inRange = direction > 0 ? n < MAX_SIZE : n > MIN_SIZE;
  if (!inRange) {
    log.log(direction > 0 ? 'Maximum Size' : 'Minimum Size');
    return;
  }
  const next = `size${n + direction * STEP}`;
  // The text carries its size class and nothing else: anything beside it goes too.
  text.setAttribute('class', next);
  store.set('classname', next);
}
