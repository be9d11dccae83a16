import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';

/** Auction orders: the list, the item to settle, the settlement and the state changes. */
export function orderRoutes(app: FastifyInstance, ctx: ServiceContext) {
  void app;
  void ctx;
}
