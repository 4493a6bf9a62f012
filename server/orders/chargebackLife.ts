import type { ChargebackProgress, ChargebackType } from '../../src/wire/chargeback';

// An after-sales application's life, as one table beside the order's: which step an application
// takes at which progress, where it goes, and what the member is told when the step comes at the
// wrong time. An application's progress changes only by what `chargebackStep` gives.
//
//   "0" 已提交 --approve--> "1" 待发货 --remark--> "2" 待收货 --receive--> "7" 待退款 --refund--> "8"
//   an exchange received goes to "10" at once (the distributor sends the new goods)
//   "0" --reject--> "6"; "2" --refuse--> "9"; "0" or "1" --cancel--> "3"
//
// The member cancels and gives the send-back details in the app; the distributor's steps have no
// screen, and a test control stands in for them.

export type ChargebackAction =
  | 'cancel' // the member withdraws the application
  | 'remark' // the member reports how the goods were sent back
  | 'approve' // the distributor accepts the application
  | 'reject' // the distributor refuses it
  | 'receive' // the distributor has the goods back
  | 'refuse' // the distributor does not take the goods sent back
  | 'refund'; // the distributor pays the refund

/** The distributor's steps, which only the test control takes. */
export const DISTRIBUTOR_ACTIONS: readonly ChargebackAction[] = [
  'approve',
  'reject',
  'receive',
  'refuse',
  'refund',
];

export const PROGRESS_NAMES: Readonly<Record<ChargebackProgress, string>> = {
  '0': '已提交，等待商家审核',
  '1': '待发货，商家已同意，请寄回商品',
  '2': '待收货，等待商家确认收货',
  '7': '待退款，商家已收货',
  '8': '退款完成',
  '10': '换货完成',
  '3': '已关闭，申请已取消',
  '6': '已关闭，商家拒绝了申请',
  '9': '已关闭，商家拒收退回的商品',
};

export const TYPE_NAMES: Readonly<Record<ChargebackType, string>> = {
  refund_goods: '退货退款',
  exchangning_goods: '换货',
};

/** Where a step leads from each progress it is taken at; an exchange and a return part at receipt. */
interface Move {
  readonly from: readonly ChargebackProgress[];
  readonly to: ChargebackProgress | Readonly<Record<ChargebackType, ChargebackProgress>>;
  readonly refused: string;
}

export const CHARGEBACK_LIFE: { readonly [A in ChargebackAction]: Move } = {
  cancel: { from: ['0', '1'], to: '3', refused: '当前状态不能取消申请' },
  remark: { from: ['1'], to: '2', refused: '当前状态不能填写发货信息' },
  approve: { from: ['0'], to: '1', refused: '申请不是待审核状态' },
  reject: { from: ['0'], to: '6', refused: '申请不是待审核状态' },
  receive: {
    from: ['2'],
    to: { refund_goods: '7', exchangning_goods: '10' },
    refused: '申请不是待收货状态',
  },
  refuse: { from: ['2'], to: '9', refused: '申请不是待收货状态' },
  refund: { from: ['7'], to: '8', refused: '申请不是待退款状态' },
};

/** What of an application its life reads. */
export interface ChargebackStage {
  readonly progress: ChargebackProgress;
  readonly type: ChargebackType;
}

export type ChargebackStep = { readonly next: ChargebackProgress } | { readonly refused: string };

/** Where `action` takes an application, or why it does not. */
export function chargebackStep(stage: ChargebackStage, action: ChargebackAction): ChargebackStep {
  const move = CHARGEBACK_LIFE[action];
  if (!move.from.includes(stage.progress)) return { refused: move.refused };
  return { next: typeof move.to === 'string' ? move.to : move.to[stage.type] };
}

/**
 * The distributor's steps that take an application from where it stands to `target`, fewest first;
 * null when none lead there (the member's own steps are not taken for them).
 */
export function distributorRoute(
  stage: ChargebackStage,
  target: ChargebackProgress,
): ChargebackAction[] | null {
  const routes = new Map<ChargebackProgress, ChargebackAction[]>([[stage.progress, []]]);
  const queue: ChargebackProgress[] = [stage.progress];
  while (queue.length > 0) {
    const at = queue.shift()!;
    const route = routes.get(at)!;
    if (at === target) return route;
    for (const action of DISTRIBUTOR_ACTIONS) {
      const step = chargebackStep({ progress: at, type: stage.type }, action);
      if ('next' in step && !routes.has(step.next)) {
        routes.set(step.next, [...route, action]);
        queue.push(step.next);
      }
    }
  }
  return null;
}
