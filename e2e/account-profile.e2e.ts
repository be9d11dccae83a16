/*
 * Takes two journeys through one demo service. The first signs in with an unknown WeChat account,
 * binds it to a phone and carries three edits from their editor screens back to the profile, where
 * a single save ends them and the member center shows the new name. The second holds two logins of
 * the demo account at once and changes the password in one, so that the other is turned away at
 * its next request. It leaves the demo account with a new password in the shared service.
 */
import { describe, expect, it } from 'vitest';
import { phonePage, screen, snapAtRest } from './harness';
import {
  phoneLogin,
  useServiceAndBrowser,
  pullDown,
  reachTabHost,
  signInWithDemo,
  storedKey,
  topScreen,
  waitForToast,
} from './account-steps';

const shared = useServiceAndBrowser();

describe('WeChat and the profile', () => {
  it('binds an unknown WeChat account to a phone, then edits and saves the profile', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    await reachTabHost(page);
    await page.getByRole('tab', { name: '个人中心' }).tap();
    const login = screen(page, 'Loginpage');
    await login.getByText('快捷登录').waitFor();

    await login.getByRole('button', { name: '微信登录' }).tap();
    const sheet = page.locator('.sandbox-sheet');
    await sheet.getByText('微信授权登录').waitFor();
    await snapAtRest(page, 'account-wechat-sheet');
    // The sandbox names the account with its id in full-width brackets: an o and 27 more
    // characters, 28 in all.
    await sheet.getByRole('button', { name: /^微信新用户1（o[\w-]{27}）$/ }).tap();

    const bind = screen(page, 'L-bangdingshouji');
    await bind.getByPlaceholder('请输入手机号').fill('13577778888');
    // Choosing the WeChat account records only the kind of login; there is no user id yet, so
    // nobody is signed in before a phone is bound.
    expect(await storedKey(page, 'login_type')).toBe('wexin');
    expect(await storedKey(page, 'myuserid')).toBeNull();
    await bind.getByRole('button', { name: '获取验证码' }).tap();
    await waitForToast(page, '验证码已发送');
    await bind.getByPlaceholder('请输入验证码').fill('123456');
    await snapAtRest(page, 'account-bind');
    await bind.getByRole('button', { name: '确认' }).tap();
    await waitForToast(page, '绑定成功');
    await expect.poll(() => topScreen(page)).toBe('frame');
    expect(await storedKey(page, 'myphone')).toBe('13577778888');

    await page.getByRole('tab', { name: '个人中心' }).tap();
    const member = screen(page, 'M-Membercenter');
    await member.getByText('微信新用户1').waitFor();
    await member.locator('.member__profile').tap();

    const profile = screen(page, 'M-member_info');
    await profile.getByText('联系电话').waitFor();
    // the service holds the WeChat name: it is shown, not "未设置"
    await expect
      .poll(() => profile.locator('[data-row="nickname"] .van-cell__value').textContent())
      .toBe('微信新用户1');
    await profile.getByText('昵称').tap();
    await screen(page, 'M-member_name').getByPlaceholder('请输入您的昵称').fill('健康达人');
    await screen(page, 'M-member_name').getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => topScreen(page)).toBe('M-member_info');

    await profile.getByText('性别').tap();
    await screen(page, 'M-member_sex').getByText('女', { exact: true }).tap();
    await expect.poll(() => topScreen(page)).toBe('M-member_info');

    await profile.getByText('出生年月').tap();
    const birthday = screen(page, 'M-member_birthday');
    const columns = birthday.locator('.van-picker-column');
    // The columns are year, month and day in that order. Month and day are both 03, so only the
    // column index tells the two taps apart.
    await columns.nth(0).getByText('1992', { exact: true }).tap();
    await columns.nth(1).getByText('03', { exact: true }).tap();
    // options fully inside the picker: the tool would scroll a clipped one into view, which no finger does
    await columns.nth(2).getByText('03', { exact: true }).tap();
    // The row follows the picker, so reaching 1992-03-03 shows that all three taps were taken
    // before the save.
    await expect
      .poll(() => birthday.locator('[data-row="picked"] .van-cell__value').textContent())
      .toBe('1992-03-03');
    await page.waitForTimeout(600); // the picker's columns finish scrolling
    await snapAtRest(page, 'account-birthday');
    await birthday.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => topScreen(page)).toBe('M-member_info');

    // The four reads start at once, and Promise.all keeps their order, so one array compares the
    // whole profile.
    const rows = ['nickname', 'sex', 'birthday', 'phone'].map((row) =>
      profile.locator(`[data-row="${row}"] .van-cell__value`).textContent(),
    );
    expect(await Promise.all(rows)).toEqual(['健康达人', '女', '1992-03-03', '13577778888']);
    await snapAtRest(page, 'account-profile');
    await profile.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => topScreen(page)).toBe('frame');
    await member.getByText('健康达人').waitFor();
    await snapAtRest(page, 'account-member-renamed');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('changes the password: the new one logs in and an older login has expired', async () => {
    // This login must exist before the password changes, since it is the older one that has to
    // expire. It uses the first password, 123456, as does the second phone.
    const old = await phonePage(shared.browser, shared.service.url);
    await signInWithDemo(old.page);

    const { page } = await phonePage(shared.browser, shared.service.url);
    await signInWithDemo(page);
    await screen(page, 'M-Membercenter').getByText('修改密码').tap();
    const change = screen(page, 'M-changepassword');
    await change.getByPlaceholder('请输入当前密码').fill('123456');
    await change.getByPlaceholder('请设置新密码').fill('newpass9');
    await change.getByPlaceholder('请确认密码').fill('newpass9');
    await snapAtRest(page, 'account-change-password');
    await change.getByRole('button', { name: '保存' }).tap();
    await waitForToast(page, '密码修改成功');
    await expect.poll(() => topScreen(page)).toBe('Loginpage');
    // From here on the service knows newpass9 for the demo account; a test added below would have
    // to sign in with it.
    await phoneLogin(page, '13800138000', 'newpass9');
    await waitForToast(page, '登录成功');
    await expect.poll(() => topScreen(page)).toBe('frame');

    // the other phone's next signed request meets the ended login
    await pullDown(old.page, '[data-screen="M-Membercenter"] .member__profile');
    await waitForToast(old.page, '登录已经失效，请重新登录');
    await expect.poll(() => topScreen(old.page)).toBe('Loginpage');
    await snapAtRest(old.page, 'account-expired');
  });
});
