import type { TextStorage } from '../../../platform/storage';

export const SPEED_KEY = 'velmora-speed';
export const SPEEDS = [0.75, 1, 1.25] as const;
export type Speed = (typeof SPEEDS)[number];

/** The stored speed, or 1 for anything but one of the three. */
export function readSpeed(storage: TextStorage): Speed {
  const value = Number(storage.getItem(SPEED_KEY));
  return SPEEDS.find((s) => s === value) ?? 1;
}

/** Each speed as the reader chooses it: slow, normal, fast. */
export const SPEED_WORDS: Readonly<Record<Speed, string>> = {
  0.75: 'ધીમું',
  1: 'સામાન્ય',
  1.25: 'ઝડપી',
};

/** Plays at the speed with the reciter's pitch kept, this load and every later one. */
export function applySpeed(audio: HTMLMediaElement, speed: Speed): void {
  audio.preservesPitch = true;
  audio.defaultPlaybackRate = speed;
  audio.playbackRate = speed;
}
