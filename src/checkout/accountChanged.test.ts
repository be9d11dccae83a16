/*
 * Opens checkout screens in a test app as account a, changes the stored myuserid, tells the host
 * that the account changed, and checks what is left on screen. Screens that list an account's
 * records must drop the old rows and ask the service again under the new id. Screens holding one
 * order or form must close instead. Storage is changed before accountChanged is called, so that
 * whatever reloads then already finds the new id.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { ScreenId } from '../core/screenIds';
import { createTestApp } from '../core/testing';
import AddressEdit from './screens/AddressEdit.vue';
import AddressList from './screens/AddressList.vue';
import AddressNew from './screens/AddressNew.vue';
import AgentOrderConfirm from './screens/AgentOrderConfirm.vue';
import CartPage from './screens/CartPage.vue';
import CouponPicker from './screens/CouponPicker.vue';
import OrderConfirm from './screens/OrderConfirm.vue';
import OrderList from './screens/OrderList.vue';
import ParcelTracking from './screens/ParcelTracking.vue';
import PayPage from './screens/PayPage.vue';
import RefundList from './screens/RefundList.vue';
import RefundRequest from './screens/RefundRequest.vue';
import ReviewForm from './screens/ReviewForm.vue';

/**
 * The cart reader drops a line without a size_id, a price or a num, so these three must stay for a
 * row to appear.
 */
const line = {
  product_id: 1,
  size_id: 10,
  product_name: '颈椎按摩仪',
  size_name: '标准版',
  image: '',
  price: 12.5,
  num: 1,
  nownum: 3,
};
/**
 * Without a status argument the key is left out altogether, as in the order list case; the refund
 * list case passes 5.
 */
const order = (id: number, status?: number) => ({
  order_id: id,
  num: 1,
  total_price: 12.5,
  ...(status === undefined ? {} : { status }),
  product: [
    {
      product_id: 1,
      image: '',
      product_name: '颈椎按摩仪',
      size: '标准版',
      discount_price: 12.5,
      price: 15,
      num: 1,
      order_product_id: 1,
      is_comment: 0,
    },
  ],
});
const card = {
  address_id: 7,
  receive_name: '张三',
  phone: '13800138000',
  address: '广东省深圳市南山区科技园1号',
};

/**
 * The order here must match the parameters of the test callback below: case name, screen id,
 * component, path, reply per account, row selector.
 */
type Case = [string, ScreenId, Component, string, (account: 'a' | 'b') => unknown, string];

describe('an account change', () => {
  it.each<Case>([
    [
      'the cart',
      'C-Cart',
      CartPage,
      '/userapi/shop_cart',
      (who) => ({ status: 0, msg: who === 'a' ? [line] : [] }),
      '.cart__row',
    ],
    [
      'the order list',
      'M-order',
      OrderList,
      '/userapi/order_list',
      (who) => (who === 'a' ? [order(1)] : []),
      '.order-card',
    ],
    [
      'the refund list',
      'M-refundlist',
      RefundList,
      '/userapi/order_list_tuikuan',
      (who) => (who === 'a' ? [order(1, 5)] : []),
      '.order-card',
    ],
    [
      'the address list',
      'M-receiveaddress',
      AddressList,
      '/userapi/address_list',
      (who) =>
        who === 'a'
          ? { status: 0, msg: [card], address: 7 }
          : { status: 1, desc: '您还没有收货地址，请添加', msg: [], address: 0 },
      '.address-card',
    ],
  ])(
    'leaves nothing of the last account on %s and loads the new one',
    async (_name, id, component, path, reply, row) => {
      const app = createTestApp({ [id]: component }, { myuserid: 'a' });
      // The account is read from storage inside the handler, so one handler can serve a's rows
      // first and b's empty answer after the switch.
      app.platform.http.always(path, () =>
        reply(app.platform.storage.get('myuserid') === 'a' ? 'a' : 'b'),
      );
      await app.host.open(id);
      await app.flush();
      // Proves that the selector finds a's row; without this, the count of zero at the end would
      // also pass for a misspelt selector.
      expect(app.element(id).querySelectorAll(row)).toHaveLength(1);
      const asked = app.platform.http.sent(path).length;
      app.platform.storage.set('myuserid', 'b');
      app.host.accountChanged();
      await app.flush();
      expect(app.platform.http.sent(path).length).toBeGreaterThan(asked);
      expect(app.platform.http.last(path)?.fields.myuserid).toBe('b');
      // Account b owns nothing in these cases, so a row found here could only be a's. For the
      // address list b's answer is a refusal with status 1, so the old card must go although no
      // new list replaces it.
      expect(app.element(id).querySelectorAll(row)).toHaveLength(0);
    },
  );

  it("drops the last account's cart at once, even when the new one's cart gets no answer", async () => {
    const app = createTestApp({ 'C-Cart': CartPage }, { myuserid: 'a' });
    // Only the first request gets this answer; the reload after the change has none prepared.
    app.platform.http.once('/userapi/shop_cart', { status: 0, msg: [line] });
    await app.host.open('C-Cart');
    await app.flush();
    app.platform.storage.remove('myuserid');
    app.host.accountChanged();
    await app.flush();
    expect(app.element('C-Cart').querySelectorAll('.cart__row')).toHaveLength(0);
    expect(app.element('C-Cart').textContent).toContain('当前没有商品加入购物车');
  });

  it.each<[ScreenId, Component]>([
    ['submit-order', OrderConfirm],
    ['submit-order3', AgentOrderConfirm],
    ['M-selectcoupon', CouponPicker],
    ['Paypage', PayPage],
    ['M-checkexpress', ParcelTracking],
    ['M-refund', RefundRequest],
    ['comment', ReviewForm],
    ['M-add_receiveaddress', AddressNew],
    ['M-edit_receiveaddress', AddressEdit],
  ])('closes %s, whose order or form belongs to the last account', async (id, component) => {
    // One set of stored values serves every screen in the table, whichever of the ids it needs.
    const app = createTestApp(
      { [id]: component },
      { myuserid: 'a', order: JSON.stringify([]), order_id: '12', orderid: '12', address_id: '7' },
    );
    await app.host.open(id);
    await app.flush();
    app.platform.storage.set('myuserid', 'b');
    app.host.accountChanged();
    await app.flush();
    expect(app.host.isOpen(id)).toBe(false);
  });
});
