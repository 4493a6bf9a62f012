import type { AreaState } from '../store';
import { digest, hashPassword, newSecret, type PasswordHash } from '../password';
import { accountSeed, type AccountSeed, type CompanyStatus, type SeedMember } from './seed';
import { seedPointsAt, type SeedPointsEntry } from './seedPoints';
import { ApiError } from '../envelope';
import { AttemptCounter, WindowCounter } from '../callers';
import { SMS_BUSY_MESSAGE, SmsCodes } from './sms';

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

/**
 * The key under which the records of a member's company are kept (its delivery addresses, credit
 * terms, settlement statements, contracts): the id of its main account, which a staff sub-account
 * works for. Orders, favourites, points and messages stay each member's own, under the member's id.
 */
export function companyIdOf(member: Pick<Member, 'id' | 'ownerId'>): number {
  return member.ownerId ?? member.id;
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

export type PointsEntry = SeedPointsEntry;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

export const TOKEN_LIFETIME: Record<TokenKind, number> = {
  session: 7 * 24 * 3600_000,
  pending: 24 * 3600_000,
  reset: 10 * 60_000,
};

/** Wrong passwords from one caller that lock the account for that caller (only). */
export const LOGIN_FAILURE_LIMIT = 10;
/** How long failures count, and so how long a lock lasts. */
export const LOGIN_LOCK_MS = 15 * 60_000;
/** Wrong passwords for an account from elsewhere before its logins are slowed. */
const ACCOUNT_FREE_FAILURES = 5;
/** Wrong passwords of one caller over other accounts before its logins are slowed. */
const CALLER_FREE_FAILURES = 10;
const LOGIN_DELAY_FIRST_MS = 500;
const LOGIN_DELAY_MAX_MS = 8_000;
/** A login would wait longer than this behind others: it is refused at once instead, and the
 * refusal counts against its sender's own lock of the account. */
export const LOGIN_WAIT_MAX_MS = 10_000;
/** A caller that signed in to an account within this time is let past the queue of the account's
 * failures from elsewhere. */
export const KNOWN_CALLER_MS = 30 * 24 * 3600_000;
/** SMS codes one caller may ask for within the window. */
export const SMS_PER_CALLER = 20;
const SMS_CALLER_WINDOW_MS = 10 * 60_000;

/** Doubles with every failure beyond the free ones, up to the most. */
function loginDelay(failures: number, free: number): number {
  if (failures <= free) return 0;
  return Math.min(LOGIN_DELAY_MAX_MS, LOGIN_DELAY_FIRST_MS * 2 ** (failures - free - 1));
}

/** A login admitted and counted; the route tells how its password check ended. */
export interface LoginAttempt {
  failed(): void;
  succeeded(): void;
  /** Ends an attempt that was neither (the check did not run): it counts for nothing. Once the
   * attempt is settled, nothing. */
  ended(): void;
}

/** Whether a login may be tried: refused for this caller, refused as too busy, or after a wait. */
export type LoginAdmission =
  { kind: 'locked' } | { kind: 'busy' } | { kind: 'wait'; ms: number; attempt: LoginAttempt };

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
  /** Attempts by caller and account ("caller mobile"): their failures lock, for that caller only. */
  private callerAccountFailures: AttemptCounter;
  /** Attempts by account from every caller, and by caller over every account: they slow. */
  private accountFailures: AttemptCounter;
  private callerFailures: AttemptCounter;
  /** Logins refused as too busy, by caller and account: they count towards that caller's lock. */
  private busyRefusals: WindowCounter;
  /** When the next slowed login of an account ("m mobile") or a caller ("c caller") may run, so
   * that attempts sent side by side wait one after another instead of all at once. */
  private nextLoginAt = new Map<string, number>();
  /** When each caller last signed in to each account ("caller mobile"), or set its password anew. */
  private knownCallers = new Map<string, number>();
  private smsCallers: WindowCounter;
  private nextMemberId = 1;
  private agreement = '';
  /** The entries that changed the members' points, oldest first; the balance is `Member.points`. */
  private pointsEntries: PointsEntry[] = [];
  readonly sms: SmsCodes;

  constructor(
    private readonly now: () => number,
    private readonly seed: AccountSeed = accountSeed,
    private readonly pointsSeedAt: (seededAt: number) => SeedPointsEntry[] = seedPointsAt,
  ) {
    this.sms = new SmsCodes(now);
    this.callerAccountFailures = new AttemptCounter(LOGIN_LOCK_MS, now);
    this.accountFailures = new AttemptCounter(LOGIN_LOCK_MS, now);
    this.callerFailures = new AttemptCounter(LOGIN_LOCK_MS, now);
    this.busyRefusals = new WindowCounter(LOGIN_LOCK_MS, now);
    this.smsCallers = new WindowCounter(SMS_CALLER_WINDOW_MS, now);
  }

  async reset(seededAt: number): Promise<void> {
    const { members, agreementHtml } = this.seed;
    const hashes = await Promise.all(members.map(seedPasswordHash));
    const createdAt = seededAt;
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
    for (const counter of this.counters()) counter.clear();
    this.nextLoginAt = new Map();
    this.knownCallers = new Map();
    this.pointsEntries = this.pointsSeedAt(seededAt);
    this.sms.reset();
  }

  private counters(): (WindowCounter | AttemptCounter)[] {
    return [
      this.callerAccountFailures,
      this.accountFailures,
      this.callerFailures,
      this.busyRefusals,
      this.smsCallers,
    ];
  }

  /** Drops expired SMS codes, tokens of every kind, passed failure counts, login turns and callers
   * no longer known. */
  sweep(): void {
    const now = this.now();
    this.sms.sweep();
    for (const [key, record] of this.tokens) if (record.expiresAt <= now) this.tokens.delete(key);
    for (const counter of this.counters()) counter.sweep();
    for (const [key, at] of this.nextLoginAt) if (at <= now) this.nextLoginAt.delete(key);
    for (const [key, at] of this.knownCallers) if (now - at >= KNOWN_CALLER_MS) this.knownCallers.delete(key);
  }

  /** How many records of each kind are kept; for tests. */
  recordCounts(): { smsCodes: number; tokens: number; failureCounts: number; knownCallers: number } {
    return {
      smsCodes: this.sms.size,
      tokens: this.tokens.size,
      failureCounts: this.counters().reduce((sum, counter) => sum + counter.size, 0),
      knownCallers: this.knownCallers.size,
    };
  }

  /** Counts an SMS code asked for by this caller; refuses once it has asked for too many lately. */
  countSmsRequest(caller: string): void {
    if (this.smsCallers.count(caller) >= SMS_PER_CALLER) throw new ApiError(400, SMS_BUSY_MESSAGE);
    this.smsCallers.add(caller);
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
    const member = this.members.get(memberId);
    return this.companies.get(member ? companyIdOf(member) : memberId);
  }

  /** The ids of every account of a company: its main account and the staff sub-accounts. */
  companyAccounts(companyId: number): number[] {
    return [...this.members.values()]
      .filter((member) => companyIdOf(member) === companyId)
      .map((member) => member.id);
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
  //
  // Wrong passwords lock an account only for the caller that gave them, so a stranger cannot lock
  // a member out. Everyone else's logins of that account are slowed instead, by a delay that grows
  // with the failures from elsewhere, and wait their turns one after another; and a caller that
  // fails over many accounts is slowed too.
  //
  // Callers that keep the queue of an account full from many addresses would still keep its
  // member out of it. So a caller that has signed in to the account lately goes past that queue
  // (its own failures still lock it and slow it), and a login refused because the queue is full
  // counts against its sender's own lock: each address of such a stranger soon locks itself out.
  // A member on an address not yet known waits in the queue like anyone else, and while it is full
  // is refused as too busy; setting the password anew by SMS code empties the queue and makes the
  // address known.

  // Every attempt counts from the moment it is admitted, before its slow password check, and
  // counts as a failure until it ends otherwise; so guesses sent at once meet the same limits as
  // guesses sent one after another.

  /** Whether this caller is locked out of this account now. */
  loginLocked(mobile: string, caller: string): boolean {
    const key = `${caller} ${mobile}`;
    return this.callerAccountFailures.count(key) + this.busyRefusals.count(key) >= LOGIN_FAILURE_LIMIT;
  }

  private isKnownCaller(mobile: string, caller: string): boolean {
    const at = this.knownCallers.get(`${caller} ${mobile}`);
    return at !== undefined && this.now() - at < KNOWN_CALLER_MS;
  }

  /** Lets this caller past the queue of the account's failures from elsewhere, for a while. */
  knowCaller(mobile: string, caller: string): void {
    this.knownCallers.set(`${caller} ${mobile}`, this.now());
  }

  /** Whether this caller may try to log in to this account now, or after how long a wait. */
  admitLogin(mobile: string, caller: string): LoginAdmission {
    if (this.loginLocked(mobile, caller)) return { kind: 'locked' };
    const own = this.callerAccountFailures.count(`${caller} ${mobile}`);
    const delays: [string, number][] = [
      [`c ${caller}`, loginDelay(this.callerFailures.count(caller) - own, CALLER_FREE_FAILURES)],
    ];
    if (!this.isKnownCaller(mobile, caller)) {
      delays.push([
        `m ${mobile}`,
        loginDelay(this.accountFailures.count(mobile) - own, ACCOUNT_FREE_FAILURES),
      ]);
    }
    const now = this.now();
    const slowed = delays.filter(([, delay]) => delay > 0);
    let ms = 0;
    if (slowed.length > 0) {
      // Each attempt takes the next turn of its account and its caller, a delay after the last.
      const start = Math.max(now, ...slowed.map(([key]) => this.nextLoginAt.get(key) ?? now));
      const runAt = start + Math.max(...slowed.map(([, delay]) => delay));
      if (runAt - now > LOGIN_WAIT_MAX_MS) {
        this.busyRefusals.add(`${caller} ${mobile}`);
        return { kind: 'busy' };
      }
      for (const [key] of slowed) this.nextLoginAt.set(key, runAt);
      ms = runAt - now;
    }
    return { kind: 'wait', ms, attempt: this.countLogin(mobile, caller) };
  }

  private countLogin(mobile: string, caller: string): LoginAttempt {
    const lock = this.callerAccountFailures.admit(`${caller} ${mobile}`);
    const ofAccount = this.accountFailures.admit(mobile);
    const ofCaller = this.callerFailures.admit(caller);
    let settled = false;
    const settle = (how: () => void) => {
      if (settled) return;
      settled = true;
      how();
    };
    return {
      failed: () =>
        settle(() => {
          this.callerAccountFailures.failed(lock);
          this.accountFailures.failed(ofAccount);
          this.callerFailures.failed(ofCaller);
        }),
      // The good password ends this caller's lock of the account and the account's slowing, as
      // far as the failures that had ended before it was sent go; guesses still being checked
      // beside it were not its sender's to forgive. A caller failing over other accounts stays
      // slowed.
      succeeded: () =>
        settle(() => {
          this.callerAccountFailures.succeeded(lock);
          this.accountFailures.succeeded(ofAccount);
          this.callerFailures.abandoned(ofCaller);
          this.busyRefusals.delete(`${caller} ${mobile}`);
          this.nextLoginAt.delete(`m ${mobile}`);
          this.knowCaller(mobile, caller);
        }),
      ended: () =>
        settle(() => {
          this.callerAccountFailures.abandoned(lock);
          this.accountFailures.abandoned(ofAccount);
          this.callerFailures.abandoned(ofCaller);
        }),
    };
  }

  /** After a new password: no caller stays locked out of the account. */
  forgetLoginFailures(mobile: string): void {
    this.callerAccountFailures.deleteWhere((key) => key.endsWith(` ${mobile}`));
    this.busyRefusals.deleteWhere((key) => key.endsWith(` ${mobile}`));
    this.accountFailures.delete(mobile);
    this.nextLoginAt.delete(`m ${mobile}`);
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
