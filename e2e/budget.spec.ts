import { expect, test } from '@playwright/test';
import { BUDGET_KB, bundleSizes, sizeLine } from '../build/budget.ts';

// Bytes are deterministic, so the budget is a test; time is for the benchmark.
for (const group of Object.keys(BUDGET_KB) as (keyof typeof BUDGET_KB)[]) {
  test(`the ${group} group stays within ${BUDGET_KB[group]} KB gzip`, () => {
    const size = bundleSizes(process.env.E2E_OUT_DIR || 'dist')[group];
    console.log(sizeLine(group, size));
    // A group with nothing in it means its modules were not found, not that they are free.
    expect(size.files, `${group}: no files`).not.toEqual([]);
    if (group === 'start') expect(size.files.some((f) => f.endsWith('.css'))).toBe(true);
    expect(size.gzip, `${group}: ${size.files.join(', ')}`).toBeLessThanOrEqual(size.budget);
  });
}
