import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePage, screen, snap } from './harness';
import {
  pullDown,
  pullUp,
  reachTabHost,
  topScreen,
  useServiceAndBrowser,
  waitForToast,
} from './account-steps';
import { recordPosts, smallTargets } from './checkout-steps';

// Paid orders ship after 5 min / speed and gain a station every 1 min / speed; refunds settle
// after 2 min / speed. At 30 that is 10 s, 2 s and 4 s.
const SPEED = 30;

const shared = useServiceAndBrowser({ SIMULATION_SPEED: String(SPEED) });

async function call(path: string, fields: Record<string, string>): Promise<any> {
  const response = await fetch(shared.service.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json();
}

/** Signs the demo account in over HTTP and hands back its login token. */
async function demoToken(): Promise<string> {
  const reply = await call('/login/phonelogin', { phone: '13800138000', password: '123456' });
  expect(reply.status).toBe(0);
  return reply.userid;
}

/** Places an order of the first spec of each product and pays it in the Alipay sandbox. */
async function placePaidOrder(token: string, productIds: number[]): Promise<string> {
  const list = [];
  for (const productId of productIds) {
    const specs = await call('/product/product_detail_size', {
      product_id: String(productId),
      myuserid: token,
    });
    const spec = specs.msg.find((s: { num: number }) => s.num > 0);
    list.push({ product_id: productId, size_id: spec.size_id, num: 1 });
  }
  const delivery = await call('/userapi/default_address', { price: '0', myuserid: token });
  const order = {
    receive_name: '康小健',
    receive_phone: '13800138000',
    receive_address: '上海市 浦东新区 张江路 88 号',
    express_id: delivery.express[0].express_id,
  };
  const placed = await call('/userapi/add_order', {
    data: JSON.stringify({ order, list }),
    myuserid: token,
  });
  expect(placed.status, placed.desc).toBe(0);
  const orderId = String(placed.order_id);
  const orderInfo = await call('/notify/Alipay_Prepay', { order_id: orderId, myuserid: token });
  const paid = await fetch(`${shared.service.url}/sandbox/pay/alipay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderInfo }),
  }).then((r) => r.json());
  expect(paid).toEqual({ ok: true });
  return orderId;
}

/** The phone with the demo account signed in, on the member tab. */
async function signedInPhone(token: string) {
  const phone = await phonePage(shared.browser, shared.service.url);
  await phone.page.evaluate((id) => localStorage.setItem('myuserid', id), token);
  await phone.page.reload();
  // the launch countdown runs out by itself: its timed opening of the tab host would
  // otherwise bring the tab host back over the order screens opened after a skip
  await reachTabHost(phone.page);
  await phone.page.getByRole('tab', { name: '个人中心' }).tap();
  return phone;
}

/** Waits until window animations and toasts are over, then saves the screenshot. */
async function settledSnap(page: Page, name: string, keepToasts = false) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  if (!keepToasts)
    await page
      .locator('.van-toast')
      .first()
      .waitFor({ state: 'hidden' })
      .catch(() => undefined);
  await page.waitForTimeout(350);
  await snap(page, name);
}

const card = (orders: Locator, orderId: string) =>
  orders.locator(`.order-card[data-order="${orderId}"]`);

async function showTab(orders: Locator, title: string) {
  await orders.locator('.van-tab').filter({ hasText: title }).tap();
  await expect.poll(() => orders.locator('.van-tab--active').textContent()).toBe(title);
}

/** Pulls the order list down until the order shows on the given tab (the simulation moves it). */
async function pullUntilShown(
  page: Page,
  orders: Locator,
  title: string,
  orderId: string,
  timeoutMs = 40_000,
) {
  const until = Date.now() + timeoutMs;
  await showTab(orders, title);
  while (!(await card(orders, orderId).count())) {
    if (Date.now() > until) throw new Error(`order ${orderId} never reached ${title}`);
    await pullDown(page, '[data-screen="M-order"] .order-list__body');
    // the pull-down reloads after 1.5 s; until the order has moved, pull again
    await card(orders, orderId)
      .waitFor({ timeout: 3000 })
      .catch(() => undefined);
  }
}

describe('following an order', () => {
  it('ships, tracks, receives and reviews a paid order; asks a refund for another', async () => {
    const token = await demoToken();
    const { page, logs } = await signedInPhone(token);
    // paid only now: the simulation ships them 10 s later, and the list must see them before
    const reviewed = await placePaidOrder(token, [1, 2]);
    const refunded = await placePaidOrder(token, [3]);

    // paid: awaiting shipment
    await screen(page, 'M-Membercenter').getByText('待发货', { exact: true }).tap();
    const orders = screen(page, 'M-order');
    await orders.locator('.van-tab--active').filter({ hasText: '待发货' }).waitFor();
    await card(orders, reviewed).waitFor();
    expect(await card(orders, reviewed).locator('.order-list__summary').textContent()).toMatch(
      /^共计2件商品,合计\d+\.\d\d元$/,
    );
    // no actions on this tab (the lines themselves are buttons that open their product)
    expect(await card(orders, reviewed).locator('.van-button').count()).toBe(0);
    await settledSnap(page, 'checkout-orders-awaiting-shipment');

    // the shipping simulation hands it to a carrier
    await pullUntilShown(page, orders, '待收货', reviewed);
    await pullUntilShown(page, orders, '待收货', refunded);
    await settledSnap(page, 'checkout-orders-awaiting-receipt');
    expect(await smallTargets(page, 'M-order')).toEqual([]);

    // tracking: carrier, parcel number and the stations newest first
    // the parcel has passed a second station before it is looked at
    await expect
      .poll(
        async () =>
          JSON.parse(
            (await call('/userapi/wuliu', { order_id: reviewed, myuserid: token })).msg || '{}',
          ).Traces?.length ?? 0,
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThanOrEqual(2);
    await card(orders, reviewed).getByRole('button', { name: '查看物流' }).tap();
    const tracking = screen(page, 'M-checkexpress');
    await tracking.locator('.van-step').first().waitFor();
    expect(await tracking.locator('.van-cell').first().textContent()).toBe(`订单号码:${reviewed}`);
    await expect
      .poll(() => tracking.locator('.van-cell').nth(1).textContent())
      .toMatch(/快递单号:[A-Z]{2}\d{12}/);
    await expect
      .poll(() => tracking.locator('.van-cell').nth(2).textContent())
      .toMatch(/快递名称:.+(快递|速运|速递)/);
    const stations = await tracking.locator('.parcel__station').allTextContents();
    expect(stations.length).toBeGreaterThanOrEqual(2);
    expect(stations.at(-1)).toBe('【深圳市】康健深圳仓 已揽收');
    expect(await tracking.locator('.van-step--process').count()).toBe(1);
    await settledSnap(page, 'checkout-orders-tracking');
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('M-order');

    // refund for the other order
    await card(orders, refunded).getByRole('button', { name: '申请退款' }).tap();
    const refund = screen(page, 'M-refund');
    await refund.getByPlaceholder('请输入您的退款原因').fill('不想要了，尺码不合适');
    await settledSnap(page, 'checkout-orders-refund-request');
    expect(await smallTargets(page, 'M-refund')).toEqual([]);
    await refund.getByText('提交', { exact: true }).tap();
    await waitForToast(page, '退款申请已提交');
    await expect.poll(() => topScreen(page)).toBe('M-order');
    // the order leaves 待收货 at once, its buttons with it
    await expect.poll(() => card(orders, refunded).count()).toBe(0);
    await card(orders, reviewed).waitFor();

    // receipt: the dialog, then the card leaves 待收货
    await card(orders, reviewed).getByRole('button', { name: '确认收货' }).tap();
    const dialog = page.locator('.van-dialog');
    await dialog.getByText('您要确认收货吗？').waitFor();
    await settledSnap(page, 'checkout-orders-receipt-dialog');
    await dialog.getByRole('button', { name: '确认收货' }).tap();
    // the amount report's toast follows at once and takes the place of "确认收货成功"
    await waitForToast(page, '已累计消费');
    await expect.poll(() => card(orders, reviewed).count()).toBe(0);
    // the reload also drops the order under refund; the seeded one stays, once
    const left = await orders
      .locator('.order-card')
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.order));
    expect(left.length).toBeGreaterThan(0);
    expect(new Set(left).size).toBe(left.length);
    expect(left).not.toContain(refunded);

    // review one of its two lines
    await pullUntilShown(page, orders, '待评价', reviewed);
    await settledSnap(page, 'checkout-orders-awaiting-review');
    await card(orders, reviewed).getByRole('button', { name: '评价', exact: true }).first().tap();
    const form = screen(page, 'comment');
    await form.getByText('好评').waitFor();
    await settledSnap(page, 'checkout-orders-review-empty');

    // the checks in their order: an empty form lacks the verdict first, then the text is short
    await form.getByText('发送', { exact: true }).tap();
    await waitForToast(page, '请选择评价');
    await form.getByText('好评').tap();
    await form.locator('textarea').fill('很准');
    await form.getByText('发送', { exact: true }).tap();
    await waitForToast(page, '评论内容不能小于5个字');

    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 200 } });
    await form.getByRole('button', { name: '添加图片' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet__item').filter({ hasText: '从相册选择' }).tap();
    await (await chooser).setFiles({ name: 'album.png', mimeType: 'image/png', buffer: picture });
    await form.locator('.van-uploader__preview').waitFor();

    await form.getByText('好评').tap();
    await form.locator('textarea').fill('血压计很准，包装完好，物流也快。');
    for (const [row, stars] of [
      ['logistics', 5],
      ['service', 4],
      ['product', 5],
    ] as const) {
      await form
        .locator(`[data-row="${row}"] .van-rate__item`)
        .nth(stars - 1)
        .tap();
    }
    await form.getByText('匿名评价').tap();
    await settledSnap(page, 'checkout-orders-review-filled');
    expect(await smallTargets(page, 'comment')).toEqual([]);
    await form.getByText('发送', { exact: true }).tap();
    await waitForToast(page, '评价成功');
    await expect.poll(() => topScreen(page)).toBe('M-order');
    await expect
      .poll(() => card(orders, reviewed).getByRole('button', { name: '已评价' }).count(), {
        timeout: 10_000,
      })
      .toBe(1);
    expect(
      await card(orders, reviewed).getByRole('button', { name: '评价', exact: true }).count(),
    ).toBe(1);
    await settledSnap(page, 'checkout-orders-reviewed');
    // a reviewed line does nothing when tapped: neither the review nor the product opens
    await card(orders, reviewed).getByRole('button', { name: '已评价' }).tap({ force: true });
    await page.waitForTimeout(500);
    expect(await topScreen(page)).toBe('M-order');

    // the review reaches the product's review list with its picture
    const reviews = await call('/product/comment_list', { product_id: '1', page: '0' });
    const mine = reviews.msg.find(
      (r: { desc: string }) => r.desc === '血压计很准，包装完好，物流也快。',
    );
    expect(mine).toMatchObject({ is_anonymous: true, name: '匿名用户' });
    expect(mine.image).toHaveLength(1);
    const stored = await fetch(mine.image[0].url);
    expect(stored.headers.get('content-type')).toMatch(/^image\/(jpeg|png|webp)$/);
    expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(100);

    // the refund list
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('frame');
    await screen(page, 'M-Membercenter').getByText('退款/售后').tap();
    const refunds = screen(page, 'M-refundlist');
    await card(refunds, refunded).waitFor();
    expect(await card(refunds, refunded).locator('.refund-list__state').textContent()).toMatch(
      /^(待退款|退款成功)$/,
    );
    await settledSnap(page, 'checkout-orders-refund-list');
    // each card, lines and all, fits the phone's width
    expect(
      await refunds
        .locator('.order-card')
        .evaluateAll((cards) => cards.filter((each) => each.scrollWidth > each.clientWidth).length),
    ).toBe(0);

    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('opens on the first tab until a shortcut chooses one, then on the tab last chosen; lists the completed orders', async () => {
    const token = await demoToken();
    const { page } = await signedInPhone(token);
    const sent = recordPosts(page);
    const member = screen(page, 'M-Membercenter');
    const orders = screen(page, 'M-order');
    const activeTab = () => orders.locator('.van-tab--active').textContent();

    // never chosen: the first tab, whose cards can be paid or cancelled
    await member.getByText('全部订单').tap();
    await orders.locator('.order-card').first().waitFor();
    expect(await activeTab()).toBe('待付款');
    expect(
      await orders.locator('.order-card').first().locator('.van-button').allTextContents(),
    ).toEqual(['付款', '取消订单']);
    // too short to scroll, the list asks for no page after the first until it is pulled up, and says so
    const orderPages = () =>
      sent('/userapi/order_list').map((fields) => `${fields.get('status')}@${fields.get('page')}`);
    await page.waitForTimeout(3000);
    expect(orderPages()).toEqual(['1@0', '2@0', '3@0', '4@0', '7@0']);
    expect(await orders.locator('.paged-list__idle').textContent()).toBe('上拉显示更多');
    await settledSnap(page, 'checkout-orders-awaiting-payment');
    await pullUp(page, '[data-screen="M-order"] .order-list__body');
    await expect
      .poll(orderPages, { timeout: 5000 })
      .toEqual(['1@0', '2@0', '3@0', '4@0', '7@0', '1@1', '2@1', '3@1', '4@1', '7@1']);
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('frame');

    // a shortcut chooses 待收货; the plain entry opens a new list on it again
    await member.getByText('待收货', { exact: true }).tap();
    await expect.poll(activeTab).toBe('待收货');
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('frame');
    await member.getByText('全部订单').tap();
    await expect.poll(() => topScreen(page)).toBe('M-order');
    await expect.poll(activeTab).toBe('待收货');
    await orders.locator('.order-card').first().waitFor();

    await showTab(orders, '已完成');
    await orders.locator('.order-card').first().waitFor();
    expect(await orders.locator('.order-card .van-button').count()).toBe(0);
    await settledSnap(page, 'checkout-orders-completed');
  });
});
