import type { AreaState } from '../store';
import { digest, hashPassword, newSecret, type PasswordHash } from '../password';
import { accountSeed, type AccountSeed, type CompanyStatus, type SeedMember } from './seed';
import { seedPoints, type SeedPointsEntry } from './seedPoints';
import { SmsCodes } from './sms';

// The account area's records: members, their companies, the tokens that sign them in, the SMS codes
// and the login failures. Routes read and change them only through the methods below.

/** What a login answers: still owes the company information, under review, refused, or active. */
export type MemberState = 'doing' | 'wait' | 'reject' | 'active';

export interface Member {
  readonly id: number;
  readonly mobile: string;
  /** The login name; members sign in with their mobile number. */
  readonly username: string;
  readonly truename: string;
  readonly logo: string;
  readonly password: PasswordHash;
  readonly points: number;
  readonly createdAt: number;
  /** A staff sub-account's main account, whose company it works for; null for a main account. */
  readonly ownerId: number | null;
  /** A sub-account's staff position; "" for a main account. */
  readonly position: string;
}

/** What a main account gives for one of its staff sub-accounts. */
export interface SubAccountFields {
  readonly username: string;
  readonly mobile: string;
  readonly position: string;
}

/** Why a sub-account was not saved. */
export type SubAccountRefusal = 'unknown' | 'usernameTaken' | 'mobileTaken';

/** What the company information form gives. */
export interface CompanyForm {
  readonly companyName: string;
  readonly position: string;
  readonly realName: string;
  readonly recommend: string;
  readonly businessLicense: string;
  /** Path of the uploaded licence picture, such as "/uploads/<id>.png"; empty for seeded companies. */
  readonly licencePicture: string;
}

export interface Company extends CompanyForm {
  readonly memberId: number;
  readonly status: CompanyStatus;
  readonly rejectReason: string;
  readonly submittedAt: number;
}

/**
 * session: signs a member in (authorization header);
 * pending: lets a registered member submit the company information, nothing else;
 * reset: lets a mobile number set a new password once.
 */
export type TokenKind = 'session' | 'pending' | 'reset';

interface TokenRecord {
  kind: TokenKind;
  memberId: number;
  expiresAt: number;
}

interface LoginFailures {
  count: number;
  since: number;
}

export type PointsEntry = SeedPointsEntry;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

export const TOKEN_LIFETIME: Record<TokenKind, number> = {
  session: 7 * 24 * 3600_000,
  pending: 24 * 3600_000,
  reset: 10 * 60_000,
};

export const LOGIN_FAILURE_LIMIT = 10;
export const LOGIN_LOCK_MS = 15 * 60_000;

// Seed passwords are hashed once per process: scrypt is slow on purpose, and end-to-end runs reset
// the store before every test.
const seedHashes = new Map<string, Promise<PasswordHash>>();

function seedPasswordHash(member: SeedMember): Promise<PasswordHash> {
  const key = `${member.id}\u0000${member.password}`;
  let hash = seedHashes.get(key);
  if (!hash) {
    hash = hashPassword(member.password);
    seedHashes.set(key, hash);
  }
  return hash;
}

export class AccountState implements AreaState {
  private members = new Map<number, Writable<Member>>();
  /** By member id; a member without an entry still owes the company information. */
  private companies = new Map<number, Company>();
  /** By the SHA-256 digest of the token, never the token itself. */
  private tokens = new Map<string, TokenRecord>();
  private loginFailures = new Map<string, LoginFailures>();
  private nextMemberId = 1;
  private agreement = '';
  /** The entries that changed the members' points, oldest first; the balance is `Member.points`. */
  private pointsEntries: PointsEntry[] = [];
  readonly sms: SmsCodes;

  constructor(
    private readonly now: () => number,
    private readonly seed: AccountSeed = accountSeed,
    private readonly pointsSeed: readonly SeedPointsEntry[] = seedPoints,
  ) {
    this.sms = new SmsCodes(now);
  }

  async reset(): Promise<void> {
    const { members, agreementHtml } = this.seed;
    const hashes = await Promise.all(members.map(seedPasswordHash));
    const createdAt = this.now();
    this.members = new Map();
    this.companies = new Map();
    members.forEach((m, i) => {
      this.members.set(m.id, {
        id: m.id,
        mobile: m.mobile,
        username: m.username ?? m.mobile,
        truename: m.truename,
        logo: '',
        password: hashes[i],
        points: m.points,
        createdAt,
        ownerId: m.ownerId ?? null,
        position: m.position ?? '',
      });
      if (m.company) {
        this.companies.set(m.id, {
          memberId: m.id,
          licencePicture: '',
          submittedAt: createdAt,
          ...m.company,
        });
      }
    });
    this.nextMemberId = Math.max(0, ...members.map((m) => m.id)) + 1;
    this.agreement = agreementHtml;
    this.tokens = new Map();
    this.loginFailures = new Map();
    this.pointsEntries = this.pointsSeed.map((entry) => ({ ...entry }));
    this.sms.reset();
  }

  /** The member's points entries, newest first. */
  pointsOf(memberId: number): PointsEntry[] {
    return this.pointsEntries.filter((entry) => entry.memberId === memberId).reverse();
  }

  /** The registration agreement, as HTML. */
  get agreementHtml(): string {
    return this.agreement;
  }

  // ---- Members and companies ----

  memberByMobile(mobile: string): Member | undefined {
    for (const member of this.members.values()) if (member.mobile === mobile) return member;
    return undefined;
  }

  memberState(member: Member): MemberState {
    const company = this.companyOf(member.id);
    if (!company) return 'doing';
    if (company.status === 'pass') return 'active';
    return company.status;
  }

  /** The member's company; a sub-account's is its main account's. */
  companyOf(memberId: number): Company | undefined {
    return this.companies.get(this.members.get(memberId)?.ownerId ?? memberId);
  }

  /** A new member, who still owes the company information. */
  addMember(fields: Pick<Member, 'mobile' | 'password'>): Member {
    const member: Writable<Member> = {
      id: this.nextMemberId++,
      mobile: fields.mobile,
      username: fields.mobile,
      truename: '',
      logo: '',
      password: fields.password,
      points: 0,
      createdAt: this.now(),
      ownerId: null,
      position: '',
    };
    this.members.set(member.id, member);
    return member;
  }

  memberByUsername(username: string): Member | undefined {
    for (const member of this.members.values()) if (member.username === username) return member;
    return undefined;
  }

  // ---- Staff sub-accounts ----

  /** A main account's sub-accounts, in the order they were made. */
  subAccountsOf(ownerId: number): Member[] {
    return [...this.members.values()].filter((m) => m.ownerId === ownerId).sort((a, b) => a.id - b.id);
  }

  subAccount(ownerId: number, id: number): Member | undefined {
    const member = this.members.get(id);
    return member && member.ownerId === ownerId ? member : undefined;
  }

  /** A new sub-account, signing in with its mobile number; login names and numbers are unique. */
  addSubAccount(
    ownerId: number,
    fields: SubAccountFields & { password: PasswordHash },
  ): { member: Member } | { refused: SubAccountRefusal } {
    const taken = this.takenBy(fields, undefined);
    if (taken) return { refused: taken };
    const member: Writable<Member> = {
      id: this.nextMemberId++,
      mobile: fields.mobile,
      username: fields.username,
      // Shown on the sub-account's own Me tab until its user names themselves.
      truename: fields.username,
      logo: '',
      password: fields.password,
      points: 0,
      createdAt: this.now(),
      ownerId,
      position: fields.position,
    };
    this.members.set(member.id, member);
    return { member };
  }

  /** Changes a sub-account of this main account; the password only when one is given. */
  updateSubAccount(
    ownerId: number,
    id: number,
    fields: SubAccountFields & { password?: PasswordHash },
  ): { member: Member } | { refused: SubAccountRefusal } {
    const member = this.subAccount(ownerId, id) as Writable<Member> | undefined;
    if (!member) return { refused: 'unknown' };
    const taken = this.takenBy(fields, id);
    if (taken) return { refused: taken };
    member.username = fields.username;
    member.mobile = fields.mobile;
    member.position = fields.position;
    if (fields.password) member.password = fields.password;
    return { member };
  }

  /** Whether another member already goes by this login name or mobile number. */
  private takenBy(fields: SubAccountFields, self: number | undefined): SubAccountRefusal | undefined {
    for (const other of this.members.values()) {
      if (other.id === self) continue;
      if (other.username === fields.username || other.mobile === fields.username) return 'usernameTaken';
      if (other.mobile === fields.mobile || other.username === fields.mobile) return 'mobileTaken';
    }
    return undefined;
  }

  /** Files the company information for review; the member is known by the given name from now on. */
  submitCompany(memberId: number, form: CompanyForm): void {
    const member = this.writable(memberId);
    this.companies.set(memberId, {
      ...form,
      memberId,
      status: 'wait',
      rejectReason: '',
      submittedAt: this.now(),
    });
    member.truename = form.realName;
  }

  renameMember(memberId: number, truename: string): Member {
    const member = this.writable(memberId);
    member.truename = truename;
    return member;
  }

  setPassword(memberId: number, password: PasswordHash): void {
    this.writable(memberId).password = password;
  }

  private writable(memberId: number): Writable<Member> {
    const member = this.members.get(memberId);
    if (!member) throw new Error(`no member ${memberId}`);
    return member;
  }

  // ---- Login failures ----

  /** Whether too many wrong passwords were given for this number lately; an old lock is dropped. */
  isLoginLocked(mobile: string): boolean {
    const failures = this.loginFailures.get(mobile);
    if (!failures) return false;
    if (this.now() - failures.since >= LOGIN_LOCK_MS) {
      this.loginFailures.delete(mobile);
      return false;
    }
    return failures.count >= LOGIN_FAILURE_LIMIT;
  }

  recordLoginFailure(mobile: string): void {
    const failures = this.loginFailures.get(mobile);
    if (failures) failures.count += 1;
    else this.loginFailures.set(mobile, { count: 1, since: this.now() });
  }

  clearLoginFailures(mobile: string): void {
    this.loginFailures.delete(mobile);
  }

  // ---- Tokens ----

  issueToken(kind: TokenKind, memberId: number): string {
    const secret = newSecret();
    this.tokens.set(digest(secret), { kind, memberId, expiresAt: this.now() + TOKEN_LIFETIME[kind] });
    return secret;
  }

  /** The member a live token of this kind belongs to. */
  tokenMember(kind: TokenKind, secret: string): Member | undefined {
    if (secret.length === 0 || secret.length > 200) return undefined;
    const key = digest(secret);
    const record = this.tokens.get(key);
    if (!record || record.kind !== kind) return undefined;
    if (record.expiresAt <= this.now()) {
      this.tokens.delete(key);
      return undefined;
    }
    return this.members.get(record.memberId);
  }

  revokeToken(secret: string): void {
    this.tokens.delete(digest(secret));
  }

  /** Revokes a member's tokens of one kind, except the one given (the request's own session). */
  revokeTokens(memberId: number, kind: TokenKind, keep?: string): void {
    const kept = keep === undefined ? undefined : digest(keep);
    for (const [key, record] of this.tokens) {
      if (record.memberId === memberId && record.kind === kind && key !== kept) this.tokens.delete(key);
    }
  }
}
