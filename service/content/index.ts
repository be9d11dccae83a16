import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ServiceModule } from '../context';
import { articleRoutes } from './articles';
import { homeRoutes } from './home';
import { pickRoutes } from './picks';
import { CONTENT_SCHEMA } from './schema';
import { seedContent } from './seed';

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
    homeRoutes(app, ctx, { soonSlotSeconds: soonSlotSeconds() });
    pickRoutes(app, ctx);
    articleRoutes(app, ctx);
    // the home page's film (the app's default film address)
    const film = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'film.mp4'));
    app.get('/pictures/film.mp4', (_request, reply) =>
      reply.type('video/mp4').header('Cache-Control', 'public, max-age=86400').send(film),
    );
  },
};
