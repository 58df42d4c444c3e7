/*
 * Plays one session through with the network cut and the page hidden, steering it by lock screen
 * actions and by clicks made inside the page. The recording is stopped at a stanza's end, resumed,
 * and taken through the ends of its three rounds, after which the completion title and a single
 * bell sound are expected.
 */
import { expect, test } from '@playwright/test';
import { cues, seek } from './pages/along';
import { inCaches, offlineAfterVisit, watchLog } from './pages/app';
import { HomeScreen } from './pages/home';
import { lockLines, lockPhone, lockRecord, pressLock, watchLockScreen } from './pages/locked';
import { gu, player, ReciteBar } from './pages/recite';

test('offline after one visit, the phone locked: two rounds, the lock screen, stop after this stanza, and the bell from the precache', async ({
  page,
}) => {
  const log = watchLog(page);
  await watchLockScreen(page);
  await offlineAfterVisit(page, async () => {
    // The bell came with the app, not on first need.
    expect(await inCaches(page, '/assets/audio/bell.ogg')).toBe(true);
  });
  const home = new HomeScreen(page);
  await home.open();
  const bar = new ReciteBar(page);
  await expect(bar.root).toBeVisible();
  await bar.chooseRounds(3);
  await seek(page, cues[9] + 1);
  const unlock = await lockPhone(page);
  await expect
    .poll(() => lockLines(page))
    .toEqual({ title: 'Velmora · કડી ૧૦', artist: 'પાઠ ૧ / ૩' });

  // Stop after this stanza, locked.
  // Chosen with the count, as a reader does before locking the phone.
  await page.locator('#rounds').evaluate((b: HTMLElement) => b.click());
  // The element's own click() is called inside the page: an ordinary Playwright click waits for
  // animation frames to see that its target holds still, and a locked phone draws none.
  await page.locator('#stopAfter').evaluate((b: HTMLElement) => b.click());
  await page.locator('[data-stop="stanza"]').evaluate((b: HTMLElement) => b.click());
  await seek(page, cues[10] - 1.5);
  await expect.poll(async () => (await player(page)).paused, { timeout: 6000 }).toBe(true);
  const { time } = await player(page);
  // cues[10] is where stanza 10 ends; the pause may come up to 0.03 s before it or 0.02 s after
  // it.
  expect(time).toBeGreaterThanOrEqual(cues[10] - 0.03);
  expect(time).toBeLessThanOrEqual(cues[10] + 0.02);

  for (const round of [2, 3]) {
    const duration = await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.duration);
    // The stop after the stanza left the recording paused, so it has to play again for the seek
    // near the end to bring the round's end.
    await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.play());
    await pressLock(page, 'seekto', { seekTime: duration - 1 });
    await expect
      .poll(() => lockLines(page), { timeout: 10_000 })
      .toEqual({ title: 'Velmora · કડી ૧', artist: `પાઠ ${gu(round)} / ૩` });
  }
  const duration = await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.duration);
  await pressLock(page, 'seekto', { seekTime: duration - 1 });
  await expect
    .poll(() => lockLines(page), { timeout: 10_000 })
    .toEqual({ title: '૩ પાઠ પૂરા થયા', artist: '' });
  await expect
    .poll(async () => (await lockRecord(page)).plays)
    .toEqual([{ src: expect.stringMatching(/\/assets\/audio\/bell\.ogg$/), ok: true }]);
  await unlock();
  expect(log.errors).toEqual([]);
});
