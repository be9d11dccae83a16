/*
 * Drives the order list screen through its DOM over a scripted order service, and checks which
 * pages it asks for, which cards it draws and what the card buttons set off. `openOrders` mounts
 * the screen and returns helpers that read or tap the page; the service looks answers up at
 * request time, so a test swaps `service.pages` midway to change what the next load brings. The
 * `mypage` array is shared by the tests and emptied before each one. Timers are fake, so the
 * delays of the pull gestures pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp } from '../../core/testing';
import type { RecordedRequest } from '../../platform/http';
import { useScreen } from '../../core/screen';
import { listEndOffScreen, pullDown, pullUp, touchAt, vmOf } from '../../core/testing';
import { FakeHttp } from '../../platform/http';
import OrderList from './OrderList.vue';

/**
 * `is_comment` may be left out: `order` then fills in 0, an unreviewed line.
 */
interface Line {
  product_id: number;
  order_product_id: number;
  is_comment?: number;
}

/** An order as the service lists it; lines default to one unreviewed line. */
function order(id: number, lines: Line[] = [{ product_id: id * 10, order_product_id: id * 100 }]) {
  return {
    order_id: id,
    num: lines.length,
    total_price: 12.5 * id,
    product: lines.map((line) => ({
      image: '',
      product_name: `产品${line.product_id}`,
      size: '标准版',
      discount_price: 12.5,
      price: 15,
      num: 1,
      is_comment: 0,
      ...line,
    })),
  };
}

/** `pages[status][page]`: what the service answers for that page, a list of orders as a rule. */
type Pages = Record<number, unknown[]>;
/**
 * Gets one entry for each `mypage` event the member centre receives, so its length also shows how
 * often the list reported a change.
 */
const mypage: string[] = [];
const memberCenter = defineComponent({
  setup() {
    useScreen().on('mypage', () => mypage.push('mypage'));
    return () => h('div');
  },
});

/** Opens the order list over a scripted service: `pages[status][page]`, empty beyond. */
async function openOrders(pages: Pages, stored: Record<string, string> = {}) {
  // Values in `stored` come after `myuserid` and can therefore override it; they are in storage
  // before a screen opens.
  const app = createTestApp(
    { 'M-order': OrderList, 'M-Membercenter': memberCenter },
    { myuserid: 'u1', ...stored },
  );
  // The pages sit inside an object because the handler below reads `service.pages` anew for each
  // request. Assigning a new value to that property changes later answers, while a captured
  // `pages` variable would keep the old ones.
  const service = { pages };
  app.platform.http.always(
    '/userapi/order_list',
    (req: RecordedRequest) =>
      service.pages[Number(req.fields.status)]?.[Number(req.fields.page)] ?? [],
  );
  // The member centre must be open before the list acts, or nobody would record its `mypage`
  // event.
  await app.host.open('M-Membercenter');
  await app.host.open('M-order');
  await app.flush();
  // Spying starts after both screens are open, so `opened()` names only the screens that the
  // test's own actions open.
  const opens = vi.spyOn(app.host, 'open');
  const opened = () => opens.mock.calls.map(([id]) => id);
  const root = () => app.element('M-order');
  // Returns order ids in drawing order. The tests count on only the open tab's cards being in the
  // page: with 1 and 3 loaded in different tabs, the result is `[1]` until the other tab is
  // chosen.
  const cards = () =>
    [...root().querySelectorAll<HTMLElement>('.order-card')].map((card) =>
      Number(card.dataset.order),
    );
  const activeTab = () => root().querySelector('.van-tab--active')?.textContent?.trim();
  // Compares the whole trimmed label, which keeps "评价" from matching "已评价". Throwing names the
  // missing button and order, where a silent miss would surface later as an unrelated failure.
  const button = (orderId: number, label: string) => {
    const found = [
      ...root().querySelectorAll<HTMLElement>(`[data-order="${orderId}"] button`),
    ].find((b) => b.textContent?.trim() === label);
    if (!found) throw new Error(`no button ${label} on order ${orderId}`);
    return found;
  };
  const tab = async (label: string) => {
    [...root().querySelectorAll<HTMLElement>('.van-tab')]
      .find((t) => t.textContent?.trim() === label)!
      .click();
    await app.flush();
  };
  return { app, service, root, cards, activeTab, button, tab, opened };
}

/**
 * Writes each request as state@page in the order sent: `1@0` is the first page of state 1, as
 * pages count from 0.
 */
const listRequests = (app: ReturnType<typeof createTestApp>) =>
  app.platform.http.sent('/userapi/order_list').map((r) => `${r.fields.status}@${r.fields.page}`);

beforeEach(() => {
  // Emptied in place, because the member centre component pushes into this same array.
  mypage.length = 0;
  // Installed before any screen opens, so timers the screen starts while opening are under the
  // test's control too.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('order list tabs', () => {
  // The stored key is not the state sent to the service: key 5 opens the tab whose state is 7. A
  // missing or unknown key falls back to the first tab.
  it.each([
    ['1', '待付款', 1],
    ['3', '待收货', 3],
    ['5', '已完成', 7],
    [undefined, '待付款', 1],
    ['9', '待付款', 1],
  ])('order_status %s opens "%s", showing the orders of state %i', async (key, title, state) => {
    // Each state lists an order with its own number, so the one card drawn tells which state the
    // open tab shows.
    const pages: Pages = {
      1: [[order(1)]],
      2: [[order(2)]],
      3: [[order(3)]],
      4: [[order(4)]],
      7: [[order(7)]],
    };
    // With no key, nothing is stored at all, which is a different case from storing an unknown
    // value.
    const { app, cards, activeTab } = await openOrders(pages, key ? { order_status: key } : {});
    expect(activeTab()).toBe(title);
    expect(cards()).toEqual([state]);
    // All five tabs load their first page whichever of them is open.
    expect(listRequests(app).slice(0, 5)).toEqual(['1@0', '2@0', '3@0', '4@0', '7@0']);
  });

  it('switches to the tab of order_status on product_status', async () => {
    const { app, activeTab } = await openOrders({});
    // The key is set before the event is fired, as the event itself carries no tab.
    app.platform.storage.set('order_status', '4');
    app.host.fire('M-order', 'product_status');
    await app.flush();
    expect(activeTab()).toBe('待评价');
  });

  it('shows the empty notice for a tab whose first page is empty', async () => {
    const { root, tab } = await openOrders({ 1: [[order(1)]] });
    expect(root().textContent).not.toContain('当前没有符合条件的订单');
    await tab('待发货');
    expect(root().textContent).toContain('当前没有符合条件的订单');
  });

  it('asks for no page after the first until the user pulls up, however short the list is', async () => {
    // happy-dom lays nothing out: the end of every list is in view, as in a list too short to scroll
    const pages: Pages = { 1: [[order(1)], [order(11)]] };
    const { app, root } = await openOrders(pages);
    const area = root().querySelector('.paged-list')!;
    // State 1 does have a second page here, so a list that loaded by itself during these five
    // seconds would show up as an extra request.
    await vi.advanceTimersByTimeAsync(5000);
    // a tap, a drag down and a wheel turned back up are no pull-up
    area.dispatchEvent(touchAt('touchstart', 300));
    area.dispatchEvent(touchAt('touchend', 303));
    area.dispatchEvent(touchAt('touchstart', 200));
    area.dispatchEvent(touchAt('touchend', 400));
    area.dispatchEvent(new WheelEvent('wheel', { deltaY: -120, bubbles: true }));
    await vi.advanceTimersByTimeAsync(5000);
    await app.flush();
    expect(listRequests(app)).toEqual(['1@0', '2@0', '3@0', '4@0', '7@0']);
    expect(root().querySelector('.paged-list__idle')?.textContent).toBe('上拉显示更多');
    expect(root().textContent).not.toContain('我们是有底线滴~');
  });

  it('pulls up the next page of all five tabs with one counter, appending only what came', async () => {
    // The second page of state 1 repeats order 1, as if the list had shifted between two requests.
    // The cards must come out as 1, 11 and not 1, 11, 1.
    const pages: Pages = { 1: [[order(1)], [order(11), order(1)]], 3: [[order(3)], [order(13)]] };
    const { app, root, cards, tab } = await openOrders(pages);
    // After 999 ms the request is still held back, and one more millisecond sends it: the pull-up
    // waits a full second.
    await pullUp(root(), app.flush, 999);
    expect(listRequests(app)).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(listRequests(app).slice(5)).toEqual(['1@1', '2@1', '3@1', '4@1', '7@1']);
    expect(cards()).toEqual([1, 11]);
    // This tab was never pulled itself; its second page came with the shared round.
    await tab('待收货');
    expect(cards()).toEqual([3, 13]);
    // a page empty on every tab ends the list: the tabs that list something say so
    await pullUp(root(), app.flush);
    // The round before brought something for two tabs, so paging went on. This one is empty for
    // all five, which ends it.
    expect(listRequests(app).slice(10)).toEqual(['1@2', '2@2', '3@2', '4@2', '7@2']);
    expect(root().querySelector('.van-list__finished-text')?.textContent).toBe('我们是有底线滴~');
    await pullUp(root(), app.flush);
    // Three rounds of five requests make 15; the further pull-up adds none.
    expect(listRequests(app)).toHaveLength(15);
    await tab('待发货');
    expect(root().querySelector('.van-list__finished-text')).toBeNull();
  });

  it('pulls down after 1.5 s: all five tabs emptied and loaded from page 0, the counter starting over', async () => {
    listEndOffScreen();
    const pages: Pages = { 1: [[order(1)], [order(11)]], 3: [[order(3)]] };
    const { app, service, root, cards, tab } = await openOrders(pages);
    await pullUp(root(), app.flush);
    expect(cards()).toEqual([1, 11]);
    // The new answers leave state 3 out, so a card surviving from the first load would be noticed
    // when that tab is opened below.
    service.pages = { 1: [[order(21)]] };
    const before = listRequests(app).length;
    await pullDown(root(), app.flush);
    await vi.advanceTimersByTimeAsync(1499);
    // Nothing may be sent one millisecond before the 1.5 s are over.
    expect(listRequests(app)).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(listRequests(app).slice(before)).toEqual(['1@0', '2@0', '3@0', '4@0', '7@0']);
    expect(cards()).toEqual([21]);
    await pullUp(root(), app.flush);
    // One page had been pulled up before the reload. A counter that was not reset would ask for
    // page 2 here instead of page 1.
    expect(listRequests(app).slice(before + 5)).toEqual(['1@1', '2@1', '3@1', '4@1', '7@1']);
    await tab('待收货');
    expect(cards()).toEqual([]);
    expect(root().textContent).toContain('当前没有符合条件的订单');
  });

  it('stops asking by itself after a page that a tab got no answer for, until the next pull-down', async () => {
    listEndOffScreen();
    const pages: Pages = { 1: [[order(1)], [order(11)]], 3: [[order(3)], [order(13)]] };
    const { app, service, root, cards, tab } = await openOrders(pages);
    // Reads Vant's `error` prop: while it is true, the list component does not fire its load event
    // by itself.
    const stopped = () => vmOf(root().querySelector('.van-list')).props.error;
    expect(stopped()).toBe(false);
    // Only one request fails: the first of the round, which is that of state 1. The other four get
    // their normal answers.
    app.platform.http.once('/userapi/order_list', FakeHttp.failure('offline'));
    await pullUp(root(), app.flush);
    // 待付款's page 1 got no answer, 待收货's is drawn; the list no longer asks for page 2 on its own
    expect(cards()).toEqual([1]);
    expect(stopped()).toBe(true);
    await tab('待收货');
    expect(cards()).toEqual([3, 13]);
    await tab('待付款');
    expect(root().textContent).not.toContain('我们是有底线滴~');
    // Replaced before the pull-down, so card 21 can come only from the reload, which also has to
    // clear the error.
    service.pages = { 1: [[order(21)]] };
    await pullDown(root(), app.flush);
    await vi.advanceTimersByTimeAsync(1500);
    await app.flush();
    expect(cards()).toEqual([21]);
    expect(stopped()).toBe(false);
  });

  // The two tabs punctuate differently: a full-width comma for "待付款", a plain one for "待发货". The
  // amounts are 12.5 times the order id, with two decimals.
  it.each([
    ['待付款', 1, '共计1件商品，合计12.50元'],
    ['待发货', 2, '共计1件商品,合计25.00元'],
  ])('writes the summary of "%s"', async (title, state, summary) => {
    const { root, tab } = await openOrders({ [state]: [[order(state)]] });
    await tab(title);
    expect(root().querySelector('.order-list__summary')?.textContent).toBe(summary);
  });
});

describe('order card actions', () => {
  it('opens the product of a tapped line', async () => {
    const { app, root, opened } = await openOrders({ 1: [[order(2)]] });
    // a button, so that it can be reached and named
    expect(root().querySelector('.order-card__line')?.tagName).toBe('BUTTON');
    (root().querySelector('.order-card__line') as HTMLElement).click();
    await app.flush();
    expect(app.platform.storage.get('product_id')).toBe('20');
    expect(opened()).toEqual(['shopxiangqing']);
  });

  it('pays: stores the order and its total for the payment screen', async () => {
    const { app, button, opened } = await openOrders({ 1: [[order(2)]] });
    button(2, '付款').click();
    await app.flush();
    // The total 12.5 × 2 is stored as the plain text 25, without the two decimals that the summary
    // shows.
    expect([app.platform.storage.get('order_id'), app.platform.storage.get('order_price')]).toEqual(
      ['2', '25'],
    );
    expect(opened()).toEqual(['Paypage']);
  });

  it.each([
    [0, '订单已取消', [1], true],
    [1, '不能取消', [1, 5], false],
  ])(
    'cancel answered %i: toast, then the 待付款 tab reloaded only on success',
    async (code, text, after, reloaded) => {
      const { app, service, button, cards } = await openOrders({ 1: [[order(1), order(5)]] });
      app.platform.http.once('/userapi/cancel_order', { status: code, desc: text });
      // The service drops order 5 in both cases. After a refusal the card must still be there,
      // which proves that the list was not loaded again.
      service.pages = { 1: [[order(1)]] };
      const before = listRequests(app).length;
      button(5, '取消订单').click();
      await app.flush();
      expect(app.platform.http.last('/userapi/cancel_order')?.fields.order_id).toBe('5');
      expect(app.platform.dialogs.toasts).toEqual([text]);
      expect(cards()).toEqual(after);
      expect(mypage).toEqual(reloaded ? ['mypage'] : []);
      expect(listRequests(app).length > before).toBe(reloaded);
    },
  );

  it('confirms a receipt only after the dialog, removes the card once and reports the amount', async () => {
    const { app, service, button, cards, tab } = await openOrders({
      3: [[order(3), order(4), order(6)]],
    });
    await tab('待收货');
    // Answers are used in order: the first tap is declined, the second accepted.
    app.platform.dialogs.confirmAnswers = [false, true];
    button(4, '确认收货').click();
    await app.flush();
    expect(app.platform.dialogs.confirms).toEqual([
      {
        title: '确认收货',
        message: '您要确认收货吗？',
        cancelText: '取消',
        confirmText: '确认收货',
      },
    ]);
    // Declining must end the action before any request goes out.
    expect(app.platform.http.sent('/userapi/confirm_receive')).toHaveLength(0);

    app.platform.http.once('/userapi/confirm_receive', { status: 0, desc: '确认收货成功' });
    app.platform.http.once('/userapi/add_limit_orvo', { status: 0, desc: '已累计消费50.00元' });
    // Orders 3 and 6 surround the confirmed one, so removing a wrong or a second card would be
    // seen.
    service.pages = { 3: [[order(3), order(6)]] };
    button(4, '确认收货').click();
    await app.flush();
    expect(app.platform.storage.get('orderid')).toBe('4');
    expect(app.platform.http.last('/userapi/confirm_receive')?.fields.order_id).toBe('4');
    // The amount is that of order 4: 12.5 × 4 = 50.
    expect(app.platform.http.last('/userapi/add_limit_orvo')?.fields.total_price).toBe('50');
    expect(app.platform.dialogs.toasts).toEqual(['确认收货成功', '已累计消费50.00元']);
    expect(cards()).toEqual([3, 6]);
    expect(mypage).toEqual(['mypage']);
  });

  it('reviews a line from the 待评价 tab; a reviewed line shows a grey "已评价" that does nothing', async () => {
    const lines = [
      { product_id: 31, order_product_id: 301, is_comment: 1 },
      { product_id: 32, order_product_id: 302 },
    ];
    const { app, root, button, tab, opened } = await openOrders({ 4: [[order(9, lines)]] });
    await tab('待评价');
    const reviewed = button(9, '已评价');
    expect(reviewed.hasAttribute('disabled')).toBe(true);
    // One button per line: the reviewed line keeps its own, merely disabled.
    expect(root().querySelectorAll('[data-order="9"] .van-button')).toHaveLength(2);
    button(9, '评价').click();
    await app.flush();
    // The stored ids are those of the second line, the one whose button was tapped, together with
    // the order's id.
    expect(
      ['product_id', 'orderid', 'order_product_id'].map((k) => app.platform.storage.get(k)),
    ).toEqual(['32', '9', '302']);
    expect(opened()).toEqual(['comment']);
  });

  it('after a finished review reloads 待评价 and 已完成: the line shows "已评价", a fully reviewed order moves on', async () => {
    const twoLines = (reviewed: number[]) =>
      order(
        9,
        [301, 302].map((lineId, i) => ({
          product_id: 31 + i,
          order_product_id: lineId,
          is_comment: reviewed[i],
        })),
      );
    const { app, service, root, cards, tab } = await openOrders({
      3: [[order(3)]],
      4: [[twoLines([0, 0]), order(5)]],
    });
    await tab('待评价');
    // State 3 is missing from the new answers on purpose: had the event reloaded "待收货" as well,
    // order 3 would be gone in the last check. Order 5 moves from state 4 to state 7.
    service.pages = { 4: [[twoLines([1, 0])]], 7: [[order(5)]] };
    app.host.fire('M-order', 'commented');
    await app.flush();
    const labels = () =>
      [...root().querySelectorAll('[data-order="9"] .van-button')].map((b) =>
        b.textContent?.trim(),
      );
    expect(labels()).toEqual(['已评价', '评价']);
    expect(cards()).toEqual([9]);
    await tab('已完成');
    expect(cards()).toEqual([5]);
    await tab('待收货');
    expect(cards()).toEqual([3]);
  });

  it.each([
    ['查看物流', 'M-checkexpress'],
    ['申请退款', 'M-refund'],
  ])('"%s" opens %s for the tapped order', async (label, screenId) => {
    // The second card is the one tapped, so an action that took the first order would store 3
    // instead of 8.
    const { app, button, tab, opened } = await openOrders({ 3: [[order(3), order(8)]] });
    await tab('待收货');
    button(8, label).click();
    await app.flush();
    expect(app.platform.storage.get('orderid')).toBe('8');
    expect(opened()).toEqual([screenId]);
  });

  it.each([
    ['付款', '待付款', 1],
    ['取消订单', '待付款', 1],
    ['确认收货', '待收货', 3],
    ['查看物流', '待收货', 3],
    ['申请退款', '待收货', 3],
    ['评价', '待评价', 4],
  ])('"%s" acts once when tapped twice while under way', async (label, title, state) => {
    const { app, button, tab, opened } = await openOrders({ [state]: [[order(state)]] });
    await tab(title);
    // Drops the requests made while opening, so that the sum below counts only what the taps
    // caused.
    app.platform.http.requests.length = 0;
    // Both taps happen before anything is awaited, so the second arrives while the first action is
    // still running.
    button(state, label).click();
    button(state, label).click();
    await app.flush();
    // replies stay pending, so a request-backed action is still under way
    const effects =
      opened().length + app.platform.http.requests.length + app.platform.dialogs.confirms.length;
    // Confirming a receipt counts as two, its dialog and its request; the others cause one effect.
    // Acting on both taps would double the sum.
    expect(effects).toBe(label === '确认收货' ? 2 : 1);
  });
});

/** The same reply with every number written as a word. */
function numbersAsWords(value: unknown): unknown {
  if (typeof value === 'number') return 'abc';
  // Arrays are handled before objects, since `Object.entries` would turn a list into an object
  // keyed by index and the reply would no longer be a page.
  if (Array.isArray(value)) return value.map(numbersAsWords);
  // The truth test keeps out null, whose `typeof` is also "object".
  if (value && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [key, numbersAsWords(field)]),
    );
  return value;
}

describe('replies of the wrong kind', () => {
  it('show a word where a number belongs as nothing, and a page that holds no list ends the paging as an empty one', async () => {
    // On the first page even the order id and count are words. The second page is an object where
    // a list belongs, for both states that have one.
    const { app, root } = await openOrders({
      1: [numbersAsWords([order(1)]), { status: 0, msg: 'abc' }],
      3: [[order(3)], { status: 'abc' }],
    });
    expect(root().querySelector('.order-list__summary')?.textContent).toBe('共计件商品，合计元');
    expect(root().textContent).not.toContain('abc');
    await pullUp(root(), app.flush);
    expect(listRequests(app).slice(5)).toEqual(['1@1', '2@1', '3@1', '4@1', '7@1']);
    expect(root().querySelector('.van-list__finished-text')?.textContent).toBe('我们是有底线滴~');
    await pullUp(root(), app.flush);
    // Five first pages and one round of five: the second pull-up asks for nothing, as paging has
    // ended.
    expect(listRequests(app)).toHaveLength(10);
  });
});
