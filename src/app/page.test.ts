/*
 * Checks that markup inside a layout's template stays out of the page until fillSlot moves it in,
 * and that its handlers are then bound. The same steps run on a screen built from its layout and
 * on one made while the page already holds that markup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Page } from './page';

const LAYOUT =
  '<button type="button" id="now" data-tap="hit"></button>' +
  '<template id="later"><button type="button" id="then" data-tap="hit"></button>' +
  '<select id="pick" data-change="changed"><option>a</option></select></template>';

class Screen extends Page {
  hits = 0;
  changes = 0;
  constructor() {
    super(LAYOUT, 'test-page');
  }
  hit(): void {
    this.hits++;
  }
  changed(): void {
    this.changes++;
  }
  fill(): void {
    this.fillSlot('later');
  }
}

describe('a layout template filled in later', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['built from its layout', () => {}],
    [
      'taken over from the written page',
      () => {
        document.body.innerHTML = `<div class="page test-page" data-prerendered>${LAYOUT}</div>`;
      },
    ],
  ])(
    'is off the page until filled, then in its place with its handlers bound once (%s)',
    (_, write) => {
      write();
      const screen = new Screen();
      document.body.replaceChildren(screen.root);
      expect(screen.root.querySelector('#then')).toBeNull();
      // The second call finds no template any more and returns, so nothing is bound twice.
      screen.fill();
      screen.fill();
      const then = screen.root.querySelector<HTMLElement>('#then');
      expect(then?.previousElementSibling?.id).toBe('now');
      then?.click();
      screen.root.querySelector('#pick')?.dispatchEvent(new Event('change'));
      // One click and one change give [1, 1]; handlers bound twice would give [2, 2].
      expect([screen.hits, screen.changes]).toEqual([1, 1]);
      expect(screen.root.querySelectorAll('template')).toHaveLength(0);
    },
  );
});
