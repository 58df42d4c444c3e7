import { describe, expect, it } from 'vitest';
import { holdTaps } from './written-page';

describe('taps on a written screen before its code has come', () => {
  it('are made again once it has, in the order made, each on its own control', () => {
    const outlet = document.createElement('div');
    outlet.innerHTML =
      '<div class="page" data-prerendered><button data-tap="a">+</button><button data-tap="b">−</button><p>text</p></div>';
    document.body.append(outlet);
    const [plus, minus] = outlet.querySelectorAll('button');
    const made: string[] = [];
    plus.addEventListener('click', () => made.push('+'));
    minus.addEventListener('click', () => made.push('−'));
    const end = holdTaps(outlet);
    for (const control of [minus, plus, plus, minus]) control.click();
    // A tap on what is no control is the page's own, and not kept.
    outlet.querySelector('p')?.click();
    expect(made).toEqual([]);
    end();
    expect(made).toEqual(['−', '+', '+', '−']);
    // Once ended, taps go straight through.
    plus.click();
    expect(made).toEqual(['−', '+', '+', '−', '+']);
    outlet.remove();
  });
});
