/*
 * Checks both ends of the range with a fixed `Math.random`.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomInt } from './randomInt';

describe('randomInt', () => {
  // For 16 to 20, 0.5 * 4 floors to 2, giving 18; 0.4999 and 0.5 straddle a step.
  it.each([
    { min: 3, max: 30, random: 0, value: 3 },
    { min: 3, max: 30, random: 0.9999, value: 29 },
    { min: 16, max: 20, random: 0.5, value: 18 },
    { min: 0, max: 2, random: 0.4999, value: 0 },
    { min: 0, max: 2, random: 0.5, value: 1 },
  ])('from $min up to $max, not including it: random $random gives $value', ({ min, max, random, value }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(randomInt(min, max)).toBe(value);
  });
});
