// npm run bench: builds the app, serves it on 127.0.0.1 as a static host does (gzip for text,
// the build's own _headers) and measures it in Chromium at phone size with 4x CPU
// throttling, each figure beside a floor page measured in the same runs, interleaved: the
// lyrics opened cold (loopback, slow 4G, slow 4G at 6x CPU) and warm through the service
// worker (loopback, slow 4G) beside the bare text and the same layout, the start screen
// beside a static copy of itself, the tap on "Velmora" and a size step beside a page that
// does the same with the same layout, and the highlight's paint while the recording plays.
// Prints medians, spread and per-run ratios against their goals and writes
// bench-results/bench.json. It asserts nothing: the figures are for people to read.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { bundleSizes } from '../build/bundle-size.mjs';
import { launchOptions } from '../scripts/chrome-path.mjs';
import { writeFloorPages } from './floors.mjs';
import { steps } from './measures.mjs';
import { orderRandom, runOrder, stepGroups } from './order.mjs';
import { precacheSizes } from './precache.mjs';
import { quickLook, ROWS, report } from './report.mjs';
import { serve } from './server.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
const OUT = 'dist-bench';

function buildApp() {
  const result = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', OUT], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('build failed');
}

async function main() {
  buildApp();
  writeFloorPages(OUT);
  const server = await serve(OUT);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch(await launchOptions());
  const cues = JSON.parse(readFileSync(join(OUT, 'assets/jsondata/velmoracues.json'), 'utf8'));
  const lineCues = JSON.parse(
    readFileSync(join(OUT, 'assets/jsondata/velmoralinecues.json'), 'utf8'),
  );
  const measures = steps(browser, base, cues, lineCues);
  // BENCH_ONLY=tap,tapFloor measures those steps alone, for a quick look at one row.
  const only = process.env.BENCH_ONLY?.split(',').filter((n) => n in measures);
  const names = only?.length ? only : Object.keys(measures);
  const runs = Object.fromEntries(names.map((n) => [n, []]));
  const groups = stepGroups(names, ROWS);
  const random = orderRandom();
  for (let i = 0; i < RUNS; i++) {
    for (const name of runOrder(groups, random)) runs[name].push(await measures[name]());
    process.stdout.write(`run ${i + 1}/${RUNS}\r`);
  }
  await browser.close();
  server.close();

  if (only?.length) {
    // A quick look: each measured figure of each step, and nothing written.
    for (const line of quickLook(runs, names)) console.log(line);
    return;
  }
  const { sizes } = await bundleSizes(OUT);
  const precache = precacheSizes(OUT);
  const { figures, lines } = report(runs, ROWS, { runs: RUNS, sizes, precache });
  for (const line of lines) console.log(line);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/bench.json', `${JSON.stringify(figures, null, 2)}\n`);
  console.log('\nfigures written to bench-results/bench.json');
}

await main();
