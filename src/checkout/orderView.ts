import { twoDecimals } from '../core/money';
import { num, numText, objects, text } from '../core/safe';
import { unchecked, type ElementOf, type FieldOf, type ReplyTo } from '../core/unchecked';

/**
 * One row of an order card. A row without `size`, `listPrice` or `num` (an auction item) draws
 * without that part.
 */
export interface OrderLineView {
  productId: string;
  image: string;
  name: string;
  /** the price shown after "￥" */
  price: string;
  size?: string;
  /** the list price, struck through */
  listPrice?: string;
  num?: string;
}

/** What an order card needs: the order's id and its rows. */
export interface OrderCardView<L extends OrderLineView = OrderLineView> {
  id: string;
  lines: readonly L[];
}

/** A shop order's line: every part drawn (empty where the reply left it out), and what a review needs. */
export interface ShopLineView extends OrderLineView {
  size: string;
  listPrice: string;
  num: string;
  /** the order line's own id */
  lineId: string;
  reviewed: boolean;
}

export interface OrderView extends OrderCardView<ShopLineView> {
  lines: ShopLineView[];
  num: string;
  /** the total as the service sent it, for the payment screen and the amount report */
  total: string;
  /** state code; only the refund list carries it */
  status?: number;
}

/** What a list of orders keys its cards by. */
export const orderKey = (order: { id: string }) => order.id;

/** Order screens show yuan with two decimals; a value that is no number shows nothing. */
export function money(value: unknown): string {
  const amount = num(value);
  return amount === undefined ? '' : twoDecimals(amount);
}

/** An order of either list: the refund list's carry their state code. */
type OrderReply = ElementOf<
  ReplyTo<'/userapi/order_list'> | ReplyTo<'/userapi/order_list_tuikuan'>
>;

function lineOf(value: unknown): ShopLineView {
  const raw = unchecked<ElementOf<FieldOf<OrderReply, 'product'>>>(value);
  return {
    productId: text(raw.product_id) ?? '',
    image: text(raw.image) ?? '',
    name: text(raw.product_name) ?? '',
    size: text(raw.size) ?? '',
    price: money(raw.discount_price),
    listPrice: money(raw.price),
    num: numText(raw.num) ?? '',
    lineId: text(raw.order_product_id) ?? '',
    reviewed: num(raw.is_comment) === 1,
  };
}

/** Orders of a list reply; elements without an order id cannot be acted on and are left out. */
export function ordersOf(reply: unknown): OrderView[] {
  const orders: OrderView[] = [];
  for (const raw of objects(reply).map((value) => unchecked<OrderReply>(value))) {
    const id = text(raw.order_id);
    if (!id) continue;
    const state = num(raw.status);
    orders.push({
      id,
      num: numText(raw.num) ?? '',
      total: numText(raw.total_price) ?? '',
      lines: objects(raw.product).map(lineOf),
      ...(state === undefined ? {} : { status: state }),
    });
  }
  return orders;
}

/** Orders of a list reply; a reply that is no bare array is a page without orders. */
export function orderPage(reply: unknown): OrderView[] {
  return ordersOf(reply);
}
