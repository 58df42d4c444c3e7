import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { APP_START, bundleSizes, PHASES, sizeLine } from '../build/budget.ts';
import { graphFromManifest } from '../build/chunks.ts';

const OUT_DIR = process.env.E2E_OUT_DIR || 'dist';

// Bytes are deterministic, so the budget is a test; time is for the benchmark.
for (const group of PHASES) {
  test(`the ${group} group stays within its byte budget`, () => {
    const size = bundleSizes(OUT_DIR)[group];
    console.log(sizeLine(group, size));
    // A load with nothing in it means its modules were not built, not that they are free.
    expect(size.routes.length, `${group}: no route loads anything in it`).toBeGreaterThan(0);
    for (const load of size.routes) expect(load.files, `${group}, /${load.route}`).not.toEqual([]);
    if (group === 'paint') expect(size.files.some((f) => f.endsWith('.css'))).toBe(true);
    expect(size.gzip, `${group}, /${size.route}: ${size.files.join(', ')}`).toBeLessThanOrEqual(
      size.budget,
    );
  });
}

// A browser that keeps a failed module fetch for the page's life fails every chunk that
// imports the app's start by its first address: only the entry may, which asks again under
// a new one. What the screens share with it is a chunk of its own.
test("nothing but the entry imports the app's start", () => {
  const manifest = JSON.parse(readFileSync(join(OUT_DIR, '.vite/manifest.json'), 'utf8'));
  const graph = graphFromManifest(manifest);
  expect(graph[APP_START], 'the app start is built').toBeDefined();
  const importers = Object.keys(graph).filter((key) => graph[key].imports.includes(APP_START));
  expect(importers).toEqual([]);
});
