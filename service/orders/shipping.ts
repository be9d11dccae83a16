import type { ServiceContext } from '../context';
import { ORDER_STATES } from '../../src/contract/shared';
import { closeOverdueOrders } from '../unpaid-orders';

const MINUTE = 60_000;
/** Real-time pacing; the simulation speed setting divides every one of them. */
export const PACING = {
  shipAfterMs: 5 * MINUTE,
  traceEveryMs: MINUTE,
  refundAfterMs: 2 * MINUTE,
  tickMs: 1000,
};

const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: 'ZT' },
  { name: '圆通速递', prefix: 'YT' },
  { name: '韵达快递', prefix: 'YD' },
];

/** The stations a parcel passes, in order; the first is written when the order ships. */
export const ROUTE = [
  '【深圳市】康健深圳仓 已揽收',
  '快件已到达【深圳转运中心】',
  '快件已从【深圳转运中心】发出，正在发往【上海转运中心】',
  '快件已到达【上海转运中心】',
  '快件已到达【上海浦东营业部】，派件员【王师傅 139****2718】正在为您派件',
  '您的快件已签收，签收人：本人，感谢使用',
];

/** Trace times as the carrier writes them: China time, "YYYY-MM-DD HH:MM:SS". */
export function carrierTime(ms: number): string {
  const d = new Date(ms + 8 * 60 * MINUTE);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The order's tracking events in time order. */
export function tracesOf(ctx: ServiceContext, orderId: number) {
  const rows = ctx.db
    .prepare('SELECT text, time_ms FROM order_traces WHERE order_id = ? ORDER BY time_ms, id')
    .all(orderId) as Array<{
    text: string;
    time_ms: number;
  }>;
  return rows.map((row) => ({ AcceptStation: row.text, AcceptTime: carrierTime(row.time_ms) }));
}

export function carrierFor(orderId: number) {
  const carrier = CARRIERS[orderId % CARRIERS.length];
  const digits = String(7_300_000_000_00 + orderId * 7919).padStart(12, '0');
  return { name: carrier.name, code: `${carrier.prefix}${digits}` };
}

/** Hands an order to the carrier: state 3, parcel number and the first trace. */
export function ship(ctx: ServiceContext, orderId: number, at = ctx.now()) {
  const { name, code } = carrierFor(orderId);
  ctx.db
    .prepare(
      'UPDATE orders SET status = ?, carrier = ?, parcel_code = ?, shipped_at = ? WHERE id = ? AND status = ?',
    )
    .run(ORDER_STATES.awaitingReceipt, name, code, at, orderId, ORDER_STATES.awaitingShipment);
  ctx.db
    .prepare('INSERT INTO order_traces (order_id, text, time_ms) VALUES (?, ?, ?)')
    .run(orderId, ROUTE[0], at);
}

/** One step of the order simulation: unpaid orders closing, parcels moving, refunds settling. */
export function simulate(ctx: ServiceContext) {
  const { db } = ctx;
  closeOverdueOrders(ctx);
  const now = ctx.now();
  const speed = Math.max(ctx.settings.simulationSpeed, 0.001);
  const paidBefore = now - PACING.shipAfterMs / speed;
  const due = db
    .prepare('SELECT id FROM orders WHERE status = ? AND coalesce(paid_at, created_at) <= ?')
    .all(ORDER_STATES.awaitingShipment, paidBefore) as Array<{ id: number }>;
  for (const { id } of due) ship(ctx, id, now);

  // parcels on their way get their next station once the last one is old enough
  const moving = db
    .prepare(
      `SELECT o.id, count(t.id) AS steps, max(t.time_ms) AS last FROM orders o JOIN order_traces t ON t.order_id = o.id
       WHERE o.status = ? GROUP BY o.id`,
    )
    .all(ORDER_STATES.awaitingReceipt) as Array<{ id: number; steps: number; last: number }>;
  const addTrace = db.prepare(
    'INSERT INTO order_traces (order_id, text, time_ms) VALUES (?, ?, ?)',
  );
  for (const parcel of moving) {
    if (parcel.steps < ROUTE.length && parcel.last <= now - PACING.traceEveryMs / speed)
      addTrace.run(parcel.id, ROUTE[parcel.steps], now);
  }

  const refunds = db
    .prepare('SELECT id FROM orders WHERE status = ? AND refund_at <= ?')
    .all(ORDER_STATES.refundRequested, now - PACING.refundAfterMs / speed) as Array<{ id: number }>;
  for (const { id } of refunds) settleRefund(ctx, id);
}

/**
 * Refunds an order whose refund was asked for. What the order gave (an agency, the commission it
 * credited) is taken back in the same transaction, so it goes exactly when the order is marked
 * refunded: never on the request alone, and never twice. False when the order was not awaiting
 * its refund.
 */
export function settleRefund(ctx: ServiceContext, orderId: number): boolean {
  return ctx.db.transaction(() => {
    const changed = ctx.db
      .prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?')
      .run(ORDER_STATES.refunded, orderId, ORDER_STATES.refundRequested).changes;
    if (changed === 0) return false;
    for (const takeBack of ctx.hooks.refunds) takeBack(orderId);
    return true;
  })();
}

export function startSimulation(ctx: ServiceContext) {
  const speed = Math.max(ctx.settings.simulationSpeed, 0.001);
  ctx.every(Math.max(50, Math.round(PACING.tickMs / speed)), () => simulate(ctx));
}
