// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { LOGIN_REQUIRED_MESSAGE } from './envelope';
import { registeredRoutes, type RegisteredRoute } from './testSupport';

// Every "/h5/" route needs a signed-in member unless it opts out. This walks all the routes the
// server registers, so a new route is covered the moment it exists, and a route that opts out must
// be named here on purpose.

/** The routes a visitor reaches before signing in: browsing the catalogue, signing in or up,
 * resetting a password, the agreement, and the licence photo of the company form. */
const OPEN = [
  'GET /h5/index',
  'GET /h5/index/keywordlist',
  'GET /h5/item/brand/index',
  'GET /h5/item/category/index',
  'GET /h5/item/item/categorygoods',
  'GET /h5/item/item/index',
  'GET /h5/joiner/joiner',
  'GET /h5/joiner/joiner/itemlist',
  'GET /h5/joiner/joiner/view',
  'GET /h5/login/forget/verify',
  'GET /h5/login/register/verify',
  'GET /h5/site/helper/cusregagree',
  'POST /h5/file/upload',
  'POST /h5/login/forget/create',
  'POST /h5/login/forget/token',
  'POST /h5/login/login',
  'POST /h5/login/register',
  'POST /h5/login/register/info',
];

const app = await buildServer({ distDir: '/nonexistent' });
afterAll(() => app.close());

const nameOf = (route: RegisteredRoute) => `${route.method} ${route.url}`;
const apiRoutes = registeredRoutes(app).filter((route) => route.url.startsWith('/h5/'));
const memberRoutes = apiRoutes.filter((route) => !OPEN.includes(nameOf(route)));

const WRONG_TOKENS: [string, Record<string, string>][] = [
  ['no header', {}],
  ['the empty header of a signed-out app', { authorization: '' }],
  ['a token this backend never issued', { authorization: 'Bearer 0123456789abcdef0123456789abcdef' }],
];

/** The route's answer, with any path parameter filled in. */
async function ask(route: RegisteredRoute, headers: Record<string, string>) {
  const url = route.url.replace(/:\w+/g, '1');
  const res = await app.inject({ method: route.method as 'GET', url, headers });
  return { http: res.statusCode, body: res.json() };
}

describe('sign-in on every route', () => {
  it('reads the routes, every open one among them', () => {
    expect(memberRoutes.length).toBeGreaterThan(OPEN.length);
    expect(OPEN.filter((name) => !apiRoutes.some((route) => nameOf(route) === name))).toEqual([]);
  });

  it.each(memberRoutes.map((route) => [nameOf(route), route] as const))(
    '%s answers 401 to a visitor',
    async (_name, route) => {
      for (const [visitor, headers] of WRONG_TOKENS) {
        expect(await ask(route, headers), visitor).toEqual({
          http: 200,
          body: { code: false, status: 401, message: LOGIN_REQUIRED_MESSAGE, data: null },
        });
      }
    },
  );

  it.each(OPEN.map((name) => [name, apiRoutes.find((route) => nameOf(route) === name)] as const))(
    '%s answers a visitor without asking for sign-in',
    async (name, route) => {
      if (!route) throw new Error(`${name} is not registered`);
      for (const [visitor, headers] of WRONG_TOKENS) {
        const { http, body } = await ask(route, headers);
        expect(http, visitor).toBe(200);
        expect(body.status, visitor).not.toBe(401);
      }
    },
  );
});
