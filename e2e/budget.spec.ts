import { expect, test } from '@playwright/test';
import { bundleSizes, PHASES, sizeLine } from '../build/budget.ts';

// Bytes are deterministic, so the budget is a test; time is for the benchmark.
for (const group of PHASES) {
  test(`the ${group} group stays within its byte budget`, () => {
    const size = bundleSizes(process.env.E2E_OUT_DIR || 'dist')[group];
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
