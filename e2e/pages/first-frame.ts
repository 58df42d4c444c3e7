import { expect, type Page } from '@playwright/test';

/** What the first frame that shows the hymn showed, as `recordFirstTextFrame` saw it. */
export interface TextFrame {
  /** The status of each of the hymn's faces. */
  faces: string[];
  /** The drawn width of each of the text's first words: their glyphs' advances. */
  widths: number[];
  /** The same words' widths in the browser's fallback face. */
  fallbackWidths: number[];
  size: string;
  sizeClass: string;
  color: string;
  background: string;
  scrollTop: number;
}

/**
 * Runs in the page from its start: on every frame until the hymn shows (its text on the
 * page, laid out, seen and uncovered), then once on the first frame that shows it, records what
 * that frame shows. `window.textFrameNow()` records
 * the same later, to set beside it.
 */
export function recordFirstTextFrame(): void {
  const WORDS = 80;
  const words = (node: Text) => {
    const found: [number, number][] = [];
    for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
      found.push([m.index, m.index + m[0].length]);
      if (found.length === WORDS) break;
    }
    return found;
  };
  const widthsOf = (node: Text) =>
    words(node).map(([start, end]) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return range.getBoundingClientRect().width;
    });
  const now = () => {
    const text = document.querySelector<HTMLElement>('#lyrics pre');
    const node = text?.firstChild;
    if (!text || !(node instanceof Text) || !node.textContent) return undefined;
    // A text under the splash, or out of the layout, is not shown yet.
    const splash = document.getElementById('splash');
    if (splash && !splash.classList.contains('splash-hidden')) return undefined;
    // Out of the layout, or laid out unseen (written ahead), it is not shown either.
    if (!text.checkVisibility({ visibilityProperty: true })) return undefined;
    const region = document.getElementById('songLyrics') as HTMLElement;
    // The same words in a copy of the text drawn in a fallback face: what unshaped text
    // would measure.
    const copy = text.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    copy.removeAttribute('elementtiming');
    copy.style.cssText = 'position:absolute;visibility:hidden;font-family:serif';
    region.append(copy);
    const fallbackWidths = widthsOf(copy.firstChild as Text);
    copy.remove();
    return {
      faces: [...document.fonts]
        .filter((f) => f.family.replace(/["']/g, '').startsWith('Velmora Gujarati'))
        .map((f) => f.status),
      widths: widthsOf(node),
      fallbackWidths,
      size: getComputedStyle(text).fontSize,
      sizeClass: text.className,
      color: getComputedStyle(text).color,
      background: getComputedStyle(region).backgroundColor,
      scrollTop: region.scrollTop,
    };
  };
  const w = window as unknown as { firstTextFrame?: unknown; textFrameNow: typeof now };
  w.textFrameNow = now;
  const look = () => {
    const seen = now();
    if (seen) w.firstTextFrame = seen;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Opens `path` in `page` (which runs `recordFirstTextFrame`), or runs `open`, and checks that
 * the first frame with the hymn showed it as it shows once settled: in its faces (the same
 * advances, not the fallback's), at the stored size and colours, and at the stored place.
 */
export async function expectFirstFrameAsSettled(
  page: Page,
  open: string | (() => Promise<void>),
  stored: { size: string; sizeClass: string; color: string; background: string },
): Promise<void> {
  if (typeof open === 'string') await page.goto(open);
  else await open();
  const first = () =>
    page.evaluate(() => (window as unknown as { firstTextFrame?: TextFrame }).firstTextFrame);
  await expect.poll(async () => (await first()) !== undefined).toBe(true);
  // Reading along has started, and the player is in.
  await page.locator('#myaudio[controls]').waitFor();
  await page.waitForTimeout(500);
  const frame = (await first()) as TextFrame;
  const settled = (await page.evaluate(() =>
    (window as unknown as { textFrameNow: () => TextFrame }).textFrameNow(),
  )) as TextFrame;
  expect(frame.faces).toEqual(['loaded', 'loaded']);
  expect(frame.widths).toHaveLength(80);
  expect(frame.widths).toEqual(settled.widths);
  // The comparison tells the hymn's faces from a fallback's.
  expect(frame.widths).not.toEqual(frame.fallbackWidths);
  expect({
    size: frame.size,
    sizeClass: frame.sizeClass,
    color: frame.color,
    background: frame.background,
  }).toEqual(stored);
  expect(frame.scrollTop).toBeGreaterThan(1000);
  expect(Math.abs(frame.scrollTop - settled.scrollTop)).toBeLessThanOrEqual(2);
}
