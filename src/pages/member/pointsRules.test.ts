/*
 * Checks that just the exact lower-case "add" gives a plus and a credit, and that an integral sent
 * as text is shown alike.
 */
import { signedPoints } from './pointsRules';

describe('the sign of an entry', () => {
  it.each([
    [{ type: 'add', integral: 30 }, '+30', true],
    [{ type: 'ADD', integral: 30 }, '-30', false],
    [{ type: '', integral: 30 }, '-30', false],
    [{ integral: 30 }, '-30', false],
    [{ type: 'reduce', integral: '5' }, '-5', false],
  ])('%j shows %s', (entry, text, credit) => {
    expect(signedPoints(entry)).toEqual({ text, credit });
  });
});
