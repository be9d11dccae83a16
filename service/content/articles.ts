/*
 * Serves the storefront's articles from content_articles: the featured one, the whole list, and
 * one article with its related products. Each handler reads rows through ctx.db and passes them to
 * articleFields, which makes the image address absolute for the caller and escapes the body.
 * Related products also go through productFields, so their prices are in yuan.
 */
import { escapeUTF8 } from 'entities';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { absolute, post } from '../route';
import { PRODUCT_COLUMNS, productFields, type ProductRow } from './products';

export interface ArticleRow {
  id: number;
  title: string;
  img: string;
  body: string;
}

/** An article as the service sends it: the body's markup escaped as entities. */
export function articleFields(row: ArticleRow, origin: string) {
  // An ampersand already in the body is escaped too: &ndash; leaves as &amp;ndash;, so decoding
  // once gives back the stored markup.
  return {
    id: row.id,
    img: absolute(origin, row.img),
    title: row.title,
    msg: escapeUTF8(row.body),
  };
}

/** The featured article, the list of articles and one article with the products that go with it. */
export function articleRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  post(app, ctx, '/newapi/artapi', {}, (_fields, caller) => {
    // The featured flag outranks the date; with nothing featured, the newest article is taken.
    const row = db
      .prepare(
        'SELECT id, title, img, body FROM content_articles ORDER BY featured DESC, created_at DESC LIMIT 1',
      )
      .get() as ArticleRow | undefined;
    return ok('', '成功', { article: row ? articleFields(row, caller.origin) : {} });
  });

  post(app, ctx, '/acution/articlelist', {}, (_fields, caller) =>
    (
      db
        .prepare('SELECT id, title, img, body FROM content_articles ORDER BY created_at DESC, id')
        .all() as ArticleRow[]
    ).map((row) => articleFields(row, caller.origin)),
  );

  post(app, ctx, '/acution/articledetail', {}, (fields, caller) => {
    // Anything but one to nine digits becomes -1, an id the seed never gives, so "1 OR 1=1" ends
    // in the empty reply below.
    const id = /^\d{1,9}$/.test(fields.id ?? '') ? Number(fields.id) : -1;
    const row = db
      .prepare('SELECT id, title, img, body FROM content_articles WHERE id = ?')
      .get(id) as ArticleRow | undefined;
    if (!row) return ok('', '文章不存在', { article: [], tuijian: [] });
    const related = db
      .prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM content_article_products ap JOIN products p ON p.id = ap.product_id WHERE ap.article_id = ? ORDER BY ap.sort`,
      )
      .all(row.id) as ProductRow[];
    return ok('', '成功', {
      article: [articleFields(row, caller.origin)],
      tuijian: related.map((product) => {
        // productFields carries no title, so it is taken from the row, and price here is the
        // discounted one.
        const { product_id, image, subtitle, sale_num, discount_price } = productFields(
          product,
          caller.origin,
        );
        return {
          product_id,
          image,
          subtitle,
          sale_num,
          price: discount_price,
          title: product.title,
        };
      }),
    });
  });
}
