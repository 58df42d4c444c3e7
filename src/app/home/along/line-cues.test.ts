/*
 * Checks the line cues from both ends: which cue lists are accepted, and how a time or a text
 * offset is turned into a line. Small made-up lists pin the boundaries, while the shipped files
 * are read from disk to show that the real data keeps the same rules. Stanzas are counted from 1
 * and lines from 0.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseCues } from './cues';
import { lineAt, lineOfOffset, lineSpan, nextCue, parseLineCues } from './line-cues';

/**
 * The path is relative to the working directory, so the tests must be run from the folder that
 * holds `assets`.
 */
const read = (name: string): unknown => JSON.parse(readFileSync(`assets/jsondata/${name}`, 'utf8'));

describe('parseLineCues', () => {
  it('takes the shipped file beside the shipped stanza cues', () => {
    const stanzas = parseCues(read('velmoracues.json'));
    expect(stanzas).not.toBeNull();
    const lines = parseLineCues(read('velmoralinecues.json'), stanzas ?? []);
    expect(lines).toHaveLength(236);
    // Even indexes hold the first lines, which must equal the stanza cues exactly.
    expect(lines?.filter((_, i) => i % 2 === 0)).toEqual(stanzas);
  });

  const stanzas = [0, 10, 20];
  it('takes two increasing cues a stanza, the first on the stanza cue', () => {
    expect(parseLineCues([0, 4, 10, 15, 20, 24.5], stanzas)).toEqual([0, 4, 10, 15, 20, 24.5]);
  });

  // NaN needs the finite check, as `NaN <= previous` is false and would let it through. The
  // negative start is increasing and finite; it is refused only because −1 is not the stanza cue
  // 0.
  it.each<[string, unknown]>([
    ['not an array', { 0: 0 }],
    ['null', null],
    ['the stanza cues alone', [0, 10, 20]],
    ['one too few', [0, 4, 10, 15, 20]],
    ['one too many', [0, 4, 10, 15, 20, 24, 28]],
    ['a string entry', [0, '4', 10, 15, 20, 24]],
    ['NaN', [0, Number.NaN, 10, 15, 20, 24]],
    ['Infinity last', [0, 4, 10, 15, 20, Number.POSITIVE_INFINITY]],
    ['a second line before its first', [0, 4, 10, 9, 20, 24]],
    ['a second line past the next stanza', [0, 12, 10, 15, 20, 24]],
    ['a second line on its first', [0, 0, 10, 15, 20, 24]],
    ['a first line off its stanza cue', [0, 4, 10.5, 15, 20, 24]],
    ['negative start', [-1, 4, 10, 15, 20, 24]],
  ])('refuses %s', (_name, value) => {
    expect(parseLineCues(value, stanzas)).toBeNull();
  });
});

describe('lineAt', () => {
  // Stanza 1: lines at 0 and 4; stanza 2: at 10 and 15.
  const cues = [0, 4, 10, 15];
  it.each([
    [1, 0, 0, 'on the first cue'],
    [1, 3.999, 0, 'a hair before the second line'],
    [1, 4, 1, 'on the second line cue'],
    [1, 9.999, 1, 'a hair before the next stanza'],
    [2, 10, 0, 'on the stanza cue'],
    [2, 14.999, 0, 'a hair before its second line'],
    [2, 15, 1, 'on its second line'],
    [2, 5000, 1, 'long after the last cue'],
    // A stanza held past its end on repeat keeps its own last line lit, and one lit before
    // its cue (a frame early) its first.
    [1, 12, 1, 'stanza 1 held into stanza 2'],
    [2, 9.5, 0, 'stanza 2 lit a moment before its cue'],
  ])('stanza %s at %s s lights line %s (%s)', (stanza, time, line) => {
    expect(lineAt(cues, stanza, time)).toBe(line);
  });

  it('every cue of the shipped file lights its own line, and a hair before it the one before', () => {
    const lines = read('velmoralinecues.json') as number[];
    // Gathers each mismatch, so a failure names all the wrong lines at once.
    const wrong: string[] = [];
    lines.forEach((cue, i) => {
      const stanza = Math.floor(i / 2) + 1;
      if (lineAt(lines, stanza, cue) !== i % 2) wrong.push(`line ${i + 1} at its cue`);
      // Only second lines are tested just before their cue: a first line is lit at any earlier
      // time too, so it would prove nothing.
      if (i % 2 === 1 && lineAt(lines, stanza, cue - 0.001) !== 0) {
        wrong.push(`line ${i + 1} a hair before`);
      }
    });
    expect(wrong).toEqual([]);
  });
});

describe('nextCue', () => {
  const cues = [0, 4, 10, 15];
  // The next cue is strictly later: at exactly 4 s it is 10, not 4.
  it.each([
    [-1, 0],
    [0, 4],
    [3.999, 4],
    [4, 10],
    [14.5, 15],
    [15, undefined],
  ])('after %s s comes %s', (time, next) => {
    expect(nextCue(cues, time)).toBe(next);
  });
});

describe('lines in the text', () => {
  // Two stanzas as the lyrics files lay them out.
  const text = 'Aa bb,\nCc dd..(1)\n\nEe ff,\nGg hh..(2)\n\n';
  // The end is exclusive: the last character of "(1)" is at 16 and the newline at 17.
  const s1 = [0, 17] as const;
  const s2 = [19, 36] as const;
  it.each([
    [s1, 0, 'Aa bb,'],
    [s1, 1, 'Cc dd..(1)'],
    [s2, 0, 'Ee ff,'],
    [s2, 1, 'Gg hh..(2)'],
  ])('%j line %s is %s', (span, line, words) => {
    const at = lineSpan(text, span, line);
    expect(at && text.slice(...at)).toBe(words);
  });

  it('a stanza of one line has no second line', () => {
    // The only newline is at 10, the span's end, so it does not start a second line.
    expect(lineSpan('Aa bb..(1)\n\n', [0, 10], 1)).toBeNull();
  });

  it.each([
    [0, 0],
    [6, 0],
    [7, 1],
    [17, 1],
    [18, -1],
  ])('offset %s is in line %s of stanza 1', (offset, line) => {
    expect(lineOfOffset(text, s1, offset)).toBe(line);
  });
});
