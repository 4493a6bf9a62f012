import { defineArea } from '../area';
import { cartRoutes } from './routes';
import { CartState } from './state';

export const cartArea = defineArea({
  name: 'cart',
  createState: (now) => new CartState(now),
  routes: cartRoutes,
});
