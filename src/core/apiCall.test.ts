/*
 * Runs the checks of `is` over the same sample values and compares their verdicts together, so a
 * check that accepts too much fails as surely as one that refuses too much.
 */
import { is } from './apiCall';

// What each check lets through to a screen; everything else takes the failure road.
describe('the answer checks', () => {
  const checks = {
    record: is.record<{ name: string }>(),
    recordOrNone: is.recordOrNone<{ name: string }>(),
    list: is.list<string>(),
    listOrNone: is.listOrNone<string>(),
    text: is.text,
    paged: is.paged<string>(),
  };
  type Passes = Record<keyof typeof checks, boolean>;
  const none: Passes = {
    record: false,
    recordOrNone: false,
    list: false,
    listOrNone: false,
    text: false,
    paged: false,
  };

  // Null and undefined part ways here: null stands for "no data" and passes the OrNone and paged
  // checks, while undefined passes none of the checks in the table.
  it.each<[string, unknown, Partial<Passes>]>([
    ['a record', { name: 'x' }, { record: true, recordOrNone: true, paged: true }],
    ['a list', ['x'], { list: true, listOrNone: true }],
    ['an empty list', [], { list: true, listOrNone: true }],
    ['text', 'x', { text: true }],
    ['empty text', '', {}],
    ['a number', 1, {}],
    ['true', true, {}],
    ['no data', null, { recordOrNone: true, listOrNone: true, paged: true }],
    ['a key left out', undefined, {}],
    ['an object of a class', new Date(0), {}],
  ])('%s', (_what, data, passes) => {
    const seen = Object.fromEntries(Object.entries(checks).map(([name, check]) => [name, check(data)]));
    expect(seen).toEqual({ ...none, ...passes });
    expect(is.anything(data)).toBe(true);
  });
});
