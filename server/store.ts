import { digest, hashPassword, newSecret, type PasswordHash } from './password';
import type { CompanyStatus, Seed, SeedMember } from './seed';

// The backend's whole state, in memory. `reset` rebuilds it from the seed, so a start and a test
// reset give the same known state. Route modules read and change it through these records.

/** What a login answers: still owes the company information, under review, refused, or active. */
export type MemberState = 'doing' | 'wait' | 'reject' | 'active';

export interface Member {
  id: number;
  mobile: string;
  /** The login name; members sign in with their mobile number. */
  username: string;
  truename: string;
  logo: string;
  password: PasswordHash;
  points: number;
  notifyNum: number;
  tradeNum: [number, number, number, number, number];
  createdAt: number;
}

export interface Company {
  memberId: number;
  companyName: string;
  position: string;
  realName: string;
  recommend: string;
  businessLicense: string;
  /** Path of the uploaded licence picture, such as "/uploads/<id>.png"; empty for seeded ones. */
  licencePicture: string;
  status: CompanyStatus;
  rejectReason: string;
  submittedAt: number;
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

export type SmsPurpose = 'register' | 'forget';

export interface SmsRecord {
  mobile: string;
  code: string;
  purpose: SmsPurpose;
  sentAt: number;
  expiresAt: number;
  /** Wrong entries so far; the code dies after a few. */
  failures: number;
  used: boolean;
}

export interface LoginFailures {
  count: number;
  since: number;
}

export type PictureType = 'png' | 'jpg' | 'gif' | 'webp';

export interface Picture {
  id: string;
  type: PictureType;
  mime: string;
  bytes: Buffer;
  createdAt: number;
}

export const TOKEN_LIFETIME: Record<TokenKind, number> = {
  session: 7 * 24 * 3600_000,
  pending: 24 * 3600_000,
  reset: 10 * 60_000,
};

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

export class Store {
  readonly now: () => number;
  members = new Map<number, Member>();
  /** By member id; a member without an entry still owes the company information. */
  companies = new Map<number, Company>();
  agreementHtml = '';
  /** By the SHA-256 digest of the token, never the token itself. */
  private tokens = new Map<string, TokenRecord>();
  /** The last code sent to each mobile number. */
  sms = new Map<string, SmsRecord>();
  loginFailures = new Map<string, LoginFailures>();
  pictures = new Map<string, Picture>();
  pictureBytes = 0;
  private nextMemberId = 1;

  constructor(now: () => number = Date.now) {
    this.now = now;
  }

  async reset(seed: Seed): Promise<void> {
    const hashes = await Promise.all(seed.members.map(seedPasswordHash));
    const createdAt = this.now();
    this.members = new Map();
    this.companies = new Map();
    seed.members.forEach((m, i) => {
      this.members.set(m.id, {
        id: m.id,
        mobile: m.mobile,
        username: m.mobile,
        truename: m.truename,
        logo: '',
        password: hashes[i],
        points: m.points,
        notifyNum: m.notifyNum,
        tradeNum: [...m.tradeNum],
        createdAt,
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
    this.nextMemberId = Math.max(0, ...seed.members.map((m) => m.id)) + 1;
    this.agreementHtml = seed.agreementHtml;
    this.tokens = new Map();
    this.sms = new Map();
    this.loginFailures = new Map();
    this.pictures = new Map();
    this.pictureBytes = 0;
  }

  memberByMobile(mobile: string): Member | undefined {
    for (const member of this.members.values()) if (member.mobile === mobile) return member;
    return undefined;
  }

  memberState(member: Member): MemberState {
    const company = this.companies.get(member.id);
    if (!company) return 'doing';
    if (company.status === 'pass') return 'active';
    return company.status;
  }

  addMember(fields: Pick<Member, 'mobile' | 'password'>): Member {
    const member: Member = {
      id: this.nextMemberId++,
      mobile: fields.mobile,
      username: fields.mobile,
      truename: '',
      logo: '',
      password: fields.password,
      points: 0,
      notifyNum: 0,
      tradeNum: [0, 0, 0, 0, 0],
      createdAt: this.now(),
    };
    this.members.set(member.id, member);
    return member;
  }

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
