/*
 * Drives the learning side of the hymn page: going to a stanza by number, stepping, drilling a
 * stanza or one line of it, and sharing one. The helpers tap and type as a reader would, found()
 * measures the layout inside the page, and the highlights tell what is lit. Two of the drill tests
 * take a sample on each animation frame and judge the run afterwards, because a poll from outside
 * could miss a short slip. Expected times come from the cue lists, where stanza n starts at cues[n
 * - 1] and ends at cues[n].
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { cues, litText, seek, stanzaText } from './pages/along';
import { tapThenBack, watchLog } from './pages/app';
import { gu, openBar, player, type ReciteBar, switchScript } from './pages/recite';
import { type ShownStanza, showStanzaLines } from './pages/stanza-lines';

test.beforeEach(({ context }) => showStanzaLines(context));

/**
 * A folder for pictures. When it is unset, every screenshot in these tests is skipped.
 */
const SHOTS = process.env.LEARN_SHOTS;

/** Stanza n as laid out now: its first line and its number, relative to the region's top. */
function found(page: Page, n: number) {
  // The callback runs in the browser and cannot see this scope, so n has to be handed over as an
  // argument.
  return page.evaluate((n) => {
    const region = document.getElementById('songLyrics') as HTMLElement;
    const { node, start, text: block } = window.e2eStanza(n) as ShownStanza;
    const range = document.createRange();
    // A line that wraps gives more than one rectangle, so each of its rows is tested against the
    // offer. They are copied to plain objects, which the same range can be moved away from.
    const rectsOf = (from: number, to: number) => {
      range.setStart(node, from);
      range.setEnd(node, to);
      return [...range.getClientRects()].map((r) => ({
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
      }));
    };
    // The node can hold more than this stanza, so offsets within the stanza are added to start.
    // With start at 500 and the first line break at 20, the first line is the range 500 to 520.
    // The second range runs from after the last full stop to the stanza's end.
    const keep = [
      ...rectsOf(start, start + block.indexOf('\n')),
      ...rectsOf(start + block.lastIndexOf('.') + 1, start + block.length),
    ];
    const regionBox = region.getBoundingClientRect();
    const footerTop = (document.getElementById('footer') as HTMLElement).getBoundingClientRect()
      .top;
    const offer = document.querySelector('.along-here') as HTMLElement | null;
    // With no offer in the page an empty rectangle at 0,0 stands in, so the comparisons below
    // still have numbers; offerShown is false in that case.
    const o = offer?.getBoundingClientRect() ?? new DOMRect();
    // Boxes overlap only when they do so on both axes, and touching edges do not count: a row
    // ending at 130 and an offer starting at 130 give 130 > 130, which is false.
    const covered = keep.some(
      (r) => r.bottom > o.top && r.top < o.bottom && r.right > o.left && r.left < o.right,
    );
    // Mind the two origins: firstTop is measured from the region's top, while numberBottom and
    // footerTop are both viewport positions and may only be compared with each other.
    return {
      firstTop: keep[0].top - regionBox.top,
      numberBottom: keep[keep.length - 1].bottom,
      footerTop,
      offerShown: !!offer && !offer.hidden && o.height > 0,
      offerInView: o.top >= regionBox.top && o.bottom <= footerTop,
      covered,
    };
  }, n);
}

/** Opens the bar, taps stanza n and starts its drill, the player muted. */
async function drillFrom(page: Page, n: number): Promise<ReciteBar> {
  const { bar } = await openBar(page);
  await bar.tapStanza(n);
  // Muting leaves currentTime and paused as they are, and those are what the tests read.
  await page.evaluate(() => {
    (document.getElementById('myaudio') as HTMLAudioElement).muted = true;
  });
  await bar.repeatHere.click();
  return bar;
}

/**
 * Goes to a stanza through the pad: opens it, sends the characters one by one, confirms with Enter
 * and waits for the pad to close. A number the pad refuses leaves it open, so the last wait would
 * then fail.
 */
async function goTo(page: Page, typed: string): Promise<void> {
  await page.click('#gotoStanza');
  await expect(page.locator('#stanzaPicker')).toBeVisible();
  for (const key of typed) {
    // A Gujarati key is no key of the test's keyboard: its keydown comes as a phone's would.
    if (/\d/.test(key)) await page.keyboard.press(key);
    else await page.locator('#stanzaPicker').dispatchEvent('keydown', { key, bubbles: true });
  }
  await page.keyboard.press('Enter');
  await expect(page.locator('#stanzaPicker')).toBeHidden();
}

// Two scripts, two text sizes and two screen shapes make 2 × 2 × 2 = 8 tests, each with a page of
// its own.
for (const code of ['G', 'E'] as const) {
  for (const size of [16, 30]) {
    for (const [width, height] of [
      [360, 740],
      [740, 360],
    ]) {
      test(`${code} size ${size} at ${width}×${height}: going to 36, 1 and 118 puts each at the top, its number in sight and its offer there`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        // Init scripts run before the page's own, so the size is already stored when the app
        // starts. Setting it after openBar would come too late for the first layout.
        await page.addInitScript((s) => localStorage.setItem('classname', `size${s}`), size);
        const log = watchLog(page);
        const { home } = await openBar(page);
        if (code === 'E') await switchScript(home, 'E');
        // From 36 back to the first stanza and then on to the last, so the text has to move both
        // ways and reach both ends.
        for (const [typed, n] of [
          ['36', 36],
          ['૧', 1],
          ['118', 118],
        ] as const) {
          await goTo(page, typed);
          // Measured once, without a poll: by the time goTo has seen the pad close, the text must
          // already be in place.
          const at = await found(page, n);
          expect(Math.abs(at.firstTop), `stanza ${n}'s first line at the top`).toBeLessThan(12);
          expect(at.numberBottom, `stanza ${n}'s number above the footer`).toBeLessThan(
            at.footerTop,
          );
          expect(at.offerShown).toBe(true);
          expect(at.offerInView).toBe(true);
          expect(at.covered, `the offer covers stanza ${n}'s first line or number`).toBe(false);
          await expect(page.locator('#gotoStanza')).toHaveText(`કડી ${gu(n)}`);
          await expect(page.locator('#playHere')).toBeFocused();
          if (SHOTS && n === 36)
            await page.screenshot({
              path: `${SHOTS}/found-${code}-${size}-${width}x${height}.png`,
            });
        }
        expect(log.errors).toEqual([]);
      });
    }
  }
}

test('the pad: Gujarati keys, typed digits, delete, a calm refusal, Escape and Back', async ({
  page,
}) => {
  await openBar(page);
  const picker = page.locator('#stanzaPicker');
  // The position before anything is touched. The refused number, Escape and Back are each held
  // against it.
  const start = await page.locator('#songLyrics').evaluate((el) => el.scrollTop);
  await page.click('#gotoStanza');
  await page.click('#stanzaPicker1');
  await page.click('#stanzaPicker1');
  await page.click('#stanzaPicker9');
  await expect(picker.locator('.picker-number')).toHaveText('કડી ૧૧૯');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/picker-360x740.png` });
  await page.click('#stanzaPickerGo');
  // 119 is not in the hymn: a word, the pad stays, and nothing has moved.
  await expect(picker.locator('.picker-word')).toHaveText('કડી ૧ થી ૧૧૮ સુધી છે');
  await expect(picker).toBeVisible();
  expect(await page.locator('#songLyrics').evaluate((el) => el.scrollTop)).toBe(start);
  // Three deletes take away all of 119, so the 0 typed next stands alone and is tried as a number
  // of its own.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('0');
  await page.keyboard.press('Enter');
  await expect(picker.locator('.picker-word')).not.toBeEmpty();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(page.locator('#gotoStanza')).toBeFocused();
  expect(await page.locator('#songLyrics').evaluate((el) => el.scrollTop)).toBe(start);
  await expect(page).toHaveURL(/\/home/);
  // The phone's Back closes it too, without going, and leaves the reader on the hymn.
  await page.click('#gotoStanza');
  // A digit is entered first, so Back is tried on a pad that is in use, not on an empty one.
  await page.click('#stanzaPicker3');
  await tapThenBack(page);
  await expect(picker).toBeHidden();
  await expect(page.locator('.home-page')).toBeVisible();
  await expect(page).toHaveURL(/\/home/);
  expect(await page.locator('#songLyrics').evaluate((el) => el.scrollTop)).toBe(start);
  // The pad at work, with axe.
  await page.click('#gotoStanza');
  const result = await new AxeBuilder({ page }).include('#stanzaPicker').analyze();
  expect(result.violations).toEqual([]);
});

test('going while the recording plays suspends following and does not seek', async ({ page }) => {
  const { bar } = await openBar(page);
  // cues[2] is where stanza 3 starts, so this lands one second into it.
  await seek(page, cues[2] + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 3));
  const before = (await player(page)).time;
  await goTo(page, '60');
  const at = await found(page, 60);
  expect(Math.abs(at.firstTop)).toBeLessThan(12);
  const now = await player(page);
  expect(now.paused).toBe(false);
  // The time has only run on within stanza 3. A seek to stanza 60 would have put it beyond
  // cues[3], where stanza 4 starts.
  expect(now.time).toBeGreaterThan(before);
  expect(now.time).toBeLessThan(cues[3]);
  await expect(page.locator('#follow')).toBeVisible();
  // It stays where the reader went.
  await page.waitForTimeout(800);
  // Measured again after a fixed wait, because a poll would pass at its first look and miss a
  // later jump back to the sung stanza.
  expect(Math.abs((await found(page, 60)).firstTop)).toBeLessThan(12);
  await expect(bar.play).toHaveText('થોભો');
});

/** Where stanza n's first line is now: in sight between the region's top and the footer. */
async function inSight(page: Page, n: number): Promise<boolean> {
  const at = await found(page, n);
  // A step only has to bring the stanza into view, not to the top, so firstTop has no upper limit
  // here as it has after goTo.
  return at.firstTop >= 0 && at.numberBottom < at.footerTop;
}

for (const code of ['G', 'E'] as const) {
  test(`${code}: "next" while paused walks 0:00 to stanza 6 and 63 to 65, the lit, the announced and the time agreeing, each brought into view`, async ({
    page,
  }) => {
    const { home, bar } = await openBar(page);
    if (code === 'E') await switchScript(home, 'E');
    const status = page.locator('.stanza-status');
    // One click per stanza, both ends included, and each step is settled before the next click.
    // After stanza 63, walk(64, 65) clicks twice and expects the times cues[63] and cues[64].
    const walk = async (from: number, to: number) => {
      for (let n = from; n <= to; n++) {
        await bar.next.click();
        // Two decimals mean within 0.005 s. That can hold only because the player is paused and
        // its time stands still.
        await expect.poll(async () => (await player(page)).time).toBeCloseTo(cues[n - 1], 2);
        await expect.poll(() => litText(page)).toBe(stanzaText(code, n));
        await expect(status).toHaveText(`કડી ${gu(n)}`);
        await expect.poll(() => inSight(page, n), `stanza ${n} in sight`).toBe(true);
        expect((await player(page)).paused).toBe(true);
      }
    };
    // From 0:00 the first "next" lands on stanza 2 when the first cue is 0:00 itself.
    await seek(page, 0, false);
    await walk(cues[0] === 0 ? 2 : 1, 6);
    // cues[62] starts stanza 63. Waiting until it is lit makes sure that the first click of the
    // second walk steps from 63 and not from 6.
    await seek(page, cues[62], false);
    await expect.poll(() => litText(page)).toBe(stanzaText(code, 63));
    await walk(64, 65);
  });
}

test('a drill of stanza 10: three turns with 2 s pauses, then on to 11, nothing else lit and nothing heard past its end', async ({
  page,
}) => {
  // Stored before the app starts, so the drill opens with these choices already made. The
  // attributes checked below show that the app took them over.
  await page.addInitScript(() =>
    localStorage.setItem('velmora-drill', '{"turns":3,"gap":2,"onward":true}'),
  );
  const log = watchLog(page);
  const bar = await drillFrom(page, 10);
  await expect(page.locator('#drill')).toBeVisible();
  await expect(page.locator('#repeatTurns')).toHaveAttribute('data-turns', '3');
  await expect(page.locator('#repeatGap')).toHaveAttribute('data-gap', '2');
  await expect(page.locator('#repeatOnward')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#repeatThrough')).toHaveAttribute('data-through', '10');
  // Every frame from here: the time, paused or not, what is lit, and the count.
  await page.evaluate(() => {
    const audio = document.getElementById('myaudio') as HTMLAudioElement;
    // The array is kept on window so that a later evaluate can fetch what the frames have pushed
    // in the meantime.
    const samples: unknown[] = [];
    (window as unknown as { samples: unknown[] }).samples = samples;
    const tick = (now: number) => {
      const h = CSS.highlights.get('sung');
      // Several lit ranges are joined with a bar, so a second stanza lit beside the right one
      // changes the string and fails the comparison later on.
      samples.push({
        now,
        t: audio.currentTime,
        paused: audio.paused,
        lit: h?.size ? [...h].map((r) => (r as Range).toString()).join('|') : null,
        count: document.querySelector('#drill .drill-count')?.textContent,
        through: document.getElementById('repeatThrough')?.dataset.through,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The end of stanza 10, which is also the start of stanza 11.
  const end = cues[10];
  // Each turn shortened by the reader's seek within the stanza, which keeps the drill.
  for (const turn of [1, 2, 3]) {
    // The turn as the reader counts it, in the drill's row and in the repeat's own words.
    await expect(page.locator('#drill .drill-count')).toHaveText(`ફરી ${gu(turn)} / ${gu(3)}`);
    await expect(bar.repeat).toHaveText(`ફરી ફરી ચાલુ · ${gu(turn)} / ${gu(3)}`);
    // The player has to be running before the seek, so that the jump is made within a turn and not
    // in the rest before it.
    await expect.poll(async () => (await player(page)).paused).toBe(false);
    await seek(page, end - 1.5);
    if (turn === 2 && SHOTS) {
      await expect.poll(async () => (await player(page)).paused).toBe(true);
      await page.screenshot({ path: `${SHOTS}/drill-gap-360x740.png` });
    }
  }
  // After the third turn the drill starts anew on the next stanza: the count is back at 1 of 3 and
  // the stretch ends at 11.
  await expect(bar.repeat).toHaveText(`ફરી ફરી ચાલુ · ${gu(1)} / ${gu(3)}`);
  await expect(page.locator('#repeatThrough')).toHaveAttribute('data-through', '11');
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 11));
  const samples = await page.evaluate(
    () =>
      (
        window as unknown as {
          samples: {
            now: number;
            t: number;
            paused: boolean;
            lit: string;
            count: string;
            through: string;
          }[];
        }
      ).samples,
  );
  // While 10 is drilled, nothing but 10 lit, and nothing heard past its end by more than a frame.
  const on10 = samples.filter((s) => s.through === '10');
  expect(new Set(on10.map((s) => s.lit))).toEqual(new Set([stanzaText('G', 10)]));
  // Frames in a rest are left out: where the time stands while paused is not something heard.
  const heard = on10.filter((s) => !s.paused).map((s) => s.t);
  expect(Math.max(...heard)).toBeLessThan(end + 0.05);
  // The pauses: real, about 2 s each, after each of the first two turns and before 11.
  const rests: { ms: number; counts: Set<string> }[] = [];
  // A run of paused frames becomes one rest. Its first frame sets from, the later ones leave it
  // alone, and the next playing frame closes the rest: paused at 1000 and playing at 3010 gives
  // 2010 ms. A rest still open at the last sample is not counted.
  let from: number | null = null;
  let counts = new Set<string>();
  for (const s of samples) {
    if (s.paused) {
      from ??= s.now;
      counts.add(s.count);
    } else if (from !== null) {
      rests.push({ ms: s.now - from, counts });
      from = null;
      // A new set, not a cleared one, because the rest just pushed still holds the old set.
      counts = new Set();
    }
  }
  expect(rests.length).toBe(3);
  for (const rest of rests) {
    expect(rest.ms).toBeGreaterThan(1800);
    expect(rest.ms).toBeLessThan(2600);
  }
  // The count stays on the finished turn through its rest: each paused frame of the second rest
  // still reads 2 of 3, and 3 of 3 comes with the sound.
  expect([...rests[1].counts]).toEqual([`ફરી ${gu(2)} / ${gu(3)}`]);
  expect(log.errors).toEqual([]);
});

test('the drill choices step through their values, are kept, and pass axe', async ({ page }) => {
  const bar = await drillFrom(page, 10);
  const turns = page.locator('#repeatTurns');
  await expect(turns).toHaveText('સતત');
  // Zero is the choice without a fixed number of turns. The count then has no total, as in the
  // line drill further down.
  await expect(turns).toHaveAttribute('data-turns', '0');
  for (const [n, words] of [
    [3, '૩ વાર'],
    [5, '૫ વાર'],
  ] as const) {
    await turns.click();
    await expect(turns).toHaveAttribute('data-turns', String(n));
    await expect(turns).toHaveAccessibleName(words);
  }
  await page.click('#repeatGap');
  await page.click('#repeatGap');
  await expect(page.locator('#repeatGap')).toHaveAttribute('data-gap', 'stanza');
  await page.click('#repeatThrough');
  await expect(page.locator('#repeatThrough')).toHaveText('કડી ૧૦–૧૧');
  await expect(page.locator('#repeatThrough')).toHaveAttribute('data-through', '11');
  await page.click('#repeatOnward');
  await expect(page.locator('#repeatOnward')).toHaveAttribute('aria-pressed', 'true');
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('velmora-drill'))) ?? ''),
  ).toEqual({ turns: 5, gap: 'stanza', onward: true, wider: 1, line: 0 });
  if (SHOTS)
    await page.screenshot({ path: `${SHOTS}/drill-choices-${page.viewportSize()?.width}.png` });
  const result = await new AxeBuilder({ page }).include('#drill').include('#recite').analyze();
  expect(result.violations).toEqual([]);
  // Turned off, the choices go with it.
  await bar.repeat.click();
  await expect(page.locator('#drill')).toBeHidden();
});

test('a stanza shared: its own text, its number, Velmora and a link that opens the app at it', async ({
  page,
}) => {
  // The browser's own share call is replaced before the app starts by one that records what it is
  // given and succeeds at once, so no sheet opens that the test could not close.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  const log = watchLog(page);
  const { bar } = await openBar(page);
  await goTo(page, '36');
  await expect(page.locator('#shareStanza')).toHaveAccessibleName('આ કડી મોકલો');
  await page.click('#shareStanza');
  // A second tap at once is the same share: one sheet.
  await page.click('#shareStanza').catch(() => {});
  const shared = await page.evaluate(
    () => (window as unknown as { shared: { text: string; url: string }[] }).shared,
  );
  // One entry after two taps. A failure of the second click itself is swallowed, since it does not
  // matter whether the button could still be pressed, only how often a share was made.
  expect(shared).toHaveLength(1);
  expect(shared[0].text).toBe(`${stanzaText('G', 36)}\n\nVelmora · કડી ${gu(36)}`);
  // Only the path and the fragment are compared, so the test does not depend on the host it runs
  // against.
  const link = new URL(shared[0].url);
  expect(`${link.pathname}${link.hash}`).toBe('/home#k36');
  if (SHOTS) {
    // The shared text is laid over the page just for the picture and taken away again afterwards.
    await page.evaluate((text) => {
      const p = document.createElement('pre');
      p.id = 'sharedShot';
      p.textContent = text;
      p.style.cssText =
        'position:fixed;inset:auto 8px 30% 8px;z-index:99999;background:#fff;color:#000;padding:12px;white-space:pre-wrap;font:16px var(--app-font);border-radius:12px';
      document.body.append(p);
    }, `${shared[0].text}\n${shared[0].url}`);
    await page.screenshot({ path: `${SHOTS}/share-text-${page.viewportSize()?.width}.png` });
    await page.evaluate(() => document.getElementById('sharedShot')?.remove());
  }

  // The link opened, as from a message: stanza 36 at the top with its offer.
  await page.goto('about:blank');
  // The blank page in between makes this a full load. From /home straight to /home#k36 the browser
  // would only change the fragment, and the app would not start anew.
  await page.goto(link.href);
  await bar.root.waitFor();
  await expect(page.locator('#playHere')).toBeVisible();
  const at = await found(page, 36);
  expect(Math.abs(at.firstTop)).toBeLessThan(12);
  expect(at.covered).toBe(false);
  // A fragment that names no stanza opens the text as usual.
  for (const hash of ['#k0', '#k119', '#k36x', '#k-3', '#%3Cimg%3E']) {
    // The numbers 0 and 119 lie just outside 1 to 118, 36x and -3 are not plain stanza numbers,
    // and the last fragment does not start with k at all.
    await page.goto('about:blank');
    await page.goto(`/home${hash}`);
    await bar.root.waitFor();
    // Without this wait toBeHidden could pass before a wrongly made offer had time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('#playHere')).toBeHidden();
  }
  expect(log.errors).toEqual([]);
});

test('a stanza step while a stanza is on repeat moves the repeat with it, playing or resting', async ({
  page,
}) => {
  const bar = await drillFrom(page, 12);
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
  await bar.next.click();
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#repeatThrough')).toHaveAttribute('data-through', '13');
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 13));
  // Held there: at its end it goes back to its own start, not on to 14.
  await seek(page, cues[13] - 0.4);
  // Only 0.4 s of stanza 13 are left after the seek, so its end falls within this wait.
  await page.waitForTimeout(900);
  const now = await player(page);
  // Between cues[12] and cues[13] lies stanza 13. The 0.05 s allow for a landing just short of the
  // cue.
  expect(now.time).toBeGreaterThanOrEqual(cues[12] - 0.05);
  expect(now.time).toBeLessThan(cues[13]);
  await bar.previous.click();
  await expect(page.locator('#repeatThrough')).toHaveAttribute('data-through', '12');
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 12));
});

/**
 * The start of each line in one flat list, two lines to a stanza. The second line of stanza 36 is
 * at index 36 × 2 - 1 = 71, and it ends where stanza 37 begins, at index 72.
 */
const lineCues: number[] = JSON.parse(readFileSync('assets/jsondata/velmoralinecues.json', 'utf8'));

/** What the "sungLine" highlight holds now, or null when nothing is lit. */
function litLine(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // This highlight is separate from "sung", which holds the whole stanza; in a line drill both
    // are lit at once.
    const highlight = CSS.highlights.get('sungLine');
    if (!highlight || highlight.size === 0) return null;
    return [...highlight].map((r) => (r as Range).toString()).join('|');
  });
}

for (const speed of [1.25, 0.75]) {
  test(`a drill of stanza 36's second line at ${speed}×: each turn back to its cue, never into 37, the line lit throughout`, async ({
    page,
  }) => {
    await page.addInitScript((s) => localStorage.setItem('velmora-speed', s), String(speed));
    const log = watchLog(page);
    const bar = await drillFrom(page, 36);
    const line = page.locator('#repeatLine');
    await expect(line).toHaveText('આખી કડી');
    await line.click();
    await line.click();
    await expect(line).toHaveAttribute('data-line', '2');
    await expect(line).toHaveAccessibleName('પંક્તિ ૨');
    await expect(page.locator('#repeatThrough')).toBeHidden();
    const start = lineCues[36 * 2 - 1];
    const end = lineCues[36 * 2];
    const words = stanzaText('G', 36).split('\n')[1];
    // Chosen mid-stanza, the turn starts at the line's cue.
    await expect.poll(async () => (await player(page)).time).toBeGreaterThanOrEqual(start - 0.05);
    await expect.poll(() => litLine(page)).toBe(words);
    // Sampling starts only now that the second line is lit. Frames from before the jump to its cue
    // would break the checks on the earliest time and on what is lit.
    await page.evaluate(() => {
      const audio = document.getElementById('myaudio') as HTMLAudioElement;
      const samples: unknown[] = [];
      (window as unknown as { samples: unknown[] }).samples = samples;
      const text = (name: string) => {
        const h = CSS.highlights.get(name);
        return h?.size ? [...h].map((r) => (r as Range).toString()).join('|') : null;
      };
      const tick = () => {
        samples.push({
          t: audio.currentTime,
          paused: audio.paused,
          rate: audio.playbackRate,
          stanza: text('sung'),
          line: text('sungLine'),
          on: document.getElementById('repeatLine')?.dataset.line,
        });
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Two turns cut short by the reader's seek within the line, which keeps the drill, and
    // each played to the line's end from there.
    for (const turn of [1, 2, 3]) {
      // Without a fixed number of turns the count gives the repeats done, not the turn under way:
      // no number in the first turn, 1 in the second, 2 in the third.
      await expect(page.locator('#drill .drill-count')).toHaveText(
        turn === 1 ? 'ફરી' : `ફરી ${gu(turn - 1)}`,
      );
      // The third round only waits for the second return, so two line ends are played through.
      if (turn === 3) break;
      // Scaled so that 0.8 s of real time remain at either speed: 1 s of the recording at 1.25×
      // and 0.6 s at 0.75×.
      await seek(page, end - 0.8 * speed);
    }
    await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
    const samples = (
      await page.evaluate(
        () =>
          (
            window as unknown as {
              samples: {
                t: number;
                paused: boolean;
                rate: number;
                stanza: string;
                line: string;
                on: string;
              }[];
            }
          ).samples,
      )
    ).filter((s) => s.on === '2');
    // One value in the set means that the speed held on every sampled frame, through the jumps
    // back too.
    expect(new Set(samples.map((s) => s.rate))).toEqual(new Set([speed]));
    const heard = samples.filter((s) => !s.paused).map((s) => s.t);
    // Nothing heard of stanza 37 beyond a frame, nothing before the line's cue.
    expect(Math.max(...heard)).toBeLessThan(end + 0.05);
    expect(Math.min(...heard)).toBeGreaterThanOrEqual(start - 0.05);
    // Back to the line's cue at each end.
    const backs = heard.filter((t, i) => i > 0 && t < heard[i - 1] - 0.3);
    expect(backs.length).toBeGreaterThanOrEqual(2);
    for (const t of backs) expect(Math.abs(t - start)).toBeLessThan(0.1);
    // On every frame, stanza 36 lit and its second line within it.
    expect(new Set(samples.map((s) => s.stanza))).toEqual(new Set([stanzaText('G', 36)]));
    expect(new Set(samples.map((s) => s.line))).toEqual(new Set([words]));
    // A step keeps the line: the second line of 37, from its cue.
    await bar.next.click();
    await expect(page.locator('#repeatThrough')).toHaveAttribute('data-through', '37');
    await expect(line).toHaveAttribute('data-line', '2');
    await expect.poll(() => litLine(page)).toBe(stanzaText('G', 37).split('\n')[1]);
    // Index 37 × 2 - 1 = 73 is the second line of stanza 37; a step that dropped the line would
    // land earlier, at index 72.
    expect((await player(page)).time).toBeGreaterThanOrEqual(lineCues[37 * 2 - 1] - 0.05);
    expect(log.errors).toEqual([]);
  });
}

for (const [width, height] of [
  [320, 640],
  [360, 740],
  [740, 360],
]) {
  test(`at ${width}×${height} the drill's choices, a line among them, all fit, apart, and take a tap`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // The longest words each choice has.
    await page.addInitScript(() =>
      localStorage.setItem(
        'velmora-drill',
        '{"turns":11,"gap":"stanza","onward":true,"wider":4,"line":0}',
      ),
    );
    await drillFrom(page, 36);
    await expect(page.locator('#drill')).toBeVisible();
    for (const state of ['stanza', 'line'] as const) {
      if (state === 'line') {
        await page.click('#repeatLine');
        await expect(page.locator('#repeatLine')).toHaveText('પંક્તિ ૧');
        await expect(page.locator('#repeatGap')).toHaveText('વિરામ પંક્તિ જેટલો');
        await expect(page.locator('#repeatOnward')).toHaveText('પછી આગલી પંક્તિ');
      }
      const controls = page.locator('#drill button:visible, #recite button:visible');
      // Holds the boxes already checked. Each new one is compared with those before it, so every
      // pair is looked at once.
      const boxes = [];
      for (const control of await controls.all()) {
        const box = await control.boundingBox();
        expect(box, await control.evaluate((el) => el.id)).not.toBeNull();
        // A null box has already failed the line above; this only narrows the type for what
        // follows.
        if (!box) continue;
        const id = await control.evaluate((el) => el.id);
        expect(box.width, `${id} wide enough`).toBeGreaterThanOrEqual(48);
        expect(box.height, `${id} tall enough`).toBeGreaterThanOrEqual(48);
        expect(box.x, `${id} on screen`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `${id} on screen`).toBeLessThanOrEqual(width);
        expect(box.y, `${id} on screen`).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height, `${id} on screen`).toBeLessThanOrEqual(height);
        // Words too wide for their button make scrollWidth larger than clientWidth. One pixel is
        // allowed for rounding.
        const clipped = await control.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
        expect(clipped, `${id} shows its words whole`).toBe(false);
        // Nothing over it where a finger lands.
        await control.click({ trial: true, timeout: 2000 });
        // Two boxes are apart when one ends before the other begins on either axis. Touching is
        // allowed: one from 0 to 48 and the next from 48 pass.
        for (const other of boxes) {
          const apart =
            box.x >= other.x + other.width ||
            other.x >= box.x + box.width ||
            box.y >= other.y + other.height ||
            other.y >= box.y + box.height;
          expect(apart, `${id} apart from ${other.id}`).toBe(true);
        }
        boxes.push({ ...box, id });
      }
      // Were the locator to match nothing, the loop would check nothing and pass; this makes sure
      // that the line choice was among the buttons measured.
      expect(boxes.map((b) => b.id)).toContain('repeatLine');
      if (SHOTS)
        await page.screenshot({ path: `${SHOTS}/drill-line-${state}-${width}x${height}.png` });
    }
  });
}

test('without line cues the drill offers no line, and a line kept from before drills the whole stanza', async ({
  page,
}) => {
  await page.route('**/velmoralinecues.json', (route) => route.fulfill({ status: 404 }));
  await page.addInitScript(() => localStorage.setItem('velmora-drill', '{"turns":0,"line":2}'));
  const log = watchLog(page);
  await drillFrom(page, 36);
  await expect(page.locator('#drill')).toBeVisible();
  await expect(page.locator('#repeatLine')).toBeHidden();
  await expect(page.locator('#repeatThrough')).toHaveAttribute('data-through', '36');
  // At the stanza's end it goes back to the stanza's cue, before its second line.
  await seek(page, cues[36] - 0.5);
  // This count appears only after the first return, so the time read next belongs to the second
  // turn.
  await expect(page.locator('#drill .drill-count')).toHaveText(`ફરી ${gu(1)}`);
  expect((await player(page)).time).toBeLessThan(lineCues[36 * 2 - 1]);
  expect(await litLine(page)).toBeNull();
  expect(log.errors).toEqual([]);
});
