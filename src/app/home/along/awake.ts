import type { WakeLock } from '../../../platform/later/wake-lock';
import { isPlaying } from './buttons';

/** How long a touch or scroll keeps the screen on for reading. */
export const READING_AWAKE_MS = 3 * 60 * 1000;

/**
 * The one rule for keeping the screen on: while the lyrics screen is visible and the
 * recording plays or the reader touched or scrolled it lately. It lets go otherwise and
 * whenever the page is hidden, and takes it again when the page shows. It lets go only when
 * the wish changes, but asks again on each play, touch or scroll while it wants the screen
 * on: a lock the browser dropped while the page stayed visible comes back then (asking for
 * a lock that is held does nothing). It reads the player and never drives it.
 */
export class ScreenAwake {
  private playing = false;
  private lastActivity: number;
  private held = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly lock: WakeLock,
    private readonly doc: Document,
    private readonly signal: AbortSignal,
    private readonly now: () => number = () => Date.now(),
  ) {
    // Opening the lyrics is the reader's touch too.
    this.lastActivity = now();
    doc.addEventListener('visibilitychange', () => this.update(), { signal });
    signal.addEventListener('abort', () => this.stop(), { once: true });
    this.update();
  }

  /** A touch, key, wheel or scroll by the reader. */
  readonly activity = (): void => {
    this.lastActivity = this.now();
    this.update(true);
  };

  /** Counts touches, keys and wheels anywhere on the screen, and scrolls of its region. */
  watch(screen: HTMLElement, region: HTMLElement): void {
    const options = { passive: true, signal: this.signal };
    for (const type of ['pointerdown', 'keydown', 'wheel', 'touchstart']) {
      screen.addEventListener(type, this.activity, options);
    }
    region.addEventListener('scroll', this.activity, options);
  }

  /** The player's play state feeds the rule. */
  followPlayer(audio: HTMLMediaElement): void {
    const changed = () => this.setPlaying(isPlaying(audio));
    for (const type of ['play', 'playing', 'pause', 'ended', 'emptied']) {
      audio.addEventListener(type, changed, { signal: this.signal });
    }
    changed();
  }

  private setPlaying(on: boolean): void {
    if (on === this.playing) return;
    this.playing = on;
    this.update(on);
  }

  private readonly update = (askAgain = false): void => {
    if (this.signal.aborted) return;
    const visible = this.doc.visibilityState !== 'hidden';
    const left = READING_AWAKE_MS - (this.now() - this.lastActivity);
    const want = visible && (this.playing || left > 0);
    clearTimeout(this.timer);
    this.timer = undefined;
    if (visible && !this.playing && left > 0) this.timer = setTimeout(() => this.update(), left);
    if (want && (!this.held || askAgain)) {
      this.held = true;
      this.lock.acquire();
    } else if (!want && this.held) {
      this.held = false;
      this.lock.release();
    }
  };

  private stop(): void {
    clearTimeout(this.timer);
    if (this.held) this.lock.release();
    this.held = false;
  }
}
