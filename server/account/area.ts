import { defineArea } from '../area';
import { accountRoutes } from './routes';
import { AccountState } from './state';

export const accountArea = defineArea({
  name: 'account',
  createState: (now) => new AccountState(now),
  routes: accountRoutes,
});
