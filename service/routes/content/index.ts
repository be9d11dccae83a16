import type { ServiceModule } from '../../context';
import { acutionRoutes } from './acution';
import { mainRoutes } from './main';
import { newapiRoutes } from './newapi';
import { CONTENT_SCHEMA, seedContent } from './seed';

/** Demo setting: seconds after the first look at the flash-sale slots at which an extra slot starts. */
function soonSlotSeconds(): number | undefined {
  const value = Number(process.env.DEMO_SOON_SLOT_SECONDS);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The storefront: home page sections, themed lists, articles and the flash-sale slots. */
export const contentModule: ServiceModule = {
  name: 'content',
  schema: CONTENT_SCHEMA,
  seed: seedContent,
  routes(app, ctx) {
    mainRoutes(app, ctx, { soonSlotSeconds: soonSlotSeconds() });
    newapiRoutes(app, ctx);
    acutionRoutes(app, ctx);
  },
};
