/**
 * Money rules of the service, one function each, named as the app names the same rules.
 * Amounts are kept in whole fen; yuan appear only where a path speaks yuan.
 */

/** Fen to a yuan amount, as the service's yuan fields carry it (1999 → 19.99). */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100;
}

/** A yuan amount to whole fen (19.99 → 1999). */
export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** Fen to yuan in its shortest decimal form, as a bid's words name it (125000 → "1250", 9850 → "98.5"). */
export function fenToShortestYuan(fen: number): string {
  const whole = Math.floor(fen / 100);
  const cents = fen % 100;
  return cents === 0
    ? String(whole)
    : `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** Fen as yuan text with always two decimals (128650 → "1286.50", -5 → "-0.05"). */
export function fenToTwoDecimals(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const size = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
}

/** A yuan amount as the app sends it ("25.5", "1280.00": at most two decimals) in fen; undefined for anything else. */
export function yuanTextToFen(text: string | undefined): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim());
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
