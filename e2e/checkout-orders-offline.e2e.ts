/*
 * Checks that an order list whose requests fail stays quiet until the user pulls it down, and then
 * recovers. Requests are cut off in the browser, so the service itself keeps running and can
 * answer once the route is lifted.
 */
import { describe, expect, it } from 'vitest';
import { phonePage, screen, snapAtRest } from './harness';
import { pullDown, reachTabHost, useServiceAndBrowser } from './account-steps';

const shared = useServiceAndBrowser();

describe('the order list without a service', () => {
  it('asks once per pull-down while its pages fail, not page after page by itself', async () => {
    const login = await fetch(shared.service.url + '/login/phonelogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'phone=13800138000&password=123456',
    }).then((r) => r.json());
    const { page } = await phonePage(shared.browser, shared.service.url);
    // The token can be stored only once the page is on the app's address. The reload then starts
    // the app with the account already signed in.
    await page.evaluate((id) => localStorage.setItem('myuserid', id), login.userid);
    await page.reload();
    await reachTabHost(page);
    await page.getByRole('tab', { name: '个人中心' }).tap();
    const asked: string[] = [];
    // Set up before the list is opened, so that its very first requests are recorded and fail.
    await page.route('**/userapi/order_list', (route) => {
      asked.push(new URLSearchParams(route.request().postData() ?? '').get('page') ?? '');
      return route.abort('internetdisconnected');
    });
    await screen(page, 'M-Membercenter').getByText('待付款', { exact: true }).tap();
    const orders = screen(page, 'M-order');
    await expect.poll(() => asked.length, { timeout: 5000 }).toBe(5);
    // resting at its foot, a list that took the failure for an ordinary page would ask for page 1 after 1 s
    await page.waitForTimeout(3000);
    expect(asked).toEqual(['0', '0', '0', '0', '0']);
    // Neither cards nor the empty notice may show: a failed request must not look like having no
    // orders.
    expect(await orders.locator('.order-card, .van-empty').count()).toBe(0);
    await snapAtRest(page, 'checkout-orders-offline');

    await page.unroute('**/userapi/order_list');
    // nothing is listed, yet the empty area still takes the pull that asks again
    await pullDown(page, '[data-screen="M-order"] .order-list__body');
    await orders.locator('.order-card, .van-empty').first().waitFor();
    await snapAtRest(page, 'checkout-orders-offline-recovered');
  });
});
