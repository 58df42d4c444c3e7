/*
 * Opens the lyrics screen at phone viewports and measures the recitation bar as it is really laid
 * out. Viewport and stored settings are put in place before the page opens; a test then brings the
 * labels to the words it wants and measures. shownControls collects the visible buttons,
 * expectFits checks them one by one and hands the same boxes back, and boxesOf makes two moments
 * comparable. The closing tests record the footer frame by frame while the bar's script is held
 * back, to show that nothing shifts when the bar arrives.
 */
import { expect, type Page, test } from '@playwright/test';
import { cues, litText, seek, stanzaText } from './pages/along';
import { axe } from './pages/app';
import type { HomeScreen } from './pages/home';
import { gu, openBar, playNearEnd, type ReciteBar } from './pages/recite';
import { StartScreen } from './pages/screens';
import { showStanzaLines } from './pages/stanza-lines';
import { seedStorage } from './pages/storage';

test.beforeEach(({ context }) => showStanzaLines(context));

// The recitation bar on the phones readers have, with the longest words it can show.

type Viewport = { width: number; height: number };
type Box = { x: number; y: number; width: number; height: number };

const VIEWPORTS: Viewport[] = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
  { width: 740, height: 360 },
  { width: 915, height: 412 },
];
/**
 * Both halves matter: 740×360 and 915×412 pass, 412×915 fails on its shape, and a landscape screen
 * taller than 500 px would fail on its height.
 */
const lowLandscape = (v: Viewport) => v.width > v.height && v.height <= 500;
/** The bar's labels at each hymn size: a pixel a step from 16 px. */
const LABEL_PX: Record<number, number> = {
  16: 16,
  18: 17,
  20: 18,
  22: 19,
  24: 20,
  26: 21,
  28: 22,
  30: 23,
};
/**
 * Stanzas count from 1 and cues from 0, so stanza 9 starts at cues[8] and ends at cues[9], where
 * stanza 10 begins.
 */
const REPEATED = 9;

/** Stanza 9 on repeat, gone back `times` times: the player put just before each end. */
async function repeatTimes(page: Page, bar: ReciteBar, times: number): Promise<void> {
  await seek(page, cues[REPEATED - 1] + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', REPEATED));
  await bar.repeat.click();
  await expect(bar.repeat).toHaveText('ફરી ફરી ચાલુ');
  // The label is awaited after each seek, so one jump back has been counted before the next seek
  // is made. Without that wait two seeks could fall within one pass and the count would come out
  // short.
  for (let count = 1; count <= times; count++) {
    await seek(page, cues[REPEATED] - 0.15);
    await expect(bar.repeat).toHaveText(`ફરી ફરી ચાલુ · ${gu(count)}`);
  }
}

/**
 * Half a pixel of shared edge is forgiven: beside a box ending at 100, a neighbour starting at
 * 99.6 is clear of it (99.6 is not below 99.5), while one starting at 99.4 overlaps.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** The visible controls of the bar, by id, with their boxes. */
async function shownControls(bar: ReciteBar): Promise<Map<string, Box>> {
  // A Map keeps insertion order, so the ids come out in document order, which the expected list of
  // ids further down relies on.
  const boxes = new Map<string, Box>();
  for (const control of await bar.root.locator(':scope > button').all()) {
    if (!(await control.isVisible())) continue;
    const box = await control.boundingBox();
    if (box) boxes.set(await control.evaluate((el) => el.id), box);
  }
  return boxes;
}

/**
 * Every shown control of the bar: inside the viewport, reached by a tap at its centre and
 * at the middle of each edge, its words whole inside it, in the labels' size, and clear of
 * every other control, the footer's toggle, the player and the share button.
 */
async function expectFits(
  page: Page,
  home: HomeScreen,
  bar: ReciteBar,
  labelPx: number,
): Promise<Map<string, Box>> {
  // Without a viewport size the zeros make the right and bottom checks fail rather than pass
  // unnoticed.
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const controls = await shownControls(bar);
  const others = await Promise.all(
    [home.toggle, home.audio, home.share].map(
      async (l) => [await l.getAttribute('id'), await l.boundingBox()] as const,
    ),
  );
  const seen: [string, Box][] = [];
  for (const [id, box] of controls) {
    const control = bar.root.locator(`#${id}`);
    expect(box.x, id).toBeGreaterThanOrEqual(0);
    expect(box.y, id).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, id).toBeLessThanOrEqual(viewport.width);
    expect(box.y + box.height, id).toBeLessThanOrEqual(viewport.height);
    expect(Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(48);
    const facts = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      // The edge points lie 1 px inside, since a point on the right or bottom edge already belongs
      // to what lies beyond. A button from x = 10 to 110 is probed at 11, 60 and 109.
      const points = [
        [cx, cy],
        [r.left + 1, cy],
        [r.right - 1, cy],
        [cx, r.top + 1],
        [cx, r.bottom - 1],
      ];
      // elementFromPoint takes the same viewport coordinates the rectangle is given in. A hit on
      // the button or on something inside it counts; null, which it gives for a point outside the
      // viewport, counts as missed.
      const missed = points
        .filter(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return !(hit && el.contains(hit));
        })
        .map(([x, y]) => `${Math.round(x)},${Math.round(y)}`);
      // Words that overflow show as a scroll size larger than the client size. Both are whole
      // numbers, so one pixel of rounding is allowed.
      return {
        missed,
        clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        px: Number.parseFloat(getComputedStyle(el).fontSize),
      };
    });
    expect(facts.missed, id).toEqual([]);
    expect(facts.clipped, id).toBe(false);
    expect(facts.px, id).toBe(labelPx);
    // Controls join the seen list only after their own checks, so a control is not compared with
    // itself and a pair is compared once, when its second member comes up.
    for (const [other, otherBox] of [...seen, ...others]) {
      if (otherBox) expect(overlaps(box, otherBox), `${id} over ${other}`).toBe(false);
    }
    seen.push([id, box]);
  }
  return controls;
}

/**
 * Rounded to whole pixels, so that 120.2 and 120.4 count as the same place, and keyed by id so
 * that a failed comparison names the control that moved.
 */
const boxesOf = (controls: Map<string, Box>) =>
  Object.fromEntries(
    [...controls].map(([id, b]) => [id, [b.x, b.y, b.width, b.height].map(Math.round)]),
  );

for (const viewport of VIEWPORTS) {
  for (const size of [16, 30]) {
    test(`${viewport.width}×${viewport.height}, hymn at ${size} px: round 107 of 108 at 1.25× with a stanza gone back ten times fits, every control reachable`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      // The stored done counts finished rounds, so 106 done of 108 shows as round 107.
      await seedStorage(page, {
        classname: `size${size}`,
        'velmora-rounds': '{"chosen":108,"done":106}',
        'velmora-speed': '1.25',
      });
      const { home, bar } = await openBar(page);
      await repeatTimes(page, bar, 10);
      // The three labels are awaited before anything is measured; otherwise the boxes could be
      // those of shorter words.
      await expect(bar.rounds).toHaveText('પાઠ ૧૦૭ / ૧૦૮');
      await expect(bar.speed).toHaveText('ગતિ ૧.૨૫×');
      await expect(bar.play).toHaveText('થોભો');
      const controls = await expectFits(page, home, bar, LABEL_PX[size]);
      expect([...controls.keys()]).toEqual(
        lowLandscape(viewport)
          ? ['recitePlay', 'repeatStanza', 'rounds', 'speed']
          : ['prevStanza', 'recitePlay', 'nextStanza', 'repeatStanza', 'rounds', 'speed'],
      );
      if (lowLandscape(viewport)) {
        // The bar shares the player's row and adds nothing to the footer's height.
        const footer = await home.footer.boundingBox();
        const row = await home.bar.boundingBox();
        // A footer without a box gives undefined, which the matcher rejects, and a missing row
        // counts as height 0, so neither passes by accident.
        expect(footer?.height).toBeLessThanOrEqual((row?.height ?? 0) + 0.5);
      }
      expect(await axe(page)).toEqual([]);
    });
  }

  test(`${viewport.width}×${viewport.height}: no control moves when the count goes from round 9 to round 10 of 11, at 16 and 30 px`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await seedStorage(page, {
      'velmora-rounds': '{"chosen":11,"done":8}',
      'velmora-speed': '1.25',
    });
    const { home, bar } = await openBar(page);
    for (const size of [16, 30]) {
      await page.evaluate((s) => localStorage.setItem('classname', `size${s}`), size);
      await page.reload();
      await home.text.waitFor();
      await expect(bar.rounds).toHaveText('પાઠ ૯ / ૧૧');
      await seek(page, cues[REPEATED - 1] + 1);
      await expect.poll(() => litText(page)).toBe(stanzaText('G', REPEATED));
      const before = boxesOf(await expectFits(page, home, bar, LABEL_PX[size]));
      await playNearEnd(page);
      await expect(bar.rounds).toHaveText('પાઠ ૧૦ / ૧૧');
      // Positions alone are enough the second time: boxes equal to those that passed expectFits
      // still fit where they stood.
      expect(boxesOf(await shownControls(bar)), `${size} px`).toEqual(before);
      // Back to round 9 for the next size.
      await page.evaluate(() => localStorage.setItem('velmora-rounds', '{"chosen":11,"done":8}'));
    }
  });
}

test('740×360: a repeat started from a tapped stanza shows in the bar, words and state, and stops there; a stored 0.75× shows', async ({
  page,
}) => {
  await page.setViewportSize({ width: 740, height: 360 });
  await seedStorage(page, { 'velmora-speed': '0.75' });
  const { home, bar } = await openBar(page);
  await expect(bar.speed).toBeVisible();
  await expect(bar.speed).toHaveText('ગતિ ૦.૭૫×');
  await bar.speed.click();
  await expect(bar.speedChoice(0.75)).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await bar.tapStanza(12);
  await expect(bar.repeatHere).toHaveText('ફરી ફરી સાંભળો');
  await bar.repeatHere.click();
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'true');
  await expect(bar.repeat).toHaveText('ફરી ફરી ચાલુ');
  await expectFits(page, home, bar, 16);
  expect(await axe(page)).toEqual([]);
  await bar.repeat.click();
  await expect(bar.repeat).toHaveAttribute('aria-pressed', 'false');
  await expect(bar.repeat).toHaveText('ફરી ફરી');
  // Off for good: the recording runs on past the stanza's end.
  await seek(page, cues[12] - 0.4);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 13));
});

test('the labels grow a pixel with each step of the hymn, from 16 to 23 px, and still fit at 320 px', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await seedStorage(page, {
    'velmora-rounds': '{"chosen":108,"done":106}',
    'velmora-speed': '1.25',
  });
  const { home, bar } = await openBar(page);
  await seek(page, cues[REPEATED - 1] + 1);
  await bar.repeat.click();
  for (const size of [16, 18, 20, 22, 24, 26, 28, 30]) {
    // The class is awaited first, so the labels are measured after the step has been applied. One
    // press of increase moves the hymn 2 px, and after 30, the last of the list, none is made.
    await expect(home.text).toHaveClass(`size${size}`);
    await expectFits(page, home, bar, LABEL_PX[size]);
    const chosen = await bar.speed.evaluate((el) => getComputedStyle(el).fontSize);
    expect(chosen, `${size}`).toBe(`${LABEL_PX[size]}px`);
    if (size < 30) await home.increase.click();
  }
});

for (const viewport of [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
]) {
  for (const via of ['/home', 'the start screen'] as const) {
    test(`${viewport.width}×${viewport.height}, hymn at 30 px, opened from ${via}: from the first frame that shows the lyrics screen, the bar comes into the room kept for it and nothing moves`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await seedStorage(page, { classname: 'size30' });
      // The bar's code late, as on a slow line: the room kept for it shows first.
      await page.route('**/static/along-*.js', async (route) => {
        await new Promise((r) => setTimeout(r, 600));
        await route.continue();
      });
      // Where the footer's rows stand in every frame a reader sees, until the bar has come.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so the loop is already recording when
        // the footer first appears. The list hangs on window for the test to read later.
        const w = window as Window & { __frames?: string[] };
        w.__frames = [];
        // Counts the frames that contain the bar itself. Recording goes on until there are ten, so
        // a shift just after the arrival is caught too.
        let after = 0;
        const look = () => {
          const footer = document.querySelector(
            '.home-page:not([hidden]):not([data-ahead]) #footer',
          );
          const splash = document.getElementById('splash');
          // A frame counts once the splash is gone or has begun to fade; at opacity 1 it still
          // covers the screen.
          if (footer && (!splash || Number(getComputedStyle(splash).opacity) < 1)) {
            const row = footer.querySelector(':scope > #reciteSlot, :scope > #recite');
            const player = footer.querySelector('#footerBar');
            const at = [footer, row, player].map((el) => {
              const r = el?.getBoundingClientRect();
              return r ? [r.x, r.y, r.width, r.height].map(Math.round).join(',') : '-';
            });
            // An entry starts with the id of the row found, then gives x, y, width and height of
            // footer, row and player, with a dash for one that is absent.
            w.__frames?.push(`${row?.id}: ${at.join(' ')}`);
            if (row?.id === 'recite') after++;
          }
          if (after < 10) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      const { bar } = await openBar(
        page,
        via === '/home'
          ? undefined
          : async () => {
              await page.goto('/details');
              await new StartScreen(page).velmora.click();
              await page.locator('.home-page:not([hidden]) #lyrics pre').waitFor();
            },
      );
      await expect(bar.root).toHaveCSS('font-size', '23px');
      await expect
        .poll(() => page.evaluate(() => (window as Window & { __frames?: string[] }).__frames))
        .toContainEqual(expect.stringMatching(/^recite:/));
      const frames = await page.evaluate(
        () => (window as Window & { __frames?: string[] }).__frames ?? [],
      );
      // Had the first recorded frame already held the bar, the delay would have shown nothing and
      // the comparison below would prove little.
      expect(frames[0]).toMatch(/^reciteSlot:/);
      // With the leading id stripped, a frame with the placeholder and a frame with the bar give
      // the same text when their rows stand in the same place. One distinct entry therefore means
      // no row moved.
      const places = [...new Set(frames.map((f) => f.replace(/^\w+: /, '')))];
      expect(places, frames.join('\n')).toHaveLength(1);
    });
  }
}
