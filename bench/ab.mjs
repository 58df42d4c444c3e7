// node bench/ab.mjs <built-dir-A> <built-dir-B> [step,step,...]: two builds of the app (say,
// main's and a branch's) measured in the same runs, interleaved, each with its own floors,
// so that a change's effect is read beside the machine's noise of the same minutes. Each run
// takes every step on A and on B, each step's A and B (and the floors their ratios take)
// back to back, in an order shuffled afresh each run (BENCH_SEED picks it). Prints, a figure a
// line, A's and B's medians with p25–p75, and the median of the per-run B/A ratios; then
// each of the report's ratio rows whose steps were run, for A and for B.
// BENCH_RUNS sets the runs (15). It asserts nothing.
import { chromium } from '@playwright/test';
import { launchOptions } from '../scripts/chrome-path.mjs';
import { writeFloorPages } from './floors.mjs';
import { steps } from './measures.mjs';
import { orderRandom, runOrder, stepGroups } from './order.mjs';
import { ROWS, ratio, stats } from './report.mjs';
import { serve } from './server.mjs';

const [dirA, dirB, only = 'home,layoutFloor'] = process.argv.slice(2);
if (!dirA || !dirB) throw new Error('usage: node bench/ab.mjs <dir-A> <dir-B> [steps]');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);

const sides = [];
const browser = await chromium.launch(await launchOptions());
for (const [name, dir] of [
  ['A', dirA],
  ['B', dirB],
]) {
  writeFloorPages(dir);
  const server = await serve(dir);
  sides.push({
    name,
    server,
    measures: steps(browser, `http://127.0.0.1:${server.address().port}`, []),
  });
}
const names = only.split(',').filter((n) => n in sides[0].measures);
const runs = Object.fromEntries(
  names.flatMap((step) => sides.map((side) => [`${step}.${side.name}`, []])),
);
// A step on A and on B, and the floors their ratios take, back to back in each run.
const groups = stepGroups(names, ROWS).map((g) =>
  g.flatMap((step) => sides.map((side) => ({ step, side }))),
);
const random = orderRandom();
for (let i = 0; i < RUNS; i++) {
  for (const { step, side } of runOrder(groups, random)) {
    runs[`${step}.${side.name}`].push(await side.measures[step]());
  }
  process.stdout.write(`run ${i + 1}/${RUNS}\r`);
}
await browser.close();
for (const side of sides) side.server.close();

const fmt = (s, d = 1) => `${s.median.toFixed(d)} (${s.p25.toFixed(d)}–${s.p75.toFixed(d)})`;
for (const step of names) {
  const a = runs[`${step}.A`];
  const b = runs[`${step}.B`];
  const keys = Object.keys(a[0]).filter((k) => typeof a[0][k] === 'number');
  for (const key of keys) {
    const ratios = a.map((x, i) => b[i][key] / x[key]).filter(Number.isFinite);
    console.log(
      `${step}.${key}: A ${fmt(stats(a.map((x) => x[key])))}  B ${fmt(stats(b.map((x) => x[key])))}  B/A ${ratios.length ? fmt(stats(ratios), 2) : '-'}`,
    );
  }
}

const pick = (side, measure) => {
  const [step, key] = measure.split('.');
  return runs[`${step}.${side}`]?.map((r) => r[key]);
};
for (const row of ROWS.filter((r) => r.floor)) {
  const [a, fa, b, fb] = ['A', 'B'].flatMap((side) => [
    pick(side, row.measure),
    pick(side, row.floor),
  ]);
  if (!a || !fa) continue;
  console.log(`${row.name}: A ${fmt(ratio(a, fa), 2)}  B ${fmt(ratio(b, fb), 2)}`);
}
