/** When each line of a stanza starts: two cues a stanza, the first of them the stanza's. */
import type { Span } from '../stanzas';

export const LINE_CUES_PATH = './assets/jsondata/velmoralinecues.json';
export const LINES_PER_STANZA = 2;

/**
 * The line-cue file's value as start times, or null when it is anything else: not two
 * numbers a stanza, not strictly increasing, or a stanza's first line not starting on the
 * stanza's own cue. Read as untrusted: a bad file leaves the stanzas lit as they are.
 */
export function parseLineCues(value: unknown, stanzaCues: readonly number[]): number[] | null {
  if (!Array.isArray(value) || value.length !== stanzaCues.length * LINES_PER_STANZA) return null;
  let previous = -Infinity;
  for (const [i, entry] of value.entries()) {
    if (typeof entry !== 'number' || !Number.isFinite(entry) || entry <= previous) return null;
    if (i % LINES_PER_STANZA === 0 && entry !== stanzaCues[i / LINES_PER_STANZA]) return null;
    previous = entry;
  }
  return value as number[];
}

/**
 * The line (0 first, 1 second) of a stanza being recited at a time. A time before the
 * stanza is its first line and a time past it its last: the line lit always belongs to the
 * stanza lit, which may be held past its end (on repeat).
 */
export function lineAt(lineCues: readonly number[], stanza: number, time: number): number {
  const first = (stanza - 1) * LINES_PER_STANZA;
  let line = 0;
  for (let k = 1; k < LINES_PER_STANZA; k++) if (time >= lineCues[first + k]) line = k;
  return line;
}

/** The cue after a time, or undefined past the last one. */
export function nextCue(lineCues: readonly number[], time: number): number | undefined {
  let lo = 0;
  let hi = lineCues.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (lineCues[mid] <= time) lo = mid + 1;
    else hi = mid;
  }
  return lineCues[lo];
}

/** A line's [start, end) offsets within its stanza's span of the text; null if it has none. */
export function lineSpan(text: string, stanza: Span, line: number): Span | null {
  let start = stanza[0];
  for (let k = 0; k < line; k++) {
    const br = text.indexOf('\n', start);
    if (br < 0 || br >= stanza[1]) return null;
    start = br + 1;
  }
  const br = text.indexOf('\n', start);
  const end = br < 0 || br > stanza[1] ? stanza[1] : br;
  return start < end ? [start, end] : null;
}

/** The line (0 or 1) of a stanza holding an offset of the text, or -1 outside it. */
export function lineOfOffset(text: string, stanza: Span, offset: number): number {
  if (offset < stanza[0] || offset > stanza[1]) return -1;
  let line = 0;
  for (
    let at = text.indexOf('\n', stanza[0]);
    at >= 0 && at < offset;
    at = text.indexOf('\n', at + 1)
  ) {
    if (at >= stanza[1]) break;
    line++;
  }
  return Math.min(line, LINES_PER_STANZA - 1);
}
