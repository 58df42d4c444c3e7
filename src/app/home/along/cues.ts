/** When each stanza's recitation starts, and how times and numbers are shown. */
import { GU_ZERO } from '../stanzas';

export const CUES_PATH = './assets/jsondata/velmoracues.json';
/** Stanzas the recording recites: the Gujarati text's stanzas. */
export const CUE_COUNT = 118;

/**
 * The cue file's value as start times, or null when it is anything else: the wrong count,
 * not numbers, not strictly increasing, or starting before 0. Stored and shipped files
 * alike are read as untrusted, so a bad file only switches the feature off.
 */
export function parseCues(value: unknown, count = CUE_COUNT): number[] | null {
  if (!Array.isArray(value) || value.length !== count) return null;
  let previous = -Infinity;
  for (const entry of value) {
    if (typeof entry !== 'number' || !Number.isFinite(entry) || entry <= previous) return null;
    previous = entry;
  }
  if (value[0] < 0) return null;
  return value as number[];
}

/**
 * The stanza (1-based) being recited at a time, 0 before the first cue. Past the last cue
 * the last stanza goes on until the recording ends, which the caller handles.
 */
export function stanzaAt(cues: readonly number[], time: number): number {
  if (!(time >= (cues[0] ?? Infinity))) return 0;
  let lo = 0;
  let hi = cues.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (cues[mid] <= time) lo = mid;
    else hi = mid - 1;
  }
  return lo + 1;
}

/** 37 → "૩૭". */
export function gujaratiDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(GU_ZERO + Number(d)));
}

/** 312.4 → "5:12"; an hour or more → "1:02:03". */
export function clockTime(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}
