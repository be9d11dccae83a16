/*
 * Plays three auction journeys against a demo service whose simulation runs ten times faster. The
 * first bids in a running auction among other bidders, the second wins one, pays for it and finds
 * the order, the third enters a room through a reminder. The bids are worked out from the price in
 * the room's header and the increment the app stores under zhangfu, so no price is fixed in the
 * tests. The second test depends on the clock: it asks the service which item is closing, bids on
 * it and waits for the close to create the order.
 */
import { describe, expect, it } from 'vitest';
import { phonePage, screen, snapAtRest } from './harness';
import {
  pullDown,
  storedKey,
  topScreen,
  useServiceAndBrowser,
  waitForTop,
  waitForToast,
} from './account-steps';
import { pageErrors, pressBack, signIn } from './catalogue-product-steps';
import { addAddressThroughService, payWith } from './checkout-steps';
import {
  enterBid,
  enterFeed,
  headerPrice,
  openAuctionTab,
  otherBidRows,
  ownBidRows,
  serviceCall,
} from './auction-steps';

// ten times faster: the closing-soon item closes within 30 s, a paid order ships after 30 s
const shared = useServiceAndBrowser({ SIMULATION_SPEED: '10' });

/**
 * Answer of /acution/jiepai. The data may be absent, and overtime is text with the closing time in
 * it as digits.
 */
interface ClosingSoon {
  status: number;
  data?: { id: number; name: string; overtime: string };
}

describe('auctions', () => {
  it('follows a running auction: other bidders bid, an own valid bid and a chat line appear, both buttons cool down apart', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    // Covers the page's own waits and taps; the expect.poll calls go by their own timeouts.
    page.setDefaultTimeout(15000);
    await signIn(page);
    const home = await openAuctionTab(page);
    await snapAtRest(page, 'auction-home');

    await home.locator('.tile').first().tap();
    const { room, feed } = await enterFeed(page);
    await snapAtRest(page, 'auction-room-details-then-feed');

    // the other bidders, drawn by the watched feed, bid within a few seconds
    const before = await otherBidRows(feed).count();
    await expect
      .poll(() => otherBidRows(feed).count(), { timeout: 30_000, interval: 500 })
      .toBeGreaterThan(before);

    // outbid them all by ten increments over the price the header shows now, so that a bid of
    // theirs arriving between the reading and the tap does not leave ours below the price
    const zhangfu = Number(await storedKey(page, 'zhangfu'));
    // With 1000 in the header and an increment of 50 the bid is 1000 + 10 × 50 = 1500.
    const bid = (await headerPrice(feed)) + 10 * zhangfu;
    await enterBid(room, bid);
    await room.locator('.room__bid').tap();
    await expect
      .poll(() => ownBidRows(feed).last().textContent(), { timeout: 10_000 })
      .toContain(`出价${bid}元有效`);
    await expect.poll(() => storedKey(page, 'pricenow')).toBe(String(bid));
    // The cool-down starts at 30, and one second may pass before it is read.
    await expect.poll(() => room.locator('.room__bid').textContent()).toMatch(/^(30|29)秒$/);

    await room.getByPlaceholder('评论').fill('这把壶的包浆真漂亮');
    await room.locator('.room__send').tap();
    const ownChat = feed.locator('.feed__row--mine').filter({ hasText: '这把壶的包浆真漂亮' });
    await ownChat.waitFor();
    expect(await ownChat.locator('.feed__time').textContent()).toBe('');
    await expect.poll(() => room.locator('.room__send').textContent()).toMatch(/^(10|9)秒$/);
    // the bid's cool-down runs on its own
    expect(await room.locator('.room__bid').textContent()).toMatch(/^\d+秒$/);
    await snapAtRest(page, 'auction-room-feed-cooling');
    expect(pageErrors(logs)).toEqual([]);
    await page.close();
  });

  it('wins the closing auction, settles it with an address and a delivery, pays it and finds it under 待发货', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    page.setDefaultTimeout(15000);
    const url = shared.service.url;
    await signIn(page);
    await addAddressThroughService(page, url, {
      name: '康小健',
      phone: '13800138000',
      region_id: '310115',
      address: '张江路 88 号 3 楼',
    });

    // an item closing too soon to bid on in time is let go: its successor is listed when it closes
    let closing = (await serviceCall(page, url, '/acution/jiepai')) as ClosingSoon;
    // Milliseconds until the item closes: the first run of digits in overtime less the current
    // time. Without data it is 0 minus now, far below zero.
    const left = () => Number(/\d+/.exec(closing.data?.overtime ?? '')?.[0] ?? 0) - Date.now();
    if (!closing.data || left() < 10_000) {
      // Waits for the close plus a second. With 8000 ms left that is 9000 ms; without an item, or
      // with one already closed, Math.max keeps the wait at 1000 ms.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, left()) + 1000));
      closing = (await serviceCall(page, url, '/acution/jiepai')) as ClosingSoon;
    }
    // This one item is followed to the end: its name finds the tile and the order cards, its id
    // the room and the order.
    const item = closing.data!;

    const home = await openAuctionTab(page);
    // the tab drew its lists when the app started: an item that has begun closing since shows
    // after a pull-down, as it would for a person
    await expect
      .poll(
        async () => {
          const shown = await home.locator('.auction-home__closing-title').textContent();
          // The title returned is the one read before the pull, so a refreshed title counts only
          // at the next try, 2 s later.
          if (shown !== item.name)
            await pullDown(page, '[data-screen="P-shouye"] .van-pull-refresh');
          return shown;
        },
        { timeout: 20_000, interval: 2000 },
      )
      .toBe(item.name);
    await home.getByRole('button', { name: '立即竞拍' }).tap();
    const { room, feed } = await enterFeed(page);
    // Makes sure the room belongs to the chosen item before a bid is placed in it.
    await expect.poll(() => storedKey(page, 'paipinid')).toBe(String(item.id));
    const zhangfu = Number(await storedKey(page, 'zhangfu'));
    // This bid has to stay the highest until the close, hence twenty increments: 1000 in the
    // header and 50 each give 2000.
    const bid = (await headerPrice(feed)) + 20 * zhangfu;
    await enterBid(room, bid);
    await room.locator('.room__bid').tap();
    await expect
      .poll(() => ownBidRows(feed).last().textContent(), { timeout: 10_000 })
      .toContain(`出价${bid}元有效`);

    // the close makes the order of its highest bidder
    await expect
      .poll(
        async () =>
          (
            (await serviceCall(page, url, '/acution/mypaimai', { page: 0, status: 1 })) as Array<{
              product: Array<{ product_id: number }>;
            }>
          ).some((o) => o.product.some((p) => p.product_id === item.id)),
        {
          timeout: 40_000,
          interval: 1000,
        },
      )
      .toBe(true);

    await pressBack(page);
    await waitForTop(page, 'frame');
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await page.getByText('拍卖订单').tap();
    await waitForTop(page, 'P-order');
    const orders = screen(page, 'P-order');
    const card = orders.locator('.order-card').filter({ hasText: item.name });
    await card.waitFor();
    await snapAtRest(page, 'auction-orders-unpaid');
    await card.getByRole('button', { name: '付款' }).tap();

    await waitForTop(page, 'P-submitorder');
    const settle = screen(page, 'P-submitorder');
    await expect
      .poll(() => settle.locator('.delivery__lines').textContent())
      .toContain('张江路 88 号 3 楼');
    // Tried first without a delivery method: the purchase is refused and the screen stays open for
    // the choice.
    await settle.getByRole('button', { name: '立即购买' }).tap();
    await waitForToast(page, '请选择配送方式');
    await settle.locator('.delivery__method').tap();
    await settle.locator('.delivery__option').filter({ hasText: '普通快递' }).tap();
    await snapAtRest(page, 'auction-settlement');
    await settle.getByRole('button', { name: '立即购买' }).tap();
    await waitForTop(page, 'Paypage');
    expect(await storedKey(page, 'order_id')).toMatch(/^PP\d+$/);
    // Worked out in hundredths to avoid decimal fractions. Below 199 ten is added: a bid of 150
    // gives (15000 + 1000) / 100 = 160, while a bid of 199 stays 199.
    const total = (bid * 100 + (bid >= 199 ? 0 : 1000)) / 100;
    expect(Number(await storedKey(page, 'order_price'))).toBe(total);
    await payWith(page, '支付宝', 'auction');

    await page.getByRole('tab', { name: '个人中心' }).tap();
    await page.getByText('拍卖订单').tap();
    await waitForTop(page, 'P-order');
    // The paid order ships after 30 s at this speed, so this look under 待发货 must follow the
    // payment closely.
    await orders.locator('.van-tab').filter({ hasText: '待发货' }).tap();
    await expect
      .poll(() => orders.locator('.order-card').filter({ hasText: item.name }).count(), {
        timeout: 10_000,
      })
      .toBe(1);
    await snapAtRest(page, 'auction-orders-paid');
    expect(pageErrors(logs)).toEqual([]);
    await page.close();
  });

  it('sets a reminder on a sale item and opens the room from the notification', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    page.setDefaultTimeout(15000);
    // No sign-in comes first: the reminder is set as a guest.
    const home = await openAuctionTab(page);
    await home.locator('.sale-card').first().tap();
    await waitForTop(page, 'P-zhuanchang');
    const sale = screen(page, 'P-zhuanchang');
    const row = sale.locator('.item-row').first();
    await row.waitFor();
    await snapAtRest(page, 'auction-sale');
    // Kept to prove later that the notification opened the room of this very item.
    const name = (await row.locator('.item-row__title').textContent()) ?? '';
    await row.getByRole('button', { name: '提醒我' }).tap();
    await waitForToast(page, '设置提醒成功');
    expect(await topScreen(page)).toBe('P-zhuanchang');
    // the item runs already: its reminder is due at once
    const banner = page
      .locator('.platform-banner')
      .filter({ hasText: '您关注的拍品开拍了，点击进入拍品现场' });
    await banner.tap();
    await waitForTop(page, 'P-frame');
    await expect
      .poll(() => screen(page, 'P-xiangqing').locator('.details__name').textContent())
      .toBe(name);
    await snapAtRest(page, 'auction-room-from-reminder');
    expect(pageErrors(logs)).toEqual([]);
    await page.close();
  });
});
