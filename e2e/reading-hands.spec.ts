import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  audioTime,
  cues,
  litText,
  openReadingAlong,
  scrollToStanza,
  seek,
  settledScroll,
  stanzaBox,
  stanzaText,
  tapStanza,
  toLowestLine,
} from './pages/along';
import { blockAds, pressBack, watchLog } from './pages/app';
import { HomeScreen } from './pages/home';
import { gu } from './pages/recite';
import { StartScreen } from './pages/screens';
import { type ShownStanza, showStanzaLines } from './pages/stanza-lines';
import { refuseStorage } from './pages/storage';

// Reading along as a reader's hands meet it: a scroll while the app glides, taps near the
// footer, the keyboard, what a screen reader hears, and the stored place and time across
// visits. The buttons are found by class, which the app has always given them.
const FOLLOW = '.along-follow';
const CONTINUE = '.along-continue';
const PLAY_HERE = '.along-play-here';
const STATUS = '#footer [role="status"][lang="gu"]';
const SIZES = ['size16', 'size18', 'size20', 'size22', 'size24', 'size26', 'size28', 'size30'];
const VIEWS = {
  portrait: { width: 360, height: 740 },
  landscape: { width: 740, height: 360 },
} as const;

test.beforeEach(async ({ page, context }) => {
  await blockAds(page);
  await showStanzaLines(context);
});

async function openHome(page: Page): Promise<HomeScreen> {
  const home = new HomeScreen(page);
  await openReadingAlong(page, () => home.open());
  await home.playerShown();
  return home;
}

async function switchTo(home: HomeScreen, code: 'G' | 'E'): Promise<void> {
  await home.openMenuEntry('Language');
  await home.language.selectOption(code);
  await expect(home.languageDialog).toBeHidden();
}

const paused = (home: HomeScreen) => home.audio.evaluate((el: HTMLAudioElement) => el.paused);

/** The stanza whose first line is at the region's top. */
const atTop = async (page: Page) => (await stanzaBox(page, 1)).atTop;

const storedStanza = async (home: HomeScreen) =>
  JSON.parse((await home.stored('velmora-place')) ?? 'null')?.stanza;

/** The page hidden and shown again, as when the phone's screen goes off and on. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => s === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Plays (muted) from 0.3 s before stanza n's cue with the text at its top: the app glides a
 * long way down, first to stanza n - 1 and then to n. Settles 0.1 s after n is lit, with the
 * glide still under way, and from then records the region's offset at the reader's first
 * wheel or key.
 */
async function glideTo(page: Page, home: HomeScreen, n: number): Promise<void> {
  await page.evaluate(() => {
    const region = document.getElementById('songLyrics') as HTMLElement;
    const w = window as Window & { handAt?: number };
    const note = () => {
      w.handAt ??= region.scrollTop;
    };
    document.addEventListener('wheel', note, { capture: true, passive: true });
    document.addEventListener('keydown', note, { capture: true });
  });
  await home.audio.evaluate(
    (el: HTMLAudioElement, t) => {
      el.muted = true;
      el.currentTime = t;
      return el.play();
    },
    cues[n - 1] - 0.3,
  );
  await page.waitForFunction(
    (want) => {
      const lit = CSS.highlights.get('sung');
      return !!lit && [...lit].map((r) => (r as Range).toString()).join('|') === want;
    },
    stanzaText('G', n),
    { polling: 'raf' },
  );
  await page.waitForTimeout(100);
}

const HAND_SCROLLS: {
  name: string;
  /** Focus on the hymn, so that keys scroll it. */
  focus?: boolean;
  act: (page: Page) => Promise<void>;
  /** How far up the reader sent the text: by so much (within a frame of the glide), or at least. */
  up: { by: number } | { atLeast: number };
}[] = [
  {
    name: 'one 1,500 px wheel turn',
    act: (page) => page.mouse.wheel(0, -1500),
    up: { by: 1500 },
  },
  {
    name: '1,500 px of wheel in 15 notches',
    act: async (page) => {
      for (let i = 0; i < 15; i++) await page.mouse.wheel(0, -100);
    },
    up: { by: 1500 },
  },
  {
    name: 'PageUp on the hymn',
    focus: true,
    act: (page) => page.keyboard.press('PageUp'),
    up: { atLeast: 250 },
  },
];

test.describe('the reader scrolls while the app glides to the stanza heard', () => {
  for (const scroll of HAND_SCROLLS) {
    test(`${scroll.name}: the text goes where the reader sent it and following stops`, async ({
      page,
    }) => {
      const home = await openHome(page);
      await home.region.hover();
      if (scroll.focus) await home.region.focus();
      const n = 100;
      await glideTo(page, home, n);
      await scroll.act(page);
      const end = await settledScroll(page);
      const handAt = await page.evaluate(() => (window as Window & { handAt?: number }).handAt);
      const lit = await stanzaBox(page, n);
      const target = lit.scrollTop + lit.top;
      // The glide was still some way from the stanza when the reader's hand came.
      expect(handAt).toBeLessThan(target - lit.height);
      if ('by' in scroll.up) {
        // Within a frame of the glide, which moves up to ~250 px a frame mid-way.
        expect(Math.abs(end - ((handAt ?? 0) - scroll.up.by))).toBeLessThanOrEqual(300);
      } else {
        expect(end).toBeLessThanOrEqual((handAt ?? 0) - scroll.up.atLeast);
      }
      // The heard stanza stays out of view, below where the reader went.
      expect(lit.top).toBeGreaterThan(lit.height);
      await expect(page.locator(FOLLOW)).toBeVisible();
      // Following stays suspended: the next stanza heard leaves the text where it is.
      await seek(page, cues[n + 4] + 0.5);
      await expect.poll(() => litText(page)).toBe(stanzaText('G', n + 5));
      await page.waitForTimeout(400);
      expect(await settledScroll(page)).toBe(end);
    });
  }
});

test.describe('a wheel turn after the glide to the stanza heard has come to rest', () => {
  for (const [name, n, atEnd] of [
    ['a glide that reached its stanza', 100, false],
    ['the last stanza, whose place lies past the end of the text', 118, true],
  ] as const) {
    test(`${name}: moves the text by that turn, once`, async ({ page }) => {
      const home = await openHome(page);
      await home.region.hover();
      if (atEnd) {
        await home.region.evaluate((el) =>
          el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }),
        );
      }
      await glideTo(page, home, n);
      const rest = await settledScroll(page);
      await page.mouse.wheel(0, -100);
      const end = await settledScroll(page);
      expect(rest - end).toBeGreaterThanOrEqual(95);
      expect(rest - end).toBeLessThanOrEqual(105);
      // A second turn, as far.
      await page.mouse.wheel(0, -100);
      expect(end - (await settledScroll(page))).toBeLessThanOrEqual(105);
    });
  }
});

/**
 * What is wrong with "Play from here" as offered after a tap at a point of stanza n's first
 * line: the tap was not on the text, the button is not shown or not beside the stanza, or a
 * point of it (its centre, the middle of each edge) is not the button's. Empty when right.
 */
function playHereMisses(page: Page, n: number, tap: { x: number; y: number }) {
  return page.evaluate(
    ([n, tap, selector]) => {
      const text = document.querySelector('#lyrics pre') as HTMLElement;
      const { node, start, text: block } = window.e2eStanza(n) as ShownStanza;
      const range = document.createRange();
      range.setStart(node, start);
      const name = (el: Element | null) =>
        el ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${el.className}` : 'nothing';
      const button = document.querySelector<HTMLElement>(selector);
      const tapped = document.elementFromPoint(tap.x, tap.y);
      // The tap point may now lie under what the tap offered ("Play from here" and its
      // repeat beside it): that is the tap having been taken by the text.
      const offered = button?.parentElement;
      if (tapped !== text && !(tapped && offered?.contains(tapped))) {
        return [`${n}: tapped ${name(tapped)}`];
      }
      if (!button || button.hidden) return [`${n}: not offered`];
      const misses: string[] = [];
      const b = button.getBoundingClientRect();
      // Beside the stanza: level with it, just above or just below it, or moved up just
      // enough to clear the footer; never over its first line or its number.
      range.setEnd(node, start + block.length);
      const whole = range.getBoundingClientRect();
      range.setEnd(node, start + block.indexOf('\n'));
      const keep = [...range.getClientRects()];
      range.setStart(node, start + block.lastIndexOf('.') + 1);
      range.setEnd(node, start + block.length);
      keep.push(...range.getClientRects());
      const box = button?.parentElement?.getBoundingClientRect() ?? b;
      // What floats above the footer (the way to a stanza) can push it up further.
      const floor = Math.min(
        ...[...document.querySelectorAll('#footer, .along-actions > :not([hidden])')].map(
          (el) => el.getBoundingClientRect().top,
        ),
      );
      if (box.bottom < Math.min(whole.top, floor) - 8 || box.top > whole.bottom + 8) {
        misses.push(
          `${n}: offered at ${box.top}–${box.bottom}, the stanza at ${whole.top}–${whole.bottom}`,
        );
      }
      const over = keep.some(
        (r) =>
          r.width > 0 &&
          r.bottom > box.top &&
          r.top < box.bottom &&
          r.right > box.left &&
          r.left < box.right,
      );
      if (over) misses.push(`${n}: the offer covers its first line or number`);
      const cx = b.left + b.width / 2;
      const cy = b.top + b.height / 2;
      const points: [string, number, number][] = [
        ['centre', cx, cy],
        ['left end', b.left + 2, cy],
        ['right end', b.right - 2, cy],
        ['top', cx, b.top + 2],
        ['bottom', cx, b.bottom - 2],
      ];
      for (const [where, x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (hit !== button && !button.contains(hit)) misses.push(`${n} ${where}: ${name(hit)}`);
      }
      return misses;
    },
    [n, tap, PLAY_HERE] as const,
  );
}

const ALL = Array.from({ length: 118 }, (_, i) => i + 1);
const EVERY_TENTH = [...ALL.filter((n) => n % 10 === 1), 118];

test.describe('"Play from here" is tappable all over', () => {
  for (const [view, viewport] of Object.entries(VIEWS)) {
    for (const size of SIZES) {
      const stanzas = size === 'size16' || size === 'size30' ? ALL : EVERY_TENTH;
      test(`${view}, ${size}: ${stanzas.length} stanzas, each at the lowest line a reader can tap`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await page.addInitScript((s) => localStorage.setItem('classname', s), size);
        const home = await openHome(page);
        await expect(home.text).toHaveClass(size);
        const misses: string[] = [];
        for (const n of stanzas) {
          const at = await toLowestLine(page, n);
          // Brought there by the reader's hand, which puts the last stanza's offer away: it
          // may stand over the next stanza's first line.
          await page.mouse.move(at.x, at.y);
          await page.mouse.wheel(0, 0);
          await page.mouse.click(at.x, at.y);
          misses.push(...(await playHereMisses(page, n, at)));
        }
        expect(misses).toEqual([]);
      });
    }
  }

  for (const [view, viewport] of Object.entries(VIEWS)) {
    test(`${view}: a real tap on a stanza just above the footer, then on the button's lower edge, plays it`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const home = await openHome(page);
      const n = 60;
      const at = await toLowestLine(page, n);
      await page.mouse.click(at.x, at.y);
      const button = page.locator(PLAY_HERE);
      await expect(button).toBeVisible();
      const box = await button.boundingBox();
      if (!box) throw new Error('no box');
      await home.audio.evaluate((el: HTMLAudioElement) => {
        el.muted = true;
      });
      await page.mouse.click(box.x + box.width / 2, box.y + box.height - 3);
      await expect.poll(() => paused(home)).toBe(false);
      const t = await audioTime(page);
      expect(t).toBeGreaterThanOrEqual(cues[n - 1] - 0.05);
      expect(t).toBeLessThan(cues[n]);
    });
  }

  test('Enter on the hymn offers it for the stanza at the top, or the one heard while playing; Enter on it plays', async ({
    page,
  }) => {
    const home = await openHome(page);
    const button = page.locator(PLAY_HERE);
    await scrollToStanza(page, 40, 2);
    await home.audio.evaluate((el: HTMLAudioElement) => {
      el.muted = true;
    });
    await home.region.focus();
    await page.keyboard.press('Enter');
    // Offered, not played: that is the next Enter's.
    await page.waitForTimeout(200);
    expect(await paused(home)).toBe(true);
    await expect(button).toBeVisible();
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => paused(home)).toBe(false);
    let t = await audioTime(page);
    expect(t).toBeGreaterThanOrEqual(cues[39] - 0.05);
    expect(t).toBeLessThan(cues[40]);

    // Well into stanza 40 and the reader elsewhere in the text: Enter offers the one heard.
    await seek(page, cues[39] + 5);
    await home.region.hover();
    await page.mouse.wheel(0, 3000);
    await expect(page.locator(FOLLOW)).toBeVisible();
    await settledScroll(page);
    expect(await atTop(page)).toBeGreaterThan(45);
    await home.region.focus();
    await page.keyboard.press('Enter');
    await expect(button).toBeFocused();
    expect(await audioTime(page)).toBeGreaterThan(cues[39] + 4);
    await page.keyboard.press('Enter');
    await expect.poll(() => litText(page)).toBe(stanzaText('G', 40));
    t = await audioTime(page);
    expect(t).toBeGreaterThanOrEqual(cues[39] - 0.05);
    expect(t).toBeLessThan(cues[39] + 2);
  });
});

test('the status names the stanza after "Follow" and after "Play from here", and not on the stanza changes while playing', async ({
  page,
}) => {
  const home = await openHome(page);
  const status = page.locator(STATUS);
  await expect(status).toHaveText('');

  await seek(page, cues[29] + 1);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 30));
  await home.region.hover();
  await page.mouse.wheel(0, 2000);
  await page.locator(FOLLOW).click();
  await expect(status).toHaveText(`કડી ${gu(30)}`);

  await home.audio.evaluate((el: HTMLAudioElement) => el.pause());
  await settledScroll(page);
  await tapStanza(page, 32);
  await page.locator(PLAY_HERE).click();
  await expect(status).toHaveText(`કડી ${gu(32)}`);

  // From here on the recording moves by itself, across a stanza's end.
  await status.evaluate((el) => {
    const w = window as Window & { statusChanges?: number };
    w.statusChanges = 0;
    new MutationObserver((m) => {
      w.statusChanges = (w.statusChanges ?? 0) + m.length;
    }).observe(el, { childList: true, characterData: true, subtree: true });
  });
  await seek(page, cues[32] - 0.4);
  await expect.poll(() => litText(page)).toBe(stanzaText('G', 33));
  await page.waitForTimeout(300);
  await expect(status).toHaveText(`કડી ${gu(32)}`);
  expect(
    await page.evaluate(() => (window as Window & { statusChanges?: number }).statusChanges),
  ).toBe(0);
});

test.describe('each button is named by the words it shows', () => {
  async function violations(page: Page) {
    const results = await new AxeBuilder({ page })
      .options({
        rules: {
          // The display settings forbid zoom, as a native app does; the size buttons enlarge.
          'meta-viewport': { enabled: false },
          // Experimental in axe, so off unless asked for.
          'label-content-name-mismatch': { enabled: true },
        },
      })
      .analyze();
    return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
  }

  async function namedByWords(button: Locator, words: string | RegExp) {
    await expect(button).toBeVisible();
    await expect(button).toHaveText(words);
    await expect(button).toHaveAccessibleName((await button.textContent())?.trim() ?? '');
    await expect(button).toHaveAttribute('lang', 'gu');
  }

  test('lyrics: "Continue from" and "Play from here"; then "Follow" and "Play from here"', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('velmora-playback', '301.5'));
    const home = await openHome(page);
    await tapStanza(page, 3);
    const stanza = cues.findLastIndex((c) => c <= 301.5) + 1;
    await expect(page.locator(CONTINUE)).toBeVisible();
    await expect(page.locator(PLAY_HERE)).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await namedByWords(page.locator(CONTINUE), `કડી ${gu(stanza)} થી આગળ સાંભળો (${gu('5:01')})`);
    await namedByWords(page.locator(PLAY_HERE), 'અહીંથી સાંભળો');
    await expect(page.getByRole('button', { name: 'અહીંથી સાંભળો', exact: true })).toBeVisible();

    await seek(page, cues[5] + 1);
    await home.region.hover();
    await page.mouse.wheel(0, 300);
    await settledScroll(page);
    await tapStanza(page, 9);
    await expect(page.locator(FOLLOW)).toBeVisible();
    await expect(page.locator(PLAY_HERE)).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await namedByWords(page.locator(FOLLOW), 'ચાલુ કડી પર જાઓ');
    await namedByWords(page.locator(PLAY_HERE), 'અહીંથી સાંભળો');
    await expect(page.getByRole('button', { name: 'ચાલુ કડી પર જાઓ', exact: true })).toBeVisible();
  });

  test('start screen with the install button', async ({ page }) => {
    const start = new StartScreen(page);
    await start.open();
    await page.evaluate(() =>
      dispatchEvent(Object.assign(new Event('beforeinstallprompt'), { prompt: async () => {} })),
    );
    const install = start.root.locator('#install');
    await expect(install).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await namedByWords(install, 'એપ ઇન્સ્ટોલ કરો');
  });
});

test.describe('behaviours that need a second event', () => {
  test('the highlight lights again after the end cleared it: a seek back lights the stanza there', async ({
    page,
  }) => {
    const home = await openHome(page);
    const duration = await home.audio.evaluate((el: HTMLAudioElement) => el.duration);
    await seek(page, duration - 0.5);
    await expect.poll(() => home.audio.evaluate((el: HTMLAudioElement) => el.ended)).toBe(true);
    expect(await litText(page)).toBeNull();
    await seek(page, cues[49] + 1, false);
    await expect.poll(() => litText(page)).toBe(stanzaText('G', 50));
    // And again, playing this time.
    await seek(page, duration - 0.5);
    await expect.poll(() => home.audio.evaluate((el: HTMLAudioElement) => el.ended)).toBe(true);
    expect(await litText(page)).toBeNull();
    await seek(page, cues[69] + 1);
    await expect.poll(() => litText(page)).toBe(stanzaText('G', 70));
  });

  test('a visit that does not play keeps the saved time for the next one', async ({ page }) => {
    const home = await openHome(page);
    await seek(page, 60);
    await home.audio.evaluate((el: HTMLAudioElement) => el.pause());
    await expect.poll(() => home.stored('velmora-playback')).toMatch(/^60(\.\d+)?$/);
    const saved = await home.stored('velmora-playback');
    const resume = page.locator(CONTINUE);

    await page.reload();
    await openReadingAlong(page, () => home.text.waitFor());
    await expect(resume).toBeVisible();
    const offered = await resume.textContent();
    expect(offered).toMatch(/૧:૦૦|1:00/);

    await page.reload();
    await openReadingAlong(page, () => home.text.waitFor());
    await expect(resume).toBeVisible();
    expect(await resume.textContent()).toBe(offered);
    expect(await home.stored('velmora-playback')).toBe(saved);
  });

  test('a page hidden and shown while the lyrics wait behind the start screen leaves the place as it was', async ({
    page,
  }) => {
    const start = new StartScreen(page);
    await start.open();
    const home = new HomeScreen(page);
    await openReadingAlong(page, () => start.velmora.click());
    await home.text.waitFor();
    await scrollToStanza(page, 50, 10);
    await expect.poll(() => storedStanza(home)).toBe(50);

    await page.mouse.click(5, 100);
    await pressBack(page);
    await expect(start.velmora).toBeVisible();
    await hideAndShow(page);
    expect(await storedStanza(home)).toBe(50);
    await start.velmora.click();
    await home.text.waitFor();
    await expect.poll(() => atTop(page)).toBe(50);
    expect(await storedStanza(home)).toBe(50);
  });

  const DROPS: { name: string; drop: (address: string, asked: string[]) => boolean }[] = [
    { name: 'its first two requests dropped', drop: (_, asked) => asked.length <= 2 },
    {
      // A preload and the import may share the first address: every request for the first
      // two addresses fails.
      name: 'its first two addresses dropped',
      drop: (address, asked) => [...new Set(asked)].slice(0, 2).includes(address),
    },
  ];
  for (const { name, drop } of DROPS) {
    test(`the lyrics screen's code, ${name}, still comes, each retry under a new address`, async ({
      page,
      request,
    }) => {
      const log = watchLog(page);
      // The screen's code, as the router names it in the app's start, which the entry names.
      const written = await (await request.get('/home.html')).text();
      const entry = /static\/index-[\w-]+\.js/.exec(written)?.[0];
      const entryCode = await (await request.get(`/${entry}`)).text();
      const appStart = /static\/start-app-[\w-]+\.js/.exec(entryCode)?.[0];
      const code = await (await request.get(`/${appStart}`)).text();
      const chunk = /static\/home\.page-[\w-]+\.js/.exec(code)?.[0];
      expect(chunk).toBeTruthy();
      const asked: string[] = [];
      await page.route(`**/${chunk}*`, (route) => {
        const address = new URL(route.request().url()).search;
        asked.push(address);
        return drop(address, asked) ? route.abort('internetdisconnected') : route.continue();
      });
      const start = new StartScreen(page);
      await start.open();
      await start.velmora.click();
      const home = new HomeScreen(page);
      await expect(home.text).toContainText(stanzaText('G', 1));
      const retries = asked.filter((a) => a !== '');
      expect(retries.length).toBeGreaterThan(0);
      // A retry never asks again for an address already asked.
      expect(retries).toEqual([...new Set(retries)]);
      expect(log.errors).toEqual([]);
    });
  }

  test('a cue file whose last cue is past the recording switches reading along off', async ({
    page,
  }) => {
    const late = [...cues.slice(0, -1), 5000];
    await page.route('**/velmoracues.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(late) }),
    );
    const home = await openHome(page);
    await home.audio.evaluate((el: HTMLAudioElement) =>
      el.readyState > 0 ? null : new Promise((r) => el.addEventListener('loadedmetadata', r)),
    );
    await seek(page, cues[4] + 1);
    await page.waitForTimeout(500);
    expect(await litText(page)).toBeNull();
    await home.audio.evaluate((el: HTMLAudioElement) => el.pause());
    await tapStanza(page, 2);
    await page.waitForTimeout(300);
    await expect(page.locator(PLAY_HERE)).toBeHidden();
  });

  test('a size step after a reload keeps the place', async ({ page }) => {
    const home = await openHome(page);
    await scrollToStanza(page, 30, 10);
    await expect.poll(() => storedStanza(home)).toBe(30);
    await page.reload();
    await openReadingAlong(page, () => home.text.waitFor());
    await expect.poll(() => atTop(page)).toBe(30);
    await home.increase.click();
    await expect(home.text).toHaveClass('size18');
    await expect.poll(() => atTop(page)).toBe(30);
    await page.waitForTimeout(300);
    expect(await storedStanza(home)).toBe(30);
    expect(await atTop(page)).toBe(30);
  });
});

test.describe('the stored place and size are never written wrongly', () => {
  test('a storage that refuses reads but takes writes: opening and closing the lyrics writes nothing', async ({
    page,
  }) => {
    await page.goto('/robots.txt');
    const kept = { classname: 'size26', 'velmora-place': '{"stanza":40,"into":0.25}' };
    await page.evaluate((k) => {
      for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
    }, kept);
    const stored = await refuseStorage(page, 'reads');
    const start = new StartScreen(page);
    await start.open();
    const home = new HomeScreen(page);
    await openReadingAlong(page, () => start.velmora.click());
    await home.text.waitFor();
    await home.playerShown();
    await page.mouse.click(5, 100);
    await pressBack(page);
    await expect(start.velmora).toBeVisible();
    await page.goto('/robots.txt');
    expect(await stored(Object.keys(kept))).toEqual(kept);
  });

  test('a restore cut short by the end of the text keeps the place: Latin 115, Gujarati, Latin', async ({
    page,
  }) => {
    const home = await openHome(page);
    await switchTo(home, 'E');
    await scrollToStanza(page, 115, 2);
    await expect.poll(() => storedStanza(home)).toBe(115);
    await switchTo(home, 'G');
    // The Gujarati text ends sooner: its restore stops short, at the end of the text. The
    // page hidden then stores what is kept.
    await page.waitForTimeout(300);
    await hideAndShow(page);
    expect(await storedStanza(home)).toBe(115);
    await switchTo(home, 'E');
    await expect.poll(() => atTop(page)).toBe(115);
    await page.waitForTimeout(300);
    expect(await storedStanza(home)).toBe(115);
  });
});
