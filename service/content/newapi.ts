/*
 * Sets up the /newapi/ requests: the quality carousel, the entry cards, the featured article, the
 * news count and the paged expert list. Each handler reads its content table through ctx.db and
 * makes picture addresses absolute for the caller's origin. The carousel and the cards go out as
 * bare arrays, while the others are wrapped by ok with their data in named fields.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { EXPIRED, ok, serviceDate } from '../envelope';
import { absolute, post } from '../route';
import { PRODUCT_COLUMNS, pageIndex, pageOf, productFields, type ProductRow } from './products';
import { escapedBody } from './seed';

const EXPERT_PAGE = 6;

export interface ArticleRow {
  id: number;
  title: string;
  img: string;
  body: string;
}

/** An article as the service sends it: the body's markup escaped as entities. */
export function articleFields(row: ArticleRow, origin: string) {
  return { id: row.id, img: absolute(origin, row.img), title: row.title, msg: escapedBody(row.body) };
}

export function newapiRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  // The stored end time is a fixed moment, sent as a service date; rows are not filtered by it.
  post(app, ctx, '/newapi/indexapi', {}, (_fields, caller) =>
    (
      db.prepare('SELECT product_id, image, ends_at FROM content_quality ORDER BY sort').all() as Array<{ product_id: number; image: string; ends_at: number }>
    ).map((row) => ({
      product_id: row.product_id,
      image: absolute(caller.origin, row.image),
      enddate: serviceDate(row.ends_at),
    })),
  );

  post(app, ctx, '/newapi/iconapi', {}, (_fields, caller) =>
    (db.prepare('SELECT title, image FROM content_cards ORDER BY id').all() as Array<{ title: string; image: string }>).map((row) => ({
      title: row.title,
      image: absolute(caller.origin, row.image),
    })),
  );

  post(app, ctx, '/newapi/artapi', {}, (_fields, caller) => {
    // Featured articles sort first and newer ones before older; an empty table gives an empty
    // object as the article.
    const row = db.prepare('SELECT id, title, img, body FROM content_articles ORDER BY featured DESC, created_at DESC LIMIT 1').get() as ArticleRow | undefined;
    return ok('', '成功', { article: row ? articleFields(row, caller.origin) : {} });
  });

  // a guest has no news; a token that no longer names an account is an expired login
  post(app, ctx, '/newapi/news_count', { user: 'optional' }, (fields, caller) => {
    // An empty or absent myuserid means a guest with count 0, while a token without a user means
    // an expired login.
    if (caller.userId === undefined) return fields.myuserid ? EXPIRED : ok('', '成功', { count: 0 });
    // The window reaches back 7 × 86,400,000 ms, seven days from now, and counts traces, not
    // orders.
    const row = db
      .prepare('SELECT COUNT(*) AS n FROM order_traces t JOIN orders o ON o.id = t.order_id WHERE o.user_id = ? AND t.time_ms > ?')
      .get(caller.userId, ctx.now() - 7 * 86_400_000) as { n: number };
    return ok('', '成功', { count: row.n });
  });

  // Page 2 skips 12 rows and returns the next six at most; a page past the end gives an empty data
  // array. The id settles equal sort values, so pages do not overlap.
  post(app, ctx, '/newapi/baokuan', {}, (fields, caller) =>
    ok('', '成功', {
      data: pageOf<ProductRow & { unit: string }>(
        ctx,
        `SELECT ${PRODUCT_COLUMNS}, e.unit FROM content_expert e JOIN products p ON p.id = e.product_id ORDER BY e.sort, e.id`,
        pageIndex(fields.page),
        EXPERT_PAGE,
      ).map((row) => {
        const { product_id, image, subtitle, sale_num, discount_price } = productFields(row, caller.origin);
        return { product_id, image, subtitle, sale_num, discount: discount_price, title: row.unit };
      }),
    }),
  );
}
