// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { centsOf, money, roundYuan, sumYuan } from './money';

describe('money', () => {
  // 1.005 is stored slightly below its decimal text, so Math.round(1.005 * 100) gives 100 cents,
  // not 101. An amount that rounds to zero must also lose its minus sign.
  it.each([
    [25, '25.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    [1.005, '1.01'],
    [0.285, '0.29'],
    [19.9 * 3, '59.70'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
    [-3.5, '-3.50'],
    [-0.001, '0.00'],
  ])('%d yuan goes out as "%s"', (yuan, text) => {
    expect(money(yuan)).toBe(text);
  });

  it.each([NaN, Infinity])('refuses %d', (yuan) => {
    expect(() => money(yuan)).toThrow(RangeError);
  });
});

describe('cents', () => {
  it.each([
    [0.1, 10],
    [19.99, 1999],
    [1.005, 101],
    [0.285, 29],
    [8000.01, 800001],
    [-2.5, -250],
  ])('%d yuan is %d whole cents', (yuan, cents) => {
    expect(centsOf(yuan)).toBe(cents);
  });

  it('refuses what is no amount', () => {
    expect(() => centsOf(NaN)).toThrow(RangeError);
  });

  it('adds amounts exactly, where plain arithmetic drifts', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    // toBe allows no tolerance, so a sum of 0.30000000000000004 would fail.
    expect(sumYuan([0.1, 0.2])).toBe(0.3);
    expect(sumYuan([1280, 356.5, 0.01])).toBe(1636.51);
    expect(sumYuan([])).toBe(0);
  });

  it('rounds a worked-out price to whole cents', () => {
    // 12.34 * 1.9 is about 23.446 and rounds up; 3.3 * 3 comes out as 9.899999999999999 and must
    // return to 9.9.
    expect(roundYuan(12.34 * 1.9)).toBe(23.45);
    expect(roundYuan(3.3 * 3)).toBe(9.9);
  });
});
