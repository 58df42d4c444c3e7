/*
 * Follows the recitation while the page is hidden, left by Back or covered by an ad, and compares
 * what the player, the lock screen record and the bar then say. Times come from cues, and ends are
 * reached by seeking shortly before them and letting the recording play across. The function
 * lockPhone returns is called to uncover the page before words on the bar are checked. Other tests
 * follow scrolling, focus and the K key.
 */
import { expect, type Page, test } from '@playwright/test';
import { cues, inUpperHalf, litText, openReadingAlong, seek, stanzaText } from './pages/along';
import { adArrived, pressBack, watchLog } from './pages/app';
import { HomeScreen } from './pages/home';
import { lockLines, lockPhone, lockRecord, pressLock, watchLockScreen } from './pages/locked';
import { gu, openBar, player, ReciteBar } from './pages/recite';
import { StartScreen } from './pages/screens';
import { showStanzaLines } from './pages/stanza-lines';

test.beforeEach(({ context }) => showStanzaLines(context));

/**
 * Also gives the end of the stanza before: stanza 20 runs from cues[19] to stanzaStart(21), which
 * is cues[20].
 */
const stanzaStart = (n: number) => cues[n - 1];
/**
 * A real click made before Back leaves the lyrics screen, because Chromium may skip history
 * entries added without a user gesture.
 */
const tapTitle = (page: Page) => page.locator('.home-page:not([hidden]) .home-title').click();
const BELL = /\/assets\/audio\/bell\.ogg$/;
/** The reader's wheel over the text: following stops. */
const wheel = async (page: Page, by: number) => {
  // The wheel turns what lies under the pointer, so the pointer is first moved over the text. A
  // negative amount scrolls up.
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, by);
};

/** The lock screen's scrubber sent to a second before the recording's end. */
async function nearEndFromLock(page: Page): Promise<void> {
  // The seek time counts from the recording's start, so the length is read first. One second is
  // left to play, which lets the end come through playback and not through the seek itself.
  const duration = await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.duration);
  await pressLock(page, 'seekto', { seekTime: duration - 1 });
}

test('three rounds with the page hidden: the lock screen names stanza and round at each, keeps its position, and the bell sounds once at the end', async ({
  page,
}) => {
  const log = watchLog(page);
  await watchLockScreen(page);
  const { bar } = await openBar(page);
  await bar.chooseRounds(3);
  await seek(page, stanzaStart(36) + 1);
  await expect
    .poll(() => lockLines(page))
    .toEqual({ title: 'Velmora · કડી ૩૬', artist: 'પાઠ ૧ / ૩' });
  const uncover = await lockPhone(page);

  const record = await lockRecord(page);
  // Both lists are sorted, since the set of actions matters here and not the order they were
  // registered in.
  expect(record.actions.sort()).toEqual(
    ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto'].sort(),
  );
  const duration = await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.duration);
  const last = record.positions.at(-1);
  expect(last?.duration).toBeCloseTo(duration, 3);
  expect(last?.playbackRate).toBe(1);
  expect(last?.position).toBeGreaterThanOrEqual(stanzaStart(36));

  // The lock screen's skip back: 10 s, and a position state to match.
  const before = (await player(page)).time;
  await pressLock(page, 'seekbackward');
  // The skip is bounded from both sides: the position last reported must lie between 11 and 9 s
  // before the time read just ahead of the press. The spare second covers what plays meanwhile.
  await expect
    .poll(async () => (await lockRecord(page)).positions.at(-1)?.position ?? 0)
    .toBeLessThan(before - 9);
  const back = (await lockRecord(page)).positions.at(-1)?.position ?? 0;
  expect(back).toBeGreaterThan(before - 11);
  // Counting the cues at or before the position gives the stanza number: with 34 of them passed,
  // stanza 34 is being heard.
  const heard = cues.filter((c) => c <= back).length;
  // Below 36 proves that the skip crossed a cue; without that the old title would satisfy the next
  // check as well.
  expect(heard).toBeLessThan(36);
  await expect
    .poll(() => lockLines(page))
    .toEqual({ title: `Velmora · કડી ${gu(heard)}`, artist: 'પાઠ ૧ / ૩' });

  const status = page.locator('.round-status');
  for (const round of [2, 3]) {
    await nearEndFromLock(page);
    await expect
      .poll(() => lockLines(page), { timeout: 10_000 })
      .toEqual({ title: 'Velmora · કડી ૧', artist: `પાઠ ${gu(round)} / ૩` });
    // The round's start gives the lock screen its position again, from 0:00.
    await expect
      .poll(async () => (await lockRecord(page)).positions.at(-1)?.position ?? 99)
      .toBeLessThan(2);
    await expect(status).toHaveText(`પાઠ ${gu(round)} / ૩`);
    // No bell between rounds: the list of sounds stays empty until the third end.
    expect((await lockRecord(page)).plays).toEqual([]);
  }
  await nearEndFromLock(page);
  await expect
    .poll(() => lockLines(page), { timeout: 10_000 })
    .toEqual({
      title: '૩ પાઠ પૂરા થયા',
      artist: '',
    });
  await expect
    .poll(async () => (await lockRecord(page)).plays)
    .toEqual([{ src: expect.stringMatching(BELL), ok: true }]);
  expect((await player(page)).ended).toBe(true);
  // Once: nothing more sounds.
  await page.waitForTimeout(1500);
  expect((await lockRecord(page)).plays).toHaveLength(1);
  await uncover();
  await expect(bar.note).toHaveText('૩ પાઠ પૂરા થયા');
  expect(log.errors).toEqual([]);
});

for (const rate of [0.75, 1.25] as const) {
  test(`stop after this stanza at ${rate}×, the page hidden: the recording pauses at the next cue`, async ({
    page,
  }) => {
    const { bar } = await openBar(page);
    await bar.chooseSpeed(rate);
    await expect(bar.speed).toHaveText(`ગતિ ${gu(rate)}×`);
    const n = 20;
    // The 2.5 s left take about 3.3 s at 0.75× and 2 s at 1.25×. In that time the stop has to be
    // set and the page hidden, and the pause then falls well within the 8 s poll.
    await seek(page, stanzaStart(n + 1) - 2.5);
    const stop = await bar.stopAfter('stanza');
    await expect(stop).toHaveText('કડી પછી થોભશે');
    await expect(stop).toBeFocused();
    const uncover = await lockPhone(page);
    await expect.poll(async () => (await player(page)).paused, { timeout: 8000 }).toBe(true);
    const { time } = await player(page);
    // Within a frame of the cue, hidden as it is.
    expect(time).toBeGreaterThanOrEqual(stanzaStart(n + 1) - 0.03);
    // The late side grows with the speed, because the same delay covers more of the recording:
    // 0.015 s at 0.75×, 0.025 s at 1.25×.
    expect(time).toBeLessThanOrEqual(stanzaStart(n + 1) + 0.02 * rate);
    await uncover();
    // The stop is spent once it has worked: state and label are back to unset without a press.
    await expect(stop).toHaveAttribute('aria-pressed', 'false');
    await expect(stop).toHaveText('પછી થોભો');
    // The time may stand slightly past the cue, yet stanza 20 stays lit and not 21.
    expect(await litText(page)).toBe(stanzaText('G', n));
  });
}

test('stop after this round, then undone by the same control', async ({ page }) => {
  const { bar } = await openBar(page);
  await bar.chooseRounds(3);
  await seek(page, stanzaStart(3));
  const stop = await bar.stopAfter('round');
  await expect(stop).toHaveText('પાઠ પછી થોભશે');
  // Undone: the round's end goes on to the next round.
  await stop.click();
  await expect(stop).toHaveAttribute('aria-pressed', 'false');
  // Pressing a stop that is set undoes it and does not open the choices again.
  await expect(bar.root.locator('#stopAfterChooser')).toBeHidden();
  // Set again: the round ends and the next waits for the reader.
  await bar.stopAfter('round');
  await page.locator('#myaudio').evaluate(async (el: HTMLAudioElement) => {
    el.currentTime = el.duration - 1;
  });
  await expect.poll(async () => (await player(page)).ended, { timeout: 8000 }).toBe(true);
  // The end is checked again half a second later, so a next round starting with a delay would be
  // caught.
  await page.waitForTimeout(500);
  expect((await player(page)).ended).toBe(true);
  // Round 1 counts as done although nothing plays: the label already names round 2, and the press
  // on play starts it near 0:00.
  await expect(bar.rounds).toHaveText('પાઠ ૨ / ૩');
  await bar.play.click();
  await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0);
  expect((await player(page)).time).toBeLessThan(3);
});

test('Back while playing, then the now-playing words: the same screen, the sound going on, the stanza heard in view; Back and the exit confirmation as before', async ({
  page,
}) => {
  const log = watchLog(page);
  const start = new StartScreen(page);
  const { bar } = await openBar(page);
  // The mark is a property on the element object and lasts only as long as that element. Reading
  // 35 later proves the same screen came back, while a newly made one reads undefined.
  await page.locator('.home-page').evaluate((el) => {
    (el as HTMLElement & { mark?: number }).mark = 35;
  });
  await seek(page, stanzaStart(40) + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 40));
  // The reader scrolled away from it before leaving.
  await wheel(page, -2500);
  await expect(page.locator('#follow')).toBeVisible();
  await tapTitle(page);
  await pressBack(page);
  await start.ready();
  const back = page.locator('#backToHymn');
  await expect(back).toHaveText('કડી ૪૦');
  await expect(back).toHaveAccessibleName('કડી ૪૦');
  // Read before the click, so that the time found afterwards can be held between t0 and t0 + 3,
  // which rules out a restart or a seek away.
  const t0 = (await player(page)).time;
  await back.click();
  await expect(page.locator('.home-page')).toBeVisible();
  await expect(bar.nowPlaying).toBeHidden();
  expect(
    await page.locator('.home-page').evaluate((el) => (el as HTMLElement & { mark?: number }).mark),
  ).toBe(35);
  expect(await page.locator('.home-page').count()).toBe(1);
  expect(await page.evaluate(() => location.pathname)).toBe('/home');
  // Neither stopped nor sought: the time goes on from where it was.
  const after = await player(page);
  expect(after.paused).toBe(false);
  expect(after.time).toBeGreaterThanOrEqual(t0);
  expect(after.time).toBeLessThan(t0 + 3);
  // Not being paused is not enough; the time must also be seen to advance.
  await expect.poll(async () => (await player(page)).time).toBeGreaterThan(after.time + 0.5);
  await inUpperHalf(page, 40);
  // Following on into the next stanza.
  await seek(page, stanzaStart(41) - 0.3);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 41));
  await inUpperHalf(page, 41);

  // Back leads to the start screen again, and there to the exit confirmation.
  await tapTitle(page);
  await pressBack(page);
  await start.ready();
  await expect(bar.nowPlaying).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('Do you want Exit?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Do you want Exit?')).toBeHidden();
  // "Velmora" still makes a new lyrics screen.
  await start.velmora.click();
  // The visible screen is asked for by name, since an earlier one may still be in the document,
  // hidden.
  await page.locator('.home-page:not([hidden]) #lyrics pre').waitFor();
  expect(
    await page
      .locator('.home-page:not([hidden])')
      .evaluate((el) => (el as HTMLElement & { mark?: number }).mark),
  ).toBeUndefined();
  expect(log.errors).toEqual([]);
});

test('the rewarded ad on "Language" pauses the recitation, and closing it goes on where it was', async ({
  page,
}) => {
  const home = new HomeScreen(page);
  // The wait for the ad begins before the page opens and is awaited after it, so an ad that loads
  // early is not missed.
  const arrived = adArrived(page, 'rewardvideo');
  await openBarWithAds(page, home);
  await arrived;
  await seek(page, stanzaStart(12) + 1);
  await home.openMenuEntry('Language');
  const close = page.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeVisible();
  await expect.poll(async () => (await player(page)).paused).toBe(true);
  const under = (await player(page)).time;
  // Nothing goes by under the ad, for all its countdown.
  await expect(close).toBeEnabled({ timeout: 10_000 });
  // Equality is exact: the time of a paused recording stands still, so the least playing under the
  // ad would show.
  expect((await player(page)).time).toBe(under);
  await close.click();
  await expect.poll(async () => (await player(page)).paused).toBe(false);
  const on = (await player(page)).time;
  expect(on).toBeGreaterThanOrEqual(under);
  expect(on).toBeLessThan(under + 1);
  await expect(home.languageDialog).toBeVisible();
});

/** The bar, with the house ads let through. */
async function openBarWithAds(page: Page, home: HomeScreen): Promise<ReciteBar> {
  await openReadingAlong(page, () => home.open());
  const bar = new ReciteBar(page);
  await expect(bar.root).toBeVisible();
  return bar;
}

test('focus on "ચાલુ કડી પર જાઓ" stays in the footer when it hides at the end; K tells the stanza heard', async ({
  page,
}) => {
  const { home, bar } = await openBar(page);
  await seek(page, stanzaStart(117) + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 117));
  await wheel(page, -2500);
  const follow = page.locator('#follow');
  await expect(follow).toBeVisible();
  await follow.focus();
  await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => {
    el.currentTime = el.duration - 0.5;
  });
  await expect(follow).toBeHidden({ timeout: 5000 });
  // When a focused element is hidden, focus falls back to the body, which has no footer around it.
  // inFooter is then false unless focus was moved to something else in the footer.
  const focused = await page.evaluate(() => ({
    id: document.activeElement?.id,
    inFooter: !!document.activeElement?.closest('#footer'),
  }));
  expect(focused.inFooter, JSON.stringify(focused)).toBe(true);
  expect(focused.id).not.toBe('follow');

  // K on the focused hymn, and on the bar's count, names the stanza being heard.
  const status = page.locator('.stanza-status');
  await seek(page, stanzaStart(36) + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 36));
  await home.region.focus();
  await page.keyboard.press('k');
  await expect(status).toHaveText('કડી ૩૬');
  // The stanza moves on between the two presses, so the second status cannot be one left over from
  // the first.
  await seek(page, stanzaStart(37) + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 37));
  await bar.rounds.focus();
  await page.keyboard.press('k');
  await expect(status).toHaveText('કડી ૩૭');
});
