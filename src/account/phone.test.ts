/*
 * Checks which texts count as a phone number and how the guard string follows the local date. Both
 * functions take all they need as arguments, so no screen or fake clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { guardString, isPhoneNumber } from './phone';

describe('phone number pattern', () => {
  it.each([
    ['13800138000', true],
    ['013800138000', true],
    ['19912345678', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['0023800138000', false],
    ['00138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isPhoneNumber(text)).toBe(accepted);
  });
});

describe('guard string of the SMS-code request', () => {
  // The last second of the 9th and the first of the 10th show that the day changes at local
  // midnight.
  it.each([
    [new Date(2026, 2, 1, 0, 0, 0), 'word1'],
    [new Date(2026, 2, 10, 12, 0, 0), 'word10'],
    [new Date(2026, 2, 9, 23, 59, 59), 'word9'],
    [new Date(2026, 2, 10, 0, 0, 0), 'word10'],
    [new Date(2026, 0, 31, 18, 0, 0), 'word31'],
  ])('%s → %s (local day of the month, no leading zero)', (now, expected) => {
    expect(guardString('word', now)).toBe(expected);
  });
});
