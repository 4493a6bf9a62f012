/*
 * Checks the after-sales rules: the buttons offered at each progress code, the shortened label,
 * and the way from an order's items to the application that is sent. That way has two steps:
 * `returnLinesOf` turns raw items into lines with a quantity, and `applicationOf` turns such
 * lines, an amount and a reason into either a body or a toast. The steps are tested apart, so the
 * checks on the second build their lines by hand.
 */
import { describe, expect, it } from 'vitest';
import type { TradeLine } from '../../wire/orders';
import {
  applicationOf,
  returnActions,
  returnLinesOf,
  shortProgressName,
  type ReturnLine,
} from './returnRules';

describe('what an application offers', () => {
  it.each<[unknown, string[]]>([
    ['0', ['取消申请']],
    ['1', ['取消申请', '发货']],
    ['2', []],
    ['7', []],
    ['8', []],
    ['10', []],
    ['3', []],
    ['6', []],
    ['9', []],
    [0, []], // compared as text: a number offers nothing
    [1, []],
    [' 1', []],
    [undefined, []], // not yet loaded
  ])('progress %j offers %j', (progress, actions) => {
    expect(returnActions(progress)).toEqual(actions);
  });
});

describe('the list card’s label', () => {
  it.each<[unknown, string]>([
    ['待发货，商家已同意，请寄回商品', '待发货'],
    ['退款完成', '退款完成'],
    ['已提交,等待审核', '已提交,等待审核'], // only the full-width comma cuts
    ['，开头', ''],
    [undefined, ''],
  ])('%j shows %j', (name, shown) => {
    expect(shortProgressName(name)).toBe(shown);
  });
});

/**
 * `num` is text here, and `props` maps a spec's name to its list of options; a test passes its own
 * `props` when the spec matters.
 */
const line = (oid: string, num: string, props: TradeLine['props'] = { 规格: [{ weight: '25kg' }] }) => ({
  oid,
  num,
  title: `商品${oid}`,
  price: '10.00',
  pic_path: '',
  item_bn: 'QL1',
  sku_id: 1,
  props,
});

describe('the form’s lines', () => {
  it('take each line’s first spec with its first option, and start at the bought quantity', () => {
    const lines = returnLinesOf([
      line('1', '6', { 颜色: [{ weight: '灰' }, { weight: '白' }], 规格: [{ weight: '50kg' }] }),
      line('2', '3', {}),
      null,
    ]);
    // The null entry still yields a line, with an empty spec and no quantity, so the result keeps
    // one line per item.
    expect(lines.map(({ spec, number }) => [spec, number])).toEqual([
      ['颜色，灰', '6'],
      ['', '3'],
      ['', undefined],
    ]);
  });

  it('are none without an item list', () => {
    expect(returnLinesOf(undefined)).toEqual([]);
  });
});

describe('the form’s checks', () => {
  const ARGS = { trade_no: 'T1', type: 'refund_goods' } as const;
  // Every line is bought at '6' and only `number` varies. The `oid` is the position counted from
  // 1, so `lines('6', 0, 2)` loses oid '2' and sends '1' and '3'.
  const lines = (...numbers: unknown[]): ReturnLine[] =>
    numbers.map((number, i) => ({ line: line(String(i + 1), '6'), spec: '', number }));

  it.each<[string, ReturnLine[], string, string, unknown]>([
    ['both fields empty: only the amount is asked for', lines('6'), '', '', { toast: '请输入金额' }],
    ['no reason', lines('6'), '10', '', { toast: '请输入申请理由' }],
    [
      'an untouched line goes with its bought quantity, a line at 0 is left out',
      lines('6', 0, 2),
      '10',
      '坏了',
      {
        body: {
          trade_no: 'T1',
          type: 'refund_goods',
          itemslist: [
            { oid: '1', number: 6 },
            { oid: '3', number: 2 },
          ],
          refund_money: '10',
          back_reason: '坏了',
        },
      },
    ],
    [
      'every quantity at 0 is still sent, with no lines; the amount goes as typed',
      lines(0, 0),
      '  abc',
      ' ',
      {
        body: {
          trade_no: 'T1',
          type: 'refund_goods',
          itemslist: [],
          refund_money: '  abc',
          back_reason: ' ',
        },
      },
    ],
  ])('%s', (_case, given, amount, reason, outcome) => {
    // The amount is checked before the reason, and the first failure returns at once, so two empty
    // fields give one toast.
    expect(applicationOf(ARGS, given, amount, reason)).toEqual(outcome);
  });

  it('an exchange sends its own type and checks the same fields', () => {
    const exchange = { trade_no: 'T1', type: 'exchangning_goods' } as const;
    expect(applicationOf(exchange, lines('1'), '', 'x')).toEqual({ toast: '请输入金额' });
    // Only the type is compared here; the full body is covered by the table above.
    expect(applicationOf(exchange, lines('1'), '0', 'x')).toMatchObject({
      body: { type: 'exchangning_goods' },
    });
  });
});
