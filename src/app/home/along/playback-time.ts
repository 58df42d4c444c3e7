import type { TextStorage } from '../../../platform/storage';
import { alongButton } from './buttons';
import { stanzaAt } from './cues';
import { clockTime, gujaratiDigits } from './gujarati';

export const PLAYBACK_KEY = 'velmora-playback';
/** How often, at most, the playback time is written while playing. */
const SAVE_EVERY_MS = 2000;

/** A stored playback time in seconds, or null when it is not a finite time ≥ 0. */
export function readPlayback(storage: TextStorage): number | null {
  const raw = storage.getItem(PLAYBACK_KEY);
  if (raw === null || !/^\d{1,6}(\.\d{1,3})?$/.test(raw)) return null;
  return Number(raw);
}

export function savePlayback(storage: TextStorage, seconds: number): void {
  if (!Number.isFinite(seconds) || seconds < 0) return;
  storage.setItem(PLAYBACK_KEY, String(Math.round(seconds * 1000) / 1000));
}

/** A saved time is worth offering when it is more than 10 s in and not in the last 10 s. */
export function worthContinuing(seconds: number | null, duration: number): seconds is number {
  return seconds !== null && seconds > 10 && Number.isFinite(duration) && seconds < duration - 10;
}

/**
 * The reader's place in the recording: saved while the reader uses the player, and offered
 * on a later visit as "Continue from …" until the player is used on this screen.
 */
export class PlaybackTime {
  readonly button: HTMLButtonElement;
  private readonly saved: number | null;
  private used = false;
  private lastSave = 0;

  constructor(
    private readonly audio: HTMLAudioElement,
    private readonly storage: TextStorage,
    private readonly cues: () => readonly number[] | null,
    private readonly play: (time: number) => void,
    signal: AbortSignal,
  ) {
    this.saved = readPlayback(storage);
    this.button = alongButton(audio.ownerDocument, 'continueFrom', 'આગળ સાંભળો', 'along-continue');
    this.button.addEventListener('click', () => this.continueFrom(), { signal });
    const use = () => {
      this.used = true;
      this.button.hidden = true;
    };
    audio.addEventListener('play', use, { signal });
    audio.addEventListener('seeking', use, { signal });
    for (const type of ['pause', 'seeked', 'ended']) {
      audio.addEventListener(type, () => this.save(true), { signal });
    }
    audio.addEventListener('timeupdate', () => this.save(false), { signal });
    // The player is on the page before this code on a slow connection: one already playing,
    // or moved on, has been used, and its time is the one to keep.
    if (!audio.paused || audio.currentTime > 0) {
      use();
      this.save(true);
    }
  }

  /** The player is being used on this screen: from now on its time is saved. */
  markUsed(): void {
    this.used = true;
  }

  /** Offers "Continue from …" once the recording's length is known, unless the player was used. */
  offer(): void {
    const saved = this.saved;
    if (this.used || !worthContinuing(saved, this.audio.duration)) {
      this.button.hidden = true;
      return;
    }
    const cues = this.cues();
    const stanza = cues ? stanzaAt(cues, saved) : 0;
    const time = gujaratiDigits(clockTime(saved));
    this.button.textContent = stanza
      ? `કડી ${gujaratiDigits(stanza)} થી આગળ સાંભળો (${time})`
      : `આગળ સાંભળો (${time})`;
    this.button.hidden = false;
  }

  /** The playback time, once the reader has used the player on this screen. */
  save(now: boolean): void {
    if (!this.used) return;
    const t = Date.now();
    if (!now && t - this.lastSave < SAVE_EVERY_MS) return;
    this.lastSave = t;
    savePlayback(this.storage, this.audio.currentTime);
  }

  private continueFrom(): void {
    this.button.hidden = true;
    if (this.saved !== null) this.play(this.saved);
  }
}
