import { at, obj, text, type Obj } from './safe';

/**
 * Readers of the payment channels' preparation replies, the same for an order and a recharge.
 * Either gives undefined when the reply carries nothing the channel could take; the caller then
 * reads the reply as a refusal.
 */

/** The Alipay order information: a text handed to the channel unchanged. A refusal arrives as an envelope instead. */
export function alipayOrderInfo(reply: unknown): string | undefined {
  return typeof reply === 'string' && reply.trim() !== '' ? reply : undefined;
}

/** The preparation's JSON text: an object, or a JSON string that holds one. */
export function decodedReply(reply: unknown): Obj | undefined {
  if (typeof reply !== 'string') return obj(reply);
  try {
    return obj(JSON.parse(reply));
  } catch {
    return undefined;
  }
}

/** The WeChat Pay prepayment id of a decoded preparation reply, which the phone signs. */
export function wxpayPrepayId(reply: Obj | undefined): string | undefined {
  return text(at(reply, 'prepay_id'))?.trim() || undefined;
}
