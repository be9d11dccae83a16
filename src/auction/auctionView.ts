import { pad2, parseServiceDate, shortClock } from '../core/dates';
import { num, text } from '../core/safe';

/**
 * The rules the auction screens draw by: an item's current price, a sale's status, the date
 * forms of the lists and the room's bid check.
 */

/**
 * The current price of an item: the greater of `price` and `paimaiprice`, compared as numbers,
 * `price` when they are equal; given as the service wrote it. Empty when neither is a number.
 */
export function currentPrice(price: unknown, paimaiprice: unknown): string {
  const set = num(price);
  const bid = num(paimaiprice);
  if (set === undefined && bid === undefined) return '';
  if (bid === undefined || (set !== undefined && set >= bid)) return text(price) ?? '';
  return text(paimaiprice) ?? '';
}

export type SaleStatus = '已结束' | '未开始' | '拍卖中';

/** A sale's status against the clock when it is drawn: closed, not started, or running. */
export function saleStatus(
  startMs: number | undefined,
  closeMs: number | undefined,
  nowMs: number,
): SaleStatus {
  if (closeMs !== undefined && closeMs < nowMs) return '已结束';
  if (startMs !== undefined && startMs > nowMs) return '未开始';
  return '拍卖中';
}

/** The lists' short date form: 6月14日09:05 (month and day unpadded). Empty for a date of another form. */
export function shortDate(serviceDate: unknown): string {
  const ms = parseServiceDate(serviceDate);
  if (ms === undefined) return '';
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The sale screen's close line, which says 今日 whatever the close date is. */
export function todayCloseText(serviceDate: unknown): string {
  const ms = parseServiceDate(serviceDate);
  return `结束时间:今日 ${ms === undefined ? '' : shortClock(ms)}`;
}

export const BID_TOO_LOW = '出价必须大于当前价';
export const BID_OFF_STEP = '出价必须是涨幅的整数倍';

/** A number box's value or a stored key as a number; empty text is no number at all. */
export function amountOf(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return NaN;
  return num(value) ?? NaN;
}

/** Decimal places of a number as written in its shortest form; undefined in exponent form. */
function decimalsOf(value: number): number | undefined {
  const written = String(value);
  if (/e/i.test(written)) return undefined;
  return written.split('.')[1]?.length ?? 0;
}

/** The most decimals the bid check works to; finer amounts are no amounts of money. */
const MAX_DECIMALS = 6;

/**
 * The room's bid check: the bid must exceed the current price and differ from it by a whole
 * multiple of the increment. Worked in whole units of the finest decimal of the three, so
 * 0.1-yuan steps do not fail on binary fractions and a bid of 150.001 is no step of 50; an
 * increment of 0 or one that is not a number fails every bid. Undefined when the bid may go.
 */
export function bidRefusal(bid: number, current: number, increment: number): string | undefined {
  if (bid <= current) return BID_TOO_LOW;
  if (![bid, current, increment].every(Number.isFinite) || increment === 0) return BID_OFF_STEP;
  const decimals = [bid, current, increment].map(decimalsOf);
  if (decimals.some((places) => places === undefined || places > MAX_DECIMALS)) return BID_OFF_STEP;
  const scale = 10 ** Math.max(...(decimals as number[]));
  const [b, p, z] = [bid, current, increment].map((value) => Math.round(value * scale));
  if (![b, p, z].every(Number.isSafeInteger)) return BID_OFF_STEP;
  return (b - p) % z === 0 ? undefined : BID_OFF_STEP;
}

/** The number box's step: the whole-number part of the increment (at least 1, so the box can step at all). */
export function boxStep(increment: unknown): number {
  const whole = Math.trunc(amountOf(increment));
  return Number.isFinite(whole) && whole >= 1 ? whole : 1;
}

export type AuctionPhase = 'before' | 'running' | 'closed';

/**
 * Where an item stands on the clock, as the service reckons it: closed from its close on,
 * not started before its start. Undefined when it has neither time: nothing can be said.
 */
export function auctionPhase(
  startMs: number | undefined,
  closeMs: number | undefined,
  nowMs: number,
): AuctionPhase | undefined {
  if (closeMs !== undefined && nowMs >= closeMs) return 'closed';
  if (startMs !== undefined && nowMs < startMs) return 'before';
  return startMs === undefined && closeMs === undefined ? undefined : 'running';
}

/** The last stretch before a close, shown in red. */
export const CLOSING_STRETCH_MS = 5 * 60_000;

/** Time left as HH:MM:SS, whole seconds rounded up (so 00:00:00 is never shown before the moment); hours may pass 99. */
export function timeLeft(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${pad2(Math.floor(seconds / 3600))}:${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
}
