import type { SortCode } from '../contract/catalogue';
import type { CallResult } from '../core/call';
import { at, desc, isObj, num, status, text } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import { articleList, readArticleDetail } from './articles';
import { bannerSlides, entryCards, featuredArticle, hotSlots, qualitySlides, readActivity, recommendPage } from './home';
import { readDetailPictures, readParams, readPictures, readProduct, readReviewSummary, readSpecs } from './productDetail';
import { readCategories, readFavourites, readProductPage } from './productList';
import { readSlots } from './promotions';
import { readReviews } from './reviews';
import { themedRows, type ThemedList } from './themedLists';

/**
 * The catalogue's service calls, each with its reader: a screen gets a view model, or
 * undefined when no reply came or the reply holds nothing usable. Every screen draws what it
 * gets and leaves the rest as it was.
 */

/** What a call needs of its screen. */
export type Caller = Pick<ScreenContext, 'call'>;

function read<T>(result: CallResult, reader: (reply: unknown) => T): T | undefined {
  return result.ok ? reader(result.reply) : undefined;
}

const asList =
  <T>(reader: (reply: unknown[]) => T) =>
  (reply: unknown): T | undefined =>
    Array.isArray(reply) ? reader(reply) : undefined;

/** What an action's reply says to the user: the service's `desc`, whatever its status. */
export interface Answer {
  message: string | undefined;
}
const answer = (reply: unknown): Answer => ({ message: desc(reply) });

// the storefront

export const banners = async (screen: Caller) => read(await screen.call('/main/banner', {}), asList(bannerSlides));

/** The flash-sale block as seen at `now`. */
export const activity = async (screen: Caller, now: number) => read(await screen.call('/main/activity', {}), (reply) => readActivity(reply, now));

export const quality = async (screen: Caller) => read(await screen.call('/newapi/indexapi', {}), asList(qualitySlides));

export const cards = async (screen: Caller) => read(await screen.call('/newapi/iconapi', {}), entryCards);

export const hotSell = async (screen: Caller) => read(await screen.call('/main/hot_sell', {}), asList(hotSlots));

/** One page of recommendations; undefined for a page that got no usable answer. */
export const recommendations = async (screen: Caller, page: number) => read(await screen.call('/main/recommend', { page }), recommendPage);

export const article = async (screen: Caller) => read(await screen.call('/newapi/artapi', {}), featuredArticle);

/** The number for the app icon's badge. */
export const newsCount = async (screen: Caller) => read(await screen.call('/newapi/news_count', {}), (reply) => num(at(reply, 'count')));

// the product detail

export const product = async (screen: Caller, productId: string) => read(await screen.call('/product/product_detail', { product_id: productId }), readProduct);

export const productPictures = async (screen: Caller, productId: string) =>
  read(await screen.call('/product/product_detail_banner', { product_id: productId }), readPictures);

export const detailPictures = async (screen: Caller, productId: string) =>
  read(await screen.call('/product/product_detail_image', { product_id: productId }), readDetailPictures);

export const reviewSummary = async (screen: Caller, productId: string) =>
  read(await screen.call('/product/product_detail_comment', { product_id: productId }), readReviewSummary);

export const params = async (screen: Caller, productId: string) => read(await screen.call('/product/product_param', { product_id: productId }), readParams);

/** The brand-promise picture: the reply is a bare JSON string. */
export const brandPromise = async (screen: Caller) => read(await screen.call('/product/promise', {}), text);

export const specs = async (screen: Caller, productId: string) => read(await screen.call('/product/product_detail_size', { product_id: productId }), readSpecs);

/** The answer to a favourite mark: its words, and whether the service did it (status 0, or none given). */
export interface FavouriteAnswer extends Answer {
  done: boolean;
}
const favouriteAnswer = (reply: unknown): FavouriteAnswer => {
  const code = status(reply);
  return { message: desc(reply), done: isObj(reply) && (code === undefined || code === 0) };
};

/** `type` 0 adds the product to the favourites, 1 removes it. */
export const markFavourite = async (screen: Caller, productId: string, type: 0 | 1) =>
  read(await screen.call('/userapi/use_collect', { product_id: productId, type }), favouriteAnswer);

export const addToCart = async (screen: Caller, productId: string, quantity: number, sizeId: string) =>
  read(await screen.call('/userapi/add_cart', { product_id: productId, num: quantity, size_id: sizeId }), answer);

// categories, search and the themed lists

export const categories = async (screen: Caller) => read(await screen.call('/product/category_list', {}), readCategories);

export interface SearchQuery {
  /** the stored category; empty when none was stored */
  categoryId: string;
  sort: SortCode;
  keyword: string;
}

/** One page of the search list, sent signed (the themed lists send the same path plain). */
export const searchPage = async (screen: Caller, query: SearchQuery, page: number) =>
  read(
    await screen.call('/product/product_list#signed', { category_id: query.categoryId, type: query.sort, page, contains: query.keyword }),
    asList(readProductPage),
  );

export async function themedPage(screen: Caller, theme: ThemedList, page: number) {
  const { source } = theme;
  let result: CallResult;
  if (source.path === '/newapi/baokuan') result = await screen.call('/newapi/baokuan', { page });
  else if (source.byCategoryOnly) result = await screen.call('/product/product_list', { category_id: source.categoryId, page });
  else result = await screen.call('/product/product_list', { category_id: source.categoryId, type: 0, page, contains: '' });
  return read(result, (reply) => themedRows(theme, reply));
}

// favourites and reviews

export const favourites = async (screen: Caller, page: number) => read(await screen.call('/userapi/collect_list', { page }), readFavourites);

/** The good reviews only: nothing settles how to ask for the others. */
const GOOD_REVIEWS = 1;

export const reviews = async (screen: Caller, productId: string, page: number) =>
  read(await screen.call('/product/comment_list', { product_id: productId, page, type: GOOD_REVIEWS }), readReviews);

// promotions and articles

/** The flash-sale slots, their states fixed at `now`. */
export const saleSlots = async (screen: Caller, now: number) =>
  read(
    await screen.call('/main/a_list', {}),
    asList((reply) => readSlots(reply, now)),
  );

export const articles = async (screen: Caller) => read(await screen.call('/acution/articlelist', {}), articleList);

export const articleDetail = async (screen: Caller, id: string) => read(await screen.call('/acution/articledetail', { id }), readArticleDetail);
