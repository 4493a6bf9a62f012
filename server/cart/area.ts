/*
 * Ties the cart's state, built from a clock, to its two route sets and types it as `cart` among
 * the store's area states.
 */
import { defineArea } from '../area';
import { checkoutRoutes } from './checkoutRoutes';
import { cartRoutes } from './routes';
import { CartState } from './state';

declare module '../store' {
  interface AreaStates {
    readonly cart: CartState;
  }
}

export const cartArea = defineArea({
  name: 'cart',
  createState: (now) => new CartState(now),
  routes: [cartRoutes, checkoutRoutes],
});
