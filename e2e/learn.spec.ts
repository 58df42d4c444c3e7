import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { cues, litText, seek, stanzaText } from './pages/along';
import { tapThenBack, watchLog } from './pages/app';
import { gu, openBar, player, switchScript } from './pages/recite';
import { type ShownStanza, showStanzaLines } from './pages/stanza-lines';

test.beforeEach(({ context }) => showStanzaLines(context));

const SHOTS = process.env.LEARN_SHOTS;

/** Stanza n as laid out now: its first line and its number, relative to the region's top. */
function found(page: Page, n: number) {
  return page.evaluate((n) => {
    const region = document.getElementById('songLyrics') as HTMLElement;
    const { node, start, text: block } = window.e2eStanza(n) as ShownStanza;
    const range = document.createRange();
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
    const keep = [
      ...rectsOf(start, start + block.indexOf('\n')),
      ...rectsOf(start + block.lastIndexOf('.') + 1, start + block.length),
    ];
    const regionBox = region.getBoundingClientRect();
    const footerTop = (document.getElementById('footer') as HTMLElement).getBoundingClientRect()
      .top;
    const offer = document.querySelector('.along-here') as HTMLElement | null;
    const o = offer?.getBoundingClientRect() ?? new DOMRect();
    const covered = keep.some(
      (r) => r.bottom > o.top && r.top < o.bottom && r.right > o.left && r.left < o.right,
    );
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
        await page.addInitScript((s) => localStorage.setItem('classname', `size${s}`), size);
        const log = watchLog(page);
        const { home } = await openBar(page);
        if (code === 'E') await switchScript(home, 'E');
        for (const [typed, n] of [
          ['36', 36],
          ['૧', 1],
          ['118', 118],
        ] as const) {
          await goTo(page, typed);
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
  await seek(page, cues[2] + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 3));
  const before = (await player(page)).time;
  await goTo(page, '60');
  const at = await found(page, 60);
  expect(Math.abs(at.firstTop)).toBeLessThan(12);
  const now = await player(page);
  expect(now.paused).toBe(false);
  expect(now.time).toBeGreaterThan(before);
  expect(now.time).toBeLessThan(cues[3]);
  await expect(page.locator('#follow')).toBeVisible();
  // It stays where the reader went.
  await page.waitForTimeout(800);
  expect(Math.abs((await found(page, 60)).firstTop)).toBeLessThan(12);
  await expect(bar.play).toHaveText('થોભો');
});

/** Where stanza n's first line is now: in sight between the region's top and the footer. */
async function inSight(page: Page, n: number): Promise<boolean> {
  const at = await found(page, n);
  return at.firstTop >= 0 && at.numberBottom < at.footerTop;
}

for (const code of ['G', 'E'] as const) {
  test(`${code}: "next" while paused walks 0:00 to stanza 6 and 63 to 65, the lit, the announced and the time agreeing, each brought into view`, async ({
    page,
  }) => {
    const { home, bar } = await openBar(page);
    if (code === 'E') await switchScript(home, 'E');
    const status = page.locator('.stanza-status');
    const walk = async (from: number, to: number) => {
      for (let n = from; n <= to; n++) {
        await bar.next.click();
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
    await seek(page, cues[62], false);
    await expect.poll(() => litText(page)).toBe(stanzaText(code, 63));
    await walk(64, 65);
  });
}

test('a drill of stanza 10: three turns with 2 s pauses, then on to 11, nothing else lit and nothing heard past its end', async ({
  page,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem('velmora-drill', '{"turns":3,"gap":2,"onward":true}'),
  );
  const log = watchLog(page);
  const { bar } = await openBar(page);
  await bar.tapStanza(10);
  await page.locator('#songLyrics').evaluate(() => {
    (document.getElementById('myaudio') as HTMLAudioElement).muted = true;
  });
  await bar.repeatHere.click();
  await expect(page.locator('#drill')).toBeVisible();
  await expect(page.locator('#repeatTurns')).toHaveAttribute('data-turns', '3');
  await expect(page.locator('#repeatGap')).toHaveAttribute('data-gap', '2');
  await expect(page.locator('#repeatOnward')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#repeatThrough')).toHaveAttribute('data-through', '10');
  // Every frame from here: the time, paused or not, what is lit, and the count.
  await page.evaluate(() => {
    const audio = document.getElementById('myaudio') as HTMLAudioElement;
    const samples: unknown[] = [];
    (window as unknown as { samples: unknown[] }).samples = samples;
    const tick = (now: number) => {
      const h = CSS.highlights.get('sung');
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
  const end = cues[10];
  // Each turn shortened by the reader's seek within the stanza, which keeps the drill.
  for (const turn of [1, 2, 3]) {
    // The turn as the reader counts it, in the drill's row and in the repeat's own words.
    await expect(page.locator('#drill .drill-count')).toHaveText(`ફરી ${gu(turn)} / ${gu(3)}`);
    await expect(bar.repeat).toHaveText(`ફરી ફરી ચાલુ · ${gu(turn)} / ${gu(3)}`);
    await expect.poll(async () => (await player(page)).paused).toBe(false);
    await seek(page, end - 1.5);
    if (turn === 2 && SHOTS) {
      await expect.poll(async () => (await player(page)).paused).toBe(true);
      await page.screenshot({ path: `${SHOTS}/drill-gap-360x740.png` });
    }
  }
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
  const heard = on10.filter((s) => !s.paused).map((s) => s.t);
  expect(Math.max(...heard)).toBeLessThan(end + 0.05);
  // The pauses: real, about 2 s each, after each of the first two turns and before 11.
  const rests: { ms: number; counts: Set<string> }[] = [];
  let from: number | null = null;
  let counts = new Set<string>();
  for (const s of samples) {
    if (s.paused) {
      from ??= s.now;
      counts.add(s.count);
    } else if (from !== null) {
      rests.push({ ms: s.now - from, counts });
      from = null;
      counts = new Set();
    }
  }
  expect(rests.length).toBe(3);
  for (const rest of rests) {
    expect(rest.ms).toBeGreaterThan(1800);
    expect(rest.ms).toBeLessThan(2600);
  }
  expect([...rests[1].counts]).toEqual([`ફરી ${gu(2)} / ${gu(3)}`]);
  expect(log.errors).toEqual([]);
});

test('the drill choices step through their values, are kept, and pass axe', async ({ page }) => {
  const { bar } = await openBar(page);
  await bar.tapStanza(10);
  await page.evaluate(() => {
    (document.getElementById('myaudio') as HTMLAudioElement).muted = true;
  });
  await bar.repeatHere.click();
  const turns = page.locator('#repeatTurns');
  await expect(turns).toHaveText('સતત');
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
  ).toEqual({ turns: 5, gap: 'stanza', onward: true, wider: 1 });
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
  expect(shared).toHaveLength(1);
  expect(shared[0].text).toBe(`${stanzaText('G', 36)}\n\nVelmora · કડી ${gu(36)}`);
  const link = new URL(shared[0].url);
  expect(`${link.pathname}${link.hash}`).toBe('/home#k36');
  if (SHOTS) {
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
  await page.goto(link.href);
  await bar.root.waitFor();
  await expect(page.locator('#playHere')).toBeVisible();
  const at = await found(page, 36);
  expect(Math.abs(at.firstTop)).toBeLessThan(12);
  expect(at.covered).toBe(false);
  // A fragment that names no stanza opens the text as usual.
  for (const hash of ['#k0', '#k119', '#k36x', '#k-3', '#%3Cimg%3E']) {
    await page.goto('about:blank');
    await page.goto(`/home${hash}`);
    await bar.root.waitFor();
    await page.waitForTimeout(300);
    await expect(page.locator('#playHere')).toBeHidden();
  }
  expect(log.errors).toEqual([]);
});

test('a stanza step while a stanza is on repeat moves the repeat with it, playing or resting', async ({
  page,
}) => {
  const { bar } = await openBar(page);
  await page.evaluate(() => {
    (document.getElementById('myaudio') as HTMLAudioElement).muted = true;
  });
  await bar.tapStanza(12);
  await bar.repeatHere.click();
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
  await bar.next.click();
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#repeatThrough')).toHaveAttribute('data-through', '13');
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 13));
  // Held there: at its end it goes back to its own start, not on to 14.
  await seek(page, cues[13] - 0.4);
  await page.waitForTimeout(900);
  const now = await player(page);
  expect(now.time).toBeGreaterThanOrEqual(cues[12] - 0.05);
  expect(now.time).toBeLessThan(cues[13]);
  await bar.previous.click();
  await expect(page.locator('#repeatThrough')).toHaveAttribute('data-through', '12');
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 12));
});
