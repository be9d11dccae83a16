/*
 * Answers the POST routes under `/acution` that show auctions: carousel, closing-soon item, sale
 * and item lists, item details and one sale with its items. Each handler runs its own SQL through
 * `items` or `sales` and shapes most rows with `itemJson` or `saleJson`, which need the caller's
 * origin to build absolute picture addresses. An item counts as open only while it has no closing
 * stamp and its time is not up, so it leaves the open lists on time even before `closed_at` is
 * written.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { EXPIRED, fail, ok, serviceDate } from '../envelope';
import { fenToYuan } from '../money';
import { absolute, post } from '../route';
import { pictureAddress } from '../pictures';
import { SALE_KINDS } from './schema';
import {
  currentFen,
  itemById,
  itemId,
  itemJson,
  pieceKind,
  saleJson,
  type ItemRow,
  type SaleRow,
} from './records';
import { closingSoonWindowMs, keepClosingSoon } from './simulation';

/** Not yet closed: what a list of items on offer shows (`alias` names the items' table). */
const openItems = (alias = '') => `${alias}closed_at IS NULL AND ${alias}closes_at > ?`;
/**
 * Holds one unbound `?` for the current time, so a query that embeds it must pass `now` at that
 * place among its parameters.
 */
const OPEN_ITEMS = openItems();

/** The auction tab's lists, the room's details and recommendations, and the sale screen. */
export function saleRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;
  // Parameters bind by position, and the rows are cast without a check, so the SELECT has to
  // return every column of `ItemRow`; a join must therefore select `i.*`.
  const items = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as ItemRow[];
  const sales = (sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as SaleRow[];

  // Items still to start may appear, since the open test ignores `starts_at`. The price is
  // `currentFen`, so a piece starting at 180000 fen with no bid gives 180000, where `itemJson`
  // would send the bare `bid_fen` of 0.
  post(app, ctx, '/acution/lunbotu', {}, (_fields, caller) =>
    items(
      `SELECT * FROM auction_items WHERE carousel = 1 AND ${OPEN_ITEMS} ORDER BY starts_at, id LIMIT 5`,
      ctx.now(),
    ).map((item) => ({
      img: absolute(
        caller.origin,
        pictureAddress(
          'banner',
          item.id,
          750,
          360,
          `${item.name}\n${item.author} 作品`,
          pieceKind(item),
        ),
      ),
      url: item.id,
      zc: [
        {
          zhuanchang: item.sale_id,
          zhangfu: fenToYuan(item.step_fen),
          paimaiprice: fenToYuan(currentFen(item)),
          starttime: serviceDate(item.starts_at),
          overtime: serviceDate(item.closes_at),
        },
      ],
    })),
  );

  post(app, ctx, '/acution/jiepai', {}, (_fields, caller) => {
    const now = ctx.now();
    // Comes before the query, so whatever it writes to the items already counts in this answer.
    keepClosingSoon(ctx, now);
    const [item] = items(
      `SELECT * FROM auction_items WHERE closed_at IS NULL AND starts_at <= ? AND closes_at > ? AND closes_at <= ? ORDER BY closes_at, id LIMIT 1`,
      now,
      now,
      now + closingSoonWindowMs(ctx),
    );
    if (!item) return fail(1, '暂无即将结拍的拍品');
    return { status: 0, desc: '成功', data: itemJson(item, caller.origin) };
  });

  // No `now` is passed to `saleJson`, so these sales carry no `status` field.
  post(app, ctx, '/acution/indexapi', {}, (_fields, caller) =>
    sales(
      'SELECT * FROM auction_sales WHERE featured = 1 AND closes_at > ? ORDER BY starts_at, id',
      ctx.now(),
    ).map((sale) => saleJson(sale, caller.origin)),
  );

  // One `now` serves both the filter and the status text, so a sale listed here can never read
  // 已结束.
  post(app, ctx, '/acution/tuijianzhuanchang', {}, (_fields, caller) => {
    const now = ctx.now();
    return sales(
      'SELECT * FROM auction_sales WHERE recommended = 1 AND closes_at > ? ORDER BY closes_at, id',
      now,
    ).map((sale) => saleJson(sale, caller.origin, now));
  });

  // signed: a login that has expired is told so; a guest sees the shop's picks
  post(app, ctx, '/acution/tuijianpaipin', { user: 'optional' }, (_fields, caller) => {
    if (caller.token && caller.userId === undefined) return EXPIRED;
    const now = ctx.now();
    // `now` is bound twice: once for `starts_at`, which keeps out items still to start, and once
    // inside the open test.
    return items(
      `SELECT * FROM auction_items WHERE recommended = 1 AND starts_at <= ? AND ${OPEN_ITEMS} ORDER BY bid_count DESC, id LIMIT 6`,
      now,
      now,
    ).map((item) => itemJson(item, caller.origin));
  });

  post(app, ctx, '/acution/zhuanchang', {}, (fields, caller) => {
    const kind =
      fields.type === '1'
        ? SALE_KINDS.zeroPrice
        : fields.type === '4'
          ? SALE_KINDS.welfare
          : undefined;
    // A `type` other than '1' or '4', or none at all, gets an empty list, not an error.
    if (kind === undefined) return [];
    return sales(
      'SELECT * FROM auction_sales WHERE kind = ? AND closes_at > ? ORDER BY starts_at, id',
      kind,
      ctx.now(),
    ).map((sale) => saleJson(sale, caller.origin));
  });

  post(app, ctx, '/acution/context', {}, (fields, caller) => {
    const now = ctx.now();
    // Id '1' answers with items, while id '2' answers with sales. The `i.` prefix is required
    // because both joined tables have a `closes_at`.
    if (fields.id === '1') {
      return items(
        `SELECT i.* FROM auction_items i JOIN auction_sales s ON s.id = i.sale_id WHERE s.kind = ? AND ${openItems('i.')} ORDER BY i.closes_at, i.id`,
        SALE_KINDS.zeroPrice,
        now,
      ).map((item) => itemJson(item, caller.origin));
    }
    // SQLite comparisons yield 0 or 1, which sort as keys. With now = 100, a sale running 50 to
    // 130 gives (0, 0, 130), one running 110 to 120 gives (0, 1, 120), and those closed at 90 and
    // 70 give (1, 0, -90) and (1, 0, -70), so the latest closed comes first. Sales that closed 30
    // or more days ago are left out.
    if (fields.id === '2') {
      // running sales first, then those to come, then the last few that closed
      return sales(
        `SELECT * FROM auction_sales WHERE kind = ? AND closes_at > ?
         ORDER BY closes_at <= ?, starts_at > ?, CASE WHEN closes_at <= ? THEN -closes_at ELSE closes_at END, id LIMIT 20`,
        SALE_KINDS.regular,
        now - 30 * 86_400_000,
        now,
        now,
        now,
      ).map((sale) => saleJson(sale, caller.origin, now));
    }
    return [];
  });

  post(app, ctx, '/acution/gongyipai', {}, (_fields, caller) =>
    items(
      `SELECT i.* FROM auction_items i JOIN auction_sales s ON s.id = i.sale_id WHERE s.kind = ? AND ${openItems('i.')} ORDER BY i.closes_at, i.id`,
      SALE_KINDS.welfare,
      ctx.now(),
    ).map((item) => itemJson(item, caller.origin)),
  );

  // Goes by the closing stamp alone: an item whose time has run out shows up here once `closed_at`
  // is set.
  post(app, ctx, '/acution/history', {}, (_fields, caller) =>
    items(
      'SELECT * FROM auction_items WHERE closed_at IS NOT NULL ORDER BY closed_at DESC, id DESC LIMIT 30',
    ).map((item) => itemJson(item, caller.origin)),
  );

  post(app, ctx, '/acution/shopdetail', {}, (fields, caller) => {
    const item = itemById(ctx, itemId(fields.id));
    // The empty `detail`, `guige` and `img` keep the failed answer in the same shape as a
    // successful one.
    if (!item) return { ...fail(1, '拍品不存在'), detail: {}, guige: [], img: [] };
    let attributes: Array<[string, string]> = [];
    // Text that is not valid JSON leaves the list empty, so the rest of the details are still
    // sent.
    try {
      attributes = JSON.parse(item.attributes) as Array<[string, string]>;
    } catch {
      attributes = [];
    }
    // Picture numbers are the item id times ten plus the index: item 30001 with two pictures uses
    // 300010 and 300011. More than ten pictures would run into the next item's numbers.
    return {
      ...ok(''),
      detail: {
        name: item.name,
        author: item.author,
        image: absolute(caller.origin, item.image),
        details: item.details,
        yuyi: item.yuyi,
      },
      guige: attributes.map(([name, value]) => ({ name, value })),
      img: Array.from({ length: item.pictures }, (_, k) => ({
        image: absolute(
          caller.origin,
          pictureAddress('detail', item.id * 10 + k, 750, 560, '', pieceKind(item)),
        ),
      })),
    };
  });

  post(app, ctx, '/acution/tuijianlist', {}, (fields, caller) => {
    // Row ids start above 0, so the fallback 0 excludes no item here and matches no sale below.
    const id = itemId(fields.id) ?? 0;
    const now = ctx.now();
    const sameSale = items(
      `SELECT * FROM auction_items WHERE sale_id = ? AND id <> ? AND ${OPEN_ITEMS} ORDER BY closes_at, id LIMIT 6`,
      itemId(fields.zid) ?? 0,
      id,
      now,
    );
    // Recommended items fill up only when the sale itself offers fewer than four others.
    const more =
      sameSale.length >= 4
        ? []
        : items(
            `SELECT * FROM auction_items WHERE recommended = 1 AND id <> ? AND ${OPEN_ITEMS} ORDER BY bid_count DESC, id LIMIT 6`,
            id,
            now,
          );
    // A recommended item of the same sale can come from both queries. `add` returns the set, which
    // is truthy, so the first occurrence stays: 5, 7 and then 7, 9 become 5, 7, 9.
    const seen = new Set<number>();
    return [...sameSale, ...more]
      .filter((item) => !seen.has(item.id) && seen.add(item.id))
      .slice(0, 6)
      .map((item) => itemJson(item, caller.origin));
  });

  post(app, ctx, '/acution/zhuanchangdetail', {}, (fields, caller) => {
    const sale = db
      .prepare('SELECT * FROM auction_sales WHERE id = ?')
      .get(itemId(fields.id) ?? 0) as SaleRow | undefined;
    if (!sale) return { ...fail(1, '专场不存在'), paipin: [], zhuanchang: {} };
    // the sale is not paged: one answer holds what is on offer and the latest that closed
    const page = fields.page === undefined || fields.page === '0' ? 0 : -1;
    const now = ctx.now();
    // A page other than '0' or none leaves both lists empty but still sends the sale.
    const open =
      page === 0
        ? items(
            `SELECT * FROM auction_items WHERE sale_id = ? AND ${OPEN_ITEMS} ORDER BY closes_at, id`,
            sale.id,
            now,
          )
        : [];
    // The condition is the exact opposite of the open test, so an item falls into one list or the
    // other, never both.
    const closed =
      page === 0
        ? items(
            'SELECT * FROM auction_items WHERE sale_id = ? AND NOT (closed_at IS NULL AND closes_at > ?) ORDER BY closes_at DESC, id DESC LIMIT 10',
            sale.id,
            now,
          )
        : [];
    return {
      ...ok(''),
      paipin: [...open, ...closed].map((item) => itemJson(item, caller.origin)),
      zhuanchang: saleJson(sale, caller.origin, now),
    };
  });
}
