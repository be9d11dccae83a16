/*
 * Exercises the normal order confirmation, the agent-package confirmation and the coupon picker as
 * mounted screens over a scripted service. The two confirmations are opened by openScreen, which
 * fills the storage, scripts the address answer and returns helpers that read the page and tap it.
 * A test then compares the page text, the posted fields, the storage, the toasts and the opened
 * screens. Events fired at other screens land in one shared array that is emptied before each
 * test. An answer to a single request has to be scripted before the tap that sends it.
 */
import type { ScreenId } from '../core/screenIds';
import type { AnyEventName } from '../core/events';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { createTestApp } from '../core/testing';
import { FakeHttp } from '../platform/http';
import AgentOrderConfirm from './AgentOrderConfirm.vue';
import CouponPicker from './CouponPicker.vue';
import OrderConfirm from './OrderConfirm.vue';
import { listener as listenerOf, openOver, type Heard } from '../core/testing';

/**
 * Entries are tuples of screen id, event name and payload, in the order in which the events
 * arrived.
 */
const heard: Heard = [];
const listener = (id: ScreenId, events: AnyEventName[]) => listenerOf(heard, id, events);
beforeEach(() => {
  // Emptied in place, because the listeners are handed this very array; events of an earlier test
  // would otherwise show up in the next one's comparison.
  heard.length = 0;
});

/**
 * The goods total expected below is 12.5 + 13 = 25.5: each price counts once, whatever its num is.
 */
const ITEMS = [
  { product_id: 1, image: '/p/1.jpg', name: '颈椎按摩仪', size_id: 10, sizename: '标准版', num: 1, price: 12.5 },
  { product_id: 2, image: '/p/2.jpg', name: '血压计', size_id: 20, sizename: '家用款', num: 2, price: 13 },
];
const DEFAULT_ADDRESS = { address_id: 7, receive_name: '张三', phone: '13800138000', address: '广东省深圳市南山区科技园1号' };
/**
 * The order matters: without a choice by the user, the first entry's express_id is the one posted.
 */
const METHODS = [
  { express_id: 1, express_name: '自提', price: 0 },
  { express_id: 2, express_name: '普通快递', price: 10 },
  { express_id: 3, express_name: '顺丰速运', price: 22 },
];

interface Setup {
  stored: Record<string, string>;
  /**
   * Left out, it means DEFAULT_ADDRESS; an empty object stands for a user who has no default
   * address.
   */
  address?: object;
  methods?: typeof METHODS;
  /** further answers of the scripted service */
  script?: (http: FakeHttp) => void;
}

/**
 * The destructuring defaults apply to undefined only, so callers can pass an optional address
 * straight through, while {} survives as "no address". The two listeners stand in for the screens
 * that are told about a placed order.
 */
async function openScreen(id: ScreenId, component: Component, { stored, address = DEFAULT_ADDRESS, methods = METHODS, script }: Setup) {
  const s = await openOver(
    { 'M-Membercenter': listener('M-Membercenter', ['mypage']), 'C-Cart': listener('C-Cart', ['cartpage']), [id]: component },
    id,
    { myuserid: 'u1', ...stored },
    (app) => {
      app.platform.http.always('/userapi/default_address', { status: 0, address, express: methods });
      script?.(app.platform.http);
    },
  );
  // A function rather than a stored element, so every helper below queries the page as it is at
  // the moment of the call.
  const root = () => s.root();
  return {
    ...s,
    root,
    addressText: () => root().querySelector('.delivery__address')?.textContent?.trim(),
    choice: () => root().querySelector('.delivery__choice')?.textContent,
    // The options are looked up after the first tap, since that tap is what opens the list. The
    // name only has to be contained in the option's text, and the first match wins.
    chooseMethod: async (name: string) => {
      await s.tap(root().querySelector('.delivery__method'));
      await s.tap([...root().querySelectorAll('.delivery__option')].find((o) => o.textContent?.includes(name)));
    },
  };
}

describe('order confirmation', () => {
  // The test's own values are spread last, so they can override the order or oneormore; an
  // undefined address falls through to the default one.
  const open = (stored: Record<string, string> = {}, address?: object) =>
    openScreen('submit-order', OrderConfirm, { stored: { order: JSON.stringify(ITEMS), oneormore: 'more', ...stored }, address }).then((s) => ({
      ...s,
      payable: () => s.root().querySelector('.confirm__payable')?.textContent,
      parts: () => s.root().querySelector('.confirm__parts')?.textContent,
      badge: () => s.root().querySelector('.confirm__badge')?.textContent,
      confirm: () => s.tap(s.root().querySelector('.confirm__button')),
      // Fields of the latest order request; its data field is a JSON string that the tests parse
      // or compare as text.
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
    expect([s.payable(), s.parts(), s.badge()]).toEqual(['25.50', '总价:￥25.50优惠:￥0', '请选择优惠券']);
    // Stored without padding to two decimals, unlike the amount on the page; the coupon picker
    // sends this same key as its total_price.
    expect(s.app.platform.storage.get('product_totalprice')).toBe('25.5');
    expect(s.app.platform.http.last('/userapi/default_address')!.fields.price).toBe('25.5');
  });

  it('counts only the last delivery method chosen', async () => {
    const s = await open();
    await s.chooseMethod('普通快递');
    // 25.50 goods + 10 delivery = 35.50.
    expect([s.choice(), s.payable()]).toEqual(['普通快递,￥10', '35.50']);
    await s.chooseMethod('顺丰速运');
    // 25.50 + 22 = 47.50; had the first method's 10 stayed in the sum, it would be 57.50.
    expect([s.choice(), s.payable()]).toEqual(['顺丰速运,￥22', '47.50']);
    // Choosing an option also closes the list.
    expect(s.root().querySelector('.delivery__methods')).toBeNull();
  });

  it('takes the second coupon in place of the first', async () => {
    const s = await open();
    await s.chooseMethod('普通快递');
    // Plays the part of the coupon picker, which hands its choice back with this event and
    // payload.
    s.app.host.fire('submit-order', 'select_coupon', { id: '5', money: 10 });
    await s.app.flush();
    s.app.host.fire('submit-order', 'select_coupon', { id: '6', money: 20 });
    await s.app.flush();
    // 25.50 + 10 delivery - 20 = 15.50, with the first coupon's 10 no longer deducted. The total
    // in the parts line stays at the goods alone, without delivery.
    expect([s.payable(), s.parts(), s.badge()]).toEqual(['15.50', '总价:￥25.50优惠:￥20', '已减20元']);
    s.app.platform.http.once('/userapi/add_order', { status: 0, order_id: 91 });
    await s.confirm();
    expect(JSON.parse(s.posted()!.data).order.coupons_id).toBe('6');
    // The amount handed to payment is the formatted one, after delivery and coupon.
    expect(s.app.platform.storage.get('order_price')).toBe('15.50');
  });

  it('posts the order with its members in order, without the unset ones, and hands it to payment', async () => {
    const s = await open();
    s.app.platform.http.once('/userapi/add_order', { status: 0, desc: '下单成功', order_id: 91 });
    await s.confirm();
    // Compared as text, not as parsed objects, so that the order of the members counts too.
    // JSON.stringify drops undefined members, which is why coupons_id and param are absent here,
    // while the empty remarks is still sent. Ids and num go out as strings, and each price in the
    // list is 0.
    expect(s.posted()!.data).toBe(
      JSON.stringify({
        order: { receive_address: '广东省深圳市南山区科技园1号', receive_phone: '13800138000', receive_name: '张三', express_id: '1', remarks: '' },
        list: [
          { num: '1', product_id: '1', size_id: '10', size_name: '标准版', product_name: '颈椎按摩仪', price: 0 },
          { num: '2', product_id: '2', size_id: '20', size_name: '家用款', product_name: '血压计', price: 0 },
        ],
      }),
    );
    const storage = s.app.platform.storage;
    expect([storage.get('order_id'), storage.get('order_price')]).toEqual(['91', '25.50']);
    expect(s.app.platform.dialogs.toasts).toEqual(['下单成功']);
    // A placed order notifies both the member centre and the cart, in this order.
    expect(heard.map(([id, event]) => `${id}:${event}`)).toEqual(['M-Membercenter:mypage', 'C-Cart:cartpage']);
    expect(s.opened()).toEqual(['Paypage']);
    expect(s.app.platform.dialogs.waiting).toBe(false);
  });

  it.each([
    ['more', JSON.stringify(ITEMS)],
    ['one', ''],
  ])('oneormore "%s" decides cart_data', async (oneormore, cartData) => {
    const s = await open({ oneormore });
    s.app.platform.http.once('/userapi/add_order', { status: 0, order_id: 1 });
    await s.confirm();
    // With "more" the stored order string is posted unchanged as cart_data; with "one" the field
    // is sent empty.
    expect(s.posted()!.cart_data).toBe(cartData);
  });

  it('sends dquanfan with the first confirmation only, placed or not', async () => {
    const s = await open({ dquanfan: 'dquanfan' });
    const http = s.app.platform.http;
    // Serves one request only, so the second confirmation needs an answer of its own further down.
    http.once('/userapi/add_order', { status: 1, desc: '库存不足' });
    await s.confirm();
    expect(JSON.parse(s.posted()!.data).order.param).toBe('dquanfan');
    // The flag leaves the storage even though this order was refused, so the retry below is posted
    // without param.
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
    // The first argument keeps the stored defaults; the second makes the service answer with an
    // address that has no members.
    const s = await open({}, {});
    expect(s.addressText()).toBe('请选择收货地址');
    await s.confirm();
    expect(s.app.platform.dialogs.toasts).toEqual(['请选择收货地址']);
    expect(s.app.platform.http.sent('/userapi/add_order')).toHaveLength(0);
    // The early return for a missing address must not leave the indicator showing.
    expect(s.app.platform.dialogs.waiting).toBe(false);
  });

  it('delivers to the address chosen in the list, and opens the list and the coupons from its rows', async () => {
    const s = await open({}, {});
    await s.tap(s.root().querySelector('.delivery__address'));
    expect(s.app.platform.storage.get('frompage_receive')).toBe('1');
    // The test acts as the address list here. The address has to be stored before the event is
    // fired, because the event's payload carries none and the screen takes it from the storage.
    s.app.platform.storage.set('order_change_address', JSON.stringify({ name: '李四', phone: '13900000000', address: '北京市东城区东华门1号' }));
    s.app.host.fire('submit-order', 'submit_order', { id: 1 });
    await s.app.flush();
    expect(s.addressText()).toBe('收货人：李四13900000000收货地址：北京市东城区东华门1号');
    await s.tap(s.root().querySelector('.confirm__coupon'));
    s.app.platform.http.once('/userapi/add_order', { status: 0, order_id: 3 });
    await s.confirm();
    expect(JSON.parse(s.posted()!.data).order).toMatchObject({ receive_name: '李四', receive_phone: '13900000000', receive_address: '北京市东城区东华门1号' });
    // One entry for each step in turn: the address row, the coupon row, then the placed order.
    expect(s.opened()).toEqual(['M-receiveaddress', 'M-selectcoupon', 'Paypage']);
  });

  // the waiting indicator and a toast share one popup: a message shown before the indicator closes is gone with it
  it.each([
    ['no address chosen', {}, undefined, '请选择收货地址'],
    ['an expired login', undefined, { status: 300, desc: '未登录' }, '登录已经失效，请重新登录'],
  ])('closes the waiting indicator before its message on %s', async (_case, address, reply, message) => {
    const s = await open({}, address);
    // Only the login case scripts a reply; without an address no order request goes out, so there
    // is nothing to answer.
    if (reply) s.app.platform.http.once('/userapi/add_order', reply);
    await s.confirm();
    // Calls that carry a text are listed by it, the others by their kind, so messages and
    // indicator calls can be compared in one sequence.
    const dialogs = s.app.platform.dialogs.calls.map((call) => call.text ?? call.kind);
    expect(dialogs.slice(-3)).toEqual(['showWaiting', 'hideWaiting', message]);
    expect(s.opened()).not.toContain('Paypage');
  });

  it('closes the waiting indicator when the order gets no reply', async () => {
    const s = await open();
    // The request itself fails, so there is no status to act on: the indicator must still close,
    // and payment must not open.
    s.app.platform.http.once('/userapi/add_order', FakeHttp.failure());
    await s.confirm();
    expect(s.app.platform.dialogs.waiting).toBe(false);
    expect(s.opened()).toEqual([]);
  });
});

describe('agent-package order', () => {
  const PACKAGE = { status: 0, msg: { image: '/p/901.jpg', title: '康健代理入门礼包', discount_price: 1680 } };
  // With known set to false the package request gets no scripted answer, which leaves the screen
  // without a package.
  async function open(stored: Record<string, string> = {}, address?: object, known = true) {
    const s = await openScreen('submit-order3', AgentOrderConfirm, {
      stored: { orvoproduct_id: '901', re_user: '57', ...stored },
      address,
      methods: METHODS.slice(1),
      // Registered for every request, so opening the screen again is answered as well.
      script: (http) => known && http.always('/product/product_detail', PACKAGE),
    });
    return { ...s, button: () => s.root().querySelector<HTMLButtonElement>('.agent-order__button')! };
  }

  it('orders the package for the default address with the first offered method and hands it to payment', async () => {
    const s = await open();
    const http = s.app.platform.http;
    expect(http.last('/product/product_detail')!.fields.product_id).toBe('901');
    // The address request carries a price of 0 here, where the normal confirmation sends its goods
    // total.
    expect(http.last('/userapi/default_address')!.fields.price).toBe('0');
    expect(s.root().querySelector('.agent-order__info')?.textContent).toBe('康健代理入门礼包￥1680');
    expect(s.choice()).toBe('自提,免费');
    http.once('/distribute/add_d', { status: 0, desc: '下单成功', orderid: 501 });
    await s.tap(s.button());
    // Compares the complete set of fields, so an extra one fails the test. The address goes out as
    // its id, not as text. The offered methods start at express_id 2 here, which shows that the
    // first offered id is sent and not a fixed 1.
    expect(http.last('/distribute/add_d')!.fields).toEqual({ product_id: '901', address_id: '7', re_user: '57', express_id: '2', myuserid: 'u1' });
    expect([s.app.platform.storage.get('order_id'), s.app.platform.storage.get('order_price')]).toEqual(['501', '1680.00']);
    // Only the member centre is told; the cart has a listener too, but hears nothing of a package
    // order.
    expect(heard.map(([id, event]) => `${id}:${event}`)).toEqual(['M-Membercenter:mypage']);
    expect(s.opened()).toEqual(['Paypage']);
  });

  it('adds the chosen delivery cost to the amount to pay and orders to the address chosen in the list', async () => {
    const s = await open({}, {});
    const http = s.app.platform.http;
    // This first tap comes before any address is chosen, so it must end in the toast without a
    // request.
    await s.tap(s.button());
    expect(s.app.platform.dialogs.toasts).toEqual(['请选择收货地址']);
    expect(http.sent('/distribute/add_d')).toHaveLength(0);
    // Unlike in the normal confirmation's test, the stored address has an id, because this order
    // posts address_id.
    s.app.platform.storage.set('order_change_address', JSON.stringify({ id: '8', name: '李四', phone: '13900000000', address: '北京' }));
    s.app.host.fire('submit-order3', 'submit_order', { id: 1 });
    await s.chooseMethod('顺丰速运');
    http.once('/distribute/add_d', { status: 0, orderid: 502 });
    await s.tap(s.button());
    expect(http.last('/distribute/add_d')!.fields).toMatchObject({ address_id: '8', express_id: '3' });
    // 1680 for the package + 22 for delivery = 1702.00.
    expect(s.app.platform.storage.get('order_price')).toBe('1702.00');
  });

  it('cannot order before the package is known, and sends "0" for a missing referrer', async () => {
    const s = await open({ re_user: '' }, undefined, false);
    expect(s.button().disabled).toBe(true);
    // The referrer is now absent rather than empty, which is the case that the "0" below stands
    // for.
    s.app.platform.storage.remove('re_user');
    s.app.platform.http.always('/product/product_detail', PACKAGE);
    // Opening the screen that is already open makes it ask for the package again; with the answer
    // now scripted, the button becomes usable.
    s.app.host.open('submit-order3');
    await s.app.flush();
    expect(s.button().disabled).toBe(false);
    await s.tap(s.button());
    expect(s.app.platform.http.last('/distribute/add_d')!.fields.re_user).toBe('0');
  });
});

describe('coupon picker', () => {
  // Builds the service's date text, milliseconds inside /Date(...)/. Months count from 0, so 2 is
  // March, and ten in the morning keeps the date hours away from midnight on either side.
  const march = (day: number) => `/Date(${new Date(2026, 2, day, 10).getTime()})/`;
  // The two differ in is_pipai so that the red style can be seen both on and off.
  const COUPONS = [
    { coupons_id: 5, subtitle: '新人专享券', insert_time: march(1), last_use_time: march(31), price: 10, reach_price: 0, is_pipai: 1 },
    { coupons_id: 6, subtitle: '康健会员券', insert_time: march(2), last_use_time: march(9), price: 20, reach_price: 100, is_pipai: 0 },
  ];

  it('lists the coupons for the goods total and hands the tapped one back to the waiting order', async () => {
    // Built directly instead of through openScreen, because the picker needs an order screen
    // beneath it that records the chosen coupon.
    const app = createTestApp(
      { 'M-selectcoupon': CouponPicker, 'submit-order': listener('submit-order', ['select_coupon']) },
      { myuserid: 'u1', product_totalprice: '25.5' },
    );
    app.platform.http.always('/userapi/coupon_list', { status: 0, msg: COUPONS });
    // Opened before the picker, so that it lies below and can be brought back to the front.
    await app.host.open('submit-order');
    await app.host.open('M-selectcoupon');
    await app.flush();
    expect(app.platform.http.last('/userapi/coupon_list')!.fields).toEqual({ type: '0', total_price: '25.5', myuserid: 'u1' });
    const cards = [...app.element('M-selectcoupon').querySelectorAll<HTMLElement>('.coupon')];
    // textContent runs amount, title, condition and dates together: march(1) and march(31) give
    // 3.1-3.31, without leading zeros.
    expect(cards.map((c) => [c.textContent, c.classList.contains('coupon--red')])).toEqual([
      ['￥10新人专享券任意商品满0元减10元3.1-3.31', true],
      ['￥20康健会员券任意商品满100元减20元3.2-3.9', false],
    ]);
    // Installed only now, so that calls made while opening the screens are not counted. The spy
    // still calls through, so the real window order changes and can be checked at the end.
    const fronts = vi.spyOn(app.host, 'front');
    cards[1].click();
    await app.flush();
    // The numeric coupons_id arrives as the string '6' and price becomes money, the same payload
    // that the order confirmation is tested with above.
    expect(heard).toEqual([['submit-order', 'select_coupon', { id: '6', money: 20 }]]);
    expect(fronts.mock.calls.map(([id]) => id)).toEqual(['submit-order']);
    expect(app.platform.windows.topmost()).toBe('submit-order');
  });
});
