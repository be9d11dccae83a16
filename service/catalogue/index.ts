import type { ServiceModule } from '../context';
import { productRoutes } from './product';
import { CATALOGUE_SCHEMA, seedCatalogue } from './seed';
import { userapiRoutes } from './userapi';

export const catalogueModule: ServiceModule = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA,
  seed: seedCatalogue,
  routes(app, ctx) {
    productRoutes(app, ctx);
    userapiRoutes(app, ctx);
  },
};
