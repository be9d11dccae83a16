/*
 * Declares the checkout module by name, with a routes method that adds nothing.
 */
import type { ServiceModule } from '../../context';

export const checkoutModule: ServiceModule = {
  name: 'checkout',
  routes() {},
};
