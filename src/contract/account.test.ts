/*
 * Runs sample replies through the reply schemas of `accountPaths` and checks only whether each is
 * accepted or refused, not which field decided it. No request is sent. A row holds the case name
 * that fills `%s` in the test title, the path and the reply, and both tables go through `accepts`.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { accountPaths } from './account';

type AccountPath = keyof typeof accountPaths;
/**
 * `safeParse` returns a result instead of throwing, so a refused reply simply gives false.
 */
const accepts = (path: AccountPath, reply: unknown) =>
  v.safeParse(accountPaths[path].reply, reply).success;

describe('account contract', () => {
  // An empty `msg` text passes where an avatar or name object could stand, status '2' counts as a
  // number, and `extra` passes because the objects are loose.
  it.each<[string, AccountPath, unknown]>([
    [
      'a phone login',
      '/login/phonelogin',
      { status: 0, desc: '登录成功', userid: 'tok', msg: { avator: 'http://pic/a.png' } },
    ],
    [
      'a refused login with an empty payload',
      '/login/phonelogin',
      { status: 1, desc: '密码错误', msg: '' },
    ],
    ['a status sent as text', '/login/thirdlogin', { status: '2', desc: '请绑定手机号', msg: '' }],
    ['a status-only reply', '/login/get_yzm', { status: 0, desc: '验证码已发送', msg: '' }],
    [
      'counters sent as text, with fields no screen reads',
      '/userapi/mypage',
      {
        status: 0,
        msg: '',
        myorder: {
          wait_pay: '1',
          wait_send: 0,
          wait_receive: 0,
          wait_comment: 2,
          wait_service: 0,
          extra: 1,
        },
      },
    ],
    [
      "a guest's reply without counters",
      '/userapi/mypage',
      { status: 300, desc: '登录已失效', msg: '' },
    ],
    [
      'the name',
      '/userapi/myinfo',
      { status: 0, desc: '成功', msg: { name: '康小健', sex: '男' } },
    ],
    ['no name to give', '/userapi/myinfo', { status: 1, desc: '用户不存在', msg: '' }],
  ])('accepts %s', (_case, path, reply) => {
    expect(accepts(path, reply)).toBe(true);
  });

  // An empty text is a valid login payload but `{}` is not: once `msg` is an object, `avator` must
  // be in it. Likewise '1' passes as a counter and 'many' does not.
  it.each<[string, AccountPath, unknown]>([
    ['a login without a status', '/login/phonelogin', { desc: '登录成功', userid: 'tok' }],
    [
      'an avatar payload without its address',
      '/login/phonelogin',
      { status: 0, userid: 'tok', msg: {} },
    ],
    [
      'a counter that is no number',
      '/userapi/mypage',
      {
        status: 0,
        myorder: {
          wait_pay: 'many',
          wait_send: 0,
          wait_receive: 0,
          wait_comment: 0,
          wait_service: 0,
        },
      },
    ],
    ['a bare array', '/userapi/change_password', [{ status: 0 }]],
  ])('refuses %s', (_case, path, reply) => {
    expect(accepts(path, reply)).toBe(false);
  });
});
