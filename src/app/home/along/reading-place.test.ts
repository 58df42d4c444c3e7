import { describe, expect, it } from 'vitest';
import { FakeTextStorage } from '../../../platform/storage';
import { PLACE_KEY, type StanzaTop } from '../place';
import { PlaceKeeper } from './reading-place';
import type { ShownText } from './shown-text';

/** A region 400 px high over a text whose stanzas start every 100 px, and a settable box. */
function scene(stored: string | null) {
  const storage = new FakeTextStorage();
  if (stored) storage.setItem(PLACE_KEY, stored);
  const region = document.createElement('main');
  document.body.replaceChildren(region);
  let scrollTop = 0;
  let scrollHeight = 1200;
  Object.defineProperties(region, {
    clientHeight: { get: () => 400 },
    scrollHeight: { get: () => scrollHeight },
    scrollTop: { get: () => scrollTop, set: (v: number) => (scrollTop = v) },
  });
  // The browser clamps a scroll to the text's end, and tells of a move.
  const moveTo = (top: number) => {
    if (top === scrollTop) return;
    scrollTop = top;
    region.dispatchEvent(new Event('scroll'));
  };
  region.scrollTo = ((options: ScrollToOptions) => {
    moveTo(Math.min(options.top ?? 0, scrollHeight - 400));
  }) as typeof region.scrollTo;
  const text = document.createElement('pre');
  text.textContent = 'x';
  let height = 1200;
  text.getBoundingClientRect = () => ({ width: 360, height }) as DOMRect;
  const tops: StanzaTop[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((stanza, i) => ({
    stanza,
    top: i * 100,
    line: i * 100,
  }));
  const spans = tops.map(() => [0, 1] as const);
  const shown = {
    region,
    text,
    spans: [undefined, ...spans],
    tops: () => tops,
  } as unknown as ShownText;
  const keeper = new PlaceKeeper(shown, storage, new AbortController().signal);
  return {
    keeper,
    storage,
    scrollTo: moveTo,
    relay: (h: number) => {
      height = h;
      scrollHeight = h;
    },
    text,
    stored: () => JSON.parse(storage.getItem(PLACE_KEY) ?? 'null'),
  };
}

describe('keeping the reader’s place', () => {
  it('stores the place a scroll comes to rest on once the layout is known, one that came to rest before it too', () => {
    const s = scene(null);
    s.scrollTo(350);
    s.keeper.keep();
    // Not laid out yet as far as the watch knows: nothing measured.
    expect(s.stored()).toBeNull();
    // The re-lay watch sees the text: nothing else will end that scroll to keep it.
    s.keeper.relaid();
    expect(s.stored()).toEqual({ stanza: 4, into: 0.5 });
    s.scrollTo(650);
    s.keeper.keep();
    expect(s.stored()).toEqual({ stanza: 7, into: 0.5 });
  });

  it('a scroll in a layout in flux (a size step before its re-lay) stores nothing', () => {
    const s = scene(null);
    s.keeper.relaid();
    s.scrollTo(300);
    s.keeper.keep();
    expect(s.stored()).toEqual({ stanza: 4, into: 0 });
    // The text grew; the browser nudged the scroll before the re-lay watch ran.
    s.relay(1500);
    s.scrollTo(301);
    s.keeper.keep();
    expect(s.stored()).toEqual({ stanza: 4, into: 0 });
  });

  it('a restore cut short by the text’s end keeps the stored place until the region moves', () => {
    const s = scene('{"stanza":11,"into":0}');
    s.keeper.relaid();
    s.keeper.keep();
    // Scrolled as far as the end allows (stanza 9 at the top), and 11 still stored.
    expect(s.stored()).toEqual({ stanza: 11, into: 0 });
    s.scrollTo(500);
    s.keeper.keep();
    expect(s.stored()).toEqual({ stanza: 6, into: 0 });
  });

  it('leaving without a move since the place was kept reads no layout; a move is kept', () => {
    const s = scene(null);
    s.keeper.relaid();
    s.scrollTo(200);
    s.keeper.keep();
    let reads = 0;
    const measure = s.text.getBoundingClientRect;
    s.text.getBoundingClientRect = () => {
      reads++;
      return measure();
    };
    // A scroll end, then the page hidden and left: nothing moved since.
    s.keeper.keep();
    s.keeper.keep();
    expect(reads).toBe(0);
    s.scrollTo(450);
    s.keeper.keep();
    expect(s.stored()).toEqual({ stanza: 5, into: 0.5 });
  });
});
