import { expect, test } from '@playwright/test';
import { stanzaText } from './pages/along';
import { blockAds, watchLog } from './pages/app';
import { LyricsScreen } from './pages/screens';

test('the first request for the service worker dropped: it is asked again and the app still works offline', async ({
  page,
  context,
}) => {
  const log = watchLog(page);
  await blockAds(page);
  const asked: number[] = [];
  await context.route('**/sw.js', (route) => {
    asked.push(Date.now());
    return asked.length === 1 ? route.abort('internetdisconnected') : route.continue();
  });
  await page.goto('/details');
  // Registered on a later try, in the back-off's first steps.
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
      {
        timeout: 15_000,
      },
    )
    .toBe('activated');
  expect(asked.length).toBeGreaterThanOrEqual(2);
  expect(asked[1] - asked[0]).toBeGreaterThanOrEqual(400);

  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await context.setOffline(true);
  const lyrics = new LyricsScreen(page);
  await lyrics.open();
  await expect(lyrics.text).toContainText(stanzaText('G', 118));
  expect(log.errors).toEqual([]);
});
