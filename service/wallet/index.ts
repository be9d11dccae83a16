import type { ServiceModule } from '../context';
import { cardRoutes } from './cards';
import { identityRoutes, reviewDue } from './identity';
import { closeStaleRecharges, rechargePaymentHook, rechargeRoutes } from './recharge';
import { WALLET_SCHEMA } from './schema';
import { seedWallet } from './seed';
import { payOutDue, withdrawalRoutes } from './withdrawals';

/** How often the demo's bank, payment and review counterparts look at what waits for them. */
const TICK_MS = 5_000;

/** The wallet: balance and statement, recharges, bank cards, withdrawals and identity verification. */
export const walletModule: ServiceModule = {
  name: 'wallet',
  schema: WALLET_SCHEMA,
  seed: seedWallet,
  routes(app, ctx) {
    withdrawalRoutes(app, ctx);
    rechargeRoutes(app, ctx);
    cardRoutes(app, ctx);
    identityRoutes(app, ctx);
    ctx.hooks.payments.push(rechargePaymentHook(ctx));
  },
  start(ctx) {
    const speed = Math.max(ctx.settings.simulationSpeed, 0.001);
    ctx.every(Math.max(50, Math.round(TICK_MS / speed)), () => {
      reviewDue(ctx);
      payOutDue(ctx);
      closeStaleRecharges(ctx);
    });
  },
};
