/*
 * Runs the password change form against mismatched input and different reply statuses, judging by
 * requests, toasts and the topmost window. The change helper mounts the screen with a user id,
 * installs the reply, fills the three fields and saves, so each test only reads the outcome.
 */
import { describe, expect, it } from 'vitest';
import PasswordChange from './PasswordChange.vue';
import { mountOver, tap, type } from '../../core/testing';

async function change(reply: unknown, confirmation = 'newpass9') {
  const app = await mountOver('M-changepassword', PasswordChange, { myuserid: 'tok' });
  app.platform.http.always('/userapi/change_password', reply);
  type(app.root, '请输入当前密码', '123456');
  type(app.root, '请设置新密码', 'newpass9');
  type(app.root, '请确认密码', confirmation);
  tap(app.root, '保存');
  await app.flush();
  return app;
}

describe('password change', () => {
  it('differing new passwords send nothing', async () => {
    // The values newpass9 and newpass8 differ, and the reply would have been a success, so only a
    // check made before sending explains the empty request list.
    const app = await change({ status: 0 }, 'newpass8');
    expect(app.platform.dialogs.toasts).toEqual(['两次输入的密码不一致']);
    expect(app.platform.http.requests).toEqual([]);
  });

  it('status 0 shows the desc and opens the login screen, keeping the stored user id', async () => {
    const app = await change({ status: 0, desc: '密码修改成功，请重新登录' });
    expect(app.platform.http.last('/userapi/change_password')?.fields).toEqual({
      old_password: '123456',
      new_password: 'newpass9',
      new_password2: 'newpass9',
      myuserid: 'tok',
    });
    expect(app.platform.dialogs.toasts).toEqual(['密码修改成功，请重新登录']);
    expect(app.platform.windows.topmost()).toBe('Loginpage');
    // Opening the login screen is not a logout: the user id stays until something else replaces or
    // removes it.
    expect(app.platform.storage.get('myuserid')).toBe('tok');
  });

  it.each([1, 2])('status %j only shows the desc', async (status) => {
    const app = await change({ status, desc: '原密码错误' });
    expect(app.platform.dialogs.toasts).toEqual(['原密码错误']);
    expect(app.platform.windows.topmost()).toBe('M-changepassword');
  });
});
