/*
 * Feeds the account area's reply readers well-formed, mistyped and missing data, and checks that
 * they return a view or an outcome instead of throwing. The readers are pure functions, so the
 * tables need no screen or HTTP fake.
 */
import { describe, expect, it } from 'vitest';
import { ok, refused } from '../core/outcome';
import { readAccepted, readCounters, readLogin, readName } from './api';

describe('account readers', () => {
  // Numbers and numeric text are interchangeable: status '0' reads as 0 and token 42 as '42'. An
  // empty token becomes undefined, so it signs nobody in, while an empty picture address stays ''.
  it.each([
    [
      'a login',
      { status: '0', desc: '登录成功', userid: 'tok-1', msg: { avator: 'http://pic/a.png' } },
      { status: 0, desc: '登录成功', userId: 'tok-1', avatar: 'http://pic/a.png' },
    ],
    [
      'a numeric token',
      { status: 0, userid: 42, msg: { avator: '' } },
      { status: 0, desc: undefined, userId: '42', avatar: '' },
    ],
    [
      'a refusal with an empty payload',
      { status: 1, desc: '密码错误', msg: '' },
      { status: 1, desc: '密码错误', userId: undefined, avatar: undefined },
    ],
    [
      'an empty token',
      { status: 0, userid: '', msg: { avator: 7 } },
      { status: 0, desc: undefined, userId: undefined, avatar: '7' },
    ],
    [
      'a token of the wrong kind',
      { status: 0, userid: { id: 1 }, msg: [] },
      { status: 0, desc: undefined, userId: undefined, avatar: undefined },
    ],
    [
      'no object at all',
      'oops',
      { status: undefined, desc: undefined, userId: undefined, avatar: undefined },
    ],
  ])('readLogin: %s', (_case, reply, view) => {
    // `toEqual` treats a key holding undefined like a missing one.
    expect(readLogin(reply)).toEqual(view);
  });

  // A counter of 0 must survive, since it differs from one that was not given. An array has none
  // of the named counters, so it yields an empty result.
  it.each([
    [
      'numbers and numeric text',
      {
        myorder: {
          wait_pay: 3,
          wait_send: '0',
          wait_receive: '12',
          wait_comment: 1,
          wait_service: 0,
        },
      },
      { wait_pay: 3, wait_send: 0, wait_receive: 12, wait_comment: 1, wait_service: 0 },
    ],
    [
      'counters that are not numbers are left out',
      { myorder: { wait_pay: 'x', wait_send: null, wait_receive: 2 } },
      { wait_receive: 2 },
    ],
    ['a guest: no myorder', { status: 300, desc: '登录已失效', msg: '' }, {}],
    ['myorder of the wrong kind', { myorder: [1, 2, 3] }, {}],
    ['no object at all', null, {}],
  ])('readCounters: %s', (_case, reply, counters) => {
    expect(readCounters(reply)).toEqual(counters);
  });

  it.each([
    [{ msg: { name: '康小健' } }, '康小健'],
    [{ msg: { name: 135 } }, '135'],
    [{ msg: '' }, undefined],
    [{ msg: { name: null } }, undefined],
    [[], undefined],
  ])('readName of %j is %j', (reply, name) => {
    expect(readName(reply)).toBe(name);
  });

  // In the last row 'ok' is not a number, so the status is undefined and counts as a refusal
  // without a code. Its `desc` is a list, not text, which leaves the message empty.
  it.each([
    [{ status: '0', desc: '提交成功' }, ok('提交成功')],
    [{ status: 1, desc: '验证码错误' }, refused('验证码错误', 1)],
    [{ status: 'ok', desc: ['x'] }, refused('')],
  ])('readAccepted of %j', (reply, outcome) => {
    expect(readAccepted(reply)).toEqual(outcome);
  });
});
