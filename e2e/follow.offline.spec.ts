/*
 * Takes one reader's session through with the network gone: listening, tapping a stanza,
 * scrolling, reloading and resuming. The steps build on each other, and the time saved while
 * stanza 70 was played is the one resumed after the reload.
 */
import { expect, test } from '@playwright/test';
import {
  audioTime,
  cues,
  inUpperHalf,
  litText,
  scrollToStanza,
  seek,
  settledScroll,
  stanzaBox,
  stanzaText,
} from './pages/along';
import { inCaches, offlineAfterVisit, watchLog } from './pages/app';
import { HomeScreen } from './pages/home';
import { showStanzaLines } from './pages/stanza-lines';

test.beforeEach(({ context }) => showStanzaLines(context));

test('offline after one visit: the cues are cached, the heard stanza is lit and followed, Play from here, the place and Continue from all work', async ({
  page,
}) => {
  const log = watchLog(page);
  await offlineAfterVisit(page, async () => {
    expect(await inCaches(page, '/assets/jsondata/velmoracues.json')).toBe(true);
  });
  const home = new HomeScreen(page);
  await home.open();

  // Lit and followed while playing.
  await seek(page, cues[49] + 1);
  // `cues` counts from 0, so stanza n starts at cues[n - 1], and a second past cues[49] is in
  // stanza 50.
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 50));
  await inUpperHalf(page, 50);
  await home.audio.evaluate((el: HTMLAudioElement) => el.pause());

  // Play from here, on a stanza tapped.
  await scrollToStanza(page, 70, -40);
  const box = await stanzaBox(page, 70);
  const regionTop = (await home.region.boundingBox())?.y ?? 0;
  // The mouse takes window coordinates while `box.top` counts from the region's top, so the two
  // are added. The 8 px more land inside the stanza's first line.
  await page.mouse.click(180, regionTop + box.top + 8);
  await page.getByRole('button', { name: 'અહીંથી સાંભળો' }).click();
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 70));
  expect(await audioTime(page)).toBeGreaterThanOrEqual(cues[69] - 0.05);
  await home.audio.evaluate((el: HTMLAudioElement) => el.pause());
  // Following glided to the stanza; the reader scrolls once it is at rest.
  await settledScroll(page);

  // The place and the time come back after a reload, still offline.
  await scrollToStanza(page, 80, 5);
  await expect.poll(() => home.stored('velmora-place')).toMatch(/"stanza":80/);
  const saved = Number(await home.stored('velmora-playback'));
  // The place now says stanza 80 and the time stanza 70, so text and player have to be restored
  // separately.
  expect(saved).toBeGreaterThan(cues[69]);
  await page.reload();
  await home.text.waitFor();
  await expect.poll(async () => (await stanzaBox(page, 1)).atTop).toBe(80);
  const resume = page.getByRole('button', { name: /^કડી ૭૦ થી આગળ સાંભળો/ });
  await expect(resume).toBeVisible();
  await home.audio.evaluate((el: HTMLAudioElement) => {
    el.muted = true;
  });
  await resume.click();
  await expect.poll(() => home.audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(false);
  // The 0.05 s allows for a seek that lands slightly early.
  expect(await audioTime(page)).toBeGreaterThanOrEqual(saved - 0.05);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 70));
  expect(log.errors).toEqual([]);
});
