import { readFileSync } from 'node:fs';
import { type BrowserContext, expect, test } from '@playwright/test';
import { holdRequests, watchLog } from './pages/app';
import { expectFirstFrameAsSettled, recordFirstTextFrame } from './pages/first-frame';
import { HomeScreen } from './pages/home';
import { LyricsScreen, StartScreen } from './pages/screens';
import { SELECTORS } from './pages/selectors';
import { showStanzaLines } from './pages/stanza-lines';

const gujarati = JSON.parse(readFileSync('assets/jsondata/velmoragujarati.json', 'utf8'));

// Each route's own page, with the markup its screen takes over and the ids that must be
// there exactly once after it has; `later` ids are written in a template, out of the page
// until its code runs.
const routes = [
  { path: '/', screen: 'details-page', ids: ['openLyrics', 'rate', 'makerLogo'] },
  { path: '/details', screen: 'details-page', ids: ['openLyrics', 'rate', 'makerLogo'] },
  {
    path: '/home',
    screen: 'home-page',
    ids: ['header', 'increase', 'decrease', 'create', 'myDropdown', 'songLyrics', 'myaudio'],
    later: ['myModal', 'modallanguage', 'language', 'color-picker'],
  },
];

for (const route of routes) {
  test(`${route.path} arrives holding its screen, which the screen takes over`, async ({
    page,
    request,
  }) => {
    const html = await (await request.get(route.path)).text();
    expect(html).toContain(`<div class="page ${route.screen}" data-prerendered>`);
    const later = route.later ?? [];
    for (const id of [...route.ids, ...later]) expect(html).toContain(`id="${id}"`);
    // No page preloads code or files: the entry draws each, and the app's start comes after
    // its first frame. The lyrics page holds the hymn itself.
    expect(html).not.toContain('modulepreload');
    expect(html).not.toContain('as="fetch"');
    expect(html).toMatch(/<link rel="preload" href="\/static\/[^"]+\.woff2" as="font"/);
    if (route.path === '/home') {
      const first = gujarati.slice(0, gujarati.indexOf('\n'));
      expect(html).toContain(`elementtiming="lyrics" lang="gu">${first}`);
    } else expect(html).not.toContain('id="lyrics"');

    // Mark the element the page was parsed with, before the app's code runs.
    const log = watchLog(page);
    const { release } = await holdRequests(page, '**/static/index-*.js');
    await page.goto(route.path, { waitUntil: 'commit' });
    await page.locator('[data-prerendered]').waitFor({ state: 'attached' });
    await page.evaluate(() => {
      (document.querySelector('[data-prerendered]') as HTMLElement).dataset.parsed = 'yes';
    });
    for (const id of later) await expect(page.locator(`[id="${id}"]`)).toHaveCount(0);
    release();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator(SELECTORS.screen)).toHaveCount(1);
    await expect(page.locator(`.page.${route.screen}`)).toHaveAttribute('data-parsed', 'yes');
    await expect(page.locator('[data-prerendered]')).toHaveCount(0);
    for (const id of [...route.ids, ...later]) {
      await expect(page.locator(`[id="${id}"]`)).toHaveCount(1);
    }
    expect(log.errors).toEqual([]);
  });
}

test('the code each page runs before its screen is drawn is marked to compile as it arrives', async ({
  request,
}) => {
  for (const route of routes) {
    const html = await (await request.get(route.path)).text();
    const files = [
      ...html.matchAll(
        /<(?:script [^>]*type="module"|link rel="modulepreload")[^>]*(?:src|href)="([^"]+\.js)"/g,
      ),
    ].map((m) => m[1]);
    // The entry, which draws each screen first: no page preloads more code.
    expect(files, route.path).toHaveLength(1);
    for (const file of files) {
      const code = await (await request.get(file)).text();
      expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), `${route.path}: ${file}`).toBe(
        true,
      );
    }
  }
});

test('handlers are bound once on an adopted start screen and an adopted lyrics screen', async ({
  page,
}) => {
  const log = watchLog(page);
  await page.route('**/assets/ads/**', (r) => r.abort());
  const home = new HomeScreen(page);
  await home.open();
  await home.increase.click();
  await expect(home.text).toHaveClass('size18');
  // One tap, one step: a handler bound twice would have stepped to size20.
  await home.edit.click();
  await expect(home.menu).toHaveClass(/show/);
  await home.edit.click();
  await expect(home.menu).not.toHaveClass(/show/);

  const start = new StartScreen(page);
  await page.goto('/details');
  await start.velmora.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home.text).toHaveText(gujarati.trim());
  await expect(page.locator(SELECTORS.screen)).toHaveCount(1);
  expect(log.errors).toEqual([]);
});

test('a placeholder route served the start page shows only the placeholder', async ({ page }) => {
  await page.goto('/main');
  await expect(page.locator(SELECTORS.screen)).toHaveCount(1);
  await expect(page.locator('.page h1')).toHaveText('main');
  await expect(page.locator('#openLyrics')).toHaveCount(0);
});

// Records, in the first frame that shows the lyrics' text (uncovered), what the reader sees.
function firstTextFrame() {
  const seen: Record<string, string>[] = [];
  (window as unknown as { firstTextFrame: typeof seen }).firstTextFrame = seen;
  const look = () => {
    const text = document.querySelector<HTMLElement>('#lyrics pre');
    const splash = document.getElementById('splash');
    const covered = splash && !splash.classList.contains('splash-hidden');
    if (text?.textContent && !covered && text.checkVisibility({ visibilityProperty: true })) {
      const region = document.getElementById('songLyrics') as HTMLElement;
      seen.push({
        size: getComputedStyle(text).fontSize,
        sizeClass: text.className,
        color: getComputedStyle(text).color,
        background: getComputedStyle(region).backgroundColor,
      });
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

for (const how of ['opened directly', 'opened from the start screen'] as const) {
  test(`stored size and colours are on the first frame that shows the text, ${how}`, async ({
    page,
  }) => {
    await page.route('**/assets/ads/**', (r) => r.abort());
    await page.addInitScript(() => {
      localStorage.setItem('classname', 'size24');
      localStorage.setItem('background-color', '#993300');
      localStorage.setItem('font-color', '#FFCC33');
    });
    if (how === 'opened directly') {
      await page.addInitScript(firstTextFrame);
      await page.goto('/home');
    } else {
      await new StartScreen(page).open();
      await page.evaluate(firstTextFrame);
      await new StartScreen(page).velmora.click();
    }
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { firstTextFrame: [] }).firstTextFrame))
      .toEqual([
        {
          size: '24px',
          sizeClass: 'size24',
          color: 'rgb(255, 204, 51)',
          background: 'rgb(153, 51, 0)',
        },
      ]);
  });
}

test('the player gets its controls after the text, and keeps its place', async ({ page }) => {
  await page.addInitScript(() => {
    const order: string[] = [];
    (window as unknown as { order: string[] }).order = order;
    const look = () => {
      const audio = document.getElementById('myaudio') as HTMLAudioElement | null;
      if (document.querySelector('#lyrics pre')?.textContent && !order.includes('text')) {
        order.push('text');
      }
      if (audio?.controls && !order.includes('controls')) order.push('controls');
      if (order.length < 2) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const home = new HomeScreen(page);
  await page.goto('/home');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { order: string[] }).order))
    .toEqual(['text', 'controls']);
  await expect(home.audio).toHaveJSProperty('preload', 'metadata');
  const shift = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) {
            total += e.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(total), 300);
      }),
  );
  expect(shift).toBe(0);
});

test('opened straight, the hymn needs no read of its file: one that never comes keeps nothing from the reader', async ({
  page,
}) => {
  await holdRequests(page, '**/assets/jsondata/velmoragujarati.json');
  const home = new HomeScreen(page);
  await page.goto('/home');
  await expect(home.text).toHaveText(gujarati.trim());
  await expect(home.audio).toHaveAttribute('controls', '');
});

test('a lyrics file that never comes, on the way from the start screen, does not keep the player from the reader', async ({
  page,
}) => {
  await holdRequests(page, '**/assets/jsondata/velmoragujarati.json');
  const home = new HomeScreen(page);
  await new LyricsScreen(page).openFromStart();
  await expect(home.audio).toHaveAttribute('controls', '');
  await expect(home.region).toBeEmpty();
});

test('the hymn is laid out once its faces have come, in one layout', async ({ page }) => {
  await page.route('**/assets/ads/**', (r) => r.abort());
  const marks = await holdRequests(page, '**/static/noto-sans-gujarati-latin-*.woff2');
  const home = new HomeScreen(page);
  // The page's load waits for the fonts it preloads.
  await page.goto('/home', { waitUntil: 'commit' });
  await home.text.waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  // On the page, sized, but out of the layout: nothing measures it in a fallback.
  await expect(home.text).toBeHidden();
  await expect(home.text).toHaveClass('size16');
  marks.release();
  await expect(home.text).toBeVisible();
  await expect(home.text).toHaveText(gujarati.trim());
});

test.describe("the app's code on /home", () => {
  test('is asked for beside faces still on their way', async ({ page }) => {
    await page.route('**/assets/ads/**', (r) => r.abort());
    const marks = await holdRequests(page, '**/static/noto-sans-gujarati-latin-*.woff2');
    const asked = page.waitForRequest('**/static/start-app-*.js');
    await page.goto('/home', { waitUntil: 'commit' });
    await asked;
    await expect(new HomeScreen(page).text).toBeHidden();
    marks.release();
    await expect(new HomeScreen(page).text).toHaveText(gujarati.trim());
  });

  test("waits until the hymn's frame is drawn when its faces are in", async ({ page }) => {
    await page.route('**/assets/ads/**', (r) => r.abort());
    // The entry comes only once both faces are in.
    const entry = await holdRequests(page, '**/static/index-*.js');
    await page.goto('/home', { waitUntil: 'commit' });
    await page.waitForFunction(() => {
      const faces = [...document.fonts].filter((f) => f.family.includes('Velmora Gujarati'));
      return faces.length >= 2 && faces.every((f) => f.status === 'loaded');
    });
    const asked = page.waitForRequest('**/static/start-app-*.js');
    entry.release();
    await asked;
    await expect(new HomeScreen(page).text).toHaveText(gujarati.trim());
    // The entry shows the hymn in its own task, before the page's DOMContentLoaded: a request
    // made there would come before that event.
    const times = await page.evaluate(() => ({
      entryDone: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .domContentLoadedEventEnd,
      asked: performance.getEntriesByType('resource').find((r) => /static\/start-app-/.test(r.name))
        ?.startTime,
    }));
    expect(times.asked).toBeGreaterThan(times.entryDone);
  });
});

test('the hymn shows at once in a fallback when its faces fail', async ({ page }) => {
  await page.route('**/assets/ads/**', (r) => r.abort());
  await page.route('**/static/noto-sans-gujarati-*.woff2', (r) => r.abort());
  await page.goto('/home');
  // Well before the browser's own wait for a face would run out.
  await expect(new HomeScreen(page).text).toHaveText(gujarati.trim(), { timeout: 2000 });
});

test('each font file comes once, and a tap on "Velmora" finds the lyrics’ faces loaded', async ({
  page,
}) => {
  await page.route('**/assets/ads/**', (r) => r.abort());
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  const start = new StartScreen(page);
  await start.open();
  const facesOf = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '').startsWith('Velmora Gujarati'))
        .map((f) => f.status),
    );
  // The start screen's title loads the Gujarati face; the punctuation's is fetched ahead.
  await expect.poll(facesOf).toEqual(['loaded', 'loaded']);
  const before = fonts.length;
  await start.velmora.click();
  await expect(page.locator('#lyrics pre')).toContainText('૧');
  expect(fonts.length).toBe(before);
  expect(new Set(fonts).size).toBe(fonts.length);
});

for (const [when, heldCss, turnedOnStart] of [
  ['as served', false, false],
  ['when the lyrics screen’s stylesheet comes after the code', true, false],
  // Written ahead in one width, shown in another.
  ['opened from the start screen once the window has turned', false, true],
] as const) {
  test(`a stored reading place is on the first frame that shows the text, and stays, ${when}`, async ({
    page,
  }) => {
    await page.route('**/assets/ads/**', (r) => r.abort());
    if (heldCss) {
      await page.route('**/static/home-*.css', async (route) => {
        await new Promise((r) => setTimeout(r, 800));
        await route.continue();
      });
    }
    await showStanzaLines(page);
    await page.addInitScript(() => {
      localStorage.setItem('velmora-place', '{"stanza":40,"into":0}');
      const w = window as unknown as { firstTop?: number; firstOffset?: number };
      const look = () => {
        const text = document.querySelector('#lyrics pre');
        const splash = document.getElementById('splash');
        const covered = splash && !splash.classList.contains('splash-hidden');
        // The first frame that shows the text: on the page, laid out, seen and uncovered.
        if (!text?.textContent || covered || !text.checkVisibility({ visibilityProperty: true })) {
          return requestAnimationFrame(look);
        }
        const region = document.getElementById('songLyrics') as HTMLElement;
        w.firstTop = region.scrollTop;
        // Where stanza 40's first line sits against the region's top.
        const letter = window.e2eStanza(40)?.letter;
        w.firstOffset = letter
          ? letter.getBoundingClientRect().top - region.getBoundingClientRect().top
          : Number.NaN;
      };
      requestAnimationFrame(look);
    });
    if (turnedOnStart) {
      await page.goto('/details');
      await expect(page.locator('[data-ahead] #lyrics pre')).toHaveCount(1);
      await page.setViewportSize({ width: 740, height: 360 });
      await page.waitForTimeout(300);
      await new StartScreen(page).velmora.click();
    } else await page.goto('/home');
    const home = new HomeScreen(page);
    await expect(home.text).toContainText('૪૦');
    const first = () =>
      page.evaluate(() => {
        const { firstTop, firstOffset } = window as unknown as {
          firstTop?: number;
          firstOffset?: number;
        };
        return { firstTop, firstOffset };
      });
    await expect.poll(async () => (await first()).firstTop).toBeGreaterThan(1000);
    expect(Math.abs((await first()).firstOffset ?? Number.NaN)).toBeLessThanOrEqual(2);
    // Reading along starts after that frame and keeps the same place.
    await page.waitForTimeout(800);
    const settled = await page.locator('#songLyrics').evaluate((el) => el.scrollTop);
    expect(Math.abs(settled - ((await first()).firstTop ?? 0))).toBeLessThanOrEqual(2);
  });
}

test('the hymn shows before the screen’s code has come, in the stored size and colours, and the screen keeps that very text; a tap meanwhile counts', async ({
  page,
}) => {
  await page.route('**/assets/ads/**', (r) => r.abort());
  await page.addInitScript(() => {
    localStorage.setItem('classname', 'size22');
    localStorage.setItem('background-color', '#203020');
    localStorage.setItem('font-color', '#ffeecc');
    const w = window as unknown as { firstText?: Element; parsedText?: Node | null };
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          const found = n instanceof Element ? n.querySelector('pre') : null;
          if (found && !w.firstText) w.firstText = found;
        }
      }
    }).observe(document, { childList: true, subtree: true });
    // The text as the page was parsed with it: a text set again is another node.
    document.addEventListener('DOMContentLoaded', () => {
      w.parsedText = document.querySelector('#lyrics pre')?.firstChild;
    });
  });
  const log = watchLog(page);
  const screenCode = await holdRequests(page, '**/static/home.page-*.js');
  await page.goto('/home', { waitUntil: 'commit' });
  const home = new HomeScreen(page);
  await expect(home.text).toHaveText(gujarati.trim());
  await expect(home.text).toHaveClass('size22');
  await expect(home.region).toHaveCSS('background-color', 'rgb(32, 48, 32)');
  await expect(home.region).toHaveCSS('color', 'rgb(255, 238, 204)');
  // The reader steps the size while the screen's code is still on its way.
  await page.locator('#increase').click();
  screenCode.release();
  await expect(page.locator('[data-prerendered]')).toHaveCount(0);
  // One step up, once.
  await expect(home.text).toHaveClass('size24');
  const kept = await page.evaluate(() => {
    const w = window as unknown as { firstText?: Element; parsedText?: Node | null };
    const pre = document.querySelector('#lyrics pre');
    return {
      same: w.firstText === pre,
      parsed:
        Boolean(w.parsedText) && pre?.childNodes.length === 1 && pre.firstChild === w.parsedText,
    };
  });
  // Its text came with the page, and was never set again.
  expect(kept).toEqual({ same: true, parsed: true });
  await expect(home.text).toHaveAttribute('lang', 'gu');
  expect(log.errors).toEqual([]);
});

/** No ads, the stored look that STORED reads back and stanza 40 as the place, and the recorder. */
async function storedLookRecorded(context: BrowserContext): Promise<void> {
  await context.route('**/assets/ads/**', (r) => r.abort());
  await context.addInitScript(() => {
    localStorage.setItem('classname', 'size22');
    localStorage.setItem('background-color', '#203020');
    localStorage.setItem('font-color', '#ffeecc');
    localStorage.setItem('velmora-place', '{"stanza":40,"into":0}');
  });
  await context.addInitScript(recordFirstTextFrame);
}

const STORED = {
  size: '22px',
  sizeClass: 'size22',
  color: 'rgb(255, 238, 204)',
  background: 'rgb(32, 48, 32)',
};

for (const open of [
  'cold',
  'cold, its faces after the file',
  'warm, from the HTTP cache',
] as const) {
  test(`the first frame with the hymn shows it in its faces, at the stored size, colours and place, ${open}`, async ({
    page,
    context,
  }) => {
    await storedLookRecorded(context);
    if (open === 'cold, its faces after the file') {
      await context.route('**/static/noto-sans-gujarati-*.woff2', async (route) => {
        await new Promise((r) => setTimeout(r, 400));
        await route.continue();
      });
    }
    let tab = page;
    if (open !== 'cold') {
      await page.goto('/home');
      await new HomeScreen(page).text.waitFor();
      await page.close();
      tab = await context.newPage();
    }
    await expectFirstFrameAsSettled(tab, '/home', STORED);
  });
}

test.describe('the lyrics screen written ahead on the start screen', () => {
  test.beforeEach(async ({ context }) => {
    await storedLookRecorded(context);
  });

  test('is unseen and out of reach until "Velmora" is tapped, whose first frame shows the hymn as settled', async ({
    page,
  }) => {
    const log = watchLog(page);
    const start = new StartScreen(page);
    await expectFirstFrameAsSettled(
      page,
      async () => {
        await page.goto('/details');
        await expect(page.locator('#app > .home-page[data-ahead]')).toHaveCount(1);
        // A few frames of the start screen with it there: none showed the hymn.
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => 'firstTextFrame' in window)).toBe(false);
        const tree = await page.locator('body').ariaSnapshot();
        expect(tree).toContain('Velmora');
        expect(tree).not.toContain('અક્ષર મોટા');
        await expect(page.getByRole('main', { name: 'સ્તુતિ' })).toHaveCount(0);
        // A tap where its "+" lies reaches the start screen, not the hymn's size.
        const plus = await page.locator('[data-ahead] #increase').boundingBox();
        if (!plus) throw new Error('no box for the written-ahead "+"');
        await page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2);
        await expect(page).toHaveURL(/\/details$/);
        expect(await page.evaluate(() => localStorage.getItem('classname'))).toBe('size22');
        await start.velmora.click();
      },
      STORED,
    );
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.home-page')).toHaveCount(1);
    await expect(page.locator('[data-ahead]')).toHaveCount(0);
    // Taken over, it is the screen: its controls work.
    await new HomeScreen(page).increase.click();
    await expect(new HomeScreen(page).text).toHaveClass('size24');
    expect(log.errors).toEqual([]);
  });

  test('a tap on "Velmora" while its faces are still on their way opens one lyrics screen, and none is written after', async ({
    page,
    context,
  }) => {
    const log = watchLog(page);
    await context.route('**/static/noto-sans-gujarati-*.woff2', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue().catch(() => {});
    });
    const start = new StartScreen(page);
    await page.goto('/details');
    await start.velmora.click();
    const home = new HomeScreen(page);
    await expect(home.text).toHaveText(gujarati, { useInnerText: false, timeout: 10_000 });
    await expect(home.text).toHaveClass('size22');
    // Past the faces' arrival, the write-ahead that waited for them writes nothing.
    await page.waitForTimeout(2500);
    await expect(page.locator('.home-page')).toHaveCount(1);
    await expect(page.locator('[data-ahead]')).toHaveCount(0);
    await expect(page.locator('#lyrics pre')).toHaveCount(1);
    expect(log.errors).toEqual([]);
  });
});
