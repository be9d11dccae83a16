/*
 * Checks the heading and the stamp made from one service date, and that each is empty for a value
 * of another form.
 */
import { describe, expect, it } from 'vitest';
import { headingDate, messageStamp } from './messageDates';

/**
 * The month counts from 0, so `at(2017, 2, 5, 9, 5)` is 5 March, 09:05 local time, which holds in
 * whichever time zone the tests run.
 */
const at = (...parts: [number, number, number, number, number]) =>
  `/Date(${new Date(...parts).getTime()})/`;

describe('message dates', () => {
  it.each([
    [at(2017, 2, 5, 9, 5), '2017年3月5日', '2017-03-5-09:05'],
    [at(2017, 10, 25, 23, 59), '2017年11月25日', '2017-11-25-23:59'],
    [at(2026, 0, 1, 0, 0), '2026年1月1日', '2026-01-1-00:00'],
  ])('%s heads as %s and stamps as %s', (date, heading, stamp) => {
    expect(headingDate(date)).toBe(heading);
    expect(messageStamp(date)).toBe(stamp);
  });

  it.each([['2017-03-05'], ['/Date(-5)/'], [null], [undefined]])(
    'shows nothing for %s',
    (value) => {
      expect(headingDate(value)).toBe('');
      expect(messageStamp(value)).toBe('');
    },
  );
});
