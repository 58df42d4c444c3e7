import { afterEach } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { AppDeps } from '../deps';
import { settings } from '../settings';
import { HomePage } from './home.page';

// Screens made here are made on a page not written with them: their layout must be in. The
// reading-along chunk is imported ahead too, so that its first load in a busy test run is
// not what a test waits for.
await Promise.all([HomePage.prepare(), import('./along/along')]);

/** What a lyrics screen is given in unit tests: the fake platform and a router that goes nowhere. */
export function homeDeps(platform: FakePlatform): AppDeps {
  return {
    platform,
    settings,
    router: { url: '/home', navigateRoot: async () => {}, navigateForward: async () => {} },
  };
}

// A screen a test left mounted goes with the test: its start-up waits must not outlive the
// test's document.
const mounted = new Set<HomePage>();
afterEach(() => {
  for (const page of mounted) page.destroy();
  mounted.clear();
});

/** A created lyrics screen on the page, with the given stored preferences. */
export function mountHome(stored: Record<string, string> = {}) {
  const platform = createFakePlatform({ stored });
  const page = new HomePage(homeDeps(platform));
  mounted.add(page);
  document.body.replaceChildren(page.root);
  page.create();
  return { page, platform };
}
