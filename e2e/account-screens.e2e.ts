/*
 * Resets the demo account's password from the login screen, then visits the smaller member screens
 * with the new password. Both tests talk to the same demo service, so the second works only after
 * the first has run. Each opens its own phone page, waits on toasts and on the top screen between
 * steps, and ends by checking that no page error was logged.
 */
import { describe, expect, it } from 'vitest';
import { phonePage, screen, snapAtRest } from './harness';
import {
  phoneLogin,
  useServiceAndBrowser,
  reachTabHost,
  signInWithDemo,
  storedKey,
  waitForToast,
  waitForTop,
} from './account-steps';

const shared = useServiceAndBrowser();

describe('password reset and the small account screens', () => {
  it('resets the demo password with an SMS code and logs in with the new one', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    await reachTabHost(page);
    await page.getByRole('tab', { name: '个人中心' }).tap();
    const login = screen(page, 'Loginpage');
    await login.getByRole('button', { name: '忘记密码' }).tap();

    const forget = screen(page, 'Forgetpage');
    // Eleven digits, but starting with 2 instead of 1, which is refused as a bad format.
    await forget.getByPlaceholder('请输入您的手机号').fill('23800138000');
    await forget.getByRole('button', { name: '获取验证码' }).tap();
    await waitForToast(page, '手机号格式不对');
    await forget.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await forget.getByRole('button', { name: '获取验证码' }).tap();
    await waitForToast(page, '验证码已发送');
    await forget.getByPlaceholder('请输入验证码').fill('123456');
    await forget.getByPlaceholder('请输入新密码').fill('reset77');
    await forget.getByPlaceholder('重复新密码').fill('reset78');
    await forget.getByRole('button', { name: '确认' }).tap();
    await waitForToast(page, '两次输入的密码不一致');
    // Only the repetition is typed again; the code and the new password must have survived the
    // refused attempt.
    await forget.getByPlaceholder('重复新密码').fill('reset77');
    await snapAtRest(page, 'account-forget');
    await forget.getByRole('button', { name: '确认' }).tap();
    await waitForToast(page, '密码重置成功');
    await waitForTop(page, 'Loginpage');

    // The old password is tried first, so the reset is known to have replaced it and not just
    // added another.
    await phoneLogin(page, '13800138000', '123456');
    await waitForToast(page, '密码错误');
    await phoneLogin(page, '13800138000', 'reset77');
    await waitForToast(page, '登录成功');
    await waitForTop(page, 'frame');
    expect(await storedKey(page, 'myphone')).toBe('13800138000');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('shows the editors, settings, about and feedback screens, clears the cache and sends feedback', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    await signInWithDemo(page, 'reset77'); // the password the reset above set
    const member = screen(page, 'M-Membercenter');
    await member.getByText('康小健').waitFor();

    await member.locator('.member__profile').tap();
    const profile = screen(page, 'M-member_info');
    await profile.getByText('联系电话').waitFor();
    await profile.getByText('昵称', { exact: true }).tap();
    // The typed name is the current one, and the back key then leaves the editor without a tap on
    // its save button.
    await screen(page, 'M-member_name').getByPlaceholder('请输入您的昵称').fill('康小健');
    await snapAtRest(page, 'account-nickname');
    await page.goBack(); // the phone's back key
    await waitForTop(page, 'M-member_info');
    await profile.getByText('性别').tap();
    await screen(page, 'M-member_sex').getByText('男', { exact: true }).waitFor();
    await snapAtRest(page, 'account-sex');
    // One step back returns to the profile, the second to the tab host.
    await page.goBack();
    await page.goBack();
    await waitForTop(page, 'frame');

    await member.getByText('帮助与反馈').tap();
    const feedback = screen(page, 'M-helpfeedback');
    await feedback.getByPlaceholder('请输入您的反馈内容').fill('希望增加夜间模式。');
    await feedback.getByPlaceholder('选填:请输入您的联系电话').fill('13800138000');
    await snapAtRest(page, 'account-feedback');
    await feedback.getByRole('button', { name: '提交' }).tap();
    await waitForToast(page, '提交成功');
    await waitForTop(page, 'frame');

    await member.getByText('设置', { exact: true }).tap();
    const settings = screen(page, 'M-settings');
    await settings.getByText('清除缓存').tap();
    // The loading toast has to be caught while it shows, so nothing slow may be put between the
    // tap and this wait.
    await page.locator('.van-toast--loading').waitFor();
    await waitForToast(page, '清除缓存成功');
    expect(await settings.locator('[data-row="cache"] .van-cell__value').textContent()).toBe('0MB');
    // Clearing the cache must not log the user out: the stored user id stays.
    expect(await storedKey(page, 'myuserid')).not.toBeNull();
    await snapAtRest(page, 'account-settings');
    await settings.getByText('关于我们').tap();
    await screen(page, 'M-aboutus').getByText('V 1.7').waitFor();
    await snapAtRest(page, 'account-about');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
