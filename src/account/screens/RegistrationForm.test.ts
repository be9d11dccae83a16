/*
 * Registers an account on the form and follows the automatic login that comes one second later.
 * The clock is faked, so a test first submits, which brings the registration reply, and then calls
 * tick to reach the login. The two replies are registered separately, which lets either step be
 * refused or fail while the other works.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../platform/http';
import RegistrationForm from './RegistrationForm.vue';
import {
  SIGNED_IN_HOME,
  loginTargets,
  mountOver,
  openedWith,
  storedKeys,
  tap,
  type,
  type Received,
} from '../../core/testing';

async function openRegister(stored: Record<string, string> = {}) {
  const received: Received = [];
  const app = await mountOver('Registerpage', RegistrationForm, stored, loginTargets(received));
  // The repeated password defaults to the first, so a test passes both only when they should
  // differ.
  async function submit(password = 'mypass1', repeat = password) {
    type(app.root, '请输入您的手机号', '13566667777');
    type(app.root, '请输入验证码', '123456');
    type(app.root, '设置密码', password);
    type(app.root, '重复密码', repeat);
    tap(app.root, '确认');
    await app.flush();
  }
  // Advances the fake clock and then flushes, so that a request set off by a timer has its reply
  // handled before the test looks.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await app.flush();
  };
  return { app, http: app.platform.http, received, submit, tick };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('registration', () => {
  it('differing passwords are refused on the screen and nothing is sent', async () => {
    const { app, submit } = await openRegister();
    await submit('mypass1', 'mypass2');
    expect(app.platform.dialogs.toasts).toEqual(['两次输入的密码不一致']);
    // An empty request list shows that the mismatch is caught before the form contacts the
    // service.
    expect(app.platform.http.requests).toEqual([]);
  });

  it('sends phone, password and code, then logs in exactly one second after the reply', async () => {
    // The old token is there to be overwritten: afterwards storage must hold tok-new.
    const { app, http, received, submit, tick } = await openRegister({ myuserid: 'old-token' });
    http.always('/login/regist', { status: 0, desc: '注册成功', msg: '' });
    http.always('/login/phonelogin', {
      status: 0,
      desc: '登录成功',
      userid: 'tok-new',
      msg: { avator: 'http://pic/a.png' },
    });
    await submit();
    expect(http.last('/login/regist')?.fields).toEqual({
      phone: '13566667777',
      password: 'mypass1',
      yzm: '123456',
    });
    expect(app.platform.dialogs.toasts).toEqual(['注册成功']);
    // 999 ms must not yet send the login and one more must, which pins the delay at exactly 1000
    // ms.
    await tick(999);
    expect(http.sent('/login/phonelogin')).toEqual([]);
    await tick(1);
    // The login reuses the phone and password typed for the registration, without the code.
    expect(http.last('/login/phonelogin')?.fields).toEqual({
      phone: '13566667777',
      password: 'mypass1',
    });
    expect(app.platform.dialogs.toasts).toEqual(['注册成功', '登录成功']);
    expect(storedKeys(app)).toEqual({
      myuserid: 'tok-new',
      myphone: '13566667777',
      default_img: 'http://pic/a.png',
    });
    expect(received).toEqual(SIGNED_IN_HOME);
    expect(openedWith(app, 'frame')).toBe('pop-in');
    expect(app.platform.windows.topmost()).toBe('frame');
  });

  it.each([
    ['status 1 shows the desc', { status: 1, desc: '验证码错误' }, ['验证码错误']],
    ['another status does nothing', { status: 4, desc: '处理中' }, []],
    ['a failure shows "获取数据超时"', FakeHttp.failure(), ['获取数据超时']],
  ])('registration reply: %s, with no login', async (_case, reply, toasts) => {
    const { app, http, submit, tick } = await openRegister();
    http.always('/login/regist', reply);
    await submit();
    // Two seconds go well past the one-second mark, so a login that was wrongly scheduled would
    // have been sent by now.
    await tick(2000);
    expect(app.platform.dialogs.toasts).toEqual(toasts);
    expect(http.sent('/login/phonelogin')).toEqual([]);
  });

  it.each([
    ['refused', { status: 1, desc: '密码错误' }, ['注册成功', '密码错误']],
    ['failed', FakeHttp.failure(), ['注册成功', '获取数据超时']],
  ])('an automatic login that is %s stores nothing', async (_case, reply, toasts) => {
    const { app, http, received, submit, tick } = await openRegister();
    http.always('/login/regist', { status: 0, desc: '注册成功' });
    http.always('/login/phonelogin', reply);
    await submit();
    await tick(1000);
    expect(app.platform.dialogs.toasts).toEqual(toasts);
    // The registration did succeed here, yet its reply alone must not leave a phone or token in
    // storage; those wait for the login.
    expect(storedKeys(app)).toEqual({});
    expect(received).toEqual([]);
  });

  it("replaces the avatar file with the new account's picture", async () => {
    const { app, http, submit, tick } = await openRegister();
    // The file of an earlier account has the same name, so the new picture has to replace it
    // instead of being skipped because a file exists.
    app.platform.files.documents.set('head.jpg', 'http://pic/previous-account.png');
    http.always('/login/regist', { status: 0, desc: '注册成功' });
    http.always('/login/phonelogin', {
      status: 0,
      desc: '登录成功',
      userid: 'tok-new',
      msg: { avator: 'http://pic/a.png' },
    });
    await submit();
    await tick(1000);
    expect(app.platform.files.documents.get('head.jpg')).toBe('http://pic/a.png');
  });
});
