import type { Page, Route } from '@playwright/test';
import { stanzaText } from './pages/along';
import { blockAds, holdRequests, tapThenBack, watchLog } from './pages/app';
import { expect, test } from './pages/fixtures';

// The app's own waits, as built: one try's time-out and the wait before the calm word.
const LOAD_TIMEOUT_MS = 8000;
const TEXT_LATE_MS = 4000;

/**
 * The first request matching `pattern` never answers until `answer()` (or never, if not
 * called); the others go through. Returns when the first was asked for too.
 */
async function stallFirst(page: Page, pattern: string | RegExp) {
  let stalled: Route | undefined;
  let asked = 0;
  await page.route(pattern, (route) => {
    asked++;
    if (asked === 1) {
      stalled = route;
      return;
    }
    return route.continue();
  });
  return {
    asked: () => asked,
    answer: () => stalled?.continue().catch(() => {}),
  };
}

test('a lyrics read that never answers: a calm word outside the text, then the hymn, in a bounded time', async ({
  page,
  lyrics,
}) => {
  test.setTimeout(60_000);
  const log = watchLog(page);
  await blockAds(page);
  // The start screen reads the hymn ahead once its code for that has come: held, so that the
  // stalled read is the lyrics screen's own, whenever the tap comes.
  await holdRequests(page, '**/static/ahead-*.js');
  await stallFirst(page, '**/assets/jsondata/velmoragujarati.json');
  const began = Date.now();
  await lyrics.openFromStart();
  const note = page.locator('#textLate');
  await expect(note).toBeVisible({ timeout: TEXT_LATE_MS + 3000 });
  await expect(note).toHaveAttribute('lang', 'gu');
  await expect(note).toHaveAttribute('role', 'status');
  // Outside the text's region, which stays empty until the text comes.
  expect(await page.locator('#songLyrics #textLate').count()).toBe(0);
  await expect(page.locator('#songLyrics #lyrics')).toHaveCount(0);
  // The reader may use the screen meanwhile.
  await page.locator('#increase').click();
  await expect(lyrics.text).toContainText(stanzaText('G', 118), {
    timeout: LOAD_TIMEOUT_MS * 2,
  });
  const waited = Date.now() - began;
  await expect(note).toHaveCount(0);
  test.info().annotations.push({
    type: 'text after a stalled read',
    description: `${waited} ms, ${(waited / LOAD_TIMEOUT_MS).toFixed(2)}× the time-out`,
  });
  expect(log.errors).toEqual([]);
});

test('a screen whose code stalls: Back and the next tap are not held, and the screen comes once the code does', async ({
  page,
  start,
  lyrics,
  exitDialog,
}) => {
  test.setTimeout(60_000);
  await blockAds(page);
  const chunk = await stallFirst(page, /\/static\/home\.page-[\w-]+\.js$/);
  await page.goto('/details');
  await start.ready();
  await start.velmora.click();
  // Held up for longer than a screen's code on its way would be.
  await page.waitForTimeout(2500);
  await expect(start.velmora).toBeVisible();
  // Back is the reader's way out of the wait: on the start screen, it asks before leaving.
  await tapThenBack(page);
  await expect(exitDialog.root).toBeVisible();
  await exitDialog.answer('Cancel');
  await expect(exitDialog.root).toHaveCount(0);
  // The next tap is not queued behind the stuck one; the code comes, and with it the screen.
  await start.velmora.click();
  const answered = Date.now();
  await chunk.answer();
  await expect(lyrics.text).toContainText(stanzaText('G', 118), { timeout: LOAD_TIMEOUT_MS * 2 });
  const waited = Date.now() - answered;
  expect(new URL(page.url()).pathname).toBe('/home');
  test.info().annotations.push({
    type: 'screen after its code answered',
    description: `${waited} ms, ${(waited / LOAD_TIMEOUT_MS).toFixed(2)}× the time-out`,
  });
});

test('a reader who plays before reading along has come keeps that place: the next visit offers it', async ({
  page,
}) => {
  await blockAds(page);
  await page.goto('/details');
  // A place kept from an earlier visit.
  await page.evaluate(() => localStorage.setItem('velmora-playback', '100'));
  const along = await holdRequests(page, /\/static\/along-[\w-]+\.(js|css)$/);
  await page.goto('/home');
  const audio = page.locator('#myaudio[controls]');
  await audio.waitFor();
  await audio.evaluate(async (el: HTMLAudioElement) => {
    el.muted = true;
    el.currentTime = 30;
    await el.play();
  });
  await page.waitForTimeout(500);
  along.release();
  await expect(page.locator('#recite')).toBeVisible();
  await expect(page.locator('#continueFrom')).toBeHidden();
  await page.waitForTimeout(300);
  await audio.evaluate((el: HTMLAudioElement) => el.pause());
  const kept = Number(await page.evaluate(() => localStorage.getItem('velmora-playback')));
  expect(kept).toBeGreaterThan(30);
  expect(kept).toBeLessThan(35);
  await page.reload();
  await expect(page.locator('#continueFrom')).toBeVisible();
  await expect(page.locator('#continueFrom')).toContainText('(૦:૩');
});
