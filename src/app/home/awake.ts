import type { WakeLock } from '../../platform/wake-lock';

/** How long a touch or scroll keeps the screen on for reading. */
export const READING_AWAKE_MS = 3 * 60 * 1000;

/**
 * Keeps the screen on while the lyrics screen is visible and the recording plays or the
 * reader touched or scrolled it lately; lets it go otherwise and whenever the page is
 * hidden, and takes it again when the page shows. It holds one lock at most, asking the
 * platform only when the wish changes.
 *
 * `playing` is a WakeLock itself so that the footer's keepAwakeWhilePlaying can drive it
 * unchanged: its acquire and release become "playing" and "not playing".
 */
export class ScreenAwake {
  readonly playing: WakeLock;
  private isPlaying = false;
  private lastActivity: number;
  private held = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly lock: WakeLock,
    private readonly doc: Document,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.playing = {
      acquire: () => this.setPlaying(true),
      release: () => this.setPlaying(false),
    };
    // Opening the lyrics is the reader's touch too.
    this.lastActivity = now();
    doc.addEventListener('visibilitychange', this.update);
    this.update();
  }

  /** A touch, key, wheel or scroll by the reader. */
  readonly activity = (): void => {
    this.lastActivity = this.now();
    this.update();
  };

  /** Counts touches, keys and wheels anywhere on the screen, and scrolls of its region. */
  watch(screen: HTMLElement, region: HTMLElement): void {
    for (const type of ['pointerdown', 'keydown', 'wheel', 'touchstart']) {
      screen.addEventListener(type, this.activity, { passive: true });
      this.unwatch.push(() => screen.removeEventListener(type, this.activity));
    }
    region.addEventListener('scroll', this.activity, { passive: true });
    this.unwatch.push(() => region.removeEventListener('scroll', this.activity));
  }

  private readonly unwatch: (() => void)[] = [];

  private setPlaying(on: boolean): void {
    this.isPlaying = on;
    this.update();
  }

  private readonly update = (): void => {
    if (this.stopped) return;
    const visible = this.doc.visibilityState !== 'hidden';
    const left = READING_AWAKE_MS - (this.now() - this.lastActivity);
    const want = visible && (this.isPlaying || left > 0);
    clearTimeout(this.timer);
    this.timer = undefined;
    if (visible && !this.isPlaying && left > 0) this.timer = setTimeout(this.update, left);
    if (want && !this.held) {
      this.held = true;
      this.lock.acquire();
    } else if (!want && this.held) {
      this.held = false;
      this.lock.release();
    }
  };

  stop(): void {
    for (const off of this.unwatch.splice(0)) off();
    this.doc.removeEventListener('visibilitychange', this.update);
    clearTimeout(this.timer);
    this.stopped = true;
    if (this.held) this.lock.release();
    this.held = false;
  }
}
