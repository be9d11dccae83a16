/*
 * Each row of the table mounts one checkout screen in a fresh test app, with its stored keys and
 * scripted replies, and then inspects the DOM it rendered. A row flows through fixed steps: script
 * the service, open the screen, let it settle, perform an optional tap, and collect complaints
 * from the root element. The DOM is inspected once, after the tap, so a row covers the state its
 * tap leaves behind and not the one before it. The shared address and delivery methods come from
 * the order screen fixture.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { ScreenId } from '../core/screenIds';
import { createTestApp, type TestApp } from '../core/testing';
import { DEFAULT_ADDRESS, METHODS } from './orderScreenFixture';
import AddressList from './screens/AddressList.vue';
import AddressNew from './screens/AddressNew.vue';
import AgentOrderConfirm from './screens/AgentOrderConfirm.vue';
import CartPage from './screens/CartPage.vue';
import CouponPicker from './screens/CouponPicker.vue';
import OrderConfirm from './screens/OrderConfirm.vue';
import OrderList from './screens/OrderList.vue';
import PayPage from './screens/PayPage.vue';
import RefundRequest from './screens/RefundRequest.vue';
import RegionPicker from './screens/RegionPicker.vue';
import ReviewForm from './screens/ReviewForm.vue';

/**
 * Every control of the checkout screens can be reached and named: a tap target is a button
 * (or a Vant control that takes the focus), and every button, checkbox and radio says what it is.
 */
const CONTROLS = '[role="button"], [role="checkbox"], [role="radio"]';

/**
 * The label wins over the text, and the result is trimmed, so a control holding only white space
 * or a bare icon comes back as an empty string, which the caller treats as unnamed.
 */
function nameOf(el: Element): string {
  // The fallback applies only when the attribute is absent: an aria-label that is present but
  // empty yields an empty name even if the element has visible text.
  return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
}

/** What a screen reader or a keyboard could not use, described for the failure message. */
function faults(root: Element): string[] {
  // Two passes share this list, so an element that is neither focusable nor named is reported
  // twice, once for each reason.
  const found: string[] = [];
  for (const el of root.querySelectorAll(CONTROLS)) {
    // A native button takes the focus by itself; anything else must carry tabindex exactly "0", so
    // a missing attribute or "-1" is reported.
    if (el.tagName !== 'BUTTON' && el.getAttribute('tabindex') !== '0')
      found.push(`not focusable: ${el.outerHTML.slice(0, 80)}`);
  }
  // a group that takes the focus itself (a rating) needs a name too
  for (const el of root.querySelectorAll(
    `button, ${CONTROLS}, [role="radiogroup"][tabindex="0"]`,
  )) {
    // a star of a named rating is called by its place ("3 of 5") within the group's name
    const ranked =
      el.getAttribute('role') === 'radio' &&
      el.hasAttribute('aria-posinset') &&
      el.closest('[role="radiogroup"][aria-label]');
    // An unlabelled star passes only if it has aria-posinset and sits inside a radiogroup with an
    // aria-label attribute. Drop the group's label and each of its unlabelled stars is reported.
    if (!nameOf(el) && !ranked) found.push(`unnamed: ${el.outerHTML.slice(0, 80)}`);
  }
  return found;
}

const LINE = {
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
 * Sent as the element of a bare array, whereas the cart and coupon replies wrap theirs in status
 * and msg. An is_comment of 0 makes the line count as not yet reviewed, since only 1 does.
 */
const ORDER = {
  order_id: 3,
  num: 1,
  total_price: 99,
  product: [
    {
      product_id: 1,
      image: '',
      product_name: '颈椎按摩仪',
      size: '标准版',
      discount_price: 99,
      price: 128,
      num: 1,
      order_product_id: 30,
      is_comment: 0,
    },
  ],
};
const COUPON = {
  coupons_id: 5,
  subtitle: '新人专享券',
  insert_time: '/Date(0)/',
  last_use_time: '/Date(0)/',
  price: 10,
  reach_price: 0,
  is_pipai: 1,
};

/**
 * In order: the id the screen is registered and opened under, its component, the keys stored
 * beforehand, the service script run before opening, and the action run once the screen has
 * settled.
 */
type Case = [
  ScreenId,
  Component,
  Record<string, string>,
  (app: TestApp) => void,
  (root: HTMLElement, app: TestApp) => Promise<void>,
];

/**
 * The cast lets null through on purpose of the types only: a selector that matches nothing throws
 * here, so the row fails instead of checking an untouched screen.
 */
const click = async (app: TestApp, el: Element | null) => {
  (el as HTMLElement).click();
  await app.flush();
};

describe('the controls of the checkout screens', () => {
  it.each<Case>([
    [
      'C-Cart',
      CartPage,
      {},
      (app) => app.platform.http.always('/userapi/shop_cart', { status: 0, msg: [LINE] }),
      (root, app) => click(app, root.querySelector('.cart__edit')),
    ],
    [
      'submit-order',
      OrderConfirm,
      {
        order: JSON.stringify([
          {
            product_id: 1,
            image: '',
            name: '颈椎按摩仪',
            size_id: 10,
            sizename: '标准版',
            num: 1,
            price: 12.5,
          },
        ]),
        oneormore: 'more',
      },
      (app) =>
        app.platform.http.always('/userapi/default_address', {
          status: 0,
          address: DEFAULT_ADDRESS,
          express: METHODS,
        }),
      (root, app) => click(app, root.querySelector('.delivery__method')),
    ],
    [
      'submit-order3',
      AgentOrderConfirm,
      { orvoproduct_id: '901' },
      (app) =>
        app.platform.http.always('/userapi/default_address', {
          status: 0,
          address: {},
          express: METHODS,
        }),
      async () => {},
    ],
    [
      'M-selectcoupon',
      CouponPicker,
      { product_totalprice: '25.5' },
      (app) => app.platform.http.always('/userapi/coupon_list', { status: 0, msg: [COUPON] }),
      async () => {},
    ],
    [
      'M-receiveaddress',
      AddressList,
      {},
      (app) =>
        app.platform.http.always('/userapi/address_list', {
          status: 0,
          msg: [DEFAULT_ADDRESS],
          address: 7,
        }),
      async () => {},
    ],
    ['M-add_receiveaddress', AddressNew, {}, () => {}, async () => {}],
    [
      'M-selectarea',
      RegionPicker,
      {},
      (app) =>
        app.platform.http.always('/basic/region', [{ region_id: 440000, region_name: '广东省' }]),
      (root, app) => click(app, root.querySelector('.regions__node')),
    ],
    ['Paypage', PayPage, { order_id: '91', order_price: '25.50' }, () => {}, async () => {}],
    [
      'M-order',
      OrderList,
      { order_status: '3' },
      (app) => app.platform.http.always('/userapi/order_list', [ORDER]),
      async () => {},
    ],
    ['M-refund', RefundRequest, { orderid: '3' }, () => {}, async () => {}],
    [
      'comment',
      ReviewForm,
      { orderid: '3', product_id: '1', order_product_id: '30' },
      () => {},
      async () => {},
    ],
  ])(
    '%s: every control is a button or focusable, and named',
    async (id, component, stored, script, act) => {
      // A new app for each row keeps stored keys and scripted replies from leaking into the next
      // one. The row's keys are spread last, so they could replace myuserid.
      const app = createTestApp({ [id]: component }, { myuserid: 'u1', ...stored });
      // Replies have to be in place before the screen opens, because a request sent while opening
      // would otherwise find no answer.
      script(app);
      await app.host.open(id);
      await app.flush();
      const root = app.element(id);
      await act(root, app);
      // Without this floor of two controls, a screen that rendered nothing would pass, as an empty
      // root yields no faults.
      expect(root.querySelectorAll(`button, ${CONTROLS}`).length).toBeGreaterThan(1);
      expect(faults(root)).toEqual([]);
    },
  );
});
