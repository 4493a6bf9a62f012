/*
 * Joins the account area's three groups of routes with the state they share, and types that state
 * as `store.account` for every route.
 */
import { defineArea } from '../area';
import { pointsRoutes } from './pointsRoutes';
import { accountRoutes } from './routes';
import { AccountState } from './state';
import { subAccountRoutes } from './subAccountRoutes';

declare module '../store' {
  interface AreaStates {
    readonly account: AccountState;
  }
}

export const accountArea = defineArea({
  name: 'account',
  createState: (now) => new AccountState(now),
  routes: [accountRoutes, subAccountRoutes, pointsRoutes],
});
