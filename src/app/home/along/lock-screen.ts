import type { MediaSessionInfo, SeekDetails } from '../../../platform/later/media-session';
import { gujaratiDigits as gu } from './gujarati';

const ARTWORK = 'assets/icon/icon-512.png';
/** How far the lock screen's skip buttons go, as sound players do. */
export const SKIP_S = 10;

/** Where the recitation is in its rounds. */
export interface RoundsNow {
  chosen: number;
  /** The round being recited, 1-based (all of them once complete). */
  round: number;
  /** The last round has ended and no play has come since. */
  completed: boolean;
}

/** The lock screen's two lines for the stanza lit (0: none) and the rounds. */
export function lockScreenLines(lit: number, rounds: RoundsNow): { title: string; artist: string } {
  const { chosen, round, completed } = rounds;
  if (completed && chosen > 1) return { title: `${gu(chosen)} પાઠ પૂરા થયા`, artist: '' };
  return {
    title: lit ? `Velmora · કડી ${gu(lit)}` : 'Velmora',
    artist: chosen > 1 ? `પાઠ ${gu(round)} / ${gu(chosen)}` : '',
  };
}

export interface LockScreenParts {
  audio: HTMLAudioElement;
  session: MediaSessionInfo;
  lit: () => number;
  rounds: () => RoundsNow;
  signal: AbortSignal;
}

/**
 * The lock screen tells the practice: the stanza and the round, a progress bar kept true at
 * every play, pause, seek, speed change and round start, and play, pause and seeking from it.
 * Nothing is handed to it before the recording has first played.
 */
export class LockScreen {
  private started = false;
  private shown = '';

  constructor(private readonly parts: LockScreenParts) {
    const { audio, session, signal } = parts;
    audio.addEventListener(
      'play',
      () => {
        this.started = true;
        this.update();
      },
      { signal },
    );
    const position = () => this.position();
    for (const type of ['play', 'pause', 'seeked', 'ratechange', 'durationchange', 'ended'])
      audio.addEventListener(type, position, { signal });

    const seek = (to: number) => {
      const end = Number.isFinite(audio.duration) ? audio.duration : Number.POSITIVE_INFINITY;
      if (Number.isFinite(to)) audio.currentTime = Math.min(Math.max(0, to), end);
    };
    const handlers = {
      play: () => audio.play()?.catch(() => {}),
      pause: () => audio.pause(),
      seekto: (d: SeekDetails) => seek(d.seekTime ?? Number.NaN),
      seekbackward: (d: SeekDetails) => seek(audio.currentTime - (d.seekOffset || SKIP_S)),
      seekforward: (d: SeekDetails) => seek(audio.currentTime + (d.seekOffset || SKIP_S)),
    };
    for (const [action, handler] of Object.entries(handlers))
      session.onAction(action as keyof typeof handlers, handler);
    signal.addEventListener(
      'abort',
      () => {
        for (const action of Object.keys(handlers))
          session.onAction(action as keyof typeof handlers, null);
        if (this.started) session.setPosition(null);
      },
      { once: true },
    );
  }

  /** The stanza or the rounds changed: the two lines follow, when they read otherwise. */
  update(): void {
    if (!this.started) return;
    const { title, artist } = lockScreenLines(this.parts.lit(), this.parts.rounds());
    const key = `${title}\n${artist}`;
    if (key === this.shown) return;
    this.shown = key;
    this.parts.session.setNowPlaying(title, ARTWORK, artist || undefined);
  }

  private position(): void {
    if (!this.started) return;
    const { audio, session } = this.parts;
    const duration = audio.duration;
    if (!(Number.isFinite(duration) && duration > 0)) return;
    session.setPosition({
      duration,
      position: Math.min(Math.max(0, audio.currentTime), duration),
      playbackRate: audio.playbackRate || 1,
    });
  }
}
