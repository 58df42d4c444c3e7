import type { TextStorage } from '../../../platform/storage';
import { readStoredObject } from '../stored-object';
import { LINES_PER_STANZA } from './line-cues';

export const DRILL_KEY = 'velmora-drill';
/** How many turns a stanza is heard; 0 goes on until the reader stops it. */
export const TURN_CHOICES = [0, 3, 5, 7, 11] as const;
/** The pause after each turn, for reciting it back: seconds, or as long as the stanza. */
export const GAP_CHOICES = [0, 2, 'stanza'] as const;
/** How many stanzas after the first the range may take in. */
export const MAX_WIDER = 4;
/** What a turn is: the whole stanza (0), or its first (1) or second (2) line. */
export const LINE_CHOICES = [0, 1, 2] as const;

export type Gap = (typeof GAP_CHOICES)[number];

export interface DrillPlan {
  turns: number;
  gap: Gap;
  /** After the last turn, on to the next stanza (or range) and drill it the same way. */
  onward: boolean;
  /** Stanzas after the first that repeat with it as one. */
  wider: number;
  /** One line of the stanza as the turn (1 or 2), or the whole stanza (0). */
  line: DrillLine;
}

export type DrillLine = (typeof LINE_CHOICES)[number];

export const UNTIL_STOPPED: DrillPlan = { turns: 0, gap: 0, onward: false, wider: 0, line: 0 };

const isTurns = (v: unknown): v is number => TURN_CHOICES.includes(v as 0);
const isGap = (v: unknown): v is Gap => GAP_CHOICES.includes(v as 0);
const isLine = (v: unknown): v is DrillLine => LINE_CHOICES.includes(v as 0);

/** The stored plan, each choice read on its own: a bad one falls back alone. */
export function readDrill(storage: TextStorage): DrillPlan {
  const value = readStoredObject(storage, DRILL_KEY);
  if (!value) return UNTIL_STOPPED;
  const { turns, gap, onward, wider, line } = value;
  return {
    turns: isTurns(turns) ? turns : UNTIL_STOPPED.turns,
    gap: isGap(gap) ? gap : UNTIL_STOPPED.gap,
    onward: onward === true,
    wider:
      typeof wider === 'number' && Number.isInteger(wider) && wider >= 0 && wider <= MAX_WIDER
        ? wider
        : 0,
    // A plan kept before lines could be drilled has none: the whole stanza.
    line: isLine(line) ? line : 0,
  };
}

export function saveDrill(storage: TextStorage, plan: DrillPlan): void {
  const { turns, gap, onward, wider, line } = plan;
  storage.setItem(DRILL_KEY, JSON.stringify({ turns, gap, onward, wider, line }));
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

/** Where a turn runs in the recording; null where the hymn has no such turn. */
export interface TurnRange {
  start: number;
  end: number;
}

/**
 * Where stanzas `first` to `last` run, to the cue after the last; or, for a line (1 or 2)
 * of the stanza `first`, from that line's cue to the next line's. The last turn of the hymn
 * ends with the recording (`duration`, unbounded while not known). A line needs line cues.
 */
export function turnRange(
  cues: readonly number[] | null,
  lineCues: readonly number[] | null,
  first: number,
  last: number,
  line: DrillLine,
  duration: number,
): TurnRange | null {
  const start = cues?.[first - 1];
  if (!cues || start === undefined || last < first || last > cues.length) return null;
  const finish = (end: number | undefined) => {
    const at = end ?? duration;
    return Number.isFinite(at) ? at : Number.POSITIVE_INFINITY;
  };
  if (!line) return { start, end: finish(cues[last]) };
  if (!lineCues || last !== first) return null;
  const k = (first - 1) * LINES_PER_STANZA + line - 1;
  return { start: lineCues[k], end: finish(lineCues[k + 1]) };
}

/** The turn that follows a line's in the hymn: the next line, or the next stanza's first. */
export function nextLine(stanza: number, line: Exclude<DrillLine, 0>): [number, DrillLine] {
  return line < LINES_PER_STANZA ? [stanza, (line + 1) as DrillLine] : [stanza + 1, 1];
}
