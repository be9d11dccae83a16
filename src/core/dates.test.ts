/*
 * Pins the strict reading of service date strings and the local-time text made from them. Inputs
 * are built from local date parts, so the expected clock texts hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { clock, dashDate, parseServiceDate, serviceClock, shortClock } from './dates';

describe('service dates', () => {
  it('takes the digits of /Date(ms)/ and shows local clock forms with two digits', () => {
    const ms = new Date(2024, 2, 5, 9, 5, 3).getTime();
    expect(parseServiceDate(`/Date(${ms})/`)).toBe(ms);
    expect(serviceClock(`/Date(${ms})/`)).toBe('09:05:03');
    expect(clock(ms)).toBe('09:05:03');
    expect(shortClock(ms)).toBe('09:05');
    expect(clock(new Date(2024, 0, 1, 23, 59, 59).getTime())).toBe('23:59:59');
  });

  it.each([
    ['no digits', '/Date()/'],
    ['a sign', '/Date(-1000)/'],
    ['a zone suffix', '/Date(1700000000000+0800)/'],
    ['code', '/Date(alert(1))/'],
    ['a number', 1700000000000],
    ['nothing', undefined],
  ])('refuses %s, showing it as empty', (_label, value) => {
    // The pattern is anchored and takes digits only, and the type check comes first, so even a
    // bare number of milliseconds is refused.
    expect(parseServiceDate(value)).toBeUndefined();
    expect(serviceClock(value)).toBe('');
  });

  it('writes dates with unpadded month and day', () => {
    // Months count from 0 in the Date constructor: 1 is February, written as 2.
    expect(dashDate(new Date(2017, 1, 14, 8).getTime())).toBe('2017-2-14');
  });
});
