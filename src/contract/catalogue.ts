import type { KindsOf, PathSpec } from './path';
/**
 * Requests and replies of the product paths: detail, specs, favourites, cart, categories,
 * product lists and reviews. Prices are in yuan as the service sends them.
 */
import type { Envelope, ProductListItem } from './shared';

/** /product/product_detail (signed): `product_id`. */
export interface ProductDetailRequest {
  product_id: string;
}
export interface ProductDetail {
  title: string;
  subtitle: string;
  sale_num: number | string;
  discount_price: number | string;
  image: string;
  /** 0 = not a favourite of the caller; anything else = a favourite */
  iscollect: number;
}
export type ProductDetailReply = Envelope<ProductDetail>;

/** /product/product_detail_banner (plain). */
export type ProductPicturesReply = Envelope<Array<{ url: string }>>;

/** /product/product_detail_image (signed). */
export interface DetailPicture {
  url: string;
  width: number;
  height: number;
}
export type DetailPicturesReply = Envelope<DetailPicture[]>;

/** /product/product_param (plain): the payload is in `list`. */
export interface ProductParam {
  name: string;
  value: string;
}
export interface ProductParamsReply extends Envelope<string> {
  list: ProductParam[];
}

/** /product/promise (plain, no fields): a bare JSON string, the brand-promise picture. */
export type PromiseReply = string;

/** /product/product_detail_comment (signed). */
export interface ReviewSummaryItem {
  name: string;
  desc: string;
  portrait: string;
}
export interface ReviewSummaryReply extends Envelope<string> {
  /** per cent, a number */
  good_rate: number;
  comment: ReviewSummaryItem[];
}

/** /product/product_detail_size (signed). */
export interface ProductSpec {
  size_id: number | string;
  type1: string;
  /** stock: the most units that can be ordered at once */
  num: number;
  sell_price: number | string;
  image: string;
}
export type ProductSpecsReply = Envelope<ProductSpec[]>;

/** /userapi/use_collect (signed): `type` 0 adds to the favourites, 1 removes. */
export interface UseCollectRequest {
  product_id: string;
  type: '0' | '1';
}
export type UseCollectReply = Envelope<string>;

/** /userapi/add_cart (signed). */
export interface AddCartRequest {
  product_id: string;
  num: string;
  size_id: string;
}
export type AddCartReply = Envelope<string>;

/** /product/category_list (plain, no fields): a bare array in display order. */
export interface Category {
  category_id: number;
  name: string;
  image: string;
}
export type CategoryListReply = Category[];

/**
 * /product/product_list: `category_id` (0 = all), `type` (sort code, may be absent),
 * `page` from 0, `contains` (keyword, may be empty or absent). Reply: a bare array.
 */
export interface ProductListRequest {
  category_id: string;
  type?: string;
  page: string;
  contains?: string;
}
export type ProductListReply = ProductListItem[];

/** Sort codes of /product/product_list. */
export const SORT = {
  general: 0,
  priceDown: 1,
  priceUp: 2,
  salesDown: 3,
  salesUp: 4,
} as const;
export type SortCode = (typeof SORT)[keyof typeof SORT];

/** /userapi/collect_list (signed): `page` from 0. */
export interface Favourite {
  product_id: number;
  image: string;
  subtitle: string;
  sale_num: number;
  discount_price: number;
  title: string;
}
export type FavouritesReply = Envelope<Favourite[]>;

/** /product/comment_list (signed): `product_id`, `page` from 0, `type` 1 = good reviews. */
export interface Review {
  is_anonymous: boolean;
  name: string;
  portrait: string;
  /** "lv" + a number, or "管理员" */
  role: string;
  /** "/Date(ms)/" */
  insert_time: string;
  desc: string;
  image: Array<{ url: string }>;
}
export type ReviewsReply = Envelope<Review[]>;

export const cataloguePaths = {} satisfies Record<string, PathSpec>;

export const catalogueKinds = {} as const satisfies KindsOf<typeof cataloguePaths>;
