import { expect, test } from '@playwright/test';
import { cues, litText, seek, stanzaText } from './pages/along';
import { offlineAfterVisit, watchLog } from './pages/app';
import { HomeScreen } from './pages/home';
import { player, playNearEnd, ReciteBar, watchRepeat } from './pages/recite';

test('offline after one visit: the speed, a stanza on repeat and rounds of the hymn work, and survive a reload', async ({
  page,
}) => {
  const log = watchLog(page);
  await offlineAfterVisit(page);
  const home = new HomeScreen(page);
  await home.open();
  const bar = new ReciteBar(page);
  await expect(bar.root).toBeVisible();

  await bar.chooseSpeed(1.25);
  await expect(bar.speed).toHaveText('ગતિ ૧.૨૫×');

  // A stanza on repeat, from the cached recording's ranges.
  const n = 42;
  const [start, end] = [cues[n - 1], cues[n]];
  await seek(page, start + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', n));
  await bar.repeat.click();
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
  await seek(page, end - 1);
  const watched = await watchRepeat(page, { start, end, jumps: 1, lit: stanzaText('G', n) });
  expect(watched.jumps).toHaveLength(1);
  expect(watched.jumps[0].framesPast).toBeLessThanOrEqual(1);
  expect(watched.jumps[0].landed).toBeGreaterThanOrEqual(start - 0.01);
  expect(watched.jumps[0].landed).toBeLessThan(start + 0.25);
  expect(watched.otherLit).toEqual([]);
  await expect(bar.repeat).toHaveText('ફરી ફરી ચાલુ · ૧');
  expect((await player(page)).rate).toBe(1.25);
  await bar.repeat.click();

  // Rounds: the next one starts from 0:00 with nothing fetched.
  await bar.chooseRounds(3);
  await playNearEnd(page);
  await expect(bar.rounds).toHaveText('પાઠ ૨ / ૩');
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 1));
  const now = await player(page);
  expect(now.paused).toBe(false);
  expect(now.time).toBeLessThan(3);

  await page.reload();
  await home.text.waitFor();
  await expect(bar.rounds).toHaveText('પાઠ ૨ / ૩');
  await expect(bar.speed).toHaveText('ગતિ ૧.૨૫×');
  await seek(page, cues[9]);
  expect((await player(page)).rate).toBe(1.25);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 10));
  expect(log.errors).toEqual([]);
});
