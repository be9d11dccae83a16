import { articleText, decodeEntities } from '../core/markup';
import { at, objects, text } from '../core/safe';

export interface ArticleView {
  id: string | undefined;
  image: string;
  title: string;
  /** the body's plain text */
  text: string;
  /** the body as markup again (its entities decoded once), to be shown formatted */
  markup: string;
}

export function articleView(value: unknown): ArticleView {
  const body = text(at(value, 'msg'));
  return {
    id: text(at(value, 'id')),
    image: text(at(value, 'img')) ?? '',
    title: text(at(value, 'title')) ?? '',
    text: body === undefined ? '' : articleText(body),
    markup: body === undefined ? '' : decodeEntities(body),
  };
}

/** The article list, or undefined when the reply is not a list. */
export function articleList(reply: unknown): ArticleView[] | undefined {
  return Array.isArray(reply) ? objects(reply).map(articleView) : undefined;
}

export interface RelatedRow {
  productId: string | undefined;
  image: string;
  subtitle: string;
  saleNum: string;
  price: string;
  unit: string;
}

export function relatedRows(reply: unknown): RelatedRow[] {
  return objects(at(reply, 'tuijian')).map((item) => ({
    productId: text(item.product_id),
    image: text(item.image) ?? '',
    subtitle: text(item.subtitle) ?? '',
    saleNum: text(item.sale_num) ?? '',
    price: text(item.price) ?? '',
    unit: text(item.title) ?? '',
  }));
}
