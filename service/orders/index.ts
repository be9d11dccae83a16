import type { ServiceModule } from '../context';
import { reviewRoutes } from './review';
import { ORDERS_SCHEMA, seedOrders } from './seed';
import { startSimulation } from './shipping';
import { userapiRoutes } from './userapi';

/** The order lists, parcel tracking, refunds and reviews, with the parcel and refund simulation. */
export const ordersModule: ServiceModule = {
  name: 'orders',
  schema: ORDERS_SCHEMA,
  seed: seedOrders,
  routes(app, ctx) {
    userapiRoutes(app, ctx);
    reviewRoutes(app, ctx);
  },
  start: startSimulation,
};
