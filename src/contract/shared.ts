/** The reply envelope most paths answer with; `msg` is the payload. */
export interface Envelope<T = unknown> {
  status: number;
  desc?: string;
  msg?: T;
}

/** One line of the order item list stored under `order`; `price` is the line total in yuan. */
export interface OrderItem {
  product_id: string | number;
  image: string;
  name: string;
  size_id: string | number;
  sizename: string;
  num: number;
  price: number;
}

/** A product as the product lists send it. */
export interface ProductListItem {
  product_id: number | string;
  image: string;
  title: string;
  subtitle: string;
  sale_num: number | string;
  discount_price: number | string;
  price: number | string;
}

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
