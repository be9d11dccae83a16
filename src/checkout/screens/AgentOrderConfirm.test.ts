/*
 * Checks the order screen for agent packages, from loading the package and default address to
 * handing an order to payment. Placing the order stores `order_id` and `order_price`, tells the
 * member center and opens `Paypage`. The amount is the package price plus the chosen delivery
 * cost. `openOrderScreen` scripts the address and delivery methods, and each test sets the reply
 * to the order itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_ORDER_ID_TEXT } from '../api';
import { heard, METHODS, openOrderScreen } from '../orderScreenFixture';
import AgentOrderConfirm from './AgentOrderConfirm.vue';

// `heard` is shared with the fixture, so it is emptied in place; both sides must keep holding the
// same array.
beforeEach(() => {
  heard.length = 0;
});

describe('agent-package order', () => {
  const PACKAGE = {
    status: 0,
    msg: { image: '/p/901.jpg', title: '康健代理入门礼包', discount_price: 1680 },
  };
  // Without `address` the fixture's default, id 7, is used, and `{}` means there is no default
  // address. `known` false leaves the package request without its reply.
  async function open(stored: Record<string, string> = {}, address?: object, known = true) {
    const s = await openOrderScreen('submit-order3', AgentOrderConfirm, {
      stored: { orvoproduct_id: '901', re_user: '57', ...stored },
      address,
      methods: METHODS.slice(1),
      script: (http) => known && http.always('/product/product_detail', PACKAGE),
    });
    return {
      ...s,
      button: () => s.root().querySelector<HTMLButtonElement>('.agent-order__button')!,
    };
  }

  it('orders the package for the default address with the first offered method and hands it to payment', async () => {
    const s = await open();
    const http = s.app.platform.http;
    expect(http.last('/product/product_detail')!.fields.product_id).toBe('901');
    expect(http.last('/userapi/default_address')!.fields.price).toBe('0');
    expect(s.root().querySelector('.agent-order__info')?.textContent).toBe(
      '康健代理入门礼包￥1680',
    );
    // `METHODS.slice(1)` drops the first method, so the preselected one is the pickup with
    // `express_id` 2, which costs nothing and leaves the total at 1680.00.
    expect(s.choice()).toBe('自提,免费');
    http.once('/distribute/add_d', { status: 0, desc: '下单成功', orderid: 501 });
    await s.tap(s.button());
    expect(http.last('/distribute/add_d')!.fields).toEqual({
      product_id: '901',
      address_id: '7',
      re_user: '57',
      express_id: '2',
      myuserid: 'u1',
    });
    expect([
      s.app.platform.storage.get('order_id'),
      s.app.platform.storage.get('order_price'),
    ]).toEqual(['501', '1680.00']);
    expect(heard.map(([id, event]) => `${id}:${event}`)).toEqual(['M-Membercenter:mypage']);
    expect(s.opened()).toEqual(['Paypage']);
  });

  it('back from the payment, a further tap pays the package order it placed rather than place another', async () => {
    const s = await open();
    const http = s.app.platform.http;
    // Each further order would succeed as well, so a second one would show up in the count of
    // requests below.
    http.always('/distribute/add_d', { status: 0, desc: '下单成功', orderid: 501 });
    await s.tap(s.button());
    // Overwrites the key as another payment might. The next tap has to store 501 again, or
    // `Paypage` would be opened for PP5.
    s.app.platform.storage.set('order_id', 'PP5');
    s.app.host.pressBack();
    await s.app.flush();
    await s.tap(s.button());
    expect(http.sent('/distribute/add_d')).toHaveLength(1);
    expect([
      s.app.platform.storage.get('order_id'),
      s.app.platform.storage.get('order_price'),
    ]).toEqual(['501', '1680.00']);
    expect(s.opened()).toEqual(['Paypage', 'Paypage']);
  });

  it('adds the chosen delivery cost to the amount to pay and orders to the address chosen in the list', async () => {
    const s = await open({}, {});
    const http = s.app.platform.http;
    await s.tap(s.button());
    expect(s.app.platform.dialogs.toasts).toEqual(['请选择收货地址']);
    expect(http.sent('/distribute/add_d')).toHaveLength(0);
    // The same key and event the address list uses when a card is chosen: the address goes into
    // storage first, then `submit_order` makes the screen read it.
    s.app.platform.storage.set(
      'order_change_address',
      JSON.stringify({ id: '8', name: '李四', phone: '13900000000', address: '北京' }),
    );
    s.app.host.fire('submit-order3', 'submit_order', { id: 1 });
    await s.chooseMethod('顺丰速运');
    http.once('/distribute/add_d', { status: 0, orderid: 502 });
    await s.tap(s.button());
    expect(http.last('/distribute/add_d')!.fields).toMatchObject({
      address_id: '8',
      express_id: '3',
    });
    // 1680 for the package plus 22 for this delivery method gives 1702.00.
    expect(s.app.platform.storage.get('order_price')).toBe('1702.00');
  });

  it('cannot order before the package is known, and sends "0" for a missing referrer', async () => {
    const s = await open({ re_user: '' }, undefined, false);
    expect(s.button().disabled).toBe(true);
    s.app.platform.storage.remove('re_user');
    s.app.platform.http.always('/product/product_detail', PACKAGE);
    // Opening the screen again makes it request the package once more, this time with a reply. The
    // call is not awaited; the flush below lets the load finish.
    void s.app.host.open('submit-order3');
    await s.app.flush();
    expect(s.button().disabled).toBe(false);
    await s.tap(s.button());
    expect(s.app.platform.http.last('/distribute/add_d')!.fields.re_user).toBe('0');
  });

  it('takes a success without orderid as a refusal: the payment screen is not opened', async () => {
    const s = await open();
    // The id is under `order_id` here, while the screen reads `orderid`. With no id to pay for,
    // nothing may be stored and the waiting indicator has to close.
    s.app.platform.http.once('/distribute/add_d', { status: 0, desc: '下单成功', order_id: 501 });
    await s.tap(s.button());
    expect(s.app.platform.dialogs.toasts).toEqual([NO_ORDER_ID_TEXT]);
    expect(s.app.platform.dialogs.waiting).toBe(false);
    expect(s.app.platform.storage.get('order_id')).toBeUndefined();
    expect([heard, s.opened()]).toEqual([[], []]);
  });
});
