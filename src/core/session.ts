import type { LoginInfo } from '../wire/account';
import { bus } from './EventBus';
import { SpUtil } from './SpUtil';

// The signed-in member, as the device keeps it. This module alone reads and writes the token and
// the member summary: the gate, the request layer, the tab shell and the account pages ask it.

declare module './SpUtil' {
  interface StorageKeys {
    /** "Bearer " and the access token of the signed-in member; absent while signed out. */
    LoginToken: string;
    /** The member summary the Me tab copies from each member view, for the account pages. */
    LoginInfo: LoginInfo;
  }
}

declare module './EventBus' {
  interface BusEvents {
    /** The backend refused the stored token; the member is signed out and should sign in again. */
    unauth: void;
    /** The member signed out on this device (logout). */
    signedOut: void;
  }
}

SpUtil.keepSecret('LoginToken');

/** The device keys of the session, for tests that look at the device store itself. */
export const sessionKeys = { token: 'LoginToken', member: 'LoginInfo' } as const;

/** A login request on its way: its answer signs in only while no login sent after it has. */
export interface LoginAttempt {
  /** Stores the access token of this attempt's active answer; false (nothing stored) when a login
   *  sent later has signed in meanwhile, whose member must not be replaced by an older answer. */
  signIn(accessToken: string): boolean;
}

// Login attempts are numbered as they are sent; the stored token is that of the attempt numbered
// `signedInBy`. A late answer to an older attempt then cannot sign the device back in as the member
// of that older attempt once another member has signed in.
let loginsSent = 0;
let signedInBy = 0;

/** The "authorization" header the answer being handled was asked with, while it is handled. */
let answeringFor: string | null = null;

function store(accessToken: string): Promise<boolean | null> {
  return SpUtil.putString('LoginToken', `Bearer ${accessToken}`);
}

function forget(): void {
  void SpUtil.remove('LoginToken');
  // The next member on this phone must not see the previous one's name or company.
  void SpUtil.remove('LoginInfo');
}

function emitSafely(event: 'unauth' | 'signedOut'): void {
  try {
    bus.emit(event);
  } catch (error) {
    console.error(`a "${event}" listener threw`, error);
  }
}

export const session = {
  /** The "authorization" header of this moment: "Bearer …", or "" while signed out. */
  authorization(): string {
    return SpUtil.getString('LoginToken');
  },

  isSignedIn(): boolean {
    return session.authorization() !== '';
  },

  /** Stores the access token of an active login answer, as the newest sign-in. */
  signIn(accessToken: string): Promise<boolean | null> {
    signedInBy = ++loginsSent;
    return store(accessToken);
  },

  /** Numbers a login request about to be sent; its answer signs in through the attempt. */
  loginAttempt(): LoginAttempt {
    const number = ++loginsSent;
    return {
      signIn(accessToken) {
        if (number < signedInBy) return false;
        signedInBy = number;
        void store(accessToken);
        return true;
      },
    };
  },

  /** Logout: forgets the token and the member summary. */
  signOut(): void {
    forget();
    emitSafely('signedOut');
  },

  /**
   * The backend refused a request that carried `carried` (its "authorization" header). Only that
   * token is signed out: a refusal of a request sent before the member signed in again, or before
   * the store had loaded, must not sign out the member who is signed in now.
   */
  async refuse(carried: string): Promise<void> {
    try {
      await SpUtil.getInstance();
    } catch {
      return; // without a loaded store the refusal cannot be matched to the stored token
    }
    if (session.authorization() !== carried) return;
    forget();
    emitSafely('unauth');
  },

  /** The stored member summary; an empty one when none (or no JSON object) is stored. */
  member(): LoginInfo {
    return SpUtil.getObject<LoginInfo>('LoginInfo') ?? {};
  },

  /**
   * Stores the member summary. Inside the handling of an answer (`answering`) only while the token
   * that its request carried is still the one signed in: a save answered after its member signed
   * out, and another signed in, must not write the previous member into the next one's summary.
   */
  saveMember(info: LoginInfo): Promise<boolean | null> {
    if (answeringFor !== null && answeringFor !== session.authorization()) return Promise.resolve(false);
    return SpUtil.putObject('LoginInfo', { ...info });
  },

  /** Runs `handle`, the handling of an answer to a request that carried `carried` (its
   *  "authorization" header), as belonging to that sign-in; the request layer runs each answer so. */
  answering<T>(carried: string, handle: () => T): T {
    const outer = answeringFor;
    answeringFor = carried;
    try {
      return handle();
    } finally {
      answeringFor = outer;
    }
  },
};
