/*
 * Fills in and confirms the phone binding that follows a WeChat login, then checks the request,
 * the storage and the windows for a given reply. All cases go through bind, which sets up storage,
 * an old avatar file and the reply before it types and taps, so a test only has to look at the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../platform/http';
import PhoneBinding from './PhoneBinding.vue';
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

/**
 * These stored values go into the request under other names: login_type as type, login_name as
 * name and login_portrait as avator, with the text unchanged.
 */
const WECHAT = {
  openid: 'wx-new-1',
  login_type: 'wexin',
  login_name: '阿健',
  login_portrait: 'http://pic/wx.png',
};

/**
 * The stored phone and head.jpg differ from the typed phone and the replied picture, so a test can
 * tell whether they were replaced.
 */
async function bind(reply: unknown) {
  const received: Received = [];
  const app = await mountOver(
    'L-bangdingshouji',
    PhoneBinding,
    { ...WECHAT, myphone: '13900000000' },
    loginTargets(received),
  );
  app.platform.files.documents.set('head.jpg', 'http://pic/old.png');
  app.platform.http.always('/login/thirdlogin', reply);
  type(app.root, '请输入手机号', '13577778888');
  type(app.root, '请输入验证码', '123456');
  tap(app.root, '确认');
  await app.flush();
  return { app, received };
}

describe('phone binding', () => {
  it('sends the stored WeChat values with the typed phone and code, in order', async () => {
    const { app } = await bind({ status: 1, desc: '验证码错误' });
    const request = app.platform.http.last('/login/thirdlogin')!;
    // Compared as entries because toEqual on an object ignores the order of its keys.
    expect(Object.entries(request.fields)).toEqual([
      ['openid', 'wx-new-1'],
      ['type', 'wexin'],
      ['phone', '13577778888'],
      ['yzm', '123456'],
      ['name', '阿健'],
      ['avator', 'http://pic/wx.png'],
      ['getui_id', app.platform.push.clientId()],
    ]);
  });

  it('status 0 signs in with the typed phone, replaces the avatar and keeps the WeChat keys', async () => {
    const { app, received } = await bind({
      status: 0,
      desc: '绑定成功',
      userid: 'tok-9',
      msg: { avator: 'http://pic/bound.png' },
    });
    expect(app.platform.dialogs.toasts).toEqual(['绑定成功']);
    expect(storedKeys(app)).toEqual({
      ...WECHAT,
      myphone: '13577778888',
      myuserid: 'tok-9',
      default_img: 'http://pic/bound.png',
    });
    expect(app.platform.files.documents.get('head.jpg')).toBe('http://pic/bound.png');
    expect(received).toEqual(SIGNED_IN_HOME);
    expect(openedWith(app, 'frame')).toBe('pop-in');
  });

  // The refusals carry a userid too, so it is the status, not the presence of a token, that must
  // decide the sign-in.
  it.each([1, 2, 300])('status %j shows the desc and stores nothing', async (status) => {
    const { app, received } = await bind({
      status,
      desc: '该手机号已绑定其他微信',
      userid: 'tok-9',
    });
    expect(app.platform.dialogs.toasts).toEqual(['该手机号已绑定其他微信']);
    expect(storedKeys(app)).toEqual({ ...WECHAT, myphone: '13900000000' });
    expect(received).toEqual([]);
  });

  it('a failed request shows its details in an alert', async () => {
    const { app } = await bind(FakeHttp.failure('HTTP 502'));
    expect(app.platform.dialogs.alerts).toEqual([{ message: 'HTTP 502' }]);
    expect(app.platform.dialogs.toasts).toEqual([]);
  });
});
