/*
 * Pins where a drill turn starts and ends for a stanza, a range or a single line, and when there
 * is no turn at all. The cases feed small cue tables to `turnRange`, which ends a turn at the next
 * cue or, after the last one, at the recording's length.
 */
import { describe, expect, it } from 'vitest';
import { type DrillLine, turnRange } from './drill';

// Three stanzas of 10 s, each second line 6 s in; the recording is 30 s.
const CUES = [0, 10, 20];
const LINE_CUES = [0, 6, 10, 16, 20, 26];

describe("a drill turn's range", () => {
  it.each<[string, number, number, DrillLine, { start: number; end: number } | null]>([
    ['a stanza: to the next stanza', 2, 2, 0, { start: 10, end: 20 }],
    ['a range of two', 1, 2, 0, { start: 0, end: 20 }],
    ['the last stanza: to the recording’s end', 3, 3, 0, { start: 20, end: 30 }],
    ['line 1: to line 2', 2, 2, 1, { start: 10, end: 16 }],
    ['line 2: to the next stanza', 2, 2, 2, { start: 16, end: 20 }],
    ['line 2 of the last stanza: to the recording’s end', 3, 3, 2, { start: 26, end: 30 }],
    ['a line of a range: none', 1, 2, 1, null],
    ['past the hymn', 4, 4, 1, null],
    ['before it', 0, 0, 0, null],
  ])('%s', (_name, first, last, line, range) => {
    expect(turnRange(CUES, LINE_CUES, first, last, line, 30)).toEqual(range);
  });

  it('without line cues a line has no range, and a stanza has its own', () => {
    expect(turnRange(CUES, null, 2, 2, 2, 30)).toBeNull();
    expect(turnRange(CUES, null, 2, 2, 0, 30)).toEqual({ start: 10, end: 20 });
    expect(turnRange(null, LINE_CUES, 2, 2, 1, 30)).toBeNull();
  });

  // No cue follows the last line, so its end falls back to the duration, and NaN becomes Infinity.
  it('before the recording’s length is known, the last line runs on unbounded', () => {
    expect(turnRange(CUES, LINE_CUES, 3, 3, 2, Number.NaN)).toEqual({
      start: 26,
      end: Number.POSITIVE_INFINITY,
    });
  });
});
