import type Database from 'better-sqlite3';
import { ORDER_STATES } from '../src/contract/shared';
import type { ServiceContext } from './context';
import { addMissingColumn } from './db';

const MINUTE = 60_000;

/** How long a shop order may wait for its payment; the simulation speed shortens it for tests. */
export function payTimeMs(ctx: ServiceContext): number {
  return (ctx.settings.orderPayMinutes * MINUTE) / Math.max(ctx.settings.simulationSpeed, 0.001);
}

/** Auction orders follow the auction's own rules; everything bought in the shop has a time to be paid in. */
export function isOverdue(
  ctx: ServiceContext,
  order: { kind: string; status: number; created_at: number },
): boolean {
  return (
    order.kind !== 'auction' &&
    order.status === ORDER_STATES.awaitingPayment &&
    ctx.now() - order.created_at >= payTimeMs(ctx)
  );
}

/** Who closed a cancelled order: its buyer, or the service when its time to be paid ran out. */
export type CloseReason = 'buyer' | 'timeout';

export function upgradeOrders(db: Database.Database) {
  addMissingColumn(db, 'orders', 'close_reason', "TEXT NOT NULL DEFAULT ''");
}

/**
 * Cancels an order that still awaits payment and gives back what it held: the stock of its
 * lines, the sales they counted and its coupon. False when it no longer awaited payment, so that
 * a cancel and the closing of an overdue order never give the stock back twice.
 */
export function cancelUnpaid(ctx: ServiceContext, orderId: number, reason: CloseReason): boolean {
  const { db } = ctx;
  return db.transaction(() => {
    const order = db.prepare('SELECT kind FROM orders WHERE id = ?').get(orderId) as
      { kind: string } | undefined;
    const changed = db
      .prepare('UPDATE orders SET status = ?, close_reason = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATES.cancelled, reason, orderId, ORDER_STATES.awaitingPayment).changes;
    if (!order || changed === 0) return false;
    if (order.kind !== 'auction') {
      const lines = db
        .prepare('SELECT product_id, size_id, num FROM order_lines WHERE order_id = ?')
        .all(orderId) as Array<{
        product_id: number;
        size_id: number;
        num: number;
      }>;
      const restock = db.prepare('UPDATE product_sizes SET stock = stock + ? WHERE id = ?');
      // shop orders count their sales when placed; agent packages do not
      const uncount = db.prepare(
        'UPDATE products SET sale_num = max(0, sale_num - ?) WHERE id = ?',
      );
      for (const line of lines) {
        restock.run(line.num, line.size_id);
        if (order.kind === 'shop') uncount.run(line.num, line.product_id);
      }
    }
    db.prepare('UPDATE coupons SET used_order_id = NULL WHERE used_order_id = ?').run(orderId);
    return true;
  })();
}

/** Closes every shop order whose time to be paid has run out. */
export function closeOverdueOrders(ctx: ServiceContext) {
  const due = ctx.db
    .prepare("SELECT id FROM orders WHERE status = ? AND kind <> 'auction' AND created_at <= ?")
    .all(ORDER_STATES.awaitingPayment, ctx.now() - payTimeMs(ctx)) as Array<{ id: number }>;
  for (const { id } of due) cancelUnpaid(ctx, id, 'timeout');
}
