import type { ContractStatusFilter } from '../../wire/member';

// The contract list's status tabs and the one it starts on.

/** The status tabs, in their order; `type` is what the list request sends as `contract_status`. */
export const contractTabs: readonly { title: string; type: ContractStatusFilter }[] = [
  { title: '全部', type: '' },
  { title: '待确认', type: 1 },
  { title: '进行中', type: 2 },
  // 已拒绝 is 4 and stands before 已作废, 3.
  { title: '已拒绝', type: 4 },
  { title: '已作废', type: 3 },
  { title: '已失效', type: 5 },
];

/** The tab to start on: "待确认" only for the number 1 (the text "1" does not count), else "全部". */
export function startingTab(args: unknown): number {
  const idx = typeof args === 'object' && args !== null ? (args as { idx?: unknown }).idx : undefined;
  return idx === 1 ? 1 : 0;
}
