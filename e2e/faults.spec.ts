import { readFileSync } from 'node:fs';
import { expect, type Page, type Route, test } from '@playwright/test';
import { blockAds, watchLog } from './pages/app';
import { DetailsScreen } from './pages/details';
import { HomeScreen } from './pages/home';

const FILES = {
  G: {
    glob: '**/assets/jsondata/velmoragujarati.json',
    path: 'assets/jsondata/velmoragujarati.json',
  },
  E: {
    glob: '**/assets/jsondata/velmoraenglish.json',
    path: 'assets/jsondata/velmoraenglish.json',
  },
} as const;
const raw = (code: 'G' | 'E') => readFileSync(FILES[code].path, 'utf8');
const text = (code: 'G' | 'E') => JSON.parse(raw(code)) as string;

const HUGE_LENGTH = 5 * 1024 * 1024;
const MARKUP = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><b>x</b>\n';

type Fault = {
  name: string;
  serve: (route: Route, code: 'G' | 'E') => Promise<void>;
  /** What the screen shows once the file is read; undefined: the read is refused. */
  shows?: string | number;
};

const json = (route: Route, body: string) =>
  route.fulfill({ status: 200, body, contentType: 'application/json' });

const FAULTS: Fault[] = [
  { name: 'missing', serve: (route) => route.fulfill({ status: 404, body: 'not found' }) },
  {
    name: 'truncated',
    serve: (route, code) => json(route, raw(code).slice(0, Math.floor(raw(code).length / 2))),
  },
  { name: 'not JSON', serve: (route) => json(route, '<html><body>oops</body></html>') },
  { name: 'a JSON array', serve: (route) => json(route, '["Jay jay", 1]') },
  { name: 'a JSON number', serve: (route) => json(route, '42') },
  {
    name: 'a 5 MB string',
    serve: (route) => {
      const line = 'Jay jay Bahuchar Maa, jay jay Jagdamba..\n';
      const huge = line.repeat(Math.ceil(HUGE_LENGTH / line.length)).slice(0, HUGE_LENGTH);
      return json(route, JSON.stringify(huge));
    },
    shows: HUGE_LENGTH,
  },
  {
    name: 'a string of markup',
    serve: (route) => json(route, JSON.stringify(MARKUP)),
    shows: MARKUP,
  },
];

/**
 * Counts lyrics reads that have finished, success or not. The app's own handling of a read
 * runs in the same turn, so once the count is reached the screen shows the outcome.
 */
async function countLyricsReads(page: Page): Promise<(n: number) => Promise<void>> {
  await page.addInitScript(() => {
    const w = window as Window & { __reads?: number };
    w.__reads = 0;
    const done = () => {
      w.__reads = (w.__reads ?? 0) + 1;
    };
    const fetch0 = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      const response = await fetch0(input, init);
      if (!url.includes('/jsondata/')) return response;
      if (!response.ok) done();
      else {
        const text0 = response.text.bind(response);
        response.text = () => text0().finally(done);
      }
      return response;
    };
  });
  return (n) =>
    page
      .waitForFunction((k) => ((window as Window & { __reads?: number }).__reads ?? 0) >= k, n)
      .then(() => {});
}

async function expectCharactersOnly(page: Page, home: HomeScreen): Promise<void> {
  await expect(home.text.locator('*')).toHaveCount(0);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
}

async function expectShown(home: HomeScreen, shows: string | number): Promise<void> {
  const content = await home.text.evaluate((el) => el.textContent ?? '');
  if (typeof shows === 'number') expect(content.length).toBe(shows);
  else expect(content).toBe(shows);
}

/** The size buttons, the menu and both dialogs answer as usual. */
/**
 * After switching to a faulty file: a refused read keeps the dialog open over the text that
 * was there (closed here by its icon); any other read shows the file's string.
 */
async function expectSwitchOutcome(
  home: HomeScreen,
  fault: Fault,
  kept: { text: string; lang: string },
  shownLang?: string,
): Promise<void> {
  if (fault.shows === undefined) {
    await expect(home.languageDialog).toBeVisible();
    await expectShown(home, kept.text);
    await expect(home.text).toHaveAttribute('lang', kept.lang);
    await home.languageDialog.getByRole('button', { name: 'Close' }).click();
  } else {
    await expect(home.languageDialog).toBeHidden();
    await expectShown(home, fault.shows);
    if (shownLang) await expect(home.text).toHaveAttribute('lang', shownLang);
  }
}

async function expectUsable(home: HomeScreen): Promise<void> {
  const before = await home.text.getAttribute('class');
  await home.increase.click();
  await expect(home.text).not.toHaveClass(before ?? '');
  await home.decrease.click();
  await expect(home.text).toHaveClass(before ?? '');
  await home.pickColor('Text Color', '#FFFF66');
  await expect(home.block).toHaveCSS('color', 'rgb(255, 255, 102)');
  await expect(home.colorDialog).toBeHidden();
  await home.openMenuEntry('Language');
  await expect(home.languageDialog).toBeVisible();
  await home.languageDialog.getByRole('button', { name: 'Close' }).click();
  await expect(home.languageDialog).toBeHidden();
  await expect(home.increase).not.toHaveAttribute('inert');
}

test.describe('storage faults', () => {
  test.beforeEach(({ page }) => blockAds(page));

  test('with every write refused for quota, sizes and colours still change for the run', async ({
    page,
  }) => {
    const log = watchLog(page);
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const home = new HomeScreen(page);
    await home.open();
    await home.increase.click();
    await home.increase.click();
    await expect(home.text).toHaveCSS('font-size', '20px');
    await home.decrease.click();
    await expect(home.text).toHaveCSS('font-size', '18px');
    await home.pickColor('Background Color', '#003366');
    await expect(home.block).toHaveCSS('background-color', 'rgb(0, 51, 102)');
    await home.pickColor('Text Color', '#FFCC33');
    await expect(home.block).toHaveCSS('color', 'rgb(255, 204, 51)');
    // The holder shows the colour in force, which lives only in memory.
    await home.openMenuEntry('Background Color');
    await expect(home.holder).toHaveCSS('background-color', 'rgb(0, 51, 102)');
    expect(await home.stored('classname')).toBeNull();
    expect(log.errors).toEqual([]);
  });
});

test.describe('lyrics file faults', () => {
  test.beforeEach(({ page }) => blockAds(page));

  for (const fault of FAULTS) {
    test(`Gujarati ${fault.name}: the screen works and English still loads`, async ({ page }) => {
      // Laying out 5 MB of text takes Chromium several seconds.
      if (typeof fault.shows === 'number') test.slow();
      const log = watchLog(page);
      const reads = await countLyricsReads(page);
      await page.route(FILES.G.glob, (route) => fault.serve(route, 'G'));
      const home = new HomeScreen(page);
      await page.goto('/home');
      await reads(1);
      if (fault.shows === undefined) {
        await expect(home.block).toHaveCount(0);
      } else {
        await expectShown(home, fault.shows);
        await expect(home.text).toHaveAttribute('lang', 'gu');
        await expectCharactersOnly(page, home);
      }
      // The menu and dialogs work with or without text; English replaces whatever shows.
      await home.openMenuEntry('Language');
      await home.language.selectOption('E');
      await expect(home.languageDialog).toBeHidden();
      await expectShown(home, text('E'));
      // Back to the faulty Gujarati: a refused read keeps English and the dialog open.
      await home.openMenuEntry('Language');
      await home.language.selectOption('G');
      await reads(3);
      await expectSwitchOutcome(home, fault, { text: text('E'), lang: 'gu-Latn' });
      await expectUsable(home);
      await expectCharactersOnly(page, home);
      expect(log.errors).toEqual([]);
    });

    test(`English ${fault.name}: Gujarati stays or the text shows as characters`, async ({
      page,
    }) => {
      // Laying out 5 MB of text takes Chromium several seconds.
      if (typeof fault.shows === 'number') test.slow();
      const log = watchLog(page);
      const reads = await countLyricsReads(page);
      await page.route(FILES.E.glob, (route) => fault.serve(route, 'E'));
      const home = new HomeScreen(page);
      await home.open();
      await home.openMenuEntry('Language');
      await home.language.selectOption('E');
      await reads(2);
      await expectSwitchOutcome(home, fault, { text: text('G'), lang: 'gu' }, 'gu-Latn');
      await expectUsable(home);
      await expectCharactersOnly(page, home);
      expect(log.errors).toEqual([]);
    });
  }
});

test('with the recording missing, the player shows its own state and the rest works', async ({
  page,
}) => {
  const log = watchLog(page);
  await blockAds(page);
  await page.route('**/assets/audio/velmora.mp3', (route) =>
    route.fulfill({ status: 404, body: 'not found' }),
  );
  const home = new HomeScreen(page);
  await home.open();
  // No playable source: the native controls show it; the app adds nothing of its own.
  await expect
    .poll(() => home.audio.evaluate((a: HTMLAudioElement) => a.networkState))
    .toBe(3 /* NETWORK_NO_SOURCE */);
  await home.playerShown();
  await home.audio.click();
  await expect(home.bar.locator(':scope > :not(audio, #share)')).toHaveCount(0);
  await home.toggle.click();
  await expect(home.bar).toBeHidden();
  await home.toggle.click();
  await expect(home.bar).toBeVisible();
  await expectUsable(home);
  expect(log.errors).toEqual([]);
});

test.describe('outside faults', () => {
  test.beforeEach(({ page }) => blockAds(page));

  test('a refused share window is logged and the screen goes on', async ({ page }) => {
    const log = watchLog(page);
    await page.addInitScript(() => {
      window.open = () => {
        throw new DOMException('popups blocked', 'NotAllowedError');
      };
    });
    const home = new HomeScreen(page);
    await home.open();
    await home.share.click();
    await expect
      .poll(() => log.lines.filter((l) => l.startsWith('An error occurred ')))
      .toEqual(['An error occurred Error: the share window was refused']);
    await expectUsable(home);
    expect(log.errors).toEqual([]);
  });

  for (const [name, refuse] of [
    ['rejected', 'reject'],
    ['thrown', 'throw'],
  ] as const) {
    test(`a ${name} orientation lock is no error and the start screen works`, async ({ page }) => {
      const log = watchLog(page);
      await page.addInitScript((how) => {
        const w = window as Window & { __locks?: number; __rejections?: string[] };
        w.__locks = 0;
        w.__rejections = [];
        addEventListener('unhandledrejection', (e) => w.__rejections?.push(String(e.reason)));
        Object.defineProperty(ScreenOrientation.prototype, 'lock', {
          configurable: true,
          value() {
            w.__locks = (w.__locks ?? 0) + 1;
            const error = new DOMException('not now', 'NotSupportedError');
            if (how === 'throw') throw error;
            return Promise.reject(error);
          },
        });
      }, refuse);
      const start = new DetailsScreen(page);
      await start.open();
      expect(await page.evaluate(() => (window as Window & { __locks?: number }).__locks)).toBe(1);
      await start.rate.click();
      const rating = page.getByRole('dialog', { name: 'Rate Velmora' });
      await rating.getByRole('button', { name: 'No, thanks' }).click();
      await expect(rating).toHaveCount(0);
      await start.velmora.click();
      await new HomeScreen(page).text.waitFor();
      const rejections = await page.evaluate(
        () => (window as Window & { __rejections?: string[] }).__rejections,
      );
      expect(rejections).toEqual([]);
      expect(log.errors).toEqual([]);
    });
  }

  test('a main script 2 s late keeps the splash up, then the app starts as usual', async ({
    page,
  }) => {
    const log = watchLog(page);
    let held = () => {};
    const reached = new Promise<void>((r) => {
      held = r;
    });
    let releasedAt = 0;
    await page.route('**/static/index-*.js', async (route) => {
      held();
      await new Promise((r) => setTimeout(r, 2000));
      releasedAt = Date.now();
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await reached;
    await expect(page.locator('#splash')).toBeVisible();
    // The page holds the start screen as written; no code has taken it over yet.
    await expect(page.locator('#app > [data-prerendered]')).toHaveCount(1);
    const start = new DetailsScreen(page);
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
    expect(releasedAt).toBeGreaterThan(0);
    await start.velmora.click();
    const home = new HomeScreen(page);
    await home.text.waitFor();
    await expectUsable(home);
    expect(log.lines).toContain('Platform ready from dom');
    expect(log.errors).toEqual([]);
  });
});
