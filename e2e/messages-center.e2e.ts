/*
 * Walks a signed-in user through the message center on a phone-sized page: its replies, notices
 * and delivery tabs, one notice followed to the screen it opens and one delivery to its tracking.
 * The steps form a single chain, so each starts from the window the previous one left on top. Page
 * errors gathered in `logs` on the way are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { phonePage, screen, snapAtRest } from './harness';
import { storedKey, useServiceAndBrowser, waitForTop } from './account-steps';
import { pageErrors, signIn } from './catalogue-product-steps';

const shared = useServiceAndBrowser();

describe('message center', () => {
  it('clears the badge, lists replies, notices and delivery news, and opens tracking and a notice’s screen', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    page.setDefaultTimeout(15000);
    await signIn(page);
    await page.getByRole('tab', { name: '首页' }).tap();
    // Put there by hand, so that the null read after the tap shows the key was removed and not
    // that it was never set.
    await page.evaluate(() => localStorage.setItem('badge', '3'));
    await page.getByRole('button', { name: '消息' }).tap();
    await waitForTop(page, 'H-ordermsg');
    expect(await storedKey(page, 'badge')).toBeNull();
    const center = screen(page, 'H-ordermsg');
    await center.locator('.message').first().waitFor();
    expect(await center.locator('.message__meta').first().textContent()).toMatch(
      /^回复日期：\d{4}-\d\d-\d{1,2}-\d\d:\d\d$/,
    );
    await snapAtRest(page, 'messages-replies');

    await center.getByRole('tab', { name: '系统消息' }).tap();
    const notice = center.locator('.message').filter({ hasText: '代理招募计划全新上线' });
    await notice.waitFor();
    await snapAtRest(page, 'messages-notices');
    await notice.tap();
    await waitForTop(page, 'H-myerweima');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'H-ordermsg');

    await center.getByRole('tab', { name: '物流信息' }).tap();
    const delivery = center.locator('.message').first();
    await delivery.locator('.message__trace').waitFor();
    expect(await delivery.locator('.message__trace').textContent()).toMatch(
      /^物流跟踪：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d.+/,
    );
    // The text less its label is the order's id. It is read before the tap, to compare with the
    // `orderid` found in storage once tracking is open.
    const orderId = (await delivery.locator('.message__meta').first().textContent())!.replace(
      '运单编号：',
      '',
    );
    await snapAtRest(page, 'messages-delivery');
    await delivery.tap();
    await waitForTop(page, 'M-checkexpress');
    expect(await storedKey(page, 'orderid')).toBe(orderId);
    await screen(page, 'M-checkexpress')
      .locator('.van-nav-bar__title')
      .filter({ hasText: '我的订单' })
      .waitFor();
    await snapAtRest(page, 'messages-tracking');
    expect(pageErrors(logs)).toEqual([]);
  });
});
