/*
 * Pins the code to four digits from 0 to 8, with a fixed `Math.random` and over many draws.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomCode } from './randomCode';

describe('randomCode', () => {
  it.each([
    { random: 0, code: '0000' },
    { random: 0.5, code: '4444' },
    { random: 0.9999, code: '8888' },
  ])('turns random $random into $code: digits 0 to 8, never 9', ({ random, code }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(randomCode()).toBe(code);
  });

  it('makes four digits, every one of 0 to 8 in use', () => {
    // 300 codes hold 1200 digits, so a digit absent by mere chance is practically ruled out.
    const codes = Array.from({ length: 300 }, () => randomCode());
    for (const code of codes) expect(code).toMatch(/^[0-8]{4}$/);
    expect(new Set(codes.join('')).size).toBe(9);
  });
});
