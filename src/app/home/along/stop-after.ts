import './stop-after.css';
import { gujaratiButton, isPlaying } from './buttons';
import { stanzaAt } from './cues';

export type StopAt = 'stanza' | 'round';

/** How close to the stanza's end, in seconds, it pauses: within a frame of it. */
const EARLY_S = 0.02;

const SET_WORDS: Record<StopAt, string> = {
  stanza: 'કડી પછી થોભશે',
  round: 'પાઠ પછી થોભશે',
};

/** The time the stanza heard at `time` ends: the next cue, or the recording's end. */
export function stanzaEnd(cues: readonly number[], time: number): number {
  return cues[stanzaAt(cues, time)] ?? Number.POSITIVE_INFINITY;
}

export interface StopAfterParts {
  audio: HTMLAudioElement;
  cues: () => readonly number[] | null;
  signal: AbortSignal;
  /** It was set or undone (the bar shows it while set); told first with its state at start. */
  changed?: (set: boolean, button: HTMLButtonElement) => void;
  /** Its choices are opened: whatever else is open closes. */
  opening?: () => void;
}

/**
 * "Stop after": the recording pauses at the end of the stanza or of the round being heard,
 * once, as a sleep timer does. The time is watched on every frame while the page shows and
 * by a timer set for the boundary when it does not (a locked screen draws no frames).
 */
export class StopAfter {
  readonly button: HTMLButtonElement;
  readonly chooser: HTMLElement;
  /** What it stops after, null when not set. */
  at: StopAt | null = null;
  private end = Number.POSITIVE_INFINITY;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly parts: StopAfterParts) {
    const { audio, signal } = parts;
    const doc = audio.ownerDocument;
    this.button = gujaratiButton(doc, 'stopAfter', 'recite-button recite-stop');
    this.button.setAttribute('aria-controls', 'stopAfterChooser');
    this.chooser = doc.createElement('div');
    this.chooser.id = 'stopAfterChooser';
    this.chooser.className = 'recite-stop-chooser';
    this.chooser.setAttribute('role', 'group');
    this.chooser.setAttribute('aria-label', 'ક્યારે થોભવું');
    this.chooser.hidden = true;
    const choices: [StopAt, string][] = [
      ['stanza', 'આ કડી પછી'],
      ['round', 'આ પાઠ પછી'],
    ];
    for (const [at, words] of choices) {
      const choice = gujaratiButton(doc, `stopAfter-${at}`, 'recite-button recite-choice', words);
      choice.dataset.stop = at;
      choice.addEventListener('click', () => this.set(at), { signal });
      this.chooser.append(choice);
    }
    this.button.addEventListener('click', () => this.tapped(), { signal });
    this.chooser.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        this.open(false);
        this.button.focus();
      },
      { signal },
    );
    const watch = () => this.watch();
    for (const type of ['play', 'playing', 'ratechange'])
      audio.addEventListener(type, watch, { signal });
    // A seek moves the stanza being heard: its end is the boundary now.
    audio.addEventListener('seeked', () => this.aim(), { signal });
    audio.addEventListener('timeupdate', () => this.check(), { signal });
    audio.addEventListener('pause', () => this.unwatch(), { signal });
    signal.addEventListener('abort', () => this.unwatch(), { once: true });
    this.show();
  }

  /** Its choices close, if open. */
  close(): void {
    if (!this.chooser.hidden) this.open(false);
  }

  /** The recording ended: true when it stops here, and the next round must wait. */
  roundEnded(): boolean {
    if (this.at === null) return false;
    this.clear();
    return true;
  }

  private tapped(): void {
    if (this.at !== null) this.clear();
    else this.open(this.chooser.hidden);
  }

  private open(open: boolean): void {
    if (open) this.parts.opening?.();
    this.chooser.hidden = !open;
    this.button.setAttribute('aria-expanded', String(open));
    const stanza = this.chooser.querySelector<HTMLButtonElement>('[data-stop="stanza"]');
    if (stanza) stanza.disabled = this.parts.cues() === null;
    if (open) this.chooser.querySelector<HTMLElement>('button:not(:disabled)')?.focus();
  }

  private set(at: StopAt): void {
    this.at = at;
    this.open(false);
    this.aim();
    // Shown (and moved onto the bar) before it takes the focus.
    this.show();
    this.button.focus();
  }

  private clear(): void {
    this.at = null;
    this.end = Number.POSITIVE_INFINITY;
    this.unwatch();
    this.show();
  }

  private show(): void {
    const { at } = this;
    this.button.textContent = at ? SET_WORDS[at] : 'પછી થોભો';
    this.button.setAttribute('aria-pressed', String(at !== null));
    this.button.setAttribute('aria-expanded', String(!this.chooser.hidden));
    this.parts.changed?.(at !== null, this.button);
  }

  /** The stanza's boundary from where the recording is now. */
  private aim(): void {
    const cues = this.parts.cues();
    this.end =
      this.at === 'stanza' && cues
        ? stanzaEnd(cues, this.parts.audio.currentTime)
        : Number.POSITIVE_INFINITY;
    this.watch();
  }

  private check(): boolean {
    const { audio } = this.parts;
    if (this.at !== 'stanza' || audio.seeking || audio.currentTime < this.end - EARLY_S)
      return false;
    audio.pause();
    this.clear();
    return true;
  }

  private watch(): void {
    this.unwatch();
    const { audio } = this.parts;
    if (this.at !== 'stanza' || !isPlaying(audio) || !Number.isFinite(this.end)) return;
    if (audio.ownerDocument.visibilityState !== 'hidden')
      this.frame = requestAnimationFrame(this.tick);
    const rate = audio.playbackRate || 1;
    const ms = Math.max(0, ((this.end - EARLY_S - audio.currentTime) / rate) * 1000);
    this.timer = setTimeout(() => {
      if (!this.check()) this.watch();
    }, ms);
  }

  private readonly tick = (): void => {
    if (this.check()) return;
    this.frame = requestAnimationFrame(this.tick);
  };

  private unwatch(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
  }
}
