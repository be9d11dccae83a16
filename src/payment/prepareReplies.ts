import { ok, refusedBy, type Outcome } from '../core/outcome';
import { obj, text, type Obj } from '../core/safe';
import { unchecked, type ReplyTo } from '../core/unchecked';

/**
 * Readers of the payment channels' preparation replies, the same for an order and a recharge.
 * A reply that carries nothing the channel could take is a refusal: in the service's words when
 * it refused, else in the caller's, so that no failed preparation reads as success.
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
  return (
    text(
      unchecked<ReplyTo<'/notify/wxpay_prepay' | '/notify/Recharge_Prepare'>>(reply).prepay_id,
    )?.trim() || undefined
  );
}

/** Reads an Alipay preparation into the order information; `failedText` when the service gave no words. */
export function alipayPreparation(failedText: string) {
  return (reply: unknown): Outcome<string> => {
    const info = alipayOrderInfo(reply);
    return info !== undefined ? ok(info) : refusedBy(reply, failedText);
  };
}

/** Reads a WeChat Pay preparation into its prepayment id; `failedText` when the service gave no words. */
export function wxpayPreparation(failedText: string) {
  return (reply: unknown): Outcome<string> => {
    const decoded = decodedReply(reply);
    const prepayId = wxpayPrepayId(decoded);
    return prepayId !== undefined ? ok(prepayId) : refusedBy(decoded, failedText);
  };
}
