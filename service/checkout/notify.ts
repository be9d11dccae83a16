import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PaymentOutcome, ServiceContext } from '../context';
import { fail } from '../envelope';
import { post } from '../route';
import { cancelUnpaid, isOverdue, payTimeMs } from '../unpaid-orders';
import { wholeNumber } from './common';
import { RECHARGE_TRADE_PREFIX, rechargeToPrepare } from '../wallet/recharge';

const AUCTION_PREFIX = 'PP';
const ALIPAY_APP_ID = '2021000000000001';

interface PayableOrder {
  id: number;
  user_id: number;
  kind: string;
  status: number;
  total_fen: number;
  created_at: number;
  close_reason: string;
  express_id: number | null;
  address_text: string;
}

const ORDER_COLUMNS = 'id, user_id, kind, status, total_fen, created_at, close_reason, express_id, address_text';

/** The order a payment id names: "PP" + id for an auction order, the bare id for any other. */
export function payableOrder(ctx: ServiceContext, ref: string): PayableOrder | undefined {
  const auction = ref.startsWith(AUCTION_PREFIX);
  const id = wholeNumber(auction ? ref.slice(AUCTION_PREFIX.length) : ref);
  if (id === undefined) return undefined;
  return ctx.db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND (kind = 'auction') = ?`).get(id, auction ? 1 : 0) as PayableOrder | undefined;
}

/** Pays an order that awaits payment, unless its time to be paid has run out on the way. */
function markPaid(ctx: ServiceContext, orderId: number): boolean {
  return (
    ctx.db
      .prepare("UPDATE orders SET status = 2, paid_at = ? WHERE id = ? AND status = 1 AND (kind = 'auction' OR created_at > ?)")
      .run(ctx.now(), orderId, ctx.now() - payTimeMs(ctx)).changes === 1
  );
}

/** Why an order cannot be paid, in the user's words; undefined when it can. An overdue order is closed here and now. */
function unpayable(ctx: ServiceContext, order: PayableOrder): string | undefined {
  const timedOut = isOverdue(ctx, order) ? cancelUnpaid(ctx, order.id, 'timeout') : order.status === 6 && order.close_reason === 'timeout';
  if (timedOut) return '订单已超时取消，请重新下单';
  if (order.status === 6) return '订单已取消';
  if (order.status !== 1) return '订单已支付或已关闭';
  // an auction order is priced only once its address and delivery are chosen: the freight is part of its amount
  if (order.kind === 'auction' && (order.express_id === null || order.address_text === '')) return '请先选择收货地址和配送方式';
  return undefined;
}

function alipaySecret(ctx: ServiceContext): string {
  const row = ctx.db.prepare("SELECT value FROM checkout_secrets WHERE name = 'alipay'").get() as { value: string } | undefined;
  if (row) return row.value;
  const value = randomBytes(32).toString('hex');
  ctx.db.prepare("INSERT INTO checkout_secrets (name, value) VALUES ('alipay', ?)").run(value);
  return value;
}

function alipaySign(ctx: ServiceContext, unsigned: string): string {
  return createHmac('sha256', alipaySecret(ctx)).update(unsigned).digest('hex');
}

function yuanText(fen: number): string {
  return (fen / 100).toFixed(2);
}

/**
 * The Alipay app-payment order text this service prepares: the channel parameters in name
 * order and a signature over them, so the channel can tell the amount was not changed on the way.
 * `passback` tells an order payment ("order") from a recharge ("recharge").
 */
export function alipayOrderInfo(ctx: ServiceContext, outTradeNo: string, totalFen: number, subject: string, passback: 'order' | 'recharge'): string {
  const biz = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: yuanText(totalFen),
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
    passback_params: passback,
  });
  const params = new URLSearchParams([
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', new Date(ctx.now()).toISOString()],
    ['version', '1.0'],
  ]);
  const unsigned = params.toString();
  return `${unsigned}&sign=${alipaySign(ctx, unsigned)}`;
}

/** Reads back an order text prepared by this service; undefined when it is not one or was altered. */
export function readAlipayOrderInfo(ctx: ServiceContext, info: unknown): { outTradeNo: string; totalFen: number; passback: string } | undefined {
  if (typeof info !== 'string') return undefined;
  const at = info.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const unsigned = info.slice(0, at);
  const given = Buffer.from(info.slice(at + 6));
  const expected = Buffer.from(alipaySign(ctx, unsigned));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const biz = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '') as Record<string, unknown>;
    const totalFen = Math.round(Number(biz.total_amount) * 100);
    if (typeof biz.out_trade_no !== 'string' || !Number.isFinite(totalFen)) return undefined;
    return { outTradeNo: biz.out_trade_no, totalFen, passback: String(biz.passback_params ?? '') };
  } catch {
    return undefined;
  }
}

/** WeChat Pay's MD5 signature over the app request's parameters in name order, then the merchant key. */
export function wxpaySign(params: Record<string, string>, merchantKey: string): string {
  const text = Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}&`)
    .join('');
  return createHash('md5').update(`${text}key=${merchantKey}`, 'utf8').digest('hex').toUpperCase();
}

/**
 * Why a WeChat Pay request the app hands to the sandbox was not made by this service for this
 * merchant (another app or merchant, or a signature that does not match); undefined when it was.
 */
export function wxpayRequestRefusal(ctx: ServiceContext, request: Record<string, unknown>): string | undefined {
  const names = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'];
  const params = Object.fromEntries(names.map((name) => [name, String(request[name] ?? '')]));
  if (params.appid !== ctx.settings.wxpayAppId || params.partnerid !== ctx.settings.wxpayMerchantId || params.package !== 'Sign=WXPay') {
    return 'app or merchant does not match';
  }
  const given = Buffer.from(String(request.sign ?? ''));
  const expected = Buffer.from(wxpaySign(params, ctx.settings.wxpayMerchantKey));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'signature does not match';
  return undefined;
}

function alipayHook(ctx: ServiceContext, info: unknown): PaymentOutcome | undefined {
  const read = readAlipayOrderInfo(ctx, info);
  if (!read || read.passback !== 'order') return undefined;
  const order = payableOrder(ctx, read.outTradeNo);
  if (!order) return { ok: false, error: 'unknown order' };
  if (order.status !== 1) return { ok: false, error: 'order is not awaiting payment' };
  if (order.total_fen !== read.totalFen) return { ok: false, error: 'amount does not match the order' };
  return markPaid(ctx, order.id) ? { ok: true } : { ok: false, error: 'order is not awaiting payment' };
}

function wxpayHook(ctx: ServiceContext, info: unknown): PaymentOutcome | undefined {
  if (!info || typeof info !== 'object') return undefined;
  const request = info as Record<string, unknown>;
  const prepay = ctx.db.prepare('SELECT order_id, amount_fen FROM payment_prepays WHERE prepay_id = ?').get(String(request.prepayid ?? '')) as
    { order_id: number; amount_fen: number } | undefined;
  if (!prepay) return undefined;
  const refusal = wxpayRequestRefusal(ctx, request);
  if (refusal) return { ok: false, error: refusal };
  const order = ctx.db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(prepay.order_id) as PayableOrder | undefined;
  if (!order || order.status !== 1) return { ok: false, error: 'order is not awaiting payment' };
  if (order.total_fen !== prepay.amount_fen) return { ok: false, error: 'amount does not match the order' };
  return markPaid(ctx, order.id) ? { ok: true } : { ok: false, error: 'order is not awaiting payment' };
}

export function paymentHook(ctx: ServiceContext) {
  return (channel: 'alipay' | 'wxpay', info: unknown) => (channel === 'alipay' ? alipayHook(ctx, info) : wxpayHook(ctx, info));
}

export function notifyRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/notify/Alipay_Prepay', { user: 'required' }, (fields, caller) => {
    const ref = String(fields.order_id ?? '');
    if (fields.type === '1') {
      // a recharge: only the caller's own unpaid record, for the amount it was opened with
      const recharge = rechargeToPrepare(ctx, caller.userId, ref, fields.money, 'alipay');
      if (!recharge.ok) return fail(1, recharge.desc);
      return JSON.stringify(alipayOrderInfo(ctx, `${RECHARGE_TRADE_PREFIX}${recharge.id}`, recharge.moneyFen, '账户充值', 'recharge'));
    }
    const order = payableOrder(ctx, ref);
    if (!order || order.user_id !== caller.userId) return fail(1, '订单不存在');
    const refusal = unpayable(ctx, order);
    if (refusal) return fail(1, refusal);
    return JSON.stringify(alipayOrderInfo(ctx, ref, order.total_fen, '康健商城订单', 'order'));
  });

  post(app, ctx, '/notify/wxpay_prepay', { user: 'required' }, (fields, caller) => {
    const order = payableOrder(ctx, String(fields.order_id ?? ''));
    if (!order || order.user_id !== caller.userId) return fail(1, '订单不存在');
    const refusal = unpayable(ctx, order);
    if (refusal) return fail(1, refusal);
    const prepayId = `wx${Date.now().toString(36)}${randomBytes(10).toString('hex')}`;
    ctx.db
      .prepare('INSERT INTO payment_prepays (prepay_id, order_id, amount_fen, created_at) VALUES (?, ?, ?, ?)')
      .run(prepayId, order.id, order.total_fen, ctx.now());
    return { status: 0, desc: '成功', prepay_id: prepayId };
  });
}
