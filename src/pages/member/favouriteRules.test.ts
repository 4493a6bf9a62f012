/*
 * Checks that a row is taken out and put back by object identity, and that an index past the end
 * appends it.
 */
import { withRowBack, withoutRow } from './favouriteRules';

describe('row removals on the list shown', () => {
  it('takes a row out and puts it back at its place, never twice', () => {
    const [a, b, c] = [{ n: 1 }, { n: 2 }, { n: 3 }];
    expect(withoutRow([a, b, c], b)).toEqual([a, c]);
    expect(withRowBack([a, c], b, 1)).toEqual([a, b, c]);
    expect(withRowBack([a], b, 5)).toEqual([a, b]);
    expect(withRowBack([a, b], b, 0)).toEqual([a, b]);
  });
});
