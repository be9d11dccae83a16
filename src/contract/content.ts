import type { KindsOf, PathSpec } from './path';
/**
 * Replies of the storefront paths: home page sections, themed lists, articles and the
 * flash-sale slots. Dates are service date strings ("/Date(ms)/"); prices are yuan.
 */

/** /main/banner: a bare array; `url` is the product id a tap opens. */
export interface BannerEntry {
  image: string;
  url: string;
}

/** /main/activity: `status` 1 means no flash-sale activity. */
export interface ActivityReply {
  status: number;
  desc?: string;
  msg: { starttime: string; endtime: string; product: Array<{ image: string; product_id?: number | string }> } | '';
}

/** /newapi/indexapi: a bare array. */
export interface QualityItem {
  product_id: number | string;
  image: string;
  enddate: string;
}

/** /newapi/iconapi: a bare array; the first three are the home page's cards. */
export interface EntryCard {
  title: string;
  image: string;
}

/** /main/hot_sell: a bare array; `title` is the unit shown after the price. */
export interface HotSellItem {
  product_id: number | string;
  image: string;
  subtitle: string;
  sale_num: number | string;
  discount_price: number | string;
  title: string;
}

/** /main/recommend (field `page`): a bare array, empty after the last page. */
export interface RecommendedItem {
  product_id: number | string;
  image: string;
  title: string;
  discount_price: number | string;
  price: number | string;
  /** 1 = new product */
  is_t: number;
  /** 1 = coupon rebate */
  is_q: number;
}

/** An article; `msg` is markup escaped as character entities. */
export interface Article {
  id: number | string;
  img: string;
  title: string;
  msg: string;
}

/** /newapi/artapi */
export interface FeaturedArticleReply {
  status: number;
  article: Article;
}

/** /newapi/news_count (signed) */
export interface NewsCountReply {
  status: number;
  count: number;
}

/** /newapi/baokuan (field `page`): the page's items are in `data`. */
export interface ExpertItem {
  product_id: number | string;
  image: string;
  subtitle: string;
  sale_num: number | string;
  discount: number | string;
  title: string;
}
export interface ExpertPageReply {
  status: number;
  data: ExpertItem[];
}

/** /acution/articledetail (field `id`) */
export interface RelatedProduct {
  product_id: number | string;
  image: string;
  subtitle: string;
  sale_num: number | string;
  price: number | string;
  title: string;
}
export interface ArticleDetailReply {
  status: number;
  article: Article[];
  tuijian: RelatedProduct[];
}

/** /main/a_list: a bare array of one-hour flash-sale slots in display order. */
export interface SaleSlotProduct {
  product_id: number | string;
  image: string;
  subtitle: string;
  sale_num: number | string;
  discount_price: number | string;
  title: string;
}
export interface SaleSlot {
  starttime: string;
  product: SaleSlotProduct[];
}

export const contentPaths = {} satisfies Record<string, PathSpec>;

export const contentKinds = {} as const satisfies KindsOf<typeof contentPaths>;
