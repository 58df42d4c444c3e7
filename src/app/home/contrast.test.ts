/*
 * Checks the ratio on worked pairs and on malformed colours, then the marks that markLowContrast
 * puts on a palette built for the test. The palette test computes its expected swatches with
 * contrastRatio, so it leans on the ratios proved in the first block. The limit of 3 is written
 * out here, not taken from LOW_CONTRAST.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, isLowContrast } from './contrast';
import { buildPalette, colorList, markLowContrast } from './palette';

describe('contrast', () => {
  // Ratios worked out by hand from the WCAG formula; 3:1 is where the mark starts.
  it.each([
    ['#FFFFFF', '#FFFF99', 1.049, true],
    ['#FFFFFF', '#000000', 21, false],
    ['#000000', '#FFFF99', 20.016, false],
    ['#FFFFFF', '#999999', 2.849, true],
    ['#FFFFFF', '#666666', 5.742, false],
    ['#000000', '#663366', 2.23, true],
    ['#000000', '#993366', 3.02, false],
    ['#CCffCC', '#CCFFff', 1.031, true],
    ['#993300', '#993300', 1, true],
  ])('%s against %s is %f:1 (low: %s)', (a, b, ratio, low) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The lighter colour goes on top of the fraction whichever argument it is, so swapping the two
    // must not change the result.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
    expect(isLowContrast(a, b)).toBe(low);
  });

  it.each(['red', '#FFF', '', '#GGGGGG', '#FFFFFF; color: red', 'undefined'])(
    'a colour that is not #RRGGBB (%j) has no ratio and warns of nothing',
    (bad) => {
      // The bad colour is the first argument here and the second below, so both are covered. The
      // null needs its own check in isLowContrast, because null < 3 is true in JavaScript.
      expect(contrastRatio(bad, '#FFFFFF')).toBeNull();
      expect(isLowContrast('#FFFFFF', bad)).toBe(false);
    },
  );
});

describe('low-contrast marks', () => {
  function palette() {
    const screen = document.createElement('div');
    const holder = document.createElement('button');
    const picker = document.createElement('div');
    screen.append(holder, picker);
    buildPalette(screen, holder, picker, () => {}, new AbortController().signal);
    const swatch = (hex: string) => picker.querySelector(`[data-hex="${hex}"]`) as HTMLElement;
    return { picker, swatch };
  }

  it('marks in look and name exactly the swatches under 3:1, and follows the other colour', () => {
    const { picker, swatch } = palette();
    markLowContrast(picker, '#FFFFFF');
    expect(swatch('#FFFF99').getAttribute('aria-label')).toBe('#FFFF99, low contrast');
    expect(swatch('#FFFF99').classList.contains('low-contrast')).toBe(true);
    expect(swatch('#000000').getAttribute('aria-label')).toBe('#000000');
    expect(swatch('#000000').classList.contains('low-contrast')).toBe(false);
    const marked = () =>
      [...picker.querySelectorAll('.low-contrast')].map((s) => s.getAttribute('data-hex'));
    // Keeps the order of colorList, and toEqual compares order too, so the swatches must stand in
    // the picker in that same order.
    const expected = (other: string) =>
      colorList.map((c) => `#${c}`).filter((c) => (contrastRatio(c, other) as number) < 3);
    expect(marked()).toEqual(expected('#FFFFFF'));

    // The other colour changes: black on light swatches is fine, on dark ones it is not.
    markLowContrast(picker, '#000000');
    // The same picker is marked a second time, so old marks must go as well as new ones appear:
    // #FFFF99 is 1.049 against white but 20.016 against black.
    expect(swatch('#FFFF99').getAttribute('aria-label')).toBe('#FFFF99');
    expect(swatch('#000000').getAttribute('aria-label')).toBe('#000000, low contrast');
    expect(marked()).toEqual(expected('#000000'));
    // A fixed case beside the computed list, which would also match if both sides were empty.
    // #333333 on black comes to about 1.66.
    expect(marked()).toContain('#333333');
  });
});
