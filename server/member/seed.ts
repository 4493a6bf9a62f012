// The member centre's starting data: the contracts distributors have issued to the demo member's
// company and the demo member's messages. Every start and every test reset loads exactly this, its
// times counted back from the moment it is loaded: the contracts in force run past that day, the
// expired ones ended before it, and every number and message agrees with the day it names. The
// contracts, codes and people are made up.
//
// Shaped so the screens' rules show: ten contracts await signature (a full first page on "待确认",
// an empty second one), nineteen in all (pages of 10 and 9 on "全部"), and every other status has
// some; there are more than ten messages, most of them unread but fewer than 99, about existing
// orders and contracts and one of neither kind.

import type { ContractStatus, NotifyType } from '../../src/wire/member';
import { DEMO_MOBILE, DEMO_REGISTERED_AGO_MS, accountSeed } from '../account/seed';
import { DAY, HOUR, chinaDate, chinaDay, chinaMonthDay, chinaTime } from '../chinaTime';
import { seedOrderNumbers, seedOrderOf } from '../orders/seed';

/** One goods line of a contract: a catalogue option at the agreed price. */
export interface SeedContractLine {
  skuId: number;
  /** In yuan. */
  price: number;
}

export interface SeedContract {
  /** "HT", the month it was issued and its serial. */
  code: string;
  /** The company's key: its main account's id. */
  companyId: number;
  joinerCode: string;
  status: ContractStatus;
  /** "YYYY-MM-DD": the first and the last day of its term. */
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

const MINUTE = 60_000;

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

/** The moment `ms`'s day of China time begins. */
const dayStart = (ms: number) => Date.parse(`${chinaDate(ms)}T00:00:00+08:00`);

/**
 * When the `i`-th contract of its status was issued and when its term of a year begins: those
 * awaiting signature were issued in the last three weeks and start next month; those in force
 * began some months ago; those refused or withdrawn were issued a month or two ago; the expired
 * ones ran out over a year ago.
 */
function timesOf(status: ContractStatus, i: number, seededAt: number): { issued: number; start: number } {
  switch (status) {
    case 'wait':
      return { issued: seededAt - (20 - 2 * i) * DAY, start: chinaMonthDay(seededAt, 1) };
    case 'doing': {
      const start = chinaMonthDay(seededAt, -(3 + i));
      return { issued: start - (10 + i) * DAY, start };
    }
    case 'reject':
    case 'cancel': {
      const issued = seededAt - ((status === 'reject' ? 30 : 45) + 12 * i) * DAY;
      return { issued, start: chinaMonthDay(issued, 1) };
    }
    case 'expire': {
      const start = chinaMonthDay(seededAt, -(26 + 2 * i));
      return { issued: start - 10 * DAY, start };
    }
  }
}

/** A contract with the moments it was issued and its term begins. */
interface DatedContract {
  contract: SeedContract;
  createdAt: number;
  startAt: number;
}

function contractsAt(seededAt: number): DatedContract[] {
  const dated: DatedContract[] = [];
  for (const [status, count] of COUNTS) {
    for (let i = 0; i < count; i++) {
      const n = dated.length + 1;
      const terms = TERMS[n % TERMS.length];
      const { issued, start } = timesOf(status, i, seededAt);
      // Issued in office hours on its day.
      const createdAt = dayStart(issued) + 10 * HOUR + n * MINUTE;
      const contract: SeedContract = {
        code: `HT${chinaDay(createdAt).slice(0, 6)}${String(n).padStart(4, '0')}`,
        companyId: demoCompanyId,
        joinerCode: terms.joinerCode,
        status,
        effectiveStart: chinaDate(start),
        effectiveEnd: chinaDate(chinaMonthDay(start, 12) - DAY),
        created: chinaTime(createdAt),
        lines: terms.lines,
      };
      dated.push({ contract, createdAt, startAt: start });
    }
  }
  return dated;
}

/** The seeded contracts by what the tests do with them, with the seed loaded at `seededAt`. */
export function seedContractCodes(seededAt: number) {
  const contracts = contractsAt(seededAt).map((dated) => dated.contract);
  return {
    /** Awaiting signature, in the order they are numbered. */
    waiting: contracts.filter((c) => c.status === 'wait').map((c) => c.code),
    doing: contracts.find((c) => c.status === 'doing')!.code,
  } as const;
}

/** A message before its id and read mark: what it is about and when it was sent. */
type MessageRow = [type: NotifyType, subject: string, content: string, sentAt: number];

/** The demo member's messages, each sent after what it tells of happened; the twelve newest are
 * unread. */
function messagesAt(seededAt: number, contracts: readonly DatedContract[]): SeedMessage[] {
  const orders = seedOrderNumbers(seededAt);
  const placed = (name: 'withinCredit' | 'aboveCredit') => seededAt - seedOrderOf(name).ageMs;
  const codes = seedContractCodes(seededAt);
  const datedOf = (code: string) => contracts.find((dated) => dated.contract.code === code)!;
  const issuedAt = (code: string) => datedOf(code).createdAt;
  // In force from the morning its term begins.
  const startOf = (code: string) => datedOf(code).startAt + 9 * HOUR;
  const registered = seededAt - DEMO_REGISTERED_AGO_MS;
  const { withinCredit, aboveCredit } = orders;
  const rows: MessageRow[] = [
    ['trade', withinCredit, `订单${withinCredit}已生成。`, placed('withinCredit') + MINUTE],
    [
      'trade',
      withinCredit,
      `您的订单${withinCredit}已提交，请尽快付款。`,
      placed('withinCredit') + 2 * MINUTE,
    ],
    ['trade', withinCredit, `订单${withinCredit}的付款期限即将到期。`, placed('withinCredit') + 24 * HOUR],
    ['trade', aboveCredit, `订单${aboveCredit}已生成。`, placed('aboveCredit') + MINUTE],
    ['trade', aboveCredit, `您的订单${aboveCredit}已提交，请尽快付款。`, placed('aboveCredit') + 2 * MINUTE],
    [
      'trade',
      aboveCredit,
      `订单${aboveCredit}超出账期额度，请选择线下付款。`,
      placed('aboveCredit') + 3 * MINUTE,
    ],
    ...codes.waiting.map((code): MessageRow => [
      'contract',
      code,
      `经销商发来合同${code}，请确认签署。`,
      issuedAt(code) + 5 * MINUTE,
    ]),
    ['contract', codes.doing, `合同${codes.doing}已生效。`, startOf(codes.doing)],
    ['system', '', '平台将于本周六 22:00 至 24:00 进行系统维护，期间暂停下单。', seededAt - 30 * HOUR],
    ['system', '', '新品上架：防水材料专区已开放。', seededAt - 20 * DAY],
    ['system', '', '积分规则更新：每消费 1 元累计 1 积分。', seededAt - 60 * DAY],
    ['system', '', '账户安全提醒：请定期修改登录密码。', seededAt - 90 * DAY],
    ['system', '', '平台服务协议已更新，请查阅。', seededAt - 120 * DAY],
    ['system', '', '请完善企业收货地址，以便经销商及时发货。', registered + 3 * DAY],
    ['system', '', '您的企业认证已通过审核，欢迎使用Quorlen采购平台。', registered + 2 * DAY],
    ['system', '', '欢迎加入Quorlen采购平台。', registered + 10 * MINUTE],
  ];
  const oldestFirst = [...rows].sort((a, b) => a[3] - b[3]);
  return oldestFirst.map(([type, subject, content, sentAt], i) => ({
    id: 1001 + i,
    memberId: demoMemberId,
    type,
    subject,
    content,
    created: chinaTime(sentAt),
    read: i < oldestFirst.length - UNREAD,
  }));
}

/** How many of the newest messages are unread. */
const UNREAD = 12;

/** The member centre's seed as loaded at `seededAt`. */
export function memberCentreSeedAt(seededAt: number): MemberCentreSeed {
  const contracts = contractsAt(seededAt);
  return { contracts: contracts.map((dated) => dated.contract), messages: messagesAt(seededAt, contracts) };
}
