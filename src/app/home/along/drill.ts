import type { TextStorage } from '../../../platform/storage';
import { readStoredObject } from '../stored-object';

export const DRILL_KEY = 'velmora-drill';
/** How many turns a stanza is heard; 0 goes on until the reader stops it. */
export const TURN_CHOICES = [0, 3, 5, 7, 11] as const;
/** The pause after each turn, for reciting it back: seconds, or as long as the stanza. */
export const GAP_CHOICES = [0, 2, 'stanza'] as const;
/** How many stanzas after the first the range may take in. */
export const MAX_WIDER = 4;

export type Gap = (typeof GAP_CHOICES)[number];

export interface DrillPlan {
  turns: number;
  gap: Gap;
  /** After the last turn, on to the next stanza (or range) and drill it the same way. */
  onward: boolean;
  /** Stanzas after the first that repeat with it as one. */
  wider: number;
}

export const UNTIL_STOPPED: DrillPlan = { turns: 0, gap: 0, onward: false, wider: 0 };

const isTurns = (v: unknown): v is number => TURN_CHOICES.includes(v as 0);
const isGap = (v: unknown): v is Gap => GAP_CHOICES.includes(v as 0);

/** The stored plan, each choice read on its own: a bad one falls back alone. */
export function readDrill(storage: TextStorage): DrillPlan {
  const value = readStoredObject(storage, DRILL_KEY);
  if (!value) return UNTIL_STOPPED;
  const { turns, gap, onward, wider } = value;
  return {
    turns: isTurns(turns) ? turns : UNTIL_STOPPED.turns,
    gap: isGap(gap) ? gap : UNTIL_STOPPED.gap,
    onward: onward === true,
    wider:
      typeof wider === 'number' && Number.isInteger(wider) && wider >= 0 && wider <= MAX_WIDER
        ? wider
        : 0,
  };
}

export function saveDrill(storage: TextStorage, plan: DrillPlan): void {
  const { turns, gap, onward, wider } = plan;
  storage.setItem(DRILL_KEY, JSON.stringify({ turns, gap, onward, wider }));
}

/** The choice after `now` in a list, round to the first after the last. */
export function nextChoice<T>(choices: readonly T[], now: T): T {
  return choices[(choices.indexOf(now) + 1) % choices.length];
}

/** The pause after a turn of a stanza that lasts `seconds` of media, at a speed, in ms. */
export function gapMs(gap: Gap, seconds: number, rate: number): number {
  if (gap === 'stanza') return Math.max(0, (seconds / (rate || 1)) * 1000);
  return gap * 1000;
}
