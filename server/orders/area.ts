import { defineArea } from '../area';
import { ordersRoutes } from './routes';
import { settlementRoutes } from './settlementRoutes';
import { OrdersState } from './state';

export const ordersArea = defineArea({
  name: 'orders',
  createState: (now) => new OrdersState(now),
  routes: async (app, ctx) => {
    await ordersRoutes(app, ctx);
    await settlementRoutes(app, ctx);
  },
});
