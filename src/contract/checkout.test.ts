/*
 * Checks the checkout and order paths together: which sample replies their schemas accept or
 * refuse, then how two paths are sent and which request field none may declare. The shared samples
 * are valid cart and order data, and several refusal rows spread one and spoil a single field, so
 * that change alone causes the refusal.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { checkoutKinds, checkoutPaths } from './checkout';
import { orderKinds, orderPaths } from './orders';

/**
 * One merged table lets a single helper serve both groups; a path present in both would take its
 * entry from `orderPaths`.
 */
const paths = { ...checkoutPaths, ...orderPaths };
type CheckoutPath = keyof typeof paths;
const accepts = (path: CheckoutPath, reply: unknown) =>
  v.safeParse(paths[path].reply, reply).success;

/**
 * Mixes numbers and text on purpose of coverage: `product_id` is a number, `size_id` and `price`
 * are text, and all must pass.
 */
const line = {
  product_id: 1,
  size_id: '11',
  product_name: '颈椎按摩仪',
  size_name: '标准版',
  image: 'http://pic/1.jpg',
  price: '12.50',
  num: 1,
  nownum: 3,
};
const orderLine = {
  product_id: 1,
  image: '',
  product_name: '颈椎按摩仪',
  size: '标准版',
  discount_price: 12.5,
  price: '15',
  num: 1,
  order_product_id: 9,
  is_comment: 0,
};
/**
 * Carries no `status`, which the order list accepts but the refund list does not.
 */
const order = { order_id: 3, num: 1, total_price: '12.50', product: [orderLine] };

describe('checkout and order contract', () => {
  // Some paths answer in more than one shape: the Alipay preparation is plain text when it
  // succeeds and an object when refused, and the WeChat prepayment id comes as JSON text or as an
  // object. For JSON text only its acceptance is checked here, not its content.
  it.each<[string, CheckoutPath, unknown]>([
    [
      'a cart with prices sent as text',
      '/userapi/shop_cart',
      { status: 0, desc: '成功', msg: [line] },
    ],
    ["a guest's cart", '/userapi/shop_cart', { status: 300, desc: '登录已失效', msg: '' }],
    [
      'no address yet',
      '/userapi/address_list',
      { status: 1, desc: '您还没有收货地址，请添加', msg: [], address: 0 },
    ],
    ['an unknown address', '/userapi/address_detail', { status: 1, desc: '地址不存在', msg: '' }],
    [
      'the region tree as a bare array',
      '/basic/region',
      [{ region_id: 110000, region_name: '北京市' }],
    ],
    [
      'no default address',
      '/userapi/default_address',
      { status: 0, address: {}, express: [{ express_id: 1, express_name: '自提', price: 0 }] },
    ],
    [
      'a placed order',
      '/userapi/add_order',
      { status: 0, desc: '下单成功', msg: '', order_id: 91 },
    ],
    ['a refused order', '/userapi/add_order', { status: 1, desc: '库存不足', msg: '' }],
    [
      'an agent order',
      '/distribute/add_d',
      { status: 0, desc: '下单成功', msg: '', orderid: '501' },
    ],
    [
      "Alipay's order text",
      '/notify/Alipay_Prepay',
      'app_id=2021000000000001&biz_content=%7B%7D&sign=abc',
    ],
    [
      'a refused preparation',
      '/notify/Alipay_Prepay',
      { status: 1, desc: '订单已支付或已关闭', msg: '' },
    ],
    ['a prepayment id as JSON text', '/notify/wxpay_prepay', '{"prepay_id":"wx1"}'],
    ['a prepayment id', '/notify/wxpay_prepay', { status: 0, desc: '成功', prepay_id: 'wx1' }],
    ['an order page as a bare array', '/userapi/order_list', [order]],
    ['a refund page with its states', '/userapi/order_list_tuikuan', [{ ...order, status: '8' }]],
    [
      'traces as JSON text',
      '/userapi/wuliu',
      { status: 0, code: 'SF1', name: '顺丰速运', msg: '{"Traces":[]}' },
    ],
    ['no traces', '/userapi/wuliu', { status: 1, desc: '暂无物流信息', msg: '' }],
    ['a sent review', '/userapi/add_comment', { status: 0, desc: '评价成功', msg: '' }],
  ])('accepts %s', (_case, path, reply) => {
    expect(accepts(path, reply)).toBe(true);
  });

  // Setting `price: undefined` after the spread overrides the valid '12.50'. The same `[order]`
  // that passes as an order page is refused as a refund page, and '十五' fails two levels down
  // because a price in text must be digits.
  it.each<[string, CheckoutPath, unknown]>([
    [
      'a cart line without its price',
      '/userapi/shop_cart',
      { status: 0, msg: [{ ...line, price: undefined }] },
    ],
    ['a region tree in an envelope', '/basic/region', { status: 0, msg: [] }],
    [
      'a delivery method without its id',
      '/userapi/default_address',
      { status: 0, address: {}, express: [{ express_name: '自提', price: 0 }] },
    ],
    ['an order page in an envelope', '/userapi/order_list', { status: 0, msg: [order] }],
    ['a refund without its state', '/userapi/order_list_tuikuan', [order]],
    [
      'an order line with a price in words',
      '/userapi/order_list',
      [{ ...order, product: [{ ...orderLine, price: '十五' }] }],
    ],
  ])('refuses %s', (_case, path, reply) => {
    expect(accepts(path, reply)).toBe(false);
  });

  it('sends the review as an upload and the WeChat Pay preparation plain with the user id', () => {
    expect(orderKinds['/userapi/add_comment']).toBe('upload');
    expect(checkoutKinds['/notify/wxpay_prepay']).toBe('plain-user');
    // Looks at the declared request fields of every merged path, the 'plain-user' one included, so
    // adding `myuserid` to any of them fails here. `every` gives one boolean, so a failure does
    // not name the path.
    expect(
      Object.keys(paths).every(
        (path) => !('myuserid' in paths[path as CheckoutPath].request.entries),
      ),
    ).toBe(true);
  });
});
