/*
 * Walks one phone-page purchase that bypasses the cart, from the spec picker to the order screen
 * and through the WeChat Pay sandbox sheet, then removes the leftover cart line with a touch
 * gesture. Two listeners, one for posted forms and one for payment answers, are attached before
 * the steps that cause the traffic, since neither sees what happened earlier. The order id stored
 * when the order is placed ties the prepay request to that order.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePage, screen, snapAtRest } from './harness';
import { storedKey, useServiceAndBrowser, waitForTop, waitForToast } from './account-steps';
import { signIn } from './catalogue-product-steps';
import {
  addAddressThroughService,
  addToCart,
  fieldNames,
  openFirstProductOf,
  payWith,
  pickSpec,
  recordPosts,
} from './checkout-steps';

const shared = useServiceAndBrowser();

/** What the sandbox's service answered to each WeChat Pay confirmation. */
function recordWxpayVerdicts(page: Page): unknown[] {
  // The array is returned empty and filled by the listener later, so it has to be read after the
  // payment.
  const verdicts: unknown[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === '/sandbox/pay/wxpay')
      verdicts.push(await response.json());
  });
  return verdicts;
}

/** Swipes a row to the left with a real touch gesture. */
async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 15 px carry the finger 150 px to the left at constant height: a row from 0 to 375
  // px is touched at 345 and released at 195.
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - step * 15, y }],
    });
  // The protocol wants an empty point list here, because no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('buying at once', () => {
  it('buys a product at once with an empty cart_data, pays with WeChat Pay, and deletes the cart line by swiping it', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    page.setDefaultTimeout(15000);
    const sent = recordPosts(page);
    const verdicts = recordWxpayVerdicts(page);
    await signIn(page);
    await addAddressThroughService(page, shared.service.url, {
      name: '李四',
      phone: '13900139000',
      region_id: '310104',
      address: '漕溪北路88号',
    });

    // the same size goes into the cart first; buying it at once leaves that cart line alone
    const detail = await openFirstProductOf(page, '血糖仪');
    await addToCart(page, detail, 0);
    await pickSpec(detail, 0, '立即购买');
    await waitForTop(page, 'submit-order');
    expect(await storedKey(page, 'oneormore')).toBe('one');
    const confirm = screen(page, 'submit-order');
    await expect
      .poll(() => confirm.locator('.delivery__address').textContent())
      .toContain('收货人：李四');
    await expect.poll(() => confirm.locator('.delivery__choice').textContent()).toBe('自提,免费');
    await snapAtRest(page, 'purchase-buy-now-confirm');
    await confirm.locator('.confirm__button').tap();
    await waitForTop(page, 'Paypage');

    const posted = sent('/userapi/add_order');
    // The outer array also fixes the number of requests: exactly one order was posted.
    expect(posted.map(fieldNames)).toEqual([['data', 'cart_data', 'myuserid']]);
    expect(posted[0].get('cart_data')).toBe('');
    const order = JSON.parse(posted[0].get('data')!).order;
    // An exact match, so an order without a coupon has no coupons_id field at all; the region
    // names stand in front of the street without spaces.
    expect(order).toEqual({
      receive_address: '上海市上海市徐汇区漕溪北路88号',
      receive_phone: '13900139000',
      receive_name: '李四',
      express_id: '1',
      remarks: '',
    });
    const orderId = (await storedKey(page, 'order_id'))!;

    await payWith(page, '微信支付', 'purchase-wxpay');
    // a plain request: the two fields the screen gives, nothing added
    expect(sent('/notify/wxpay_prepay').map((fields) => Object.fromEntries(fields))).toEqual([
      { order_id: orderId, myuserid: await storedKey(page, 'myuserid') },
    ]);
    expect(verdicts).toEqual([{ ok: true }]);

    await page.getByRole('tab', { name: '购物车' }).tap();
    const cart = screen(page, 'C-Cart');
    const row = cart.locator('.cart__row');
    // Still one row: the direct purchase neither used up this line nor added a second one.
    await expect.poll(() => row.count()).toBe(1);
    await swipeLeft(page, row.first());
    const remove = row.first().locator('.cart__delete');
    await expect.poll(() => remove.isVisible()).toBe(true);
    await snapAtRest(page, 'purchase-cart-swiped');
    await remove.tap();
    await waitForToast(page, '删除成功');
    await expect.poll(() => cart.textContent()).toContain('当前没有商品加入购物车');
    const deleted = sent('/userapi/delete_cart');
    expect(deleted.map(fieldNames)).toEqual([['product_id', 'size_id', 'isall', 'myuserid']]);
    expect(deleted[0].get('isall')).toBe('0');
    await snapAtRest(page, 'purchase-cart-empty');
    // Checked last so that it covers script errors from the whole run.
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
