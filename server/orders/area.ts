/*
 * Registers the order, payment, settlement and after-sales routes as one area built around a
 * single `OrdersState`, and adds `orders` to the store's typed areas to match.
 */
import { defineArea } from '../area';
import { chargebackRoutes } from './chargebackRoutes';
import { orderRoutes } from './orderRoutes';
import { paymentRoutes } from './paymentRoutes';
import { settlementRoutes } from './settlementRoutes';
import { OrdersState } from './state';

declare module '../store' {
  interface AreaStates {
    readonly orders: OrdersState;
  }
}

export const ordersArea = defineArea({
  name: 'orders',
  createState: (now) => new OrdersState(now),
  routes: [orderRoutes, paymentRoutes, settlementRoutes, chargebackRoutes],
});
