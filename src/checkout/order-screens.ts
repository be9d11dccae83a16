/*
 * Maps order screen ids to loader functions, so this table starts importing a component only when
 * its entry is called.
 */
import type { ScreenTable } from '../core/registry';

/** Order lists, tracking, refunds and reviews. */
export const orderScreens: ScreenTable = {
  'M-order': () => import('./OrderList.vue'),
  'M-checkexpress': () => import('./ParcelTracking.vue'),
  'M-refund': () => import('./RefundRequest.vue'),
  'M-refundlist': () => import('./RefundList.vue'),
  comment: () => import('./ReviewForm.vue'),
};
