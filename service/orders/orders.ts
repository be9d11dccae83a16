/*
 * Registers the POST routes through which a signed-in buyer lists orders, cancels, confirms
 * receipt, asks for a refund, follows a parcel and counts spending towards a limit. Routes that
 * take an order id resolve it with `ownOrder`, and those that change the order check its status
 * before writing, so each transition starts from one known state. The lists read a page of rows
 * and hand them to `orderJson`, which adds the order lines. Refusals are returned as ordinary
 * replies, not thrown.
 */
import type { FastifyInstance } from 'fastify';
import { ORDER_PATHS } from '../../src/contract/orders';
import { ORDER_STATES } from '../../src/contract/shared';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { yuanToFen } from '../money';
import { post } from '../route';
import { cancelUnpaid } from '../unpaid-orders';
import { orderJson, ownOrder, PAGE_SIZE, SHOP_KINDS, wholeNumber, type OrderRow } from './records';
import { tracesOf } from './shipping';

/**
 * States left out, such as `refundRequested`, get an empty list from the list route; those orders
 * are reached through the refund list instead.
 */
const LISTED_STATES = new Set<number>([
  ORDER_STATES.awaitingPayment,
  ORDER_STATES.awaitingShipment,
  ORDER_STATES.awaitingReceipt,
  ORDER_STATES.awaitingReview,
  ORDER_STATES.completed,
]);
const MAX_REASON_LENGTH = 500;
/**
 * One value shared by the cancel, receive and refund routes, so no handler may change it for its
 * own reply.
 */
const NO_ORDER = fail(1, '订单不存在');

/** The order paths of the order lists, tracking and refunds. */
export function orderRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;
  // what the list sends of an order, nothing more: each column read is a value made
  const listPage = db.prepare(
    `SELECT id, status, total_fen FROM orders WHERE user_id = ? AND status = ? AND ${SHOP_KINDS} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );

  post(app, ctx, ORDER_PATHS.list, { user: 'required' }, (fields, caller) => {
    const state = wholeNumber(fields.status);
    if (state === undefined || !LISTED_STATES.has(state)) return [];
    // Pages count from 0 and a missing or malformed page means the first: page 2 skips 20 rows and
    // reads the 21st to the 30th. The query breaks ties in `created_at` by id, so paging has a
    // fixed order.
    const page = wholeNumber(fields.page) ?? 0;
    const rows = listPage.all(caller.userId, state, PAGE_SIZE, page * PAGE_SIZE) as Array<
      Pick<OrderRow, 'id' | 'status' | 'total_fen'>
    >;
    return orderJson(ctx, rows, caller.origin);
  });

  post(app, ctx, ORDER_PATHS.refundList, { user: 'required' }, (fields, caller) => {
    const page = wholeNumber(fields.page) ?? 0;
    // Selects by `refund_at`, not by status, so an order that went on to completion after its
    // refund request stays listed. That is why the status is sent along here.
    const rows = db
      .prepare(
        `SELECT * FROM orders WHERE user_id = ? AND refund_at IS NOT NULL AND ${SHOP_KINDS} ORDER BY refund_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(caller.userId, PAGE_SIZE, page * PAGE_SIZE) as OrderRow[];
    return orderJson(ctx, rows, caller.origin, true);
  });

  post(app, ctx, ORDER_PATHS.cancel, { user: 'required' }, (fields, caller) => {
    const order = ownOrder(ctx, caller.userId!, fields.order_id);
    if (!order) return NO_ORDER;
    // The status test runs first, so `cancelUnpaid` is reached only for an order read as awaiting
    // payment; a false result from it leads to the same refusal.
    if (order.status !== ORDER_STATES.awaitingPayment || !cancelUnpaid(ctx, order.id, 'buyer'))
      return fail(1, '只有待付款的订单可以取消');
    return ok('', '订单已取消');
  });

  post(app, ctx, ORDER_PATHS.confirmReceive, { user: 'required' }, (fields, caller) => {
    const order = ownOrder(ctx, caller.userId!, fields.order_id);
    if (!order) return NO_ORDER;
    if (order.status !== ORDER_STATES.awaitingReceipt) return fail(1, '该订单当前不能确认收货');
    // `received_at` is what makes the order countable in the limit route below, and the new status
    // is the one a review upload requires.
    db.prepare('UPDATE orders SET status = ?, received_at = ? WHERE id = ?').run(
      ORDER_STATES.awaitingReview,
      ctx.now(),
      order.id,
    );
    return ok('', '确认收货成功');
  });

  // Counts a received order's amount towards the agency limit once: the amount must match a
  // received order of the caller that has not been counted yet.
  post(app, ctx, ORDER_PATHS.addLimitOrvo, { user: 'required' }, (fields, caller) => {
    // `Number` turns blank text into 0, so blank input is refused separately below; otherwise it
    // would pass as a valid amount of zero.
    const amount = Number(fields.total_price);
    if (
      fields.total_price === undefined ||
      fields.total_price.trim() === '' ||
      !Number.isFinite(amount) ||
      amount < 0
    )
      return fail(1, '金额有误');
    // The amount is compared in whole fen, so 12.5 yuan looks for 1250. When two received orders
    // share that total, the latest received is counted first and the next call finds the other.
    const order = db
      .prepare(
        `SELECT o.id, o.total_fen FROM orders o WHERE o.user_id = ? AND o.total_fen = ? AND o.received_at IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM orvo_limits l WHERE l.order_id = o.id) ORDER BY o.received_at DESC LIMIT 1`,
      )
      .get(caller.userId, yuanToFen(amount)) as { id: number; total_fen: number } | undefined;
    if (!order) return fail(1, '没有可累计的订单');
    db.prepare(
      'INSERT INTO orvo_limits (user_id, order_id, total_fen, created_at) VALUES (?, ?, ?, ?)',
    ).run(caller.userId, order.id, order.total_fen, ctx.now());
    // Summed after the insert, so the order just counted is included: 12345 fen is shown as
    // 123.45.
    const total = db
      .prepare('SELECT coalesce(sum(total_fen), 0) AS fen FROM orvo_limits WHERE user_id = ?')
      .get(caller.userId) as { fen: number };
    return ok('', `已累计消费${(total.fen / 100).toFixed(2)}元`);
  });

  post(app, ctx, ORDER_PATHS.tracking, { user: 'required' }, (fields, caller) => {
    const order = ownOrder(ctx, caller.userId!, fields.order_id);
    if (!order) return { status: 1, desc: '订单不存在', code: '', name: '', msg: '' };
    const traces = tracesOf(ctx, order.id);
    // Both a parcel code and at least one trace are needed. The refusal still carries whatever
    // code and carrier the order has.
    if (!order.parcel_code || traces.length === 0) {
      return {
        status: 1,
        desc: '暂无物流信息',
        code: order.parcel_code,
        name: order.carrier,
        msg: '',
      };
    }
    const body = {
      EBusinessID: 'demo',
      ShipperCode: order.carrier,
      LogisticCode: order.parcel_code,
      Success: true,
      Traces: traces,
    };
    // The traces travel as JSON text inside `msg`, so a client parses the reply first and then
    // `msg` on its own.
    return {
      status: 0,
      desc: '',
      code: order.parcel_code,
      name: order.carrier,
      msg: JSON.stringify(body),
    };
  });

  post(app, ctx, ORDER_PATHS.refund, { user: 'required' }, (fields, caller) => {
    const order = ownOrder(ctx, caller.userId!, fields.order_id);
    if (!order) return NO_ORDER;
    if (order.status !== ORDER_STATES.awaitingReceipt) return fail(1, '该订单当前不能申请退款');
    const reason = fields.content ?? '';
    // `Array.from` splits by code point, so an emoji stored as two UTF-16 units counts as one
    // character towards the 500.
    if (Array.from(reason).length > MAX_REASON_LENGTH)
      return fail(1, `退款原因不能超过${MAX_REASON_LENGTH}个字`);
    db.prepare('UPDATE orders SET status = ?, refund_reason = ?, refund_at = ? WHERE id = ?').run(
      ORDER_STATES.refundRequested,
      reason,
      ctx.now(),
      order.id,
    );
    return ok('', '退款申请已提交');
  });
}
