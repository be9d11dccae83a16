/** Yuan amounts are added up in whole fen so that 12.5 + 13 never turns into 25.499999. */
export function fen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** A line total: unit price × quantity, rounded to two decimals. */
export function lineTotal(price: number, num: number): number {
  return fen(price * num) / 100;
}

/** The order screens' form: always two decimals (25.50). */
export function twoDecimals(yuan: number): string {
  const text = (fen(yuan) / 100).toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** The cart's running total after a single mark: its size, trailing zeros dropped (25.5, 100, 0). */
export function shortAmount(yuan: number): string {
  return String(Math.abs(fen(yuan)) / 100);
}
