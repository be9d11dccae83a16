/*
 * Bundles the catalogue's schema, seed and routes into one service module, registering the product
 * routes before the favourites and cart routes.
 */
import type { ServiceModule } from '../context';
import { productRoutes } from './product';
import { CATALOGUE_SCHEMA } from './schema';
import { seedCatalogue } from './seed';
import { favouriteRoutes } from './favourites';

export const catalogueModule: ServiceModule = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA,
  seed: seedCatalogue,
  routes(app, ctx) {
    productRoutes(app, ctx);
    favouriteRoutes(app, ctx);
  },
};
