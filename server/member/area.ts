import { defineArea } from '../area';
import { memberCentreRoutes } from './routes';
import { MemberCentreState } from './state';

export const memberArea = defineArea({
  name: 'member',
  createState: () => new MemberCentreState(),
  routes: memberCentreRoutes,
});
