import { expect, test } from '@playwright/test';
import { bundleSizes } from '../scripts/bundle-size.mjs';

// Bytes are deterministic, so the budget is a test; time is for the benchmark.
const KB = 1024;

test('the start screen and the lyrics screen stay within their byte budgets', () => {
  const sizes = bundleSizes(process.env.E2E_OUT_DIR || 'dist');
  expect(sizes.start.files.some((f) => f.endsWith('.css'))).toBe(true);
  expect(
    sizes.start.gzip,
    `start screen JS+CSS: ${sizes.start.files.join(', ')}`,
  ).toBeLessThanOrEqual(10 * KB);
  expect(sizes.lyrics.files.length).toBeGreaterThan(0);
  expect(sizes.lyrics.gzip, `lyrics screen: ${sizes.lyrics.files.join(', ')}`).toBeLessThanOrEqual(
    15 * KB,
  );
});
