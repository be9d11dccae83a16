/*
 * Prepares Alipay and WeChat Pay payments for orders and marks orders paid when a channel's
 * payment info reaches the hook. The routes check owner and payability, then hand out an order
 * text or a prepay id. The hook later finds the order again from that text or the stored prepay
 * row, compares amounts and moves it from status 1 to 2. Recharges share the Alipay route but are
 * not settled by this hook.
 */
import type { FastifyInstance } from 'fastify';
import type { PaymentOutcome, ServiceContext } from '../context';
import { fail } from '../envelope';
import { alipayOrderInfo, newPrepayId, readAlipayOrderInfo, confirmWxpay } from '../payments';
import { post } from '../route';
import { cancelUnpaid, isOverdue, payTimeMs } from '../unpaid-orders';
import { rechargeAlipayOrderInfo } from '../wallet/recharge';
import { positiveWhole } from '../fields';

const AUCTION_PREFIX = 'PP';

interface PayableOrder {
  id: number;
  user_id: number;
  kind: string;
  /**
   * 1 awaits payment, 2 is paid, 6 is cancelled.
   */
  status: number;
  total_fen: number;
  created_at: number;
  close_reason: string;
  express_id: number | null;
  address_text: string;
}

/**
 * Keep in step with PayableOrder: query rows are cast to that type, so a column left out here
 * would go unnoticed by the compiler.
 */
const ORDER_COLUMNS =
  'id, user_id, kind, status, total_fen, created_at, close_reason, express_id, address_text';

/** The order a payment id names: "PP" + id for an auction order, the bare id for any other. */
export function payableOrder(ctx: ServiceContext, ref: string): PayableOrder | undefined {
  const auction = ref.startsWith(AUCTION_PREFIX);
  const id = positiveWhole(auction ? ref.slice(AUCTION_PREFIX.length) : ref);
  if (id === undefined) return undefined;
  // The kind test evaluates to 1 or 0 in SQL, so "12" cannot fetch auction order 12 and "PP12"
  // cannot fetch an ordinary order.
  return ctx.db
    .prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND (kind = 'auction') = ?`)
    .get(id, auction ? 1 : 0) as PayableOrder | undefined;
}

/** Pays an order that awaits payment, unless its time to be paid has run out on the way. */
function markPaid(ctx: ServiceContext, orderId: number): boolean {
  // Check and write are one statement, so a repeated confirmation changes no row and returns
  // false. With a pay time of 1,000 ms at time 5,000, an ordinary order created at 4,000 is
  // refused and one at 4,001 is paid; auction orders skip this limit.
  return (
    ctx.db
      .prepare(
        "UPDATE orders SET status = 2, paid_at = ? WHERE id = ? AND status = 1 AND (kind = 'auction' OR created_at > ?)",
      )
      .run(ctx.now(), orderId, ctx.now() - payTimeMs(ctx)).changes === 1
  );
}

/** Why an order cannot be paid, in the user's words; undefined when it can. An overdue order is closed here and now. */
function unpayable(ctx: ServiceContext, order: PayableOrder): string | undefined {
  const timedOut = isOverdue(ctx, order)
    ? cancelUnpaid(ctx, order.id, 'timeout')
    : order.status === 6 && order.close_reason === 'timeout';
  // Must precede the plain status 6 test, which would otherwise hide the timeout wording.
  if (timedOut) return '订单已超时取消，请重新下单';
  if (order.status === 6) return '订单已取消';
  if (order.status !== 1) return '订单已支付或已关闭';
  // an auction order is priced only once its address and delivery are chosen: the freight is part of its amount
  if (order.kind === 'auction' && (order.express_id === null || order.address_text === ''))
    return '请先选择收货地址和配送方式';
  return undefined;
}

function alipayHook(ctx: ServiceContext, info: unknown): PaymentOutcome | undefined {
  const read = readAlipayOrderInfo(ctx, info);
  // Undefined means the info is not an order payment, whereas ok: false refuses one.
  if (!read || read.passback !== 'order') return undefined;
  const order = payableOrder(ctx, read.outTradeNo);
  if (!order) return { ok: false, error: 'unknown order' };
  if (order.status !== 1) return { ok: false, error: 'order is not awaiting payment' };
  if (order.total_fen !== read.totalFen)
    return { ok: false, error: 'amount does not match the order' };
  // An overdue order can still have status 1 above, so markPaid has the last word.
  return markPaid(ctx, order.id)
    ? { ok: true }
    : { ok: false, error: 'order is not awaiting payment' };
}

function wxpayHook(ctx: ServiceContext, info: unknown): PaymentOutcome | undefined {
  const findPrepay = (prepayId: string) =>
    ctx.db
      .prepare('SELECT order_id, amount_fen FROM payment_prepays WHERE prepay_id = ?')
      .get(prepayId) as { order_id: number; amount_fen: number } | undefined;
  return confirmWxpay(ctx, info, findPrepay, (prepay): PaymentOutcome => {
    // No kind filter is needed, because the prepay row holds the numeric id of either kind.
    const order = ctx.db
      .prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`)
      .get(prepay.order_id) as PayableOrder | undefined;
    if (!order || order.status !== 1) return { ok: false, error: 'order is not awaiting payment' };
    if (order.total_fen !== prepay.amount_fen)
      return { ok: false, error: 'amount does not match the order' };
    return markPaid(ctx, order.id)
      ? { ok: true }
      : { ok: false, error: 'order is not awaiting payment' };
  });
}

export function paymentHook(ctx: ServiceContext) {
  return (channel: 'alipay' | 'wxpay', info: unknown) =>
    channel === 'alipay' ? alipayHook(ctx, info) : wxpayHook(ctx, info);
}

export function orderPaymentRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/notify/Alipay_Prepay', { user: 'required' }, (fields, caller) => {
    const ref = String(fields.order_id ?? '');
    if (fields.type === '1') {
      // a recharge: only the caller's own unpaid record, for the amount it was opened with
      const recharge = rechargeAlipayOrderInfo(ctx, caller.userId, ref, fields.money);
      return recharge.ok ? JSON.stringify(recharge.info) : fail(1, recharge.desc);
    }
    const order = payableOrder(ctx, ref);
    // Someone else's order gets the same answer as a missing one.
    if (!order || order.user_id !== caller.userId) return fail(1, '订单不存在');
    const refusal = unpayable(ctx, order);
    if (refusal) return fail(1, refusal);
    // Passes ref rather than order.id, because alipayHook gives it back to payableOrder, which
    // needs the "PP" prefix to find an auction order.
    return JSON.stringify(alipayOrderInfo(ctx, ref, order.total_fen, '康健商城订单', 'order'));
  });

  post(app, ctx, '/notify/wxpay_prepay', { user: 'required' }, (fields, caller) => {
    const order = payableOrder(ctx, String(fields.order_id ?? ''));
    if (!order || order.user_id !== caller.userId) return fail(1, '订单不存在');
    const refusal = unpayable(ctx, order);
    if (refusal) return fail(1, refusal);
    const prepayId = newPrepayId();
    // Stores the amount as it is now: if the total goes from 5000 to 5600 fen afterwards,
    // wxpayHook refuses this prepay id.
    ctx.db
      .prepare(
        'INSERT INTO payment_prepays (prepay_id, order_id, amount_fen, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(prepayId, order.id, order.total_fen, ctx.now());
    return { status: 0, desc: '成功', prepay_id: prepayId };
  });
}
