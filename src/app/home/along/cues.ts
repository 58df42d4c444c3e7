/** When each stanza's recitation starts, and the stanza heard at a time. */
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
 * A player set to a cue can read back a hair before it (33.223999 for 33.224): a time this
 * close to a cue is that cue's stanza, so the lit stanza, the steps and the status agree.
 */
export const CUE_TOLERANCE_S = 0.001;

/**
 * The stanza (1-based) being recited at a time, 0 before the first cue. Past the last cue
 * the last stanza goes on until the recording ends, which the caller handles.
 */
export function stanzaAt(cues: readonly number[], time: number): number {
  const t = time + CUE_TOLERANCE_S;
  if (!(t >= (cues[0] ?? Infinity))) return 0;
  let lo = 0;
  let hi = cues.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (cues[mid] <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo + 1;
}
