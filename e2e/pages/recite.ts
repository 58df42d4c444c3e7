import { expect, type Locator, type Page } from '@playwright/test';
import { openReadingAlong, settledScroll, tapStanza } from './along';
import { blockAds } from './app';
import { HomeScreen } from './home';
import { SELECTORS } from './selectors';

const S = SELECTORS;

/** 37 → "૩૭", as the bar writes counts and speeds. */
export const gu = (n: number | string): string =>
  String(n).replace(/\d/g, (d) => String.fromCharCode(0x0ae6 + Number(d)));

/** The recitation bar of the lyrics screen on show, its chooser and the now-playing bar. */
export class ReciteBar {
  readonly root: Locator;
  readonly play: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly repeat: Locator;
  readonly rounds: Locator;
  readonly chooser: Locator;
  readonly speed: Locator;
  readonly speedChooser: Locator;
  readonly note: Locator;
  readonly playHere: Locator;
  readonly repeatHere: Locator;
  readonly nowPlaying: Locator;
  readonly nowStanza: Locator;
  readonly nowPause: Locator;

  constructor(readonly page: Page) {
    const lyrics = page.locator(S.lyrics.root);
    const R = S.recite;
    this.root = lyrics.locator(R.root);
    this.play = this.root.locator(R.play);
    this.previous = this.root.locator(R.previous);
    this.next = this.root.locator(R.next);
    this.repeat = this.root.locator(R.repeat);
    this.rounds = this.root.locator(R.rounds);
    this.chooser = this.root.locator(R.chooser);
    this.speed = this.root.locator(R.speed);
    this.speedChooser = this.root.locator(R.speedChooser);
    this.note = this.root.locator(R.note);
    this.playHere = lyrics.locator(R.playHere);
    this.repeatHere = lyrics.locator(R.repeatHere);
    this.nowPlaying = page.locator(S.nowPlaying.root);
    this.nowStanza = this.nowPlaying.locator(S.nowPlaying.stanza);
    this.nowPause = this.nowPlaying.locator(S.nowPlaying.pause);
  }

  choice(n: number): Locator {
    return this.chooser.locator(`${S.recite.choice}[data-rounds="${n}"]`);
  }

  async chooseRounds(n: number): Promise<void> {
    await this.rounds.click();
    await this.choice(n).click();
    await expect(this.chooser).toBeHidden();
  }

  /** "Stop after" this stanza or round: chosen with the count, then standing on the bar. */
  async stopAfter(at: 'stanza' | 'round'): Promise<Locator> {
    const stop = this.root.locator('#stopAfter');
    if (!(await stop.isVisible())) await this.rounds.click();
    await stop.click();
    await this.root.locator(`[data-stop="${at}"]`).click();
    await expect(stop).toHaveAttribute('aria-pressed', 'true');
    await expect(stop).toBeVisible();
    return stop;
  }

  speedChoice(speed: number): Locator {
    return this.speedChooser.locator(`${S.recite.speedChoice}[data-speed="${speed}"]`);
  }

  async chooseSpeed(speed: number): Promise<void> {
    await this.speed.click();
    await this.speedChoice(speed).click();
    await expect(this.speedChooser).toBeHidden();
  }

  /**
   * The reader taps stanza n in the text (scrolled into view first if need be), once the
   * text is at rest: following glides to a stanza started.
   */
  async tapStanza(n: number): Promise<void> {
    await settledScroll(this.page);
    await tapStanza(this.page, n);
    await expect(this.playHere).toBeVisible();
  }
}

/**
 * Opens the lyrics (/home directly, unless told how) and settles once reading along has its
 * cues and the bar is built.
 */
export async function openBar(
  page: Page,
  open?: () => Promise<void>,
): Promise<{ home: HomeScreen; bar: ReciteBar }> {
  await blockAds(page);
  const home = new HomeScreen(page);
  await openReadingAlong(page, open ?? (() => home.open()));
  const bar = new ReciteBar(page);
  await expect(bar.root).toBeVisible();
  return { home, bar };
}

/** The script shown, through the language dialog as a reader switches it. */
export async function switchScript(home: HomeScreen, code: 'G' | 'E'): Promise<void> {
  await home.openMenuEntry('Language');
  const closeAd = home.page.getByRole('button', { name: 'Close ad' });
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
  await home.language.selectOption(code);
  await expect(home.languageDialog).toBeHidden();
}

/** The player, muted, playing from `before` seconds ahead of the recording's end. */
export function playNearEnd(page: Page, before = 1): Promise<void> {
  return page.locator(S.footer.player).evaluate(async (el: HTMLAudioElement, ahead) => {
    el.muted = true;
    await el.play();
    if (!Number.isFinite(el.duration)) {
      await new Promise((r) => el.addEventListener('durationchange', r, { once: true }));
    }
    el.currentTime = el.duration - ahead;
    await new Promise((r) => el.addEventListener('seeked', r, { once: true }));
  }, before);
}

export function player(page: Page): Promise<{
  time: number;
  paused: boolean;
  ended: boolean;
  rate: number;
  pitch: boolean;
}> {
  return page.locator(S.footer.player).evaluate((el: HTMLAudioElement) => ({
    time: el.currentTime,
    paused: el.paused,
    ended: el.ended,
    rate: el.playbackRate,
    pitch: el.preservesPitch,
  }));
}

/** From now on, every seek the player starts is recorded with the time it goes to. */
export function recordSeeks(page: Page): Promise<void> {
  return page.locator(S.footer.player).evaluate((el: HTMLAudioElement) => {
    const w = window as Window & { __seeks?: number[] };
    w.__seeks = [];
    el.addEventListener('seeking', () => w.__seeks?.push(el.currentTime));
  });
}

/** The seeks recorded since the last `clearSeeks`. */
export function seeks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as Window & { __seeks?: number[] }).__seeks ?? []);
}

/** Forgets the seeks recorded so far, once the player has told of every seek under way. */
export async function clearSeeks(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 50));
    (window as Window & { __seeks?: number[] }).__seeks?.splice(0);
  });
}

/**
 * Keeps the handlers the app gives the Media Session (the lock screen's track buttons), so
 * a test can press them: before the first navigation.
 */
export async function keepTrackActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const w = window as Window & { __actions?: Record<string, (() => void) | null> };
    w.__actions = {};
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (w.__actions) w.__actions[action] = handler as (() => void) | null;
      set(action, handler);
    };
  });
}

/** Presses a lock-screen track button; false if the app answers none. */
export function pressTrack(page: Page, action: 'previoustrack' | 'nexttrack'): Promise<boolean> {
  return page.evaluate((a) => {
    const handler = (window as Window & { __actions?: Record<string, (() => void) | null> })
      .__actions?.[a];
    if (!handler) return false;
    handler();
    return true;
  }, action);
}

export function lockScreenTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
}

export interface RepeatJump {
  /** The last time read before the jump back, and how far it was past the next cue. */
  before: number;
  overshoot: number;
  /** The wall time of the frame that read `before`, in ms. */
  frameMs: number;
  /** Frames that read a time at or past the next cue before the jump. */
  framesPast: number;
  /** The first time read after the jump. */
  landed: number;
}

/**
 * Reads the player's time and the lit text on every frame until the recording has gone back
 * `jumps` times (or a generous while has passed): each jump back, and every lit text seen
 * that is not `lit`.
 */
export function watchRepeat(
  page: Page,
  opts: { start: number; end: number; jumps: number; lit: string },
): Promise<{ jumps: RepeatJump[]; otherLit: (string | null)[]; frames: number }> {
  return page.evaluate(
    ({ start, end, jumps, lit }) =>
      new Promise((resolve) => {
        const audio = document.getElementById('myaudio') as HTMLAudioElement;
        const found: RepeatJump[] = [];
        const otherLit: (string | null)[] = [];
        let frames = 0;
        let past = 0;
        let last: { t: number; now: number; gap: number } | null = null;
        const giveUp = performance.now() + ((end - start) * (jumps + 1) * 1000) / 0.75 + 5000;
        const tick = (now: number) => {
          frames++;
          const t = audio.currentTime;
          const h = CSS.highlights.get('sung');
          const shown = h?.size ? [...h].map((r) => (r as Range).toString()).join('|') : null;
          if (shown !== lit && !otherLit.includes(shown)) otherLit.push(shown);
          if (last && t < last.t - 1) {
            found.push({
              before: last.t,
              overshoot: last.t - end,
              frameMs: last.gap,
              framesPast: past,
              landed: t,
            });
            past = 0;
          } else if (t >= end) past++;
          last = { t, now, gap: last ? now - last.now : 0 };
          if (found.length >= jumps || now > giveUp) resolve({ jumps: found, otherLit, frames });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    opts,
  );
}
