/**
 * Money rules of the app, one function each. Yuan amounts are worked in whole fen, so that
 * 12.5 + 13 never turns into 25.499999 and 0.1 × 3 never into 0.30000000000000004.
 */

/** Yuan to fen, to the nearest fen (19.99 → 1999, 100 → 10000). */
export function yuanToFen(yuan: number): number {
  // toFixed rounds the decimal text, not the binary fraction: 1.005 → 100.5 → 101 as written
  return Math.round(Number((yuan * 100).toFixed(6)));
}

/** Fen to yuan in its shortest decimal form (9850 → "98.5", 5 → "0.05", 500 → "5", -250 → "-2.5"). */
export function fenToShortestYuan(fen: number): string {
  const whole = Math.round(fen);
  const sign = whole < 0 ? '-' : '';
  const size = Math.abs(whole);
  const cents = size % 100;
  const yuan = Math.floor(size / 100);
  if (cents === 0) return `${sign}${yuan}`;
  const decimals = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${sign}${yuan}.${decimals}`;
}

/** A yuan amount with always two decimals (25.5 → "25.50"); never "-0.00". */
export function twoDecimals(yuan: number): string {
  const fen = yuanToFen(yuan);
  const text = (Math.abs(fen) / 100).toFixed(2);
  return fen < 0 ? `-${text}` : text;
}

/** A yuan amount in its shortest form, sign dropped (25.50 → "25.5", 100 → "100", 0 → "0"). */
export function shortestYuan(yuan: number): string {
  return fenToShortestYuan(Math.abs(yuanToFen(yuan)));
}

/** A line total in yuan: unit price × quantity, to the fen. */
export function lineTotal(unitYuan: number, quantity: number): number {
  return yuanToFen(unitYuan * quantity) / 100;
}

/** A sum of yuan amounts, added in fen. */
export function sumYuan(amounts: readonly number[]): number {
  return amounts.reduce((total, yuan) => total + yuanToFen(yuan), 0) / 100;
}

function decimalsOf(value: number): number {
  const match = /\.(\d+)$/.exec(String(value));
  return match ? match[1].length : 0;
}

/**
 * Unit price × quantity without binary noise (19.9 × 3 is 59.7, not 59.699999999999996) and
 * without cutting the result to two decimals (the order item list keeps what the price holds).
 */
export function exactLineTotal(unitPrice: number, quantity: number): number {
  if (/e/i.test(String(unitPrice))) return unitPrice * quantity;
  const scale = 10 ** decimalsOf(unitPrice);
  return (Math.round(unitPrice * scale) * quantity) / scale;
}
