import type { ScreenId } from '../../core/screenIds';
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../platform/http';
import LoginPage from './LoginPage.vue';
import {
  SIGNED_IN_HOME,
  loginTargets,
  mountOver,
  openedWith,
  recorder,
  storedKeys,
  tap,
  type,
  type Received,
} from '../../core/testing';

/**
 * Carries no `status`, so that each test adds the one it is about.
 */
const SIGNED_IN = { desc: '登录成功', userid: 'tok-1', msg: { avator: 'http://pic/new.png' } };

async function openLogin(stored: Record<string, string> = {}) {
  const received: Received = [];
  // The auction room is added to the usual targets, so that a test can see whether it was opened.
  const app = await mountOver('Loginpage', LoginPage, stored, {
    ...loginTargets(received),
    'P-frame': recorder('P-frame', [], received),
  });
  const root = app.root;
  const http = app.platform.http;
  async function logIn(account: string, password: string) {
    type(root, '请输入您的手机号', account);
    type(root, '请输入密码', password);
    tap(root, '登录');
    await app.flush();
  }
  async function wechat() {
    (root.querySelector('[aria-label="微信登录"]') as HTMLElement).click();
    await app.flush();
  }
  return { app, root, http, received, logIn, wechat };
}

describe('phone login checks', () => {
  // Five characters are one short of the minimum on either field. The account is judged first, so
  // when both are too short its message is the one shown. Three emoji are refused although their
  // string length is 6: characters are counted, not UTF-16 units.
  it.each([
    ['12345', '123456', '账号长度最短为6'],
    ['123456', '12345', '密码长度最短为6'],
    ['12345', '', '账号长度最短为6'],
    ['', '', '账号长度最短为6'],
    ['13800138000', '😀😀😀', '密码长度最短为6'],
  ])(
    'account %j with password %j is refused on the screen: %s',
    async (account, password, message) => {
      const { app, http, logIn } = await openLogin();
      await logIn(account, password);
      expect(app.platform.dialogs.toasts).toEqual([message]);
      expect(http.sent('/login/phonelogin')).toEqual([]);
    },
  );

  // Six characters are enough, and the account need not look like a phone number. The password
  // with quotes and brackets reaches six only with its leading space, so trimming it would get it
  // refused, and escaping it would change what is sent.
  it.each([
    ['123456', '123456'],
    ['13800138000', ' \'"<>&'],
    ['abcdef', '密码密码密码'],
    ['13800138000', '😀😀😀😀😀😀'],
  ])(
    'account %j with password %j is sent as typed, with the push client id',
    async (account, password) => {
      const { app, http, logIn } = await openLogin();
      await logIn(account, password);
      expect(app.platform.dialogs.toasts).toEqual([]);
      expect(http.last('/login/phonelogin')?.fields).toEqual({
        phone: account,
        password,
        getui_id: app.platform.push.clientId(),
      });
    },
  );
});

describe('phone login reply', () => {
  // In a phone login any status here other than 1 counts as success as long as a token comes with
  // it, even the text '0'.
  it.each([0, 2, 7, 300, '0'])('status %j signs the user in', async (status) => {
    const { app, http, received, logIn } = await openLogin({ openid: 'wx-1', order_id: '9' });
    http.always('/login/phonelogin', { ...SIGNED_IN, status });
    await logIn('13800138000', '123456');
    expect(app.platform.dialogs.toasts).toEqual(['登录成功']);
    // Signing in adds the typed phone, the token and the picture address, and leaves keys it does
    // not own, such as the order id, as they were.
    expect(storedKeys(app)).toEqual({
      openid: 'wx-1',
      order_id: '9',
      myphone: '13800138000',
      myuserid: 'tok-1',
      default_img: 'http://pic/new.png',
    });
    expect(received).toEqual(SIGNED_IN_HOME);
    expect(openedWith(app, 'frame')).toBe('pop-in');
    expect(app.platform.windows.topmost()).toBe('frame');
    // The tab host is brought in front of the login screen, which stays open underneath and can
    // still answer events.
    expect(app.host.isOpen('Loginpage')).toBe(true);
    expect(app.platform.files.downloads).toEqual([{ url: 'http://pic/new.png', name: 'head.jpg' }]);
  });

  // The refusal is recognised as a number and as text, so a service that sends '1' does not sign
  // anyone in.
  it.each([1, '1'])(
    'status %j is refused with the service desc and stores nothing',
    async (status) => {
      const { app, http, received, logIn } = await openLogin({ myphone: '13900000000' });
      http.always('/login/phonelogin', { status, desc: '密码错误' });
      await logIn('13800138000', '654321');
      expect(app.platform.dialogs.toasts).toEqual(['密码错误']);
      // The phone of the earlier login survives; the one just typed is stored on success, not on
      // the attempt.
      expect(storedKeys(app)).toEqual({ myphone: '13900000000' });
      expect(received).toEqual([]);
      expect(app.platform.windows.topmost()).toBe('Loginpage');
      // The password stays in its field, so that the user can correct it instead of typing it all
      // again.
      expect((app.root.querySelector('[placeholder="请输入密码"]') as HTMLInputElement).value).toBe(
        '654321',
      );
    },
  );

  it('a request failure shows "获取数据超时"', async () => {
    const { app, http, logIn } = await openLogin();
    http.always('/login/phonelogin', FakeHttp.failure());
    await logIn('13800138000', '123456');
    expect(app.platform.dialogs.toasts).toEqual(['获取数据超时']);
    expect(storedKeys(app)).toEqual({});
  });

  // Status 0 alone is not enough: without a `userid` there is nothing to sign in with, so the
  // login screen stays in front.
  it('a reply without a login token shows its desc and signs nobody in', async () => {
    const { app, http, logIn } = await openLogin();
    http.always('/login/phonelogin', { status: 0, desc: '服务繁忙' });
    await logIn('13800138000', '123456');
    expect(app.platform.dialogs.toasts).toEqual(['服务繁忙']);
    expect(storedKeys(app)).toEqual({});
    expect(app.platform.windows.topmost()).toBe('Loginpage');
  });

  it('answers paimai by opening the auction room only after a phone login succeeded here', async () => {
    const { app, http, logIn } = await openLogin();
    // Nobody has logged in yet, so the event must have no effect. The same holds after the refused
    // login further down.
    app.host.fire('Loginpage', 'paimai');
    await app.flush();
    expect(app.host.isOpen('P-frame')).toBe(false);
    http
      .once('/login/phonelogin', { status: 1, desc: '密码错误' })
      .always('/login/phonelogin', { ...SIGNED_IN, status: 0 });
    await logIn('13800138000', '654321');
    app.host.fire('Loginpage', 'paimai');
    await app.flush();
    expect(app.host.isOpen('P-frame')).toBe(false);
    // Two successful logins in a row, followed by a single event: the room must be shown once, not
    // once per login.
    await logIn('13800138000', '123456');
    await logIn('13800138000', '123456');
    app.host.fire('Loginpage', 'paimai');
    await app.flush();
    expect(openedWith(app, 'P-frame')).toBe('pop-in');
    expect(app.platform.windows.layers.get('P-frame')!.shownWith).toHaveLength(1);
  });
});

describe('avatar file after a login', () => {
  // Columns: whether a picture exists, whether it can be deleted, the file's content afterwards
  // and the addresses fetched. In the last row the deletion fails, so nothing is downloaded and
  // the old picture is still in the file.
  it.each([
    ['replaces an existing file', true, true, 'http://pic/new.png', ['http://pic/new.png']],
    ['downloads when there is none', false, true, 'http://pic/new.png', ['http://pic/new.png']],
    [
      'downloads nothing when the old file cannot be deleted',
      true,
      false,
      'http://pic/old.png',
      [],
    ],
  ])('%s', async (_case, exists, removable, fileAfter, downloaded) => {
    const { app, http, logIn } = await openLogin();
    if (exists) app.platform.files.documents.set('head.jpg', 'http://pic/old.png');
    app.platform.files.removeResult = removable;
    http.always('/login/phonelogin', { ...SIGNED_IN, status: 0 });
    await logIn('13800138000', '123456');
    expect(app.platform.files.downloads.map((d) => d.url)).toEqual(downloaded);
    expect(app.platform.files.documents.get('head.jpg')).toBe(fileAfter);
  });

  // Here `msg` is an empty string instead of an object, so there is no address to read. The old
  // picture still has to go, or the new account would be shown with someone else's portrait.
  it('a reply without an avatar address removes the previous picture', async () => {
    const { app, http, logIn } = await openLogin();
    app.platform.files.documents.set('head.jpg', 'http://pic/old.png');
    http.always('/login/phonelogin', { status: 0, desc: '登录成功', userid: 'tok-1', msg: '' });
    await logIn('13800138000', '123456');
    expect(app.platform.files.documents.has('head.jpg')).toBe(false);
    expect(app.platform.storage.get('default_img')).toBeUndefined();
  });
});

describe('WeChat login', () => {
  it('sends the open id with empty phone, code, name and picture, in order, with a 5 s time-out', async () => {
    const { app, http, wechat } = await openLogin();
    app.platform.wechat.result = {
      openid: 'wx-open-9',
      nickname: '阿健',
      headimgurl: 'http://pic/wx9.png',
    };
    await wechat();
    const request = http.last('/login/thirdlogin')!;
    // Compared as a list of entries because comparing objects would ignore the order of the
    // fields. Name and picture are sent empty even though WeChat supplied both.
    expect(Object.entries(request.fields)).toEqual([
      ['openid', 'wx-open-9'],
      ['type', 'wexin'],
      ['phone', ''],
      ['yzm', ''],
      ['name', ''],
      ['avator', ''],
      ['getui_id', app.platform.push.clientId()],
    ]);
    expect(request.timeoutMs).toBe(5000);
  });

  // Status 2 means that the WeChat account has no phone yet. What WeChat returned is stored for
  // the binding screen, and the `userid` in the reply is ignored, so the user is not signed in
  // before binding.
  it('status 2 stores the four WeChat keys, no user id, and opens phone binding', async () => {
    const { app, http, received, wechat } = await openLogin({ myphone: '13900000000' });
    app.platform.wechat.result = {
      openid: 'wx-open-9',
      nickname: '阿健',
      headimgurl: 'http://pic/wx9.png',
    };
    http.always('/login/thirdlogin', {
      status: 2,
      desc: '请绑定手机号',
      userid: 'tok-should-not-be-used',
    });
    await wechat();
    expect(storedKeys(app)).toEqual({
      myphone: '13900000000',
      openid: 'wx-open-9',
      login_type: 'wexin',
      login_name: '阿健',
      login_portrait: 'http://pic/wx9.png',
    });
    expect(app.platform.windows.topmost()).toBe('L-bangdingshouji');
    // No screen is told of a login and no picture is fetched, since neither is due until the phone
    // is bound.
    expect(received).toEqual([]);
    expect(app.platform.files.downloads).toEqual([]);
  });

  // Unlike in a phone login, status 1 signs in here when a token is present. No phone was typed,
  // so the stored one is kept, and the service's `desc` is not shown.
  it.each([0, 1, 5])('status %j signs in without touching myphone', async (status) => {
    const { app, http, received, wechat } = await openLogin({ myphone: '13900000000' });
    http.always('/login/thirdlogin', { ...SIGNED_IN, status });
    await wechat();
    expect(storedKeys(app)).toEqual({
      myphone: '13900000000',
      myuserid: 'tok-1',
      default_img: 'http://pic/new.png',
    });
    expect(received).toEqual(SIGNED_IN_HOME);
    expect(app.platform.windows.topmost()).toBe('frame');
    expect(app.platform.files.downloads).toHaveLength(1);
    expect(app.platform.dialogs.toasts).toEqual([]);
  });

  // The missing token decides, whatever the status. The service's own words are shown if there are
  // any; an empty or absent `desc` gives way to a fixed message, so the toast is not blank.
  it.each([
    [{ status: 1, desc: '该微信账号已被停用' }, '该微信账号已被停用'],
    [{ status: 0, desc: '' }, '微信登录失败，请稍后再试'],
    [{ status: 0 }, '微信登录失败，请稍后再试'],
  ])('a reply without a login token (%j) signs nobody in and says why', async (reply, shown) => {
    const { app, http, received, wechat } = await openLogin();
    http.always('/login/thirdlogin', reply);
    await wechat();
    expect(app.platform.dialogs.toasts).toEqual([shown]);
    expect(storedKeys(app)).toEqual({});
    expect(received).toEqual([]);
    expect(app.platform.windows.topmost()).toBe('Loginpage');
  });

  it('a refused authorisation shows "网络连接异常" and sends nothing', async () => {
    const { app, http, wechat } = await openLogin();
    // An error as the result makes the fake authorisation fail, which ends the login before there
    // is an open id to send.
    app.platform.wechat.result = new Error('refused');
    await wechat();
    expect(app.platform.dialogs.toasts).toEqual(['网络连接异常']);
    expect(http.sent('/login/thirdlogin')).toEqual([]);
  });

  it('a failed request is only logged', async () => {
    const { app, http, wechat } = await openLogin();
    http.always('/login/thirdlogin', FakeHttp.failure('timed out after 5000 ms'));
    await wechat();
    // Checks dialogs of every kind the fake records, not just toasts: the user sees nothing, and
    // the log line with path and reason is the one trace of the failure.
    expect(app.platform.dialogs.calls).toEqual([]);
    expect(storedKeys(app)).toEqual({});
    expect(app.platform.windows.topmost()).toBe('Loginpage');
    expect(
      app.platform.logged.some(
        (line) => line.includes('/login/thirdlogin') && line.includes('timed out'),
      ),
    ).toBe(true);
  });
});

describe('login screen navigation', () => {
  it.each<[string, ScreenId]>([
    ['新用户注册', 'Registerpage'],
    ['忘记密码', 'Forgetpage'],
  ])('%s opens %s with pop-in', async (label, id) => {
    const { app, root } = await openLogin();
    tap(root, label);
    await app.flush();
    expect(openedWith(app, id)).toBe('pop-in');
  });

  // Leaving the login screen only changes which window is in front. Nothing is stored, and the
  // screen stays open behind the tab host.
  it('the back button brings the tab host to the front without closing the login screen', async () => {
    const { app, root } = await openLogin();
    root.querySelector<HTMLElement>('button[aria-label="返回"]')!.click();
    await app.flush();
    expect(app.platform.windows.topmost()).toBe('frame');
    expect(app.host.isOpen('Loginpage')).toBe(true);
    expect(storedKeys(app)).toEqual({});
  });
});
