/*
 * Declares the auction module by name, with a routes method that adds nothing.
 */
import type { ServiceModule } from '../../context';

export const auctionModule: ServiceModule = {
  name: 'auction',
  routes() {},
};
