/*
 * Checks how values of unknown type from a backend become text, numbers or lists. The scalar
 * readers are driven by tables, one value per row with its expected result, and the list readers
 * by arrays that mix records with entries to be dropped. No state is shared, so the cases hold in
 * any order.
 */
import { decimalOf, listOf, recordsOf, textOf, wholeOf } from './answerReaders';

describe('reading answer fields', () => {
  it.each<[string, unknown, string]>([
    ['text', '标准装', '标准装'],
    ['empty text', '', ''],
    ['a number', 25.5, '25.5'],
    ['zero', 0, '0'],
    ['null', null, ''],
    ['an absent key', undefined, ''],
    ['a boolean', true, ''],
    ['an object', { name: 'x' }, ''],
  ])('textOf %s', (_what, value, shown) => {
    expect(textOf(value)).toBe(shown);
  });

  it.each<[string, unknown, number, number]>([
    ['whole text', '12', 1, 12],
    ['a whole number', 3, 1, 3],
    ['zero', '0', 1, 0],
    ['text with a fraction, cut to its whole part', '2.9', 1, 2],
    ['a negative number', '-1', 1, 1],
    ['no number', 'abc', 1, 1],
    ['nothing', undefined, 0, 0],
    ['a number past the safe range', 2 ** 60, 7, 7],
  ])('wholeOf %s', (_what, value, fallback, whole) => {
    // The '-1' row ends at 1 because that is its fallback, not because the sign is lost: wholeOf
    // refuses numbers below zero.
    expect(wholeOf(value, fallback)).toBe(whole);
  });

  it.each<[string, unknown, number | undefined]>([
    ['an amount as text', '256.50', 256.5],
    ['text with spaces around', ' 12 ', 12],
    ['a leading point', '.5', 0.5],
    ['a number', 3.25, 3.25],
    ['empty text', '', undefined],
    ['text with a unit', '12元', undefined],
    ['two points', '1.2.3', undefined],
    ['an exponent', '1e3', undefined],
    ['infinity', Number.POSITIVE_INFINITY, undefined],
    ['null', null, undefined],
  ])('decimalOf %s', (_what, value, number) => {
    // Number('') is 0 and Number('1e3') is 1000, so those rows hold only while the pattern is
    // tested before the conversion.
    expect(decimalOf(value)).toBe(number);
  });

  it('listOf keeps the records of a list and reads no list as empty', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    expect(listOf([a, null, b])).toEqual([a, b]);
    expect(listOf(null)).toEqual([]);
    expect(listOf(undefined)).toEqual([]);
    expect(listOf('list' as never)).toEqual([]);
    expect(listOf([1, 'x', a] as never)).toEqual([a]);
  });

  it('recordsOf keeps only plain JSON objects', () => {
    const a = { id: 1 };
    // A nested array and a Date are objects too, so listOf would keep both; recordsOf drops them.
    expect(recordsOf([a, null, 3, 'x', [a], new Date(0)])).toEqual([a]);
    expect(recordsOf({ 0: a })).toEqual([]);
    expect(recordsOf(undefined)).toEqual([]);
  });
});
