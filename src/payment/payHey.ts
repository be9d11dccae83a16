import md5 from 'blueimp-md5';
import { config } from '../config';
import type { WxPayRequest } from '../contract/checkout';

export interface WxPaySettings {
  wxpayAppId: string;
  wxpayMerchantId: string;
  wxpayMerchantKey: string;
  wxpayNonce: string;
}

/**
 * Builds and signs the WeChat Pay app request for a prepayment id. The signature is WeChat
 * Pay's MD5 rule: the six parameters in name order as `name=value&`, then `key=` and the
 * merchant key, digested and upper-cased. The key only enters the digest; it is never logged.
 */
export function payHey(
  prepayId: string,
  settings: WxPaySettings = config,
  nowMs: number = Date.now(),
): WxPayRequest {
  const unsigned = {
    appid: settings.wxpayAppId,
    noncestr: settings.wxpayNonce,
    package: 'Sign=WXPay' as const,
    partnerid: settings.wxpayMerchantId,
    prepayid: prepayId,
    timestamp: String(Math.floor(nowMs / 1000)),
  };
  const text = (Object.keys(unsigned) as Array<keyof typeof unsigned>)
    .sort()
    .map((name) => `${name}=${unsigned[name]}&`)
    .join('');
  return { ...unsigned, sign: md5(`${text}key=${settings.wxpayMerchantKey}`).toUpperCase() };
}
