import { expect, type Page, test } from '@playwright/test';
import { watchLog } from './pages/app';
import { SELECTORS } from './pages/selectors';

/** Online once, until the worker controls the page. */
async function install(page: Page): Promise<void> {
  await page.goto('/details');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
}

const routes = [
  { path: '/', url: /\/details$/, screen: '.details-page', shown: '#openLyrics' },
  { path: '/details', url: /\/details$/, screen: '.details-page', shown: '#openLyrics' },
  { path: '/home', url: /\/home$/, screen: '.home-page', shown: '#lyrics pre' },
];

test('offline, each route is served its own page and shows its screen, on a deep link and a reload', async ({
  page,
  context,
}) => {
  const log = watchLog(page);
  await page.route('**/assets/ads/**', (route) => route.abort());
  await install(page);
  await context.setOffline(true);
  for (const route of routes) {
    for (const how of ['deep link', 'reload']) {
      const response = how === 'deep link' ? await page.goto(route.path) : await page.reload();
      // The worker answers with the route's own page, written with its screen.
      expect(response?.fromServiceWorker(), `${route.path} ${how}`).toBe(true);
      expect(await response?.text()).toContain(
        `class="page ${route.screen.slice(1)}" data-prerendered`,
      );
      await expect(page.locator(route.shown), `${route.path} ${how}`).toBeVisible();
      await expect(page).toHaveURL(route.url);
      await expect(page.locator(SELECTORS.screen)).toHaveCount(1);
      await expect(page.locator(route.screen)).toHaveCount(1);
    }
  }
  expect(log.errors).toEqual([]);
});
