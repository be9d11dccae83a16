import { articleText, decodeEntities } from '../core/markup';
import { productRowView, type ProductRowView } from './productRows';
import { text } from '../core/safe';
import {
  unchecked,
  uncheckedList,
  type ElementOf,
  type FieldOf,
  type ReplyTo,
  type Unchecked,
} from '../core/unchecked';

type ArticlesReply = ReplyTo<'/acution/articlelist'>;
type ArticleDetailReply = ReplyTo<'/acution/articledetail'>;

export interface ArticleView {
  id: string | undefined;
  image: string;
  title: string;
  /** the body's plain text */
  text: string;
  /** the body as markup again (its entities decoded once), to be shown formatted */
  markup: string;
}

export function articleView(article: Unchecked<ElementOf<ArticlesReply>>): ArticleView {
  const body = text(article.msg);
  return {
    id: text(article.id),
    image: text(article.img) ?? '',
    title: text(article.title) ?? '',
    text: body === undefined ? '' : articleText(body),
    markup: body === undefined ? '' : decodeEntities(body),
  };
}

/** The article list, or undefined when the reply is not a list. */
export function articleList(reply: unknown): ArticleView[] | undefined {
  return Array.isArray(reply) ? uncheckedList<ArticlesReply>(reply).map(articleView) : undefined;
}

export type RelatedRow = ProductRowView;

export function relatedRows(reply: unknown): RelatedRow[] {
  return uncheckedList<FieldOf<ArticleDetailReply, 'tuijian'>>(
    unchecked<ArticleDetailReply>(reply).tuijian,
  ).map((item) => productRowView(item, 'price'));
}

/** The article screen: the first of `article` and the related products, each undefined when the reply lacks it. */
export function readArticleDetail(reply: unknown): {
  article?: ArticleView;
  related?: RelatedRow[];
} {
  const detail = unchecked<ArticleDetailReply>(reply);
  const first: unknown = Array.isArray(detail.article) ? detail.article[0] : undefined;
  return {
    article:
      first === undefined
        ? undefined
        : articleView(unchecked<ElementOf<FieldOf<ArticleDetailReply, 'article'>>>(first)),
    related: Array.isArray(detail.tuijian) ? relatedRows(reply) : undefined,
  };
}
