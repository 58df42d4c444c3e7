/*
 * Checks reading along: the stanza being heard is lit, the text follows it, a tapped stanza can be
 * played, and both the reading place and the playing time outlive a reload. Most tests open the
 * lyrics through `openHome`, move the player with `seek` to a time taken from `cues`, and compare
 * the lit text with the expected stanza. `cues` counts from 0, so stanza n begins at cues[n - 1].
 * Checks that something stays as it was come after a fixed wait, since polling would be satisfied
 * by the first look.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import {
  audioTime,
  cues,
  inUpperHalf,
  litText,
  openReadingAlong,
  scrollToStanza,
  seek,
  settledScroll,
  stanzaBox,
  stanzaText,
} from './pages/along';
import { blockAds, pressBack, watchLog } from './pages/app';
import { HomeScreen } from './pages/home';
import { gu } from './pages/recite';
import { StartScreen } from './pages/screens';
import { showStanzaLines } from './pages/stanza-lines';

test.beforeEach(({ context }) => showStanzaLines(context));

async function openHome(page: Page): Promise<HomeScreen> {
  // Ads are blocked before the screen opens, so their requests are caught from the first one.
  await blockAds(page);
  const home = new HomeScreen(page);
  await openReadingAlong(page, () => home.open());
  return home;
}

async function switchTo(home: HomeScreen, code: 'G' | 'E'): Promise<void> {
  await home.openMenuEntry('Language');
  const closeAd = home.page.getByRole('button', { name: 'Close ad' });
  // `isVisible` answers at once instead of waiting, and a failure counts as no ad. The ad is
  // optional, and only one already showing is closed.
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
  await home.language.selectOption(code);
  await expect(home.languageDialog).toBeHidden();
}

const followButton = (page: Page) => page.locator('#follow');

for (const code of ['G', 'E'] as const) {
  // Runs once in each script. The cue times are shared and only the expected text changes, so the
  // same seeks have to light the same stanza numbers in both.
  test(`${code}: the lit stanza is the one being heard, through seeks, a pause and the end`, async ({
    page,
  }) => {
    const log = watchLog(page);
    const home = await openHome(page);
    if (code === 'E') await switchTo(home, 'E');
    // A new screen's player stands at the start, unheard: nothing is lit.
    expect(await litText(page)).toBeNull();

    await seek(page, cues[4] + 1);
    await expect.poll(() => litText(page)).toBe(stanzaText(code, 5));
    // Ten stanzas on, one at a time, then back across all ten.
    for (let n = 6; n <= 15; n++) {
      // Lands 0.2 s into each stanza: for n = 6 that is cues[5] + 0.2. Each stanza has to light
      // before the next seek, so one that is skipped can't go unseen.
      await seek(page, cues[n - 1] + 0.2);
      await expect.poll(() => litText(page)).toBe(stanzaText(code, n));
    }
    // From stanza 15 straight back to 5, so the search for the current stanza has to work
    // backwards too and not only step on.
    await seek(page, cues[4] + 0.5);
    await expect.poll(() => litText(page)).toBe(stanzaText(code, 5));
    // A boundary belongs to the stanza that starts there.
    await seek(page, cues[117], false);
    await expect.poll(() => litText(page)).toBe(stanzaText(code, 118));
    await home.audio.evaluate((el: HTMLAudioElement) => el.pause());
    // The pause must not put the light out. The wait gives a wrong clearing time to happen before
    // the single look.
    await page.waitForTimeout(300);
    expect(await litText(page)).toBe(stanzaText(code, 118));

    const duration = await home.audio.evaluate((el: HTMLAudioElement) => el.duration);
    // Plays out the last half second so that the player reaches its end by itself. Once it has
    // ended, the last stanza must not stay lit.
    await seek(page, duration - 0.5);
    await expect.poll(() => home.audio.evaluate((el: HTMLAudioElement) => el.ended)).toBe(true);
    expect(await litText(page)).toBeNull();
    // The text itself is still the one verbatim text, in one text node.
    const nodes = await home.text.evaluate((pre) => pre.childNodes.length);
    expect(nodes).toBe(1);
    expect(log.errors).toEqual([]);
  });
}

test('switching script keeps the same stanza lit in the other script', async ({ page }) => {
  const home = await openHome(page);
  await seek(page, cues[36] + 1, false);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 37));
  // The stanza number has to carry over with no new seek: 37 is lit in the new script's text, then
  // in the first one's again.
  await switchTo(home, 'E');
  await expect.poll(() => litText(page)).toBe(stanzaText('E', 37));
  await switchTo(home, 'G');
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 37));
});

test('the highlight colours read on the reader pair chosen', async ({ page }) => {
  const home = await openHome(page);
  await home.pickColor('Background Color', '#FFFF99');
  await home.pickColor('Text Color', '#003366');
  // Read from the block's inline style, where the two custom properties are set, in the order
  // band, then letters. The picked yellow was in capitals and the band is expected in lower-case
  // hex, so the comparison below uses lower case too.
  const vars = await home.block.evaluate((b) => [
    b.style.getPropertyValue('--sung-band'),
    b.style.getPropertyValue('--sung-letters'),
  ]);
  // The band is a darker tint of the pale yellow; the navy letters read on it.
  expect(vars[0]).toMatch(/^#[0-9a-f]{6}$/);
  expect(vars[0]).not.toBe('#ffff99');
  expect(vars[1]).toBe('#003366');
});

test('playing keeps the lit stanza in the upper part; a wheel suspends following and "Follow" brings it back', async ({
  page,
}) => {
  const home = await openHome(page);
  await expect(followButton(page)).toBeHidden();
  await seek(page, cues[29] + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 30));
  await inUpperHalf(page, 30);

  // Wheel events go to whatever lies under the pointer, so it has to be over the region first.
  await home.region.hover();
  await page.mouse.wheel(0, -600);
  await expect(followButton(page)).toBeVisible();
  // Taken only once the scroll is at rest. A number read midway would differ from the later one
  // even with following suspended.
  const suspendedAt = await settledScroll(page);
  // Playback moves on; the text stays where the reader put it.
  await seek(page, cues[59] + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 60));
  await page.waitForTimeout(300);
  // Stanza 60 is lit but the scroll position has to be exactly the one the reader left, not merely
  // close to it.
  expect((await stanzaBox(page, 60)).scrollTop).toBe(suspendedAt);

  await followButton(page).click();
  await expect(followButton(page)).toBeHidden();
  await inUpperHalf(page, 60);

  // Starting playback again follows by itself.
  await page.mouse.wheel(0, 800);
  await expect(followButton(page)).toBeVisible();
  // The pause makes the next seek a fresh start of playback. The seek to stanza 60 came while the
  // player was running and left following suspended; this one has to bring it back without a tap
  // on the button.
  await home.audio.evaluate((el: HTMLAudioElement) => el.pause());
  await seek(page, cues[89] + 1);
  await expect(followButton(page)).toBeHidden();
  await inUpperHalf(page, 90);
});

test('with reduced motion, following jumps instead of gliding', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  await seek(page, cues[39] + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 40));
  // Read as soon as the stanza is lit. With a glide the resting position would come out different
  // from this one.
  const at = (await stanzaBox(page, 40)).scrollTop;
  expect(at).toBeGreaterThan(0);
  // Already at rest: a smooth scroll would still be on its way.
  expect(await settledScroll(page)).toBe(at);
});

test('the reading-along buttons: named by their Gujarati words, 48 px, reachable by keyboard', async ({
  page,
}) => {
  const home = await openHome(page);
  await seek(page, cues[9] + 1);
  await home.region.hover();
  // The reader's own scroll suspends following, and that is what brings the button up.
  await page.mouse.wheel(0, 400);
  const follow = followButton(page);
  await expect(follow).toBeVisible();
  await expect(follow).toHaveAccessibleName('ચાલુ કડી પર જાઓ');
  // The words in the button and its accessible name have to be the same, so what is seen is also
  // what is announced. The `lang` lets a screen reader speak them as Gujarati.
  const facts = await follow.evaluate((b: HTMLElement) => ({
    lang: b.lang,
    words: b.textContent,
    w: b.getBoundingClientRect().width,
    h: b.getBoundingClientRect().height,
  }));
  expect(facts.lang).toBe('gu');
  expect(facts.words).toBe('ચાલુ કડી પર જાઓ');
  expect(facts.w).toBeGreaterThanOrEqual(48);
  expect(facts.h).toBeGreaterThanOrEqual(48);
  await follow.focus();
  await page.keyboard.press('Enter');
  await expect(follow).toBeHidden();
});

test('"Play from here" plays the tapped stanza from its cue; with the menu open a tap only closes it', async ({
  page,
}) => {
  const home = await openHome(page);
  await scrollToStanza(page, 20, -40);
  const box = await stanzaBox(page, 20);
  const regionTop = (await home.region.boundingBox())?.y ?? 0;
  // `box.top` counts from the region's top and the mouse from the window's. With the region at 60
  // and the stanza 40 below its top, the tap is at 60 + 40 + 8 = 108, inside the first line.
  const at = { x: 180, y: regionTop + box.top + 8 };

  await home.edit.click();
  await expect(home.menu).toBeVisible();
  await page.mouse.click(at.x, at.y);
  await expect(home.menu).toBeHidden();
  const playHere = page.getByRole('button', { name: 'અહીંથી સાંભળો' });
  // The first tap was spent on closing the menu. The same point is tapped again next, so the only
  // difference between the two outcomes is the open menu.
  await expect(playHere).toHaveCount(0);

  await page.mouse.click(at.x, at.y);
  await expect(playHere).toBeVisible();
  const size = await playHere.boundingBox();
  expect(size?.width).toBeGreaterThanOrEqual(48);
  expect(size?.height).toBeGreaterThanOrEqual(48);
  // Showing the button must not start the player; only a tap on the button does.
  expect(await home.audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
  await home.audio.evaluate((el: HTMLAudioElement) => {
    el.muted = true;
  });
  await playHere.click();
  await expect(playHere).toBeHidden();
  await expect.poll(() => home.audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(false);
  const t = await audioTime(page);
  // Stanza 20 runs from cues[19] up to cues[20], so the time has to lie between them. The 0.05 s
  // at the lower end allows for a seek that lands slightly early.
  expect(t).toBeGreaterThanOrEqual(cues[19] - 0.05);
  expect(t).toBeLessThan(cues[20]);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 20));
});

test('"Play from here" takes the keyboard: Space on it plays the stanza', async ({ page }) => {
  const home = await openHome(page);
  const box = await stanzaBox(page, 3);
  const regionTop = (await home.region.boundingBox())?.y ?? 0;
  await page.mouse.click(180, regionTop + box.top + 8);
  const playHere = page.getByRole('button', { name: 'અહીંથી સાંભળો' });
  await expect(playHere).toBeVisible();
  expect(await playHere.evaluate((b: HTMLElement) => [b.id, b.lang, b.textContent])).toEqual([
    'playHere',
    'gu',
    'અહીંથી સાંભળો',
  ]);
  await home.audio.evaluate((el: HTMLAudioElement) => {
    el.muted = true;
  });
  await playHere.focus();
  await page.keyboard.press('Space');
  await expect.poll(() => home.audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(false);
  expect(await audioTime(page)).toBeGreaterThanOrEqual(cues[2] - 0.05);
});

test('"Play from here" goes away by itself after a few seconds', async ({ page }) => {
  const home = await openHome(page);
  const box = await stanzaBox(page, 2);
  const regionTop = (await home.region.boundingBox())?.y ?? 0;
  await page.mouse.click(180, regionTop + box.top + 8);
  const playHere = page.getByRole('button', { name: 'અહીંથી સાંભળો' });
  await expect(playHere).toBeVisible();
  // The limit is longer than the usual wait of an expectation, as the button stays for a few
  // seconds first. Nothing is tapped meanwhile, and the player has to be still paused afterwards.
  await expect(playHere).toBeHidden({ timeout: 8000 });
  expect(await home.audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
});

test('the place in the text survives Back and "Velmora", a reload, a size step and a script switch', async ({
  page,
}) => {
  await blockAds(page);
  const details = new StartScreen(page);
  await details.open();
  await details.velmora.click();
  const home = new HomeScreen(page);
  await home.text.waitFor();
  await scrollToStanza(page, 30, 10);
  // The place has to be stored before the reader leaves, or going back could come before it was
  // written and the return would have nothing to restore.
  await expect.poll(() => home.stored('velmora-place')).toMatch(/"stanza":30/);
  const at = async () => (await stanzaBox(page, 1)).atTop;

  // Back as the phone's button: a real tap first, as on a phone.
  await page.mouse.click(5, 100);
  await pressBack(page);
  await details.velmora.click();
  await home.text.waitFor();
  await expect.poll(at).toBe(30);

  await page.reload();
  await home.text.waitFor();
  await expect.poll(at).toBe(30);

  await home.increase.click();
  await expect(home.text).toHaveClass('size18');
  await expect.poll(at).toBe(30);
  await home.increase.click();
  await home.increase.click();
  // Three taps in all take the size from 16 to 22, which is the stored value checked at the end.
  // Each step lays the text out anew, so keeping stanza 30 at the top means scrolling to a new
  // position.
  await expect.poll(at).toBe(30);

  await switchTo(home, 'E');
  await expect.poll(at).toBe(30);
  // Moves on while in the other script, so switching back has to keep this newer place. A place
  // remembered from before the first switch would give 30.
  await scrollToStanza(page, 45, 5);
  await switchTo(home, 'G');
  await expect.poll(at).toBe(45);
  // The three preferences hold only what they always held.
  expect(await home.stored('classname')).toBe('size22');
  expect(await home.stored('background-color')).toBeNull();
});

test('a tampered stored place or time is ignored', async ({ page }) => {
  const log = watchLog(page);
  await page.addInitScript(() => {
    // The place is valid JSON, but its stanza is a piece of markup and not a number. The time
    // below is written like a number yet is too large for one: `Number('1e400')` is Infinity.
    localStorage.setItem('velmora-place', '{"stanza":"<img src=x onerror=alert(1)>","into":2}');
    localStorage.setItem('velmora-playback', '1e400');
  });
  const home = await openHome(page);
  expect((await stanzaBox(page, 1)).scrollTop).toBe(0);
  // Waits until the player knows its length, so that the button's absence isn't just a look taken
  // too soon. With metadata already in, the event won't come again, hence the `readyState` check.
  await home.audio.evaluate((el: HTMLAudioElement) =>
    el.readyState > 0 ? null : new Promise((r) => el.addEventListener('loadedmetadata', r)),
  );
  await expect(page.getByRole('button', { name: /આગળ સાંભળો/ })).toBeHidden();
  expect(await home.text.textContent()).toContain('..૧');
  expect(log.errors).toEqual([]);
});

test('"Continue from" after a reload goes on from the saved time; playing from the start dismisses it', async ({
  page,
}) => {
  const home = await openHome(page);
  await seek(page, 312);
  await home.audio.evaluate((el: HTMLAudioElement) => el.pause());
  // Allows a fraction after 312, as the player may run on a little before the pause, but not the
  // next whole second.
  await expect.poll(() => home.stored('velmora-playback')).toMatch(/^312(\.\d+)?$/);

  await page.reload();
  await home.text.waitFor();
  // The last cue at or before 312 is the stanza being sung, and adding 1 turns its index into a
  // stanza number. With cues 0, 300 and 320 the index is 1, so stanza 2. The label's time is 5 ×
  // 60 + 12 = 312.
  const stanza = cues.findLastIndex((c) => c <= 312) + 1;
  const resume = page.getByRole('button', { name: /આગળ સાંભળો/ });
  await expect(resume).toBeVisible();
  await expect(resume).toHaveAccessibleName(`કડી ${gu(stanza)} થી આગળ સાંભળો (૫:૧૨)`);
  // The player still starts stopped at the start.
  expect(await audioTime(page)).toBe(0);
  expect(await home.audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(true);
  await home.audio.evaluate((el: HTMLAudioElement) => {
    el.muted = true;
  });
  await resume.click();
  await expect(resume).toBeHidden();
  await expect.poll(() => home.audio.evaluate((el: HTMLAudioElement) => el.paused)).toBe(false);
  // The fresh page's player stood at 0, so a time of 312 or more shows that the tap moved it
  // before playing.
  expect(await audioTime(page)).toBeGreaterThanOrEqual(312);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', stanza));

  await page.reload();
  await home.text.waitFor();
  await expect(resume).toBeVisible();
  await seek(page, 0);
  await expect(resume).toBeHidden();
});

test('no "Continue from" for a time in the first or last ten seconds', async ({ page }) => {
  const home = await openHome(page);
  // Until the metadata is in, `duration` is NaN, and the second saved time would be worthless. The
  // promise resolves with the length once it is known.
  const duration = await home.audio.evaluate((el: HTMLAudioElement) =>
    el.readyState > 0
      ? el.duration
      : new Promise((r) => el.addEventListener('loadedmetadata', () => r(el.duration))),
  );
  // One time just inside each end: 9.5 is short of the first ten seconds, and for a recording of
  // 1800 s the other would be 1791, nine seconds before its end.
  for (const saved of ['9.5', String(Number(duration) - 9)]) {
    await page.evaluate((s) => localStorage.setItem('velmora-playback', s), saved);
    await page.reload();
    await home.text.waitFor();
    await home.audio.evaluate((el: HTMLAudioElement) =>
      el.readyState > 0 ? null : new Promise((r) => el.addEventListener('loadedmetadata', r)),
    );
    await expect(page.getByRole('button', { name: /આગળ સાંભળો/ })).toBeHidden();
  }
});

test('a missing cue file switches reading along off and nothing else', async ({ page }) => {
  const log = watchLog(page);
  // Set before the screen opens, so its first request for the cues already gets the 404.
  await page.route('**/velmoracues.json', (route) => route.fulfill({ status: 404 }));
  const home = await openHome(page);
  await seek(page, cues[4] + 1);
  await page.waitForTimeout(500);
  expect(await litText(page)).toBeNull();
  // A control that has nothing to do with the cues still has to work, and the log has to stay free
  // of errors.
  await home.increase.click();
  await expect(home.text).toHaveClass('size18');
  expect(log.errors).toEqual([]);
});

test('a malformed cue file switches reading along off and nothing else', async ({ page }) => {
  const log = watchLog(page);
  // The answer succeeds and parses as JSON, so only a look at the values can reject it: the third
  // time, 3, is earlier than the second, 5.
  await page.route('**/velmoracues.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify([0, 5, 3]) }),
  );
  await openHome(page);
  await seek(page, cues[4] + 1);
  await page.waitForTimeout(500);
  expect(await litText(page)).toBeNull();
  expect(log.errors).toEqual([]);
});

test('with "Continue from", "Follow" and "Play from here" on screen there are no accessibility violations', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('velmora-playback', '312.4'));
  const home = await openHome(page);
  await expect(page.getByRole('button', { name: /આગળ સાંભળો/ })).toBeVisible();
  // Playing and then scrolling away brings up "Follow". The player is paused and the scroll left
  // to settle before a stanza is measured, since a text still moving would put the tap on another
  // one.
  await seek(page, cues[5] + 1);
  await home.region.hover();
  await page.mouse.wheel(0, 300);
  await expect(followButton(page)).toBeVisible();
  await home.audio.evaluate((el: HTMLAudioElement) => el.pause());
  await settledScroll(page);
  // The stanza just below the region's top, in sight whatever the footer's height.
  const box = await stanzaBox(page, (await stanzaBox(page, 1)).atTop + 1);
  const regionTop = (await home.region.boundingBox())?.y ?? 0;
  await page.mouse.click(180, regionTop + box.top + 8);
  await expect(page.getByRole('button', { name: 'અહીંથી સાંભળો' })).toBeVisible();
  // The `meta-viewport` rule is switched off for this run. Violations are turned into short
  // strings, so a failure names each rule and the elements it concerns.
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
  ).toEqual([]);
});
