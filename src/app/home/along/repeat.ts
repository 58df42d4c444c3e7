import { type DrillLine, type DrillPlan, gapMs, nextLine, UNTIL_STOPPED } from './drill';

/** How close to the next stanza's cue, in seconds, the repeat goes back: within a frame. */
const EARLY_S = 0.02;

/**
 * Where a range of stanzas, or one line (1 or 2) of the stanza `first`, runs in the
 * recording; null past the hymn's end.
 */
export type RangeOf = (
  first: number,
  last: number,
  line: DrillLine,
) => { start: number; end: number } | null;

/**
 * A stanza on repeat, or one of its lines: each time the recording reaches the next cue (the
 * next stanza's, or the next line's for a line; the recording's end for the last) it goes
 * back to its own, until the reader turns it off, or, as the reader's plan says, for so many
 * turns, with a pause after each to recite it back, a range of stanzas as one, and on to the
 * next stanza (or line) after the last turn. The time is watched on every frame while the
 * page shows, and by a timer set for the boundary when it does not (a locked screen draws no
 * frames), so the recording never runs past the boundary by more than a frame.
 */
export class StanzaRepeat {
  /** The stanza on repeat, 0 for none. */
  stanza = 0;
  /** How many times it has gone back. */
  count = 0;
  /** The range's last stanza: the stanza itself unless it was widened. */
  last = 0;
  /** The line of the stanza on repeat (1 or 2), or 0 for the whole range. */
  line: DrillLine = 0;
  /** The turn being heard, or just heard while resting after it. */
  turn = 1;
  /** The recording is paused after a turn for the reader to recite it back. */
  resting = false;
  plan: DrillPlan = UNTIL_STOPPED;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  /** What the pause leads to: the next turn, or the next range. */
  private afterRest: (() => void) | null = null;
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
    private readonly rangeOf: RangeOf = () => null,
  ) {
    // The reader played on during the pause, or the pause is over: the next turn starts.
    audio.addEventListener('play', () => this.stopResting(), { signal });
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
    signal.addEventListener(
      'abort',
      () => {
        this.unwatch();
        this.stopResting(false);
      },
      { once: true },
    );
  }

  /**
   * Repeats the stanzas `stanza` to `last` that run from `start` to `end` (the cue after
   * the last one), or one `line` of the stanza that runs so. A player outside it goes to
   * its start.
   */
  on(stanza: number, start: number, end: number, last = stanza, line: DrillLine = 0): void {
    this.stanza = stanza;
    this.last = last;
    this.line = line;
    this.start = start;
    this.end = end;
    this.count = 0;
    this.turn = 1;
    const t = this.audio.currentTime;
    if (t < start - 0.05 || t >= end) this.seek(start);
    this.watch();
    this.changed();
  }

  /** The line (0 first, 1 second) a line drill keeps lit in its stanza; -1 for none. */
  heldLine(stanza: number): number {
    return this.line && stanza === this.stanza ? this.line - 1 : -1;
  }

  /** The drill moved to another range by the reader's step: from its start, turn 1. */
  moveTo(stanza: number, last: number): boolean {
    const range = this.rangeOf(stanza, last, this.line);
    if (!range) return false;
    const wasResting = this.resting;
    this.stopResting(false);
    this.seek(range.start);
    this.on(stanza, range.start, range.end, last, this.line);
    if (wasResting) this.audio.play()?.catch(() => {});
    return true;
  }

  off(): void {
    if (!this.stanza) return;
    this.stanza = 0;
    this.count = 0;
    this.ownSeek = null;
    this.unwatch();
    this.stopResting(false);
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
    this.boundary();
    return true;
  }

  /** The range's end reached: back for another turn, on to the next range, or done. */
  private boundary(): void {
    const { audio } = this;
    const { turns, onward } = this.plan;
    if (turns === 0 || this.turn < turns) {
      this.seek(this.start);
      this.count++;
      this.nextTurn(() => this.turn++);
    } else {
      const width = this.last - this.stanza;
      // A line goes on to the line after it; a range to as wide a range after it.
      const [first, line]: [number, DrillLine] = this.line
        ? nextLine(this.stanza, this.line)
        : [this.last + 1, 0];
      const last = this.line ? first : first + width;
      const next = onward ? this.rangeOf(first, last, line) : null;
      if (!next) {
        // The last turn heard: the recording stops at the range's end.
        audio.pause();
        this.off();
        return;
      }
      // The recording goes on into the next range by itself, after the pause if there is one.
      this.nextTurn(() => {
        this.stanza = first;
        this.last = last;
        this.line = line;
        this.start = next.start;
        this.end = next.end;
        this.count = 0;
        this.turn = 1;
      });
    }
    this.changed();
  }

  /**
   * The recording ended on repeat: its end is the boundary. Ended, the player has paused:
   * it plays on unless the turn rests or the drill is done.
   */
  private again(): void {
    if (!this.stanza || this.resting) return;
    this.boundary();
    if (this.stanza && !this.resting) this.audio.play()?.catch(() => {});
  }

  private seek(time: number): void {
    this.ownSeek = time;
    this.audio.currentTime = time;
  }

  /**
   * The next turn, at once or after the chosen pause: the turn just heard stays lit and
   * counted while the recording rests.
   */
  private nextTurn(next: () => void): void {
    const { audio } = this;
    const ms = gapMs(this.plan.gap, this.end - this.start, audio.playbackRate);
    if (ms <= 0) {
      next();
      return;
    }
    audio.pause();
    this.resting = true;
    this.afterRest = next;
    this.restTimer = setTimeout(() => {
      this.restTimer = undefined;
      if (this.resting) audio.play()?.catch(() => {});
    }, ms);
  }

  /** The pause is over; `goOn` false when the drill stops or moves instead of going on. */
  private stopResting(goOn = true): void {
    clearTimeout(this.restTimer);
    this.restTimer = undefined;
    const next = this.afterRest;
    this.afterRest = null;
    if (!this.resting) return;
    this.resting = false;
    if (goOn) next?.();
    this.changed();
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
