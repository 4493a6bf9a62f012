/*
 * Joins the orders state and three groups of routes, registered one after another, into one area,
 * and types that state as `orders` on the store's `AreaStates`.
 */
import { defineArea } from '../area';
import { chargebackRoutes } from './chargebackRoutes';
import { ordersRoutes } from './routes';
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
  routes: async (app, ctx) => {
    await ordersRoutes(app, ctx);
    await settlementRoutes(app, ctx);
    await chargebackRoutes(app, ctx);
  },
});
