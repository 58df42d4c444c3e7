import AxeBuilder from '@axe-core/playwright';
import { type ConsoleMessage, expect, type Page } from '@playwright/test';
import { HomeScreen } from './home';
import { StartScreen } from './screens';

/** Collects what the app writes to the log (console lines) and any uncaught error. */
/** What the test harness itself says in the page's console, which is not the app's log. */
const HARNESS = /^Service Worker registration blocked by Playwright$/;

export function watchLog(page: Page): { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    // The worker registers when the page is idle after load: in a test that blocks workers,
    // the harness's answer may come at any moment of the test.
    if (!HARNESS.test(message.text())) lines.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { lines, errors };
}

/**
 * Counts file reads that have finished: the body read, the answer refused, or the request
 * failed. The app's own handling of a read runs in the same turn, so once a count is
 * reached the screen shows the outcome of those reads.
 *
 * The page's clock is installed too (so this must come before the first navigation):
 * `settled` then runs every timer due in the next second, and what the app does a little
 * later (closing a dialog 30 ms after a failure, say) has happened before a test looks.
 */
export class Reads {
  private constructor(readonly page: Page) {}

  static async watch(page: Page): Promise<Reads> {
    await page.clock.install();
    await page.addInitScript(() => {
      const w = window as Window & { __reads?: Record<string, number> };
      const reads: Record<string, number> = {};
      w.__reads = reads;
      const fetch0 = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        const done = () => {
          reads[url.pathname] = (reads[url.pathname] ?? 0) + 1;
        };
        let response: Response;
        try {
          response = await fetch0(input, init);
        } catch (error) {
          done();
          throw error;
        }
        if (!response.ok) {
          done();
          return response;
        }
        const text0 = response.text.bind(response);
        const json0 = response.json.bind(response);
        response.text = () => text0().finally(done);
        response.json = () => json0().finally(done);
        return response;
      };
    });
    return new Reads(page);
  }

  /** Waits until n reads of addresses containing `part` have finished, then for their timers. */
  async settled(part: string, n = 1): Promise<void> {
    await this.page.waitForFunction(
      ([p, k]) => {
        const reads = (window as Window & { __reads?: Record<string, number> }).__reads ?? {};
        const total = Object.entries(reads)
          .filter(([path]) => path.includes(p))
          .reduce((sum, [, count]) => sum + count, 0);
        return total >= k;
      },
      [part, n] as const,
    );
    await this.page.clock.runFor(1000);
  }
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
  pattern: string | RegExp,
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

/** Back as the phone's button: a real tap first, since Chromium honours guards armed by one. */
export async function tapThenBack(page: Page): Promise<void> {
  await page.mouse.click(5, 400);
  await pressBack(page);
}

/** The audio elements playing now. */
export const playing = (page: Page): Promise<number> =>
  page.evaluate(() => [...document.querySelectorAll('audio')].filter((a) => !a.paused).length);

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
  await new StartScreen(tab).ready();
  return tab;
}

/** The lyrics screen opened, once its first creative of this kind has arrived. */
export async function openHomeWithAd(
  page: Page,
  kind: 'interstitial' | 'rewardvideo',
): Promise<HomeScreen> {
  const home = new HomeScreen(page);
  const creative = adArrived(page, kind);
  await home.open();
  await creative;
  return home;
}

/** Settles once the next creative of this kind has arrived: start it before the page asks. */
export async function adArrived(page: Page, kind: 'interstitial' | 'rewardvideo'): Promise<void> {
  const response = await page.waitForResponse((r) => r.url().endsWith(`/assets/ads/${kind}.json`));
  await response.finished();
}

/** Counts Backs the page has seen; listening after the app, it hears each once handled. */
export async function countBacks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as Window & { backs?: number };
    w.backs = 0;
    addEventListener('popstate', () => {
      w.backs = (w.backs ?? 0) + 1;
    });
  });
  return () =>
    page.evaluate(async () => {
      // A frame later, what the app started on the Back (a dialog) is on screen.
      await new Promise(requestAnimationFrame);
      return (window as Window & { backs?: number }).backs ?? 0;
    });
}

/** One online visit, until the worker is active and the recording is in its cache. */
export async function visitOnce(page: Page): Promise<void> {
  await page.goto('/details');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
  await expect.poll(() => audioCacheEntries(page)).toBe(1);
}

/**
 * How each offline test opens: no ad network, one online visit, then the connection cut;
 * `online` runs between the visit and the cut.
 */
export async function offlineAfterVisit(page: Page, online?: () => Promise<void>): Promise<void> {
  await blockAds(page);
  await visitOnce(page);
  await online?.();
  await page.context().setOffline(true);
}

/** Whether one of the page's caches holds the file at this path, whatever its query. */
export function inCaches(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (path) => {
    for (const name of await caches.keys()) {
      if (await (await caches.open(name)).match(path, { ignoreSearch: true })) return true;
    }
    return false;
  }, path);
}

/** Entries in the worker's recording cache; -1 while there is no such cache. */
export function audioCacheEntries(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const key = (await caches.keys()).find((k) => k.startsWith('velmora-audio'));
    return key ? (await (await caches.open(key)).keys()).length : -1;
  });
}

/**
 * Axe's violations on the page, one line each, with the check that a control's accessible
 * name holds its visible words turned on (axe leaves it off).
 */
export const axe = (page: Page): Promise<string[]> =>
  new AxeBuilder({ page })
    .options({
      rules: {
        'meta-viewport': { enabled: false },
        'label-content-name-mismatch': { enabled: true },
      },
    })
    .analyze()
    .then((r) => r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`));
