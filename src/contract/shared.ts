/**
 * One line of the order item list stored under the key `order` (written by the cart and the
 * product detail, read by the order confirmation); `price` is the line total in yuan. A key's
 * value, not a reply: the order confirmation still reads it tolerantly.
 */
export interface OrderItem {
  product_id: string | number;
  image: string;
  name: string;
  size_id: string | number;
  sizename: string;
  num: number;
  price: number;
}

/** A product as the product lists send it (the demo service's product pages name it here). */
export type { ProductListItem } from './catalogue';

/** Order state codes, shared by shop and auction orders. */
export const ORDER_STATES = {
  awaitingPayment: 1,
  awaitingShipment: 2,
  awaitingReceipt: 3,
  awaitingReview: 4,
  refundRequested: 5,
  cancelled: 6,
  completed: 7,
  refunded: 8,
} as const;

export type OrderState = (typeof ORDER_STATES)[keyof typeof ORDER_STATES];

/** Sort codes of /product/product_list (no schema here: the home tab needs them before any). */
export const SORT = {
  general: 0,
  priceDown: 1,
  priceUp: 2,
  salesDown: 3,
  salesUp: 4,
} as const;
export type SortCode = (typeof SORT)[keyof typeof SORT];
