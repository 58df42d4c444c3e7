import type { TextStorage } from '../../../platform/storage';
import { readStoredObject } from '../stored-object';

export const ROUNDS_KEY = 'velmora-rounds';
/** How many times the whole hymn may be recited: the counts of a mala among them. */
export const ROUND_CHOICES = [1, 3, 5, 7, 11, 21, 51, 108] as const;

export interface Rounds {
  /** How many rounds the reader chose. */
  chosen: number;
  /** How many are complete. */
  done: number;
  /** The bell after the last round; kept as stored when not given. */
  bell?: boolean;
}

const NONE: Rounds = { chosen: 1, done: 0 };

/** The stored rounds, or one round when the stored text is anything but sound rounds. */
export function readRounds(storage: TextStorage): Rounds {
  const value = readStoredObject(storage, ROUNDS_KEY);
  if (!value) return NONE;
  const { chosen, done } = value;
  if (!ROUND_CHOICES.includes(chosen as (typeof ROUND_CHOICES)[number])) return NONE;
  if (typeof done !== 'number' || !Number.isInteger(done) || done < 0 || done >= (chosen as number))
    return { chosen: chosen as number, done: 0 };
  return { chosen: chosen as number, done };
}

export function saveRounds(storage: TextStorage, rounds: Rounds): void {
  const bell = rounds.bell ?? readStoredObject(storage, ROUNDS_KEY)?.bell !== false;
  storage.setItem(ROUNDS_KEY, JSON.stringify({ chosen: rounds.chosen, done: rounds.done, bell }));
}

/**
 * The recording ended: with rounds still to go, the next one begins; after the last, the
 * count starts afresh for the next recitation and the rounds are complete.
 */
export function roundEnded(rounds: Rounds): { next: Rounds; again: boolean } {
  const done = rounds.done + 1;
  if (done < rounds.chosen) return { next: { chosen: rounds.chosen, done }, again: true };
  return { next: { chosen: rounds.chosen, done: 0 }, again: false };
}
