/*
 * Checks that one account leaves nothing behind for the next on the same phone, and that the
 * journeys keep their build and data folders apart from the real ones. The long test lets a login
 * expire from a second phone, signs another account in, logs out, and reads the screens and stored
 * keys for remains of the earlier account. Responses with status 404 are gathered from the start
 * and judged at the end. The last two tests need no page: one compares the build folder with the
 * npm script, the other starts and stops a service of its own.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { E2E_DIST, phonePage, screen, snapAtRest, startService } from './harness';
import {
  phoneLogin,
  pullDown,
  signInWithDemo,
  storedKey,
  topScreen,
  useServiceAndBrowser,
  waitForToast,
} from './account-steps';

const shared = useServiceAndBrowser();

const DEFAULT_PORTRAIT = '/pictures/avatar-0-200x200.svg';
/**
 * The version number varies, so only its being digits is checked.
 */
const AVATAR_FILE = /^\/__documents\/head\.jpg\?version=\d+$/;

/** The picture the member center draws, once it has loaded (empty while it loads or is broken). */
function memberAvatar(page: Page) {
  return screen(page, 'M-Membercenter')
    .locator('.member__avatar')
    .evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : '',
    );
}

/**
 * Reads the four profile rows in a fixed order: nickname, sex, birthday, phone. Callers poll it,
 * because the rows may still be filling when the screen opens.
 */
function profileRows(page: Page) {
  const profile = screen(page, 'M-member_info');
  return Promise.all(
    ['nickname', 'sex', 'birthday', 'phone'].map((row) =>
      profile.locator(`[data-row="${row}"] .van-cell__value`).textContent(),
    ),
  );
}

/** Visible controls of a screen that a thumb could miss: smaller than 32 px either way. */
function smallTargets(page: Page, id: string) {
  // Elements without a size are left out as not visible, and exactly 32 px passes. The limit is
  // tested before rounding, so a control 120 by 31.6 px is reported as 120×32. The label is the
  // aria-label, or the trimmed text where there is none. An empty array means no control is too
  // small.
  return screen(page, id)
    .locator('button, [role="button"], input, textarea')
    .evaluateAll((controls) =>
      controls
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 32 || box.height < 32))
        .map(
          ({ control, box }) =>
            `${control.getAttribute('aria-label') ?? control.textContent?.trim()} ${Math.round(box.width)}×${Math.round(box.height)}`,
        ),
    );
}

describe('an account change', () => {
  it('leaves no trace of the last account: its unsaved edits, its picture, its name and counters, its phone and password', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    const missingFiles: string[] = [];
    // Attached before the sign-in, so the requests made for each account are covered. It watches
    // this page only, not the second phone's.
    page.on('response', (response) => {
      if (response.status() === 404) missingFiles.push(response.url());
    });
    await signInWithDemo(page);
    const member = screen(page, 'M-Membercenter');
    await member.getByText('康小健').waitFor();
    await expect.poll(() => member.locator('.member__counter').count()).toBeGreaterThan(0);

    // the profile shows what the service holds; a nickname is edited and left unsaved
    await member.locator('.member__profile').tap();
    const profile = screen(page, 'M-member_info');
    await expect
      .poll(() => profileRows(page))
      .toEqual(['康小健', '男', '1990-05-20', '13800138000']);
    await profile.getByText('昵称').tap();
    await screen(page, 'M-member_name').getByPlaceholder('请输入您的昵称').fill('旧账户的昵称');
    // This save only takes the name back to the profile. The profile's own save is not tapped in
    // this test, so the edit stays on the phone.
    await screen(page, 'M-member_name').getByRole('button', { name: '保存' }).tap();
    await expect
      .poll(() => profileRows(page))
      .toEqual(['旧账户的昵称', '男', '1990-05-20', '13800138000']);
    expect(await smallTargets(page, 'M-member_info')).toEqual([]);
    // the editor stays open beneath the profile it brought back
    await profile.getByRole('button', { name: '返回我的' }).tap();
    await screen(page, 'M-member_name').getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => topScreen(page)).toBe('frame');
    await expect.poll(() => memberAvatar(page), { timeout: 10000 }).toMatch(AVATAR_FILE);

    // the same account changes its password on another phone: this phone's login has ended
    const other = await phonePage(shared.browser, shared.service.url);
    await signInWithDemo(other.page);
    await screen(other.page, 'M-Membercenter').getByText('修改密码').tap();
    const change = screen(other.page, 'M-changepassword');
    await change.getByPlaceholder('请输入当前密码').fill('123456');
    await change.getByPlaceholder('请设置新密码').fill('newpass9');
    await change.getByPlaceholder('请确认密码').fill('newpass9');
    await change.getByRole('button', { name: '保存' }).tap();
    await waitForToast(other.page, '密码修改成功');
    await other.context.close();

    // an expired login keeps its keys, so the next login may be somebody else's
    await pullDown(page, '[data-screen="M-Membercenter"] .member__profile');
    await waitForToast(page, '登录已经失效，请重新登录');
    await expect.poll(() => topScreen(page)).toBe('Loginpage');
    // A different account signs in straight over the expired login, with no logout in between to
    // clear the edits.
    await phoneLogin(page, '13900139000', '123456');
    await waitForToast(page, '登录成功');
    await expect.poll(() => topScreen(page)).toBe('frame');
    expect(
      await Promise.all(['nickname', 'sex', 'birthday'].map((key) => storedKey(page, key))),
    ).toEqual([null, null, null]);
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await member.getByText('微信老用户').waitFor();
    // the new account's picture shows once it has arrived, without a pull-down
    await expect.poll(() => memberAvatar(page), { timeout: 10000 }).toMatch(AVATAR_FILE);
    await member.locator('.member__profile').tap();
    // This account has no birthday, so the row must say 未设置 and not the 1990-05-20 of the account
    // before.
    await expect
      .poll(() => profileRows(page))
      .toEqual(['微信老用户', '女', '未设置', '13900139000']);
    await profile.getByRole('button', { name: '返回我的' }).tap();

    // logout: the member tab and the login screen beneath it show nobody
    await member.getByText('设置', { exact: true }).tap();
    await screen(page, 'M-settings').getByText('退出登录').tap();
    await page.locator('.van-dialog').getByRole('button', { name: '注销' }).tap();
    await waitForToast(page, '注销成功');
    await page.locator('.van-toast').filter({ hasText: '注销成功' }).waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await expect.poll(() => topScreen(page)).toBe('Loginpage');
    const login = screen(page, 'Loginpage');
    // The form was last filled with 13900139000 and its password, so empty fields show that
    // nothing of them is left.
    expect(await login.getByPlaceholder('请输入您的手机号').inputValue()).toBe('');
    expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe('');
    expect(await smallTargets(page, 'Loginpage')).toEqual([]);
    await snapAtRest(page, 'account-login-after-logout');

    await login.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => topScreen(page)).toBe('frame');
    // Without a login the name falls back to two dashes, the counters disappear and the picture
    // becomes the default one.
    await expect.poll(() => member.locator('.member__name').textContent()).toBe('--');
    expect(await member.locator('.member__counter').count()).toBe(0);
    await expect.poll(() => memberAvatar(page)).toBe(DEFAULT_PORTRAIT);
    expect(await smallTargets(page, 'M-Membercenter')).toEqual([]);
    await snapAtRest(page, 'account-member-after-logout');

    // the picture of the last account was never asked for after it was gone
    expect(missingFiles).toEqual([]);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('journeys run an app built for them, never the dist/ that npm start serves', () => {
    const root = resolve(__dirname, '..');
    const script: string = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')).scripts[
      'test:e2e'
    ];
    // Takes the word after --outDir. If the option is missing, outDir is undefined and the
    // comparison below fails.
    const outDir = /--outDir\s+(\S+)/.exec(script)?.[1];
    expect(outDir && resolve(root, outDir)).toBe(E2E_DIST);
    expect(E2E_DIST).not.toBe(resolve(root, 'dist'));
    expect(readFileSync(resolve(root, '.gitignore'), 'utf8').split('\n')).toContain('.e2e-dist/');
  });

  it("a journey's demo service leaves no data folder behind", async () => {
    // Uses its own service, because the shared one must keep running until the file's last test is
    // done.
    const service = await startService();
    expect(existsSync(service.dataDir)).toBe(true);
    await service.stop();
    expect(existsSync(service.dataDir)).toBe(false);
  });
});
