import type { ServiceModule } from '../../context';
import { REFERRAL_SCHEMA, settleAgentOrders } from './agents';
import { referralRoutes } from './routes';
import { seedReferral } from './seed';

/** Promotion codes and their pictures, the three agency levels and the agent packages. */
export const referralModule: ServiceModule = {
  name: 'referral',
  schema: REFERRAL_SCHEMA,
  seed: seedReferral,
  routes: referralRoutes,
  // an agent-package order paid through any channel makes its buyer an agent shortly after
  start: (ctx) => ctx.every(1000, () => settleAgentOrders(ctx)),
};
