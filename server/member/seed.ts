// The member centre's starting data: the contracts distributors have issued to the demo member's
// company and the demo member's messages. Every start and every test reset loads exactly this.
// The contracts, codes and people are made up.
//
// Shaped so the screens' rules show: ten contracts await signature (a full first page on "待确认",
// an empty second one), nineteen in all (pages of 10 and 9 on "全部"), and every other status has
// some; there are more than ten messages, most of them unread but fewer than 99, about existing
// orders and contracts and one of neither kind.

import type { ContractStatus, NotifyType } from '../../src/wire/member';
import { DEMO_MOBILE, accountSeed } from '../account/seed';
import { SEED_ORDERS } from '../orders/seed';

/** One goods line of a contract: a catalogue option at the agreed price. */
export interface SeedContractLine {
  skuId: number;
  /** In yuan. */
  price: number;
}

export interface SeedContract {
  code: string;
  /** The company's key: its main account's id. */
  companyId: number;
  joinerCode: string;
  status: ContractStatus;
  /** "YYYY-MM-DD". */
  effectiveStart: string;
  effectiveEnd: string;
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  created: string;
  lines: readonly SeedContractLine[];
}

export interface SeedMessage {
  id: number;
  memberId: number;
  type: NotifyType;
  /** The order or contract it is about; "" for neither. */
  subject: string;
  content: string;
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  created: string;
  read: boolean;
}

export interface MemberCentreSeed {
  contracts: readonly SeedContract[];
  messages: readonly SeedMessage[];
}

const demoMemberId = accountSeed.members.find((m) => m.mobile === DEMO_MOBILE)!.id;
/** The demo account is its company's main account, so its id is the company's key. */
const demoCompanyId = demoMemberId;

/** Which distributor issues a contract and what it covers, by position in the seed. */
const TERMS: readonly { joinerCode: string; lines: readonly SeedContractLine[] }[] = [
  {
    joinerCode: 'J10001',
    lines: [
      { skuId: 11, price: 26.8 },
      { skuId: 71, price: 30 },
      { skuId: 91, price: 158 },
    ],
  },
  {
    joinerCode: 'J10002',
    lines: [
      { skuId: 251, price: 379 },
      { skuId: 201, price: 85 },
    ],
  },
  {
    joinerCode: 'J10003',
    lines: [
      { skuId: 341, price: 229 },
      { skuId: 391, price: 56 },
      { skuId: 451, price: 265 },
      { skuId: 411, price: 42.5 },
    ],
  },
  { joinerCode: 'J10004', lines: [{ skuId: 511, price: 149 }] },
];

/** How many contracts of each status the seed holds, in the order they are numbered. */
const COUNTS: readonly [ContractStatus, number][] = [
  ['wait', 10],
  ['doing', 3],
  ['reject', 2],
  ['cancel', 2],
  ['expire', 2],
];

const two = (n: number) => String(n).padStart(2, '0');

function contractsOf(): SeedContract[] {
  const contracts: SeedContract[] = [];
  for (const [status, count] of COUNTS) {
    for (let i = 0; i < count; i++) {
      const n = contracts.length + 1;
      const terms = TERMS[n % TERMS.length];
      // Older numbers were issued earlier; expired contracts ran out before this year.
      const year = status === 'expire' ? 2024 : 2025;
      const month = ((n - 1) % 12) + 1;
      contracts.push({
        code: `HT2025${two(month)}${String(n).padStart(4, '0')}`,
        companyId: demoCompanyId,
        joinerCode: terms.joinerCode,
        status,
        effectiveStart: `${year}-${two(month)}-01`,
        effectiveEnd: `${year + 1}-${two(month)}-01`,
        created: `${year}-${two(month)}-${two((n % 27) + 1)} 10:${two(n)}:00`,
        lines: terms.lines,
      });
    }
  }
  return contracts;
}

const contracts = contractsOf();

/** The seeded contracts by what the tests do with them. */
export const SEED_CONTRACTS = {
  /** Awaiting signature: the first two. */
  waiting: contracts.filter((c) => c.status === 'wait').map((c) => c.code),
  doing: contracts.find((c) => c.status === 'doing')!.code,
} as const;

type MessageRow = [type: NotifyType, subject: string, content: string, read: boolean];

// Newest first, as the list sends them.
const MESSAGE_ROWS: readonly MessageRow[] = [
  ['trade', SEED_ORDERS.withinCredit, `您的订单${SEED_ORDERS.withinCredit}已提交，请尽快付款。`, false],
  ['contract', SEED_CONTRACTS.waiting[0], `经销商发来合同${SEED_CONTRACTS.waiting[0]}，请确认签署。`, false],
  ['trade', SEED_ORDERS.aboveCredit, `您的订单${SEED_ORDERS.aboveCredit}已提交，请尽快付款。`, false],
  ['system', '', '平台将于本周六 22:00 至 24:00 进行系统维护，期间暂停下单。', false],
  ['contract', SEED_CONTRACTS.waiting[1], `经销商发来合同${SEED_CONTRACTS.waiting[1]}，请确认签署。`, false],
  ['contract', SEED_CONTRACTS.doing, `合同${SEED_CONTRACTS.doing}已生效。`, false],
  ['trade', SEED_ORDERS.withinCredit, `订单${SEED_ORDERS.withinCredit}的付款期限即将到期。`, false],
  ['contract', SEED_CONTRACTS.waiting[2], `经销商发来合同${SEED_CONTRACTS.waiting[2]}，请确认签署。`, false],
  ['system', '', '您的企业认证已通过审核，欢迎使用Quorlen采购平台。', false],
  ['contract', SEED_CONTRACTS.waiting[3], `经销商发来合同${SEED_CONTRACTS.waiting[3]}，请确认签署。`, false],
  ['trade', SEED_ORDERS.aboveCredit, `订单${SEED_ORDERS.aboveCredit}超出账期额度，请选择线下付款。`, false],
  ['contract', SEED_CONTRACTS.waiting[4], `经销商发来合同${SEED_CONTRACTS.waiting[4]}，请确认签署。`, false],
  ['system', '', '积分规则更新：每消费 1 元累计 1 积分。', true],
  ['contract', SEED_CONTRACTS.waiting[5], `经销商发来合同${SEED_CONTRACTS.waiting[5]}，请确认签署。`, true],
  ['trade', SEED_ORDERS.withinCredit, `订单${SEED_ORDERS.withinCredit}已生成。`, true],
  ['contract', SEED_CONTRACTS.waiting[6], `经销商发来合同${SEED_CONTRACTS.waiting[6]}，请确认签署。`, true],
  ['system', '', '新品上架：防水材料专区已开放。', true],
  ['trade', SEED_ORDERS.aboveCredit, `订单${SEED_ORDERS.aboveCredit}已生成。`, true],
  ['contract', SEED_CONTRACTS.waiting[7], `经销商发来合同${SEED_CONTRACTS.waiting[7]}，请确认签署。`, true],
  ['system', '', '欢迎加入Quorlen采购平台。', true],
  ['contract', SEED_CONTRACTS.waiting[8], `经销商发来合同${SEED_CONTRACTS.waiting[8]}，请确认签署。`, true],
  ['system', '', '请完善企业收货地址，以便经销商及时发货。', true],
  ['contract', SEED_CONTRACTS.waiting[9], `经销商发来合同${SEED_CONTRACTS.waiting[9]}，请确认签署。`, true],
  ['system', '', '账户安全提醒：请定期修改登录密码。', true],
  ['system', '', '平台服务协议已更新，请查阅。', true],
];

function messagesOf(): SeedMessage[] {
  const total = MESSAGE_ROWS.length;
  return MESSAGE_ROWS.map(([type, subject, content, read], i) => {
    // One a day, the newest on 2025-06-25.
    const day = total - i;
    return {
      id: 1000 + total - i,
      memberId: demoMemberId,
      type,
      subject,
      content,
      created: `2025-06-${two(day)} ${two(8 + (i % 10))}:${two((i * 7) % 60)}:00`,
      read,
    };
  });
}

export const memberCentreSeed: MemberCentreSeed = { contracts, messages: messagesOf() };
