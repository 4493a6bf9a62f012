import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context';

// The backend is split by the app's areas (account, catalogue, cart, orders, member). Each area
// keeps its routes, its state and its seed in its own folder and is listed once in `areas.ts`;
// the store and the server take every area from that list.

/** An area's own records. `reset` puts them back to the area's seed: every start and every test
 * reset runs it. */
export interface AreaState {
  reset(): Promise<void>;
}

/** One area of the backend. `name` is also the area's key in the store (`store.account`). */
export interface Area<Name extends string = string, State extends AreaState = AreaState> {
  readonly name: Name;
  /** The area's state, empty until its first `reset`. */
  createState(now: () => number): State;
  /** Registers the area's routes; they reach every area's state through `ctx.store`. */
  routes(app: FastifyInstance, ctx: RouteContext): Promise<void>;
}

/** Keeps the area's name as a literal type, so the store can name its state. */
export function defineArea<Name extends string, State extends AreaState>(
  area: Area<Name, State>,
): Area<Name, State> {
  return area;
}
