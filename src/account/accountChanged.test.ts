import type { ScreenId } from '../core/screenIds';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { FakeHttp } from '../platform/http';
import { useScreen } from '../core/screen';
import { loginTargets, mountOver, tap, type, type Received } from '../core/testing';
import LoginPage from './screens/LoginPage.vue';
import PhoneBinding from './screens/PhoneBinding.vue';
import RegistrationForm from './screens/RegistrationForm.vue';
import SettingsPage from './screens/SettingsPage.vue';

const SIGNED_IN = { status: 0, desc: '登录成功', userid: 'tok-1', msg: { avator: 'http://pic/new.png' } };

/** An open screen that counts the account-changed notices it hears. */
function watcher(heard: string[]): Component {
  return defineComponent({
    setup() {
      useScreen().onAccountChanged(() => heard.push('changed'));
      return () => h('div');
    },
  });
}

type Road = [string, ScreenId, Component, Record<string, unknown>, (root: HTMLElement) => void, number];

const phoneLogin = (root: HTMLElement) => {
  type(root, '请输入您的手机号', '13800138000');
  type(root, '请输入密码', '123456');
  tap(root, '登录');
};
const register = (root: HTMLElement) => {
  type(root, '请输入您的手机号', '13566667777');
  type(root, '请输入验证码', '123456');
  type(root, '设置密码', 'mypass1');
  type(root, '重复密码', 'mypass1');
  tap(root, '确认');
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the account-changed notice', () => {
  it.each<Road>([
    ['a phone login', 'Loginpage', LoginPage, { '/login/phonelogin': SIGNED_IN }, phoneLogin, 1],
    ['a refused phone login', 'Loginpage', LoginPage, { '/login/phonelogin': { status: 1, desc: '密码错误' } }, phoneLogin, 0],
    ['a failed phone login', 'Loginpage', LoginPage, { '/login/phonelogin': FakeHttp.failure() }, phoneLogin, 0],
    [
      'a WeChat login',
      'Loginpage',
      LoginPage,
      { '/login/thirdlogin': SIGNED_IN },
      (root) => root.querySelector<HTMLElement>('[aria-label="微信登录"]')!.click(),
      1,
    ],
    [
      'a WeChat login that asks for a phone',
      'Loginpage',
      LoginPage,
      { '/login/thirdlogin': { status: 2 } },
      (root) => root.querySelector<HTMLElement>('[aria-label="微信登录"]')!.click(),
      0,
    ],
    ['a phone binding', 'L-bangdingshouji', PhoneBinding, { '/login/thirdlogin': SIGNED_IN }, (root) => tap(root, '确认'), 1],
    [
      'a registration and its login',
      'Registerpage',
      RegistrationForm,
      { '/login/regist': { status: 0, desc: '注册成功' }, '/login/phonelogin': SIGNED_IN },
      register,
      1,
    ],
  ])('%s tells the open screens %i time(s)', async (_case, id, component, replies, act, times) => {
    const heard: string[] = [];
    const received: Received = [];
    const app = await mountOver(id, component, { openid: 'wx-1', login_type: 'wexin' }, { ...loginTargets(received), 'H-Homepage': watcher(heard) }, [
      'frame',
      'M-Membercenter',
      'H-Homepage',
    ]);
    for (const [path, reply] of Object.entries(replies)) app.platform.http.always(path, reply);
    act(app.root);
    await app.flush();
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(heard).toHaveLength(times);
  });

  it('a logout tells the open screens once the keys are gone', async () => {
    const signedInWhenTold: boolean[] = [];
    const listening = defineComponent({
      setup() {
        const screen = useScreen();
        screen.onAccountChanged(() => signedInWhenTold.push(screen.store.signedIn()));
        return () => h('div');
      },
    });
    const app = await mountOver('M-settings', SettingsPage, { myuserid: 'tok-1' }, { 'H-Homepage': listening }, ['frame', 'H-Homepage']);
    tap(app.root, '退出登录');
    await app.flush();
    expect(signedInWhenTold).toEqual([false]);
  });
});
