import type { ServiceModule } from '../context';
import { settleAgentOrders, undoAgentOrder } from './agents';
import { promotionRoutes } from './promotion';
import { REFERRAL_SCHEMA } from './schema';
import { seedReferral } from './seed';

/** Promotion codes and their pictures, the three agency levels and the agent packages. */
export const referralModule: ServiceModule = {
  name: 'referral',
  schema: REFERRAL_SCHEMA,
  seed: seedReferral,
  routes(app, ctx) {
    promotionRoutes(app, ctx);
    ctx.hooks.refunds.push((orderId) => undoAgentOrder(ctx, orderId));
  },
  // an agent-package order paid through any channel makes its buyer an agent shortly after
  start: (ctx) => ctx.every(1000, () => settleAgentOrders(ctx)),
};
