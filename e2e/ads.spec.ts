/*
 * Runs the app in a browser to check which menu entries bring a full-screen ad, when that ad may
 * be closed and what remains behind it. Where an ad's presence or absence is at stake, a test
 * first waits on reads.settled for that ad's JSON; the last test blocks ad requests instead. The
 * opened dialog is checked alongside the ad panel because it has to outlast it.
 */
import { blockAds, watchLog } from './pages/app';
import { expect, test } from './pages/fixtures';

const INTERSTITIAL = '/assets/ads/interstitial.json';
const REWARD_VIDEO = '/assets/ads/rewardvideo.json';

/**
 * Compares the whole pathname, so host and query string play no part, and a repeated request
 * counts each time.
 */
const creativeRequests = (urls: string[], path: string) =>
  urls.filter((u) => new URL(u).pathname === path).length;

test('Background Color brings the interstitial over the opened dialog; closing it prepares another', async ({
  page,
  reads,
  lyrics,
  colourDialog,
  adPanel,
}) => {
  const urls: string[] = [];
  // Attached before the screen opens, because request events are not replayed and the first load
  // belongs in the count.
  page.on('request', (r) => urls.push(r.url()));
  await lyrics.open();
  await reads.settled(INTERSTITIAL);
  await colourDialog.open('Background Color');
  await expect(adPanel.root).toBeVisible();
  await expect(adPanel.title).toHaveText('સ્તુતિ ઑફલાઇન પણ સાંભળો');
  await expect(colourDialog.root).toBeVisible();
  await adPanel.close();
  await expect(adPanel.root).toBeHidden();
  await expect(colourDialog.root).toBeVisible();
  await reads.settled(INTERSTITIAL, 2);
  // One load for the ad shown and one after closing make 2; a third request by now fails the test.
  expect(creativeRequests(urls, INTERSTITIAL)).toBe(2);
});

test('Language brings the rewarded video, closable only after its 5 s countdown', async ({
  page,
  reads,
  lyrics,
  languageDialog,
  adPanel,
}) => {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  await lyrics.open();
  await reads.settled(REWARD_VIDEO);
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await languageDialog.open();
  await expect(adPanel.root).toBeVisible();
  await expect(languageDialog.root).toBeVisible();
  // With page time paused, the countdown stays at 5 s however slowly these checks run.
  await expect(adPanel.countdown).toHaveText('Reward in 5 s');
  await expect(adPanel.closeButton).toBeDisabled();
  await page.clock.runFor(4000);
  await expect(adPanel.countdown).toHaveText('Reward in 1 s');
  await expect(adPanel.closeButton).toBeDisabled();
  // 4000 + 1000 ms completes the 5 s; at 4000 the button was still disabled.
  await page.clock.runFor(1000);
  await expect(adPanel.countdown).toHaveText('You can close the ad now');
  await expect(adPanel.closeButton).toBeEnabled();
  await adPanel.close();
  await expect(adPanel.root).toBeHidden();
  await expect(languageDialog.root).toBeVisible();
  await reads.settled(REWARD_VIDEO, 2);
  expect(creativeRequests(urls, REWARD_VIDEO)).toBe(2);
});

test('Text Color shows no ad, though both ads are ready', async ({
  reads,
  lyrics,
  colourDialog,
  adPanel,
}) => {
  await lyrics.open();
  await reads.settled(INTERSTITIAL);
  await reads.settled(REWARD_VIDEO);
  await colourDialog.open('Text Color');
  await expect(colourDialog.root).toBeVisible();
  await colourDialog.showPalette();
  await expect(adPanel.root).toBeHidden();
});

test('with every ad request failing, the screen works as usual and the banner failure is logged', async ({
  page,
  lyrics,
  colourDialog,
  languageDialog,
  footer,
  adPanel,
}) => {
  const log = watchLog(page);
  // Has to precede open, since ads are requested while the screen loads.
  await blockAds(page);
  await lyrics.open();
  // find yields undefined until the line appears, hence the poll.
  await expect
    .poll(() => log.lines.find((l) => l.startsWith('show BannerAd :')))
    .toMatch(/^show BannerAd :.+/);
  await colourDialog.choose('Background Color', '#003366');
  await expect(lyrics.block).toHaveCSS('background-color', 'rgb(0, 51, 102)');
  await languageDialog.open();
  await languageDialog.choose('E');
  await expect(languageDialog.root).toBeHidden();
  await expect(lyrics.text).toHaveAttribute('lang', 'gu-Latn');
  await footer.collapse();
  await expect(footer.bar).toBeHidden();
  await expect(adPanel.root).toBeHidden();
  expect(log.errors).toEqual([]);
});
