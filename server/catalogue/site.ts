import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { PICTURE_PATH } from './seed';

// Addresses of what the backend serves itself (the catalogue's pictures, the banners' pages). They
// are built from the address the server listens on, never from the request's Host header, which
// any caller may set: a banner must not send the app to a page the caller chose.

/** A wildcard listening address stands for every interface; a phone reaches the first outside one. */
function outsideAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    const found = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found) return found.address;
  }
  return undefined;
}

/** "http://host:port" of the listening server; "" while it does not listen (in-process tests), so
 * addresses stay paths on the same origin. */
export function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return '';
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') host = outsideAddress() ?? '127.0.0.1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export const PAGE_PATH = '/catalogue/pages/';

export interface Site {
  /** The absolute address of a path this server serves. */
  url(path: string): string;
  /** The address of one of the catalogue's pictures, such as "goods-1-1.svg". */
  picture(name: string): string;
  /** The address of a page of the catalogue's own, such as "banner-1.html". */
  page(name: string): string;
}

export function siteOf(app: FastifyInstance): Site {
  const url = (path: string) => listeningOrigin(app) + path;
  return {
    url,
    picture: (name) => url(PICTURE_PATH + name),
    page: (name) => url(PAGE_PATH + name),
  };
}
