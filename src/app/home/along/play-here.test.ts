import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLAY_HERE_MS, PlayHere } from './play-here';
import type { ShownText } from './shown-text';

/** A region showing 0–600 px of the screen, scrolled to 1000, with a footer over its last 100 px. */
function scene(
  cues: number[] | null = [0, 10, 20],
  keepClear: ShownText['keepClear'] = () => null,
  lineCue: (stanza: number, x: number, y: number) => number | undefined = () => undefined,
) {
  const region = document.createElement('main');
  const footer = document.createElement('footer');
  document.body.replaceChildren(region, footer);
  Object.defineProperty(region, 'scrollTop', { value: 1000 });
  region.getBoundingClientRect = () => ({ top: 0, bottom: 600, height: 600 }) as DOMRect;
  footer.getBoundingClientRect = () => ({ top: 500, bottom: 600, height: 100 }) as DOMRect;
  let under = 2;
  const shown = {
    region,
    stanzaAtPoint: () => under,
    lineOf: (stanza: number) => 1000 + stanza * 100,
    tops: () => [1, 2, 3, 4].map((n) => ({ stanza: n, top: 1000 + (n - 2) * 100, line: 0 })),
    keepClear,
  } as unknown as ShownText;
  const played: number[] = [];
  const life = new AbortController();
  const here = new PlayHere(
    shown,
    () => cues,
    (t) => played.push(t),
    life.signal,
    () => [footer],
    () => {},
    () => null,
    () => {},
    lineCue,
  );
  Object.defineProperty(here.box, 'offsetHeight', { value: 48 });
  Object.defineProperty(here.box, 'offsetWidth', { value: 200 });
  Object.defineProperty(region, 'clientWidth', { value: 360 });
  const tap = (stanza: number, menuWasOpen = false) => {
    under = stanza;
    here.tapped(new MouseEvent('click'), menuWasOpen);
  };
  return { here, tap, played, life };
}

describe('"Play from here"', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stands beside the tapped stanza, plays from its cue, and goes by itself', () => {
    const s = scene();
    s.tap(3);
    expect(s.here.box.hidden).toBe(false);
    expect(s.here.box.style.top).toBe('1300px');
    s.here.button.click();
    // Stanza 3 reads cues[2], hence 20.
    expect(s.played).toEqual([20]);
    expect(s.here.box.hidden).toBe(true);
    s.tap(1);
    vi.advanceTimersByTime(PLAY_HERE_MS);
    expect(s.here.box.hidden).toBe(true);
  });

  it('near the footer it moves up so that its whole box is clear of it', () => {
    const s = scene();
    // Stanza 4's line is at 400 px on screen: the button fits above the footer.
    s.tap(4);
    expect(s.here.box.style.top).toBe('1400px');
    // Stanza 5's is at 500 px, on the footer's top edge.
    s.tap(5);
    // 1000 + 500 − 48 − 4: its bottom 4 px above the footer.
    expect(s.here.box.style.top).toBe('1448px');
  });

  it("never covers the stanza's first line or number: beside, above, below, or at the left", () => {
    // Stanza 3 runs 1300–1400 (screen 300–400); its first line 1300–1330, its number 1370–1400.
    const line = (left: number, right: number) => ({ left, right, top: 1300, bottom: 1330 });
    const number = { left: 300, right: 340, top: 1370, bottom: 1400 };
    const place = (first: ReturnType<typeof line>, n = number) => {
      const s = scene([0, 10, 20], () => ({ rects: [first, n], top: 1300, bottom: 1400 }));
      s.tap(3);
      return [s.here.box.style.top, s.here.box.style.right];
    };
    // A short first line leaves room beside it, clear of the number below.
    expect(place(line(100, 150), { ...number, top: 1350 })).toEqual(['1300px', '']);
    // A full first line: just above the stanza, so that the next one stays tappable.
    expect(place(line(0, 360))).toEqual(['1248px', '']);
    // A stanza from the region's top to the footer, its right side full: the left side.
    const tall = scene([0, 10, 20], () => ({
      rects: [
        { left: 0, right: 360, top: 1010, bottom: 1040 },
        { left: 250, right: 360, top: 1050, bottom: 1496 },
      ],
      top: 1010,
      bottom: 1496,
    }));
    tall.tap(3);
    expect([tall.here.box.style.top, tall.here.box.style.right]).toEqual(['1300px', '156px']);
  });

  it('Enter on the hymn offers it for the stanza heard, else the one at the top, and focuses it', () => {
    const s = scene();
    s.here.offerByKey(0);
    // With 0 heard, the last stanza whose top is at most 1001 is chosen: stanza 2. The box then
    // goes to its line, 1000 + 2 × 100 = 1200.
    expect(s.here.box.style.top).toBe('1200px');
    expect(document.activeElement).toBe(s.here.button);
    // Focused, it stays past its time; leaving it starts the time again.
    vi.advanceTimersByTime(PLAY_HERE_MS * 2);
    expect(s.here.box.hidden).toBe(false);
    // The event restarts the timer. Focus is checked when that timer fires, so blurring on the
    // next line is early enough.
    s.here.button.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    s.here.button.blur();
    vi.advanceTimersByTime(PLAY_HERE_MS);
    expect(s.here.box.hidden).toBe(true);
    s.here.offerByKey(3);
    s.here.button.click();
    expect(s.played).toEqual([20]);
  });

  it('plays a tapped line from its own cue, and from the stanza cue where it has none', () => {
    // Stanza 2's second line starts at 14.5 s, under the tap's point.
    const lineCue = (stanza: number, x: number) => (stanza === 2 && x > 0 ? 14.5 : undefined);
    const s = scene([0, 10, 20], () => null, lineCue);
    s.here.tapped(new MouseEvent('click', { clientX: 5 }), false);
    s.here.button.click();
    s.tap(3);
    s.here.button.click();
    // Enter names no line: the stanza from its start.
    s.here.offerByKey(2);
    s.here.button.click();
    expect(s.played).toEqual([14.5, 20, 10]);
  });

  // The first and third cases return before the point is looked up; the second gets stanza 0 and
  // calls hide().
  it.each<[string, number[] | null, number, boolean]>([
    ['no cues', null, 2, false],
    ['a tap outside every stanza', [0, 10, 20], 0, false],
    ['a tap that only closed the menu', [0, 10, 20], 2, true],
  ])('offers nothing for %s', (_name, cues, stanza, menuWasOpen) => {
    const s = scene(cues);
    s.tap(stanza, menuWasOpen);
    expect(s.here.box.hidden).toBe(true);
  });

  it('a screen gone with the button shown leaves no timer', () => {
    const s = scene();
    s.tap(2);
    s.life.abort();
    // Showing the box armed one timeout, and the abort listener clears it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
