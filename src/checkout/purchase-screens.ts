/*
 * Maps screen ids to functions that import a screen's component when called, so building the table
 * loads none of them. The keys must match the ids screens are opened by, such as 'Paypage' in
 * settlePlacedOrder.
 */
import type { ScreenTable } from '../core/registry';

/** Cart, addresses, order confirmation and payment. */
export const purchaseScreens: ScreenTable = {
  'C-Cart': () => import('./CartPage.vue'),
  'M-receiveaddress': () => import('./AddressList.vue'),
  'M-add_receiveaddress': () => import('./AddressNew.vue'),
  'M-edit_receiveaddress': () => import('./AddressEdit.vue'),
  'M-selectarea': () => import('./RegionPicker.vue'),
  'submit-order': () => import('./OrderConfirm.vue'),
  'submit-order3': () => import('./AgentOrderConfirm.vue'),
  'M-selectcoupon': () => import('./CouponPicker.vue'),
  Paypage: () => import('./PayPage.vue'),
  Paysuccess: () => import('./PaySuccess.vue'),
};
