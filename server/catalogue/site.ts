import type { FastifyInstance } from 'fastify';
import { PICTURE_PATH } from './seed';

// Addresses of what the backend serves itself (the catalogue's pictures, the banners' pages). They
// are built from the backend's configured origin or the address it listens on, never from the
// request's Host header, which any caller may set: a banner must not send the app to a page the
// caller chose.

/** "http://host:port" the backend is reached at: its configured origin, else its listening address;
 * "" while it does not listen (in-process tests), so addresses stay paths on the same origin. */
export function listeningOrigin(app: FastifyInstance): string {
  return app.publicOrigin() ?? '';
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
