/*
 * Takes a buyer's review of one order line and serves the pictures sent with it. An upload passes
 * checks on the order, the line, the review body and the pictures, and each refusal returns before
 * anything is written. The writes then share one transaction: pictures first, then the review that
 * holds their paths, then the line's mark and, after the last line, the order's completion.
 * Pictures are judged by their bytes both when they arrive and when they are served.
 */
import type { FastifyInstance } from 'fastify';
import { MAX_REVIEW_PICTURES, ORDER_PATHS, REVIEW_PICTURE_FIELD } from '../../src/contract/orders';
import { ORDER_STATES } from '../../src/contract/shared';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { MINUTE, perAccount } from '../limits';
import { post, type RouteOptions, type UploadedFile } from '../route';
import { pictureType, UPLOAD_LIMITS } from '../uploads';
import { ownOrder, wholeNumber } from './records';

/** The picture types a review may show: those every browser draws. */
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

/** The type a review picture's bytes name, when it is one a review may show. */
function reviewPictureType(data: Buffer): string | undefined {
  // A type that is recognised but not on the list gives undefined just as unknown bytes do, so
  // callers need only one test.
  const type = pictureType(data);
  return type && PICTURE_TYPES.has(type) ? type : undefined;
}

interface Review {
  /**
   * From 1 to 3; stored as the review's `kind`.
   */
  rate: number;
  desc: string;
  star1: number;
  star2: number;
  /**
   * From 1 to 5; this is the rating stored in `stars`.
   */
  star3: number;
  is_anonymous: number;
  /**
   * Text even when the form sent a number, because `reviewOf` converts it; 7 and "7" then compare
   * equal to the line's product.
   */
  product_id: string;
}

/**
 * Both ends are included and nothing is converted: the text "3" and the number 3.5 are refused
 * alike.
 */
const inRange = (value: unknown, low: number, high: number) =>
  Number.isInteger(value) && (value as number) >= low && (value as number) <= high;

/** The `data` field; undefined when any part of it is not what the form sends, or what a person should change. */
function reviewOf(data: string | undefined): Review | string | undefined {
  let parsed: unknown;
  // `JSON.parse` throws on malformed text; the catch turns that into an ordinary refusal instead
  // of a server error.
  try {
    parsed = JSON.parse(data ?? '');
  } catch {
    return undefined;
  }
  // JSON may also hold null, a bare value or an array; null has to be tested by itself because its
  // `typeof` is "object".
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const r = parsed as Record<string, unknown>;
  if (
    !inRange(r.rate, 1, 3) ||
    !inRange(r.star1, 1, 5) ||
    !inRange(r.star2, 1, 5) ||
    !inRange(r.star3, 1, 5)
  )
    return undefined;
  if (r.is_anonymous !== 0 && r.is_anonymous !== 1) return undefined;
  if (typeof r.desc !== 'string') return undefined;
  // Counted in code points, so an emoji counts as one character where `length` would say two. Both
  // 5 and 200 are accepted.
  const length = Array.from(r.desc).length;
  if (length < 5 || length > 200) return '评价内容需5到200个字';
  if (typeof r.product_id !== 'string' && typeof r.product_id !== 'number') return undefined;
  return { ...(r as unknown as Review), product_id: String(r.product_id) };
}

function maskedPhone(phone: string | null): string {
  // Keeps the first three and last four digits: 12345678901 becomes 123****8901. Below seven
  // characters the two parts would overlap and show the whole number, so the fixed name is used.
  return phone && phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '康健用户';
}

/**
 * The review upload: one multipart request with `data`, `order_id`, `order_size_id` and up to
 * three pictures in `images`. The line becomes reviewed; the order completes with its last line.
 */
export function reviewRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  // `reviewPerMinute` is read once, when the routes are registered; a later change to the setting
  // does not reach this limit.
  const perMinute = perAccount(app, {
    max: ctx.settings.reviewPerMinute,
    windowMs: MINUTE,
    refusal: fail(1, '评价提交过于频繁，请稍后再试'),
  });
  const upload: RouteOptions = {
    user: 'required',
    limits: [perMinute],
    upload: UPLOAD_LIMITS.review,
  };
  post(app, ctx, ORDER_PATHS.reviewUpload, upload, (fields, caller) => {
    const order = ownOrder(ctx, caller.userId!, fields.order_id);
    if (!order) return fail(1, '订单不存在');
    if (order.status !== ORDER_STATES.awaitingReview) return fail(1, '该订单当前不能评价');
    const lineId = wholeNumber(fields.order_size_id);
    // A malformed line id becomes -1, which `wholeNumber` never returns, and finds nothing.
    // Matching `order_id` as well keeps a line of another order from being reviewed through this
    // one.
    const line = db
      .prepare('SELECT id, product_id, is_comment FROM order_lines WHERE id = ? AND order_id = ?')
      .get(lineId ?? -1, order.id) as
      { id: number; product_id: number; is_comment: number } | undefined;
    if (!line) return fail(1, '订单商品不存在');
    if (line.is_comment === 1) return fail(1, '该商品已经评价过了');
    const review = reviewOf(fields.data);
    // Text is a message the buyer can act on, so it is returned as it is; undefined falls through
    // to the general refusal below.
    if (typeof review === 'string') return fail(1, review);
    if (!review || review.product_id !== String(line.product_id))
      return fail(1, '评价内容有误，请重新填写');
    const pictures: UploadedFile[] = caller.files.filter(
      (file) => file.field === REVIEW_PICTURE_FIELD,
    );
    // Files under another field name were filtered out above, so differing lengths reveal them:
    // two in the right field and one elsewhere gives 2 against 3 and is refused.
    if (pictures.length !== caller.files.length || pictures.length > MAX_REVIEW_PICTURES)
      return fail(1, `最多上传${MAX_REVIEW_PICTURES}张图片`);
    // Kept in the same order as `pictures`, since the insert below pairs them by index.
    const types = pictures.map((file) => reviewPictureType(file.data));
    if (types.some((type) => type === undefined)) return fail(1, '图片格式不支持');
    if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(line.product_id))
      return fail(1, '商品不存在');

    const user = db
      .prepare('SELECT nickname, avatar, phone FROM users WHERE id = ?')
      .get(caller.userId) as { nickname: string; avatar: string; phone: string | null } | undefined;
    const now = ctx.now();
    // A failure in any write undoes them all, so no picture is left without its review. Nothing is
    // awaited between the `is_comment` test and this block; an await there would let a second
    // upload of the same line in between.
    db.transaction(() => {
      const savePicture = db.prepare(
        'INSERT INTO review_pictures (user_id, mime, data, created_at) VALUES (?, ?, ?, ?)',
      );
      // The row ids become the paths that the GET route below answers, so the pictures must be
      // stored before the review that lists them.
      const paths = pictures.map(
        (file, i) =>
          `/review-pictures/${savePicture.run(caller.userId, types[i], file.data, now).lastInsertRowid}`,
      );
      db.prepare(
        `INSERT INTO product_reviews (product_id, user_id, name, avatar, role, is_anonymous, content, images, stars, kind, order_line_id, created_at)
         VALUES (?, ?, ?, ?, 'lv1', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        line.product_id,
        caller.userId,
        user?.nickname || maskedPhone(user?.phone ?? null),
        user?.avatar ?? '',
        review.is_anonymous,
        review.desc,
        JSON.stringify(paths),
        review.star3,
        review.rate,
        line.id,
        now,
      );
      // Must come before the count, which has to see this line as reviewed: with two lines, one
      // reviewed earlier, the count is now 0 and the order completes.
      db.prepare('UPDATE order_lines SET is_comment = 1 WHERE id = ?').run(line.id);
      const open = db
        .prepare('SELECT count(*) AS n FROM order_lines WHERE order_id = ? AND is_comment <> 1')
        .get(order.id) as { n: number };
      if (open.n === 0)
        db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(
          ORDER_STATES.completed,
          order.id,
        );
    })();
    return ok('', '评价成功');
  });

  app.get('/review-pictures/:id', (request, reply) => {
    const id = wholeNumber((request.params as { id: string }).id);
    // A malformed id is looked up as -1 and ends in the same 404 as a missing picture.
    const row = db.prepare('SELECT data FROM review_pictures WHERE id = ?').get(id ?? -1) as
      { data: Buffer } | undefined;
    // served as what its bytes are, whatever it was sent as (pictures kept before they were checked included)
    const type = row && reviewPictureType(row.data);
    if (!type) return reply.code(404).send('');
    // `nosniff` holds the browser to the type given here, and the reply may be cached for 86400
    // seconds, one day.
    return reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(row.data);
  });
}
