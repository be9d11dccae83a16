/*
 * Pins the auction screens' display rules and bid check, mostly as tables of cases. The functions
 * get the clock and prices as arguments, so no fake timers are needed. Dates are built from local
 * calendar fields, as shortDate reads them, so the expected texts do not depend on the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  BID_OFF_STEP,
  BID_TOO_LOW,
  bidRefusal,
  boxStep,
  currentPrice,
  saleStatus,
  shortDate,
  todayCloseText,
} from './auctionView';

/**
 * Takes the month as 1 to 12; Date counts from 0, hence the subtraction.
 */
const at = (month: number, day: number, hours: number, minutes: number) =>
  new Date(2026, month - 1, day, hours, minutes).getTime();
const serviceDate = (ms: number) => `/Date(${ms})/`;

describe('the current price of an item', () => {
  // '100.00' and 100 tie as numbers, so price wins and keeps its zeros. Compared as text, '99'
  // would beat '100'.
  it.each([
    ['a bid above a zero starting price', 0, 100, '100'],
    ['a starting price above the bid', 150, 100, '150'],
    ['equal prices give price as written', '100.00', 100, '100.00'],
    ['numbers sent as text compare as numbers', '99', '100', '100'],
    ['no bid yet', 80, undefined, '80'],
    ['neither a number', 'abc', null, ''],
  ])('%s', (_case, price, paimaiprice, shown) =>
    expect(currentPrice(price, paimaiprice)).toBe(shown),
  );
});

describe('a sale status against the clock', () => {
  const now = at(6, 14, 12, 0);
  it.each([
    ['closed before now', at(6, 1, 9, 0), at(6, 14, 11, 59), '已结束'],
    ['starts later', at(6, 14, 12, 1), at(6, 20, 9, 0), '未开始'],
    ['started and not closed', at(6, 14, 11, 0), at(6, 14, 12, 30), '拍卖中'],
  ])('%s', (_case, start, close, status) => expect(saleStatus(start, close, now)).toBe(status));
});

describe('date forms of the lists', () => {
  it('shows month and day unpadded, the clock padded', () =>
    expect(shortDate(serviceDate(at(6, 14, 9, 5)))).toBe('6月14日09:05'));
  it('shows nothing for a date of another form', () =>
    expect(shortDate('2026-06-14 09:05')).toBe(''));
  it('the sale screen says 今日 whatever the day', () =>
    expect(todayCloseText(serviceDate(at(12, 31, 21, 0)))).toBe('结束时间:今日 21:00'));
});

describe('the bid check', () => {
  // 120 is 20 above the price, no multiple of 50; 250 is 150 above, three steps. NaN passes the
  // too-low comparison, which is false for it, and stops at the finite check.
  it.each([
    [100, BID_TOO_LOW],
    [120, BID_OFF_STEP],
    [150, undefined],
    [250, undefined],
    [NaN, BID_OFF_STEP],
  ])('at price 100 and increment 50, a bid of %s', (bid, refusal) =>
    expect(bidRefusal(bid, 100, 50)).toBe(refusal),
  );

  it.each([
    ['an increment of 0', 0],
    ['an increment that is no number', NaN],
  ])('%s fails every bid above the price', (_case, increment) =>
    expect(bidRefusal(200, 100, increment)).toBe(BID_OFF_STEP),
  );

  it('counts in fen, so tenths of a yuan step cleanly', () => {
    // Scaled by 10 this is 988 - 985 = 3, a multiple of 1. The next bid has two decimals, so the
    // scale is 100: 9885 - 9850 = 35, which leaves 5 over steps of 10.
    expect(bidRefusal(98.8, 98.5, 0.1)).toBeUndefined();
    expect(bidRefusal(98.85, 98.5, 0.1)).toBe(BID_OFF_STEP);
  });

  it.each([
    [150.001, 100, 50, BID_OFF_STEP],
    [100.004, 100, 0.01, BID_OFF_STEP],
    [100.005, 100, 0.005, undefined],
    [250.5, 100.25, 0.25, undefined],
  ])('takes every decimal of a bid of %s at %s by %s', (bid, current, increment, refusal) =>
    expect(bidRefusal(bid, current, increment)).toBe(refusal),
  );

  it('reads an emptied box as no number', () => {
    expect(amountOf('')).toBeNaN();
    expect(bidRefusal(amountOf(''), 100, 50)).toBe(BID_OFF_STEP);
  });

  // '0' and a missing increment both fall back to 1.
  it.each([
    ['50', 50],
    ['12.5', 12],
    ['0', 1],
    [undefined, 1],
  ])('the number box steps by the whole part of %s', (increment, step) =>
    expect(boxStep(increment)).toBe(step),
  );
});
