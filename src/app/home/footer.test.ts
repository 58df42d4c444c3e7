/*
 * Checks that toggleFooter takes its decision from the toggle's data-action alone, whatever the
 * bar's visibility was before, and that the bar, the next action, the rotation and aria-expanded
 * then agree.
 */
import { describe, expect, it } from 'vitest';
import { toggleFooter } from './footer';

describe('toggleFooter', () => {
  // The toggle starts at 90°, which no case expects, so a toggle whose transform was left alone
  // would fail. A null action leaves the attribute off altogether.
  function footer(action: string | null, barHidden: boolean) {
    const toggle = document.createElement('button');
    if (action !== null) toggle.setAttribute('data-action', action);
    toggle.style.transform = 'rotate(90deg)';
    const bar = document.createElement('div');
    bar.hidden = barHidden;
    return { toggle, bar };
  }

  it.each([
    // action, bar hidden before, bar hidden after, next action, rotation
    ['hide', false, true, 'show', 180],
    ['show', true, false, 'hide', 0],
    ['other', true, true, 'hide', 0],
    ['other', false, false, 'hide', 0],
    ['', true, true, 'hide', 0],
    [null, false, false, 'hide', 0],
  ] as const)(
    '%j with the bar hidden=%s leaves it hidden=%s, next %s, %s°',
    (action, before, after, next, deg) => {
      const { toggle, bar } = footer(action, before);
      toggleFooter(toggle, bar);
      expect(bar.hidden).toBe(after);
      expect(toggle.getAttribute('data-action')).toBe(next);
      expect(toggle.style.transform).toBe(`rotate(${deg}deg)`);
      expect(toggle.getAttribute('aria-expanded')).toBe(String(!after));
    },
  );

  // The first tap gives show at 180°, the second hide at 0°; the helper's 90° does not come back.
  it('two taps restore the footer as it was', () => {
    const { toggle, bar } = footer('hide', false);
    toggleFooter(toggle, bar);
    toggleFooter(toggle, bar);
    expect(bar.hidden).toBe(false);
    expect(toggle.getAttribute('data-action')).toBe('hide');
    expect(toggle.style.transform).toBe('rotate(0deg)');
  });
});
