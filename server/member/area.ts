/*
 * Joins the member's messages and contracts to the store as `store.member`, beside the routes that
 * serve them.
 */
import { defineArea } from '../area';
import { memberCentreRoutes } from './routes';
import { MemberCentreState } from './state';

declare module '../store' {
  interface AreaStates {
    readonly member: MemberCentreState;
  }
}

export const memberArea = defineArea({
  name: 'member',
  createState: () => new MemberCentreState(),
  routes: [memberCentreRoutes],
});
