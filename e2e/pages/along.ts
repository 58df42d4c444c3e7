import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import type { ShownStanza } from './stanza-lines';

export const cues: number[] = JSON.parse(readFileSync('assets/jsondata/velmoracues.json', 'utf8'));
const texts = {
  G: JSON.parse(readFileSync('assets/jsondata/velmoragujarati.json', 'utf8')) as string,
  E: JSON.parse(readFileSync('assets/jsondata/velmoraenglish.json', 'utf8')) as string,
};

/** Stanza n's two lines, as the file has them. */
export function stanzaText(language: 'G' | 'E', n: number): string {
  return texts[language].split('\n\n')[n - 1];
}

/** What the "sung" highlight holds now, or null when nothing is lit. */
export function litText(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const highlight = CSS.highlights.get('sung');
    if (!highlight || highlight.size === 0) return null;
    return [...highlight].map((r) => (r as Range).toString()).join('|');
  });
}

/** The reader seeks the player (muted) and, unless told otherwise, plays. */
export function seek(page: Page, seconds: number, play = true): Promise<void> {
  return page.locator('#myaudio').evaluate(
    async (el: HTMLAudioElement, [t, p]) => {
      el.muted = true;
      el.currentTime = t as number;
      if (p) await el.play();
      await new Promise((resolve) => {
        if (!el.seeking) resolve(null);
        else el.addEventListener('seeked', resolve, { once: true });
      });
    },
    [seconds, play] as const,
  );
}

export function audioTime(page: Page): Promise<number> {
  return page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.currentTime);
}

/** Settles once stanza n's first line is in view, in the upper half of the lyrics region. */
export async function inUpperHalf(page: Page, n: number): Promise<void> {
  await expect
    .poll(async () => {
      const box = await stanzaBox(page, n);
      return box.top >= 0 && box.bottom <= box.height / 2;
    })
    .toBe(true);
}

/**
 * Layout facts about stanza n: its first line's top and bottom relative to the lyrics
 * region's top, the region's height, and the stanza whose first line is the last one at
 * or above the region's top edge.
 */
export function stanzaBox(page: Page, n: number) {
  return page.evaluate((n) => {
    const region = document.getElementById('songLyrics') as HTMLElement;
    const regionTop = region.getBoundingClientRect().top;
    const topOf = (i: number) =>
      (window.e2eStanza(i) as ShownStanza).letter.getClientRects()[0].top - regionTop;
    const top = topOf(n);
    const { node, start, text } = window.e2eStanza(n) as ShownStanza;
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, start + text.length);
    const bottom = range.getBoundingClientRect().bottom - regionTop;
    let atTop = 1;
    for (let i = 2; window.e2eStanza(i)?.text.includes('..'); i++) {
      if (topOf(i) <= 1) atTop = i;
      else break;
    }
    return { top, bottom, height: region.clientHeight, atTop, scrollTop: region.scrollTop };
  }, n);
}

/** Scrolls the region so that stanza n's first line sits at its top, plus some pixels. */
export async function scrollToStanza(page: Page, n: number, extra = 0): Promise<void> {
  const box = await stanzaBox(page, n);
  await page.evaluate(
    (top) => document.getElementById('songLyrics')?.scrollTo({ top, behavior: 'instant' }),
    box.scrollTop + box.top + extra,
  );
}

/** The region's scroll offset once a smooth scroll (following glides) has come to rest. */
export async function settledScroll(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    const now = (await stanzaBox(page, 1)).scrollTop;
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(150);
  }
}

/** A real tap on stanza n's first line, where it is now. */
export async function tapStanza(page: Page, n: number): Promise<void> {
  const point = await page.evaluate((n) => {
    const { letter } = window.e2eStanza(n) as ShownStanza;
    const line = () => letter.getClientRects()[0];
    // A line under the footer (or above the region) is brought into sight first, as a
    // reader would scroll to it before tapping it.
    const region = document.getElementById('songLyrics') as HTMLElement;
    const footer = document.getElementById('footer') as HTMLElement;
    const top = region.getBoundingClientRect().top;
    const bottom = footer.getBoundingClientRect().top;
    if (line().top < top || line().bottom > bottom - 60) {
      region.scrollBy({ top: line().top - (top + bottom) / 2, behavior: 'instant' });
    }
    const r = line();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, n);
  await page.mouse.click(point.x, point.y);
}

/**
 * Opens the lyrics and settles once reading along has had its cues, good or bad: it asks for
 * them only after the text's first frame.
 */
export async function openReadingAlong(page: Page, open: () => Promise<void>): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().endsWith('/velmoracues.json'));
  await open();
  await answered;
  // The answer is read and applied in the page's next tasks.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
}

/**
 * Scrolls stanza n's first line to the lowest place a reader can tap it: its bottom just
 * above the footer, or as low as the text's start lets it go. Returns the middle of the
 * line's first letter, where a tap on it lands.
 */
export function toLowestLine(page: Page, n: number): Promise<{ x: number; y: number }> {
  return page.evaluate((n) => {
    const region = document.getElementById('songLyrics') as HTMLElement;
    const { letter } = window.e2eStanza(n) as ShownStanza;
    const floor = (document.getElementById('footer') as HTMLElement).getBoundingClientRect().top;
    const before = letter.getClientRects()[0];
    region.scrollTo({ top: region.scrollTop + before.bottom - floor + 2, behavior: 'instant' });
    const line = letter.getClientRects()[0];
    return { x: line.left + line.width / 2, y: line.top + line.height / 2 };
  }, n);
}
