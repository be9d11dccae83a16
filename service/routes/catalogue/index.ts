/*
 * Hands over the catalogue's tables and seed function; its routes method adds nothing.
 */
import type { ServiceModule } from '../../context';
import { CATALOGUE_SCHEMA, seedCatalogue } from './seed';

export const catalogueModule: ServiceModule = {
  name: 'catalogue',
  schema: CATALOGUE_SCHEMA,
  seed: seedCatalogue,
  routes() {},
};
