import { deliveryDateText, firstOfferedDay, lastOfferedDay } from './deliveryDate';

// The test run pins TZ to Asia/Shanghai (vitest.config.ts): UTC+8, no summer time.

describe('delivery date text', () => {
  it('runs in UTC+8', () => {
    expect(new Date('2026-12-22T07:30:00+08:00').getTimezoneOffset()).toBe(-480);
  });

  it.each([
    // Before 08:00 the UTC date is still the day before: the text is the local day.
    ['2026-12-22T07:30:00+08:00', '2026-12-22'],
    ['2026-12-22T00:00:00+08:00', '2026-12-22'],
    ['2026-12-22T23:59:59+08:00', '2026-12-22'],
    ['2027-01-01T06:00:00+08:00', '2027-01-01'],
    ['2099-01-01T00:00:00+08:00', '2099-01-01'],
  ])('a day picked at %s reads %s', (at, text) => {
    expect(deliveryDateText(new Date(at))).toBe(text);
  });
});

describe('the days the picker offers', () => {
  it.each([
    // The day of opening is the first; the day before only when the page opened exactly at midnight.
    ['2026-12-22T07:30:00+08:00', '2026-12-22T00:00:00+08:00'],
    ['2026-12-22T00:00:01+08:00', '2026-12-22T00:00:00+08:00'],
    ['2026-12-22T23:59:59+08:00', '2026-12-22T00:00:00+08:00'],
    ['2026-12-22T00:00:00+08:00', '2026-12-21T00:00:00+08:00'],
    ['2027-01-01T07:00:00+08:00', '2027-01-01T00:00:00+08:00'],
  ])('opened at %s, the first day starts at %s', (opened, first) => {
    expect(firstOfferedDay(new Date(opened)).toISOString()).toBe(new Date(first).toISOString());
  });

  it('ends with 1 January 2099', () => {
    expect(deliveryDateText(lastOfferedDay())).toBe('2099-01-01');
    expect(lastOfferedDay().getHours()).toBe(0);
  });
});
