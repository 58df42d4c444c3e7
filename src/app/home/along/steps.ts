import { stanzaAt } from './cues';

/** Within this many seconds of a stanza's start, "previous" goes to the stanza before. */
export const PREVIOUS_WITHIN_S = 2;

/**
 * Where "previous" goes from a time: to the stanza before within the first 2 s of a stanza,
 * else to the start of the stanza being heard, as music players do; from stanza 1 to 0:00.
 */
export function previousStart(cues: readonly number[], time: number): number {
  const stanza = stanzaAt(cues, time);
  if (stanza <= 1) return 0;
  const start = cues[stanza - 1];
  return time - start < PREVIOUS_WITHIN_S ? cues[stanza - 2] : start;
}

/** Where "next" goes from a time: the next stanza's start; null on the last stanza. */
export function nextStart(cues: readonly number[], time: number): number | null {
  const stanza = stanzaAt(cues, time);
  return stanza < cues.length ? cues[stanza] : null;
}
