// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ChargebackProgress } from '../../src/wire/chargeback';
import { chargebackStep, distributorRoute, type ChargebackAction } from './chargebackLife';

/**
 * Each progress an application can have; "4" and "5" are not among them. A progress added to the
 * wire type has to be added here too, or the refusals below are not tried at it.
 */
const ALL: readonly ChargebackProgress[] = ['0', '1', '2', '3', '6', '7', '8', '9', '10'];

describe('an application’s life', () => {
  // Where each step leads from each progress, and what whoever takes it is told anywhere else.
  it.each<[ChargebackAction, Partial<Record<ChargebackProgress, ChargebackProgress>>, string]>([
    ['cancel', { '0': '3', '1': '3' }, '当前状态不能取消申请'],
    ['remark', { '1': '2' }, '当前状态不能填写发货信息'],
    ['approve', { '0': '1' }, '申请不是待审核状态'],
    ['reject', { '0': '6' }, '申请不是待审核状态'],
    ['receive', { '2': '7' }, '申请不是待收货状态'],
    ['refuse', { '2': '9' }, '申请不是待收货状态'],
    ['refund', { '7': '8' }, '申请不是待退款状态'],
  ])('%s of a return', (action, leads, refused) => {
    // Seven actions at nine progresses make 63 cases, so a step allowed by mistake fails as surely
    // as one that is missing.
    for (const progress of ALL) {
      const step = chargebackStep({ progress, type: 'refund_goods' }, action);
      if (leads[progress]) expect(step).toEqual({ next: leads[progress] });
      else expect(step).toEqual({ refused });
    }
  });

  it('an exchange received is done at once; there is nothing to refund', () => {
    expect(chargebackStep({ progress: '2', type: 'exchangning_goods' }, 'receive')).toEqual({ next: '10' });
  });

  // A null route means the distributor alone cannot get there, while an empty one means the
  // application already stands there. An exchange goes from "2" to "10" on receipt, and a refund
  // is taken only at "7", so "8" is out of its reach.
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
    expect(distributorRoute({ progress, type }, target)).toEqual(route);
  });
});
