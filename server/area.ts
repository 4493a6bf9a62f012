import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context';
import type { AreaName, StateMaker } from './store';

// The backend is split by the app's areas (account, catalogue, cart, orders, member). Each area
// keeps its routes, its state and its seed in its own folder, declares its state's entry in the
// store (`AreaStates`) beside its definition, lists its route files there, and is listed once in
// `areas.ts`; the store and the server take every area from that list.

/** The routes of one file of an area; they reach every area's state through `ctx.store`. */
export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => Promise<void>;

/** One area of the backend. `name` is also the area's key in the store (`store.account`). */
export interface Area<Name extends AreaName = AreaName> extends StateMaker<Name> {
  /** Every route file of the area, in the order their routes are registered. */
  routes: readonly RouteModule[];
}

/** Ties the area to the state its name declares in `AreaStates`. */
export function defineArea<Name extends AreaName>(area: Area<Name>): Area<Name> {
  return area;
}
