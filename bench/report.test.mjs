/*
 * Pins the arithmetic behind the printed figures with small hand-made lists, so no page is
 * measured. `stats` picks values by rank, `ratio` feeds it one quotient per run, and `quickLook`
 * formats the result. App and floor lists are matched by index, so position stands for the run.
 */
import { describe, expect, it } from 'vitest';
import { quickLook, ratio, stats } from './report.mjs';

describe("the benchmark's statistics", () => {
  it.each([
    ['an odd count', [5, 1, 3], { median: 3, min: 1, max: 5, n: 3 }],
    ['an even count rounds to the upper middle', [4, 1, 3, 2], { median: 3, min: 1, max: 4, n: 4 }],
    ['one value', [7], { median: 7, p25: 7, p75: 7, n: 1 }],
    [
      'missing and non-finite values left out',
      [2, undefined, Number.NaN, 1, Infinity, 3],
      { median: 2, n: 3 },
    ],
  ])('stats of %s', (_, values, expected) => {
    expect(stats(values)).toMatchObject(expected);
  });

  it('quartiles of fifteen runs, as the benchmark takes them', () => {
    const s = stats(Array.from({ length: 15 }, (_, i) => 15 - i));
    // Input runs from 15 down to 1, so sorting matters. The quartile indexes are floor(0.25 * 14 +
    // 0.5) = 4 and floor(0.75 * 14 + 0.5) = 11, holding 5 and 12.
    expect([s.p25, s.median, s.p75]).toEqual([5, 8, 12]);
  });

  it('a ratio is the median of per-run ratios, not the ratio of medians, and says whether its goal is met', () => {
    // Two slow runs of the app fall on slow runs of the floor: per run the app is at 1.1.
    const app = [110, 110, 220, 220, 220];
    const floor = [100, 100, 200, 200, 200];
    const r = ratio(app, floor, 1.05);
    expect(r.median).toBeCloseTo(1.1);
    expect(r).toMatchObject({ appMedian: 220, floorMedian: 200, goal: 1.05, met: false });
    // A goal is met on equality: the median here is exactly 1.1.
    expect(ratio(app, floor, 1.1).met).toBe(true);
  });

  it('a run missing either figure is left out of a ratio; a ratio without a goal says nothing of one', () => {
    // `undefined / 100` and `300 / undefined` are both NaN, which `stats` drops, leaving 100 /
    // 100.
    const r = ratio([100, undefined, 300], [100, 100, undefined], '-');
    expect(r.n).toBe(1);
    expect(r.median).toBe(1);
    expect(r).not.toHaveProperty('met');
  });

  it('a quick look gives the ratio rows whose step and floor were both measured, and no others', () => {
    const rows = [
      { key: 'a', name: 'tap / tap floor', measure: 'tap.t', floor: 'tapFloor.t', goal: 1.05 },
      { key: 'b', name: 'warm / warm floor', measure: 'warm.t', floor: 'warmFloor.t', goal: 1.1 },
    ];
    // Per-run ratios are 1.1 and 0.9; with two values the median is the upper, 1.1, which misses
    // 1.05.
    const runs = { tap: [{ t: 110 }, { t: 90 }], tapFloor: [{ t: 100 }, { t: 100 }] };
    const lines = quickLook(runs, ['tap', 'tapFloor'], rows);
    expect(lines.filter((l) => l.startsWith('tap / tap floor'))).toEqual([
      expect.stringMatching(/^tap \/ tap floor\s+1\.100 .*<= 1\.05 {2}NOT met$/),
    ]);
    // `runs` has no `warm` entry, so the row must be skipped before its figures are picked, or the
    // lookup would throw.
    expect(lines.some((l) => l.startsWith('warm /'))).toBe(false);
  });
});
