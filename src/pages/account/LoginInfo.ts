import { SpUtil } from '../../core/SpUtil';

/**
 * The signed-in member's summary kept on the device under "LoginInfo". The Me tab copies it from
 * each member view it shows (keys the answer lacks are kept as null); the member-name editor
 * rewrites it after a save. Nothing removes it, so it outlives logout.
 */
export interface LoginInfo {
  /** The login name; the member-name save sends it back. */
  username?: unknown;
  truename?: unknown;
  companyname?: unknown;
  mobile?: unknown;
  [key: string]: unknown;
}

const KEY = 'LoginInfo';

export const LoginInfo = {
  /** The stored summary; an empty one when none (or no JSON object) is stored. */
  read(): LoginInfo {
    return SpUtil.getObject<LoginInfo>(KEY) ?? {};
  },

  write(info: LoginInfo): Promise<boolean | null> {
    return SpUtil.putObject(KEY, info);
  },
};

/** A stored or received value as screen text: text and numbers as they are, anything else empty. */
export function displayText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
