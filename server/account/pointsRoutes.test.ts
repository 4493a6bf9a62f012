// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storeOf } from '../app';
import { testBackend } from '../testSupport';
import { seedPointsAt } from './seedPoints';

/**
 * Called without options, unlike the account tests: the requests below read member routes without
 * signing in first.
 */
const backend = testBackend();

/**
 * Built from the store's own seeding time, so the expected entries match the ones the backend
 * holds.
 */
const seeded = () => seedPointsAt(storeOf(backend.app).seededAt);
const pointsPage = async (page: number) =>
  (await backend.get('/h5/company/integral/index', { page, page_size: 10 })).data;

describe('points', () => {
  it("answers the Me tab's balance, which the seeded entries add up to", async () => {
    const member = (await backend.get('/h5/company/member/view')).data;
    const first = await pointsPage(1);
    expect(first.integral).toBe(member.intrgral);
    expect(seeded().reduce((sum, entry) => sum + entry.points, 0)).toBe(first.integral);
  });

  it('pages the entries newest first, 10 and 10 and the rest, each unsigned with its kind', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(pointsPage));
    // Page 4 lies past the end and answers an empty list, not a refusal. The third length holds
    // only for a seed of 20 to 30 entries.
    expect(pages.map((p) => p.details.list.length)).toEqual([10, 10, seeded().length - 20, 0]);
    const entries = pages.flatMap((p) => p.details.list);
    // The seed runs oldest first, so its last entry has to lead page 1.
    const newest = seeded().at(-1)!;
    expect(entries[0]).toEqual({
      trade_no: newest.tradeNo,
      msg_type_name: newest.kind,
      type: newest.points >= 0 ? 'add' : 'reduce',
      integral: Math.abs(newest.points),
    });
    expect(new Set(entries.map((e) => e.type))).toEqual(new Set(['add', 'reduce']));
    expect(entries.every((e) => e.integral > 0)).toBe(true);
  });
});
