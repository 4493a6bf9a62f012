/*
 * Pins which tab a contract list opens on for matching, mistyped and absent arguments, and the
 * exact order and status values of the tabs themselves.
 */
import { contractTabs, startingTab } from './contractRules';

describe('tabs', () => {
  it.each([
    [{ idx: 0 }, 0],
    [{ idx: 1 }, 1],
    [{ idx: '1' }, 0],
    [{ idx: 2 }, 0],
    [{}, 0],
    [undefined, 0],
    ['', 0],
  ])('opened with %j starts on tab %i', (args, tab) => {
    expect(startingTab(args)).toBe(tab);
  });

  it('hold the six statuses, 已拒绝 (4) before 已作废 (3)', () => {
    expect(contractTabs.map((t) => [t.title, t.type])).toEqual([
      ['全部', ''],
      ['待确认', 1],
      ['进行中', 2],
      ['已拒绝', 4],
      ['已作废', 3],
      ['已失效', 5],
    ]);
  });
});
