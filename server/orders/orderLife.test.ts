/*
 * Checks the order life table through `orderStep`, which takes a stage and an action and gives
 * either the next stage or a refusal. Hand-picked moves and refusals pin down the exact results
 * and wording, and a sweep of actions against statuses covers the pairs not spelled out. A last
 * walk feeds each result into the next action. `orderStep` is pure, so the tests share no state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { OrderStatus } from '../../src/wire/orders';
import { ORDER_LIFE, orderStep, type OrderAction, type OrderStage } from './orderLife';

/**
 * Kept by hand: the type rejects a wrong name but not a missing one, so a status added to
 * `OrderStatus` must be added here to be swept.
 */
const STATUSES: readonly OrderStatus[] = [
  'WAIT_BUYER_PAY',
  'WAIT_CHECK',
  'SELLER_SEND_GOODS',
  'BUYER_CONFIRM_GOODS',
  'PENDING_EVALUATION',
  'TRADE_FINISHED',
  'TRADE_CLOSED',
];
const ACTIONS = Object.keys(ORDER_LIFE) as OrderAction[];

const at = (status: OrderStatus, buyerRate: '0' | '1' = '0', cancelStatus: '0' | '1' = '0'): OrderStage => ({
  status,
  buyerRate,
  cancelStatus,
});

describe('orderStep', () => {
  it.each<[OrderStage, OrderAction, OrderStage]>([
    [at('WAIT_BUYER_PAY'), 'pay', at('WAIT_CHECK')],
    [at('WAIT_BUYER_PAY'), 'close', at('TRADE_CLOSED')],
    [at('WAIT_CHECK'), 'check', at('SELLER_SEND_GOODS')],
    [at('SELLER_SEND_GOODS'), 'send', at('BUYER_CONFIRM_GOODS')],
    [at('BUYER_CONFIRM_GOODS'), 'finish', at('PENDING_EVALUATION')],
    [at('PENDING_EVALUATION'), 'review', at('TRADE_FINISHED', '1')],
    [at('TRADE_FINISHED', '1'), 'chargeback', at('TRADE_FINISHED', '1', '1')],
    // An order finished without a review (as the seed may hold one) still takes an application.
    [at('TRADE_FINISHED'), 'chargeback', at('TRADE_FINISHED', '0', '1')],
  ])('takes %o by %s to %o', (stage, action, next) => {
    expect(orderStep(stage, action)).toEqual({ next });
  });

  // A status with its own wording in `refusedIn` gets that text, as a closed order does for `pay`;
  // the others get the action's general one. The reviewed order still at PENDING_EVALUATION passes
  // the status check and is stopped by its flag.
  it.each<[OrderStage, OrderAction, string]>([
    [at('WAIT_CHECK'), 'pay', '该订单已支付，请勿重复支付'],
    [at('TRADE_FINISHED', '1'), 'pay', '该订单已支付，请勿重复支付'],
    [at('TRADE_CLOSED'), 'pay', '订单已关闭，无法支付'],
    [at('TRADE_CLOSED'), 'close', '订单已关闭'],
    [at('WAIT_CHECK'), 'close', '订单已支付，无法取消'],
    [at('SELLER_SEND_GOODS'), 'finish', '订单不是待收货状态，无法确认收货'],
    [at('PENDING_EVALUATION', '1'), 'review', '该订单已评价'],
    [at('TRADE_FINISHED', '1', '1'), 'chargeback', '该订单已申请售后'],
    [at('PENDING_EVALUATION'), 'chargeback', '订单完成后才能申请售后'],
  ])('refuses %o by %s with "%s"', (stage, action, message) => {
    expect(orderStep(stage, action)).toEqual({ refused: message });
  });

  it('refuses every action in every status but the one it starts from', () => {
    for (const action of ACTIONS) {
      for (const status of STATUSES.filter((status) => status !== ORDER_LIFE[action].from)) {
        const step = orderStep(at(status), action);
        expect(step, `${action} at ${status}`).toEqual({ refused: expect.any(String) });
      }
    }
  });

  it('leads an unpaid order through its whole life to one after-sales application', () => {
    const life: OrderAction[] = ['pay', 'check', 'send', 'finish', 'review', 'chargeback'];
    const end = life.reduce((stage, action) => {
      const step = orderStep(stage, action);
      if (!('next' in step)) throw new Error(`${action} at ${stage.status}: ${step.refused}`);
      return step.next;
    }, at('WAIT_BUYER_PAY'));
    expect(end).toEqual(at('TRADE_FINISHED', '1', '1'));
    // `chargeback` leads from TRADE_FINISHED back to it, so only its flag stops a second one; the
    // other six actions fail on the status.
    expect(ACTIONS.map((action) => orderStep(end, action))).toEqual(
      ACTIONS.map(() => ({ refused: expect.any(String) })),
    );
  });
});
