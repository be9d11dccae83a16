import * as v from 'valibot';
import {
  envelope,
  field,
  numeric,
  orEmpty,
  path,
  textual,
  type KindsOf,
  type PathSpec,
  type ReplyOf,
} from './path';

/**
 * The storefront's content: home page sections, the expert list, articles. All are sent plain
 * but the news count. Dates are service date strings ("/Date(ms)/"), prices yuan.
 */

/** An article; `msg` is its markup with the special characters escaped as entities. */
const article = v.looseObject({ id: textual, img: v.string(), title: v.string(), msg: v.string() });

const bannerEntry = v.looseObject({
  image: v.string(),
  /** the product id a tap opens */
  url: textual,
});

const activity = v.looseObject({
  starttime: v.string(),
  endtime: v.string(),
  product: v.array(v.looseObject({ image: v.string() })),
});

const qualityItem = v.looseObject({ product_id: textual, image: v.string(), enddate: v.string() });

const entryCard = v.looseObject({ title: v.string(), image: v.string() });

/** `title` is the unit shown after the price. */
const hotSellItem = v.looseObject({
  product_id: textual,
  image: v.string(),
  subtitle: v.string(),
  sale_num: numeric,
  discount_price: numeric,
  title: v.string(),
});

const recommendedItem = v.looseObject({
  product_id: textual,
  image: v.string(),
  title: v.string(),
  discount_price: numeric,
  price: numeric,
  /** 1 = new product */
  is_t: numeric,
  /** 1 = coupon rebate */
  is_q: numeric,
});

/** The expert list's items: a product list item whose price field is `discount`. */
const expertItem = v.looseObject({
  product_id: textual,
  image: v.string(),
  subtitle: v.string(),
  sale_num: numeric,
  discount: numeric,
  title: v.string(),
});

/** A product that goes with an article; `price` is the price shown. */
const relatedProduct = v.looseObject({
  product_id: textual,
  image: v.string(),
  subtitle: v.string(),
  sale_num: numeric,
  price: numeric,
  title: v.string(),
});

export const contentPaths = {
  /** The banners in the service's order, a bare array. */
  '/main/banner': path({}, v.array(bannerEntry)),
  /** `status` 1 means there is no flash-sale activity. */
  '/main/activity': path({}, envelope(orEmpty(activity))),
  /** The quality carousel, a bare array. */
  '/newapi/indexapi': path({}, v.array(qualityItem)),
  /** The first three are the home page's cards, a bare array. */
  '/newapi/iconapi': path({}, v.array(entryCard)),
  '/main/hot_sell': path({}, v.array(hotSellItem)),
  /** `page` from 0; a bare array, empty after the last page. */
  '/main/recommend': path({ page: field }, v.array(recommendedItem)),
  /** The featured article in `article`; an empty object when there is none. */
  '/newapi/artapi': path(
    {},
    v.looseObject({
      status: numeric,
      desc: v.optional(textual),
      article: v.union([article, v.strictObject({})]),
    }),
  ),
  /** The number for the app icon's badge in `count`. */
  '/newapi/news_count': path(
    {},
    v.looseObject({ status: numeric, desc: v.optional(textual), count: numeric }),
  ),
  /** `page` from 0; the page's items in `data`, empty after the last page. */
  '/newapi/baokuan': path(
    { page: field },
    v.looseObject({ status: numeric, desc: v.optional(textual), data: v.array(expertItem) }),
  ),
  /** The articles, a bare array. */
  '/acution/articlelist': path({}, v.array(article)),
  /** `id` names the article; the article is the first of `article`, its products are `tuijian`. */
  '/acution/articledetail': path(
    { id: field },
    v.looseObject({
      status: numeric,
      desc: v.optional(textual),
      article: v.array(article),
      tuijian: v.array(relatedProduct),
    }),
  ),
} satisfies Record<string, PathSpec>;

export const contentKinds = {
  '/main/banner': 'plain',
  '/main/activity': 'plain',
  '/newapi/indexapi': 'plain',
  '/newapi/iconapi': 'plain',
  '/main/hot_sell': 'plain',
  '/main/recommend': 'plain',
  '/newapi/artapi': 'plain',
  '/newapi/news_count': 'signed',
  '/newapi/baokuan': 'plain',
  '/acution/articlelist': 'plain',
  '/acution/articledetail': 'plain',
} as const satisfies KindsOf<typeof contentPaths>;

type ContentPaths = typeof contentPaths;

export type Article = v.InferOutput<typeof article>;
export type BannerEntry = v.InferOutput<typeof bannerEntry>;
export type ActivityReply = ReplyOf<ContentPaths['/main/activity']>;
export type QualityItem = v.InferOutput<typeof qualityItem>;
export type EntryCard = v.InferOutput<typeof entryCard>;
export type HotSellItem = v.InferOutput<typeof hotSellItem>;
export type RecommendedItem = v.InferOutput<typeof recommendedItem>;
export type FeaturedArticleReply = ReplyOf<ContentPaths['/newapi/artapi']>;
export type NewsCountReply = ReplyOf<ContentPaths['/newapi/news_count']>;
export type ExpertItem = v.InferOutput<typeof expertItem>;
export type ExpertPageReply = ReplyOf<ContentPaths['/newapi/baokuan']>;
export type RelatedProduct = v.InferOutput<typeof relatedProduct>;
export type ArticleDetailReply = ReplyOf<ContentPaths['/acution/articledetail']>;
