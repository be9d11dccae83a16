/*
 * Checks how a departing reply is located and put into words: `firstMismatch` yields the field or
 * undefined, and `describeMismatch` turns its result into one line.
 */
import { describe, expect, it } from 'vitest';
import { describeMismatch, firstMismatch } from './check';

describe('checking a reply against its schema', () => {
  // A bare string has no field path, so '(the reply)' takes its place; a nested field is named
  // with dots from the top.
  it.each([
    ['a reply that is no object', 'not an object', '(the reply)'],
    ['a status sent as words', { status: 'zero' }, 'status'],
    ['a counter of the wrong type', { status: 0, myorder: { wait_pay: [] } }, 'myorder.wait_pay'],
  ])('names the first field that departs: %s', (_case, reply, field) => {
    expect(firstMismatch('/userapi/mypage', reply)).toMatchObject({ field });
  });

  it('accepts numbers sent as text, missing optional fields and extra fields', () => {
    expect(firstMismatch('/userapi/mypage', { status: '0', extra: true })).toBeUndefined();
    const counters = {
      wait_pay: '2',
      wait_send: 0,
      wait_receive: 1,
      wait_comment: 0,
      wait_service: 0,
    };
    expect(firstMismatch('/userapi/mypage', { status: 0, myorder: counters })).toBeUndefined();
  });

  // The rows take the three exits of `firstMismatch` in turn: failed digits, a missing key, and
  // valibot's own wording for any other type.
  it.each([
    [{ status: 'zero' }, 'status: expected a number or its digits, found "zero"'],
    [
      { status: 0, myorder: { wait_send: 0, wait_receive: 1, wait_comment: 0, wait_service: 0 } },
      'myorder.wait_pay: expected a value, found nothing',
    ],
    [{ status: [] }, 'status: expected (number | string), found Array'],
  ])('reads as one line: %j', (reply, line) => {
    // If a row matched the schema, `describeMismatch` would get undefined and throw, failing the
    // test.
    expect(describeMismatch(firstMismatch('/userapi/mypage', reply)!)).toBe(line);
  });
});
