import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { PaymentOutcome, ServiceContext } from './context';
import { storedSecret } from './db';
import { fenToTwoDecimals, yuanToFen } from './money';

/**
 * What the shop's order payments and the wallet's recharges share: the Alipay order text this
 * service signs and reads back, the WeChat Pay request's signature, and the prepay ids.
 */

const ALIPAY_APP_ID = '2021000000000001';

function alipaySign(ctx: ServiceContext, unsigned: string): string {
  return createHmac('sha256', storedSecret(ctx.db, 'checkout_secrets', 'alipay'))
    .update(unsigned)
    .digest('hex');
}

/**
 * The Alipay app-payment order text this service prepares: the channel parameters in name
 * order and a signature over them, so the channel can tell the amount was not changed on the way.
 * `passback` tells an order payment ("order") from a recharge ("recharge").
 */
export function alipayOrderInfo(
  ctx: ServiceContext,
  outTradeNo: string,
  totalFen: number,
  subject: string,
  passback: 'order' | 'recharge',
): string {
  const biz = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: fenToTwoDecimals(totalFen),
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
export function readAlipayOrderInfo(
  ctx: ServiceContext,
  info: unknown,
): { outTradeNo: string; totalFen: number; passback: string } | undefined {
  if (typeof info !== 'string') return undefined;
  const at = info.lastIndexOf('&sign=');
  if (at < 0) return undefined;
  const unsigned = info.slice(0, at);
  const given = Buffer.from(info.slice(at + 6));
  const expected = Buffer.from(alipaySign(ctx, unsigned));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const biz = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '') as Record<
      string,
      unknown
    >;
    const totalFen = yuanToFen(Number(biz.total_amount));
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
export function wxpayRequestRefusal(
  ctx: ServiceContext,
  request: Record<string, unknown>,
): string | undefined {
  const names = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'];
  const params = Object.fromEntries(names.map((name) => [name, String(request[name] ?? '')]));
  if (
    params.appid !== ctx.settings.wxpayAppId ||
    params.partnerid !== ctx.settings.wxpayMerchantId ||
    params.package !== 'Sign=WXPay'
  ) {
    return 'app or merchant does not match';
  }
  const given = Buffer.from(String(request.sign ?? ''));
  const expected = Buffer.from(wxpaySign(params, ctx.settings.wxpayMerchantKey));
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return 'signature does not match';
  return undefined;
}

/** A WeChat Pay prepay id as this service hands them out. */
export function newPrepayId(): string {
  return `wx${Date.now().toString(36)}${randomBytes(10).toString('hex')}`;
}

/**
 * Confirms a WeChat Pay request the sandbox hands over: undefined when it names none of the
 * prepays `findPrepay` knows, the refusal when this service did not make it, else what
 * `confirm` makes of the prepay.
 */
export function confirmWxpay<P>(
  ctx: ServiceContext,
  info: unknown,
  findPrepay: (prepayId: string) => P | undefined,
  confirm: (prepay: P) => PaymentOutcome,
): PaymentOutcome | undefined {
  if (!info || typeof info !== 'object') return undefined;
  const request = info as Record<string, unknown>;
  const prepay = findPrepay(String(request.prepayid ?? ''));
  if (!prepay) return undefined;
  const refusal = wxpayRequestRefusal(ctx, request);
  return refusal ? { ok: false, error: refusal } : confirm(prepay);
}
