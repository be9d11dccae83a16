import type { ScreenTable } from '../core/registry';

/** Cart, addresses, order confirmation and payment. */
export const purchaseScreens: ScreenTable = {};
