/*
 * Checks the three formatters behind the agency screen's rows: phone masking, join dates and
 * package prices. Inputs of the wrong shape are included, since these must give a harmless text
 * rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { joinDate, maskPhone, packagePrice } from './agencyView';

describe('recruit rows', () => {
  it.each([
    ['13812345678', '138****678'],
    ['1381234', '138****'],
    ['', '****'],
    ['+8613812345678', '+86****345678'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('shows the local join date with two-digit month and day', () => {
    // Built from local date parts, as joinDate reads them back, so the expected day holds in every
    // time zone.
    const nineOnFifthOfMarch = new Date(2017, 2, 5, 9, 0, 0).getTime();
    expect(joinDate(`/Date(${nineOnFifthOfMarch})/`)).toBe('2017-03-05');
    expect(joinDate(`/Date(${new Date(2017, 11, 25, 23, 59).getTime()})/`)).toBe('2017-12-25');
  });

  it.each([['2017-03-05'], ['/Date(abc)/'], [undefined], [1488675600000]])(
    'shows nothing for a date of another form (%s)',
    (value) => {
      expect(joinDate(value)).toBe('');
    },
  );
});

describe('package prices', () => {
  it.each([
    [990, '9.9'],
    [500, '5'],
    [168000, '1680'],
    [5, '0.05'],
    [undefined, ''],
  ])('%s fen shows as %s', (fen, shown) => {
    expect(packagePrice(fen)).toBe(shown);
  });
});
