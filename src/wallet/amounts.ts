import { yuanToFen } from '../core/money';

/**
 * The amount rules of recharges and withdrawals: typed in whole yuan, multiples of 100, sent in
 * fen. An amount that passes comes back in fen, taken through the money module so that no
 * binary fraction creeps in.
 */
export type AmountCheck = { ok: true; fen: number } | { ok: false; message: string };

const STEP_YUAN = 100;
/** Digits with an optional decimal part; signs, exponents and blanks inside are not amounts. */
const AMOUNT = /^\d+(\.\d+)?$/;

export const RECHARGE_TEXTS = { empty: '请输入金额', notHundreds: '只能充值100的倍数' } as const;
export const WITHDRAWAL_TEXTS = {
  empty: '提现金额不能为空',
  zero: '提现金额不能为0',
  notHundreds: '提现金额必须为100的倍数',
} as const;

function hundreds(yuan: number): number | undefined {
  if (yuan % STEP_YUAN !== 0) return undefined;
  const fen = yuanToFen(yuan);
  return Number.isSafeInteger(fen) ? fen : undefined;
}

/** A recharge amount: empty or 0 asks for an amount, anything but whole hundreds is refused. */
export function rechargeAmount(typed: string): AmountCheck {
  const entry = typed.trim();
  if (entry === '') return { ok: false, message: RECHARGE_TEXTS.empty };
  if (!AMOUNT.test(entry)) return { ok: false, message: RECHARGE_TEXTS.notHundreds };
  const yuan = Number(entry);
  if (yuan === 0) return { ok: false, message: RECHARGE_TEXTS.empty };
  const fen = hundreds(yuan);
  return fen === undefined ? { ok: false, message: RECHARGE_TEXTS.notHundreds } : { ok: true, fen };
}

/** A withdrawal amount: empty, zero (also written "00" or "0.0") and anything but whole hundreds are refused. */
export function withdrawalAmount(typed: string): AmountCheck {
  const entry = typed.trim();
  if (entry === '') return { ok: false, message: WITHDRAWAL_TEXTS.empty };
  if (entry === '0') return { ok: false, message: WITHDRAWAL_TEXTS.zero };
  if (!AMOUNT.test(entry)) return { ok: false, message: WITHDRAWAL_TEXTS.notHundreds };
  const yuan = Number(entry);
  if (yuan === 0) return { ok: false, message: WITHDRAWAL_TEXTS.zero };
  const fen = hundreds(yuan);
  return fen === undefined
    ? { ok: false, message: WITHDRAWAL_TEXTS.notHundreds }
    : { ok: true, fen };
}
