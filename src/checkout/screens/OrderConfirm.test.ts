/*
 * Checks the order confirmation from the stored cart lines to the payment screen. The shared
 * fixture opens the screen with a default address and delivery methods, and the local open adds
 * the stored order and readers for the amounts. Tests choose a delivery method, fire the events
 * that the coupon picker and address list would send, confirm, and compare the posted order with
 * what is stored for payment. Several tests guard against placing an order twice or opening
 * payment without a usable order id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp } from '../../platform/http';
import { NO_ORDER_ID_TEXT } from '../api';
import { heard, openOrderScreen } from '../orderScreenFixture';
import OrderConfirm from './OrderConfirm.vue';

// heard belongs to the fixture and is shared by all tests. It is emptied in place because an
// imported name cannot be assigned a new array.
beforeEach(() => {
  heard.length = 0;
});

/**
 * In the form that the cart stores on checkout. price is the line total, not the price of one
 * piece, so the goods come to 12.5 + 13 = 25.5 and the quantity 2 must not be multiplied in again.
 */
const ITEMS = [
  {
    product_id: 1,
    image: '/p/1.jpg',
    name: '颈椎按摩仪',
    size_id: 10,
    sizename: '标准版',
    num: 1,
    price: 12.5,
  },
  {
    product_id: 2,
    image: '/p/2.jpg',
    name: '血压计',
    size_id: 20,
    sizename: '家用款',
    num: 2,
    price: 13,
  },
];

describe('order confirmation', () => {
  // Keys passed in stored override the defaults, so a test can replace oneormore or add a key. An
  // address left undefined leaves the choice to the fixture, while {} means the user has none.
  const open = (stored: Record<string, string> = {}, address?: object) =>
    openOrderScreen('submit-order', OrderConfirm, {
      stored: { order: JSON.stringify(ITEMS), oneormore: 'more', ...stored },
      address,
    }).then((s) => ({
      ...s,
      payable: () => s.root().querySelector('.confirm__payable')?.textContent,
      parts: () => s.root().querySelector('.confirm__parts')?.textContent,
      badge: () => s.root().querySelector('.confirm__badge')?.textContent,
      confirm: () => s.tap(s.root().querySelector('.confirm__button')),
      // The fields of the latest order request, or undefined if none was sent.
      posted: () => s.app.platform.http.last('/userapi/add_order')?.fields,
    }));

  it('shows the items, the default address and self pick-up, with the amounts in two decimals', async () => {
    const s = await open();
    expect([...s.root().querySelectorAll('.confirm__info')].map((i) => i.textContent)).toEqual([
      '颈椎按摩仪已选规格:标准版￥12.50×1',
      '血压计已选规格:家用款￥13.00×2',
    ]);
    expect(s.addressText()).toBe('收货人：张三13800138000收货地址：广东省深圳市南山区科技园1号');
    expect(s.choice()).toBe('自提,免费');
    expect([s.payable(), s.parts(), s.badge()]).toEqual([
      '25.50',
      '总价:￥25.50优惠:￥0',
      '请选择优惠券',
    ]);
    // The stored total keeps the short form 25.5 while the page shows 25.50. The coupon picker
    // sends this key on as total_price, and the address request uses the same form.
    expect(s.app.platform.storage.get('product_totalprice')).toBe('25.5');
    expect(s.app.platform.http.last('/userapi/default_address')!.fields.price).toBe('25.5');
  });

  it('counts only the last delivery method chosen', async () => {
    const s = await open();
    await s.chooseMethod('普通快递');
    expect([s.choice(), s.payable()]).toEqual(['普通快递,￥10', '35.50']);
    await s.chooseMethod('顺丰速运');
    // 25.50 + 22 = 47.50. Had the 10 of the first method stayed in, it would be 57.50.
    expect([s.choice(), s.payable()]).toEqual(['顺丰速运,￥22', '47.50']);
    expect(s.root().querySelector('.delivery__methods')).toBeNull();
  });

  it('takes the second coupon in place of the first', async () => {
    const s = await open();
    await s.chooseMethod('普通快递');
    s.app.host.fire('submit-order', 'select_coupon', { id: '5', money: 10 });
    await s.app.flush();
    s.app.host.fire('submit-order', 'select_coupon', { id: '6', money: 20 });
    await s.app.flush();
    // 25.50 + 10 − 20 = 15.50. Taking off both coupons would give 5.50.
    expect([s.payable(), s.parts(), s.badge()]).toEqual([
      '15.50',
      '总价:￥25.50优惠:￥20',
      '已减20元',
    ]);
    s.app.platform.http.once('/userapi/add_order', { status: 0, order_id: 91 });
    await s.confirm();
    expect(JSON.parse(s.posted()!.data).order.coupons_id).toBe('6');
    expect(s.app.platform.storage.get('order_price')).toBe('15.50');
  });

  it("takes a chosen coupon off again with the picker's way back to no coupon", async () => {
    const s = await open();
    await s.chooseMethod('普通快递');
    s.app.host.fire('submit-order', 'select_coupon', { id: '6', money: 20 });
    await s.app.flush();
    // The empty id and the 0 are just what the picker sends for its button without a coupon.
    s.app.host.fire('submit-order', 'select_coupon', { id: '', money: 0 });
    await s.app.flush();
    expect([s.payable(), s.parts(), s.badge()]).toEqual([
      '35.50',
      '总价:￥25.50优惠:￥0',
      '请选择优惠券',
    ]);
    s.app.platform.http.once('/userapi/add_order', { status: 0, order_id: 91 });
    await s.confirm();
    // The member must be missing altogether: an empty coupons_id would still be posted as part of
    // the order.
    expect(JSON.parse(s.posted()!.data).order).not.toHaveProperty('coupons_id');
    expect(s.app.platform.storage.get('order_price')).toBe('35.50');
  });

  it('posts the order with its members in order, without the unset ones, and hands it to payment', async () => {
    const s = await open();
    s.app.platform.http.once('/userapi/add_order', { status: 0, desc: '下单成功', order_id: 91 });
    await s.confirm();
    // Compared as text, not parsed, because that also fixes the order of the members.
    // JSON.stringify leaves out undefined members, so unset ones such as coupons_id and param must
    // not appear at all.
    expect(s.posted()!.data).toBe(
      JSON.stringify({
        order: {
          receive_address: '广东省深圳市南山区科技园1号',
          receive_phone: '13800138000',
          receive_name: '张三',
          express_id: '1',
          remarks: '',
        },
        list: [
          {
            num: '1',
            product_id: '1',
            size_id: '10',
            size_name: '标准版',
            product_name: '颈椎按摩仪',
            price: 0,
          },
          {
            num: '2',
            product_id: '2',
            size_id: '20',
            size_name: '家用款',
            product_name: '血压计',
            price: 0,
          },
        ],
      }),
    );
    const storage = s.app.platform.storage;
    expect([storage.get('order_id'), storage.get('order_price')]).toEqual(['91', '25.50']);
    expect(s.app.platform.dialogs.toasts).toEqual(['下单成功']);
    // The member centre and the cart are both told, in this order, since the new order changes
    // what each of them shows.
    expect(heard.map(([id, event]) => `${id}:${event}`)).toEqual([
      'M-Membercenter:mypage',
      'C-Cart:cartpage',
    ]);
    expect(s.opened()).toEqual(['Paypage']);
    expect(s.app.platform.dialogs.waiting).toBe(false);
  });

  it('back from the payment, a further tap pays the order it placed rather than place another; a new opening places a new one', async () => {
    const s = await open();
    const http = s.app.platform.http;
    http.always('/userapi/add_order', { status: 0, desc: '下单成功', order_id: 91 });
    await s.confirm();
    // meanwhile another order was paid, and the user picked another coupon here
    s.app.platform.storage.set('order_id', 'PP5');
    // Overwrites the keys that payment reads. The second tap can restore 91 and 25.50 only from
    // what the screen itself remembers about the order it placed.
    s.app.platform.storage.set('order_price', '9.00');
    s.app.host.fire('submit-order', 'select_coupon', { id: '8', money: 5 });
    s.app.host.pressBack();
    await s.app.flush();
    expect(s.app.platform.windows.topmost()).toBe('submit-order');
    await s.confirm();
    expect(http.sent('/userapi/add_order')).toHaveLength(1);
    const storage = s.app.platform.storage;
    // The amount is the one the order was placed with. The coupon picked afterwards would make it
    // 20.50, but the placed order does not include it.
    expect([storage.get('order_id'), storage.get('order_price')]).toEqual(['91', '25.50']);
    expect(s.opened()).toEqual(['Paypage', 'Paypage']);
    expect(s.app.platform.dialogs.waiting).toBe(false);
    expect(s.app.platform.windows.topmost()).toBe('Paypage');

    // A fresh opening forgets the placed order, so this confirmation posts a second one.
    await s.app.host.open('submit-order');
    await s.app.flush();
    await s.confirm();
    expect(http.sent('/userapi/add_order')).toHaveLength(2);
  });

  // With "more" the lines came from the cart and the stored text is sent along unchanged. With
  // "one" the field is still sent, but empty.
  it.each([
    ['more', JSON.stringify(ITEMS)],
    ['one', ''],
  ])('oneormore "%s" decides cart_data', async (oneormore, cartData) => {
    const s = await open({ oneormore });
    s.app.platform.http.once('/userapi/add_order', { status: 0, order_id: 1 });
    await s.confirm();
    expect(s.posted()!.cart_data).toBe(cartData);
  });

  it('sends dquanfan with the first confirmation only, placed or not', async () => {
    const s = await open({ dquanfan: 'dquanfan' });
    const http = s.app.platform.http;
    http.once('/userapi/add_order', { status: 1, desc: '库存不足' });
    await s.confirm();
    expect(JSON.parse(s.posted()!.data).order.param).toBe('dquanfan');
    // The key is used up by the first attempt even though the service refused it, so the second
    // confirmation below carries no param.
    expect(s.app.platform.storage.get('dquanfan')).toBeUndefined();
    // refused: nothing stored, the user may confirm again
    expect([s.app.platform.storage.get('order_id'), s.opened()]).toEqual([undefined, []]);
    expect(s.app.platform.dialogs.toasts).toEqual(['库存不足']);
    http.once('/userapi/add_order', { status: 0, order_id: 2 });
    await s.confirm();
    expect('param' in JSON.parse(s.posted()!.data).order).toBe(false);
    expect(s.opened()).toEqual(['Paypage']);
  });

  it('asks for an address when the user has no default one, sending nothing', async () => {
    const s = await open({}, {});
    expect(s.addressText()).toBe('请选择收货地址');
    await s.confirm();
    expect(s.app.platform.dialogs.toasts).toEqual(['请选择收货地址']);
    expect(s.app.platform.http.sent('/userapi/add_order')).toHaveLength(0);
    // The check comes after the indicator is shown, so the early exit has to close it again.
    expect(s.app.platform.dialogs.waiting).toBe(false);
  });

  it('delivers to the address chosen in the list, and opens the list and the coupons from its rows', async () => {
    const s = await open({}, {});
    await s.tap(s.root().querySelector('.delivery__address'));
    // Stored when the address row is tapped, along with opening the list.
    expect(s.app.platform.storage.get('frompage_receive')).toBe('1');
    // The chosen address travels through storage and the event only announces it: its payload
    // holds no address. The key must therefore be set before the event is fired.
    s.app.platform.storage.set(
      'order_change_address',
      JSON.stringify({ name: '李四', phone: '13900000000', address: '北京市东城区东华门1号' }),
    );
    s.app.host.fire('submit-order', 'submit_order', { id: 1 });
    await s.app.flush();
    expect(s.addressText()).toBe('收货人：李四13900000000收货地址：北京市东城区东华门1号');
    await s.tap(s.root().querySelector('.confirm__coupon'));
    s.app.platform.http.once('/userapi/add_order', { status: 0, order_id: 3 });
    await s.confirm();
    expect(JSON.parse(s.posted()!.data).order).toMatchObject({
      receive_name: '李四',
      receive_phone: '13900000000',
      receive_address: '北京市东城区东华门1号',
    });
    expect(s.opened()).toEqual(['M-receiveaddress', 'M-selectcoupon', 'Paypage']);
  });

  // the waiting indicator and a toast share one popup: nothing may close it once the message is up
  it.each([
    ['no address chosen', {}, undefined, ['showWaiting', 'hideWaiting', '请选择收货地址']],
    // the service client's toast takes the indicator's place, which then must not be closed
    [
      'an expired login',
      undefined,
      { status: 300, desc: '未登录' },
      ['showWaiting', '登录已经失效，请重新登录'],
    ],
  ])('leaves its message showing on %s', async (_case, address, reply, expected) => {
    // In the second case the address is undefined, so the fixture's default applies and the order
    // gets as far as the service's reply.
    const s = await open({}, address);
    if (reply) s.app.platform.http.once('/userapi/add_order', reply);
    await s.confirm();
    // Toasts are listed by their text and the indicator calls, which have none, by their kind,
    // giving one sequence in the order they happened.
    const dialogs = s.app.platform.dialogs.calls.map((call) => call.text ?? call.kind);
    // Only the end of the sequence is compared. A hideWaiting after the message would become the
    // last entry and fail the test.
    expect(dialogs.slice(-expected.length)).toEqual(expected);
    expect(s.opened()).not.toContain('Paypage');
  });

  it('closes the waiting indicator when the order gets no reply', async () => {
    const s = await open();
    s.app.platform.http.once('/userapi/add_order', FakeHttp.failure());
    await s.confirm();
    // No reply brings no message from the service that could replace the indicator, so the screen
    // must close it itself.
    expect(s.app.platform.dialogs.waiting).toBe(false);
    expect(s.opened()).toEqual([]);
  });

  // the payment screen would open on "订单号:" with nothing after it
  it.each([
    ['no order_id', { status: 0, desc: '下单成功' }],
    ['an empty order_id', { status: 0, desc: '下单成功', order_id: ' ' }],
    ['an order_id that is no text', { status: 0, desc: '下单成功', order_id: { id: 91 } }],
  ])(
    'takes a success with %s as a refusal: the payment screen is not opened',
    async (_case, reply) => {
      // An earlier order is stored beforehand, to show that the unusable reply overwrites neither
      // its id nor its price.
      const s = await open({ order_id: '17', order_price: '9.90' });
      s.app.platform.http.once('/userapi/add_order', reply);
      await s.confirm();
      expect(s.app.platform.dialogs.toasts).toEqual([NO_ORDER_ID_TEXT]);
      expect(s.app.platform.dialogs.waiting).toBe(false);
      expect([
        s.app.platform.storage.get('order_id'),
        s.app.platform.storage.get('order_price'),
      ]).toEqual(['17', '9.90']);
      // Nobody is told of a new order either: the member centre and the cart hear nothing, just as
      // after a refusal.
      expect([heard, s.opened()]).toEqual([[], []]);
    },
  );
});
