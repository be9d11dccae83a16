/*
 * Runs the auction order list against a scripted service and checks its tabs, paging and order
 * actions. `openOrders` answers list requests from a table of orders by state and status changes
 * from one replaceable reply, so a test can alter either while the list is open. Actions store the
 * keys the next screen reads, or ask for confirmation, post the new status and load the list
 * again. Time is faked, and the end of the list is kept out of view unless a test undoes that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestApp,
  listEndOffScreen,
  listener,
  pullUp,
  storedKeys,
  type Heard,
} from '../../core/testing';
import type { RecordedRequest } from '../../platform/http';
import AuctionOrders from './AuctionOrders.vue';

/** An auction order as /acution/mypaimai lists it. */
const order = (id: number, items = [id * 10]) => ({
  order_id: id,
  total_price: 2500 + id,
  product: items.map((item) => ({
    product_id: item,
    image: `https://pic.test/${item}.jpg`,
    name: `拍品${item}`,
    price: 2500,
  })),
});

async function openOrders(byState: Record<number, unknown[]>, stored: Record<string, string> = {}) {
  const heard: Heard = [];
  const app = createTestApp(
    { 'P-order': AuctionOrders, 'M-Membercenter': listener(heard, 'M-Membercenter', ['mypage']) },
    { myuserid: 'u-1', ...stored },
  );
  // Held in one object that the replies read at each request, so a test can assign `byState` or
  // `change` after the list has opened.
  const service = { byState, change: { status: 0, desc: '操作成功' } as unknown };
  // Only page 0 has orders, and a state missing from `byState` gets an empty array, which stands
  // for a tab with nothing in it.
  app.platform.http.always('/acution/mypaimai', (request: RecordedRequest) =>
    request.fields.page === '0' ? (service.byState[Number(request.fields.status)] ?? []) : [],
  );
  app.platform.http.always('/adminapi/gaibianstatus', () => service.change);
  // The member center is opened first and stays beneath the order list, where its listener can
  // record `mypage`.
  await app.host.open('M-Membercenter');
  await app.host.open('P-order');
  await app.flush();
  const root = app.element('P-order');
  // The spy is attached after the two opens above, so `opened()` lists just the screens a test's
  // own taps lead to.
  const opens = vi.spyOn(app.host, 'open');
  return {
    app,
    root,
    heard,
    service,
    opened: () => opens.mock.calls.map(([id]) => id),
    activeTab: () => root.querySelector('.van-tab--active')?.textContent?.trim(),
    cards: () =>
      [...root.querySelectorAll<HTMLElement>('.order-card')].map((card) => card.dataset.order),
    // Looks for the button inside the card of the given order, because the same labels repeat from
    // card to card. A missing button throws at once instead of letting the test go on.
    async tap(orderId: number, label: string) {
      [...root.querySelectorAll<HTMLElement>(`[data-order="${orderId}"] button`)]
        .find((b) => b.textContent?.trim() === label)!
        .click();
      await app.flush();
    },
    async showTab(index: number) {
      root.querySelectorAll<HTMLElement>('.van-tab')[index].click();
      await app.flush();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  listEndOffScreen();
});
afterEach(() => vi.useRealTimers());

describe('the auction order list', () => {
  // The tabs stand for the states 1, 2, 3 and 7, in that order, and all four are requested on
  // opening, not when a tab is first shown.
  it('loads its four tabs at once with one page counter', async () => {
    const { app, root, activeTab } = await openOrders({ 1: [order(1)] });
    expect(
      app.platform.http.sent('/acution/mypaimai').map((r) => [r.fields.status, r.fields.page]),
    ).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
      ['7', '0'],
    ]);
    expect([...root.querySelectorAll('.van-tab')].map((tab) => tab.textContent?.trim())).toEqual([
      '待付款',
      '待发货',
      '待收货',
      '已完成',
    ]);
    expect(activeTab()).toBe('待付款');
    // The total is the order's own `total_price`, 2500 + 1, and not the sum of the item prices.
    expect(root.querySelector('.order-card')!.textContent?.replace(/\s+/g, '')).toBe(
      '拍品10￥2500.00合计2501.00元付款取消订单',
    );
  });

  it('asks for the next page of its four tabs on a pull-up only, however short the list is', async () => {
    vi.restoreAllMocks(); // the end of the list in view, as in a list too short to scroll
    const { app, root } = await openOrders({ 1: [order(1)] });
    const asked = () =>
      app.platform.http.sent('/acution/mypaimai').map((r) => `${r.fields.status}@${r.fields.page}`);
    // Five seconds with the end of the list in view must bring no request beyond the first four.
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked()).toEqual(['1@0', '2@0', '3@0', '7@0']);
    expect(root.querySelector('.paged-list__idle')?.textContent).toBe('上拉显示更多');
    await pullUp(root, app.flush);
    // A pull-up raises the shared page counter, so the empty tabs are asked for page 1 as well.
    expect(asked().slice(4)).toEqual(['1@1', '2@1', '3@1', '7@1']);
  });

  // The stored key is neither a tab index nor always the state sent to the service: 4 opens the
  // first tab, 5 the last. A missing key falls back to the first tab.
  it.each([
    ['4', '待付款'],
    ['5', '已完成'],
    ['3', '待收货'],
    [undefined, '待付款'],
  ])('opens on the tab that order_status %s names: %s', async (key, tab) => {
    const { activeTab } = await openOrders({}, key === undefined ? {} : { order_status: key });
    expect(activeTab()).toBe(tab);
  });

  it('shows the empty notice on a tab without orders', async () => {
    const { root } = await openOrders({});
    expect(root.querySelector('.van-empty')!.textContent).toContain('当前没有符合条件的订单');
  });

  it('settles an order from its last item with its total', async () => {
    // Two items make the choice visible: `paipinid` takes the last one, 42, while the price is the
    // order's total, 2500 + 4 = 2504.
    const { app, tap, opened } = await openOrders({ 1: [order(4, [41, 42])] });
    await tap(4, '付款');
    expect(opened()).toEqual(['P-submitorder']);
    expect(storedKeys(app)).toMatchObject({
      paipinid: '42',
      paimaiorder_id: '4',
      order_price: '2504',
    });
  });

  it('cancels only after 确定, then tells the member center and loads 待付款 again', async () => {
    const { app, heard, service, tap, cards } = await openOrders({ 1: [order(1), order(2)] });
    // The answers are used in turn: the first tap is declined and must post nothing, the second is
    // confirmed.
    app.platform.dialogs.confirmAnswers = [false, true];
    await tap(1, '取消订单');
    expect(app.platform.dialogs.confirms[0]).toMatchObject({
      title: '取消订单',
      message: '您确定要取消吗？',
      cancelText: '取消',
      confirmText: '确定',
    });
    expect(app.platform.http.sent('/adminapi/gaibianstatus')).toHaveLength(0);
    // The service drops order 1 before the confirmed cancel, so the card disappears only if the
    // list really loads again.
    service.byState = { 1: [order(2)] };
    await tap(1, '取消订单');
    expect(app.platform.http.last('/adminapi/gaibianstatus')!.fields).toEqual({
      id: '1',
      status: '6',
      myuserid: 'u-1',
    });
    expect(heard).toEqual([['M-Membercenter', 'mypage', {}]]);
    expect(cards()).toEqual(['2']);
  });

  // A reply without `status` counts as accepted, and success shows the fixed text and not the
  // reply's own `desc`. For a refusal it is the other way round: `desc` first, and the fixed text
  // only when there is none.
  it.each([
    ['a receipt taken', { status: 0, desc: '确认收货成功' }, '收货成功'],
    ['a reply naming no status as taken', { desc: '确认收货成功' }, '收货成功'],
    ['a refusal without words in a fixed text', { status: 2 }, '操作失败，请稍后再试'],
    [
      'a refusal, in its own words',
      { status: 1, desc: '该订单当前不能确认收货' },
      '该订单当前不能确认收货',
    ],
  ])('confirms receipt after the dialog and reports %s', async (_case, reply, toast) => {
    const { app, service, tap, showTab } = await openOrders({ 3: [order(3)] });
    // Index 2 is 待收货, the tab that holds the orders of state 3.
    await showTab(2);
    service.change = reply;
    await tap(3, '确认收货');
    expect(app.platform.dialogs.confirms[0]).toMatchObject({
      title: '确认收货',
      message: '您要确认收货吗？',
      cancelText: '取消',
      confirmText: '确认收货',
    });
    expect(app.platform.http.last('/adminapi/gaibianstatus')!.fields).toMatchObject({
      id: '3',
      status: '7',
    });
    expect(app.platform.dialogs.toasts).toEqual([toast]);
    // One load on opening and one after the reply. This holds for the refused cases too, so the
    // list shows the service's state either way.
    expect(
      app.platform.http.sent('/acution/mypaimai').filter((r) => r.fields.status === '3'),
    ).toHaveLength(2);
  });

  it.each([
    ['查看物流', 'M-checkexpress'],
    ['申请退款', 'P-refund'],
  ] as const)('opens %s for the order tapped', async (label, screen) => {
    // The second of two orders is tapped, which shows that the stored id comes from the tapped
    // card and not from the first one.
    const { app, tap, showTab, opened } = await openOrders({ 3: [order(3), order(5)] });
    await showTab(2);
    await tap(5, label);
    expect(app.platform.storage.get('orderid')).toBe('5');
    expect(opened()).toEqual([screen]);
  });

  it('opens the product detail for a tapped item', async () => {
    const { app, root, opened } = await openOrders({ 1: [order(1)] });
    root.querySelector<HTMLElement>('.order-card__line')!.click();
    await app.flush();
    expect(app.platform.storage.get('product_id')).toBe('10');
    expect(opened()).toEqual(['shopxiangqing']);
  });

  it('loads its tabs again once it is back on top after another screen covered it', async () => {
    const { app } = await openOrders({ 3: [order(3)] });
    await app.host.open('P-refund');
    await app.flush();
    // Counted while the list is still covered, so the difference holds only the requests made on
    // its return, one for each tab.
    const before = app.platform.http.sent('/acution/mypaimai').length;
    app.host.close('P-refund');
    await app.flush();
    expect(app.platform.http.sent('/acution/mypaimai').length - before).toBe(4);
  });
});
