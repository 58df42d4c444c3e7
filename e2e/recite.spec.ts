import { expect, type Locator, type Page, test } from '@playwright/test';
import { cues, litText, seek, stanzaText } from './pages/along';
import { axe, pressBack, watchLog } from './pages/app';
import { lockPhone } from './pages/locked';
import {
  clearSeeks,
  gu,
  keepTrackActions,
  lockScreenTitle,
  openBar,
  player,
  playNearEnd,
  pressTrack,
  type ReciteBar,
  recordSeeks,
  seeks,
  switchScript,
  watchRepeat,
} from './pages/recite';
import { StartScreen } from './pages/screens';
import { showStanzaLines } from './pages/stanza-lines';
import { seedStorage } from './pages/storage';

test.beforeEach(({ context }) => showStanzaLines(context));

const stanzaStart = (n: number) => cues[n - 1];
/** A real tap on nothing in particular: Chromium honours the back guard only after one. */
const tapTitle = (page: Page) => page.locator('.home-page:not([hidden]) .home-title').click();
const rounds = (page: Page) => page.evaluate(() => localStorage.getItem('velmora-rounds'));

for (const code of ['G', 'E'] as const) {
  test(`${code}: three rounds run on by themselves, survive a reload mid-way and end with a note`, async ({
    page,
  }) => {
    const log = watchLog(page);
    const { home, bar } = await openBar(page);
    if (code === 'E') await switchScript(home, 'E');
    await expect(bar.rounds).toHaveText('પાઠ');
    await bar.chooseRounds(3);
    await expect(bar.rounds).toHaveText('પાઠ ૧ / ૩');
    await expect(bar.rounds).toBeFocused();

    // The end of round 1: round 2 starts at 0:00 at once, from stanza 1.
    await playNearEnd(page);
    await expect(bar.rounds).toHaveText('પાઠ ૨ / ૩');
    let now = await player(page);
    expect(now.paused).toBe(false);
    expect(now.time).toBeLessThan(3);
    await expect.poll(() => litText(page)).toBe(stanzaText(code, 1));
    expect(JSON.parse((await rounds(page)) ?? '')).toEqual({ chosen: 3, done: 1, bell: true });

    // The app closed and opened again in round 2: still round 2.
    await page.reload();
    await home.text.waitFor();
    await expect(bar.rounds).toHaveText('પાઠ ૨ / ૩');
    if (code === 'E') await switchScript(home, 'E');
    await playNearEnd(page);
    await expect(bar.rounds).toHaveText('પાઠ ૩ / ૩');
    await expect.poll(() => litText(page)).toBe(stanzaText(code, 1));

    // The last round's end: the recording stops there, with the note.
    await playNearEnd(page);
    await expect(bar.note).toHaveText('૩ પાઠ પૂરા થયા');
    await expect(bar.note).toHaveAttribute('role', 'status');
    await page.waitForTimeout(600);
    now = await player(page);
    expect(now.ended).toBe(true);
    expect(now.time).toBeGreaterThan(cues[117]);
    // All three done beside the note, and stored for the next recitation from round 1.
    await expect(bar.rounds).toHaveText('પાઠ ૩ / ૩');
    expect(JSON.parse((await rounds(page)) ?? '')).toEqual({ chosen: 3, done: 0, bell: true });
    expect(log.errors).toEqual([]);
  });
}

test('the chooser: opens on the current number, Escape closes it, and a number chosen again counts from round 1', async ({
  page,
}) => {
  await seedStorage(page, { 'velmora-rounds': '{"chosen":5,"done":3}' });
  const { bar } = await openBar(page);
  await expect(bar.rounds).toHaveText('પાઠ ૪ / ૫');
  await expect(bar.rounds).toHaveAttribute('aria-expanded', 'false');
  await bar.rounds.click();
  await expect(bar.chooser).toBeVisible();
  await expect(bar.rounds).toHaveAttribute('aria-expanded', 'true');
  await expect(bar.chooser.getByRole('heading', { name: 'કેટલા પાઠ?' })).toBeVisible();
  await expect(bar.chooser).toHaveAccessibleName('કેટલા પાઠ?');
  expect(await bar.chooser.locator('[data-rounds]').allTextContents()).toEqual(
    [1, 3, 5, 7, 11, 21, 51, 108].map(gu),
  );
  await expect(bar.choice(5)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(bar.chooser).toBeHidden();
  await expect(bar.rounds).toBeFocused();
  await expect(bar.rounds).toHaveText('પાઠ ૪ / ૫');

  await bar.chooseRounds(5);
  await expect(bar.rounds).toHaveText('પાઠ ૧ / ૫');
  await bar.chooseRounds(108);
  await expect(bar.rounds).toHaveText('પાઠ ૧ / ૧૦૮');
  // One round, the default: the recording ends and stays ended.
  await bar.chooseRounds(1);
  await expect(bar.rounds).toHaveText('પાઠ');
  await playNearEnd(page);
  await expect.poll(async () => (await player(page)).ended).toBe(true);
  await page.waitForTimeout(600);
  expect((await player(page)).ended).toBe(true);
  await expect(bar.note).toHaveText('');
});

test('a tampered stored count shows a sane count and breaks nothing', async ({ page }) => {
  const log = watchLog(page);
  const { home, bar } = await openBar(page);
  const cases: [string, string][] = [
    ['{"chosen":4,"done":9}', 'પાઠ'],
    ['"<img src=x onerror=alert(1)>"', 'પાઠ'],
    ['<img src=x onerror=alert(1)>', 'પાઠ'],
    ['{"chosen":3,"done":-1}', 'પાઠ ૧ / ૩'],
    ['{"chosen":3,"done":3}', 'પાઠ ૧ / ૩'],
    ['{"chosen":3,"done":1.5}', 'પાઠ ૧ / ૩'],
    ['{"chosen":"3","done":1}', 'પાઠ'],
    ['{"chosen":1e400,"done":0}', 'પાઠ'],
    ['null', 'પાઠ'],
    ['[3,1]', 'પાઠ'],
    ['{"__proto__":{"chosen":3},"done":1}', 'પાઠ'],
    ['{"chosen":108,"done":107}', 'પાઠ ૧૦૮ / ૧૦૮'],
  ];
  for (const [stored, shown] of cases) {
    await test.step(stored, async () => {
      await page.evaluate((s) => localStorage.setItem('velmora-rounds', s), stored);
      await page.reload();
      await home.text.waitFor();
      await expect(bar.rounds).toHaveText(shown);
      await expect(home.text).toContainText('..૧');
    });
  }
  // After the last of them (round 108 of 108) the bar still counts and ends as it should.
  await playNearEnd(page);
  await expect(bar.note).toHaveText('૧૦૮ પાઠ પૂરા થયા');
  await bar.chooseRounds(3);
  await expect(bar.rounds).toHaveText('પાઠ ૧ / ૩');
  await playNearEnd(page);
  await expect(bar.rounds).toHaveText('પાઠ ૨ / ૩');
  expect(log.errors).toEqual([]);
});

test('a stanza on repeat at 1.25×: back to its cue within a frame of the next one, twice; the next stanza is never lit; off, the recording goes on', async ({
  page,
}) => {
  const { bar } = await openBar(page);
  await bar.chooseSpeed(1.25);
  await expect(bar.speed).toHaveText('ગતિ ૧.૨૫×');
  const n = 9;
  const start = stanzaStart(n);
  const end = stanzaStart(n + 1);
  await seek(page, start + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', n));
  await expect(bar.repeat).toHaveText('ફરી ફરી');
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'false');
  await bar.repeat.click();
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
  await expect(bar.repeat).toHaveText('ફરી ફરી ચાલુ');
  // A seek within the stanza keeps it on repeat.
  await seek(page, end - 1.5);
  expect((await player(page)).rate).toBe(1.25);

  const watched = await watchRepeat(page, { start, end, jumps: 2, lit: stanzaText('G', n) });
  expect(watched.jumps).toHaveLength(2);
  for (const jump of watched.jumps) {
    // At most one frame of playback past the cue, read in the one frame that crossed it.
    expect(jump.framesPast).toBeLessThanOrEqual(1);
    expect(jump.overshoot).toBeLessThanOrEqual((1.25 * jump.frameMs) / 1000 + 0.005);
    expect(jump.landed).toBeGreaterThanOrEqual(start - 0.01);
    expect(jump.landed).toBeLessThan(start + 0.25);
  }
  expect(watched.otherLit).toEqual([]);
  await expect(bar.repeat).toHaveText('ફરી ફરી ચાલુ · ૨');
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');

  await bar.repeat.click();
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'false');
  await expect(bar.repeat).toHaveText('ફરી ફરી');
  await seek(page, end - 0.4);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', n + 1));
  expect((await player(page)).time).toBeGreaterThan(end);
});

for (const rate of [0.75, 1, 1.25]) {
  for (const view of ['shown', 'hidden'] as const) {
    test(`at ${rate}×, ${view}, the last stanza on repeat goes back to its cue at the recording's end three times, and no round is counted`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.addInitScript(
        ([r]) => {
          localStorage.setItem('velmora-rounds', '{"chosen":3,"done":0}');
          localStorage.setItem('velmora-speed', String(r));
        },
        [rate],
      );
      const { bar } = await openBar(page);
      const start = stanzaStart(118);
      await seek(page, start + 1);
      await bar.repeat.click();
      await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
      if (view === 'hidden') {
        // As a locked phone: the page hidden, and no frames drawn.
        await lockPhone(page);
      }
      await playNearEnd(page, 0.5);
      // Read on a timer, which a hidden page still runs: every jump back and the latest time.
      const watched = await page.locator('#myaudio').evaluate(
        (el: HTMLAudioElement, { start, loops, rate }) =>
          new Promise<{ landed: number[]; latest: number; duration: number; stops: number }>(
            (resolve) => {
              const landed: number[] = [];
              let last = el.currentTime;
              let latest = 0;
              let stops = 0;
              const giveUp =
                performance.now() + (((el.duration - start) * loops) / rate) * 1000 + 8000;
              const timer = setInterval(() => {
                const t = el.currentTime;
                latest = Math.max(latest, t);
                if (el.paused) stops++;
                if (t < last - 1) landed.push(t);
                last = t;
                if (landed.length >= loops || performance.now() > giveUp) {
                  clearInterval(timer);
                  resolve({ landed, latest, duration: el.duration, stops });
                }
              }, 10);
            },
          ),
        { start, loops: 3, rate },
      );
      expect(watched.landed).toHaveLength(3);
      for (const t of watched.landed) {
        expect(t).toBeGreaterThanOrEqual(start - 0.01);
        expect(t).toBeLessThan(start + 0.25 * rate + 0.1);
      }
      expect(watched.latest).toBeLessThanOrEqual(watched.duration);
      const now = await player(page);
      expect([now.ended, now.paused, now.rate]).toEqual([false, false, rate]);
      await expect(bar.rounds).toHaveText('પાઠ ૧ / ૩');
      await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
      expect(await litText(page)).toBe(stanzaText('G', 118));
    });
  }
}

test('a repeat started from a tapped stanza ends with a seek elsewhere or "Play from here" on another stanza', async ({
  page,
}) => {
  const { bar } = await openBar(page);
  const n = 12;
  const end = stanzaStart(n + 1);
  const endings: [string, () => Promise<void>][] = [
    ['a seek elsewhere', () => seek(page, stanzaStart(40) + 1)],
    [
      '"Play from here" on another stanza',
      async () => {
        await bar.tapStanza(n + 2);
        await bar.playHere.click();
        await expect.poll(() => litText(page)).toBe(stanzaText('G', n + 2));
      },
    ],
  ];
  for (const [name, end_] of endings) {
    await test.step(name, async () => {
      await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => {
        el.muted = true;
      });
      await bar.tapStanza(n);
      await expect(bar.repeatHere).toHaveText('ફરી ફરી સાંભળો');
      await bar.repeatHere.click();
      await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
      const now = await player(page);
      expect(now.paused).toBe(false);
      expect(now.time).toBeGreaterThanOrEqual(stanzaStart(n) - 0.05);
      expect(now.time).toBeLessThan(end);
      await end_();
      await expect(bar.repeat).toHaveAttribute('aria-pressed', 'false');
      // Off for good: back in the stanza, the recording runs on past its end.
      await seek(page, end - 0.4);
      await expect.poll(() => litText(page)).toBe(stanzaText('G', n + 1));
      await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.pause());
    });
  }
});

test('the play button and the player show one state: either starts and stops the one recording', async ({
  page,
}) => {
  const { home, bar } = await openBar(page);
  await home.playerShown();
  await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => {
    el.muted = true;
  });
  await expect(bar.play).toHaveText('સાંભળો');
  await bar.play.click();
  await expect(bar.play).toHaveText('થોભો');
  await expect(bar.play).toHaveAccessibleName('થોભો');
  expect((await player(page)).paused).toBe(false);
  await expect(page.locator('audio')).toHaveCount(1);
  await bar.play.click();
  await expect(bar.play).toHaveText('સાંભળો');
  expect((await player(page)).paused).toBe(true);
  // The standard player's own play and pause.
  await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.play());
  await expect(bar.play).toHaveText('થોભો');
  await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.pause());
  await expect(bar.play).toHaveText('સાંભળો');
  // At the end of the recording, the bar offers to listen again.
  await playNearEnd(page, 0.5);
  await expect.poll(async () => (await player(page)).ended).toBe(true);
  await expect(bar.play).toHaveText('સાંભળો');
});

test('the speed: three choices by name, the one in force pressed; chosen while playing, pitch kept, kept for a reload and a new lyrics screen', async ({
  page,
}) => {
  const { home, bar } = await openBar(page);
  await expect(bar.speed).toHaveText('ગતિ ૧×');
  await seek(page, 30);
  for (const [word, rate, shown] of [
    ['ઝડપી', 1.25, 'ગતિ ૧.૨૫×'],
    ['ધીમું', 0.75, 'ગતિ ૦.૭૫×'],
    ['સામાન્ય', 1, 'ગતિ ૧×'],
    ['ઝડપી', 1.25, 'ગતિ ૧.૨૫×'],
  ] as const) {
    await bar.speed.click();
    await expect(bar.speedChooser).toBeVisible();
    await expect(bar.speed).toHaveAttribute('aria-expanded', 'true');
    await expect(bar.speedChooser.getByRole('heading', { name: 'કઈ ગતિ?' })).toBeVisible();
    const choice = bar.speedChoice(rate);
    await expect(choice).toHaveText(word);
    await expect(choice).toHaveAccessibleName(word);
    await choice.click();
    await expect(bar.speedChooser).toBeHidden();
    await expect(bar.speed).toBeFocused();
    await expect(bar.speed).toHaveText(shown);
    await expect(bar.speed).toHaveAccessibleName(shown);
    const now = await player(page);
    expect([now.rate, now.pitch, now.paused]).toEqual([rate, true, false]);
  }
  // The one in force is the one pressed, and has the focus when the choices open.
  await bar.speed.click();
  expect(
    await bar.speedChooser
      .locator('[data-speed]')
      .evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('aria-pressed')])),
  ).toEqual([
    ['ધીમું', 'false'],
    ['સામાન્ય', 'false'],
    ['ઝડપી', 'true'],
  ]);
  await expect(bar.speedChoice(1.25)).toBeFocused();
  // Escape closes them, and the count's choices close them too.
  await page.keyboard.press('Escape');
  await expect(bar.speedChooser).toBeHidden();
  await expect(bar.speed).toBeFocused();
  await bar.speed.click();
  await bar.rounds.click();
  await expect(bar.chooser).toBeVisible();
  await expect(bar.speedChooser).toBeHidden();
  await bar.speed.click();
  await expect(bar.chooser).toBeHidden();
  await bar.speedChoice(1.25).click();
  expect(await home.stored('velmora-speed')).toBe('1.25');

  await page.reload();
  await home.text.waitFor();
  await expect(bar.speed).toHaveText('ગતિ ૧.૨૫×');
  // Still so once the recording has loaded and plays (a load resets the rate to the default).
  await seek(page, 60);
  let now = await player(page);
  expect([now.rate, now.pitch]).toEqual([1.25, true]);

  // Back to the start screen and "Velmora": a new lyrics screen with its own player.
  await tapTitle(page);
  await pressBack(page);
  const start = new StartScreen(page);
  await start.velmora.click();
  await home.text.waitFor();
  await expect(bar.speed).toHaveText('ગતિ ૧.૨૫×');
  await seek(page, 90);
  now = await player(page);
  expect([now.rate, now.pitch]).toEqual([1.25, true]);

  // A stored speed that is none of the three plays at 1×.
  for (const stored of ['2', '0', '-1', 'abc', '<img src=x>', '1e400', '']) {
    await page.evaluate((v) => localStorage.setItem('velmora-speed', v), stored);
    await page.reload();
    await home.text.waitFor();
    await expect(bar.speed).toHaveText('ગતિ ૧×');
    await seek(page, 30);
    expect((await player(page)).rate, stored).toBe(1);
  }
});

test('stanza steps by the cues, from the middle, within 2 s of a start, at stanza 1 and at 118', async ({
  page,
}) => {
  const { bar } = await openBar(page);
  await recordSeeks(page);
  const status = page.locator('#footer p.visually-hidden[role="status"]');
  // From a time, a button: where it goes (null: nowhere) and the stanza then lit.
  const cases: [string, number, 'previous' | 'next', number | null, number][] = [
    ['previous in the middle of stanza 10: its start', stanzaStart(10) + 4, 'previous', 10, 10],
    ['previous 2.3 s into stanza 10: its start', stanzaStart(10) + 2.3, 'previous', 10, 10],
    ['previous 1.4 s into stanza 10: stanza 9', stanzaStart(10) + 1.4, 'previous', 9, 9],
    ['next in the middle of stanza 10', stanzaStart(10) + 4, 'next', 11, 11],
    ['next within 2 s of stanza 10', stanzaStart(10) + 0.7, 'next', 11, 11],
    ['previous in stanza 1, past 2 s: 0:00', 5, 'previous', 1, 1],
    ['previous within 2 s of stanza 1: 0:00', 0.7, 'previous', 1, 1],
    ['previous within 2 s of stanza 118: stanza 117', stanzaStart(118) + 0.7, 'previous', 117, 117],
    ['next on stanza 118: nothing', stanzaStart(118) + 3, 'next', null, 118],
  ];
  for (const [name, from, button, to, lit] of cases) {
    await test.step(name, async () => {
      await seek(page, from);
      await clearSeeks(page);
      await bar[button].click();
      if (to === null) {
        await page.waitForTimeout(400);
        expect(await seeks(page)).toEqual([]);
        const now = await player(page);
        expect(now.time).toBeGreaterThan(from);
        expect(now.paused).toBe(false);
      } else {
        await expect.poll(() => seeks(page)).toEqual([stanzaStart(to)]);
        await expect(status).toHaveText(`કડી ${gu(to)}`);
      }
      await expect.poll(() => litText(page)).toBe(stanzaText('G', lit));
    });
  }
  // Paused, a step moves the place and does not start the recording.
  await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.pause());
  await seek(page, stanzaStart(50) + 3, false);
  await clearSeeks(page);
  await bar.next.click();
  await expect.poll(() => seeks(page)).toEqual([stanzaStart(51)]);
  expect((await player(page)).paused).toBe(true);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 51));
});

test('the lock screen names the stanza heard as it changes, and its track buttons step', async ({
  page,
}) => {
  await keepTrackActions(page);
  await openBar(page);
  await recordSeeks(page);
  await seek(page, stanzaStart(20) - 1.2);
  await expect.poll(() => lockScreenTitle(page)).toBe('Velmora · કડી ૧૯');
  // Playing on across the cue.
  await expect.poll(() => lockScreenTitle(page)).toBe('Velmora · કડી ૨૦');

  await clearSeeks(page);
  expect(await pressTrack(page, 'nexttrack')).toBe(true);
  await expect.poll(() => seeks(page)).toEqual([stanzaStart(21)]);
  await expect.poll(() => lockScreenTitle(page)).toBe('Velmora · કડી ૨૧');
  // Within 2 s of stanza 21's start: the lock screen's previous goes to stanza 20.
  await clearSeeks(page);
  expect(await pressTrack(page, 'previoustrack')).toBe(true);
  await expect.poll(() => seeks(page)).toEqual([stanzaStart(20)]);
  await expect.poll(() => lockScreenTitle(page)).toBe('Velmora · કડી ૨૦');
  expect((await player(page)).paused).toBe(false);
});

for (const via of ['the start screen', 'a direct address'] as const) {
  test(`Back while playing (lyrics opened from ${via}): the now-playing bar names the stanza, its pause stops the sound, and it goes`, async ({
    page,
  }) => {
    const log = watchLog(page);
    const start = new StartScreen(page);
    let bar: ReciteBar;
    if (via === 'the start screen') {
      await page.goto('/details');
      await start.ready();
      ({ bar } = await openBar(page, () => start.velmora.click()));
    } else {
      ({ bar } = await openBar(page));
    }
    await seek(page, stanzaStart(5) + 1);
    await expect.poll(() => litText(page)).toBe(stanzaText('G', 5));
    // A real tap first, as on a phone, then the phone's Back.
    await tapTitle(page);
    await pressBack(page);
    await start.ready();
    await expect(page.locator('.home-page')).toBeHidden();
    await expect(bar.nowPlaying).toBeVisible();
    await expect(bar.nowStanza).toHaveText('કડી ૫');
    await expect(bar.nowPause).toHaveAccessibleName('થોભો');
    // The recitation goes on behind, and the bar follows it into the next stanza.
    const t0 = (await player(page)).time;
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(t0 + 0.3);
    await seek(page, stanzaStart(6) - 0.3);
    await expect(bar.nowStanza).toHaveText('કડી ૬');
    // It keeps clear of "Velmora".
    const [np, velmora] = await Promise.all([
      bar.nowPlaying.boundingBox(),
      start.velmora.boundingBox(),
    ]);
    expect(np && velmora && overlaps(np, velmora)).toBe(false);

    await bar.nowPause.click();
    await expect(bar.nowPlaying).toBeHidden();
    expect((await player(page)).paused).toBe(true);

    // Playing again from behind (a headset's play) brings it back; a new lyrics screen ends it.
    await page.locator('#myaudio').evaluate((el: HTMLAudioElement) => el.play());
    await expect(bar.nowPlaying).toBeVisible();
    await start.velmora.click();
    await page.locator('.home-page:not([hidden]) #lyrics pre').waitFor();
    await expect(page.locator('#nowPlaying:not([hidden])')).toHaveCount(0);
    expect(log.errors).toEqual([]);
  });
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** Each visible control: on screen, its name its own words, at least 48 px (the play 56). */
async function checkControls(page: Page, controls: Locator, avoid: Locator[]): Promise<Box[]> {
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const avoided = (await Promise.all(avoid.map((a) => a.boundingBox()))).filter(
    (b): b is Box => b !== null,
  );
  const boxes: Box[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    const facts = await control.evaluate((b: HTMLElement) => ({
      id: b.id,
      lang: b.lang,
      words: b.textContent ?? '',
    }));
    const box = await control.boundingBox();
    if (!box) throw new Error(`${facts.id} has no box`);
    const least = facts.id === 'recitePlay' ? 56 : 48;
    expect(facts.lang, facts.id).toBe('gu');
    await expect(control).toHaveAccessibleName(facts.words);
    expect(box.width, facts.id).toBeGreaterThanOrEqual(least);
    expect(box.height, facts.id).toBeGreaterThanOrEqual(least);
    expect(box.x, facts.id).toBeGreaterThanOrEqual(0);
    expect(box.y, facts.id).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, facts.id).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height, facts.id).toBeLessThanOrEqual(viewport.height);
    for (const other of [...boxes, ...avoided]) expect(overlaps(box, other), facts.id).toBe(false);
    // Words fit their button.
    const clipped = await control.evaluate(
      (b: HTMLElement) => b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1,
    );
    expect(clipped, facts.id).toBe(false);
    boxes.push(box);
  }
  return boxes;
}

test('the bar: no accessibility violations, every control 48 px or more and clear of the others, collapsed with the footer, four controls in landscape; the completed note clear of them', async ({
  page,
}) => {
  await seedStorage(page, { 'velmora-rounds': '{"chosen":3,"done":2}' });
  const { home, bar } = await openBar(page);
  const toggle = home.toggle;
  await seek(page, stanzaStart(3) + 1);
  await bar.repeat.click();
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
  await expect(bar.rounds).toHaveText('પાઠ ૩ / ૩');
  // Stop after is chosen with the count: six controls on the bar until it is set.
  const controls = bar.root.locator(':scope > button');
  expect(await checkControls(page, controls, [toggle])).toHaveLength(6);
  expect(await axe(page)).toEqual([]);

  await toggle.click();
  await expect(bar.root).toBeHidden();
  await toggle.click();
  await expect(bar.root).toBeVisible();

  // Landscape keeps play, the repeat, the count and the speed, in the player's row.
  await page.setViewportSize({ width: 740, height: 360 });
  await expect(bar.previous).toBeHidden();
  const kept = await checkControls(page, controls, [toggle, home.audio]);
  expect(
    await controls.evaluateAll((els) => els.filter((e) => e.checkVisibility()).map((e) => e.id)),
  ).toEqual(['recitePlay', 'repeatStanza', 'rounds', 'speed']);
  const audio = await home.audio.boundingBox();
  for (const box of kept) {
    expect(audio && box.y < audio.y + audio.height && audio.y < box.y + box.height).toBe(true);
  }
  expect(await axe(page)).toEqual([]);

  await page.setViewportSize({ width: 360, height: 740 });
  await bar.repeat.click();
  await playNearEnd(page);
  await expect(bar.note).toHaveText('૩ પાઠ પૂરા થયા');
  await expect(bar.note).toBeVisible();
  // The note stands clear of the bar's controls (the repeat's room kept, no stanza lit) and
  // of the footer's toggle.
  expect(await checkControls(page, controls, [toggle, bar.note])).toHaveLength(5);
  const [note, arrow] = await Promise.all([bar.note.boundingBox(), toggle.boundingBox()]);
  expect(note && arrow && overlaps(note, arrow)).toBe(false);
  expect(await axe(page)).toEqual([]);
});

for (const size of [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
]) {
  test(`${size.width}×${size.height}: the count's and the speed's choices open in view, each 48 px or more, clear of the footer toggle; no accessibility violations`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const { home, bar } = await openBar(page);
    for (const [opener, chooser, count] of [
      [bar.rounds, bar.chooser, 10],
      [bar.speed, bar.speedChooser, 3],
    ] as const) {
      await opener.click();
      await expect(chooser).toBeVisible();
      expect(
        await checkControls(page, chooser.locator('button'), [home.toggle, home.header]),
      ).toHaveLength(count);
      expect(await axe(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(chooser).toBeHidden();
    }
  });
}

test('the now-playing bar on the start screen: its pause 48 px or more; no accessibility violations', async ({
  page,
}) => {
  const { bar } = await openBar(page);
  await seek(page, stanzaStart(7));
  await tapTitle(page);
  await pressBack(page);
  await expect(bar.nowPlaying).toBeVisible();
  expect(await checkControls(page, bar.nowPlaying.locator('button'), [])).toHaveLength(2);
  expect(await axe(page)).toEqual([]);
});

for (const size of [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
]) {
  test(`${size.width}×${size.height}: the now-playing bar leaves every control of the start screen tappable, scrolled into view`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const { bar } = await openBar(page);
    await seek(page, stanzaStart(7));
    await tapTitle(page);
    await pressBack(page);
    await expect(bar.nowPlaying).toBeVisible();
    const start = new StartScreen(page);
    for (const control of [start.velmora, start.rate, start.logo]) {
      await control.scrollIntoViewIfNeeded();
      // What a tap on the control's middle would reach.
      const reached = await control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit === el || el.contains(hit)
          ? 'itself'
          : (hit?.closest('[id]')?.id ?? hit?.tagName);
      });
      expect(reached, await control.evaluate((el) => el.id)).toBe('itself');
    }
  });
}
