/*
 * Serves three parts of the home page: the quality carousel, the entry cards and the experts'
 * list. The first two send their whole table as an array, while the experts' list goes through
 * pageIndex and pageOf and comes wrapped in ok under data.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok, serviceDate } from '../envelope';
import { absolute, post } from '../route';
import { PRODUCT_COLUMNS, pageIndex, pageOf, productFields, type ProductRow } from './products';

const EXPERT_PAGE = 6;

/** The quality carousel, the entry cards and the experts' list of the home page. */
export function pickRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  // No join to products here: the picture is the carousel's own, and product_id is passed on as
  // stored.
  post(app, ctx, '/newapi/indexapi', {}, (_fields, caller) =>
    (
      db
        .prepare('SELECT product_id, image, ends_at FROM content_quality ORDER BY sort')
        .all() as Array<{ product_id: number; image: string; ends_at: number }>
    ).map((row) => ({
      product_id: row.product_id,
      image: absolute(caller.origin, row.image),
      enddate: serviceDate(row.ends_at),
    })),
  );

  post(app, ctx, '/newapi/iconapi', {}, (_fields, caller) =>
    (
      db.prepare('SELECT title, image FROM content_cards ORDER BY id').all() as Array<{
        title: string;
        image: string;
      }>
    ).map((row) => ({
      title: row.title,
      image: absolute(caller.origin, row.image),
    })),
  );

  // A missing or malformed page reads as 0, and a page past the last row gives an empty data
  // array.
  post(app, ctx, '/newapi/baokuan', {}, (fields, caller) =>
    ok('', '成功', {
      data: pageOf<ProductRow & { unit: string }>(
        ctx,
        `SELECT ${PRODUCT_COLUMNS}, e.unit FROM content_expert e JOIN products p ON p.id = e.product_id ORDER BY e.sort, e.id`,
        pageIndex(fields.page),
        EXPERT_PAGE,
      ).map((row) => {
        const { product_id, image, subtitle, sale_num, discount_price } = productFields(
          row,
          caller.origin,
        );
        // The discounted price is sent as discount, and the title is the stored unit text.
        return { product_id, image, subtitle, sale_num, discount: discount_price, title: row.unit };
      }),
    }),
  );
}
