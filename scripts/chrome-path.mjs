// Finds the Chromium that tests, the benchmark and the audit drive.
// Order: CHROME_PATH, then a browser on PATH, then the one shipped inside @sparticuz/chromium.
// CHROME_PATH=bundled asks for that last one even when a browser is on PATH, so a run can
// be checked on both builds.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

async function bundledPath() {
  const { default: bundled } = await import('@sparticuz/chromium');
  return bundled.executablePath();
}

export async function chromePath() {
  const chosen = process.env.CHROME_PATH;
  if (chosen === 'bundled') return bundledPath();
  if (chosen) return chosen;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return bundledPath();
}

// Flags for every launch that drives pages: no calls to outside hosts, which this machine's
// closed network refuses, and no omnibox popup, a page of the browser's own that each new
// window loads (about a second of a renderer's time beside the page under test).
export const CHROME_ARGS = [
  '--disable-background-networking',
  '--disable-features=WebUIOmniboxPopup,WebUIOmniboxAimPopup',
];

/** Playwright's launch options for that browser, with CHROME_ARGS and any `more` flags. */
export async function launchOptions(more = []) {
  return { executablePath: await chromePath(), args: [...CHROME_ARGS, ...more] };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await chromePath());
}
