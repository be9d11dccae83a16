/*
 * Checks which columns the birthday picker opens at, with the fallback for unusable dates, and the
 * text written back.
 */
import { describe, expect, it } from 'vitest';
import { birthdayColumns, formatBirthday } from './birthday';

describe('birthday form', () => {
  // Months count from 0, so this is 10 March 2026: that day is accepted, 11 March falls back.
  const today = new Date(2026, 2, 10);
  it.each([
    ['1992-03-04', ['1992', '03', '04']],
    [undefined, ['1990', '01', '01']],
    ['', ['1990', '01', '01']],
    ['1992-3-4', ['1990', '01', '01']],
    ['1990-02-30', ['1990', '01', '01']],
    ['2026-03-11', ['1990', '01', '01']],
    ['2026-03-10', ['2026', '03', '10']],
    ['1899-12-31', ['1990', '01', '01']],
  ])('a stored %j starts the picker at %j', (stored, columns) => {
    expect(birthdayColumns(stored, today)).toEqual(columns);
  });

  it('writes the picked columns as YYYY-MM-DD', () => {
    expect(formatBirthday(['1992', '3', '4'])).toBe('1992-03-04');
  });
});
