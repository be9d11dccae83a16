/*
 * Checks the amounts typed for recharges and withdrawals, from the text to fen or to the exact
 * message of refusal.
 */
import { describe, expect, it } from 'vitest';
import { rechargeAmount, withdrawalAmount } from './amounts';

describe('amounts typed in yuan, sent in fen', () => {
  // The last row is too large to be held exactly, and is refused rather than sent rounded.
  it.each([
    ['100', { ok: true, fen: 10000 }],
    [' 300 ', { ok: true, fen: 30000 }],
    ['4700', { ok: true, fen: 470000 }],
    ['100.00', { ok: true, fen: 10000 }],
    ['', { ok: false, message: '请输入金额' }],
    ['0', { ok: false, message: '请输入金额' }],
    ['150', { ok: false, message: '只能充值100的倍数' }],
    ['100.5', { ok: false, message: '只能充值100的倍数' }],
    ['-100', { ok: false, message: '只能充值100的倍数' }],
    ['1e3', { ok: false, message: '只能充值100的倍数' }],
    ['9'.repeat(30) + '00', { ok: false, message: '只能充值100的倍数' }],
  ])('recharge "%s"', (typed, expected) => expect(rechargeAmount(typed)).toEqual(expected));

  // Unlike a recharge, a withdrawal tells empty from zero. "000" is not the text "0", so it is
  // caught only after conversion to a number.
  it.each([
    ['300', { ok: true, fen: 30000 }],
    ['', { ok: false, message: '提现金额不能为空' }],
    ['0', { ok: false, message: '提现金额不能为0' }],
    ['000', { ok: false, message: '提现金额不能为0' }],
    ['250', { ok: false, message: '提现金额必须为100的倍数' }],
    ['-200', { ok: false, message: '提现金额必须为100的倍数' }],
  ])('withdrawal "%s"', (typed, expected) => expect(withdrawalAmount(typed)).toEqual(expected));
});
