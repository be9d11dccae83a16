import type { ServiceModule } from '../context';
import { feedRoutes } from './feed';
import { saleRoutes } from './sales';
import { orderRoutes } from './orders';
import { AUCTION_SCHEMA } from './schema';
import { seedAuctions } from './seed';
import { startAuctionSimulation } from './simulation';

/** Auction sales and items, the live feeds with their simulated bidders, and auction orders. */
export const auctionModule: ServiceModule = {
  name: 'auction',
  schema: AUCTION_SCHEMA,
  seed: seedAuctions,
  routes(app, ctx) {
    saleRoutes(app, ctx);
    feedRoutes(app, ctx);
    orderRoutes(app, ctx);
  },
  start: startAuctionSimulation,
};
