import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePage, snapAtRest } from './harness';
import { storedKey, topScreen, useServiceAndBrowser, waitForToast } from './account-steps';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  openCategory,
  openProduct,
  pageErrors,
  pressBack,
  signIn,
} from './catalogue-product-steps';

const shared = useServiceAndBrowser();
const EXPIRED = '登录已经失效，请重新登录';

async function post(
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${shared.service.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Another phone signs in and changes the password: the service ends every other login of the account. */
async function lapseOtherLogins() {
  const other = await post('/login/phonelogin', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  expect(other.userid).toBeTruthy();
  const changed = await post('/userapi/change_password', {
    myuserid: String(other.userid),
    old_password: DEMO_PASSWORD,
    new_password: 'newpass9',
    new_password2: 'newpass9',
  });
  expect(changed).toMatchObject({ status: 0 });
}

/** "加入购物车": in the picker while it is open, else in the footer (which opens it for a first choice). */
async function addToCart(detail: Locator) {
  const picker = detail.locator('.spec-picker');
  if (!(await picker.isVisible()))
    await detail.locator('.product-detail__footer').getByText('加入购物车').tap();
  await picker.locator('.spec-picker__spec').first().tap();
  await picker.locator('.spec-picker__actions').getByText('加入购物车').tap();
}

async function toastGone(page: Page) {
  await expect
    .poll(() => page.locator('.van-toast').filter({ hasText: EXPIRED }).isVisible(), {
      timeout: 5000,
    })
    .toBe(false);
}

describe('an expired login', () => {
  it('is told again, with the login screen, on "加入购物车" after the login screen was dismissed', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    await signIn(page);
    const search = await openCategory(page, '血压计');
    const detail = await openProduct(page, search.locator('.product-card').first());
    await lapseOtherLogins();

    await addToCart(detail);
    await waitForToast(page, EXPIRED);
    await expect.poll(() => topScreen(page)).toBe('Loginpage');
    await toastGone(page);

    // the user leaves the login screen and taps again
    await pressBack(page);
    await expect.poll(() => topScreen(page)).toBe('shopxiangqing');
    await addToCart(detail);
    await waitForToast(page, EXPIRED);
    await expect.poll(() => topScreen(page)).toBe('Loginpage');
    await snapAtRest(page, 'account-expired-again');
    // the expired login stays stored until the next login replaces it
    expect(await storedKey(page, 'myuserid')).toBeTruthy();
    expect(pageErrors(logs)).toEqual([]);
  });
});
