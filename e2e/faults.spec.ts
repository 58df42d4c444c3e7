import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { blockAds, holdRequests, watchLog } from './pages/app';
import { expect, test } from './pages/fixtures';
import type { ColourDialog, Header, LanguageDialog } from './pages/regions';
import { Footer } from './pages/regions';
import { LyricsScreen, StartScreen } from './pages/screens';
import { SELECTORS } from './pages/selectors';
import { refuseStorage } from './pages/storage';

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
const LYRICS_DIR = '/assets/jsondata/';
const raw = (code: 'G' | 'E') => readFileSync(FILES[code].path, 'utf8');
const text = (code: 'G' | 'E') => JSON.parse(raw(code)) as string;

const HUGE_LENGTH = 5 * 1024 * 1024;
const SLOW_TEXT = 'Jay jay Bahuchar Maa, two seconds late..\n';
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
  // Tried again quietly in the background, and never answered otherwise.
  { name: 'a server error', serve: (route) => route.fulfill({ status: 500, body: 'oops' }) },
  {
    name: 'a slow answer',
    serve: async (route) => {
      await new Promise((r) => setTimeout(r, 2000));
      await json(route, JSON.stringify(SLOW_TEXT));
    },
    shows: SLOW_TEXT,
  },
];

/** The regions a lyrics screen test works with. */
interface Screen {
  lyrics: LyricsScreen;
  header: Header;
  colourDialog: ColourDialog;
  languageDialog: LanguageDialog;
}

async function expectCharactersOnly(page: Page, lyrics: LyricsScreen): Promise<void> {
  await expect(lyrics.text.locator('*')).toHaveCount(0);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
}

async function expectShown(lyrics: LyricsScreen, shows: string | number): Promise<void> {
  const content = await lyrics.shown();
  if (typeof shows === 'number') expect(content.length).toBe(shows);
  else expect(content).toBe(shows);
}

/**
 * After switching to a faulty file: a refused read keeps the dialog open over the text that
 * was there (closed here by its icon); any other read shows the file's string.
 */
async function expectSwitchOutcome(
  { lyrics, languageDialog }: Screen,
  fault: Fault,
  kept: { text: string; lang: string },
  shownLang?: string,
): Promise<void> {
  if (fault.shows === undefined) {
    await expect(languageDialog.root).toBeVisible();
    await expectShown(lyrics, kept.text);
    await expect(lyrics.text).toHaveAttribute('lang', kept.lang);
    await languageDialog.close();
  } else {
    await expect(languageDialog.root).toBeHidden();
    await expectShown(lyrics, fault.shows);
    if (shownLang) await expect(lyrics.text).toHaveAttribute('lang', shownLang);
  }
}

/** The size buttons, the menu and both dialogs answer as usual. */
async function expectUsable({ lyrics, header, colourDialog, languageDialog }: Screen) {
  const before = await lyrics.text.getAttribute('class');
  await header.larger();
  await expect(lyrics.text).not.toHaveClass(before ?? '');
  await header.smaller();
  await expect(lyrics.text).toHaveClass(before ?? '');
  await colourDialog.choose('Text Color', '#FFFF66');
  await expect(lyrics.block).toHaveCSS('color', 'rgb(255, 255, 102)');
  await expect(colourDialog.root).toBeHidden();
  await languageDialog.open();
  await expect(languageDialog.root).toBeVisible();
  await languageDialog.close();
  await expect(languageDialog.root).toBeHidden();
  await expect(header.increase).not.toHaveAttribute('inert');
}

test.describe('storage faults', () => {
  test.beforeEach(({ page }) => blockAds(page));

  for (const [name, refuses] of [
    ['every write refused for quota', 'writes'],
    ['storage blocked outright', 'all'],
  ] as const) {
    test(`with ${name}, sizes and colours still change for the run`, async ({
      page,
      lyrics,
      header,
      colourDialog,
    }) => {
      const log = watchLog(page);
      const stored = await refuseStorage(page, refuses);
      await lyrics.open();
      await header.larger(2);
      await expect(lyrics.text).toHaveCSS('font-size', '20px');
      await header.smaller();
      await expect(lyrics.text).toHaveCSS('font-size', '18px');
      await colourDialog.choose('Background Color', '#003366');
      await expect(lyrics.block).toHaveCSS('background-color', 'rgb(0, 51, 102)');
      await colourDialog.choose('Text Color', '#FFCC33');
      await expect(lyrics.block).toHaveCSS('color', 'rgb(255, 204, 51)');
      // The holder shows the colour in force, which lives only in memory.
      await colourDialog.open('Background Color');
      await expect(colourDialog.holder).toHaveCSS('background-color', 'rgb(0, 51, 102)');
      expect(await stored(['classname'])).toEqual({ classname: null });
      expect(log.errors).toEqual([]);
    });
  }
});

/** What each script's faulty file does to the screen, and what the reader then does. */
const SCRIPTS: {
  code: 'G' | 'E';
  title: (fault: string) => string;
  meet: (
    page: Page,
    fault: Fault,
    screen: Screen,
    reads: { settled(dir: string, n: number): Promise<void> },
  ) => Promise<void>;
}[] = [
  {
    code: 'G',
    title: (fault) => `Gujarati ${fault}: the screen works and English still loads`,
    meet: async (page, fault, screen, reads) => {
      const { lyrics, languageDialog } = screen;
      // The lyrics page holds the hymn itself: the file is read on the way from the start.
      await lyrics.openFromStart();
      await reads.settled(LYRICS_DIR, 1);
      if (fault.shows === undefined) {
        await expect(lyrics.block).toHaveCount(0);
      } else {
        await expectShown(lyrics, fault.shows);
        await expect(lyrics.text).toHaveAttribute('lang', 'gu');
        await expectCharactersOnly(page, lyrics);
      }
      // The menu and dialogs work with or without text; English replaces whatever shows.
      await languageDialog.open();
      await languageDialog.choose('E');
      await expect(languageDialog.root).toBeHidden();
      await expectShown(lyrics, text('E'));
      // Back to the faulty Gujarati: a refused read keeps English and the dialog open.
      await languageDialog.open();
      await languageDialog.choose('G');
      await reads.settled(LYRICS_DIR, 3);
      await expectSwitchOutcome(screen, fault, { text: text('E'), lang: 'gu-Latn' });
    },
  },
  {
    code: 'E',
    title: (fault) => `English ${fault}: Gujarati stays or the text shows as characters`,
    meet: async (_page, fault, screen, reads) => {
      const { lyrics, languageDialog } = screen;
      await lyrics.open();
      await languageDialog.open();
      await languageDialog.choose('E');
      await reads.settled(LYRICS_DIR, 2);
      await expectSwitchOutcome(screen, fault, { text: text('G'), lang: 'gu' }, 'gu-Latn');
    },
  },
];

test.describe('lyrics file faults', () => {
  test.beforeEach(({ page }) => blockAds(page));

  for (const fault of FAULTS) {
    for (const script of SCRIPTS) {
      test(
        script.title(fault.name),
        async ({ page, reads, lyrics, header, colourDialog, languageDialog }) => {
          // Laying out 5 MB of text takes Chromium several seconds.
          if (typeof fault.shows === 'number') test.slow();
          const screen = { lyrics, header, colourDialog, languageDialog };
          const log = watchLog(page);
          await page.route(FILES[script.code].glob, (route) => fault.serve(route, script.code));
          await script.meet(page, fault, screen, reads);
          await expectUsable(screen);
          await expectCharactersOnly(page, lyrics);
          expect(log.errors).toEqual([]);
        },
      );
    }
  }
});

test('with the recording missing, the player shows its own state and the rest works', async ({
  page,
  lyrics,
  header,
  colourDialog,
  languageDialog,
  footer,
}) => {
  const log = watchLog(page);
  await blockAds(page);
  await page.route('**/assets/audio/velmora.mp3', (route) =>
    route.fulfill({ status: 404, body: 'not found' }),
  );
  await lyrics.open();
  // No playable source: the native controls show it; the app adds nothing of its own.
  await expect
    .poll(() => footer.player.evaluate((a: HTMLAudioElement) => a.networkState))
    .toBe(3 /* NETWORK_NO_SOURCE */);
  await footer.shown();
  await footer.player.click();
  await expect(footer.additions).toHaveCount(0);
  await footer.collapse();
  await expect(footer.bar).toBeHidden();
  await footer.expand();
  await expect(footer.bar).toBeVisible();
  await expectUsable({ lyrics, header, colourDialog, languageDialog });
  expect(log.errors).toEqual([]);
});

test.describe('outside faults', () => {
  test.beforeEach(({ page }) => blockAds(page));

  test('a refused share window is logged and the screen goes on', async ({
    page,
    lyrics,
    header,
    colourDialog,
    languageDialog,
    footer,
  }) => {
    const log = watchLog(page);
    await page.addInitScript(() => {
      window.open = () => {
        throw new DOMException('popups blocked', 'NotAllowedError');
      };
    });
    await lyrics.open();
    await footer.share.click();
    await expect
      .poll(() => log.lines.filter((l) => l.startsWith('An error occurred ')))
      .toEqual(['An error occurred Error: the share window was refused']);
    await expectUsable({ lyrics, header, colourDialog, languageDialog });
    expect(log.errors).toEqual([]);
  });

  for (const [name, refuse] of [
    ['rejected', 'reject'],
    ['thrown', 'throw'],
  ] as const) {
    test(`a ${name} orientation lock is no error and the start screen works`, async ({
      page,
      start,
      lyrics,
      ratingPrompt,
    }) => {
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
      await start.open();
      // The lock is a facility that comes after the first paint: its one call may come later.
      await expect
        .poll(() => page.evaluate(() => (window as Window & { __locks?: number }).__locks))
        .toBe(1);
      await start.rate.click();
      await ratingPrompt.answer('ના, આભાર');
      await expect(ratingPrompt.root).toHaveCount(0);
      await start.velmora.click();
      await lyrics.text.waitFor();
      const rejections = await page.evaluate(
        () => (window as Window & { __rejections?: string[] }).__rejections,
      );
      expect(rejections).toEqual([]);
      expect(log.errors).toEqual([]);
    });
  }

  test('a main script 2 s late keeps the splash up, then the app starts as usual', async ({
    page,
    start,
    splash,
    lyrics,
    header,
    colourDialog,
    languageDialog,
  }) => {
    const log = watchLog(page);
    // The page's clock, not the wall clock, is what start-up could time itself by.
    await page.clock.install();
    const { release, served } = await holdRequests(page, '**/static/index-*.js');
    await page.goto('/', { waitUntil: 'commit' });
    await expect(splash.root).toBeVisible();
    await page.clock.runFor(2000);
    await expect(splash.root).toBeVisible();
    // The page holds the start screen as written; no code has taken it over yet.
    await expect(page.locator(`${SELECTORS.splash.app} > [data-prerendered]`)).toHaveCount(1);
    release();
    await start.velmora.waitFor();
    expect(served()).toBeGreaterThan(0);
    await expect(splash.root).toHaveCount(0);
    await start.velmora.click();
    await lyrics.text.waitFor();
    await expectUsable({ lyrics, header, colourDialog, languageDialog });
    expect(log.lines).toContain('Platform ready from dom');
    expect(log.errors).toEqual([]);
  });
});

type StartFault = {
  name: string;
  path: string;
  /** Requests to fail as a dropped connection would, and how many of them. */
  drop?: { glob: string; times: number };
  /** The screen that shows in the end. */
  screen: 'start' | 'lyrics';
  /** The reader taps "Velmora" on the start screen as soon as it shows. */
  tapVelmora?: boolean;
};

const START_FAULTS: StartFault[] = [
  {
    name: "the start screen's code failing once",
    path: '/',
    drop: { glob: '**/static/details.page-*.js*', times: 1 },
    screen: 'start',
  },
  {
    name: "the lyrics screen's code failing twice",
    path: '/home',
    drop: { glob: '**/static/home.page-*.js*', times: 2 },
    screen: 'lyrics',
  },
  {
    // The lyrics page holds the hymn itself: the file is read on the way from the start.
    name: 'the Gujarati file dropped twice',
    path: '/',
    drop: { glob: FILES.G.glob, times: 2 },
    screen: 'lyrics',
    tapVelmora: true,
  },
  {
    name: "the start screen's code failing until the connection is back",
    path: '/',
    drop: { glob: '**/static/details.page-*.js*', times: Number.POSITIVE_INFINITY },
    screen: 'start',
  },
  { name: 'a trailing-slash address', path: '/home/', screen: 'lyrics' },
  { name: 'a trailing-slash start address', path: '/details/', screen: 'start' },
];

test.describe('start-up faults', () => {
  test.beforeEach(({ page }) => blockAds(page));

  for (const fault of START_FAULTS) {
    test(`${fault.name}: the screen comes, whole, with no error`, async ({ page, context }) => {
      const log = watchLog(page);
      let dropped = 0;
      let connected = false;
      const drop = fault.drop;
      if (drop) {
        await page.route(drop.glob, (route) => {
          if (connected || dropped >= drop.times) return route.continue();
          dropped++;
          return route.abort('internetdisconnected');
        });
      }
      await page.goto(fault.path);
      if (fault.tapVelmora) await new StartScreen(page).velmora.click();
      if (drop?.times === Number.POSITIVE_INFINITY) {
        // A few tries later, the start screen as written: no black screen, no error text,
        // and no code has taken it over yet.
        await expect.poll(() => dropped, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
        await expect(page.locator('#app .page[data-prerendered]')).toBeVisible();
        await expect(page.locator('#splash')).toHaveCount(0);
        await expect(page.locator('#app .page:not([data-prerendered])')).toHaveCount(0);
        connected = true;
        await context.setOffline(true);
        await context.setOffline(false);
      }
      if (fault.screen === 'start') {
        const start = new StartScreen(page);
        await expect(start.velmora).toBeVisible();
        await expect(page).toHaveURL(/\/details$/);
        for (const img of await page.locator('.details-page img').all()) {
          await expect
            .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
            .toBeGreaterThan(0);
        }
      } else {
        const home = new LyricsScreen(page);
        const footer = new Footer(page);
        await expectShown(home, text('G'));
        await expect(page).toHaveURL(/\/home$/);
        await expect
          .poll(() =>
            footer.player.evaluate((a: HTMLAudioElement) => new URL(a.currentSrc).pathname),
          )
          .toBe('/assets/audio/velmora.mp3');
        await expect(footer.share.locator('img')).toHaveJSProperty('complete', true);
        expect(
          await footer.share.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth),
        ).toBeGreaterThan(0);
      }
      await expect(page.locator('#splash')).toHaveCount(0);
      await expect(page.locator('body')).not.toContainText(/error|failed/i);
      if (drop) expect(dropped).toBeGreaterThanOrEqual(Math.min(drop.times, 3));
      expect(log.errors).toEqual([]);
    });
  }
});
