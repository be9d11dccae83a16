/*
 * Tests the cart, address, order and payment paths through the running service. Nearly everything
 * goes in by form posts, as the app would send it, while the database is used to prepare states
 * that are awkward to reach and to check what was stored. Tests start their own service on a new
 * temporary directory, so ids, stock and coupons begin from the seed. The size ids follow the
 * seed's numbering: 11 and 12 belong to product 1, 21 to product 2. Amounts are yuan in replies
 * and fen in the tables.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { createServer } from '../server';
import { addMember, postForm, userIdOf } from '../testing';
import { cancelUnpaid } from '../unpaid-orders';
import { catalogueModule } from '../catalogue';
import { checkoutModule } from '.';

/**
 * Set by whichever helper starts a service, and cleared after closing so that the next test cannot
 * close the same one twice.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** A service with the catalogue and checkout, the demo account signed in and a second account. */
async function start() {
  // The new directory gives an empty database, so no order or address is carried over from another
  // test.
  const { app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'checkout-')),
    modules: [catalogueModule, checkoutModule],
  });
  close = () => app.close();
  const demo = userIdOf(ctx);
  const other = addMember(ctx, '13900000000');
  const tokens = { demo: issueToken(ctx, demo), other: issueToken(ctx, other) };
  // The last argument chooses whose token is sent; the demo account is used when it is left out.
  const call = (
    path: string,
    fields: Record<string, string | number>,
    who: keyof typeof tokens = 'demo',
  ) => postForm(app, path, fields, tokens[who]);
  // Stands for the payment app's side: the order info goes to the sandbox as JSON, with no user
  // token.
  const pay = async (channel: 'alipay' | 'wxpay', orderInfo: unknown) =>
    (
      await app.inject({ method: 'POST', url: `/sandbox/pay/${channel}`, payload: { orderInfo } })
    ).json();
  // Writes the line straight to the table, past any checks of a cart path. The select supplies the
  // product and size ids, so the line fits the size, and an unknown size would insert nothing.
  const addCart = (user: number, sizeId: number, num: number) =>
    ctx.db
      .prepare(
        'INSERT INTO cart_items (user_id, product_id, size_id, num, created_at) SELECT ?, product_id, id, ?, ? FROM product_sizes WHERE id = ?',
      )
      .run(user, num, Date.now(), sizeId);
  // Reads the row afresh at each call, so calls before and after an order show the change in
  // stock.
  const size = (id: number) =>
    ctx.db
      .prepare('SELECT product_id, price_fen, stock FROM product_sizes WHERE id = ?')
      .get(id) as { product_id: number; price_fen: number; stock: number };
  return { app, ctx, demo, other, call, pay, addCart, size };
}

const SHENZHEN_NANSHAN = 440305;

/**
 * Builds the data field of add_order. Numbers are sent as strings, and the price is 0 throughout,
 * so a correct total can only come from the service's own prices. Entries in head replace the
 * defaults because they are spread last.
 */
function posting(
  lines: Array<{ size_id: number; product_id: number; num: number }>,
  head: Record<string, string> = {},
) {
  return JSON.stringify({
    order: {
      receive_address: '广东省深圳市南山区科技园1号',
      receive_phone: '13800138000',
      receive_name: '张三',
      express_id: '1',
      remarks: '',
      ...head,
    },
    list: lines.map((l) => ({
      num: String(l.num),
      product_id: String(l.product_id),
      size_id: String(l.size_id),
      size_name: 'x',
      product_name: 'x',
      price: 0,
    })),
  });
}

describe('cart paths', () => {
  it('lists only the caller’s lines with how far each may still grow, and saves all or nothing', async () => {
    const s = await start();
    s.addCart(s.demo, 11, 2);
    s.addCart(s.other, 21, 1);
    const cart = await s.call('/userapi/shop_cart', {});
    // Read from the table rather than written as a number; with the seed as it stands it is 36, so
    // nownum should be 34.
    const stock = s.size(11).stock;
    expect(cart.msg).toEqual([
      expect.objectContaining({
        size_id: 11,
        num: 2,
        nownum: stock - 2,
        price: s.size(11).price_fen / 100,
      }),
    ]);

    // One more than the stock, the smallest quantity that has to be refused.
    const refused = await s.call('/userapi/update_cart', {
      data: JSON.stringify([{ product_id: '1', size_id: '11', num: stock + 1 }]),
    });
    expect(refused.status).not.toBe(0);
    // The first entry is valid by itself, the second names a line in the other account's cart.
    // That the quantity is still 2 afterwards shows the valid entry was not saved either.
    const foreign = await s.call('/userapi/update_cart', {
      data: JSON.stringify([
        { product_id: '1', size_id: '11', num: 3 },
        { product_id: '2', size_id: '21', num: 5 },
      ]),
    });
    expect(foreign.status).not.toBe(0);
    expect((await s.call('/userapi/shop_cart', {})).msg[0].num).toBe(2);

    expect(
      (
        await s.call('/userapi/update_cart', {
          data: JSON.stringify([{ product_id: '1', size_id: '11', num: 3 }]),
        })
      ).status,
    ).toBe(0);
    expect((await s.call('/userapi/shop_cart', {})).msg[0].num).toBe(3);
    // This line exists, but in the other account's cart; the last check of the test confirms that
    // it is still there.
    expect(
      (await s.call('/userapi/delete_cart', { product_id: 2, size_id: 21, isall: 0 })).status,
    ).toBe(1);
    // Without isall the request is refused even though the line is the caller's own. The same
    // request with isall 0 succeeds next.
    expect((await s.call('/userapi/delete_cart', { product_id: 1, size_id: 11 })).status).toBe(1);
    expect(
      (await s.call('/userapi/delete_cart', { product_id: 1, size_id: 11, isall: 0 })).status,
    ).toBe(0);
    expect((await s.call('/userapi/shop_cart', {})).msg).toEqual([]);
    expect((await s.call('/userapi/shop_cart', {}, 'other')).msg).toHaveLength(1);
  });
});

describe('address paths', () => {
  it('keeps each user’s addresses apart, makes the first the default and answers the region path', async () => {
    const s = await start();
    // Before any address is added, the list answers status 1, while default_address answers an
    // empty object.
    expect((await s.call('/userapi/address_list', {})).status).toBe(1);
    expect((await s.call('/userapi/default_address', { price: 0 })).address).toEqual({});

    // 440300 is a city, as the region test below shows, and an address needs a district, so this
    // is refused and adds nothing to the list.
    expect(
      (
        await s.call('/userapi/add_address', {
          name: '张三',
          phone: '13800138000',
          region_id: 440300,
          address: '科技园1号',
        })
      ).status,
    ).toBe(1);
    await s.call('/userapi/add_address', {
      name: '张三',
      phone: '13800138000',
      region_id: SHENZHEN_NANSHAN,
      address: '科技园1号',
    });
    await s.call('/userapi/add_address', {
      name: '李四',
      phone: '13900000000',
      region_id: 110101,
      address: '东华门1号',
    });
    // The list joins the region path and the street into one text. Beijing appears twice in the
    // second row because province and city bear the same name.
    const list = await s.call('/userapi/address_list', {});
    expect(
      list.msg.map((a: { receive_name: string; address: string }) => [a.receive_name, a.address]),
    ).toEqual([
      ['张三', '广东省深圳市南山区科技园1号'],
      ['李四', '北京市北京市东城区东华门1号'],
    ]);
    const [first, second] = list.msg.map((a: { address_id: number }) => a.address_id);
    // Nobody has chosen a default yet, so this can only be the mark given to the first address
    // added.
    expect(list.address).toBe(first);

    // Unlike the list, the detail reply keeps the street apart from the region, with an id and a
    // name at each level.
    expect((await s.call('/userapi/address_detail', { address_id: second })).msg).toEqual({
      receive_name: '李四',
      phone: '13900000000',
      address: '东华门1号',
      province: { province_id: 110000, province_name: '北京市' },
      city: { city_id: 110100, city_name: '北京市' },
      region: { region: 110101, region_name: '东城区' },
    });
    // another account can neither read nor change them
    expect((await s.call('/userapi/address_detail', { address_id: first }, 'other')).status).toBe(
      1,
    );
    // The list was read before this call, but the demo account's later steps do not use the first
    // address. The refused status is what shows the owner check.
    expect((await s.call('/userapi/delete_address', { address_id: first }, 'other')).status).toBe(
      1,
    );
    expect(
      (await s.call('/userapi/set_default_address', { address_id: second }, 'other')).status,
    ).toBe(1);

    await s.call('/userapi/set_default_address', { address_id: second });
    const chosen = await s.call('/userapi/default_address', { price: 300 });
    // The default has moved from the first address to the second, by its owner's request; the
    // other account's attempt just before was refused.
    expect(chosen.address).toMatchObject({ address_id: second, receive_name: '李四' });
    // Picking the goods up costs nothing, whatever the goods total.
    expect(chosen.express[0]).toEqual({ express_id: 1, express_name: '自提', price: 0 });
  });

  it('walks the whole region tree level by level', async () => {
    const s = await start();
    // The tree starts at parent 0, and the ids found on one level are the parents asked for on the
    // next.
    const provinces = await s.call('/basic/region', { type: 1, pre_id: 0 });
    expect(provinces).toHaveLength(34);
    expect(provinces).toContainEqual({ region_id: 440000, region_name: '广东省' });
    const cities = await s.call('/basic/region', { type: 2, pre_id: 440000 });
    expect(cities).toContainEqual({ region_id: 440300, region_name: '深圳市' });
    expect(await s.call('/basic/region', { type: 3, pre_id: 440300 })).toContainEqual({
      region_id: SHENZHEN_NANSHAN,
      region_name: '南山区',
    });
    // A parent that is not a number gives an empty list, not an error reply.
    expect(await s.call('/basic/region', { type: 3, pre_id: 'x' })).toEqual([]);
  });
});

describe('what an account may store', () => {
  // A complete address that is accepted as it stands, so a refusal in the cases below is due to
  // the one field that was changed.
  const address = {
    name: '张三',
    phone: '13800138000',
    region_id: SHENZHEN_NANSHAN,
    address: '科技园1号',
  };

  // The lengths are one past the limit: 31 characters for a name of at most 30, 121 for an address
  // of at most 120. The markup case shows that the phone is held to a pattern, not just a length.
  it.each([
    [{ name: '张'.repeat(31) }, '收货人姓名最多30个字'],
    [{ phone: '1'.repeat(21) }, '联系电话格式不对'],
    [{ phone: '<b>138</b>' }, '联系电话格式不对'],
    [{ address: '路'.repeat(121) }, '详细地址最多120个字'],
  ])('refuses an address with %o', async (change, desc) => {
    const s = await start();
    expect(await s.call('/userapi/add_address', { ...address, ...change })).toMatchObject({
      status: 1,
      desc,
    });
    // Counts the rows of all accounts, so nothing may have been stored under any user.
    expect(s.ctx.db.prepare('SELECT count(*) AS n FROM addresses').get()).toEqual({ n: 0 });
  });

  it('keeps at most the set number of addresses per account, and lists them all', async () => {
    // Started without the shared helper because this test needs its own limit; three addresses are
    // enough to reach it.
    const { app, ctx } = await createServer({
      dataDir: mkdtempSync(join(tmpdir(), 'checkout-')),
      modules: [catalogueModule, checkoutModule],
      settings: { maxAddresses: 3 },
    });
    close = () => app.close();
    const token = issueToken(ctx, userIdOf(ctx));
    // The address fields go along with every call here; listing and deleting do not read them.
    const call = (path: string, fields: Record<string, string | number>) =>
      postForm(app, path, { ...address, ...fields }, token);
    for (const n of [1, 2, 3])
      expect(await call('/userapi/add_address', { address: `科技园${n}号` })).toMatchObject({
        status: 0,
      });
    // Three rows are stored and the limit is 3, so the fourth is refused, with the limit named in
    // the message.
    expect(await call('/userapi/add_address', { address: '科技园4号' })).toMatchObject({
      status: 1,
      desc: '最多保存3个收货地址，请先删除不用的地址',
    });
    const list = await call('/userapi/address_list', {});
    expect(list.msg.map((a: { address: string }) => a.address)).toEqual(
      [1, 2, 3].map((n) => `广东省深圳市南山区科技园${n}号`),
    );
    // The limit counts the addresses held now, not those ever added, so deleting one makes room
    // for another.
    await call('/userapi/delete_address', { address_id: list.msg[0].address_id });
    expect(await call('/userapi/add_address', { address: '科技园4号' })).toMatchObject({
      status: 0,
    });
  });

  // Two kinds of fault are covered: text that is too long, and values of the wrong type such as an
  // object, an array or a bare number. Each has its own message, so the test shows which check
  // refused the order.
  it.each([
    [{ receive_address: '路'.repeat(201) }, '收货地址最多200个字'],
    [{ receive_address: { province: '广东省' } }, '收货地址有误'],
    [{ receive_name: ['张三'] }, '收货人有误'],
    [{ receive_phone: 13800138000 }, '联系电话有误'],
    [{ receive_name: '张'.repeat(31) }, '收货人姓名最多30个字'],
    [{ receive_phone: '1'.repeat(21) }, '联系电话格式不对'],
    [{ remarks: '快'.repeat(201) }, '买家备注最多200个字'],
    [{ remarks: { text: 'x' } }, '买家备注有误'],
    [{ param: 'd'.repeat(41) }, '订单信息有误'],
  ])('refuses an order whose delivery carries %o, and keeps nothing of it', async (head, desc) => {
    const s = await start();
    const line = { size_id: 11, product_id: s.size(11).product_id, num: 1 };
    const stock = s.size(11).stock;
    // posting accepts only strings in its head, so the object is parsed again and the odd values
    // are put in afterwards.
    const data = JSON.parse(posting([line])) as { order: Record<string, unknown> };
    Object.assign(data.order, head);
    expect(
      await s.call('/userapi/add_order', { data: JSON.stringify(data), cart_data: '' }),
    ).toMatchObject({ status: 1, desc });
    // A refused order must leave no order row and must not have taken stock either.
    expect([s.ctx.db.prepare('SELECT count(*) AS n FROM orders').get(), s.size(11).stock]).toEqual([
      { n: 0 },
      stock,
    ]);
  });

  it('refuses an agent-package order with an over-long referrer code', async () => {
    const s = await start();
    await s.call('/userapi/add_address', address);
    const addressId = (await s.call('/userapi/address_list', {})).msg[0].address_id;
    const order = { product_id: 901, address_id: addressId, express_id: 1 };
    // 65 characters is one more than the path accepts. The same order with a short code succeeds
    // below, so the code alone was at fault.
    expect(await s.call('/distribute/add_d', { ...order, re_user: '5'.repeat(65) })).toMatchObject({
      status: 1,
      desc: '推荐码有误',
    });
    expect(await s.call('/distribute/add_d', { ...order, re_user: '57' })).toMatchObject({
      status: 0,
    });
  });
});

describe('stock an account may hold unpaid', () => {
  // Like start, but it takes settings and stores an address first, since an agent package can only
  // be ordered to a stored one. It returns short helpers for placing either kind of order.
  async function withAddress(settings = {}) {
    const { app, ctx } = await createServer({
      dataDir: mkdtempSync(join(tmpdir(), 'checkout-')),
      modules: [catalogueModule, checkoutModule],
      settings,
    });
    close = () => app.close();
    const token = issueToken(ctx, userIdOf(ctx));
    const call = (path: string, fields: Record<string, string | number>) =>
      postForm(app, path, fields, token);
    await call('/userapi/add_address', {
      name: '张三',
      phone: '13800138000',
      region_id: SHENZHEN_NANSHAN,
      address: '科技园1号',
    });
    const addressId = (await call('/userapi/address_list', {})).msg[0].address_id;
    const stock = (sizeId: number) =>
      (
        ctx.db.prepare('SELECT stock FROM product_sizes WHERE id = ?').get(sizeId) as {
          stock: number;
        }
      ).stock;
    const productOf = (sizeId: number) =>
      (
        ctx.db.prepare('SELECT product_id FROM product_sizes WHERE id = ?').get(sizeId) as {
          product_id: number;
        }
      ).product_id;
    // An empty cart_data makes this a direct purchase, so no cart line is needed.
    const order = (sizeId: number, num: number) =>
      call('/userapi/add_order', {
        data: posting([{ size_id: sizeId, product_id: productOf(sizeId), num }]),
        cart_data: '',
      });
    const agentPackage = () =>
      call('/distribute/add_d', {
        product_id: 901,
        address_id: addressId,
        express_id: 1,
        re_user: '0',
      });
    return { ctx, call, stock, order, agentPackage };
  }

  it('holds at most 20 units of one size in unpaid orders, and the units come free once an order is no longer unpaid', async () => {
    const s = await withAddress();
    const stock = s.stock(11);
    // The stock has to exceed 20; otherwise asking for all of it would not go past the limit on
    // unpaid units, and the refusal below would not be tested.
    expect(stock).toBeGreaterThan(20);
    // Nothing is held yet, so the message ends with the plain advice to order fewer and mentions
    // no unpaid units.
    expect(await s.order(11, stock)).toMatchObject({
      status: 1,
      desc: expect.stringMatching(/（.+）待付款最多20件，请减少数量$/),
    });
    const first = await s.order(11, 15);
    expect(first).toMatchObject({ status: 0 });
    // lines of one size in one posting count together
    const twice = JSON.stringify({
      ...JSON.parse(posting([{ size_id: 11, product_id: 1, num: 3 }])),
      list: [3, 3].map((num) => ({
        num: String(num),
        product_id: '1',
        size_id: '11',
        size_name: 'x',
        product_name: 'x',
        price: 0,
      })),
    });
    // Two lines of 3 make 6, and 15 + 6 = 21 is over the limit. Taken singly, each line would fit
    // with 18, so only adding them up leads to a refusal.
    expect(await s.call('/userapi/add_order', { data: twice, cart_data: '' })).toMatchObject({
      status: 1,
      desc: expect.stringMatching(/待付款最多20件，您已有15件未付款，请先付款或减少数量$/),
    });
    // Only the first order of 15 took stock; the two refused postings took none.
    expect(s.stock(11)).toBe(stock - 15);
    // The limit applies to a size, not to a product: size 12 belongs to the same product and has
    // its full 20 left. It also shows that exactly 20 is allowed.
    expect(await s.order(12, 20)).toMatchObject({ status: 0 });
    // Cancelling releases the 15 units, so a full 20 of size 11 can be held again.
    expect(cancelUnpaid(s.ctx, first.order_id, 'buyer')).toBe(true);
    expect(await s.order(11, 20)).toMatchObject({ status: 0 });
  });

  it('holds at most the set number of unpaid orders, agent packages counted, closing ones not', async () => {
    const s = await withAddress({ maxUnpaidOrders: 2 });
    // One shop order and one agent package fill the limit of 2 between them. The awaits run one
    // after the other, so the first is stored before the second is checked.
    const placed = [await s.order(11, 1), await s.agentPackage()];
    expect(placed.map((reply) => reply.status)).toEqual([0, 0]);
    const refusal = { status: 1, desc: '您已有2个待付款订单，请先付款或取消后再下单' };
    // Either path refuses a third order with the same message, so neither kind can be used to get
    // past the limit.
    expect(await s.order(21, 1)).toMatchObject(refusal);
    expect(await s.agentPackage()).toMatchObject(refusal);
    // paid: it holds nothing unpaid any more
    s.ctx.db
      .prepare('UPDATE orders SET status = 2, paid_at = created_at WHERE id = ?')
      .run(placed[0].order_id);
    // With the first order paid, only the agent package counts, so one place is open. This order
    // takes it, and the next is refused again.
    expect(await s.order(21, 1)).toMatchObject({ status: 0 });
    expect(await s.order(21, 1)).toMatchObject(refusal);
    // one whose time to be paid has run out is being closed
    s.ctx.db.prepare('UPDATE orders SET created_at = 0 WHERE id = ?').run(placed[1].orderid);
    // The package order still has the unpaid status, but its creation time is now far in the past,
    // and that alone takes it out of the count.
    expect(await s.order(21, 1)).toMatchObject({ status: 0 });
  });
});

describe('placing orders', () => {
  it('prices the order itself, applies the coupon rules, takes stock and empties only the ordered cart lines', async () => {
    const s = await start();
    s.addCart(s.demo, 11, 2);
    s.addCart(s.demo, 21, 1);
    // A total of 500 yuan reaches all three coupons, so the later steps can pick them out by
    // amount.
    const coupons = (await s.call('/userapi/coupon_list', { type: 0, total_price: 500 })).msg;
    expect(coupons.map((c: { price: number }) => c.price)).toEqual([10, 20, 50]);
    // The time arrives as text of the form /Date(milliseconds)/, not as a plain number.
    expect(coupons[0].insert_time).toMatch(/^\/Date\(\d+\)\/$/);
    const big = coupons.find((c: { price: number }) => c.price === 50);
    const ten = coupons.find((c: { price: number }) => c.price === 10);

    const line = { size_id: 11, product_id: s.size(11).product_id, num: 2 };
    const goodsFen = s.size(11).price_fen * 2;
    // Raises the coupon's minimum to one fen above the goods total, so the order misses it by the
    // smallest possible amount.
    s.ctx.db
      .prepare('UPDATE coupons SET min_fen = ? WHERE id = ?')
      .run(goodsFen + 1, big.coupons_id);
    expect(
      (
        await s.call('/userapi/add_order', {
          data: posting([line], { coupons_id: String(big.coupons_id) }),
          cart_data: '[]',
        })
      ).status,
    ).toBe(1);
    expect(
      (
        await s.call('/userapi/add_order', {
          data: posting([{ ...line, num: 9999 }]),
          cart_data: '',
        })
      ).status,
    ).toBe(1);

    // Read after the two refused orders, so the difference checked below is due to the accepted
    // order alone.
    const stockBefore = s.size(11).stock;
    // The non-empty cart_data marks an order placed from the cart, so the ordered line is expected
    // to leave it; the later direct purchase sends an empty string.
    const placed = await s.call('/userapi/add_order', {
      data: posting([line], {
        coupons_id: String(ten.coupons_id),
        express_id: '3',
        remarks: '工作日送',
      }),
      cart_data: '[{}]',
    });
    expect(placed).toMatchObject({ status: 0, order_id: expect.any(Number) });
    const order = s.ctx.db
      .prepare('SELECT * FROM orders WHERE id = ?')
      .get(placed.order_id) as Record<string, number>;
    // The parts have to add up: the price of two units, plus 22 yuan of freight for method 3,
    // minus 10 yuan for the coupon. The posting itself gave a price of 0.
    expect(order).toMatchObject({
      status: 1,
      goods_fen: goodsFen,
      freight_fen: 2200,
      discount_fen: 1000,
      total_fen: goodsFen + 2200 - 1000,
      user_id: s.demo,
    });
    expect(s.size(11).stock).toBe(stockBefore - 2);
    // Size 21 was in the cart but not in the order, so it has to stay.
    expect(
      (await s.call('/userapi/shop_cart', {})).msg.map((l: { size_id: number }) => l.size_id),
    ).toEqual([21]);
    // a coupon is spent once
    expect(
      (
        await s.call('/userapi/add_order', {
          data: posting([{ ...line, num: 1 }], { coupons_id: String(ten.coupons_id) }),
          cart_data: '',
        })
      ).status,
    ).toBe(1);

    // a direct purchase leaves the cart alone
    await s.call('/userapi/add_order', {
      data: posting([{ size_id: 21, product_id: s.size(21).product_id, num: 1 }]),
      cart_data: '',
    });
    // Size 21 was just bought directly and is also in the cart, yet its line remains.
    expect((await s.call('/userapi/shop_cart', {})).msg).toHaveLength(1);
  });

  // The totals lie on both sides of the minimums: 99.99 misses the 20 yuan coupon and 100 reaches
  // it, 499.9 misses the 50 yuan one and 500.00 reaches it.
  it.each([
    ['0', [10]],
    ['99.99', [10]],
    ['100', [10, 20]],
    ['499.9', [10, 20]],
    ['500.00', [10, 20, 50]],
  ])('lists for a goods total of %s yuan only the coupons it reaches', async (total, amounts) => {
    const s = await start();
    const listed = await s.call('/userapi/coupon_list', { type: 0, total_price: total });
    expect(listed.msg.map((c: { price: number; reach_price: number }) => c.price)).toEqual(amounts);
  });

  // "1e3" is a number to JavaScript and "12.345" has a fraction of a fen; both are refused, so the
  // total has to be a plain amount with at most two decimals.
  it.each(['', '-5', '1e3', '12.345', '一百'])(
    'refuses a coupon list for the goods total %j',
    async (total) => {
      const s = await start();
      expect(await s.call('/userapi/coupon_list', { type: 0, total_price: total })).toMatchObject({
        status: 1,
        desc: '订单金额有误',
      });
    },
  );

  it('places an agent-package order only to the caller’s own address', async () => {
    const s = await start();
    await s.call('/userapi/add_address', {
      name: '张三',
      phone: '13800138000',
      region_id: SHENZHEN_NANSHAN,
      address: '科技园1号',
    });
    const addressId = (await s.call('/userapi/address_list', {})).msg[0].address_id;
    // The address id is real but belongs to the demo account, so the other account is told to
    // choose an address.
    expect(
      (
        await s.call(
          '/distribute/add_d',
          { product_id: 901, address_id: addressId, re_user: '57', express_id: 1 },
          'other',
        )
      ).status,
    ).toBe(1);
    // Product 1 exists in the shop but is not an agent package, and this path sells nothing else.
    expect(
      (
        await s.call('/distribute/add_d', {
          product_id: 1,
          address_id: addressId,
          re_user: '57',
          express_id: 1,
        })
      ).status,
    ).toBe(1);
    const placed = await s.call('/distribute/add_d', {
      product_id: 901,
      address_id: addressId,
      re_user: '57',
      express_id: 2,
    });
    expect(placed).toMatchObject({ status: 0, orderid: expect.any(Number) });
    // 1680 yuan for the package plus 10 yuan of freight for method 2, in fen.
    expect(
      s.ctx.db
        .prepare('SELECT kind, status, total_fen FROM orders WHERE id = ?')
        .get(placed.orderid),
    ).toEqual({
      kind: 'agent',
      status: 1,
      total_fen: 168000 + 1000,
    });
    expect(
      s.ctx.db.prepare('SELECT re_user FROM agent_orders WHERE order_id = ?').get(placed.orderid),
    ).toEqual({ re_user: '57' });
  });
});

describe('payment preparation and the sandbox confirmation', () => {
  // Extends start with one unpaid order of a single unit. status reads the row again at each call,
  // so it shows what a payment has changed.
  async function placed() {
    const s = await start();
    const line = { size_id: 11, product_id: s.size(11).product_id, num: 1 };
    const { order_id } = await s.call('/userapi/add_order', {
      data: posting([line]),
      cart_data: '',
    });
    const status = () =>
      s.ctx.db.prepare('SELECT status, paid_at FROM orders WHERE id = ?').get(order_id) as {
        status: number;
        paid_at: number | null;
      };
    return { ...s, orderId: order_id as number, status };
  }

  it('pays an Alipay order only with the untouched order text, once', async () => {
    const s = await placed();
    // The order exists, but only its buyer may prepare a payment for it.
    expect((await s.call('/notify/Alipay_Prepay', { order_id: s.orderId }, 'other')).status).toBe(
      1,
    );
    const info = await s.call('/notify/Alipay_Prepay', { order_id: s.orderId });
    // Success is a bare string, the order text for the payment app, while a refusal is an object
    // with a status.
    expect(typeof info).toBe('string');
    // The order text is URL-encoded, so %22%3A%22 stands for the quote, colon and quote before the
    // amount. Only the amount is changed and the signature stays, so the two no longer agree.
    const tampered = info.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01');
    // Shows that the pattern matched; if it had not, the next step would send the genuine text.
    expect(tampered).not.toBe(info);
    expect((await s.pay('alipay', tampered)).ok).toBe(false);
    expect(s.status().status).toBe(1);
    expect(await s.pay('alipay', info)).toEqual({ ok: true });
    expect(s.status()).toMatchObject({ status: 2, paid_at: expect.any(Number) });
    // The same text was good a moment ago, but the order is already paid, so it must not be
    // accepted again.
    expect((await s.pay('alipay', info)).ok).toBe(false);
  });

  it('pays a WeChat Pay order when the app request carries the merchant-key signature', async () => {
    const s = await placed();
    const { prepay_id } = await s.call('/notify/wxpay_prepay', { order_id: s.orderId });
    expect(prepay_id).toMatch(/^wx/);
    const fields = {
      appid: s.ctx.settings.wxpayAppId,
      noncestr: 'n1',
      package: 'Sign=WXPay',
      partnerid: s.ctx.settings.wxpayMerchantId,
      prepayid: prepay_id,
      timestamp: '1766448000',
    };
    // WeChat Pay's signing rule: the fields in alphabetical order, then the merchant key at the
    // end, hashed with MD5 and written in upper case. A changed field order would give a different
    // signature.
    const text = `appid=${fields.appid}&noncestr=n1&package=Sign=WXPay&partnerid=${fields.partnerid}&prepayid=${prepay_id}&timestamp=1766448000&key=`;
    const md5 = (key: string) =>
      createHash('md5')
        .update(text + key)
        .digest('hex')
        .toUpperCase();
    // The fields are right and only the key differs, so the refusal is due to the signature; the
    // order has to stay unpaid.
    expect((await s.pay('wxpay', { ...fields, sign: md5('wrong-key') })).ok).toBe(false);
    expect(s.status().status).toBe(1);
    expect(await s.pay('wxpay', { ...fields, sign: md5(s.ctx.settings.wxpayMerchantKey) })).toEqual(
      { ok: true },
    );
    expect(s.status().status).toBe(2);
  });

  it('prepares an auction order on either path only once its address and delivery are chosen', async () => {
    const s = await placed();
    // Inserted directly, in the state of a won auction: the amount is fixed, but there is no
    // address and no delivery method yet.
    const won = Number(
      s.ctx.db
        .prepare(
          "INSERT INTO orders (user_id, kind, status, goods_fen, total_fen, created_at) VALUES (?, 'auction', 1, 250000, 250000, ?)",
        )
        .run(s.demo, Date.now()).lastInsertRowid,
    );
    // Asks both payment paths at once for the same order; auction orders are named with "PP"
    // before the id.
    const prepare = () =>
      Promise.all(
        ['/notify/Alipay_Prepay', '/notify/wxpay_prepay'].map((path) =>
          s.call(path, { order_id: `PP${won}` }),
        ),
      );
    for (const reply of await prepare())
      expect(reply).toMatchObject({ status: 1, desc: '请先选择收货地址和配送方式' });
    // The refusal comes before anything is recorded, so neither path may leave a prepared payment
    // behind.
    expect(
      s.ctx.db.prepare('SELECT count(*) AS n FROM payment_prepays WHERE order_id = ?').get(won),
    ).toEqual({ n: 0 });
    // what the settlement writes: the address, the delivery and the amount with its freight
    s.ctx.db
      .prepare(
        "UPDATE orders SET address_name = '张三', address_phone = '13800138000', address_text = '广东省深圳市南山区科技园1号', express_id = 2, freight_fen = 1000, total_fen = 251000 WHERE id = ?",
      )
      .run(won);
    const [alipay, wxpay] = await prepare();
    // 250000 fen for the goods plus 1000 for freight is 251000 fen, which the order text shows as
    // 2510.00 yuan.
    expect(alipay).toContain('2510.00');
    expect(wxpay).toMatchObject({ status: 0, prepay_id: expect.stringMatching(/^wx/) });
  });

  it('takes "PP" ids for auction orders only', async () => {
    const s = await placed();
    // The order is an ordinary one here, so the prefixed id is refused.
    expect((await s.call('/notify/wxpay_prepay', { order_id: `PP${s.orderId}` })).status).toBe(1);
    s.ctx.db.prepare("UPDATE orders SET kind = 'auction' WHERE id = ?").run(s.orderId);
    // The same order is now an auction order, and its bare id is refused in turn. Only the
    // prefixed form finds it, and the payment then goes through.
    expect((await s.call('/notify/wxpay_prepay', { order_id: s.orderId })).status).toBe(1);
    const info = await s.call('/notify/Alipay_Prepay', { order_id: `PP${s.orderId}` });
    expect(await s.pay('alipay', info)).toEqual({ ok: true });
  });
});
