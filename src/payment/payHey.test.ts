/*
 * Checks the signed request by building the expected signature on its own path: the signed text is
 * spelled out by hand and digested with Node's crypto, while payHey uses blueimp-md5. Settings and
 * clock are passed in, so neither the config nor the current time affects the results.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { payHey } from './payHey';

const settings = {
  wxpayAppId: 'wx0123456789abcdef',
  wxpayMerchantId: '1900000109',
  wxpayMerchantKey: 'k'.repeat(32),
  wxpayNonce: 'nonceword',
};

describe('pay_hey', () => {
  it('signs the six parameters in name order with the merchant key last, as an upper-case MD5', () => {
    const request = payHey('wx20261223prepay', settings, 1766448000999);
    const text =
      'appid=wx0123456789abcdef&noncestr=nonceword&package=Sign=WXPay&partnerid=1900000109&prepayid=wx20261223prepay&timestamp=1766448000&key=' +
      'k'.repeat(32);
    expect(request).toEqual({
      appid: 'wx0123456789abcdef',
      noncestr: 'nonceword',
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid: 'wx20261223prepay',
      timestamp: '1766448000',
      sign: createHash('md5').update(text).digest('hex').toUpperCase(),
    });
  });

  it('changes the signature from one second to the next and with the prepayment id only', () => {
    const a = payHey('p1', settings, 1766448000000);
    // Milliseconds are floored to whole seconds: 1766448000999 still signs timestamp 1766448000,
    // so the signature stays, while 1766448001000 signs 1766448001 and changes it.
    expect(payHey('p1', settings, 1766448000999).sign).toBe(a.sign);
    expect(payHey('p1', settings, 1766448001000).sign).not.toBe(a.sign);
    expect(payHey('p2', settings, 1766448000000).sign).not.toBe(a.sign);
  });
});
