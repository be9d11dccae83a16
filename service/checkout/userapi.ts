/*
 * Serves the signed-in user's cart, addresses, coupons and order placing as POST routes. Handlers
 * turn posted texts into numbers or trimmed strings, look up the caller's own rows and answer with
 * ok or fail envelopes; default_address builds its reply by hand. Where several rows change, the
 * checks run before the first write and the writes share a transaction. Money is kept in fen and
 * turned into yuan for replies. Placing an order ties the parts together: it takes stock, marks
 * the coupon used and can remove the ordered sizes from the cart.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok, serviceDate, yuan } from '../envelope';
import { absolute, post } from '../route';
import { charCount, CONTACT_PHONE, DELIVERY_LIMITS } from '../text';
import { addressCard, addressCards, type AddressRow, freightFen, methodReply, methods, parseJson, regionPath, unpaidHoldRefusal, wholeNumber } from './common';

const DAY = 86_400_000;

/**
 * A cart line joined with the current price and stock of its size, not with values from when it
 * was added.
 */
interface CartRow {
  product_id: number;
  size_id: number;
  product_name: string;
  size_name: string;
  image: string;
  product_image: string;
  price_fen: number;
  num: number;
  stock: number;
}

/**
 * Inner joins drop a cart line whose product or size row is gone. Newest lines come first, and the
 * id settles equal times.
 */
function cartRows(ctx: ServiceContext, userId: number): CartRow[] {
  return ctx.db
    .prepare(
      `SELECT c.product_id, c.size_id, p.title AS product_name, s.name AS size_name, s.image, p.image AS product_image,
              s.price_fen, c.num, s.stock
       FROM cart_items c JOIN products p ON p.id = c.product_id JOIN product_sizes s ON s.id = c.size_id
       WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(userId) as CartRow[];
}

function cartRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // nownum is what stock leaves after the cart's quantity: stock 5 and num 2 give 3, while stock 1
  // and num 4 give 0 instead of -3.
  post(app, ctx, '/userapi/shop_cart', { user: 'required' }, (_fields, caller) =>
    ok(
      cartRows(ctx, caller.userId!).map((row) => ({
        product_id: row.product_id,
        size_id: row.size_id,
        product_name: row.product_name,
        size_name: row.size_name,
        image: absolute(caller.origin, row.product_image || row.image),
        price: yuan(row.price_fen),
        num: row.num,
        nownum: Math.max(0, row.stock - row.num),
      })),
    ),
  );

  // Each entry sets a quantity rather than adding to it. The first bad entry refuses the whole
  // posting, and nothing is saved until all entries have passed.
  post(app, ctx, '/userapi/update_cart', { user: 'required' }, (fields, caller) => {
    const data = parseJson(fields.data);
    if (!Array.isArray(data) || data.length === 0) return fail(1, '没有要保存的商品');
    // Built from the caller's own cart, so a size that is not in it counts as missing, even if it
    // is on sale.
    const rows = new Map(cartRows(ctx, caller.userId!).map((row) => [row.size_id, row]));
    const changes: Array<{ sizeId: number; num: number }> = [];
    for (const entry of data) {
      const sizeId = wholeNumber((entry as Record<string, unknown>)?.size_id);
      const num = wholeNumber((entry as Record<string, unknown>)?.num);
      const row = sizeId === undefined ? undefined : rows.get(sizeId);
      // Ids are compared as text, so a posted "12" matches the number 12.
      if (!row || String(row.product_id) !== String((entry as Record<string, unknown>).product_id)) return fail(1, '购物车中没有该商品');
      if (num === undefined) return fail(1, '商品数量至少为1');
      if (num > row.stock) return fail(1, `${row.product_name}（${row.size_name}）库存不足，最多可购买${row.stock}件`);
      // Entries are not merged: when a size is posted twice, both updates run in order and the
      // last quantity stays.
      changes.push({ sizeId: row.size_id, num });
    }
    const update = ctx.db.prepare('UPDATE cart_items SET num = ? WHERE user_id = ? AND size_id = ?');
    // transaction() returns a function, which the trailing () runs at once; either all quantities
    // are saved or none.
    ctx.db.transaction(() => changes.forEach((c) => update.run(c.num, caller.userId, c.sizeId)))();
    return ok('', '保存成功');
  });

  post(app, ctx, '/userapi/delete_cart', { user: 'required' }, (fields, caller) => {
    // isall 0 names one line; this service offers no emptying of the whole cart
    if (fields.isall !== '0') return fail(1, '参数错误');
    // An id that cannot be read becomes -1, which matches no cart line, so it ends in the same
    // refusal as an unknown one.
    const result = ctx.db
      .prepare('DELETE FROM cart_items WHERE user_id = ? AND product_id = ? AND size_id = ?')
      .run(caller.userId, wholeNumber(fields.product_id) ?? -1, wholeNumber(fields.size_id) ?? -1);
    return result.changes > 0 ? ok('', '删除成功') : fail(1, '购物车中没有该商品');
  });
}

/**
 * Looks an address up by id and owner, so another user's address is answered like one that does
 * not exist. Handlers below update or delete by id alone and depend on this call coming first.
 */
function ownAddress(ctx: ServiceContext, userId: number, id: unknown): AddressRow | undefined {
  const addressId = wholeNumber(id);
  if (addressId === undefined) return undefined;
  return ctx.db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId) as AddressRow | undefined;
}

/** The fields of an address form, or the reason they cannot be kept. */
function addressInput(ctx: ServiceContext, fields: Record<string, string>) {
  const name = (fields.name ?? '').trim();
  const phone = (fields.phone ?? '').trim();
  const detail = (fields.address ?? '').trim();
  const regionId = wholeNumber(fields.region_id);
  if (!name) return { error: '请输入收货人姓名' };
  if (charCount(name) > DELIVERY_LIMITS.name) return { error: `收货人姓名最多${DELIVERY_LIMITS.name}个字` };
  if (!phone) return { error: '请输入联系电话' };
  if (!CONTACT_PHONE.test(phone)) return { error: '联系电话格式不对' };
  // The region must resolve to a full path, since address_detail answers an address without one as
  // not existing.
  if (regionId === undefined || !regionPath(ctx, regionId)) return { error: '请选择收货地址省市县' };
  if (!detail) return { error: '请输入详细地址' };
  if (charCount(detail) > DELIVERY_LIMITS.detail) return { error: `详细地址最多${DELIVERY_LIMITS.detail}个字` };
  return { name, phone, detail, regionId };
}

function addressRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/userapi/address_list', { user: 'required' }, (_fields, caller) => {
    const cards = addressCards(ctx, caller.userId!);
    // An account without addresses is answered as a failure, with an empty msg array and address 0
    // passed along.
    if (cards.length === 0) return fail(1, '您还没有收货地址，请添加', { msg: [], address: 0 });
    // The reply's address member is the id of the default address, or 0 when none is marked; the
    // mark itself is taken off every card.
    const chosen = cards.find((card) => card.is_default);
    return ok(
      cards.map(({ is_default: _, ...card }) => card),
      '成功',
      { address: chosen?.address_id ?? 0 },
    );
  });

  post(app, ctx, '/userapi/set_default_address', { user: 'required' }, (fields, caller) => {
    const row = ownAddress(ctx, caller.userId!, fields.address_id);
    if (!row) return fail(1, '地址不存在');
    ctx.db.transaction(() => {
      // Clearing first keeps one default per account; the other way round the new mark would be
      // wiped as well.
      ctx.db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(caller.userId);
      ctx.db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ?').run(row.id);
    })();
    return ok('', '设置成功');
  });

  post(app, ctx, '/userapi/delete_address', { user: 'required' }, (fields, caller) => {
    const row = ownAddress(ctx, caller.userId!, fields.address_id);
    if (!row) return fail(1, '地址不存在');
    // The default mark does not move to another address: after the default is deleted,
    // default_address answers {} until another one gets the mark.
    ctx.db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id);
    return ok('', '删除成功');
  });

  post(app, ctx, '/userapi/address_detail', { user: 'required' }, (fields, caller) => {
    const row = ownAddress(ctx, caller.userId!, fields.address_id);
    const path = row && regionPath(ctx, row.region_id);
    if (!row || !path) return fail(1, '地址不存在');
    return ok({
      receive_name: row.receive_name,
      phone: row.phone,
      address: row.detail,
      province: { province_id: path.province.id, province_name: path.province.name },
      city: { city_id: path.city.id, city_name: path.city.name },
      region: { region: path.area.id, region_name: path.area.name },
    });
  });

  post(app, ctx, '/userapi/add_address', { user: 'required' }, (fields, caller) => {
    const input = addressInput(ctx, fields);
    if ('error' in input) return fail(1, input.error!);
    const { n } = ctx.db.prepare('SELECT count(*) AS n FROM addresses WHERE user_id = ?').get(caller.userId) as { n: number };
    if (n >= ctx.settings.maxAddresses) return fail(1, `最多保存${ctx.settings.maxAddresses}个收货地址，请先删除不用的地址`);
    // The first address becomes the default by itself; later ones need set_default_address.
    const first = n === 0;
    ctx.db
      .prepare('INSERT INTO addresses (user_id, receive_name, phone, region_id, detail, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(caller.userId, input.name, input.phone, input.regionId, input.detail, first ? 1 : 0, ctx.now());
    return ok('', '添加成功');
  });

  post(app, ctx, '/userapi/update_address', { user: 'required' }, (fields, caller) => {
    const row = ownAddress(ctx, caller.userId!, fields.address_id);
    if (!row) return fail(1, '地址不存在');
    const input = addressInput(ctx, fields);
    if ('error' in input) return fail(1, input.error!);
    // is_default and created_at are left out, so an edit keeps both.
    ctx.db
      .prepare('UPDATE addresses SET receive_name = ?, phone = ?, region_id = ?, detail = ? WHERE id = ?')
      .run(input.name, input.phone, input.regionId, input.detail, row.id);
    return ok('', '修改成功');
  });

  post(app, ctx, '/userapi/default_address', { user: 'required' }, (fields, caller) => {
    // Yuan to fen: 19.99 * 100 falls just short of 1999 in floating point, so the product is
    // rounded. A missing or unreadable price gives NaN, which || 0 turns into 0, and a negative
    // one is raised to 0.
    const goodsFen = Math.max(0, Math.round(Number(fields.price) * 100) || 0);
    const row = ctx.db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(caller.userId) as AddressRow | undefined;
    return {
      status: 0,
      desc: '成功',
      address: row ? addressCard(ctx, row) : {},
      express: methods(ctx).map((method) => methodReply(method, goodsFen)),
    };
  });
}

/**
 * starts_at and is_pipai come from coupon_terms through a LEFT JOIN and are null for a coupon
 * without a terms row.
 */
interface CouponRow {
  id: number;
  money_fen: number;
  min_fen: number;
  title: string;
  expires_at: number;
  starts_at: number | null;
  is_pipai: number | null;
}

/** Coupons the user may still spend: unused, started and not expired. */
export function usableCoupons(ctx: ServiceContext, userId: number): CouponRow[] {
  // One reading of the clock serves both bounds: expires_at must lie after now, and starts_at at
  // or before it. A missing starts_at counts as 0, so such a coupon has started. The soonest to
  // lapse come first.
  const now = ctx.now();
  return (
    ctx.db
      .prepare(
        `SELECT c.id, c.money_fen, c.min_fen, c.title, c.expires_at, t.starts_at, t.is_pipai
         FROM coupons c LEFT JOIN coupon_terms t ON t.coupon_id = c.id
         WHERE c.user_id = ? AND c.used_order_id IS NULL AND c.expires_at > ? ORDER BY c.expires_at, c.id`,
      )
      .all(userId, now) as CouponRow[]
  ).filter((row) => (row.starts_at ?? 0) <= now);
}

/** A goods total in yuan as the app sends it ("25.5", "1280.00") in fen; undefined for anything else. */
function yuanTextToFen(value: string | undefined): number | undefined {
  // At most nine whole digits and two decimals; "-5", ".5" and "1.999" are refused, and so is a
  // missing value.
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((value ?? '').trim());
  if (!match) return undefined;
  // Built from the digits, without fractions of a yuan: "25.5" has "5" padded to "50" and gives
  // 2500 + 50 = 2550, where an unpadded 5 would give 2505. A whole "25" gives 2500.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

function couponRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // only the coupons this order may spend: the app lists what it is given and compares nothing
  post(app, ctx, '/userapi/coupon_list', { user: 'required' }, (fields, caller) => {
    const goodsFen = yuanTextToFen(fields.total_price);
    if (goodsFen === undefined) return fail(1, '订单金额有误');
    return ok(
      usableCoupons(ctx, caller.userId!)
        .filter((row) => row.min_fen <= goodsFen)
        .map((row) => ({
          coupons_id: row.id,
          subtitle: row.title,
          insert_time: serviceDate(row.starts_at ?? row.expires_at - 30 * DAY),
          // the last day of use: the day before the coupon lapses
          last_use_time: serviceDate(row.expires_at - 1),
          price: yuan(row.money_fen),
          reach_price: yuan(row.min_fen),
          is_pipai: row.is_pipai ?? 0,
        })),
    );
  });
}

interface SizeRow {
  id: number;
  product_id: number;
  name: string;
  stock: number;
  price_fen: number;
  title: string;
  image: string;
  product_image: string;
  /** the product's list price, shown struck through beside the price paid */
  list_price_fen: number;
}

/** A text member of the posting: absent is empty, anything but a text is refused. */
function textMember(head: Record<string, unknown>, key: string): string | undefined {
  const value = head[key] ?? '';
  return typeof value === 'string' ? value.trim() : undefined;
}

/** The delivery texts of an order posting, each a text within its limit, or the reason they cannot be kept. */
function deliveryOf(head: Record<string, unknown>): { error: string } | { name: string; phone: string; address: string; remarks: string; param: string } {
  // The key order must match the names on the left, as the texts are assigned by position.
  const [name, phone, address, remarks, param] = ['receive_name', 'receive_phone', 'receive_address', 'remarks', 'param'].map((key) => textMember(head, key));
  if (name === undefined) return { error: '收货人有误' };
  if (phone === undefined) return { error: '联系电话有误' };
  if (address === undefined) return { error: '收货地址有误' };
  if (remarks === undefined) return { error: '买家备注有误' };
  // Tested after the undefined checks, so a wrong type and an empty text get different messages.
  // remarks and param may stay empty.
  if (!name || !phone || !address) return { error: '请选择收货地址' };
  if (charCount(name) > DELIVERY_LIMITS.name) return { error: `收货人姓名最多${DELIVERY_LIMITS.name}个字` };
  if (!CONTACT_PHONE.test(phone)) return { error: '联系电话格式不对' };
  if (charCount(address) > DELIVERY_LIMITS.address) return { error: `收货地址最多${DELIVERY_LIMITS.address}个字` };
  if (charCount(remarks) > DELIVERY_LIMITS.remarks) return { error: `买家备注最多${DELIVERY_LIMITS.remarks}个字` };
  // the marker of a themed list, sent back as the app stored it
  if (param === undefined || param.length > 40) return { error: '订单信息有误' };
  return { name, phone, address, remarks, param };
}

function orderRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const sizeOf = ctx.db.prepare(
    `SELECT s.id, s.product_id, s.name, s.stock, s.price_fen, s.image, p.title, p.image AS product_image,
            MAX(p.price_fen, s.price_fen) AS list_price_fen
     FROM product_sizes s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
  );

  post(app, ctx, '/userapi/add_order', { user: 'required' }, (fields, caller) => {
    const data = parseJson(fields.data) as { order?: Record<string, unknown>; list?: unknown } | undefined;
    const head = data && typeof data.order === 'object' && data.order ? data.order : undefined;
    if (!head || !Array.isArray(data!.list) || data!.list.length === 0) return fail(1, '订单信息不完整');
    const delivery = deliveryOf(head);
    if ('error' in delivery) return fail(1, delivery.error);
    const { name, phone, address, remarks, param } = delivery;
    const lines: Array<{ size: SizeRow; num: number }> = [];
    for (const entry of data!.list as Array<Record<string, unknown>>) {
      const sizeId = wholeNumber(entry?.size_id);
      const num = wholeNumber(entry?.num);
      const size = sizeId === undefined ? undefined : (sizeOf.get(sizeId) as SizeRow | undefined);
      if (!size || String(size.product_id) !== String(entry.product_id)) return fail(1, '商品不存在或已下架');
      if (num === undefined) return fail(1, '商品数量至少为1');
      // Sums what earlier entries of this posting took of the same size: at stock 10, entries of 6
      // and 5 fail at the second with 11.
      const already = lines.filter((l) => l.size.id === size.id).reduce((sum, l) => sum + l.num, 0);
      if (num + already > size.stock) return fail(1, `${size.title}（${size.name}）库存不足`);
      lines.push({ size, num });
    }
    const held = unpaidHoldRefusal(
      ctx,
      caller.userId!,
      lines.map(({ size, num }) => ({ sizeId: size.id, num, label: `${size.title}（${size.name}）` })),
    );
    if (held) return fail(1, held);
    const goodsFen = lines.reduce((sum, l) => sum + l.size.price_fen * l.num, 0);

    const method = methods(ctx).find((m) => String(m.id) === String(head.express_id ?? ''));
    if (!method) return fail(1, '请选择配送方式');
    const freight = freightFen(method, goodsFen);

    let coupon: CouponRow | undefined;
    // Leaving coupons_id out means no coupon. Any other value, null included, must name a usable
    // one or the order is refused.
    if (head.coupons_id !== undefined) {
      coupon = usableCoupons(ctx, caller.userId!).find((c) => String(c.id) === String(head.coupons_id));
      if (!coupon) return fail(1, '优惠券不可用');
      if (goodsFen < coupon.min_fen) return fail(1, `订单满${yuan(coupon.min_fen)}元才能使用该优惠券`);
    }
    // A coupon worth more than the order covers goods and freight only and gives no change: 5000
    // off 4500 makes the discount 4500 and the total 0.
    const discount = Math.min(coupon?.money_fen ?? 0, goodsFen + freight);
    // Only whether cart_data has text matters; its content is not read.
    const fromCart = (fields.cart_data ?? '').trim() !== '';
    const now = ctx.now();

    // The order row goes in first because the lines, the coupon and the remark all store its id;
    // they are committed together.
    const orderId = ctx.db.transaction(() => {
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO orders (user_id, kind, status, goods_fen, freight_fen, discount_fen, total_fen, coupon_id, express_id, param,
                                 address_name, address_phone, address_text, created_at)
             VALUES (?, 'shop', 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(caller.userId, goodsFen, freight, discount, goodsFen + freight - discount, coupon?.id ?? null, method.id, param, name, phone, address, now)
          .lastInsertRowid,
      );
      const addLine = ctx.db.prepare(
        `INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, image, price_fen, discount_price_fen, num)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const takeStock = ctx.db.prepare('UPDATE product_sizes SET stock = stock - ? WHERE id = ?');
      const countSale = ctx.db.prepare('UPDATE products SET sale_num = sale_num + ? WHERE id = ?');
      const leaveCart = ctx.db.prepare('DELETE FROM cart_items WHERE user_id = ? AND size_id = ?');
      for (const { size, num } of lines) {
        // The seventh value is the list price and the eighth the price charged, so price_fen and
        // discount_price_fen must not be swapped. The product's picture wins over the size's when
        // it is set.
        addLine.run(id, size.product_id, size.id, size.title, size.name, size.product_image || size.image, size.list_price_fen, size.price_fen, num);
        takeStock.run(num, size.id);
        countSale.run(num, size.product_id);
        if (fromCart) leaveCart.run(caller.userId, size.id);
      }
      // used_order_id is what usableCoupons filters on, so from here the coupon is spent.
      if (coupon) ctx.db.prepare('UPDATE coupons SET used_order_id = ? WHERE id = ?').run(id, coupon.id);
      if (remarks) ctx.db.prepare('INSERT INTO order_remarks (order_id, remarks) VALUES (?, ?)').run(id, remarks);
      return id;
    })();
    return ok('', '下单成功', { order_id: orderId });
  });
}

export function userapiRoutes(app: FastifyInstance, ctx: ServiceContext) {
  cartRoutes(app, ctx);
  addressRoutes(app, ctx);
  couponRoutes(app, ctx);
  orderRoutes(app, ctx);
}
