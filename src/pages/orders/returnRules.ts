import { textOf, wholeOf } from '../../core/answerReaders';
import { isPlainObject } from '../../core/ObjectUtil';
import type {
  ChargebackBody,
  ChargebackLine,
  ChargebackProgressFilter,
  ChargebackType,
} from '../../wire/chargeback';
import type { TradeLine } from '../../wire/orders';

// After-sales by its codes: the list's tabs with the progress each filters by, what the detail
// offers at each progress, and the application form's checks. Labels always come from the
// backend's `progress_name`; only the codes decide.

/** The after-sales list's tabs, each with the `progress_status` it sends (none for "全部"). */
export const RETURN_TABS: readonly { title: string; progress?: ChargebackProgressFilter }[] = [
  { title: '全部' },
  { title: '已提交', progress: '0' },
  { title: '待发货', progress: '1' },
  { title: '待收货', progress: '2' },
  { title: '待退款', progress: '7' },
  { title: '已完成', progress: '8,10' },
  { title: '已关闭', progress: '3,6,9' },
];

/** The detail's bottom bar buttons, left to right. */
export type ReturnAction = '取消申请' | '发货';

/** What an application offers at its progress, compared as text: a number or any other code
 * offers nothing, and neither does an application not yet loaded. */
export function returnActions(progress: unknown): ReturnAction[] {
  if (progress === '0') return ['取消申请'];
  if (progress === '1') return ['取消申请', '发货'];
  return [];
}

/** The list card's label: what comes before the first full-width comma, the whole when it has none. */
export function shortProgressName(name: unknown): string {
  const text = textOf(name);
  const cut = text.indexOf('，');
  return cut === -1 ? text : text.slice(0, cut);
}

/** A goods line of the form: the order's line, its first spec and the quantity to return. */
export interface ReturnLine {
  line: Partial<TradeLine>;
  /** "name，value" of the line's first spec; "" when it has none. */
  spec: string;
  /** The bought quantity as sent (`num`), until the stepper reports a number. */
  number: unknown;
}

/** The form's lines from the order's `item`: each line's first spec and its bought quantity. */
export function returnLinesOf(item: unknown): ReturnLine[] {
  if (!Array.isArray(item)) return [];
  return item.map((entry): ReturnLine => {
    const line: Partial<TradeLine> = isPlainObject(entry) ? entry : {};
    const specs = isPlainObject(line.props)
      ? Object.entries(line.props).flatMap(([key, options]) => {
          const first: unknown = Array.isArray(options) ? options[0] : undefined;
          return isPlainObject(first) ? [{ key, weight: textOf(first.weight) }] : [];
        })
      : [];
    return { line, spec: specs.length > 0 ? `${specs[0].key}，${specs[0].weight}` : '', number: line.num };
  });
}

/** The application to send, or the toast of the first check that fails. */
export function applicationOf(
  args: { trade_no: string; type: ChargebackType },
  lines: readonly ReturnLine[],
  amount: string,
  reason: string,
): { body: ChargebackBody } | { toast: string } {
  if (amount === '') return { toast: '请输入金额' };
  if (reason === '') return { toast: '请输入申请理由' };
  const itemslist: ChargebackLine[] = [];
  for (const { line, number } of lines) {
    const count = wholeOf(number, 0);
    if (count > 0) itemslist.push({ oid: line.oid as string, number: count });
  }
  return {
    body: { trade_no: args.trade_no, type: args.type, itemslist, refund_money: amount, back_reason: reason },
  };
}
