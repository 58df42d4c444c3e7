import type { ConsoleMessage, Page } from '@playwright/test';

/** Collects what the app writes to the log (console lines) and any uncaught error. */
export function watchLog(page: Page): { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  return { lines, errors };
}

/** No ad network: every creative request fails, as without a connection. */
export async function blockAds(page: Page): Promise<void> {
  await page.route('**/assets/ads/**', (route) => route.abort());
}

/**
 * Holds every request matching the pattern until the returned release is called; `served`
 * counts the requests let through.
 */
export async function holdRequests(
  page: Page,
  pattern: string,
): Promise<{ release: () => void; served: () => number }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let served = 0;
  await page.route(pattern, async (route) => {
    await held;
    served++;
    await route.continue();
  });
  return { release, served: () => served };
}

/**
 * The phone's Back. Playwright goes back by reading the history and then asking for one
 * entry by id; when the app writes its back guard in between, Chromium refuses the request
 * ("No entry with passed id", "Not attached to an active page") before anything moves.
 * Such a Back never happened, so it is sent again; anything else is an error.
 */
export async function pressBack(page: Page, options: { timeout?: number } = {}): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goBack(options);
      return;
    } catch (error) {
      const raced = /No entry with passed id|Not attached to an active page/.test(String(error));
      if (!raced || attempt === 5) throw error;
      await page.waitForTimeout(50);
    }
  }
}

/**
 * The app in a tab it opened in first (nothing before it in the tab's history) whose
 * window refuses to close, as a tab the reader opened would: "Yes" has nowhere to go.
 */
export async function openInFirstTab(opener: Page): Promise<Page> {
  const context = opener.context();
  await opener.goto('/robots.txt');
  await context.addInitScript(() => {
    window.close = () => {};
  });
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    opener.evaluate(() => {
      window.open('/', '_blank', 'noopener');
    }),
  ]);
  await tab.locator('.details-page:not([hidden]) #openLyrics').waitFor();
  return tab;
}
