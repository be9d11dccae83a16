import type { ServiceModule } from '../context';
import { REFERRAL_SCHEMA, settleAgentOrders, undoAgentOrder } from './agents';
import { referralRoutes } from './routes';
import { seedReferral } from './seed';

/** Promotion codes and their pictures, the three agency levels and the agent packages. */
export const referralModule: ServiceModule = {
  name: 'referral',
  schema: REFERRAL_SCHEMA,
  seed: seedReferral,
  routes(app, ctx) {
    referralRoutes(app, ctx);
    ctx.hooks.refunds.push((orderId) => undoAgentOrder(ctx, orderId));
  },
  // an agent-package order paid through any channel makes its buyer an agent shortly after
  start: (ctx) => ctx.every(1000, () => settleAgentOrders(ctx)),
};
