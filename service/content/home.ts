/*
 * Answers the home page's requests for banners, the current activity, best sellers,
 * recommendations, the news count and the flash-sale slots. Handlers read the content tables,
 * mostly joined to products, and shape the rows with productFields and absolute. Activity and slot
 * times are stored as offsets and turned into real times on each request, counted from the start
 * of the current hour. The one state kept between requests is the start of the extra demo slot.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { EXPIRED, fail, ok, serviceDate } from '../envelope';
import { absolute, post } from '../route';
import { PRODUCT_COLUMNS, pageIndex, pageOf, productFields, type ProductRow } from './products';

const HOUR = 3_600_000;
const RECOMMEND_PAGE = 6;

/**
 * Cuts a time down to its full hour in the server's time zone: 10:25:40 becomes 10:00:00.000.
 */
function hourStart(ms: number): number {
  const d = new Date(ms);
  d.setMinutes(0, 0, 0);
  return d.getTime();
}

export interface FlashSaleOptions {
  /** Lists one more slot starting this many seconds after the slots are first asked for (demo and journeys). */
  soonSlotSeconds?: number;
}

/** The home page's banners, flash sale, best sellers, recommendations and the app icon's badge. */
export function homeRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  options: FlashSaleOptions = {},
) {
  const { db } = ctx;
  // Set by the first slot request and then kept as long as these routes live, so the extra slot's
  // start does not move away with each new request.
  let soonStart: number | undefined;

  post(app, ctx, '/main/banner', {}, (_fields, caller) =>
    (
      db.prepare('SELECT image, product_id FROM content_banners ORDER BY sort').all() as Array<{
        image: string;
        product_id: number;
      }>
    ).map((row) => ({
      image: absolute(caller.origin, row.image),
      url: String(row.product_id),
    })),
  );

  post(app, ctx, '/main/activity', {}, (_fields, caller) => {
    const activity = db
      .prepare('SELECT start_offset_min, duration_min FROM content_activity WHERE id = 1')
      .get() as { start_offset_min: number; duration_min: number } | undefined;
    if (!activity) return fail(1, '当前没有活动');
    // With the seeded -60 and 360, a request at 10:25 gives 9:00 to 15:00. The window moves on
    // with the hour, so the seeded activity does not run out.
    const start = hourStart(ctx.now()) + activity.start_offset_min * 60_000;
    const end = start + activity.duration_min * 60_000;
    if (end <= ctx.now()) return fail(1, '当前没有活动');
    // The slot nearest the current hour comes first, so the running slot supplies the two pictures
    // if it has that many products. The soon slot is left out because its stored offset is also 0.
    const products = db
      .prepare(
        `SELECT p.id, p.image FROM content_sale_products sp JOIN content_sale_slots s ON s.id = sp.slot_id JOIN products p ON p.id = sp.product_id
         WHERE s.soon = 0 ORDER BY abs(s.hour_offset), sp.sort LIMIT 2`,
      )
      .all() as Array<{ id: number; image: string }>;
    return ok({
      starttime: serviceDate(start),
      endtime: serviceDate(end),
      product: products.map((p) => ({ product_id: p.id, image: absolute(caller.origin, p.image) })),
    });
  });

  post(app, ctx, '/main/hot_sell', {}, (_fields, caller) =>
    (
      db
        .prepare(
          `SELECT ${PRODUCT_COLUMNS}, h.unit FROM content_hot_sell h JOIN products p ON p.id = h.product_id ORDER BY h.rank`,
        )
        .all() as Array<ProductRow & { unit: string }>
    ).map((row) => {
      // The former price is dropped, and the title sent is the unit text stored with the ranking,
      // not the product's name.
      const { price: _former, ...fields } = productFields(row, caller.origin);
      return { ...fields, title: row.unit };
    }),
  );

  post(app, ctx, '/main/recommend', {}, (fields, caller) =>
    pageOf<ProductRow & { is_t: number; is_q: number }>(
      ctx,
      `SELECT ${PRODUCT_COLUMNS}, r.is_t, r.is_q FROM content_recommend r JOIN products p ON p.id = r.product_id ORDER BY r.sort, r.id`,
      pageIndex(fields.page),
      RECOMMEND_PAGE,
    ).map((row) => {
      const { product_id, image, discount_price, price } = productFields(row, caller.origin);
      return {
        product_id,
        image,
        title: row.title,
        discount_price,
        price,
        is_t: row.is_t,
        is_q: row.is_q,
      };
    }),
  );

  // a guest has no news; a token that no longer names an account is an expired login
  post(app, ctx, '/newapi/news_count', { user: 'optional' }, (fields, caller) => {
    // A missing user is a guest only if no token was sent; a token that led to no user gets the
    // expired reply.
    if (caller.userId === undefined)
      return fields.myuserid ? EXPIRED : ok('', '成功', { count: 0 });
    // Counts the traces of the last seven days over all the user's orders, so one order with three
    // recent traces adds three.
    const row = db
      .prepare(
        'SELECT COUNT(*) AS n FROM order_traces t JOIN orders o ON o.id = t.order_id WHERE o.user_id = ? AND t.time_ms > ?',
      )
      .get(caller.userId, ctx.now() - 7 * 86_400_000) as { n: number };
    return ok('', '成功', { count: row.n });
  });

  post(app, ctx, '/main/a_list', {}, (_fields, caller) => {
    const now = ctx.now();
    const base = hourStart(now);
    // With 30 seconds configured, the first request at 10:25:00 fixes the start at 10:25:30, and
    // later requests reuse it.
    if (options.soonSlotSeconds !== undefined) soonStart ??= now + options.soonSlotSeconds * 1000;
    // The soon slot takes soonStart in place of its hour offset, so the slots are sorted again by
    // their computed start; the query's order would not be right for it.
    const slots = (
      db
        .prepare('SELECT id, hour_offset, soon FROM content_sale_slots ORDER BY hour_offset, id')
        .all() as Array<{
        id: number;
        hour_offset: number;
        soon: number;
      }>
    )
      .filter((slot) => !slot.soon || soonStart !== undefined)
      .map((slot) => ({
        id: slot.id,
        start: slot.soon ? soonStart! : base + slot.hour_offset * HOUR,
      }))
      .sort((a, b) => a.start - b.start);
    // Prepared once and run for each slot with that slot's id.
    const productsOf = db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM content_sale_products sp JOIN products p ON p.id = sp.product_id WHERE sp.slot_id = ? ORDER BY sp.sort`,
    );
    return slots.map((slot) => ({
      starttime: serviceDate(slot.start),
      product: (productsOf.all(slot.id) as ProductRow[]).map((row) => {
        const { price: _former, ...fields } = productFields(row, caller.origin);
        return { ...fields, title: row.title };
      }),
    }));
  });
}
