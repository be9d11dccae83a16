/*
 * Drives the account screens on a fake platform and checks what follows when the signed-in account
 * changes: open screens hear a notice, the last account's picture and unsaved edits go, and typed
 * passwords are emptied. A test mounts one screen, sets the HTTP replies, acts on the DOM and
 * flushes until the app has settled. Listener screens mounted as H-Homepage write what they hear
 * into arrays owned by the test, so the assertions compare plain lists. Replies have to be set
 * before the action that sends the request.
 */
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
import PasswordChange from './screens/PasswordChange.vue';
import PasswordReset from './screens/PasswordReset.vue';

/**
 * Serves as the reply of both login paths. The token in `userid` is what makes it a login, and
 * `avator` is the picture address the picture test expects to find stored.
 */
const SIGNED_IN = {
  status: 0,
  desc: '登录成功',
  userid: 'tok-1',
  msg: { avator: 'http://pic/new.png' },
};

/** An open screen that counts the account-changed notices it hears. */
function watcher(heard: string[]): Component {
  return defineComponent({
    setup() {
      // Pushing into the caller's array makes its length the number of notices, so a notice sent
      // twice shows up as 2.
      useScreen().onAccountChanged(() => heard.push('changed'));
      return () => h('div');
    },
  });
}

/**
 * One row: case name, id and component of the screen under test, replies by path, the action on
 * its root, and how many notices must be heard.
 */
type Road = [
  string,
  ScreenId,
  Component,
  Record<string, unknown>,
  (root: HTMLElement) => void,
  number,
];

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

// Time stands still in these tests unless they advance it, so a delayed step runs when the test
// says so.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the account-changed notice', () => {
  it.each<Road>([
    ['a phone login', 'Loginpage', LoginPage, { '/login/phonelogin': SIGNED_IN }, phoneLogin, 1],
    [
      'a refused phone login',
      'Loginpage',
      LoginPage,
      { '/login/phonelogin': { status: 1, desc: '密码错误' } },
      phoneLogin,
      0,
    ],
    [
      'a failed phone login',
      'Loginpage',
      LoginPage,
      { '/login/phonelogin': FakeHttp.failure() },
      phoneLogin,
      0,
    ],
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
    [
      'a phone binding',
      'L-bangdingshouji',
      PhoneBinding,
      { '/login/thirdlogin': SIGNED_IN },
      (root) => tap(root, '确认'),
      1,
    ],
    [
      'a registration and its login',
      'Registerpage',
      RegistrationForm,
      { '/login/regist': { status: 0, desc: '注册成功' }, '/login/phonelogin': SIGNED_IN },
      register,
      1,
    ],
  ])(
    '%s: the open screens are told once for each account signed in',
    async (_case, id, component, replies, act, times) => {
      const heard: string[] = [];
      const received: Received = [];
      // These keys start out in storage as edits the last account never saved. They must go when
      // an account signs in and stay when none does.
      const pending = { nickname: '旧账户的昵称', sex: '女', birthday: '1980-01-01' };
      const app = await mountOver(
        id,
        component,
        { openid: 'wx-1', login_type: 'wexin', ...pending },
        { ...loginTargets(received), 'H-Homepage': watcher(heard) },
        ['frame', 'M-Membercenter', 'H-Homepage'],
      );
      for (const [path, reply] of Object.entries(replies)) app.platform.http.always(path, reply);
      act(app.root);
      await app.flush();
      // A second of fake time runs steps put off by a timer, and the flush after it settles what
      // they started. Without both, a late second notice would go uncounted.
      await vi.advanceTimersByTimeAsync(1000);
      await app.flush();
      expect(heard).toHaveLength(times);
      // profile edits left unsaved by the last account are not sent for the new one
      const left = Object.keys(pending).map((key) => app.platform.storage.get(key));
      // The count doubles as the condition: with 1 the three keys must be gone, with 0, as after a
      // refused login, they must still hold the old nickname, sex and birthday.
      expect(left).toEqual(times ? [undefined, undefined, undefined] : Object.values(pending));
    },
  );

  it("no screen told of the new account finds the last account's picture, and the member center shows the new one once it has arrived", async () => {
    const fileWhenTold: Array<string | undefined> = [];
    const received: Received = [];
    const listening = defineComponent({
      setup() {
        const screen = useScreen();
        // The file is read inside the callback to catch its state at the moment of the notice.
        // `app` is declared further down, which works because the callback first runs after
        // mounting has finished.
        screen.onAccountChanged(() =>
          fileWhenTold.push(app.platform.files.documents.get('head.jpg')),
        );
        return () => h('div');
      },
    });
    const app = await mountOver(
      'Loginpage',
      LoginPage,
      {},
      { ...loginTargets(received), 'H-Homepage': listening },
      ['frame', 'M-Membercenter', 'H-Homepage'],
    );
    // The old picture has to exist before the login, or finding none at the notice would prove
    // nothing.
    app.platform.files.documents.set('head.jpg', 'http://pic/old.png');
    const fileAtEvent: Array<[string, string | undefined]> = [];
    // The wrapper records the picture before passing the event on, so an entry shows what a
    // listener of that event would find. `bind` keeps `this` for the original, which still does
    // the real firing.
    const fire = app.host.fire.bind(app.host);
    app.host.fire = (target, event, detail) => {
      fileAtEvent.push([`${target}:${event}`, app.platform.files.documents.get('head.jpg')]);
      fire(target, event, detail);
    };
    app.platform.http.always('/login/phonelogin', SIGNED_IN);
    phoneLogin(app.root);
    await app.flush();
    // A single entry proves two things: one notice was sent, and the old picture was already
    // removed by then.
    expect(fileWhenTold).toEqual([undefined]);
    // The order matters: the first two events go out while there is no picture, and both
    // `downloadheadimg` events follow once the new one is stored. An extra or swapped event fails
    // the comparison.
    expect(fileAtEvent).toEqual([
      ['frame:gohome', undefined],
      ['M-Membercenter:mypage', undefined],
      ['M-Membercenter:downloadheadimg', 'http://pic/new.png'],
      ['M-member_info:downloadheadimg', 'http://pic/new.png'],
    ]);
  });

  it('a logout tells the open screens once the keys are gone', async () => {
    const signedInWhenTold: boolean[] = [];
    const listening = defineComponent({
      setup() {
        const screen = useScreen();
        // Asking the store here, and not after the flush, is what tests the order: a notice sent
        // before the keys were removed would record true.
        screen.onAccountChanged(() => signedInWhenTold.push(screen.store.signedIn()));
        return () => h('div');
      },
    });
    const app = await mountOver(
      'M-settings',
      SettingsPage,
      { myuserid: 'tok-1' },
      { 'H-Homepage': listening },
      ['frame', 'H-Homepage'],
    );
    tap(app.root, '退出登录');
    await app.flush();
    expect(signedInWhenTold).toEqual([false]);
  });
});

/** A form with password fields: its screen, the fields, the reply of a success and how it is sent. */
type PasswordForm = [
  string,
  ScreenId,
  Component,
  string[],
  string,
  unknown,
  (root: HTMLElement) => void,
];

/**
 * The login row lists the phone field too, so it must empty along with the password. Registration
 * gets a reply for `/login/regist` alone, so its fields have to empty without a login reply being
 * set.
 */
const FORMS: PasswordForm[] = [
  [
    'the login screen',
    'Loginpage',
    LoginPage,
    ['请输入您的手机号', '请输入密码'],
    '/login/phonelogin',
    SIGNED_IN,
    (root) => tap(root, '登录'),
  ],
  [
    'registration',
    'Registerpage',
    RegistrationForm,
    ['设置密码', '重复密码'],
    '/login/regist',
    { status: 0, desc: '注册成功' },
    (root) => tap(root, '确认'),
  ],
  [
    'password reset',
    'Forgetpage',
    PasswordReset,
    ['请输入新密码', '重复新密码'],
    '/login/forget_password',
    { status: 0, desc: '密码已重置' },
    (root) => tap(root, '确认'),
  ],
  [
    'password change',
    'M-changepassword',
    PasswordChange,
    ['请输入当前密码', '请设置新密码', '请确认密码'],
    '/userapi/change_password',
    { status: 0, desc: '密码修改成功，请重新登录' },
    (root) => tap(root, '保存'),
  ],
];

describe('typed passwords', () => {
  // Fills the listed fields with the same text and hands back a reader that looks at the DOM anew
  // on every call, so one test can compare before and after.
  async function openForm(id: ScreenId, component: Component, fields: string[]) {
    const received: Received = [];
    const app = await mountOver(id, component, { myuserid: 'tok-1' }, loginTargets(received));
    for (const label of fields) type(app.root, label, 'secret12');
    // The lookup goes by placeholder, then by label. An emptied field gives '' and `??` keeps it,
    // while a field found neither way gives undefined and cannot pass for an empty one.
    const values = () =>
      fields.map(
        (label) =>
          app.root.querySelector<HTMLInputElement>(`[placeholder="${label}"]`)?.value ??
          fieldByLabel(app.root, label),
      );
    return { app, values };
  }

  it.each(FORMS)(
    '%s keeps them through a refusal and empties them once its form has succeeded',
    async (_case, id, component, fields, path, success, send) => {
      const { app, values } = await openForm(id, component, fields);
      // The first send uses up the refusal and the second gets the success, so one mounted form
      // goes through both.
      app.platform.http.once(path, { status: 1, desc: '不对' }).always(path, success);
      send(app.root);
      await app.flush();
      expect(values()).toEqual(fields.map(() => 'secret12'));
      send(app.root);
      await app.flush();
      expect(values()).toEqual(fields.map(() => ''));
    },
  );

  it.each(FORMS)(
    '%s empties them when the account changes',
    async (_case, id, component, fields) => {
      const { app, values } = await openForm(id, component, fields);
      // The token goes before the notice, as in a logout. No request is sent here, so the notice
      // alone has to empty the fields.
      app.platform.storage.remove('myuserid');
      app.host.accountChanged();
      await app.flush();
      expect(values()).toEqual(fields.map(() => ''));
    },
  );
});

/** The value of the field whose label is `label` (the registration's password fields have no placeholder). */
function fieldByLabel(root: HTMLElement, label: string): string | undefined {
  // The label must match exactly once trimmed, and the first match wins.
  const cell = [...root.querySelectorAll('.van-field')].find(
    (el) => el.querySelector('.van-field__label')?.textContent?.trim() === label,
  );
  return cell?.querySelector('input')?.value;
}
