import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { stanzaText } from './pages/along';
import { blockAds, visitOnce, watchLog } from './pages/app';
import { expect, test } from './pages/fixtures';

const english = JSON.parse(readFileSync('assets/jsondata/velmoraenglish.json', 'utf8'));
const gujarati = JSON.parse(readFileSync('assets/jsondata/velmoragujarati.json', 'utf8'));

/** The worker in charge of the page, activated; waits for it. */
async function controlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
}

function activeWorker(page: Page): Promise<string | null> {
  return page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null,
  );
}

/** Entries in the caches whose names start with `prefix`; -1 while there is none. */
function cacheEntries(page: Page, prefix: string): Promise<number> {
  return page.evaluate(async (p) => {
    const name = (await caches.keys()).find((k) => k.startsWith(p));
    return name ? (await (await caches.open(name)).keys()).length : -1;
  }, prefix);
}

/**
 * Answers the requests matching `test` with the server's own error page while `failing()`
 * holds; counts those it failed.
 */
async function failWhile(
  context: BrowserContext,
  matches: (path: string) => boolean,
  failing: () => boolean,
): Promise<{ failed: string[] }> {
  const failed: string[] = [];
  await context.route(
    (url) => matches(url.pathname),
    (route) => {
      if (!failing()) return route.continue();
      failed.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'boom' });
    },
  );
  return { failed };
}

/** Every screen and both texts, offline. */
async function worksOffline(
  page: Page,
  context: BrowserContext,
  regions: {
    lyrics: { text: import('@playwright/test').Locator };
    languageDialog: { open(): Promise<void>; choose(c: 'G' | 'E'): Promise<void> };
  },
): Promise<void> {
  await context.setOffline(true);
  await page.goto('/home');
  await regions.lyrics.text.waitFor();
  expect(await regions.lyrics.text.textContent()).toBe(gujarati);
  await expect(page.locator('#recite')).toBeVisible({ timeout: 10_000 });
  await blockAds(page);
  await regions.languageDialog.open();
  await regions.languageDialog.choose('E');
  await expect(page.locator('#modallanguage')).toBeHidden();
  expect(await regions.lyrics.text.textContent()).toBe(english);
  for (const path of ['/details', '/main']) {
    await page.goto(path);
    await expect(page.locator('.page:not([hidden])')).toHaveCount(1);
    await expect(page.locator('body')).not.toContainText('boom');
  }
  await context.setOffline(false);
}

test('an error answer while the worker installs is never kept as the file: the next visit installs it whole', async ({
  page,
  context,
  lyrics,
  languageDialog,
}) => {
  test.setTimeout(90_000);
  const log = watchLog(page);
  let healed = false;
  // What a deploy's few seconds of errors look like to a first visit: the worker's own
  // fetches of the lyrics page, the English text and the reading-along code fail.
  const faults = await failWhile(
    context,
    (path) =>
      path === '/home.html' ||
      path.endsWith('/velmoraenglish.json') ||
      /^\/static\/along-[\w-]+\.js$/.test(path),
    () => !healed,
  );
  await page.goto('/details');
  await expect.poll(() => faults.failed.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
  // The install that met them gave up; nothing of it was kept.
  await expect.poll(() => activeWorker(page), { timeout: 10_000 }).toBeNull();
  healed = true;
  await page.reload();
  await expect.poll(() => activeWorker(page), { timeout: 20_000 }).toBe('activated');
  await page.reload();
  await controlled(page);
  // Online, the page served is the hymn's, not the error.
  await page.goto('/home');
  await expect(lyrics.text).toContainText(stanzaText('G', 118));
  await worksOffline(page, context, { lyrics, languageDialog });
  expect(log.errors).toEqual([]);
});

test('the registration code that failed to arrive is fetched again: the visit still gets its worker', async ({
  page,
  context,
}) => {
  let failures = 0;
  await context.route(/\/static\/service-worker-[\w-]+\.js/, (route) => {
    // The first two asks fail, as a server that errs for a moment.
    if (failures++ < 2) return route.fulfill({ status: 500, body: 'boom' });
    return route.continue();
  });
  await page.goto('/details');
  const began = Date.now();
  await expect.poll(() => activeWorker(page), { timeout: 20_000 }).toBe('activated');
  expect(failures).toBeGreaterThanOrEqual(3);
  test.info().annotations.push({
    type: 'worker after',
    description: `${Date.now() - began} ms with two failed fetches of its code`,
  });
});

for (const [name, prefix] of [
  ['the precache', 'workbox-precache'],
  ['the pages', 'velmora-pages-'],
  ['the recording', 'velmora-audio-'],
] as const) {
  test(`${name} deleted under the worker is put back, and the app opens offline with the hymn`, async ({
    page,
    context,
    lyrics,
    languageDialog,
  }) => {
    test.setTimeout(60_000);
    await visitOnce(page);
    await page.reload();
    await controlled(page);
    const whole = await cacheEntries(page, prefix);
    expect(whole).toBeGreaterThan(0);
    // As the site's tools clear it. (The worker may start putting it back at once.)
    const deleted = await page.evaluate(async (p) => {
      let n = 0;
      for (const key of await caches.keys())
        if (key.startsWith(p) && (await caches.delete(key))) n++;
      return n;
    }, prefix);
    expect(deleted).toBe(1);
    // The next open, online, has the worker put it back.
    await page.goto('/details');
    await expect.poll(() => cacheEntries(page, prefix), { timeout: 20_000 }).toBe(whole);
    await worksOffline(page, context, { lyrics, languageDialog });
    await context.setOffline(true);
    await page.goto('/home');
    await expect(lyrics.text).toContainText(stanzaText('G', 118));
    // Styled: the lyrics region is laid out below the header, not an unstyled page.
    const top = await page.locator('#songLyrics').evaluate((el) => el.getBoundingClientRect().top);
    expect(top).toBeGreaterThan(40);
  });
}
