/*
 * Checks digit conversion and clock formatting.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, gujaratiDigits } from './gujarati';

describe('labels', () => {
  it.each([
    [37, '૩૭'],
    [118, '૧૧૮'],
    [0, '૦'],
  ])('%s in Gujarati digits is %s', (n, digits) => {
    expect(gujaratiDigits(n)).toBe(digits);
  });

  // Fractions are floored, negatives clamp to zero, and hours appear only when needed: 3723 is
  // 3600 + 120 + 3.
  it.each([
    [312.4, '5:12'],
    [9.99, '0:09'],
    [3723, '1:02:03'],
    [-4, '0:00'],
  ])('%s s reads %s', (s, clock) => {
    expect(clockTime(s)).toBe(clock);
  });
});
