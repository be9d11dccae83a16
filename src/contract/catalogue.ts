import * as v from 'valibot';
import {
  envelope,
  field,
  numeric,
  orEmpty,
  path,
  statusOnly,
  textual,
  type KindsOf,
  type PathSpec,
  type ReplyOf,
} from './path';

/**
 * The product paths: detail, specs, favourites, adding to the cart, categories, product lists,
 * reviews, and the flash-sale slots. Prices are yuan as the service sends them (numbers or
 * text), dates service date strings ("/Date(ms)/").
 */

/** A product as the product lists send it. */
export const productListItem = v.looseObject({
  product_id: textual,
  image: v.string(),
  title: v.string(),
  subtitle: v.string(),
  sale_num: numeric,
  discount_price: numeric,
  price: numeric,
});

const productDetail = v.looseObject({
  /** product name, shown in the title bar and copied into the order item */
  title: v.string(),
  subtitle: v.string(),
  sale_num: numeric,
  discount_price: numeric,
  image: v.string(),
  /** 0 = not a favourite of the caller; anything else = a favourite */
  iscollect: numeric,
});

const detailPicture = v.looseObject({ url: v.string(), width: numeric, height: numeric });

const productSpec = v.looseObject({
  size_id: textual,
  /** the spec's name */
  type1: v.string(),
  /** stock: the most units that can be ordered at once */
  num: numeric,
  sell_price: numeric,
  image: v.string(),
});

const reviewSummaryItem = v.looseObject({
  name: v.string(),
  desc: v.string(),
  portrait: v.string(),
});

const category = v.looseObject({ category_id: textual, name: v.string(), image: v.string() });

const favourite = v.looseObject({
  product_id: textual,
  image: v.string(),
  subtitle: v.string(),
  sale_num: numeric,
  discount_price: numeric,
  title: v.string(),
});

const review = v.looseObject({
  is_anonymous: v.boolean(),
  name: v.string(),
  portrait: v.string(),
  /** "lv" + a number, or "管理员" */
  role: v.string(),
  insert_time: v.string(),
  desc: v.string(),
  image: v.array(v.looseObject({ url: v.string() })),
});

const saleSlot = v.looseObject({
  starttime: v.string(),
  product: v.array(
    v.looseObject({
      product_id: textual,
      image: v.string(),
      subtitle: v.string(),
      sale_num: numeric,
      discount_price: numeric,
      title: v.string(),
    }),
  ),
});

/**
 * `category_id` (0 = all), `type` (sort code; the patented list leaves it out), `page` from
 * 0, `contains` (keyword, empty or left out = none), in this order. A bare array, empty past
 * the last page.
 */
const productList = path(
  { category_id: field, type: field, page: field, contains: field },
  v.array(productListItem),
);

export const cataloguePaths = {
  '/product/product_detail': path({ product_id: field }, envelope(orEmpty(productDetail))),
  /** The product pictures, oldest first. */
  '/product/product_detail_banner': path(
    { product_id: field },
    envelope(orEmpty(v.array(v.looseObject({ url: v.string() })))),
  ),
  /** Detail pictures with their size in pixels. */
  '/product/product_detail_image': path(
    { product_id: field },
    envelope(orEmpty(v.array(detailPicture))),
  ),
  /** The parameters are in `list`. */
  '/product/product_param': path(
    { product_id: field },
    v.looseObject({
      status: numeric,
      desc: v.optional(textual),
      list: v.array(v.looseObject({ name: textual, value: textual })),
    }),
  ),
  /** A bare JSON string: the address of the brand-promise picture. */
  '/product/promise': path({}, v.string()),
  /** `good_rate` in per cent and the reviews in the service's order. */
  '/product/product_detail_comment': path(
    { product_id: field },
    v.looseObject({
      status: numeric,
      desc: v.optional(textual),
      good_rate: numeric,
      comment: v.array(reviewSummaryItem),
    }),
  ),
  '/product/product_detail_size': path(
    { product_id: field },
    envelope(orEmpty(v.array(productSpec))),
  ),
  /** `type` 0 adds to the favourites, 1 removes; `desc` is shown whatever the status. */
  '/userapi/use_collect': path({ product_id: field, type: field }, statusOnly),
  /** `desc` is shown whatever the status. */
  '/userapi/add_cart': path({ product_id: field, num: field, size_id: field }, statusOnly),
  /** A bare array in display order. */
  '/product/category_list': path({}, v.array(category)),
  '/product/product_list': productList,
  /**
   * The same path as the search screen sends it: signed, with the stored user id and the
   * expired-login road, where the themed lists send it plain. The fragment never goes on the
   * wire (a request carries no fragment), so both entries reach /product/product_list.
   */
  '/product/product_list#signed': productList,
  /** `page` from 0; the page's favourites in `msg`, empty after the last page. */
  '/userapi/collect_list': path({ page: field }, envelope(orEmpty(v.array(favourite)))),
  /** `product_id`, `page` from 0, `type` 1 = good reviews; the page's reviews in `msg`. */
  '/product/comment_list': path(
    { product_id: field, page: field, type: field },
    envelope(orEmpty(v.array(review))),
  ),
  /** The one-hour flash-sale slots in display order, a bare array. */
  '/main/a_list': path({}, v.array(saleSlot)),
} satisfies Record<string, PathSpec>;

export const catalogueKinds = {
  '/product/product_detail': 'signed',
  '/product/product_detail_banner': 'plain',
  '/product/product_detail_image': 'signed',
  '/product/product_param': 'plain',
  '/product/promise': 'plain',
  '/product/product_detail_comment': 'signed',
  '/product/product_detail_size': 'signed',
  '/userapi/use_collect': 'signed',
  '/userapi/add_cart': 'signed',
  '/product/category_list': 'plain',
  '/product/product_list': 'plain',
  '/product/product_list#signed': 'signed',
  '/userapi/collect_list': 'signed',
  '/product/comment_list': 'signed',
  '/main/a_list': 'plain',
} as const satisfies KindsOf<typeof cataloguePaths>;

type CataloguePaths = typeof cataloguePaths;

export type ProductListItem = v.InferOutput<typeof productListItem>;
export type ProductDetail = v.InferOutput<typeof productDetail>;
export type ProductDetailReply = ReplyOf<CataloguePaths['/product/product_detail']>;
export type DetailPicture = v.InferOutput<typeof detailPicture>;
export type ProductSpec = v.InferOutput<typeof productSpec>;
export type ReviewSummaryItem = v.InferOutput<typeof reviewSummaryItem>;
export type ReviewSummaryReply = ReplyOf<CataloguePaths['/product/product_detail_comment']>;
export type Category = v.InferOutput<typeof category>;
export type Favourite = v.InferOutput<typeof favourite>;
export type Review = v.InferOutput<typeof review>;
export type SaleSlot = v.InferOutput<typeof saleSlot>;
