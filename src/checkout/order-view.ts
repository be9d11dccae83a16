import { num, objects, text, type Obj } from '../core/safe';

/** One order line as the cards draw it; texts are empty where the reply left a field out. */
export interface LineView {
  productId: string;
  image: string;
  name: string;
  size: string;
  discountPrice: string;
  price: string;
  num: string;
  lineId: string;
  reviewed: boolean;
}

export interface OrderView {
  id: string;
  num: string;
  /** the total as the service sent it, for the payment screen and the amount report */
  total: string;
  lines: LineView[];
  /** state code; only the refund list carries it */
  status?: number;
}

/** Order screens show yuan with two decimals; a value that is no number is shown as sent. */
export function money(value: unknown): string {
  const amount = num(value);
  if (amount !== undefined) return amount.toFixed(2);
  return text(value) ?? '';
}

function lineOf(raw: Obj): LineView {
  return {
    productId: text(raw.product_id) ?? '',
    image: text(raw.image) ?? '',
    name: text(raw.product_name) ?? '',
    size: text(raw.size) ?? '',
    discountPrice: money(raw.discount_price),
    price: money(raw.price),
    num: text(raw.num) ?? '',
    lineId: text(raw.order_product_id) ?? '',
    reviewed: num(raw.is_comment) === 1,
  };
}

/** Orders of a list reply; elements without an order id cannot be acted on and are left out. */
export function ordersOf(reply: unknown): OrderView[] {
  const orders: OrderView[] = [];
  for (const raw of objects(reply)) {
    const id = text(raw.order_id);
    if (!id) continue;
    const state = num(raw.status);
    orders.push({
      id,
      num: text(raw.num) ?? '',
      total: text(raw.total_price) ?? '',
      lines: objects(raw.product).map(lineOf),
      ...(state === undefined ? {} : { status: state }),
    });
  }
  return orders;
}

/** Orders of a list reply, or undefined when the reply is no bare array (nothing to draw). */
export function orderPage(reply: unknown): OrderView[] | undefined {
  return Array.isArray(reply) ? ordersOf(reply) : undefined;
}
