// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, accountSeed } from '../account/seed';
import { seedSettlementNumbers } from './seedSettlements';
import { OrdersState } from './state';

/** The demo account's id is its company's key. */
const COMPANY = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;
/**
 * Months count from 0 in Date.UTC, so 5 is June: this is midnight UTC on 20 June 2025.
 */
const SEEDED_AT = Date.UTC(2025, 5, 20);
/**
 * Worked out from the same instant that reset gets below, so that the numbers match the statements
 * loaded.
 */
const SEED_SETTLEMENTS = seedSettlementNumbers(SEEDED_AT);
let orders: OrdersState;

// answer and pay change the stored statements in place, so each test needs a newly seeded state.
beforeEach(async () => {
  orders = new OrdersState(() => SEEDED_AT);
  await orders.reset(SEEDED_AT);
});

const numbersUnder = (status: '' | 0 | 1 | 2) =>
  orders.settlements.ofCompany(COMPANY, status).map((s) => s.settlementNo);

describe('settlement tabs', () => {
  it('seeds more than a page of statements, every tab holding some, newest first', () => {
    const all = orders.settlements.ofCompany(COMPANY);
    expect(all.length).toBeGreaterThan(10);
    expect(all.map((s) => s.createdAt)).toEqual([...all.map((s) => s.createdAt)].sort((a, b) => b - a));
    for (const tab of [0, 1, 2] as const) expect(numbersUnder(tab).length).toBeGreaterThan(0);
    // The counts add up to the whole list because each progress maps to exactly one tab; a
    // statement at "1" counts under tab 0 beside those at "0".
    expect(numbersUnder(0).length + numbersUnder(1).length + numbersUnder(2).length).toBe(all.length);
  });

  it.each([
    ['agreen', 1],
    ['rejected', 2],
  ] as const)('%s moves a statement from 进行中 to tab %s', (action, tab) => {
    const no = SEED_SETTLEMENTS.toAnswer;
    expect(numbersUnder(0)).toContain(no);
    expect(orders.settlements.answer(COMPANY, no, action)).toHaveProperty('settlement');
    // No list is updated by hand: ofCompany filters by progress on each call, and "agreen" writes
    // "3" (tab 1) while "rejected" writes "2" (tab 2).
    expect(numbersUnder(0)).not.toContain(no);
    expect(numbersUnder(tab)).toContain(no);
  });

  it('a payment keeps the statement under 结算成功 and settles its whole amount', () => {
    const no = SEED_SETTLEMENTS.toPay;
    const account = orders.platformAccount();
    const report = {
      payType: 'offline_bank' as const,
      payNo: '1',
      payUser: 'a',
      payBank: 'b',
      payAccount: 'c',
      description: '',
      account,
    };
    const outcome = orders.settlements.pay(COMPANY, no, report);
    expect(outcome).toMatchObject({ settlement: { progress: '10' } });
    const paid = orders.settlements.find(COMPANY, no)!;
    expect(paid.hasPaid).toBe(paid.total);
    expect(numbersUnder(1)).toContain(no);
    // The progress is now "10", which pay tests before it asks for "3"; with the two checks
    // swapped this would come back as notPayable.
    expect(orders.settlements.pay(COMPANY, no, report)).toEqual({ refused: 'paid' });
  });

  it("treats another member's statement as unknown", () => {
    const no = SEED_SETTLEMENTS.toAnswer;
    expect(orders.settlements.find(COMPANY + 1, no)).toBeUndefined();
    expect(orders.settlements.answer(COMPANY + 1, no, 'agreen')).toEqual({ refused: 'unknown' });
    // The refusal returns before progress is written, so the owning company can still answer.
    expect(orders.settlements.find(COMPANY, no)?.progress).toBe('0');
  });
});
