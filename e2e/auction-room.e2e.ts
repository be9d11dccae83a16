/*
 * Plays bidders on phone pages against the demo service and compares what the room draws with what
 * the service answers and records. The tests take browser and service from `shared` and read item
 * ids, prices and increments while they run, since bids keep moving them. A test reaches the room
 * from the auction tab, waits until the details name the expected item, and then bids through the
 * room or posts straight to the service as another account. Page errors are checked last, just
 * before the pages close, so they cover the whole visit.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phonePage, screen, snapAtRest } from './harness';
import {
  phoneLogin,
  reachTabHost,
  registerThroughService,
  storedKey,
  topScreen,
  useServiceAndBrowser,
  waitForToast,
  waitForTop,
} from './account-steps';
import { DEMO_PASSWORD, DEMO_PHONE, pageErrors, signIn } from './catalogue-product-steps';
import { recordPosts, smallTargets } from './checkout-steps';
import {
  bidOneStepUp,
  boxValue,
  enterBid,
  openAuctionTab,
  postAs,
  recordedOwnBids,
  serviceCall,
} from './auction-steps';

// ten times faster: the closing-soon item closes within 30 s, a sale that starts in an hour starts in six minutes
const shared = useServiceAndBrowser({ SIMULATION_SPEED: '10' });

/**
 * The shape the service's replies are cast to. Nothing checks it at run time, so a renamed field
 * would show up as undefined or NaN in the sums below, not as a type error.
 */
interface ListedItem {
  id: number;
  name: string;
  price: number;
  paimaiprice: number;
  zhangfu: number;
  starttime: string;
  overtime: string;
}

/**
 * Takes the first run of digits as milliseconds: `/Date(1700000000000)/` gives 1700000000000. Text
 * without digits gives 0, which compares as a time long past.
 */
const msOf = (serviceDate: string) => Number(/\d+/.exec(serviceDate)?.[0] ?? 0);
/**
 * The larger of the two prices counts: with `price` 100 and `paimaiprice` 120 the result is 120,
 * and with `paimaiprice` 0 it is 100.
 */
const currentPrice = (item: ListedItem) => Math.max(item.price, item.paimaiprice);

/** The room on top, its details drawn for the item named. */
async function roomShows(page: Page, name: string): Promise<Locator> {
  // Being on top is not enough, because a room opened earlier may still hold another item's
  // details. The poll on the name is what ties the returned locator to the item asked for, so
  // callers read the box and the stored keys after it.
  await waitForTop(page, 'P-frame');
  await expect
    .poll(() => screen(page, 'P-xiangqing').locator('.details__name').textContent())
    .toBe(name);
  return screen(page, 'P-frame');
}

/**
 * Reads the clock once, without waiting for a particular text, so callers poll it where they
 * expect it to change.
 */
const clockOf = (room: Locator) => room.locator('.room__clock').textContent();

describe('the auction room', () => {
  it('opened again for another item after a login, shows that item and bids for it', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    page.setDefaultTimeout(15000);
    // Recording has to begin before the first bid; `posted` is asked for the collected requests by
    // path at the end of the test.
    const posted = recordPosts(page);
    await reachTabHost(page);
    const home = await openAuctionTab(page);
    const tiles = home.locator('.auction-home__tiles .tile');
    // Two tiles are needed at least: one for the first visit and another with a different name for
    // the second.
    await expect.poll(() => tiles.count()).toBeGreaterThan(1);
    const nameA = (await tiles.nth(0).locator('.tile__name').textContent()) ?? '';
    await tiles.nth(0).tap();
    let room = await roomShows(page, nameA);
    const itemA = (await storedKey(page, 'paipinid')) ?? '';

    // a guest's bid asks for a login; the room stays open underneath
    await room.locator('.room__bid').tap();
    await waitForTop(page, 'Loginpage');
    // the auction tab asks for its recommended items again for the account signed in
    const reloaded = page.waitForResponse(
      (r) =>
        r.url().endsWith('/acution/tuijianpaipin') &&
        (r.request().postData() ?? '').includes('myuserid='),
    );
    // The wait for the reload is already listening when the login starts, so a reply that arrives
    // before the login steps finish is still caught.
    await phoneLogin(page, DEMO_PHONE, DEMO_PASSWORD);
    await expect.poll(() => storedKey(page, 'myuserid')).toBeTruthy();
    // the login takes the person to the tab host, with the room still open beneath it
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('frame');
    expect(await screen(page, 'P-frame').count()).toBe(1);
    // Names and prices are read after this reply, as the list drawn for the guest may be replaced
    // by it.
    await reloaded;
    await page.getByRole('tab', { name: '我的拍卖' }).tap();
    await expect.poll(() => tiles.count()).toBeGreaterThan(1);
    const names = await tiles.locator('.tile__name').allTextContents();
    const nameB = names.find((name) => name !== nameA)!;
    const tileB = tiles.filter({ has: page.locator('.tile__name', { hasText: nameB }) });
    // The currency sign is stripped so that the text can be compared with the box as a string:
    // `￥1200` becomes `1200`.
    const priceB = ((await tileB.locator('.tile__price').textContent()) ?? '').replace('￥', '');
    await tileB.tap();
    room = await roomShows(page, nameB);
    const itemB = (await storedKey(page, 'paipinid')) ?? '';
    expect(await boxValue(room)).toBe(priceB);
    await expect.poll(() => clockOf(room)).toMatch(/^距结束 \d{2,}:\d{2}:\d{2}$/);
    expect(await smallTargets(page, 'P-frame')).toEqual([]);
    await snapAtRest(page, 'auction-room-running');

    const zhangfu = Number(await storedKey(page, 'zhangfu'));
    const amount = await bidOneStepUp(page, room);
    const bids = posted('/acution/shopprice');
    // One call may have sent several bids, as `bidOneStepUp` raises again after a refusal. The
    // expected list repeats `itemB` once per request, so a single bid sent for the first item
    // fails the check.
    expect(bids.map((fields) => fields.get('shopid'))).toEqual(bids.map(() => itemB));
    // the first bid was the box at B's price raised by one step
    expect(Number(bids[0].get('money'))).toBe(Number(priceB) + zhangfu);
    const token = (await storedKey(page, 'myuserid')) ?? '';
    expect(await recordedOwnBids(shared.service.url, token, itemB)).toContain(`出价${amount}元`);
    expect(await recordedOwnBids(shared.service.url, token, itemA)).toEqual([]);
    // After an accepted bid the button counts seconds, and the pattern accepts 30 or 29 alone.
    // Slow steps added between the bid and this line would let the count run past both.
    await expect.poll(() => room.locator('.room__bid').textContent()).toMatch(/^\s*(30|29)秒\s*$/);
    expect(pageErrors(logs)).toEqual([]);
    await page.close();
  });

  it('bids on a recommended item at its own price raised by its own increment', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    page.setDefaultTimeout(15000);
    const posted = recordPosts(page);
    await signIn(page);
    const home = await openAuctionTab(page);
    await home.locator('.auction-home__tiles .tile').first().tap();
    await waitForTop(page, 'P-frame');
    const details = screen(page, 'P-xiangqing');
    const recommended = details.locator('.details__tiles .tile').first();
    await recommended.waitFor();
    const name = (await recommended.locator('.tile__name').textContent()) ?? '';
    const price = ((await recommended.locator('.tile__price').textContent()) ?? '').replace(
      '￥',
      '',
    );
    // Name and price are read before this tap because the locator is resolved anew on each use;
    // afterwards it would point at the first tile of the newly shown item.
    await recommended.tap();
    const room = await roomShows(page, name);
    const item = (await storedKey(page, 'paipinid')) ?? '';
    await expect.poll(() => boxValue(room)).toBe(price);
    const zhangfu = Number(await storedKey(page, 'zhangfu'));
    // the feed shows the new item's own history only
    await room.getByRole('tab', { name: '拍卖现场' }).tap();
    const token = (await storedKey(page, 'myuserid')) ?? '';
    const history = (await postAs(
      shared.service.url,
      '/acution/chathistory',
      { cid: 0, shopid: item },
      token,
    )) as { data: Array<{ id: number }> };
    // An item without messages gives undefined here, and the row check is then skipped, since
    // waiting for rows in an empty feed would time out.
    const firstRow = history.data[0]?.id;
    if (firstRow !== undefined)
      await expect
        .poll(() => screen(page, 'P-xianchang').locator('.feed__row').count())
        .toBeGreaterThan(0);

    const amount = await bidOneStepUp(page, room);
    const bids = posted('/acution/shopprice');
    expect(bids[0].get('shopid')).toBe(item);
    expect(Number(bids[0].get('money'))).toBe(Number(price) + zhangfu);
    expect(await recordedOwnBids(shared.service.url, token, item)).toContain(`出价${amount}元`);
    expect(pageErrors(logs)).toEqual([]);
    await page.close();
  });

  it('a bid another account made stale is refused in the service words and leaves 出价 free', async () => {
    const url = shared.service.url;
    await registerThroughService(url, '13700137000', 'qiang2026');
    // The `userid` in this reply is what `postAs` sends as `myuserid`, so the second bidder needs
    // no page of its own.
    const other = (await postAs(url, '/login/phonelogin', {
      phone: '13700137000',
      password: 'qiang2026',
      getui_id: '',
    })) as { userid: string };
    const { page, logs } = await phonePage(shared.browser, url);
    page.setDefaultTimeout(15000);
    await signIn(page);
    const home = await openAuctionTab(page);
    await home.locator('.auction-home__tiles .tile').nth(2).tap();
    await waitForTop(page, 'P-frame');
    const room = screen(page, 'P-frame');
    await screen(page, 'P-xiangqing').locator('.details__name').waitFor();
    const item = (await storedKey(page, 'paipinid')) ?? '';
    const zhangfu = Number(await storedKey(page, 'zhangfu'));
    const box = Number(await boxValue(room));

    // the other account bids first, at least the amount the person is about to send
    let taken = (await postAs(
      url,
      '/acution/shopprice',
      { shopid: item, id: 0, money: box + zhangfu },
      other.userid,
    )) as { status: number; price: number };
    // A refusal means someone else bid in between, and its `price` is the base for one more try.
    // With a box of 1000 and an increment of 50 the first try is 1050; refused at 1100, the second
    // is 1150.
    if (taken.status !== 0)
      taken = (await postAs(
        url,
        '/acution/shopprice',
        { shopid: item, id: 0, money: taken.price + zhangfu },
        other.userid,
      )) as typeof taken;
    expect(taken.status).toBe(0);

    await room.locator('.van-stepper__plus').tap();
    // The wait for the response is set up together with the tap, so a quick reply cannot slip by
    // before anyone listens.
    const [response] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/acution/shopprice')),
      room.locator('.room__bid').tap(),
    ]);
    const refusal = (await response.json()) as { status: number; desc: string; price: number };
    expect(refusal.status).toBe(1);
    await waitForToast(page, refusal.desc);
    await expect.poll(() => boxValue(room)).toBe(String(refusal.price));
    await snapAtRest(page, 'auction-room-bid-refused');
    // A poll would pass at the first look, so a fixed pause is used: a countdown that started late
    // on the button would be visible by now.
    await page.waitForTimeout(1500);
    expect((await room.locator('.room__bid').textContent())?.trim()).toBe('出价');
    expect(await room.locator('.room__bid').isDisabled()).toBe(false);
    // and the next bid goes out at once
    await bidOneStepUp(page, room);
    expect(pageErrors(logs)).toEqual([]);
    await page.close();
  });

  it('counts down to the start of an item still to come, with the bid bar disabled', async () => {
    const url = shared.service.url;
    const zeroPrice = (await postAs(url, '/acution/context', { id: 1 })) as ListedItem[];
    // More than a minute must be left, so that the room can be reached and its clock watched
    // before the sale opens.
    const upcoming = zeroPrice.find((item) => msOf(item.starttime) > Date.now() + 60_000);
    expect(upcoming).toBeDefined();
    const { page, logs } = await phonePage(shared.browser, url);
    page.setDefaultTimeout(15000);
    await reachTabHost(page);
    const home = await openAuctionTab(page);
    await home.getByRole('tab', { name: '0元拍' }).tap();
    await home
      .locator('.item-row')
      .filter({ hasText: upcoming!.name })
      .first()
      .locator('.item-row__title')
      .tap();
    const room = await roomShows(page, upcoming!.name);
    // The pattern holds the wait under ten minutes, which fits a start an hour away shortened to
    // six minutes by the tenfold speed.
    await expect.poll(() => clockOf(room)).toMatch(/^距开始 00:0\d:\d{2}$/);
    const first = await clockOf(room);
    await expect.poll(() => clockOf(room), { timeout: 3000 }).not.toBe(first);
    expect(await room.locator('.room__bid').isDisabled()).toBe(true);
    expect(await room.locator('.van-stepper__input').isDisabled()).toBe(true);
    await snapAtRest(page, 'auction-room-before-start');
    expect(pageErrors(logs)).toEqual([]);
    await page.close();
  });

  it('counts the closing auction down to 已结拍; its winner reaches the order through 恭喜您拍得, a watcher sees it closed', async () => {
    const url = shared.service.url;
    // an item closing too soon to bid on in time is let go: its successor is listed when it closes
    let closing = (await postAs(url, '/acution/jiepai', {})) as { data?: ListedItem };
    // A function, not a value: it reads `closing` and the current time at each call, so it stays
    // right after `closing` is replaced. A missing end time makes it negative.
    const left = () => msOf(closing.data?.overtime ?? '') - Date.now();
    if (!closing.data || left() < 15_000) {
      // Waits out the closing item plus 1.5 seconds for its successor: 8 seconds left means a wait
      // of 9.5. With no item listed the wait is just the 1.5 seconds.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, left()) + 1500));
      closing = (await postAs(url, '/acution/jiepai', {})) as { data?: ListedItem };
    }
    const item = closing.data!;

    const { page, logs } = await phonePage(shared.browser, url);
    page.setDefaultTimeout(15000);
    await signIn(page);
    const home = await openAuctionTab(page);
    // the block asks for the next item by itself once the one it showed has closed
    await expect
      .poll(() => home.locator('.auction-home__closing-title').textContent(), { timeout: 40_000 })
      .toBe(item.name);
    await home.getByRole('button', { name: '立即竞拍' }).tap();
    const room = await roomShows(page, item.name);
    await expect.poll(() => clockOf(room)).toMatch(/^距结束 00:00:\d{2}$/);
    expect(await room.locator('.room__clock--urgent').count()).toBe(1);

    // a guest watches the same item on another phone
    const watcher = await phonePage(shared.browser, url);
    watcher.page.setDefaultTimeout(15000);
    await reachTabHost(watcher.page);
    const watcherHome = await openAuctionTab(watcher.page);
    await expect
      .poll(() => watcherHome.locator('.auction-home__closing-title').textContent(), {
        timeout: 20_000,
      })
      .toBe(item.name);
    await watcherHome.getByRole('button', { name: '立即竞拍' }).tap();
    const watcherRoom = await roomShows(watcher.page, item.name);

    // well over the other bidders' ceiling, so the last bid stays the person's own
    const zhangfu = Number(await storedKey(page, 'zhangfu'));
    const latest = ((await postAs(url, '/acution/jiepai', {})) as { data?: ListedItem }).data;
    // The price is fetched again just before bidding; if the service already lists another item,
    // the earlier figure for this one is used. At 1000 with an increment of 50 the bid is 1000 +
    // 20 × 50 = 2000.
    const bid = (latest?.id === item.id ? currentPrice(latest) : currentPrice(item)) + 20 * zhangfu;
    await enterBid(room, bid);
    await snapAtRest(page, 'auction-room-last-minutes');
    const [response] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/acution/shopprice')),
      room.locator('.room__bid').tap(),
    ]);
    expect(((await response.json()) as { status: number }).status).toBe(0);

    await expect.poll(() => clockOf(room), { timeout: 40_000, interval: 250 }).toBe('已结拍');
    // Polled apart from the clock, since the winner's text may appear some time after the clock
    // shows the close.
    await expect
      .poll(() => room.locator('.room__won-text').textContent(), { timeout: 10_000 })
      .toBe('恭喜您拍得');
    await snapAtRest(page, 'auction-room-won');
    // The watcher's own clock has to show the close first; before that, a missing winner's text
    // would prove nothing.
    await expect.poll(() => clockOf(watcherRoom), { timeout: 10_000 }).toBe('已结拍');
    expect(await watcherRoom.locator('.room__won-text').count()).toBe(0);
    expect(await watcherRoom.locator('.room__bid').isDisabled()).toBe(true);
    await snapAtRest(watcher.page, 'auction-room-closed');

    await room.getByRole('button', { name: '查看订单' }).tap();
    await waitForTop(page, 'P-order');
    const orders = screen(page, 'P-order');
    await expect.poll(() => orders.locator('.van-tab--active').textContent()).toContain('待付款');
    await orders
      .locator('.order-card')
      .filter({ hasText: item.name })
      .first()
      .waitFor({ timeout: 15_000 });
    // Other orders of the account may be in the list, so one match is enough, but the matching
    // order must hold exactly one product, the item won.
    expect(await serviceCall(page, url, '/acution/mypaimai', { page: 0, status: 1 })).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ product: [expect.objectContaining({ product_id: item.id })] }),
      ]),
    );
    expect(pageErrors(logs)).toEqual([]);
    expect(pageErrors(watcher.logs)).toEqual([]);
    await watcher.page.close();
    await page.close();
  });
});
