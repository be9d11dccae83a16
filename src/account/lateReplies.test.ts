/*
 * Closes a window while its request is still under way and checks that the reply, good or bad,
 * then changes nothing. Each case names the screen, the path with its scripted reply, and the
 * action that sends the request. One shared body performs the action, closes the window, lets the
 * reply arrive and looks for traces in dialogs, storage, downloads and window order.
 */
import type { ScreenId } from '../core/screenIds';
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../platform/http';
import PhoneBinding from './screens/PhoneBinding.vue';
import PasswordReset from './screens/PasswordReset.vue';
import LoginPage from './screens/LoginPage.vue';
import RegistrationForm from './screens/RegistrationForm.vue';
import { mountOver, storedKeys, tap, type } from '../core/testing';

const SIGNED_IN = {
  status: 0,
  desc: '登录成功',
  userid: 'tok-1',
  msg: { avator: 'http://pic/new.png' },
};
/**
 * Kept in storage from the start, so that a late sign-in would show: it would add a user id or
 * replace the old phone with the one just typed.
 */
const STORED = { openid: 'wx-1', login_type: 'wexin', myphone: '13900000000' };

/**
 * `settle` is the app's flush, for actions that need the screen to update between typing and
 * tapping.
 */
type Act = (root: HTMLElement, settle: () => Promise<void>) => void | Promise<void>;
type Case = [string, ScreenId, Component, string, unknown, Act];

const logIn: Act = (root) => {
  type(root, '请输入您的手机号', '13800138000');
  type(root, '请输入密码', '123456');
  tap(root, '登录');
};
const askForCode: Act = async (root, settle) => {
  type(root, '请输入您的手机号', '13800138000');
  await settle(); // the typed phone reaches the code button
  tap(root, '获取验证码');
};

describe('a reply that arrives after its window has closed', () => {
  it.each<Case>([
    ['phone login', 'Loginpage', LoginPage, '/login/phonelogin', SIGNED_IN, logIn],
    ['phone login, failed', 'Loginpage', LoginPage, '/login/phonelogin', FakeHttp.failure(), logIn],
    [
      'password reset',
      'Forgetpage',
      PasswordReset,
      '/login/forget_password',
      { status: 0, desc: '密码重置成功' },
      (root) => tap(root, '确认'),
    ],
    [
      'registration',
      'Registerpage',
      RegistrationForm,
      '/login/regist',
      { status: 1, desc: '验证码错误' },
      (root) => tap(root, '确认'),
    ],
    [
      'phone binding',
      'L-bangdingshouji',
      PhoneBinding,
      '/login/thirdlogin',
      SIGNED_IN,
      (root) => tap(root, '确认'),
    ],
    [
      'SMS code',
      'Registerpage',
      RegistrationForm,
      '/login/get_yzm',
      { status: 0, desc: '验证码已发送' },
      askForCode,
    ],
    [
      'SMS code, failed',
      'Forgetpage',
      PasswordReset,
      '/login/get_yzm',
      FakeHttp.failure(),
      askForCode,
    ],
  ])('%s: is dropped with the window', async (_case, id, component, path, reply, act) => {
    const app = await mountOver(id, component, STORED);
    app.platform.http.always(path, reply);
    await act(app.root, app.flush);
    // Closing comes before the flush that lets the reply through; the other way round the screen
    // would handle it as usual.
    app.host.close(id);
    await app.flush();
    // Proves that the request did go out, so the silence checked below comes from dropping the
    // reply and not from a tap that did nothing.
    expect(app.platform.http.sent(path)).toHaveLength(1);
    // Covers the failed cases as well: on an open screen those failures raise a toast.
    expect(app.platform.dialogs.calls).toEqual([]);
    expect(storedKeys(app)).toEqual(STORED);
    expect(app.platform.files.downloads).toEqual([]);
    expect(app.platform.windows.topmost()).toBe('M-Membercenter');
  });
});
