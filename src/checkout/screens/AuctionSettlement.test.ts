/*
 * Runs the auction settlement screen in a test app whose HTTP service gives canned replies, then
 * clicks through it as a buyer would. openSettlement does the shared setup: it registers the
 * replies, opens the screen over a recording member centre and waits until both have settled. The
 * tests then pick a delivery method, press the buy button and compare four outcomes: the fields
 * posted, the keys stored, the events heard by the member centre and the screens opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, listener, storedKeys, type Heard, type TestApp } from '../../core/testing';
import AuctionSettlement from './AuctionSettlement.vue';

/**
 * The screen takes its input from these keys: paipinid goes out as porduct_id and paimaiorder_id
 * as orderid. order_price starts at 2600 so that a test can tell whether a settlement overwrote
 * it.
 */
const STORED = { myuserid: 'u-1', paipinid: '30029', paimaiorder_id: '17', order_price: '2600' };
const ADDRESS = {
  address_id: 5,
  receive_name: '康小健',
  phone: '13800138000',
  address: '上海市浦东新区张江路 88 号',
};
const EXPRESS = [
  { express_id: 2, express_name: '普通快递', price: 10 },
  { express_id: 3, express_name: '顺丰速运', price: 22 },
];

/**
 * Passing {} as the address stands for a user without a default one.
 */
async function openSettlement(prepare: (app: TestApp) => void, address: unknown = ADDRESS) {
  const heard: Heard = [];
  const app = createTestApp(
    {
      'P-submitorder': AuctionSettlement,
      'M-Membercenter': listener(heard, 'M-Membercenter', ['mypage']),
    },
    STORED,
  );
  app.platform.http.always('/acution/orderdetail', {
    image: 'https://pic.test/30029.jpg',
    name: '紫砂掇球壶',
    paimaiprice: 2600,
  });
  app.platform.http.always('/userapi/default_address', { status: 0, address, express: EXPRESS });
  // Runs after the default replies are set and before any screen opens, so a test's own replies
  // are in place for the first request.
  prepare(app);
  await app.host.open('M-Membercenter');
  await app.host.open('P-submitorder');
  await app.flush();
  const root = app.element('P-submitorder');
  // Spied on only after the two opens above, so opened() lists just the screens that the
  // settlement itself opens.
  const opens = vi.spyOn(app.host, 'open');
  const click = async (element: Element | null | undefined) => {
    (element as HTMLElement).click();
    await app.flush();
  };
  return {
    app,
    root,
    heard,
    opened: () => opens.mock.calls.map(([id]) => id),
    // The button is found by its label. If the label changes, find gives undefined and the click
    // throws, so the test fails instead of passing silently.
    buy: () =>
      click([...root.querySelectorAll('button')].find((b) => b.textContent?.includes('立即购买'))),
    // Two clicks are needed because the options are looked up only after the first click has been
    // flushed. The index follows EXPRESS: 0 is express_id 2, 1 is express_id 3.
    async chooseDelivery(index: number) {
      await click(root.querySelector('.delivery__method'));
      await click(root.querySelectorAll('.delivery__option')[index]);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the auction settlement', () => {
  it('shows the won item from a plain request and asks for the default address at price 0', async () => {
    const { app, root } = await openSettlement(() => {});
    // toEqual makes this the whole request: an added user id would fail it. The address request
    // below is matched on price alone.
    expect(app.platform.http.last('/acution/orderdetail')!.fields).toEqual({ porduct_id: '30029' });
    expect(app.platform.http.last('/userapi/default_address')!.fields).toMatchObject({
      price: '0',
    });
    expect(root.querySelector('.settlement__item')!.textContent?.replace(/\s+/g, '')).toBe(
      '紫砂掇球壶￥2600.00',
    );
    expect(root.querySelector('.delivery__choice')!.textContent).toBe('请选择');
  });

  it('tests the delivery before the address, closing the indicator each time', async () => {
    const { app, buy, chooseDelivery } = await openSettlement(() => {}, {});
    await buy();
    expect(app.platform.dialogs.toasts).toEqual(['请选择配送方式']);
    await chooseDelivery(0);
    await buy();
    // The second attempt adds only the address message, which shows that the delivery check passed
    // this time and that it comes first.
    expect(app.platform.dialogs.toasts).toEqual(['请选择配送方式', '请选择收货地址']);
    expect(app.platform.dialogs.waiting).toBe(false);
    expect(app.platform.http.sent('/acution/savemsg1')).toHaveLength(0);
  });

  it('settles with the address and method, then pays "PP" + id at the service total', async () => {
    const { app, heard, buy, chooseDelivery, opened } = await openSettlement((app) =>
      app.platform.http.always('/acution/savemsg1', {
        status: 0,
        msg: '',
        order_id: 17,
        total_price: 2622,
      }),
    );
    await chooseDelivery(1);
    await buy();
    expect(app.platform.http.last('/acution/savemsg1')!.fields).toEqual({
      orderid: '17',
      address_id: '5',
      express_id: '3',
      myuserid: 'u-1',
    });
    // The stored price is the total_price of the reply, 2600 + 22 = 2622, in place of the 2600
    // stored before.
    expect(storedKeys(app)).toMatchObject({ order_id: 'PP17', order_price: '2622' });
    expect(heard).toEqual([['M-Membercenter', 'mypage', {}]]);
    expect(opened()).toEqual(['Paypage']);
    expect(app.platform.dialogs.waiting).toBe(false);
  });

  it.each([
    ['a refusal shows its msg', { status: 1, msg: '订单已支付或已关闭' }, '订单已支付或已关闭'],
    [
      'a success without the order id is no success',
      { status: 0, msg: '', total_price: 2622 },
      '订单提交失败，请稍后再试',
    ],
  ])('%s and stores nothing', async (_case, reply, toast) => {
    const { app, buy, chooseDelivery, opened } = await openSettlement((app) =>
      app.platform.http.always('/acution/savemsg1', reply),
    );
    await chooseDelivery(0);
    await buy();
    expect(app.platform.dialogs.toasts).toEqual([toast]);
    expect(app.platform.storage.get('order_id')).toBeUndefined();
    // The old price must survive, since a half-stored result would pair a new amount with no
    // order.
    expect(app.platform.storage.get('order_price')).toBe('2600');
    expect(opened()).toEqual([]);
  });

  it('closes the indicator when the settlement gets no reply', async () => {
    const { app, buy, chooseDelivery, opened } = await openSettlement((app) =>
      app.platform.http.always('/acution/savemsg1', 'Bad Gateway'),
    );
    await chooseDelivery(0);
    await buy();
    expect(app.platform.dialogs.waiting).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('closes when the account changes: the order belongs to the one that opened it', async () => {
    const { app } = await openSettlement(() => {});
    app.host.accountChanged();
    await app.flush();
    expect(app.host.isOpen('P-submitorder')).toBe(false);
  });
});
