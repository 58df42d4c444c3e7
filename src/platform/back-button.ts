// Load phase: first frame.
/** The phone's back button. */
export interface BackButton {
  subscribe(handler: () => void): void;
}

interface GuardState {
  velmoraGuard: number;
  /** How many history entries the tab had before the app's first one. */
  velmoraBefore?: number;
}

/** A count the app kept in a history entry's state; anything else there is not ours. */
function stateCount(state: unknown, key: keyof GuardState): number | undefined {
  const n = (state as Partial<GuardState> | null)?.[key];
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

const guardIndex = (state: unknown): number => stateCount(state, 'velmoraGuard') ?? 0;

/**
 * Guard entries kept above the app's own. A Back can arrive before the guard taken by the
 * one before it is in the browser's history: with one spare, quick Backs left the app.
 */
const GUARD_DEPTH = 3;

/** The longest the guard's spares wait after a first tap for the page to be idle. */
const IDLE_WAIT_MS = 300;

interface CloseWatcherLike {
  onclose: (() => void) | null;
  destroy(): void;
}

type CloseWatcherClass = new () => CloseWatcherLike;

/**
 * The browser's Back (and Android's system back in an installed web app) arrives as
 * `popstate`. The app keeps guard entries on top of its own, so a Back lands on ours
 * instead of leaving the app. Chromium skips, on Back, entries that a page added without a
 * user gesture, so the guard is armed again on the next tap as well as right after a Back.
 *
 * Before the first tap no guard entry counts, and the first Back would leave the app.
 * Where the browser has close requests (`CloseWatcher`), a watcher takes the Backs until
 * then: Android's Back closes the watcher instead of moving through history.
 */
export class BrowserBackButton implements BackButton {
  private readonly handlers: (() => void)[] = [];
  private index: number;
  private readonly before: number | undefined;
  private armedByGesture = false;
  private tapped = false;
  /** The first tap's spare guard entries are still to be added. */
  private spares = false;
  private watcher: CloseWatcherLike | undefined;

  constructor(private readonly win: Window = window) {
    const state = win.history.state;
    this.index = guardIndex(state);
    // A fresh entry is the newest in the tab's history: everything else came before it.
    this.before =
      state === null ? Math.max(0, win.history.length - 1) : stateCount(state, 'velmoraBefore');
    if (state === null) this.replaceState(0);
    win.addEventListener('popstate', (event) => this.onPop(event.state));
    const arm = (event: Event) => {
      // Escape is a close request itself and no user activation: the watcher stays for it.
      if ((event as KeyboardEvent).key !== 'Escape') this.onTap();
      this.arm(true);
    };
    win.addEventListener('pointerdown', arm, true);
    win.addEventListener('keydown', arm, true);
    this.watch();
  }

  subscribe(handler: () => void): void {
    this.handlers.push(handler);
  }

  /**
   * Goes back past the app's own history entries, to the page before the app, as the
   * browser's Back would once the app is done. False when the app is the tab's first page.
   */
  leave(): boolean {
    if (!this.before) return false;
    // An entry added now would land on top of the way out.
    this.spares = false;
    this.win.history.go(-(this.index + 1));
    return true;
  }

  private replaceState(index: number): void {
    // Without an address the entry keeps the page's own, and the browser parses none.
    this.win.history.replaceState(this.mark(index), '');
  }

  private push(): void {
    this.index++;
    this.win.history.pushState(this.mark(this.index), '');
  }

  private mark(index: number): GuardState {
    return this.before === undefined
      ? { velmoraGuard: index }
      : { velmoraGuard: index, velmoraBefore: this.before };
  }

  private arm(byGesture: boolean): void {
    if (byGesture) {
      if (this.armedByGesture) return;
      // One entry added during the tap makes the entry under it one Back can land on.
      this.push();
      this.armedByGesture = true;
      // The spares wait for a quiet moment after the tap: each history write is time the
      // tap's frame would wait for. A Back before then lands on the entry just added, and
      // that Back tops the guard up itself.
      this.spares = true;
      this.whenIdle(() => {
        if (this.spares) this.topUp();
      });
      return;
    }
    this.topUp();
  }

  private topUp(): void {
    this.spares = false;
    while (this.index < GUARD_DEPTH) this.push();
  }

  private whenIdle(callback: () => void): void {
    const { win } = this;
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
    else win.setTimeout(callback, IDLE_WAIT_MS);
  }

  private watch(): void {
    const Watcher = (this.win as Window & { CloseWatcher?: CloseWatcherClass }).CloseWatcher;
    if (typeof Watcher !== 'function') return;
    try {
      const watcher = new Watcher();
      this.watcher = watcher;
      watcher.onclose = () => {
        if (this.watcher !== watcher) return;
        this.watcher = undefined;
        // Until a tap the history guard still does not hold: the next Back needs one too.
        if (!this.tapped) this.watch();
        this.emit();
      };
    } catch {
      // no close requests here: the history guard alone
    }
  }

  /** From the first tap on, the history guard holds and the watcher is not needed. */
  private onTap(): void {
    if (this.tapped) return;
    this.tapped = true;
    const watcher = this.watcher;
    this.watcher = undefined;
    watcher?.destroy();
  }

  private onPop(state: unknown): void {
    const next = guardIndex(state);
    const wentBack = next < this.index;
    this.index = next;
    // Forward lands on an old guard entry: nothing to do, the screen stays as it is.
    if (!wentBack) return;
    this.armedByGesture = false;
    // Guard first: the next Back may already be on its way.
    this.arm(false);
    this.emit();
  }

  private emit(): void {
    for (const handler of this.handlers) handler();
  }
}

export class FakeBackButton implements BackButton {
  handlers: (() => void)[] = [];
  subscribe(handler: () => void): void {
    this.handlers.push(handler);
  }
  press(): void {
    for (const h of this.handlers) h();
  }
}
