import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseCues, stanzaAt } from './cues';

describe('parseCues', () => {
  it('takes the shipped file', () => {
    const cues = parseCues(JSON.parse(readFileSync('assets/jsondata/velmoracues.json', 'utf8')));
    expect(cues).toHaveLength(118);
  });

  it.each<[string, unknown]>([
    ['not an array', { 0: 0, 1: 2, 2: 4 }],
    ['a string', '[0,2,4]'],
    ['null', null],
    ['too short', [0, 2]],
    ['too long', [0, 2, 4, 6]],
    ['a string entry', [0, '2', 4]],
    ['NaN', [0, Number.NaN, 4]],
    ['Infinity last', [0, 2, Number.POSITIVE_INFINITY]],
    ['out of order', [0, 4, 2]],
    ['a repeat', [0, 2, 2]],
    ['negative start', [-1, 2, 4]],
  ])('refuses %s', (_name, value) => {
    expect(parseCues(value, 3)).toBeNull();
  });
});

describe('stanzaAt', () => {
  const cues = [2, 10, 20];
  it.each([
    [0, 0, 'before the first cue'],
    [1.998, 0, 'two milliseconds before the first cue'],
    [1.9995, 1, 'a hair before the first cue, where a player set to it can land'],
    [2, 1, 'on the first cue'],
    [9.998, 1, 'just before a boundary'],
    [9.999001, 2, 'within a millisecond of a boundary'],
    [10, 2, 'on a boundary'],
    [20, 3, 'on the last cue'],
    [5000, 3, 'long after the last cue'],
    [Number.NaN, 0, 'no time'],
  ])('%s s is stanza %s (%s)', (time, stanza) => {
    expect(stanzaAt(cues, time)).toBe(stanza);
  });

  it('follows a seek backwards as readily as forwards', () => {
    expect([25, 3, 15, 2.5, 11].map((t) => stanzaAt(cues, t))).toEqual([3, 1, 2, 1, 2]);
  });
});
