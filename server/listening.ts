import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

// Where the server listens, and what follows from it: on a loopback address only this machine can
// reach it, so the demo's conveniences (a fixed SMS code) are safe there and nowhere else.

const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** Whether a caller's address is this machine. */
export function isLoopback(ip: string | undefined): boolean {
  if (!ip) return false;
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip;
  return ip === '::1' || LOOPBACK_V4.test(v4);
}

/** Whether listening on `host` (an address or a name) leaves the server reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || isLoopback(bare);
}

/** A wildcard listening address stands for every interface; a phone reaches the first outside one. */
function outsideAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    const found = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found) return found.address;
  }
  return undefined;
}

/** "http://host:port" of a listening socket; for a wildcard address (0.0.0.0, ::) the first outside
 * interface stands in. null before the server listens (in-process tests): addresses stay paths. */
export function listeningOrigin(address: AddressInfo | string | null): string | null {
  if (!address || typeof address === 'string') return null;
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') host = outsideAddress() ?? '127.0.0.1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** A configured origin, checked: http(s), a host, an optional port, nothing else. */
export function originOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The origin must look like https://host[:port], not "${text}".`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    !bare ||
    !text.match(/^https?:\/\/[^/]+\/?$/)
  ) {
    throw new Error(`The origin must look like https://host[:port], not "${text}".`);
  }
  return url.origin;
}

/** What the server says at start-up about the SMS codes on this address. */
export function smsNotice(host: string, explicitCode: boolean): { line: string; warning: boolean } {
  if (isLoopbackHost(host)) {
    return {
      line: 'SMS codes: the fixed demo code (this address is reachable from this machine only).',
      warning: false,
    };
  }
  if (explicitCode) {
    return {
      line:
        'WARNING: DEMO_SMS_CODE is set while listening beyond this machine: anyone who reaches the ' +
        "server can register numbers and reset any member's password with that code.",
      warning: true,
    };
  }
  return {
    line: 'SMS codes: drawn at random for each request and written to this log (no SMS is sent).',
    warning: false,
  };
}
