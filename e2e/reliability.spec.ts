import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { headerRules, headersFile } from '../build/headers.ts';
import { blockAds, holdRequests, watchLog } from './pages/app';
import { EditMenu, Header, LanguageDialog } from './pages/regions';
import { LyricsScreen, StartScreen } from './pages/screens';

const gujarati = JSON.parse(readFileSync('assets/jsondata/velmoragujarati.json', 'utf8'));

test.beforeEach(({ page }) => blockAds(page));

// The start screen's code comes in two parts after its first frame: the app's start, then
// the screen's own.
for (const [late, pattern] of [
  ['the app', '**/static/start-app-*.js*'],
  ['its screen', '**/static/details.page-*.js*'],
] as const) {
  test(`the written start screen shows while the code of ${late} is late, and a tap made meanwhile opens the lyrics once it comes`, async ({
    page,
  }) => {
    const log = watchLog(page);
    const chunk = await holdRequests(page, pattern);
    await page.goto('/');
    const start = new StartScreen(page);
    // Up as written, the splash gone: the reader sees the screen before its code is in.
    await expect(start.velmora).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('.page[data-prerendered]')).toHaveCount(1);
    await start.velmora.click();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/$/);
    chunk.release();
    await expect(new LyricsScreen(page).text).toHaveText(gujarati, { useInnerText: false });
    await expect(page).toHaveURL(/\/home$/);
    expect(log.errors).toEqual([]);
  });
}

// Each chunk the lyrics need, its first request dropped. A Chromium that keeps a failed
// module fetch for the page's life (the bundled one) can only load a chunk that imports it
// in a new page: once every file answers and the chunk still fails, the app loads itself
// again, and the reader's tap made before that is made again.
for (const chunk of ['start-app', 'shared', 'page', 'first-text', 'home.page']) {
  for (const from of ['/', '/home']) {
    test(`${chunk}'s first request dropped on ${from}: the lyrics come and the app starts`, async ({
      page,
    }) => {
      const log = watchLog(page);
      await page.addInitScript(() => localStorage.setItem('classname', 'size22'));
      const asked: string[] = [];
      await page.route(`**/static/${chunk}-*.js*`, (route) => {
        asked.push(new URL(route.request().url()).search);
        return asked.length === 1 ? route.abort('internetdisconnected') : route.continue();
      });
      await page.goto(from);
      const lyrics = new LyricsScreen(page);
      if (from === '/') {
        const start = new StartScreen(page);
        await expect(page.locator('#splash')).toHaveCount(0);
        const reloaded = page.waitForEvent('load', { timeout: 8000 }).then(
          () => true,
          () => false,
        );
        await start.velmora.click();
        const shown = lyrics.text.waitFor({ timeout: 8000 }).then(() => false);
        if (await Promise.race([reloaded, shown])) {
          await expect(page.locator('#splash')).toHaveCount(0);
          if (!(await lyrics.text.isVisible())) await start.velmora.click();
        }
      }
      await expect(lyrics.text).toHaveText(gujarati, { useInnerText: false });
      // Shown, at the stored size, by whichever code came first.
      await expect(lyrics.text).toBeVisible();
      await expect(lyrics.text).toHaveClass('size22');
      // The app has taken the written screen over: its code is running.
      await expect(page.locator('#app .home-page:not([data-prerendered])')).toHaveCount(1);
      // The app's start is asked for again under a new address; nothing imports the first.
      if (chunk === 'start-app') expect(asked.slice(0, 2)).toEqual(['', '?retry=1']);
      expect(log.errors).toEqual([]);
    });
  }
}

test('a slow Gujarati file still shows when English, picked meanwhile, fails', async ({ page }) => {
  const log = watchLog(page);
  const slow = await holdRequests(page, '**/assets/jsondata/velmoragujarati.json');
  await page.route('**/assets/jsondata/velmoraenglish.json', (route) =>
    route.fulfill({ status: 404, body: 'not found' }),
  );
  const home = new LyricsScreen(page);
  const language = new LanguageDialog(page, new EditMenu(page, new Header(page)));
  await page.goto('/home');
  await language.open();
  await language.choose('E');
  slow.release();
  await expect(home.text).toHaveText(gujarati, { useInnerText: false });
  await expect(home.text).toHaveAttribute('lang', 'gu');
  expect(log.errors).toEqual([]);
});

test.describe('headers', () => {
  test('npm start sends the built _headers: the page policy with no framing, nosniff, cache rules', async ({
    page,
    request,
  }) => {
    const response = await page.goto('/details');
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(meta).toBeTruthy();
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['cache-control']).toBe('no-cache');
    // The file in the built folder is the same table.
    const file = await (await request.get('/_headers')).text();
    expect(file).toBe(headersFile(headerRules(meta ?? '')));
    const script = await page.locator('script[type="module"]').getAttribute('src');
    const cache = async (path: string) => (await request.get(path)).headers()['cache-control'];
    expect(await cache(script ?? '')).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/home/', '/sw.js', '/manifest.webmanifest']) {
      expect(await cache(path), path).toBe('no-cache');
    }
  });

  // Another site, on a loopback port of its own: a page holding the app in a frame.
  let site: Server;
  test.beforeAll(async () => {
    site = createServer((req, res) => {
      const app = new URL(req.url ?? '/', 'http://x').searchParams.get('app') ?? '';
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<!doctype html><iframe src="${encodeURI(app)}"></iframe>`);
    });
    await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  });
  test.afterAll(() => new Promise<void>((r) => site.close(() => r())));
  const framing = (app: string) =>
    `http://127.0.0.1:${(site.address() as AddressInfo).port}/?app=${encodeURIComponent(app)}`;

  test('another site cannot frame the app', async ({ page, baseURL }) => {
    const app = new URL('/details', baseURL).href;
    const frameLoaded = page.waitForEvent('framenavigated', (f) => f !== page.mainFrame());
    await page.goto(framing(app));
    // Chromium puts its own error page in place of a frame the policy refuses.
    expect((await frameLoaded).url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('iframe').locator('#app')).toHaveCount(0);
  });

  test("on a host that sends no headers, a frame shows only a link to the app's own window", async ({
    page,
    context,
    baseURL,
  }) => {
    const log = watchLog(page);
    const app = new URL('/details', baseURL).href;
    await page.route(app, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    await page.goto(framing(app));
    const frame = page.frameLocator('iframe');
    const link = frame.getByRole('link', { name: 'Open Velmora' });
    await expect(link).toBeVisible();
    await expect(frame.locator('#app > *')).toHaveCount(1);
    await expect(frame.locator('#splash')).toHaveCount(0);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', /noopener/);
    const opened = context.waitForEvent('page');
    await link.click();
    const own = await opened;
    await expect(own).toHaveURL(app);
    await expect(new StartScreen(own).velmora).toBeVisible();
    expect(log.errors).toEqual([]);
  });
});
