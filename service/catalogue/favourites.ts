/*
 * Lets a shopper save products, list the saved ones and put product sizes into a cart. Each
 * handler resolves the product or page from form fields, then reads or writes SQLite through
 * ctx.db. The favourites rows written here also feed the favourite flag on the product detail
 * page, while the cart rows are capped by the stock of the chosen size.
 */
import type { FastifyInstance } from 'fastify';
import type { Caller, Fields, ServiceContext } from '../context';
import { EXPIRED, fail, ok } from '../envelope';
import { fenToYuan } from '../money';
import { absolute, post } from '../route';
import type { Favourite } from '../../src/contract/catalogue';
import { PAGE_SIZE, productRow, wholeNumber } from './product';

/** A guest is asked to sign in; a token the service no longer knows is an expired login. */
function signedInUser(caller: Caller): number | { status: number; desc: string; msg: string } {
  // Compared with undefined, not tested for truthiness, so an id of 0 would still count as signed
  // in.
  if (caller.userId !== undefined) return caller.userId;
  return caller.token ? EXPIRED : fail(1, '请先登录');
}

function useCollect(ctx: ServiceContext, fields: Fields, caller: Caller) {
  const user = signedInUser(caller);
  // Anything but a number is the ready-made failure reply and goes straight back to the client.
  if (typeof user !== 'number') return user;
  const product = productRow(ctx, fields.product_id);
  if (!product) return fail(1, '商品不存在');
  if (fields.type === '0') {
    // OR IGNORE skips a row that would break a uniqueness constraint, so the stored created_at
    // stays and the reply is still a success.
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO favourites (user_id, product_id, created_at) VALUES (?, ?, ?)',
      )
      .run(user, product.id, ctx.now());
    return ok('', '收藏成功');
  }
  if (fields.type === '1') {
    // Removing a product that was not saved matches no row and also reports success.
    ctx.db
      .prepare('DELETE FROM favourites WHERE user_id = ? AND product_id = ?')
      .run(user, product.id);
    return ok('', '已取消收藏');
  }
  return fail(1, '参数错误');
}

function addCart(ctx: ServiceContext, fields: Fields, userId: number) {
  const product = productRow(ctx, fields.product_id);
  if (!product) return fail(1, '商品不存在');
  const sizeId = wholeNumber(fields.size_id);
  // Matching on product_id too refuses a size that belongs to another product.
  const size =
    sizeId === undefined
      ? undefined
      : (ctx.db
          .prepare('SELECT id, stock FROM product_sizes WHERE id = ? AND product_id = ?')
          .get(sizeId, product.id) as { id: number; stock: number } | undefined);
  if (!size) return fail(1, '请选择规格');
  const num = wholeNumber(fields.num);
  if (num === undefined || num < 1) return fail(1, '请选择数量');
  if (size.stock < 1) return fail(1, '该规格已售罄');
  // A cart line is identified by user and size; a second add raises its num instead of inserting
  // another line.
  const existing = ctx.db
    .prepare('SELECT id, num FROM cart_items WHERE user_id = ? AND size_id = ?')
    .get(userId, size.id) as { id: number; num: number } | undefined;
  const had = existing?.num ?? 0;
  if (had >= size.stock) return fail(1, `库存不足，购物车中已有${had}件`);
  // With 3 in the cart, 5 requested and a stock of 6, total is 6; as 6 is below 8, the reply says
  // the amount was limited. Stock itself is not reduced here.
  const total = Math.min(had + num, size.stock);
  if (existing)
    ctx.db.prepare('UPDATE cart_items SET num = ? WHERE id = ?').run(total, existing.id);
  else
    ctx.db
      .prepare(
        'INSERT INTO cart_items (user_id, product_id, size_id, num, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, product.id, size.id, total, ctx.now());
  return total < had + num
    ? ok('', `库存有限，购物车中已为您放入${total}件`)
    : ok('', '加入购物车成功');
}

function favourites(ctx: ServiceContext, fields: Fields, userId: number, origin: string) {
  // Pages count from 0, so page 2 skips 20 rows; a missing or malformed page gives the first.
  const page = wholeNumber(fields.page) ?? 0;
  // The inner join drops favourites whose product row is gone, and p.id settles equal timestamps
  // so that paging keeps a fixed order.
  const rows = ctx.db
    .prepare(
      `SELECT p.* FROM favourites f JOIN products p ON p.id = f.product_id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, PAGE_SIZE, page * PAGE_SIZE) as Array<{
    id: number;
    image: string;
    subtitle: string;
    sale_num: number;
    discount_price_fen: number;
    title: string;
  }>;
  const list: Favourite[] = rows.map((r) => ({
    product_id: r.id,
    image: absolute(origin, r.image),
    subtitle: r.subtitle,
    sale_num: r.sale_num,
    discount_price: fenToYuan(r.discount_price_fen),
    title: r.title,
  }));
  return ok(list);
}

export function favouriteRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/userapi/use_collect', { user: 'optional' }, (fields, caller) =>
    useCollect(ctx, fields, caller),
  );
  // The handler takes a plain number, so the assertion on userId depends on the 'required'
  // setting.
  post(app, ctx, '/userapi/add_cart', { user: 'required' }, (fields, caller) =>
    addCart(ctx, fields, caller.userId!),
  );
  post(app, ctx, '/userapi/collect_list', { user: 'required' }, (fields, caller) =>
    favourites(ctx, fields, caller.userId!, caller.origin),
  );
}
