/*
 * Checks the forgotten password form: what it sends, and how each kind of reply moves or holds the
 * window. The reset helper mounts it, fills in the four fields, confirms and lets the reply
 * settle.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../platform/http';
import PasswordReset from './PasswordReset.vue';
import { mountOver, openedWith, tap, type } from '../../core/testing';

/**
 * The repeat defaults to the password given, so only the mismatch test has to pass a third
 * argument.
 */
async function reset(reply: unknown, password = 'newpass1', repeat = password) {
  // Loginpage lies directly beneath, as the window a successful reset should bring back to the
  // top.
  const app = await mountOver('Forgetpage', PasswordReset, {}, {}, ['frame', 'Loginpage']);
  app.platform.http.always('/login/forget_password', reply);
  type(app.root, '请输入您的手机号', '13800138000');
  type(app.root, '请输入验证码', '123456');
  type(app.root, '请输入新密码', password);
  type(app.root, '重复新密码', repeat);
  tap(app.root, '确认');
  await app.flush();
  return app;
}

describe('password reset', () => {
  it('differing passwords send nothing', async () => {
    const app = await reset({ status: 0 }, 'newpass1', 'newpass2');
    expect(app.platform.dialogs.toasts).toEqual(['两次输入的密码不一致']);
    expect(app.platform.http.requests).toEqual([]);
  });

  it('sends phone, code and both passwords; status 0 returns to the login screen', async () => {
    const app = await reset({ status: 0, desc: '密码重置成功，请重新登录' });
    expect(app.platform.http.last('/login/forget_password')?.fields).toEqual({
      phone: '13800138000',
      yzm: '123456',
      password: 'newpass1',
      password2: 'newpass1',
    });
    expect(app.platform.dialogs.toasts).toEqual(['密码重置成功，请重新登录']);
    expect(app.platform.windows.topmost()).toBe('Loginpage');
    expect(openedWith(app, 'Loginpage')).toBe('pop-in');
  });

  // Status 3 comes with a desc that must not be shown; this agrees with settleCodeForm in
  // session.ts, which acts only on 0 and 1 and has its own toast for a failed request.
  it.each([
    ['status 1 shows the desc', { status: 1, desc: '验证码错误' }, ['验证码错误']],
    ['another status does nothing', { status: 3, desc: '处理中' }, []],
    ['a failure shows "获取数据超时"', FakeHttp.failure(), ['获取数据超时']],
  ])('%s and stays', async (_case, reply, toasts) => {
    const app = await reset(reply);
    expect(app.platform.dialogs.toasts).toEqual(toasts);
    expect(app.platform.windows.topmost()).toBe('Forgetpage');
  });
});
