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

  /** Stores the access token of an active login answer. */
  signIn(accessToken: string): Promise<boolean | null> {
    return SpUtil.putString('LoginToken', `Bearer ${accessToken}`);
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

  saveMember(info: LoginInfo): Promise<boolean | null> {
    return SpUtil.putObject('LoginInfo', { ...info });
  },
};
