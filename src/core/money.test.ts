/*
 * Pins the money helpers with amounts whose binary form is slightly off, such as 0.1 + 0.2,
 * together with negative and zero amounts. The groups go from the conversion to fen, through the
 * printed forms, to sums and line totals that build on it.
 */
import { describe, expect, it } from 'vitest';
import {
  exactLineTotal,
  fenToShortestYuan,
  lineTotal,
  shortestYuan,
  sumYuan,
  twoDecimals,
  yuanToFen,
} from './money';

describe('yuan to fen', () => {
  // 1.005 × 100 is a little under 100.5 in binary; fixing six decimals first restores 100.5, which
  // rounds to 101.
  it.each([
    [100, 10000],
    [19.99, 1999],
    [0.29, 29],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [-2.5, -250],
  ])('%d yuan is %d fen', (yuan, fen) => expect(yuanToFen(yuan)).toBe(fen));
});

describe('fen in the shortest yuan form', () => {
  it.each([
    [9850, '98.5'],
    [5, '0.05'],
    [12345, '123.45'],
    [500, '5'],
    [990, '9.9'],
    [0, '0'],
    [-250, '-2.5'],
  ])('%d fen reads %s', (fen, text) => expect(fenToShortestYuan(fen)).toBe(text));
});

describe('yuan forms', () => {
  // -0.001 yuan rounds to zero fen, so no minus sign is printed.
  it.each([
    [25.5, '25.50', '25.5'],
    [100, '100.00', '100'],
    [0, '0.00', '0'],
    [-0.001, '0.00', '0'],
    [12.5 + 13, '25.50', '25.5'],
  ])('%d yuan: two decimals %s, shortest %s', (yuan, two, shortest) => {
    expect(twoDecimals(yuan)).toBe(two);
    expect(shortestYuan(yuan)).toBe(shortest);
  });

  it('adds in fen', () => {
    expect(sumYuan([0.1, 0.2, 0.3])).toBe(0.6);
    expect(sumYuan([])).toBe(0);
  });
});

describe('line totals', () => {
  // 0.333 × 3 separates the two: 333 × 3 / 1000 keeps 0.999, while 99.9 fen rounds to 100, one
  // yuan.
  it.each([
    [12.5, 3, 37.5, 37.5],
    [19.9, 3, 59.7, 59.7],
    [0.333, 3, 0.999, 1],
    [1299, 2, 2598, 2598],
    [0.1, 7, 0.7, 0.7],
  ])('%d × %d is %d exactly and %d to the fen', (unit, quantity, exact, toFen) => {
    expect(exactLineTotal(unit, quantity)).toBe(exact);
    expect(lineTotal(unit, quantity)).toBe(toFen);
  });
});
