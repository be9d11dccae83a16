/*
 * Lets a signed-in user see the cart, change quantities and remove a line. cartRows is the shared
 * reading step: shop_cart turns its rows into the reply, and update_cart checks a posting against
 * them. Prices and stock are read from the size on every request, not from the cart line.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { fenToYuan } from '../money';
import { absolute, post } from '../route';
import { positiveWhole } from '../fields';
import { parseJson } from './records';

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
 * Newest lines come first, with the id settling equal times. The inner joins leave out a line
 * whose product or size no longer exists.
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

export function cartRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // nownum is how many more can be added: a stock of 36 with 2 in the cart gives 34. It stops at 0
  // when stock has dropped below the quantity in the cart.
  post(app, ctx, '/userapi/shop_cart', { user: 'required' }, (_fields, caller) =>
    ok(
      cartRows(ctx, caller.userId!).map((row) => ({
        product_id: row.product_id,
        size_id: row.size_id,
        product_name: row.product_name,
        size_name: row.size_name,
        image: absolute(caller.origin, row.product_image || row.image),
        price: fenToYuan(row.price_fen),
        num: row.num,
        nownum: Math.max(0, row.stock - row.num),
      })),
    ),
  );

  post(app, ctx, '/userapi/update_cart', { user: 'required' }, (fields, caller) => {
    const data = parseJson(fields.data);
    if (!Array.isArray(data) || data.length === 0) return fail(1, '没有要保存的商品');
    // Keyed by size id and filled from the caller's own cart, so a size that only another user has
    // in the cart is not found.
    const rows = new Map(cartRows(ctx, caller.userId!).map((row) => [row.size_id, row]));
    const changes: Array<{ sizeId: number; num: number }> = [];
    // Every entry is checked before anything is written, so one bad entry refuses the whole
    // posting.
    for (const entry of data) {
      const sizeId = positiveWhole((entry as Record<string, unknown>)?.size_id);
      const num = positiveWhole((entry as Record<string, unknown>)?.num);
      const row = sizeId === undefined ? undefined : rows.get(sizeId);
      // A null entry yields no row, and the test ends before its product_id is read. Comparing as
      // strings accepts both 1 and "1".
      if (!row || String(row.product_id) !== String((entry as Record<string, unknown>).product_id))
        return fail(1, '购物车中没有该商品');
      if (num === undefined) return fail(1, '商品数量至少为1');
      // The posted number replaces the old quantity, so it is held against the whole stock.
      if (num > row.stock)
        return fail(1, `${row.product_name}（${row.size_name}）库存不足，最多可购买${row.stock}件`);
      changes.push({ sizeId: row.size_id, num });
    }
    const update = ctx.db.prepare(
      'UPDATE cart_items SET num = ? WHERE user_id = ? AND size_id = ?',
    );
    // One transaction keeps a failed update from saving half of the changes.
    ctx.db.transaction(() => changes.forEach((c) => update.run(c.num, caller.userId, c.sizeId)))();
    return ok('', '保存成功');
  });

  post(app, ctx, '/userapi/delete_cart', { user: 'required' }, (fields, caller) => {
    // isall 0 names one line; this service offers no emptying of the whole cart
    if (fields.isall !== '0') return fail(1, '参数错误');
    const result = ctx.db
      .prepare('DELETE FROM cart_items WHERE user_id = ? AND product_id = ? AND size_id = ?')
      .run(
        caller.userId,
        positiveWhole(fields.product_id) ?? -1,
        positiveWhole(fields.size_id) ?? -1,
      );
    // No deleted row means the caller has no such line, which also covers malformed ids turned
    // into -1.
    return result.changes > 0 ? ok('', '删除成功') : fail(1, '购物车中没有该商品');
  });
}
