import type { ServiceModule } from '../context';
import { reviewRoutes } from './review';
import { orderRoutes } from './orders';
import { ORDERS_SCHEMA } from './schema';
import { seedOrders } from './seed';
import { startSimulation } from './shipping';

/** The order lists, parcel tracking, refunds and reviews, with the parcel and refund simulation. */
export const ordersModule: ServiceModule = {
  name: 'orders',
  schema: ORDERS_SCHEMA,
  seed: seedOrders,
  routes(app, ctx) {
    orderRoutes(app, ctx);
    reviewRoutes(app, ctx);
  },
  start: startSimulation,
};
