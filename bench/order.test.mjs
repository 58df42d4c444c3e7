/*
 * Holds the run order to the benchmark's real step names and report rows, so a step or tied row
 * added there is tested too. The groups are built once and shared by the tests, which is sound
 * because `runOrder` shuffles copies. Seeded generators make each shuffle repeatable, so the
 * checks on variety give the same verdict every time.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../scripts/seeded.mjs';
import { steps } from './measures.mjs';
import { runOrder, stepGroups } from './order.mjs';
import { ROWS } from './report.mjs';

const NAMES = Object.keys(steps(null, '', [], []));

describe("the benchmark's run order", () => {
  const groups = stepGroups(NAMES, ROWS);

  it('ties each ratio row’s step to its floor, and every step to one group', () => {
    expect(groups.flat().sort()).toEqual([...NAMES].sort());
    const groupOf = (step) => groups.findIndex((g) => g.includes(step));
    for (const row of ROWS.filter((r) => r.measure && r.floor)) {
      expect(groupOf(row.measure.split('.')[0])).toBe(groupOf(row.floor.split('.')[0]));
    }
    // `warm` and `warmStopped` share no row: their common floor joins them. Members come in the
    // order of NAMES, which this comparison depends on.
    expect(groups).toContainEqual(['warm', 'warmStopped', 'warmLayoutFloor']);
    expect(groups).toContainEqual(['lines', 'stanzasOnly']);
    expect(groups).toContainEqual(['highlight']);
  });

  it('takes every step once a run, a group back to back, in orders that vary from run to run', () => {
    const random = seeded(1);
    const orders = Array.from({ length: 15 }, () => runOrder(groups, random));
    const before = new Set();
    const firstOfPair = new Set();
    for (const order of orders) {
      expect([...order].sort()).toEqual([...NAMES].sort());
      for (const g of groups) {
        const at = g.map((s) => order.indexOf(s)).sort((a, b) => a - b);
        // Positions are distinct, so this span means no gap: three steps at 4, 5, 6 give 2, but 4,
        // 5, 7 give 3.
        expect(at.at(-1) - at[0]).toBe(g.length - 1);
      }
      // When `warm` opens a run, the index is -1 and `undefined` counts as one more predecessor.
      before.add(order[order.indexOf('warm') - 1]);
      firstOfPair.add(order.indexOf('start') < order.indexOf('startFloor') ? 'app' : 'floor');
    }
    // A turning order put the same step before `warm` in every run but one.
    expect(before.size).toBeGreaterThan(3);
    expect(firstOfPair).toEqual(new Set(['app', 'floor']));
  });

  it('retells the same orders from the same seed', () => {
    const a = seeded(7);
    const b = seeded(7);
    expect(runOrder(groups, a)).toEqual(runOrder(groups, b));
    expect(runOrder(groups, seeded(8))).not.toEqual(runOrder(groups, seeded(9)));
  });
});
