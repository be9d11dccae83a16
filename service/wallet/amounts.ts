import { positiveWhole } from '../fields';

/** Recharges and withdrawals move whole hundreds of yuan. */
export const STEP_FEN = 10_000;

export type WalletAmount = { ok: true; fen: number } | { ok: false; desc: string };

/**
 * A recharge or withdrawal amount in fen as the app sends it, or the words that refuse it. An
 * amount past the most one request may move is named as such, however many digits it has; any
 * other text that is not whole hundreds of yuan gets the step's words.
 */
export function walletAmount(
  value: string | undefined,
  maxFen: number,
  words: { step: string; max: string },
): WalletAmount {
  const text = (value ?? '').trim();
  if (/^\d+$/.test(text) && BigInt(text) > BigInt(maxFen)) return { ok: false, desc: words.max };
  const fen = positiveWhole(text);
  if (fen === undefined || fen % STEP_FEN !== 0) return { ok: false, desc: words.step };
  return { ok: true, fen };
}
