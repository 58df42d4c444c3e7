import { describe, expect, it } from 'vitest';
import { BrowserBackButton } from './back-button';

/** A close watcher as Chromium has it: the page's newest one takes the next close request. */
class FakeCloseWatchers {
  live: { onclose: (() => void) | null; destroyed: boolean; destroy(): void }[] = [];
  made = 0;

  readonly Class = (() => {
    const watchers = this;
    return class {
      onclose: (() => void) | null = null;
      destroyed = false;
      constructor() {
        watchers.made++;
        watchers.live.push(this);
      }
      destroy() {
        this.destroyed = true;
        watchers.live = watchers.live.filter((w) => w !== this);
      }
    };
  })();

  /** Android's Back: true when a watcher took it, false when it went to history. */
  closeRequest(): boolean {
    const top = this.live.pop();
    if (!top) return false;
    top.onclose?.();
    return true;
  }
}

/** Just enough of a window: a session history, its events and, if given, close watchers. */
function fakeWindow(options: { entriesBefore?: number; state?: unknown; watchers?: boolean }) {
  const listeners = new Map<string, ((event: Event) => void)[]>();
  const entries: unknown[] = [
    ...Array(options.entriesBefore ?? 0).fill('other'),
    options.state ?? null,
  ];
  let at = entries.length - 1;
  const watchers = new FakeCloseWatchers();
  const history = {
    get state() {
      return entries[at];
    },
    get length() {
      return entries.length;
    },
    replaceState(state: unknown) {
      entries[at] = state;
    },
    pushState(state: unknown) {
      entries.splice(at + 1, entries.length, state);
      at++;
    },
    go(delta: number) {
      at += delta;
    },
  };
  const idle: (() => void)[] = [];
  const win = {
    history,
    requestIdleCallback(callback: () => void) {
      idle.push(callback);
    },
    location: { href: 'http://127.0.0.1/details' },
    addEventListener(type: string, listener: (event: Event) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    ...(options.watchers ? { CloseWatcher: watchers.Class } : {}),
  };
  const fire = (type: string, event: Event) => {
    for (const l of listeners.get(type) ?? []) l(event);
  };
  return {
    win: win as unknown as Window,
    watchers,
    at: () => at,
    entries,
    tap: () => fire('pointerdown', new Event('pointerdown')),
    /** The page has a quiet moment. */
    idle: () => {
      for (const callback of idle.splice(0)) callback();
    },
    key: (key: string) => fire('keydown', new KeyboardEvent('keydown', { key })),
    /** The browser's Back through history. */
    back: () => {
      at--;
      fire('popstate', Object.assign(new Event('popstate'), { state: entries[at] }));
    },
  };
}

describe('the first Back after launch, where the browser has close watchers', () => {
  it('is taken by a watcher before any tap, and so is each one after it until a tap', () => {
    const w = fakeWindow({ watchers: true });
    const button = new BrowserBackButton(w.win);
    let backs = 0;
    button.subscribe(() => backs++);
    expect(w.watchers.closeRequest()).toBe(true);
    expect(w.watchers.closeRequest()).toBe(true);
    expect(backs).toBe(2);
    // Escape is a close request too, not a tap: the watcher stays for it.
    w.key('Escape');
    expect(w.watchers.closeRequest()).toBe(true);
    expect(backs).toBe(3);

    // From a tap on, the history guard holds and Backs come through history.
    w.tap();
    expect(w.watchers.live).toHaveLength(0);
    expect(w.watchers.closeRequest()).toBe(false);
    w.back();
    expect(backs).toBe(4);
  });

  it('without close watchers keeps the history guard alone', () => {
    const w = fakeWindow({});
    const button = new BrowserBackButton(w.win);
    let backs = 0;
    button.subscribe(() => backs++);
    w.tap();
    w.back();
    expect(backs).toBe(1);
    expect(w.at()).toBeGreaterThan(0);
  });
});

describe('the first tap', () => {
  it('adds one entry at once and the spares once the page is idle; Backs before that stay in the app', () => {
    const w = fakeWindow({ entriesBefore: 1 });
    const button = new BrowserBackButton(w.win);
    let backs = 0;
    button.subscribe(() => backs++);
    w.tap();
    expect(w.at()).toBe(2);
    w.back();
    expect(backs).toBe(1);
    w.back();
    expect(backs).toBe(2);
    expect(w.entries[w.at()]).not.toBe('other');
    // The spares meant for the tap come on top of the guard the Backs put back, not twice.
    const settled = w.at();
    w.idle();
    expect(w.at()).toBe(settled);

    const fresh = fakeWindow({});
    new BrowserBackButton(fresh.win);
    fresh.tap();
    fresh.idle();
    expect(fresh.at()).toBe(3);
  });
});

describe('leaving after the end', () => {
  it('goes back past every entry of the app to the page before it', () => {
    const w = fakeWindow({ entriesBefore: 2 });
    const button = new BrowserBackButton(w.win);
    w.tap();
    w.back();
    w.tap();
    expect(w.at()).toBeGreaterThan(3);
    expect(button.leave()).toBe(true);
    expect(w.at()).toBe(1);
    expect(w.entries[w.at()]).toBe('other');
  });

  it('adds no spare entry over the way out when the first tap is the one that leaves', () => {
    const w = fakeWindow({ entriesBefore: 2, watchers: true });
    const button = new BrowserBackButton(w.win);
    w.tap();
    expect(button.leave()).toBe(true);
    w.idle();
    expect(w.at()).toBe(1);
    expect(w.entries).toHaveLength(4);
  });

  it('knows the count after a reload, from its own entry', () => {
    const first = fakeWindow({ entriesBefore: 1 });
    new BrowserBackButton(first.win);
    const kept = first.entries[first.at()];
    const reloaded = fakeWindow({ entriesBefore: 1, state: kept });
    expect(new BrowserBackButton(reloaded.win).leave()).toBe(true);
    expect(reloaded.at()).toBe(0);
  });

  it.each([
    ['the app is the first page of the tab', { entriesBefore: 0 }],
    ['an entry of an older version without the count', { state: { velmoraGuard: 2 } }],
    ['a tampered count', { state: { velmoraGuard: 1, velmoraBefore: 'x' } }],
  ])('has nowhere to go when %s', (_name, options) => {
    const w = fakeWindow(options);
    const at = w.at();
    expect(new BrowserBackButton(w.win).leave()).toBe(false);
    expect(w.at()).toBe(at);
  });
});
