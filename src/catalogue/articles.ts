import { articleText, decodeEntities } from '../core/markup';
import { productRowView, type ProductRowView } from './productRows';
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

export type RelatedRow = ProductRowView;

export function relatedRows(reply: unknown): RelatedRow[] {
  return objects(at(reply, 'tuijian')).map((item) => productRowView(item, 'price'));
}

/** The article screen: the first of `article` and the related products, each undefined when the reply lacks it. */
export function readArticleDetail(reply: unknown): { article?: ArticleView; related?: RelatedRow[] } {
  const first = at(reply, 'article', 0);
  return {
    article: first === undefined ? undefined : articleView(first),
    related: Array.isArray(at(reply, 'tuijian')) ? relatedRows(reply) : undefined,
  };
}
