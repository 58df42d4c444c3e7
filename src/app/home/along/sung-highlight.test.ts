import { describe, expect, it } from 'vitest';
import { PALETTE } from '../../../../e2e/fixtures/palette';
import { contrast } from '../contrast';
import {
  HIGHLIGHT_NAME,
  MIN_BAND_CONTRAST,
  MIN_TEXT_CONTRAST,
  parseColor,
  SungHighlight,
  sungColors,
} from './sung-highlight';

const rgb = (hex: string) => parseColor(hex)?.rgb ?? [NaN, NaN, NaN];

describe('sungColors over the whole palette', () => {
  it('every one of the 1,600 text and background pairs gets a band that stands out and letters that read on it', () => {
    const failures: string[] = [];
    let pairs = 0;
    for (const text of PALETTE) {
      for (const background of PALETTE) {
        pairs++;
        const { band, letters } = sungColors(rgb(`#${text}`), rgb(`#${background}`));
        const standsOut = contrast(rgb(band), rgb(`#${background}`));
        const reads = contrast(rgb(letters), rgb(band));
        if (standsOut < MIN_BAND_CONTRAST || reads < MIN_TEXT_CONTRAST) {
          failures.push(
            `#${text} on #${background}: band ${standsOut.toFixed(2)}, letters ${reads.toFixed(2)}`,
          );
        }
      }
    }
    expect(pairs).toBe(1600);
    expect(failures).toEqual([]);
  });

  it('keeps the reader’s own text colour where it reads, and changes it only where it would not', () => {
    expect(sungColors(rgb('#FFFFFF'), rgb('#000000')).letters).toBe('#ffffff');
    // White on white: the letters must change to read on the band at all.
    const same = sungColors(rgb('#FFFFFF'), rgb('#FFFFFF'));
    expect(same.letters).not.toBe('#ffffff');
    expect(same.band).not.toBe('#ffffff');
  });
});

describe('parseColor', () => {
  it.each<[string, [number, number, number] | null, number?]>([
    ['rgb(0, 51, 102)', [0, 51, 102], 1],
    ['rgba(0, 0, 0, 0)', [0, 0, 0], 0],
    ['rgb(1 2 3 / 50%)', [1, 2, 3], 0.5],
    ['#CCffCC', [204, 255, 204], 1],
    ['#abc', [170, 187, 204], 1],
    ['red', null],
    ['rgb(1, 2)', null],
    ['#12345', null],
    ['', null],
  ])('%s', (value, expected, alpha) => {
    const parsed = parseColor(value);
    expect(parsed?.rgb ?? null).toEqual(expected);
    if (expected) expect(parsed?.alpha).toBe(alpha);
  });
});

/** A stand-in for CSS.highlights and Highlight, recording what is registered. */
function fakeWindow() {
  const registered = new Map<string, { ranges: AbstractRange[] }>();
  class Highlight {
    ranges: AbstractRange[];
    constructor(...ranges: AbstractRange[]) {
      this.ranges = ranges;
    }
  }
  const win = {
    document,
    CSS: { highlights: registered },
    Highlight,
  } as unknown as Window;
  return { win, registered };
}

describe('SungHighlight', () => {
  const pre = () => {
    const el = document.createElement('pre');
    el.textContent = 'A\nB..(1)\n\nC\nD..(2)\n\n';
    return el;
  };

  it('lights a span of the one text node, moves it in place, and clears it', () => {
    const { win, registered } = fakeWindow();
    const text = pre();
    const node = text.firstChild;
    const lit = new SungHighlight(win);
    lit.show(text, [0, 8]);
    const first = registered.get(HIGHLIGHT_NAME);
    expect(String(first?.ranges[0])).toBe('A\nB..(1)');
    lit.show(text, [10, 18]);
    // The same registered highlight, its range moved: the text node is untouched.
    expect(registered.get(HIGHLIGHT_NAME)).toBe(first);
    expect(String(first?.ranges[0])).toBe('C\nD..(2)');
    expect(text.firstChild).toBe(node);
    expect(text.childNodes).toHaveLength(1);
    lit.show(text, null);
    expect(registered.has(HIGHLIGHT_NAME)).toBe(false);
  });

  it('lights nothing for a span past the text (a shorter text in another script)', () => {
    const { win, registered } = fakeWindow();
    const lit = new SungHighlight(win);
    lit.show(pre(), [0, 8]);
    lit.show(pre(), [100, 120]);
    expect(registered.has(HIGHLIGHT_NAME)).toBe(false);
  });

  it('a second one, named and above, lights beside the first and clears alone', () => {
    const { win, registered } = fakeWindow();
    const text = pre();
    const stanza = new SungHighlight(win);
    const line = new SungHighlight(win, 'sungLine', 1);
    stanza.show(text, [0, 8]);
    line.show(text, [2, 8]);
    const lineLit = registered.get('sungLine') as { ranges: AbstractRange[]; priority?: number };
    expect(String(lineLit.ranges[0])).toBe('B..(1)');
    expect(lineLit.priority).toBe(1);
    line.clear();
    expect([...registered.keys()]).toEqual([HIGHLIGHT_NAME]);
  });

  it('does nothing, and throws nothing, where the API is missing', () => {
    const lit = new SungHighlight({ document } as unknown as Window);
    expect(lit.available).toBe(false);
    expect(() => lit.show(pre(), [0, 7])).not.toThrow();
    expect(() => lit.clear()).not.toThrow();
  });
});
