import type { ServiceContext } from '../context';
import { absolute } from '../route';
import { fenToYuan } from '../money';

export const PAGE_SIZE = 10;

export interface OrderRow {
  id: number;
  user_id: number;
  kind: string;
  status: number;
  total_fen: number;
  carrier: string;
  parcel_code: string;
  created_at: number;
  paid_at: number | null;
  refund_at: number | null;
}

interface LineRow {
  id: number;
  order_id: number;
  product_id: number;
  product_name: string;
  size_name: string;
  image: string;
  price_fen: number;
  discount_price_fen: number;
  num: number;
  is_comment: number;
}

/** A whole number from a form field, or undefined. */
export function wholeNumber(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,12}$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The caller's own order; another user's order is as unknown as a missing one. */
export function ownOrder(
  ctx: ServiceContext,
  userId: number,
  orderId: string | undefined,
): OrderRow | undefined {
  const id = wholeNumber(orderId);
  if (id === undefined) return undefined;
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, userId) as
    OrderRow | undefined;
}

/** The lines of a page of orders in one query, the statement prepared once per database. */
const pageLines = new WeakMap<ServiceContext['db'], ReturnType<ServiceContext['db']['prepare']>>();

function linesOfOrders(ctx: ServiceContext, orderIds: number[]): Map<number, LineRow[]> {
  let statement = pageLines.get(ctx.db);
  if (!statement) {
    statement = ctx.db.prepare(
      `SELECT id, order_id, product_id, product_name, size_name, image, price_fen, discount_price_fen, num, is_comment
       FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
    );
    pageLines.set(ctx.db, statement);
  }
  const byOrder = new Map<number, LineRow[]>(orderIds.map((id) => [id, []]));
  for (const line of statement.all(JSON.stringify(orderIds)) as LineRow[])
    byOrder.get(line.order_id)?.push(line);
  return byOrder;
}

/** Orders as the order lists send them; `withStatus` for the refund list. */
export function orderJson(
  ctx: ServiceContext,
  rows: Array<Pick<OrderRow, 'id' | 'status' | 'total_fen'>>,
  origin: string,
  withStatus = false,
) {
  const linesByOrder = rows.length
    ? linesOfOrders(
        ctx,
        rows.map((row) => row.id),
      )
    : new Map<number, LineRow[]>();
  return rows.map((row) => {
    const lines = linesByOrder.get(row.id) ?? [];
    return {
      order_id: row.id,
      num: lines.reduce((sum, line) => sum + line.num, 0),
      total_price: fenToYuan(row.total_fen),
      ...(withStatus ? { status: row.status } : {}),
      product: lines.map((line) => ({
        product_id: line.product_id,
        image: absolute(origin, line.image),
        product_name: line.product_name,
        size: line.size_name,
        discount_price: fenToYuan(line.discount_price_fen),
        price: fenToYuan(line.price_fen),
        num: line.num,
        order_product_id: line.id,
        is_comment: line.is_comment,
      })),
    };
  });
}

/** Auction orders have their own lists; everything else bought in the shop is listed here. */
export const SHOP_KINDS = "kind <> 'auction'";
