// Load phase: first frame.
const FOOTER_HIDE = 'hide';
const FOOTER_SHOW = 'show';

/** Collapses or restores the footer bar; the state lives only in the toggle's data-action. */
export function toggleFooter(toggle: HTMLElement, bar: HTMLElement): void {
  const action = toggle.getAttribute('data-action');
  let next = FOOTER_HIDE;
  let rotation = 0;
  if (action === FOOTER_HIDE) {
    bar.hidden = true;
    next = FOOTER_SHOW;
    rotation = 180;
  } else if (action === FOOTER_SHOW) {
    bar.hidden = false;
  }
  toggle.setAttribute('data-action', next);
  toggle.style.transform = `rotate(${rotation}deg)`;
  toggle.setAttribute('aria-expanded', String(!bar.hidden));
  toggle.setAttribute('aria-label', bar.hidden ? 'પ્લેયર બતાવો' : 'પ્લેયર છુપાવો');
}
