/*
 * Runs one long journey over phone accounts against a demo service: register, log out, fail a
 * login, then sign in with the demo account. The steps build on each other in one page, so the
 * registered phone is the one logged out, and the login screen left open beneath is the one the
 * wrong password is typed into. What the screens show is checked together with the localStorage
 * keys myuserid and myphone, the first of which tells whether a login is held. A page error logged
 * on the way fails the test at its end.
 */
import { describe, expect, it } from 'vitest';
import { atRest, phonePage, screen, snapAtRest } from './harness';
import {
  phoneLogin,
  useServiceAndBrowser,
  pullDown,
  reachTabHost,
  storedKey,
  topScreen,
  waitForToast,
} from './account-steps';

const shared = useServiceAndBrowser();

describe('phone accounts', () => {
  it('registers a phone, logs out, is refused a wrong password and signs the demo account in', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    await reachTabHost(page);

    // a guest's member tab leads to the login screen
    await page.getByRole('tab', { name: '个人中心' }).tap();
    const login = screen(page, 'Loginpage');
    await login.getByText('账号登录').waitFor();
    await snapAtRest(page, 'account-login');

    await login.getByRole('button', { name: '新用户注册' }).tap();
    const register = screen(page, 'Registerpage');
    await register.getByPlaceholder('请输入您的手机号').fill('13566667777');
    await register.getByRole('button', { name: '获取验证码' }).tap();
    await waitForToast(page, '验证码已发送');
    // The countdown may have ticked once before it is read, so both 60 and 59 pass.
    await expect
      .poll(() => register.locator('.sms-code').textContent(), { timeout: 3000 })
      .toMatch(/^(60|59)秒$/);
    await register.getByPlaceholder('请输入验证码').fill('123456');
    // The two password fields are told apart by document order alone: the first is the password,
    // the second its repetition.
    const [password, repeat] = await register.locator('input[type="password"]').all();
    await password.fill('mypass1');
    await repeat.fill('mypass1');
    await snapAtRest(page, 'account-register');
    await register.getByRole('button', { name: '确认' }).tap();
    await waitForToast(page, '注册成功');
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('frame');
    expect(await storedKey(page, 'myphone')).toBe('13566667777');
    expect(await storedKey(page, 'myuserid')).toMatch(/^[\w-]{30,}$/);
    await page.getByRole('tab', { name: '个人中心' }).tap();
    // The member center masks the phone: 13566667777 keeps its first three and last four digits.
    await screen(page, 'M-Membercenter').getByText('135****7777').waitFor();
    await snapAtRest(page, 'account-member-registered');

    // logout from the tab host's settings button
    await page.locator('.frame__text-button').tap();
    const settings = screen(page, 'M-settings');
    await settings.getByText('退出登录').tap();
    await page.locator('.van-dialog').getByText('您确定要注销吗？').waitFor();
    await snapAtRest(page, 'account-logout-confirm');
    // the back key dismisses the dialog as a cancel, and the settings stay open beneath it
    for (const back of [
      () => page.keyboard.press('Escape'),
      () => page.evaluate(() => history.back()),
    ]) {
      await atRest(page);
      await back();
      await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(false);
      expect(await topScreen(page)).toBe('M-settings');
      expect(await storedKey(page, 'myuserid')).not.toBeNull();
      // Opens the dialog again for the next way back, and after the second one for the confirming
      // tap below the loop.
      await settings.getByText('退出登录').tap();
      await page.locator('.van-dialog').getByText('您确定要注销吗？').waitFor();
    }
    await page.locator('.van-dialog').getByRole('button', { name: '注销' }).tap();
    await waitForToast(page, '注销成功');
    await expect.poll(() => topScreen(page)).toBe('frame');
    // Logging out removes the login id but keeps the phone number.
    expect(await storedKey(page, 'myuserid')).toBeNull();
    expect(await storedKey(page, 'myphone')).toBe('13566667777');

    // the login screen is still open beneath: the member tab brings it back
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await expect.poll(() => topScreen(page)).toBe('Loginpage');
    await phoneLogin(page, '13800138000', 'wrong-pass');
    await waitForToast(page, '密码错误');
    expect(await topScreen(page)).toBe('Loginpage');

    await phoneLogin(page, '13800138000', '123456');
    await waitForToast(page, '登录成功');
    await expect.poll(() => topScreen(page)).toBe('frame');
    await page.getByRole('tab', { name: '个人中心' }).tap();
    const member = screen(page, 'M-Membercenter');
    await member.getByText('康小健').waitFor();
    // the avatar download may finish after the first reload; a pull-down shows the file
    await expect
      .poll(
        async () => {
          // Each try pulls down, waits 1.7 s and reads the picture once. A picture that is still
          // loading or broken gives an empty string, which cannot match, so the polling goes on
          // for up to 15 s.
          await pullDown(page, '[data-screen="M-Membercenter"] .member__profile');
          await page.waitForTimeout(1700);
          return member
            .locator('.member__avatar')
            .evaluate((img: HTMLImageElement) =>
              img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : '',
            );
        },
        { timeout: 15000 },
      )
      .toMatch(/^\/__documents\/head\.jpg\?version=\d+$/);
    await snapAtRest(page, 'account-member-demo');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
