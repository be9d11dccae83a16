import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screen } from './harness';
import { phoneLogin, reachTabHost, storedKey, topScreen } from './account-steps';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';

/** The uncaught errors of the page among its console lines. */
export const pageErrors = (logs: string[]) => logs.filter((line) => line.startsWith('pageerror'));

/** Signs the demo account in through the member tab and comes back to the tab host. */
export async function signIn(page: Page) {
  await reachTabHost(page);
  await page.getByRole('tab', { name: '个人中心' }).tap();
  await screen(page, 'Loginpage').getByText('账号登录').waitFor();
  await phoneLogin(page, DEMO_PHONE, DEMO_PASSWORD);
  await expect.poll(() => storedKey(page, 'myuserid')).toBeTruthy();
  await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('frame');
}

/** From the categories tab to the search list of one category. */
export async function openCategory(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name: '分类' }).tap();
  await screen(page, 'T-Type').getByText(name, { exact: true }).tap();
  const search = screen(page, 'Searchpage');
  await search.locator('.product-card').first().waitFor();
  await expect.poll(() => topScreen(page)).toBe('Searchpage');
  return search;
}

/** Opens a product card of the search list and waits until the detail has drawn its product. */
export async function openProduct(page: Page, card: Locator): Promise<Locator> {
  await card.tap();
  const detail = screen(page, 'shopxiangqing');
  await expect.poll(() => detail.locator('.van-nav-bar__title').textContent()).not.toBe('产品名');
  await expect.poll(() => detail.locator('.product-detail__price').textContent()).not.toBe('￥--');
  return detail;
}

/** The back key of the phone (Escape in the browser shell). */
export async function pressBack(page: Page) {
  await page.keyboard.press('Escape');
}
