/*
 * Pins how reply values are read: one table sends each value through both num and numText, so the
 * two must agree on what counts as a number, and a second checks that objects keeps only the
 * object elements, in their order.
 */
import { describe, expect, it } from 'vitest';
import { num, numText, objects } from './safe';

describe('a number read from a reply', () => {
  it.each([
    [12, 12, '12'],
    [12.5, 12.5, '12.5'],
    ['12.50', 12.5, '12.50'],
    ['-3', -3, '-3'],
    ['0', 0, '0'],
    // a value of another kind reads as missing
    ['abc', undefined, undefined],
    ['', undefined, undefined],
    [' 12', undefined, undefined],
    ['12元', undefined, undefined],
    ['0x1f', undefined, undefined],
    ['1e3', undefined, undefined],
    ['Infinity', undefined, undefined],
    [Number.NaN, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined],
    [true, undefined, undefined],
    [null, undefined, undefined],
    [{ value: 12 }, undefined, undefined],
    [[12], undefined, undefined],
  ])('%j reads as %s, shown as %j', (value, asNumber, shown) => {
    // Number() alone would turn ' 12', '0x1f' and '1e3' into 12, 31 and 1000; the pattern in num
    // refuses them first.
    expect(num(value)).toBe(asNumber);
    expect(numText(value)).toBe(shown);
  });
});

describe('the items of a list page', () => {
  it.each([
    ['a list', [{ id: 1 }, 'junk', null, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['no list at all', { status: 0, msg: 'abc' }, []],
    ['a word', 'abc', []],
  ])('of %s', (_case, reply, items) => {
    expect(objects(reply)).toEqual(items);
  });
});
