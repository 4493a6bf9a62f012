import { defineArea } from '../area';
import { ordersRoutes } from './routes';
import { OrdersState } from './state';

export const ordersArea = defineArea({
  name: 'orders',
  createState: (now) => new OrdersState(now),
  routes: ordersRoutes,
});
