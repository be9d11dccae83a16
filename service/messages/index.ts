import type { ServiceModule } from '../context';
import { answerQuestions, chatRoutes } from './chat';
import { deliveryRoutes } from './delivery';
import { noticeRoutes, replyToReviews } from './notices';
import { MESSAGES_SCHEMA } from './schema';
import { seedMessages } from './seed';

/** Review replies and system notices, delivery news of shipped orders, and the customer-service chat with its duty agent. */
export const messagesModule: ServiceModule = {
  name: 'messages',
  schema: MESSAGES_SCHEMA,
  seed: seedMessages,
  routes(app, ctx) {
    noticeRoutes(app, ctx);
    deliveryRoutes(app, ctx);
    chatRoutes(app, ctx);
  },
  start(ctx) {
    const speed = Math.max(ctx.settings.simulationSpeed, 0.001);
    ctx.every(Math.max(50, Math.round(250 / speed)), () => answerQuestions(ctx));
    ctx.every(Math.max(200, Math.round(10_000 / speed)), () => replyToReviews(ctx));
  },
};
