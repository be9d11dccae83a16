/*
 * Places a shop order from one JSON posting and answers with the new order's id. The handler first
 * turns the posting into checked values (delivery texts, lines with their size rows, delivery
 * method, coupon) and returns a refusal at the first thing that does not hold. Only after that
 * does it open a transaction that writes the order with its lines and adjusts stock, sales count,
 * cart and coupon. Amounts are in fen and computed from database prices, so nothing the posting
 * says about money is used.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { fenToYuan } from '../money';
import { post } from '../route';
import { charCount, CONTACT_PHONE, DELIVERY_LIMITS } from '../text';
import { positiveWhole } from '../fields';
import { freightFen, methods, parseJson, unpaidHoldRefusal } from './records';
import { type CouponRow, usableCoupons } from './coupons';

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
  // A null counts as absent too. Trimming turns a text of blanks into '', so it fails the check
  // for required texts just like a missing one.
  const value = head[key] ?? '';
  return typeof value === 'string' ? value.trim() : undefined;
}

/** The delivery texts of an order posting, each a text within its limit, or the reason they cannot be kept. */
function deliveryOf(
  head: Record<string, unknown>,
):
  | { error: string }
  | { name: string; phone: string; address: string; remarks: string; param: string } {
  const [name, phone, address, remarks, param] = [
    'receive_name',
    'receive_phone',
    'receive_address',
    'remarks',
    'param',
  ].map((key) => textMember(head, key));
  // Undefined has to be told apart before the emptiness test below, because !undefined is true as
  // well and a wrong type would get the message for a missing address.
  if (name === undefined) return { error: '收货人有误' };
  if (phone === undefined) return { error: '联系电话有误' };
  if (address === undefined) return { error: '收货地址有误' };
  if (remarks === undefined) return { error: '买家备注有误' };
  if (!name || !phone || !address) return { error: '请选择收货地址' };
  if (charCount(name) > DELIVERY_LIMITS.name)
    return { error: `收货人姓名最多${DELIVERY_LIMITS.name}个字` };
  if (!CONTACT_PHONE.test(phone)) return { error: '联系电话格式不对' };
  if (charCount(address) > DELIVERY_LIMITS.address)
    return { error: `收货地址最多${DELIVERY_LIMITS.address}个字` };
  if (charCount(remarks) > DELIVERY_LIMITS.remarks)
    return { error: `买家备注最多${DELIVERY_LIMITS.remarks}个字` };
  // the marker of a themed list, sent back as the app stored it
  if (param === undefined || param.length > 40) return { error: '订单信息有误' };
  return { name, phone, address, remarks, param };
}

export function placingRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // Prepared once at registration and shared by the requests. MAX with two arguments picks the
  // larger per row: a product at 9900 with a size at 12000 lists 12000, so the struck-through
  // price is never below the price paid.
  const sizeOf = ctx.db.prepare(
    `SELECT s.id, s.product_id, s.name, s.stock, s.price_fen, s.image, p.title, p.image AS product_image,
            MAX(p.price_fen, s.price_fen) AS list_price_fen
     FROM product_sizes s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
  );

  post(app, ctx, '/userapi/add_order', { user: 'required' }, (fields, caller) => {
    const data = parseJson(fields.data) as
      { order?: Record<string, unknown>; list?: unknown } | undefined;
    const head = data && typeof data.order === 'object' && data.order ? data.order : undefined;
    if (!head || !Array.isArray(data!.list) || data!.list.length === 0)
      return fail(1, '订单信息不完整');
    const delivery = deliveryOf(head);
    if ('error' in delivery) return fail(1, delivery.error);
    const { name, phone, address, remarks, param } = delivery;
    const lines: Array<{ size: SizeRow; num: number }> = [];
    for (const entry of data!.list as Array<Record<string, unknown>>) {
      const sizeId = positiveWhole(entry?.size_id);
      const num = positiveWhole(entry?.num);
      const size = sizeId === undefined ? undefined : (sizeOf.get(sizeId) as SizeRow | undefined);
      if (!size || String(size.product_id) !== String(entry.product_id))
        return fail(1, '商品不存在或已下架');
      if (num === undefined) return fail(1, '商品数量至少为1');
      // The same size may stand in several entries, so stock is checked against their sum: with 5
      // in stock, entries of 3 and 4 fail at the second, since 4 + 3 > 5.
      const already = lines.filter((l) => l.size.id === size.id).reduce((sum, l) => sum + l.num, 0);
      if (num + already > size.stock) return fail(1, `${size.title}（${size.name}）库存不足`);
      lines.push({ size, num });
    }
    const held = unpaidHoldRefusal(
      ctx,
      caller.userId!,
      lines.map(({ size, num }) => ({
        sizeId: size.id,
        num,
        label: `${size.title}（${size.name}）`,
      })),
    );
    if (held) return fail(1, held);
    const goodsFen = lines.reduce((sum, l) => sum + l.size.price_fen * l.num, 0);

    // A missing express_id becomes '', which equals no numeric id, so the order is refused rather
    // than given a default method.
    const method = methods(ctx).find((m) => String(m.id) === String(head.express_id ?? ''));
    if (!method) return fail(1, '请选择配送方式');
    // Free shipping is judged on the goods total before the coupon: goods of 20000 with 5000 off
    // still ship free from 19900.
    const freight = freightFen(method, goodsFen);

    let coupon: CouponRow | undefined;
    if (head.coupons_id !== undefined) {
      coupon = usableCoupons(ctx, caller.userId!).find(
        (c) => String(c.id) === String(head.coupons_id),
      );
      if (!coupon) return fail(1, '优惠券不可用');
      if (goodsFen < coupon.min_fen)
        return fail(1, `订单满${fenToYuan(coupon.min_fen)}元才能使用该优惠券`);
    }
    // Capped so that the total cannot go below zero: a 1000 coupon on goods of 600 with 300
    // freight takes off 900 and leaves 0 to pay.
    const discount = Math.min(coupon?.money_fen ?? 0, goodsFen + freight);
    const fromCart = (fields.cart_data ?? '').trim() !== '';
    const now = ctx.now();

    // One transaction, so an order never stands without its lines, stock change or used coupon.
    const orderId = ctx.db.transaction(() => {
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO orders (user_id, kind, status, goods_fen, freight_fen, discount_fen, total_fen, coupon_id, express_id, param,
                                 address_name, address_phone, address_text, created_at)
             VALUES (?, 'shop', 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            caller.userId,
            goodsFen,
            freight,
            discount,
            goodsFen + freight - discount,
            coupon?.id ?? null,
            method.id,
            param,
            name,
            phone,
            address,
            now,
          ).lastInsertRowid,
      );
      const addLine = ctx.db.prepare(
        `INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, image, price_fen, discount_price_fen, num)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const takeStock = ctx.db.prepare('UPDATE product_sizes SET stock = stock - ? WHERE id = ?');
      const countSale = ctx.db.prepare('UPDATE products SET sale_num = sale_num + ? WHERE id = ?');
      const leaveCart = ctx.db.prepare('DELETE FROM cart_items WHERE user_id = ? AND size_id = ?');
      for (const { size, num } of lines) {
        // The line copies names, picture and prices, so later changes to the product leave it as
        // ordered. price_fen takes the list price, discount_price_fen what is charged.
        addLine.run(
          id,
          size.product_id,
          size.id,
          size.title,
          size.name,
          size.product_image || size.image,
          size.list_price_fen,
          size.price_fen,
          num,
        );
        // Stock goes down at placing, before payment, which is why unpaidHoldRefusal limits what
        // one account can hold unpaid.
        takeStock.run(num, size.id);
        countSale.run(num, size.product_id);
        if (fromCart) leaveCart.run(caller.userId, size.id);
      }
      if (coupon)
        ctx.db.prepare('UPDATE coupons SET used_order_id = ? WHERE id = ?').run(id, coupon.id);
      if (remarks)
        ctx.db
          .prepare('INSERT INTO order_remarks (order_id, remarks) VALUES (?, ?)')
          .run(id, remarks);
      return id;
    })();
    return ok('', '下单成功', { order_id: orderId });
  });
}
