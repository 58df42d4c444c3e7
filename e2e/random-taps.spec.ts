import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { seeded } from '../scripts/seeded.mjs';
import { blockAds, pressBack } from './pages/app';
import { expect, test } from './pages/fixtures';
import {
  AD_TAPS,
  ALERT_TAPS,
  ColourDialog,
  EditMenu,
  Footer,
  Header,
  LanguageDialog,
} from './pages/regions';
import { LyricsScreen, StartScreen } from './pages/screens';
import { SELECTORS as S } from './pages/selectors';

// Ads are blocked in the main run: their panels would cover the screen and take most of
// the taps. A second run has them, their panels among the targets.
const STEPS = Number(process.env.TAP_STEPS) || 1000;
// A failing run is replayed from its seed.
const SEED = Number(process.env.TAP_SEED) || 20_250_611;
const LYRICS = [
  JSON.parse(readFileSync('assets/jsondata/velmoragujarati.json', 'utf8')) as string,
  JSON.parse(readFileSync('assets/jsondata/velmoraenglish.json', 'utf8')) as string,
];

/**
 * Every control of both screens and of the dialogs over them, by name, from the page objects;
 * in the order the seeds were first recorded in, so a seed replays the same run.
 */
const { title, ...headerButtons } = Header.taps;
const CONTROLS: [string, string][] = Object.entries({
  ...StartScreen.taps,
  ...ALERT_TAPS,
  ...headerButtons,
  ...EditMenu.taps,
  ...LyricsScreen.taps,
  title,
  ...Footer.taps,
  ...ColourDialog.taps,
  ...LanguageDialog.taps,
  ...AD_TAPS,
});

/** What the invariants look at, from the same selectors. */
const WATCHED = {
  screen: S.lyrics.any,
  dialogs: [S.colourDialog.root, S.languageDialog.root],
  blurred: [S.header.root, S.footer.root, S.lyrics.region],
  locked: [S.editMenu.holder, S.header.edit, S.header.increase, S.header.decrease],
  text: S.lyrics.text,
  alerts: S.alert.open,
  exitHeader: S.exitDialog.name,
  dialog: S.dialog,
  adPanel: S.adPanel.root,
  lyricsShown: S.lyrics.root,
};
type Watched = typeof WATCHED;

interface Actionable {
  name: string;
  selector: string;
  index: number;
  /** Where to tap, from the control's top left corner. */
  x: number;
  y: number;
}

interface Summary {
  ended: boolean;
  rejections: string[];
  violations: string[];
  actionable: Actionable[];
}

/** The invariants now, and what a reader could tap next; one round trip per step. */
function survey({
  controls,
  watched,
}: {
  controls: [string, string][];
  watched: Watched;
}): Summary {
  const w = window as Window & { __rejections?: string[]; __lyrics?: string[] };
  const violations: string[] = [];
  for (const home of document.querySelectorAll<HTMLElement>(watched.screen)) {
    // A screen written ahead, unseen, takes no taps; a new screen's dialogs come after its
    // first frame.
    if (home.hasAttribute('data-ahead')) continue;
    const open = watched.dialogs.filter(
      (s) => home.querySelector<HTMLElement>(s)?.hidden === false,
    ).length;
    if (open > 1) violations.push(`${open} dialogs open`);
    for (const s of watched.blurred) {
      const blurred = home.querySelector(s)?.classList.contains('blur');
      if (blurred !== (open === 1)) violations.push(`${s} blur=${blurred} with ${open} open`);
    }
    for (const s of watched.locked) {
      const inert = home.querySelector(s)?.hasAttribute('inert');
      if (inert !== (open === 1)) violations.push(`${s} inert=${inert} with ${open} open`);
    }
    const pre = home.querySelector(watched.text);
    if (pre && !w.__lyrics?.includes(pre.textContent ?? '')) {
      violations.push(`lyrics text ${JSON.stringify((pre.textContent ?? '').slice(0, 40))}`);
    }
  }
  const exits = [...document.querySelectorAll(watched.alerts)].filter((d) =>
    d.textContent?.includes(watched.exitHeader),
  ).length;
  if (exits > 1) violations.push(`${exits} exit confirmations`);
  const adPanels = document.querySelectorAll(watched.adPanel).length;
  if (adPanels > 1) violations.push(`${adPanels} ad panels`);
  // A full-screen ad takes the Back: the screen under it stays, and nothing opens over it.
  if (adPanels > 0 && exits > 0) violations.push('exit confirmation with an ad up');
  if (adPanels > 0 && !document.querySelector(watched.lyricsShown)) {
    violations.push('ad panel over another screen');
  }
  let size: string | null = null;
  try {
    size = localStorage.getItem('classname');
  } catch {}
  if (size !== null && !/^size(16|18|20|22|24|26|28|30)$/.test(size)) {
    violations.push(`classname ${JSON.stringify(size)}`);
  }

  // A modal dialog on top leaves only its own controls to tap.
  const modals = [...document.querySelectorAll(watched.dialog)].filter((d) => d.matches(':modal'));
  const top = modals.at(-1);
  const actionable: Actionable[] = [];
  for (const [name, selector] of controls) {
    document.querySelectorAll<HTMLElement>(selector).forEach((el, index) => {
      if (top && !top.contains(el)) return;
      if (el.closest('[inert]') || (el as HTMLButtonElement).disabled) return;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const r = el.getBoundingClientRect();
      const left = Math.max(r.left, 0);
      const right = Math.min(r.right, innerWidth);
      const topEdge = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, innerHeight);
      if (right - left < 4 || bottom - topEdge < 4) return;
      // The player's play button sits at its left end.
      const x = name === 'player' ? left + 18 : (left + right) / 2;
      const y = (topEdge + bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el === hit || el.contains(hit))) return;
      actionable.push({ name, selector, index, x: x - r.left, y: y - r.top });
    });
  }
  return {
    ended: document.body.classList.contains('app-ended'),
    rejections: w.__rejections ?? [],
    violations,
    actionable,
  };
}

test('a seeded run of random taps, Backs and keys keeps every invariant', ({
  page,
  context,
  start,
}) => tapRun(page, context, start, { ads: false }));

test('the same run with ads keeps them too, and at most one ad panel', ({ page, context, start }) =>
  tapRun(page, context, start, { ads: true }));

async function tapRun(
  page: Page,
  context: BrowserContext,
  start: StartScreen,
  options: { ads: boolean },
): Promise<void> {
  test.setTimeout(240_000);
  console.log(`TAP_SEED=${SEED} (${STEPS} steps)`);
  const random = seeded(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (!options.ads) await blockAds(page);
  // Share, rating and the maker's link open other sites: a stub page each, closed at once.
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  await context.route(
    (url) => url.origin !== origin,
    (route) =>
      route.fulfill({ status: 200, body: '<title>away</title>', contentType: 'text/html' }),
  );
  context.on('page', (p) => {
    if (p !== page) void p.close().catch(() => {});
  });
  await page.addInitScript((lyrics) => {
    const w = window as Window & { __rejections?: string[]; __lyrics?: string[] };
    w.__rejections = [];
    w.__lyrics = lyrics;
    addEventListener('unhandledrejection', (e) => w.__rejections?.push(String(e.reason)));
  }, LYRICS);

  async function restart(): Promise<void> {
    await start.open();
    // Chromium honours the back guard only once a real tap has armed it.
    await start.tapTitle();
  }
  await restart();

  const counts = new Map<string, number>();
  const count = (what: string) => counts.set(what, (counts.get(what) ?? 0) + 1);
  const keys = ['Escape', 'Tab', 'Enter'] as const;
  // The dialogs sit two or three taps deep: their controls get a larger share of the taps.
  const WEIGHTS: Record<string, number> = {
    'Background Color': 3,
    'Text Color': 3,
    Language: 3,
    holder: 2,
    swatch: 3,
    'language select': 2,
    title: 0.5,
    'ad link': 0.3,
  };
  const weighted = (names: string[]): string => {
    const total = names.reduce((sum, n) => sum + (WEIGHTS[n] ?? 1), 0);
    let r = random() * total;
    for (const n of names) {
      r -= WEIGHTS[n] ?? 1;
      if (r < 0) return n;
    }
    return names[names.length - 1] as string;
  };
  // Each survey checks the step just taken and lists the controls for the next one.
  let before = await page.evaluate(survey, { controls: CONTROLS, watched: WATCHED });
  for (let step = 1; step <= STEPS; step++) {
    // "Yes" ended the app: start it again; the restart is not a step.
    while (before.ended) {
      count('restart after Yes');
      await restart();
      before = await page.evaluate(survey, { controls: CONTROLS, watched: WATCHED });
    }
    const roll = random();
    let action = '';
    try {
      if (roll < 0.05) {
        action = 'Back';
        await pressBack(page, { timeout: 2000 });
      } else if (roll < 0.12 || before.actionable.length === 0) {
        action = pick(keys);
        await page.keyboard.press(action);
      } else {
        // Controls first, then one of their instances: 40 swatches count as one control.
        const names = [...new Set(before.actionable.map((a) => a.name))];
        const name = weighted(names);
        const target = pick(before.actionable.filter((a) => a.name === name));
        action = target.name;
        const control = page.locator(target.selector).nth(target.index);
        if (target.name === 'language select') {
          await control.selectOption(pick(['G', 'E']), { timeout: 2000 });
        } else {
          await control.click({ position: { x: target.x, y: target.y }, timeout: 2000 });
        }
      }
    } catch (error) {
      // The screen moved between the survey and the tap (a load closed the dialog, a
      // screen came in): no fault of the app's, but counted. Anything else fails the run.
      if (!(error instanceof Error) || error.name !== 'TimeoutError') throw error;
      action = `missed ${action}`;
      if (process.env.TAP_DEBUG)
        console.log(step, action, String(error).split('\n').slice(0, 12).join(' | '));
    }
    count(action.startsWith('missed') ? 'tap missed' : action);
    if (new URL(page.url()).origin !== origin) {
      count('left the app');
      await restart();
    }
    before = await page.evaluate(survey, { controls: CONTROLS, watched: WATCHED });
    const where = `seed ${SEED}, step ${step} (${action})`;
    expect(errors, where).toEqual([]);
    expect(before.rejections, where).toEqual([]);
    expect(before.violations, where).toEqual([]);
  }
  console.log(JSON.stringify(Object.fromEntries([...counts].sort())));
}
