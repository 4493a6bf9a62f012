import type { AreaState } from '../store';
import type { ContractStatus, NotifyType } from '../../src/wire/member';
import { memberCentreSeedAt, type MemberCentreSeed, type SeedContractLine } from './seed';

// The member centre's records: the contracts distributors issue to member companies, which any
// account of the company answers, and each member's own messages. Routes read and change them only through the methods below.

export const CONTRACT_STATUS_NAMES: Readonly<Record<ContractStatus, string>> = {
  wait: '待确认',
  doing: '进行中',
  cancel: '已作废',
  reject: '已拒绝',
  expire: '已失效',
};

/** The numbers the contract list filters by, as its tabs send them. */
export const CONTRACT_STATUS_NUMBERS: Readonly<Record<ContractStatus, number>> = {
  wait: 1,
  doing: 2,
  cancel: 3,
  reject: 4,
  expire: 5,
};

export interface Contract {
  readonly code: string;
  /** The company's key (`companyIdOf`). */
  readonly companyId: number;
  readonly joinerCode: string;
  readonly status: ContractStatus;
  readonly effectiveStart: string;
  readonly effectiveEnd: string;
  readonly created: string;
  readonly lines: readonly SeedContractLine[];
  /** Why the company refused it; "" otherwise. */
  readonly rejectReason: string;
}

export interface Message {
  readonly id: number;
  readonly memberId: number;
  readonly type: NotifyType;
  /** The order number or contract code it is about; "" for neither. */
  readonly subject: string;
  readonly content: string;
  readonly created: string;
  readonly read: boolean;
}

/** Why a contract was not signed or refused. */
export type ContractRefusal = 'unknown' | 'notWaiting';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

export class MemberCentreState implements AreaState {
  private contracts: Writable<Contract>[] = [];
  private messages: Writable<Message>[] = [];

  constructor(private readonly seedAt: (seededAt: number) => MemberCentreSeed = memberCentreSeedAt) {}

  async reset(seededAt: number): Promise<void> {
    const seed = this.seedAt(seededAt);
    this.contracts = seed.contracts.map((c) => ({ ...c, rejectReason: '' }));
    this.messages = seed.messages.map((m) => ({ ...m }));
  }

  // ---- Contracts ----

  /** A company's contracts, the latest submitted first; all of them, or those of one status. */
  contractsOf(companyId: number, status?: ContractStatus): Contract[] {
    return this.contracts
      .filter((c) => c.companyId === companyId && (status === undefined || c.status === status))
      .sort((a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : 0));
  }

  findContract(companyId: number, code: string): Contract | undefined {
    return this.contracts.find((c) => c.companyId === companyId && c.code === code);
  }

  /** Signs ("doing") or refuses ("reject") a contract that awaits the company's signature. */
  decide(
    companyId: number,
    code: string,
    decision: { sign: true } | { sign: false; reason: string },
  ): { contract: Contract } | { refused: ContractRefusal } {
    const contract = this.contracts.find((c) => c.companyId === companyId && c.code === code);
    if (!contract) return { refused: 'unknown' };
    if (contract.status !== 'wait') return { refused: 'notWaiting' };
    if (decision.sign) contract.status = 'doing';
    else {
      contract.status = 'reject';
      contract.rejectReason = decision.reason;
    }
    return { contract };
  }

  // ---- Messages ----

  /** A member's messages, newest first. */
  messagesOf(memberId: number): Message[] {
    return this.messages.filter((m) => m.memberId === memberId).sort((a, b) => b.id - a.id);
  }

  unreadCount(memberId: number): number {
    return this.messages.filter((m) => m.memberId === memberId && !m.read).length;
  }

  /** Marks a message of this member read; false when the member has no such message. */
  markRead(memberId: number, id: number): boolean {
    const message = this.messages.find((m) => m.memberId === memberId && m.id === id);
    if (!message) return false;
    message.read = true;
    return true;
  }
}
