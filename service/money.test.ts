/*
 * Pins the conversions between fen and yuan, both as numbers and as text, including the amounts
 * that typed input must not yield.
 */
import { describe, expect, it } from 'vitest';
import { fenToShortestYuan, fenToTwoDecimals, fenToYuan, yuanTextToFen, yuanToFen } from './money';

describe('the money rules', () => {
  it.each([
    [125000, '1250', '1250.00'],
    [9850, '98.5', '98.50'],
    [5, '0.05', '0.05'],
    [0, '0', '0.00'],
  ])('writes %i fen as %s in the shortest form and %s with two decimals', (fen, shortest, two) => {
    expect(fenToShortestYuan(fen)).toBe(shortest);
    expect(fenToTwoDecimals(fen)).toBe(two);
  });

  // The sign needs its own check: -5 fen has zero whole yuan, and a zero alone would lose the
  // minus.
  it('keeps the sign of a negative amount with two decimals', () => {
    expect(fenToTwoDecimals(-250)).toBe('-2.50');
    expect(fenToTwoDecimals(-5)).toBe('-0.05');
  });

  it.each([
    ['25.5', 2550],
    [' 1280.00 ', 128000],
    ['7', 700],
    ['0.05', 5],
    ['1.234', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the typed amount %j as %j fen', (text, fen) => {
    expect(yuanTextToFen(text)).toBe(fen);
  });

  it('turns fen to yuan and back to the fen', () => {
    // 19.99 * 100 is not exact in floating point, so the way back depends on rounding.
    expect(fenToYuan(1999)).toBe(19.99);
    expect(yuanToFen(19.99)).toBe(1999);
    expect(yuanToFen(fenToYuan(128650))).toBe(128650);
  });
});
