import { expect, type Page, test } from '@playwright/test';
import { contentSecurityPolicy } from '../build/headers.ts';
import { offlineAfterVisit } from './pages/app';

/**
 * Where the browser's router said the page, its first script and the hymn's file came from.
 * The lyrics page holds the hymn: its file is read here as another screen reads it.
 */
function sources(page: Page) {
  return page.evaluate(async () => {
    type Timing = PerformanceResourceTiming & { workerMatchedSourceType?: string };
    await (await fetch('assets/jsondata/velmoragujarati.json')).text();
    const nav = performance.getEntriesByType('navigation')[0] as Timing;
    const resources = performance.getEntriesByType('resource') as Timing[];
    const script = resources.find((e) => /\/static\/index-[^/]+\.js$/.test(e.name));
    const text = resources.findLast((e) => e.name.endsWith('/velmoragujarati.json'));
    return {
      page: nav.workerMatchedSourceType,
      script: script?.workerMatchedSourceType,
      text: text?.workerMatchedSourceType,
    };
  });
}

test('a warm open is answered by the browser from the caches, without the worker, offline too', async ({
  page,
}) => {
  await offlineAfterVisit(page, async () => {
    await page.goto('/home');
    await page.locator('#lyrics pre').waitFor();
    expect(await sources(page)).toEqual({ page: 'cache', script: 'cache', text: 'cache' });
  });
  for (const path of ['/home', '/details', '/', '/home/']) {
    await page.goto(path);
    await expect(page.locator('.page:not([hidden])')).toBeVisible();
    expect((await sources(page)).page, path).toBe('cache');
  }
  // A query is the worker's to answer: still the lyrics, offline.
  await page.goto('/home?from=icon');
  await page.locator('#lyrics pre').waitFor();
  expect((await sources(page)).page).not.toBe('cache');
});

test('where the browser has no router of its own, the worker answers the same, offline', async ({
  page,
  context,
}) => {
  // The worker as a browser without static routes runs it.
  await context.route('**/sw.js', async (route) => {
    const response = await route.fetch();
    const body = `delete InstallEvent.prototype.addRoutes;\n${await response.text()}`;
    await route.fulfill({ response, body });
  });
  await offlineAfterVisit(page);
  await page.goto('/home');
  await page.locator('#lyrics pre').waitFor();
  expect((await sources(page)).page).not.toBe('cache');
  const ranged = await page.evaluate(async () => {
    const r = await fetch('/assets/audio/velmora.mp3', { headers: { Range: 'bytes=0-99' } });
    return r.status;
  });
  expect(ranged).toBe(206);
});

test('the install downloads each file once: the pages and plain files come from the precache', async ({
  page,
  context,
}) => {
  const fetched = new Map<string, number>();
  context.on('request', (request) => {
    if (!request.serviceWorker()) return;
    const { pathname } = new URL(request.url());
    fetched.set(pathname, (fetched.get(pathname) ?? 0) + 1);
  });
  await offlineAfterVisit(page, async () => {
    expect(fetched.get('/assets/jsondata/velmoraenglish.json')).toBe(1);
    expect([...fetched].filter(([, times]) => times > 1)).toEqual([]);
  });
  // The copies answer a warm open offline.
  await page.goto('/home');
  await expect(page.locator('#lyrics pre')).toContainText('૪૦');
  expect((await sources(page)).text).toBe('cache');
});

test('a page answered from the caches carries its policy as a header, in force, and no policy <meta>', async ({
  page,
}) => {
  const violations: string[] = [];
  await offlineAfterVisit(page, async () => {
    await page.exposeFunction('violated', (directive: string) => violations.push(directive));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { violated: (d: string) => void }).violated(e.violatedDirective),
      );
    });
  });
  const response = await page.goto('/home');
  await expect(page.locator('#lyrics pre')).toContainText('૪૦');
  expect((await sources(page)).page).toBe('cache');
  // The page's own policy, as its <meta> held it, beside the host's.
  const policies = response?.headers()['content-security-policy']?.split(', ') ?? [];
  expect(policies).toContain(contentSecurityPolicy());
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(0);
  expect(violations).toEqual([]);
  // An inline script is refused, as the <meta> refused it.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.inline = "ran"';
    document.head.append(script);
    return document.body.dataset.inline ?? 'refused';
  });
  expect(ran).toBe('refused');
  // Once for each policy in force: the host's, kept in the cache, and the page's own.
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(new Set(violations)).toEqual(new Set(['script-src-elem']));
});
