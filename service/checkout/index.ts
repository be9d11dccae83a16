import type { ServiceModule } from '../context';
import { basicRoutes } from './basic';
import { distributeRoutes } from './distribute';
import { notifyRoutes, paymentHook } from './notify';
import { CHECKOUT_SCHEMA, seedCheckout } from './schema';
import { userapiRoutes } from './userapi';

/** The cart, delivery addresses and regions, order placing, agent-package orders and payment preparation. */
export const checkoutModule: ServiceModule = {
  name: 'checkout',
  schema: CHECKOUT_SCHEMA,
  seed: seedCheckout,
  routes(app, ctx) {
    userapiRoutes(app, ctx);
    basicRoutes(app, ctx);
    distributeRoutes(app, ctx);
    notifyRoutes(app, ctx);
    ctx.hooks.payments.push(paymentHook(ctx));
  },
};
