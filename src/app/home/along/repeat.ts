/** How close to the next stanza's cue, in seconds, the repeat goes back: within a frame. */
const EARLY_S = 0.02;

/**
 * A stanza on repeat: each time the recording reaches the next stanza's cue (or its end, for
 * the last) it goes back to the stanza's own, until the reader turns it off. The time is watched on every frame while
 * the page shows, and by a timer set for the boundary when it does not (a locked screen
 * draws no frames), so the recording never runs past the boundary by more than a frame.
 */
export class StanzaRepeat {
  /** The stanza on repeat, 0 for none. */
  stanza = 0;
  /** How many times it has gone back. */
  count = 0;
  private start = 0;
  private end = Number.POSITIVE_INFINITY;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The time of the repeat's own seek, told apart from the reader's. */
  private ownSeek: number | null = null;

  constructor(
    private readonly audio: HTMLAudioElement,
    private readonly changed: () => void,
    signal: AbortSignal,
  ) {
    const watch = () => this.watch();
    for (const type of ['play', 'playing', 'ratechange', 'seeked']) {
      audio.addEventListener(type, watch, { signal });
    }
    audio.addEventListener(
      'timeupdate',
      () => {
        if (this.check()) this.armTimer();
      },
      { signal },
    );
    audio.addEventListener('pause', () => this.unwatch(), { signal });
    // The last stanza's boundary is the recording's end, which away from 1x can come a few
    // frames before `duration`: the end itself is the boundary then.
    audio.addEventListener('ended', () => this.again(), { signal });
    // A seek the reader made outside the stanza turns the repeat off.
    audio.addEventListener(
      'seeking',
      () => {
        const t = audio.currentTime;
        if (this.ownSeek !== null && Math.abs(t - this.ownSeek) < 0.05) return;
        if (this.stanza && (t < this.start - 0.05 || t >= this.end)) this.off();
      },
      { signal },
    );
    signal.addEventListener('abort', () => this.unwatch(), { once: true });
  }

  /** Repeats the stanza that runs from `start` to `end` (the next stanza's cue). */
  on(stanza: number, start: number, end: number): void {
    this.stanza = stanza;
    this.start = start;
    this.end = end;
    this.count = 0;
    this.watch();
    this.changed();
  }

  off(): void {
    if (!this.stanza) return;
    this.stanza = 0;
    this.count = 0;
    this.ownSeek = null;
    this.unwatch();
    this.changed();
  }

  private get active(): boolean {
    return this.stanza !== 0 && !this.audio.paused && !this.audio.ended;
  }

  /** Back to the stanza's cue once the time has reached the next one's; true if it went. */
  private check(): boolean {
    if (!this.stanza) return false;
    const { audio } = this;
    // A seek on its way is the reader's to settle: its 'seeking' can come a frame after
    // the time has moved, and a seek past the stanza turns the repeat off.
    if (audio.seeking || audio.currentTime < this.end - EARLY_S) return false;
    this.back();
    return true;
  }

  private back(): void {
    this.ownSeek = this.start;
    this.audio.currentTime = this.start;
    this.count++;
    this.changed();
  }

  /** The recording ended on repeat: the stanza plays again from its cue. */
  private again(): void {
    if (!this.stanza) return;
    this.back();
    this.audio.play()?.catch(() => {});
  }

  private watch(): void {
    this.unwatch();
    if (!this.active) return;
    if (this.audio.ownerDocument.visibilityState !== 'hidden') {
      this.frame = requestAnimationFrame(this.tick);
    }
    this.armTimer();
  }

  private readonly tick = (): void => {
    if (this.check()) this.armTimer();
    if (this.active) this.frame = requestAnimationFrame(this.tick);
  };

  /** A timer for the boundary in wall time at the playing speed, for when no frame comes. */
  private armTimer(): void {
    clearTimeout(this.timer);
    if (!this.active) return;
    const { audio } = this;
    const rate = audio.playbackRate || 1;
    const ms = Math.max(0, ((this.end - EARLY_S - audio.currentTime) / rate) * 1000);
    this.timer = setTimeout(() => {
      this.check();
      this.armTimer();
    }, ms);
  }

  private unwatch(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
  }
}
