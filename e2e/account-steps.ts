import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screen, startService, type Service } from './harness';

/** A demo service and a browser for the journeys of one file, started before and stopped after them. */
export function useServiceAndBrowser(env: Record<string, string> = {}): {
  service: Service;
  browser: Browser;
} {
  const shared = {} as { service: Service; browser: Browser };
  beforeAll(async () => {
    shared.service = await startService(env);
    shared.browser = await launchBrowser();
  });
  afterAll(async () => {
    await shared.browser?.close();
    await shared.service?.stop();
  });
  return shared;
}

/** Waits out the launch countdown (its timed opening would bring the tab host over anything opened before). */
export async function reachTabHost(page: Page) {
  await screen(page, 'frame').waitFor({ timeout: 6000 });
  await page.getByRole('tab', { name: '个人中心' }).waitFor();
}

/** Id of the full-screen window on top, as the person at the phone sees it. */
export function topScreen(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const windows = [...document.querySelectorAll<HTMLElement>('#windows > [data-screen]')].filter(
      (element) => !element.hidden,
    );
    windows.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
    return windows.at(-1)?.dataset.screen;
  });
}

/** Waits until the named screen is the one on top. */
export async function waitForTop(page: Page, id: string, timeout = 5000) {
  const deadline = Date.now() + timeout;
  while ((await topScreen(page)) !== id) {
    if (Date.now() > deadline) throw new Error(`${id} is not on top but ${await topScreen(page)}`);
    await page.waitForTimeout(100);
  }
}

export async function waitForToast(page: Page, text: string) {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor();
}

/** Drags a finger over an element from near its top (down) or its foot (up), 200 px in 20 px steps. */
async function drag(page: Page, selector: string, direction: 'down' | 'up') {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not visible`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y =
    direction === 'down'
      ? box.y + 20
      : Math.min(box.y + box.height, page.viewportSize()?.height ?? Infinity) - 20;
  const step = direction === 'down' ? 20 : -20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let index = 1; index <= 10; index++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + index * step }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls a pull-to-refresh list down with a real touch gesture. */
export const pullDown = (page: Page, selector: string) => drag(page, selector, 'down');

/** Pulls a list up from its foot with a real touch gesture, as a user asks for its next page. */
export const pullUp = (page: Page, selector: string) => drag(page, selector, 'up');

/** Fills the phone login form of an open login screen and taps "登录". */
export async function phoneLogin(page: Page, phone: string, password: string) {
  const login = screen(page, 'Loginpage');
  await login.getByPlaceholder('请输入您的手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
}

export function storedKey(page: Page, key: string) {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/** From a fresh start: member tab, login screen, the demo account, back on the member tab. */
export async function signInWithDemo(page: Page, password = '123456') {
  await reachTabHost(page);
  await page.getByRole('tab', { name: '个人中心' }).tap();
  await screen(page, 'Loginpage').getByText('账号登录').waitFor();
  await phoneLogin(page, '13800138000', password);
  await waitForToast(page, '登录成功');
  await waitForTop(page, 'frame');
  await page.getByRole('tab', { name: '个人中心' }).tap();
}

/** Registers a fresh phone straight through the service, the way the registration screen does. */
export async function registerThroughService(serviceUrl: string, phone: string, password: string) {
  const post = async (path: string, fields: Record<string, string>) =>
    (
      await fetch(`${serviceUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields),
      })
    ).json();
  // the guard word the app sends with the day of the month
  expect(
    await post('/login/get_yzm', { phone, code: `kangjian${new Date().getUTCDate()}` }),
  ).toMatchObject({ status: 0 });
  expect(await post('/login/regist', { phone, password, yzm: '123456' })).toMatchObject({
    status: 0,
  });
}

/** Signs a phone in from the launch screen through the member tab and ends on the tab host. */
export async function signInAs(page: Page, phone: string, password: string) {
  await reachTabHost(page);
  await page.getByRole('tab', { name: '个人中心' }).tap();
  await screen(page, 'Loginpage').getByText('账号登录').waitFor();
  await phoneLogin(page, phone, password);
  await expect.poll(() => storedKey(page, 'myuserid')).toBeTruthy();
  await waitForTop(page, 'frame');
}
