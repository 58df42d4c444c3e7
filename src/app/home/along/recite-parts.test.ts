import { describe, expect, it } from 'vitest';
import { FakeTextStorage } from '../../../platform/storage';
import { DRILL_KEY, type DrillPlan, readDrill, saveDrill, UNTIL_STOPPED } from './drill';
import { ROUNDS_KEY, readRounds, roundEnded } from './rounds';
import { readSpeed, SPEED_KEY } from './speed';
import { nextStart, previousStart } from './steps';

// Four stanzas starting at 0, 10, 20 and 30 s.
const CUES = [0, 10, 20, 30];

describe('stanza steps', () => {
  it.each([
    ['in the middle of stanza 3, back to its start', 25, 20],
    ['within 2 s of stanza 3, to stanza 2', 21.5, 10],
    ['just 2 s into stanza 3, to its start', 22, 20],
    ['in stanza 1, to 0:00', 5, 0],
    ['within 2 s of stanza 2, to stanza 1', 10.5, 0],
  ])('previous %s', (_name, time, to) => {
    expect(previousStart(CUES, time)).toBe(to);
  });

  it.each([
    ['from stanza 1', 3, 10],
    ['from the very start of stanza 3', 20, 30],
    ['on the last stanza: nothing', 35, null],
  ])('next %s', (_name, time, to) => {
    expect(nextStart(CUES, time)).toBe(to);
  });

  it('reach every stanza of the shipped cues, and stop at 118', async () => {
    const { readFileSync } = await import('node:fs');
    const cues: number[] = JSON.parse(readFileSync('assets/jsondata/velmoracues.json', 'utf8'));
    let t = 0;
    let steps = 0;
    for (let at = nextStart(cues, t); at !== null; at = nextStart(cues, t)) {
      t = at;
      steps++;
    }
    expect(steps).toBe(cues[0] === 0 ? 117 : 118);
    expect(t).toBe(cues[117]);
  });

  it('from every cue, and from where a player set to it lands (a hair before), step to the next stanza and back', async () => {
    const { readFileSync } = await import('node:fs');
    const cues: number[] = JSON.parse(readFileSync('assets/jsondata/velmoracues.json', 'utf8'));
    for (let i = 0; i < cues.length; i++) {
      for (const t of [cues[i], cues[i] - 0.000001, cues[i] - 0.0009]) {
        expect(nextStart(cues, t), `next from ${t}`).toBe(cues[i + 1] ?? null);
        expect(previousStart(cues, t), `previous from ${t}`).toBe(i === 0 ? 0 : cues[i - 1]);
      }
    }
  });
});

describe('the stored drill', () => {
  it.each<[string, string | undefined, DrillPlan]>([
    ['nothing stored', undefined, UNTIL_STOPPED],
    [
      'a sound plan kept before lines could be drilled: the whole stanza',
      '{"turns":5,"gap":"stanza","onward":true,"wider":2}',
      {
        turns: 5,
        gap: 'stanza',
        onward: true,
        wider: 2,
        line: 0,
      },
    ],
    [
      'a sound plan of a line',
      '{"turns":3,"gap":2,"onward":false,"wider":0,"line":2}',
      { ...UNTIL_STOPPED, turns: 3, gap: 2, line: 2 },
    ],
    ['junk', '}{', UNTIL_STOPPED],
    ['an array', '[5,2]', UNTIL_STOPPED],
    // Each choice falls back alone.
    [
      'turns not offered, the rest sound',
      '{"turns":4,"gap":2,"onward":true}',
      {
        ...UNTIL_STOPPED,
        gap: 2,
        onward: true,
      },
    ],
    ['strings for numbers', '{"turns":"5","gap":"2","onward":"true","wider":"1"}', UNTIL_STOPPED],
    ['a range too wide or broken', '{"wider":400}', UNTIL_STOPPED],
    ['a fractional range', '{"wider":1.5}', UNTIL_STOPPED],
    ['a hostile gap', '{"gap":1e9}', UNTIL_STOPPED],
    // A tampered line is the whole stanza, and the rest of the plan stands.
    ...['"2"', '3', '-1', '1.5', 'null', 'true', '[2]', '{"k":2}'].map(
      (line): [string, string, DrillPlan] => [
        `a line of ${line}`,
        `{"turns":3,"line":${line}}`,
        { ...UNTIL_STOPPED, turns: 3 },
      ],
    ),
  ])('%s', (_name, stored, plan) => {
    const storage = new FakeTextStorage(stored === undefined ? {} : { [DRILL_KEY]: stored });
    expect(readDrill(storage)).toEqual(plan);
  });

  it('is kept as it was chosen', () => {
    const storage = new FakeTextStorage();
    const plan: DrillPlan = { turns: 11, gap: 2, onward: false, wider: 4, line: 1 };
    saveDrill(storage, plan);
    expect(readDrill(storage)).toEqual(plan);
  });
});

describe('rounds', () => {
  it('count across the end, and start afresh once all are recited', () => {
    let rounds = { chosen: 3, done: 0 };
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      const { next, again } = roundEnded(rounds);
      seen.push([next.done, again]);
      rounds = next;
    }
    expect(seen).toEqual([
      [1, true],
      [2, true],
      [0, false],
    ]);
  });

  it.each<[string, string | null, { chosen: number; done: number }]>([
    ['kept', '{"chosen":11,"done":4}', { chosen: 11, done: 4 }],
    ['nothing stored', null, { chosen: 1, done: 0 }],
    ['a count not offered', '{"chosen":4,"done":1}', { chosen: 1, done: 0 }],
    ['done past chosen', '{"chosen":3,"done":9}', { chosen: 3, done: 0 }],
    ['a negative done', '{"chosen":3,"done":-1}', { chosen: 3, done: 0 }],
    ['a fraction', '{"chosen":3,"done":1.5}', { chosen: 3, done: 0 }],
    ['markup', '<img src=x onerror=alert(1)>', { chosen: 1, done: 0 }],
    ['a string number', '{"chosen":"3","done":1}', { chosen: 1, done: 0 }],
  ])('read as untrusted: %s', (_name, stored, rounds) => {
    const storage = new FakeTextStorage(stored === null ? {} : { [ROUNDS_KEY]: stored });
    expect(readRounds(storage)).toEqual(rounds);
  });
});

describe('speed', () => {
  it('keeps only 0.75, 1 and 1.25', () => {
    for (const [stored, speed] of [
      ['1.25', 1.25],
      ['0.75', 0.75],
      ['2', 1],
      ['', 1],
      ['1.25x', 1],
    ] as const) {
      expect(readSpeed(new FakeTextStorage({ [SPEED_KEY]: stored }))).toBe(speed);
    }
  });
});
