/*
 * Declares the wallet module by name, with a routes method that adds nothing.
 */
import type { ServiceModule } from '../../context';

export const walletModule: ServiceModule = {
  name: 'wallet',
  routes() {},
};
