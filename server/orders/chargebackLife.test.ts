// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ChargebackProgress } from '../../src/wire/chargeback';
import { CHARGEBACK_LIFE, chargebackStep, distributorRoute, type ChargebackAction } from './chargebackLife';

/**
 * The nine progress codes. The table test tries each action at every one, so a code left out here
 * would leave its refusals unchecked.
 */
const ALL: readonly ChargebackProgress[] = ['0', '1', '2', '3', '6', '7', '8', '9', '10'];

describe('an application’s life', () => {
  // Where each step leads from each progress; "-" where it is refused.
  it.each<[ChargebackAction, Partial<Record<ChargebackProgress, ChargebackProgress>>]>([
    ['cancel', { '0': '3', '1': '3' }],
    ['remark', { '1': '2' }],
    ['approve', { '0': '1' }],
    ['reject', { '0': '6' }],
    ['receive', { '2': '7' }],
    ['refuse', { '2': '9' }],
    ['refund', { '7': '8' }],
  ])('%s of a return', (action, leads) => {
    for (const progress of ALL) {
      // A return is used throughout, so `receive` leads to "7"; the type changes nothing for the
      // other actions.
      const step = chargebackStep({ progress, type: 'refund_goods' }, action);
      if (leads[progress]) expect(step).toEqual({ next: leads[progress] });
      else expect(step).toEqual({ refused: CHARGEBACK_LIFE[action].refused });
    }
  });

  it('an exchange received is done at once; there is nothing to refund', () => {
    // The move's `to` is a record here, and the application's type picks "10" from it where a
    // return gets "7".
    expect(chargebackStep({ progress: '2', type: 'exchangning_goods' }, 'receive')).toEqual({ next: '10' });
  });

  it.each<[ChargebackProgress, 'refund_goods' | 'exchangning_goods', ChargebackProgress, string[] | null]>([
    ['0', 'refund_goods', '1', ['approve']],
    ['0', 'refund_goods', '6', ['reject']],
    ['2', 'refund_goods', '8', ['receive', 'refund']],
    ['2', 'exchangning_goods', '10', ['receive']],
    ['2', 'exchangning_goods', '8', null],
    ['0', 'refund_goods', '7', null], // the member sends the goods back in between
    ['2', 'refund_goods', '9', ['refuse']],
    ['3', 'refund_goods', '1', null],
    ['1', 'refund_goods', '1', []],
  ])('from %s (%s) to %s the distributor takes %j', (progress, type, target, route) => {
    // An empty route means the application already stands at the target, while null means no chain
    // of distributor steps gets there. A received exchange stops at "10", which no step leaves, so
    // "8" gives null.
    expect(distributorRoute({ progress, type }, target)).toEqual(route);
  });
});
