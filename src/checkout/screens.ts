/*
 * Maps each checkout screen id to a function that imports its Vue component, so a component's
 * module loads when that function is called, not when this table does. `satisfies` checks the
 * table against `ScreenTable` while its type keeps the exact ids.
 */
import type { ScreenTable } from '../core/registry';

/** The cart, addresses, order confirmation, payment, the order lists, tracking, refunds and reviews, and the auction's orders, settlement and refund. */
export const checkoutScreens = {
  'C-Cart': () => import('./screens/CartPage.vue'),
  'M-receiveaddress': () => import('./screens/AddressList.vue'),
  'M-add_receiveaddress': () => import('./screens/AddressNew.vue'),
  'M-edit_receiveaddress': () => import('./screens/AddressEdit.vue'),
  'M-selectarea': () => import('./screens/RegionPicker.vue'),
  'submit-order': () => import('./screens/OrderConfirm.vue'),
  'submit-order3': () => import('./screens/AgentOrderConfirm.vue'),
  'M-selectcoupon': () => import('./screens/CouponPicker.vue'),
  // The agent order screen opens payment by exactly this id, `Paypage`, so a change of spelling or
  // case here has to be made at the callers too.
  Paypage: () => import('./screens/PayPage.vue'),
  Paysuccess: () => import('./screens/PaySuccess.vue'),
  'M-order': () => import('./screens/OrderList.vue'),
  'M-checkexpress': () => import('./screens/ParcelTracking.vue'),
  'M-refund': () => import('./screens/RefundRequest.vue'),
  'M-refundlist': () => import('./screens/RefundList.vue'),
  comment: () => import('./screens/ReviewForm.vue'),
  'P-order': () => import('./screens/AuctionOrders.vue'),
  'P-submitorder': () => import('./screens/AuctionSettlement.vue'),
  'P-refund': () => import('./screens/AuctionRefund.vue'),
} satisfies ScreenTable;
