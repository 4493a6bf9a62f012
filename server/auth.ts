import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { ApiError, LOGIN_REQUIRED_MESSAGE, fail } from './envelope';
import type { Member } from './account/state';
import type { Store } from './store';

// Every "/h5/" route needs a signed-in member unless it declares `config: { auth: false }`. Open
// routes still learn who is asking when a valid token comes along (a shop shows its favourite
// mark only to a signed-in member), but never refuse a bad or missing one.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the route answers without a token. Default: a valid session token is required. */
    auth?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in member, or null on an open route asked without a valid token. */
    member: Member | null;
    /** The session token the request carried, when it was valid. */
    sessionToken: string | null;
  }
}

/** The access token of "authorization: Bearer <token>"; the app sends an empty header when signed out. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header.trim());
  return match ? match[1] : null;
}

export function authHook(store: Store): onRequestAsyncHookHandler {
  return async function checkAuth(request: FastifyRequest, reply: FastifyReply) {
    request.member = null;
    request.sessionToken = null;
    if (request.is404) return;
    const route = request.routeOptions.url ?? '';
    if (!route.startsWith('/h5/')) return;
    const token = bearerToken(request.headers.authorization);
    const member = token ? store.account.tokenMember('session', token) : undefined;
    if (member && store.account.memberState(member) === 'active') {
      request.member = member;
      request.sessionToken = token;
      return;
    }
    if (request.routeOptions.config.auth === false) return;
    return reply.code(200).send(fail(401, LOGIN_REQUIRED_MESSAGE));
  };
}

/** The member of a route that requires sign-in. */
export function signedIn(request: FastifyRequest): Member {
  if (!request.member) throw new ApiError(401, LOGIN_REQUIRED_MESSAGE);
  return request.member;
}
