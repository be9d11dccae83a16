/*
 * Feeds tables of raw replies to the two preparation readers and compares whole outcomes, so a
 * refusal must match in its words and in its status code, or in having none.
 */
import { describe, expect, it } from 'vitest';
import { ok, refused } from '../core/outcome';
import { alipayPreparation, wxpayPreparation } from './prepareReplies';

const OURS = '支付失败';

describe('the channels’ preparation replies', () => {
  it.each([
    [
      'the order information, unchanged',
      'app_id=1&biz_content={"a":1}&sign=x',
      ok('app_id=1&biz_content={"a":1}&sign=x'),
    ],
    [
      'a refusal in the service’s words',
      { status: 1, desc: '订单已支付' },
      refused('订单已支付', 1),
    ],
    ['an empty text, in ours', '  ', refused(OURS)],
    [
      'a "成功" envelope with nothing to pay, in ours',
      { status: 0, desc: '成功' },
      refused(OURS, 0),
    ],
  ])('Alipay: %s', (_, reply, expected) => {
    // Blank text is neither order information nor an envelope, so its refusal carries no code; the
    // "成功" envelope keeps code 0 but takes the caller's words.
    expect(alipayPreparation(OURS)(reply)).toEqual(expected);
  });

  it.each([
    [
      'a JSON text with its prepayment id, trimmed',
      JSON.stringify({ status: 0, prepay_id: ' wx201 ' }),
      ok('wx201'),
    ],
    ['the object itself', { prepay_id: 'wx202' }, ok('wx202')],
    [
      'a refusal in a JSON text, in the service’s words',
      JSON.stringify({ status: 1, desc: '订单已关闭' }),
      refused('订单已关闭', 1),
    ],
    ['a text that is no JSON, in ours', '<html>', refused(OURS)],
    [
      'a "成功" without a prepayment id, in ours',
      { status: 0, desc: '成功', prepay_id: '' },
      refused(OURS, 0),
    ],
  ])('WeChat Pay: %s', (_, reply, expected) => {
    // '<html>' fails JSON.parse and decodes to undefined, hence no code. An empty prepay_id also
    // becomes undefined, so status 0 still ends as a refusal.
    expect(wxpayPreparation(OURS)(reply)).toEqual(expected);
  });
});
