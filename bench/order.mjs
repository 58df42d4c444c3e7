// The order a run takes its steps in. A ratio sets a step beside its floor from the same
// run, so the two are taken back to back, where the machine's minute is the same for both:
// a run of every step lasts minutes, and the same page reads tens of milliseconds apart
// from one minute to the next. The groups, and the steps within each, are shuffled afresh
// every run, so that no step always follows the same one (a turning order keeps each
// step's neighbour) nor always comes first in its pair.
import { seeded } from '../scripts/seeded.mjs';

/** The generator runs are ordered by: BENCH_SEED picks another (1 by default). */
export const orderRandom = () => seeded(Number(process.env.BENCH_SEED) || 1);

/**
 * The steps that rows tie together (a ratio's measure and floor, or the steps a row names
 * `together`), each group in one list.
 */
export function stepGroups(names, rows) {
  const group = new Map(names.map((n) => [n, [n]]));
  const tie = (x, y) => {
    const a = group.get(x);
    const b = group.get(y);
    if (!a || !b || a === b) return;
    a.push(...b);
    for (const n of b) group.set(n, a);
  };
  for (const row of rows) {
    if (row.measure && row.floor) tie(row.measure.split('.')[0], row.floor.split('.')[0]);
    for (const step of row.together ?? []) tie(row.together[0], step);
  }
  return [...new Set(group.values())].map((g) => names.filter((n) => g.includes(n)));
}

function shuffled(list, random) {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** One run's order: the groups shuffled, each group's members shuffled and kept together. */
export function runOrder(groups, random) {
  return shuffled(groups, random).flatMap((g) => shuffled(g, random));
}
