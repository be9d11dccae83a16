/*
 * Gathers checkout's schema, seed data and routes into one module object. Its routes step
 * registers each route group on the given Fastify app with the same context.
 */
import type { ServiceModule } from '../context';
import { addressRoutes } from './addresses';
import { agentPackageRoutes } from './agentPackages';
import { cartRoutes } from './cart';
import { couponRoutes } from './coupons';
import { orderPaymentRoutes, paymentHook } from './orderPayment';
import { placingRoutes } from './placing';
import { regionRoutes } from './regions';
import { CHECKOUT_SCHEMA } from './schema';
import { seedCheckout } from './seed';

/** The cart, delivery addresses and regions, order placing, agent-package orders and payment preparation. */
export const checkoutModule: ServiceModule = {
  name: 'checkout',
  schema: CHECKOUT_SCHEMA,
  seed: seedCheckout,
  routes(app, ctx) {
    cartRoutes(app, ctx);
    addressRoutes(app, ctx);
    couponRoutes(app, ctx);
    placingRoutes(app, ctx);
    regionRoutes(app, ctx);
    agentPackageRoutes(app, ctx);
    orderPaymentRoutes(app, ctx);
    // Appended to a list held by the context, so calling routes twice with one context would add
    // the hook twice.
    ctx.hooks.payments.push(paymentHook(ctx));
  },
};
