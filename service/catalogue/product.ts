/*
 * Serves the read side of the shop: product lists, detail pages, pictures, sizes, reviews,
 * categories and the promise image. Form fields arrive as text, pass through wholeNumber, and end
 * up as bound SQL parameters; rows are then reshaped for the client, with fen turned into yuan and
 * image paths run through absolute with the caller's origin. Handlers about one product look it up
 * first through productRow and stop with a failure if it is missing. The product list, the
 * categories and the promise return bare values, while the others wrap theirs with ok or fail.
 */
import type { FastifyInstance } from 'fastify';
import type { Caller, Fields, ServiceContext } from '../context';
import { fail, ok, serviceDate } from '../envelope';
import { fenToYuan } from '../money';
import { absolute, post } from '../route';
import type {
  Category,
  DetailPicture,
  ProductDetail,
  ProductSpec,
  Review,
  ReviewSummaryItem,
} from '../../src/contract/catalogue';
import type { ProductListItem } from '../../src/contract/shared';
import type { ProductRow } from '../shop-schema';
import { PATENTED_CATEGORY } from './seedProducts';

export const PAGE_SIZE = 10;
/**
 * The kind value counted as good in the summary, and the kind listed when a request names none.
 */
const GOOD_REVIEW = 1;
const ANONYMOUS_NAME = '匿名用户';

/** A whole number at least 0 from a form field, or undefined. */
export function wholeNumber(value: string | undefined): number | undefined {
  // Signs, decimals and empty text fail the pattern: ' 12 ' gives 12, while '-1' and '1.5' give
  // undefined. Nine digits at most keep the number, and page offsets computed from it, exact.
  if (value === undefined || !/^\d{1,9}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/**
 * Gives undefined both for a malformed id and for an unknown one, so callers need a single check.
 */
export function productRow(
  ctx: ServiceContext,
  productId: string | undefined,
): ProductRow | undefined {
  const id = wholeNumber(productId);
  if (id === undefined) return undefined;
  return ctx.db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
}

export function listItem(row: ProductRow, origin: string): ProductListItem {
  return {
    product_id: row.id,
    image: absolute(origin, row.image),
    title: row.title,
    subtitle: row.subtitle,
    sale_num: row.sale_num,
    discount_price: fenToYuan(row.discount_price_fen),
    price: fenToYuan(row.price_fen),
  };
}

// Sort codes to ORDER BY clauses; the code only picks one of these fixed texts.
const ORDERS: Record<number, string> = {
  0: 'p.created_at DESC, p.id DESC',
  1: 'p.discount_price_fen DESC, p.id ASC',
  2: 'p.discount_price_fen ASC, p.id ASC',
  3: 'p.sale_num DESC, p.id ASC',
  4: 'p.sale_num ASC, p.id ASC',
};

/**
 * Makes LIKE wildcards literal: '50%' becomes '50\%'. The backslash is escaped as well, because
 * the queries name it as their ESCAPE character.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** One page of products of a category (its own, its sub-categories', patented ones for that list). */
export function productPage(
  ctx: ServiceContext,
  fields: Fields,
  origin: string,
): ProductListItem[] {
  // Category 0, also the result of a missing or malformed field, means no category filter.
  const category = wholeNumber(fields.category_id) ?? 0;
  // ORDER BY cannot take a bound parameter, so the text comes from ORDERS; an unknown code such as
  // 9 falls back to newest first.
  const order = ORDERS[wholeNumber(fields.type) ?? 0] ?? ORDERS[0];
  const page = wholeNumber(fields.page) ?? 0;
  // The cut to 50 comes before escaping, so it cannot split a backslash from the character it
  // protects.
  const keyword = (fields.contains ?? '').trim().slice(0, 50);
  // all categories are the shop's own: agent packages, sold to agents alone, are in none of them
  const where: string[] = ['c.id IS NOT NULL'];
  // Values must be pushed in the same order as their placeholders appear in where; the limit and
  // offset follow last.
  const params: unknown[] = [];
  if (category !== 0) {
    // Only direct children match through parent_id, not deeper levels. The third test compares the
    // requested category with PATENTED_CATEGORY inside SQL, so it is false for other categories
    // and the clause keeps its four placeholders.
    where.push('(p.category_id = ? OR c.parent_id = ? OR (? = ? AND p.is_patented = 1))');
    params.push(category, category, category, PATENTED_CATEGORY);
  }
  if (keyword) {
    where.push("(p.title LIKE ? ESCAPE '\\' OR p.subtitle LIKE ? ESCAPE '\\')");
    params.push(`%${escapeLike(keyword)}%`, `%${escapeLike(keyword)}%`);
  }
  const rows = ctx.db
    .prepare(
      `SELECT p.* FROM products p LEFT JOIN categories c ON c.id = p.category_id
       WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...params, PAGE_SIZE, page * PAGE_SIZE) as ProductRow[];
  return rows.map((row) => listItem(row, origin));
}

function isFavourite(ctx: ServiceContext, userId: number | undefined, productId: number): boolean {
  // Guests have no favourites, so the query is skipped.
  if (userId === undefined) return false;
  return !!ctx.db
    .prepare('SELECT 1 FROM favourites WHERE user_id = ? AND product_id = ?')
    .get(userId, productId);
}

/**
 * One shared reply for the handlers below; those needing extra fields spread it into a new object
 * and leave this one unchanged.
 */
const NO_PRODUCT = fail(1, '商品不存在');

function detail(ctx: ServiceContext, fields: Fields, caller: Caller) {
  const row = productRow(ctx, fields.product_id);
  if (!row) return NO_PRODUCT;
  const product: ProductDetail = {
    title: row.title,
    subtitle: row.subtitle,
    sale_num: row.sale_num,
    discount_price: fenToYuan(row.discount_price_fen),
    image: absolute(caller.origin, row.image),
    iscollect: isFavourite(ctx, caller.userId, row.id) ? 1 : 0,
  };
  return ok(product);
}

function pictures(ctx: ServiceContext, fields: Fields, origin: string) {
  const row = productRow(ctx, fields.product_id);
  if (!row) return NO_PRODUCT;
  const rows = ctx.db
    .prepare('SELECT url FROM product_pictures WHERE product_id = ? ORDER BY sort, id')
    .all(row.id) as Array<{ url: string }>;
  // a product photographed once shows that picture rather than an empty carousel
  const urls = rows.length ? rows.map((r) => r.url) : [row.image].filter((url) => url !== '');
  // With no picture rows and an empty product image, this is an empty list.
  return ok(urls.map((url) => ({ url: absolute(origin, url) })));
}

function detailPictures(ctx: ServiceContext, fields: Fields, origin: string) {
  const row = productRow(ctx, fields.product_id);
  if (!row) return NO_PRODUCT;
  const rows = ctx.db
    .prepare(
      'SELECT url, width, height FROM product_detail_images WHERE product_id = ? ORDER BY sort, id',
    )
    .all(row.id) as DetailPicture[];
  return ok(rows.map((r) => ({ url: absolute(origin, r.url), width: r.width, height: r.height })));
}

function params(ctx: ServiceContext, fields: Fields) {
  const row = productRow(ctx, fields.product_id);
  // The failure carries an empty list too, so the field is present in both outcomes.
  if (!row) return { ...NO_PRODUCT, list: [] };
  const list = ctx.db
    .prepare('SELECT name, value FROM product_params WHERE product_id = ? ORDER BY sort, id')
    .all(row.id);
  return ok('', '成功', { list });
}

function specs(ctx: ServiceContext, fields: Fields, origin: string) {
  const row = productRow(ctx, fields.product_id);
  if (!row) return NO_PRODUCT;
  const rows = ctx.db
    .prepare(
      'SELECT id, name, stock, price_fen, image FROM product_sizes WHERE product_id = ? ORDER BY id',
    )
    .all(row.id) as Array<{
    id: number;
    name: string;
    stock: number;
    price_fen: number;
    image: string;
  }>;
  // Negative stock is shown as 0, and a size without its own image borrows the product's.
  const list: ProductSpec[] = rows.map((r) => ({
    size_id: r.id,
    type1: r.name,
    num: Math.max(0, r.stock),
    sell_price: fenToYuan(r.price_fen),
    image: absolute(origin, r.image || row.image),
  }));
  return ok(list);
}

/**
 * The columns read from product_reviews; is_anonymous is a number used as a flag, and images holds
 * JSON text.
 */
interface ReviewRow {
  name: string;
  avatar: string;
  role: string;
  is_anonymous: number;
  content: string;
  images: string;
  created_at: number;
}

/**
 * Broken JSON or a non-array yields no images instead of failing the whole review page; non-string
 * entries are dropped, so '["a.jpg", 5]' gives one image.
 */
function reviewImages(json: string, origin: string): Array<{ url: string }> {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed)
      ? parsed
          .filter((u): u is string => typeof u === 'string')
          .map((u) => ({ url: absolute(origin, u) }))
      : [];
  } catch {
    return [];
  }
}

// An anonymous reviewer's name never leaves the service, whatever the client does with it.
const shownName = (row: ReviewRow) => (row.is_anonymous ? ANONYMOUS_NAME : row.name);

function reviewSummary(ctx: ServiceContext, fields: Fields, origin: string) {
  const row = productRow(ctx, fields.product_id);
  if (!row) return { ...NO_PRODUCT, good_rate: 0, comment: [] };
  // In SQLite a comparison is 1 or 0, so the sum counts good reviews; without rows it is NULL,
  // which coalesce turns into 0.
  const counts = ctx.db
    .prepare(
      'SELECT count(*) AS total, coalesce(sum(kind = ?), 0) AS good FROM product_reviews WHERE product_id = ?',
    )
    .get(GOOD_REVIEW, row.id) as { total: number; good: number };
  const latest = ctx.db
    .prepare(
      'SELECT * FROM product_reviews WHERE product_id = ? ORDER BY created_at DESC, id DESC LIMIT 3',
    )
    .all(row.id) as ReviewRow[];
  const comment: ReviewSummaryItem[] = latest.map((r) => ({
    name: shownName(r),
    desc: r.content,
    portrait: absolute(origin, r.avatar),
  }));
  // Two good reviews out of three give 67. A product without reviews shows 100, which also avoids
  // dividing by zero.
  const goodRate = counts.total ? Math.round((counts.good / counts.total) * 100) : 100;
  return ok('', '成功', { good_rate: goodRate, comment });
}

function reviews(ctx: ServiceContext, fields: Fields, origin: string) {
  const row = productRow(ctx, fields.product_id);
  if (!row) return NO_PRODUCT;
  // Only one kind is listed per request, unlike the summary, whose three latest reviews may be of
  // any kind.
  const kind = wholeNumber(fields.type) ?? GOOD_REVIEW;
  const page = wholeNumber(fields.page) ?? 0;
  const rows = ctx.db
    .prepare(
      'SELECT * FROM product_reviews WHERE product_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(row.id, kind, PAGE_SIZE, page * PAGE_SIZE) as ReviewRow[];
  const list: Review[] = rows.map((r) => ({
    is_anonymous: !!r.is_anonymous,
    name: shownName(r),
    portrait: absolute(origin, r.avatar),
    role: r.role,
    insert_time: serviceDate(r.created_at),
    desc: r.content,
    image: reviewImages(r.images, origin),
  }));
  return ok(list);
}

function categories(ctx: ServiceContext, origin: string): Category[] {
  const rows = ctx.db
    .prepare('SELECT id, name, image FROM categories ORDER BY sort, id')
    .all() as Array<{ id: number; name: string; image: string }>;
  return rows.map((r) => ({ category_id: r.id, name: r.name, image: absolute(origin, r.image) }));
}

/**
 * Uses the row with the lowest id; an empty table passes an empty path to absolute.
 */
function promise(ctx: ServiceContext, origin: string): string {
  const row = ctx.db.prepare('SELECT image FROM brand_promises ORDER BY id LIMIT 1').get() as
    { image: string } | undefined;
  return absolute(origin, row?.image ?? '');
}

export function productRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/product/product_detail', { user: 'optional' }, (fields, caller) =>
    detail(ctx, fields, caller),
  );
  post(app, ctx, '/product/product_detail_banner', {}, (fields, caller) =>
    pictures(ctx, fields, caller.origin),
  );
  post(app, ctx, '/product/product_detail_image', { user: 'optional' }, (fields, caller) =>
    detailPictures(ctx, fields, caller.origin),
  );
  post(app, ctx, '/product/product_param', {}, (fields) => params(ctx, fields));
  // promise returns a plain string, so it is encoded here as a quoted JSON string.
  post(app, ctx, '/product/promise', {}, (_fields, caller) =>
    JSON.stringify(promise(ctx, caller.origin)),
  );
  post(app, ctx, '/product/product_detail_comment', { user: 'optional' }, (fields, caller) =>
    reviewSummary(ctx, fields, caller.origin),
  );
  post(app, ctx, '/product/product_detail_size', { user: 'optional' }, (fields, caller) =>
    specs(ctx, fields, caller.origin),
  );
  post(app, ctx, '/product/category_list', {}, (_fields, caller) => categories(ctx, caller.origin));
  post(app, ctx, '/product/product_list', { user: 'optional' }, (fields, caller) =>
    productPage(ctx, fields, caller.origin),
  );
  post(app, ctx, '/product/comment_list', { user: 'optional' }, (fields, caller) =>
    reviews(ctx, fields, caller.origin),
  );
}
