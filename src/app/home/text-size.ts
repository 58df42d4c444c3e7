import type { Log } from '../../platform/log';
import type { PreferenceStore } from './preferences';

const MIN_SIZE = 16;
const MAX_SIZE = 30;
const STEP = 2;

/** The size now shown, read back from the text's class: "size18" gives 18. */
function currentSize(text: HTMLElement): number {
  const classes = text.getAttribute('class') ?? '';
  return Number.parseInt(classes.replace('size', ''), 10);
}

/** One step up (+1) or down (-1) within the bounds, stored for the next screen. */
export function stepSize(
  text: HTMLElement,
  direction: 1 | -1,
  store: PreferenceStore,
  log: Log,
): void {
  const shown = currentSize(text);
  // A tampered size no style matches ("size17", "size100") shows at the default size:
  // step from there, or the buttons would walk through unstyled sizes for ever.
  const styled = shown >= MIN_SIZE && shown <= MAX_SIZE && (shown - MIN_SIZE) % STEP === 0;
  const n = Number.isNaN(shown) || styled ? shown : MIN_SIZE;
  const inRange = direction > 0 ? n < MAX_SIZE : n > MIN_SIZE;
  if (!inRange) {
    log.log(direction > 0 ? 'Maximum Size' : 'Minimum Size');
    return;
  }
  const next = `size${n + direction * STEP}`;
  text.classList.remove(`size${shown}`);
  text.classList.add(next);
  store.set('classname', next);
}
