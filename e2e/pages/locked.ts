import { expect, type Page } from '@playwright/test';

type Lock = {
  positions: ({ duration?: number; position?: number; playbackRate?: number } | null)[];
  plays: { src: string; ok: boolean | null }[];
  actions: Record<string, ((details: MediaSessionActionDetails) => void) | null>;
};
type Watched = Window & { __lock: Lock };

/**
 * Keeps what the app hands the lock screen (position states, action handlers) and every
 * play of a media element other than the recording, with how it went: before the first
 * navigation.
 */
export async function watchLockScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__lock = { positions: [], plays: [], actions: {} };
    const session = navigator.mediaSession;
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      w.__lock.positions.push(state ? { ...state } : null);
      setPosition(state);
    };
    const setAction = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      w.__lock.actions[action] = handler;
      setAction(action, handler);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      if (this.id !== 'myaudio') {
        const record = { src: this.currentSrc || this.src, ok: null as boolean | null };
        w.__lock.plays.push(record);
        started.then(
          () => {
            record.ok = true;
          },
          () => {
            record.ok = false;
          },
        );
      }
      return started;
    };
  });
}

/** The lock screen's title and artist line as the browser holds them. */
export function lockLines(page: Page): Promise<{ title: string; artist: string } | null> {
  return page.evaluate(() => {
    const m = navigator.mediaSession.metadata;
    return m ? { title: m.title, artist: m.artist } : null;
  });
}

export function lockRecord(page: Page): Promise<Omit<Lock, 'actions'> & { actions: string[] }> {
  return page.evaluate(() => {
    const { positions, plays, actions } = (window as unknown as Watched).__lock;
    return {
      positions,
      plays,
      actions: Object.keys(actions).filter((a) => actions[a]),
    };
  });
}

/** Presses a lock-screen action as the browser would call it. */
export function pressLock(
  page: Page,
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
): Promise<void> {
  return page.evaluate(
    ([action, details]) => {
      (window as unknown as Watched).__lock.actions[action]?.({ action, ...details });
    },
    [action, details] as const,
  );
}

/**
 * The phone locked: the page hidden and drawing no frames. Headless Chromium keeps every
 * page visible, whatever tab is brought over it or however its window is set (a second tab
 * activated, the window minimized: both tried, on both Chromiums), so the page is told it is
 * hidden and its frames stop coming. Returns the way back.
 */
export async function lockPhone(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as Window & { __frame?: typeof requestAnimationFrame };
    w.__frame = window.requestAnimationFrame;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    window.requestAnimationFrame = () => 0;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const framed = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        requestAnimationFrame(() => resolve(true));
        setTimeout(() => resolve(false), 300);
      }),
  );
  expect(framed).toBe(false);
  expect(await page.evaluate(() => document.visibilityState)).toBe('hidden');
  return async () => {
    await page.evaluate(() => {
      const w = window as Window & { __frame?: typeof requestAnimationFrame };
      if (w.__frame) window.requestAnimationFrame = w.__frame;
      Reflect.deleteProperty(document, 'visibilityState');
      Reflect.deleteProperty(document, 'hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    });
  };
}
