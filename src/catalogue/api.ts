import type { SortCode } from '../contract/shared';
import type { CallResult } from '../core/call';
import { ok, outcomeOf, refusedBy, type Outcome } from '../core/outcome';
import { isObj, num, text } from '../core/safe';
import type { ScreenContext } from '../core/screen';
import { unchecked, type ReplyTo } from '../core/unchecked';
import { articleList, readArticleDetail } from './articles';
import {
  bannerSlides,
  entryCards,
  featuredArticle,
  hotSlots,
  qualitySlides,
  readActivity,
  recommendPage,
} from './home';
import {
  readDetailPictures,
  readParams,
  readPictures,
  readProduct,
  readReviewSummary,
  readSpecs,
} from './productDetail';
import { readCategories, readFavourites, readProductPage } from './productList';
import { readSlots } from './promotions';
import { readReviews } from './reviews';
import { themedRows, type ListTheme } from './themedLists';

/**
 * The catalogue's service calls, each with its reader: a screen gets the view read from the
 * reply, a refusal, or no reply. A reply that holds nothing the screen can draw is refused
 * without words of ours: every screen here draws what it gets and leaves the rest as it was.
 */

/** What a call needs of its screen. */
export type Caller = Pick<ScreenContext, 'call'>;

const nothingToDraw = (reply: unknown) => refusedBy(reply, '');

/** A reader whose view is whole whatever the reply holds (a field it lacks stays undefined, a list it lacks is empty). */
const whole =
  <T>(reader: (reply: unknown) => T) =>
  (reply: unknown): Outcome<T> =>
    ok(reader(reply));

/** A reader that finds nothing to draw (undefined) in some replies. */
const drawable =
  <T>(reader: (reply: unknown) => T | undefined) =>
  (reply: unknown): Outcome<T> => {
    const view = reader(reply);
    return view === undefined ? nothingToDraw(reply) : ok(view);
  };

/** A reader of a path that answers with a bare array: any other reply holds nothing to draw. */
const asList =
  <T>(reader: (reply: unknown[]) => T) =>
  (reply: unknown): Outcome<T> =>
    Array.isArray(reply) ? ok(reader(reply)) : nothingToDraw(reply);

/** An action is done on status 0 (or an envelope that gives none), with the service's words; any other reply refuses it. */
function answer(reply: unknown): Outcome<string | undefined> {
  const envelope = unchecked<ReplyTo<'/userapi/use_collect' | '/userapi/add_cart'>>(reply);
  const code = num(envelope.status);
  if (isObj(reply) && (code === undefined || code === 0)) return ok(text(envelope.desc));
  return refusedBy(reply, '');
}

// the storefront

export const banners = (screen: Caller) =>
  outcomeOf(screen.call('/main/banner', {}), asList(bannerSlides));

/** The flash-sale block as seen at `now`. */
export const activity = (screen: Caller, now: number) =>
  outcomeOf(
    screen.call('/main/activity', {}),
    whole((reply) => readActivity(reply, now)),
  );

export const quality = (screen: Caller) =>
  outcomeOf(screen.call('/newapi/indexapi', {}), asList(qualitySlides));

export const cards = (screen: Caller) =>
  outcomeOf(screen.call('/newapi/iconapi', {}), whole(entryCards));

export const hotSell = (screen: Caller) =>
  outcomeOf(screen.call('/main/hot_sell', {}), asList(hotSlots));

/** One page of recommendations; a reply that holds no list is a page without cards. */
export const recommendations = (screen: Caller, page: number) =>
  outcomeOf(screen.call('/main/recommend', { page }), whole(recommendPage));

/** The featured article; a reply without one holds nothing to draw. */
export const article = (screen: Caller) =>
  outcomeOf(screen.call('/newapi/artapi', {}), drawable(featuredArticle));

const readNewsCount = (reply: unknown) =>
  num(unchecked<ReplyTo<'/newapi/news_count'>>(reply).count);

/** The number for the app icon's badge. */
export const newsCount = (screen: Caller) =>
  outcomeOf(screen.call('/newapi/news_count', {}), drawable(readNewsCount));

// the product detail

export const product = (screen: Caller, productId: string) =>
  outcomeOf(screen.call('/product/product_detail', { product_id: productId }), whole(readProduct));

export const productPictures = (screen: Caller, productId: string) =>
  outcomeOf(
    screen.call('/product/product_detail_banner', { product_id: productId }),
    whole(readPictures),
  );

export const detailPictures = (screen: Caller, productId: string) =>
  outcomeOf(
    screen.call('/product/product_detail_image', { product_id: productId }),
    whole(readDetailPictures),
  );

export const reviewSummary = (screen: Caller, productId: string) =>
  outcomeOf(
    screen.call('/product/product_detail_comment', { product_id: productId }),
    whole(readReviewSummary),
  );

export const params = (screen: Caller, productId: string) =>
  outcomeOf(screen.call('/product/product_param', { product_id: productId }), whole(readParams));

/** The brand-promise picture: the reply is a bare JSON string. */
export const brandPromise = (screen: Caller) =>
  outcomeOf(screen.call('/product/promise', {}), drawable(text));

/** The specs; a reply that carries no list holds nothing to draw (the buttons stay as they were). */
export const specs = (screen: Caller, productId: string) =>
  outcomeOf(
    screen.call('/product/product_detail_size', { product_id: productId }),
    drawable(readSpecs),
  );

/** `type` 0 adds the product to the favourites, 1 removes it. */
export const markFavourite = (screen: Caller, productId: string, type: 0 | 1) =>
  outcomeOf(screen.call('/userapi/use_collect', { product_id: productId, type }), answer);

export const addToCart = (screen: Caller, productId: string, quantity: number, sizeId: string) =>
  outcomeOf(
    screen.call('/userapi/add_cart', { product_id: productId, num: quantity, size_id: sizeId }),
    answer,
  );

// categories, search and the themed lists

/** The category grid; a reply that is not a list holds nothing to draw (the grid stays as it was). */
export const categories = (screen: Caller) =>
  outcomeOf(screen.call('/product/category_list', {}), drawable(readCategories));

export interface SearchQuery {
  /** the stored category; empty when none was stored */
  categoryId: string;
  sort: SortCode;
  keyword: string;
}

/** One page of the search list, sent signed (the themed lists send the same path plain). */
export const searchPage = (screen: Caller, query: SearchQuery, page: number) =>
  outcomeOf(
    screen.call('/product/product_list#signed', {
      category_id: query.categoryId,
      type: query.sort,
      page,
      contains: query.keyword,
    }),
    asList(readProductPage),
  );

function askThemedPage(screen: Caller, theme: ListTheme, page: number): Promise<CallResult> {
  const { source } = theme;
  if (source.path === '/newapi/baokuan') return screen.call('/newapi/baokuan', { page });
  if (source.byCategoryOnly)
    return screen.call('/product/product_list', { category_id: source.categoryId, page });
  return screen.call('/product/product_list', {
    category_id: source.categoryId,
    type: 0,
    page,
    contains: '',
  });
}

export const themedPage = (screen: Caller, theme: ListTheme, page: number) =>
  outcomeOf(
    askThemedPage(screen, theme, page),
    whole((reply) => themedRows(theme, reply)),
  );

// favourites and reviews

export const favourites = (screen: Caller, page: number) =>
  outcomeOf(screen.call('/userapi/collect_list', { page }), whole(readFavourites));

/** The good reviews only: nothing settles how to ask for the others. */
const GOOD_REVIEWS = 1;

export const reviews = (screen: Caller, productId: string, page: number) =>
  outcomeOf(
    screen.call('/product/comment_list', { product_id: productId, page, type: GOOD_REVIEWS }),
    whole(readReviews),
  );

// promotions and articles

/** The flash-sale slots, their states fixed at `now`. */
export const saleSlots = (screen: Caller, now: number) =>
  outcomeOf(
    screen.call('/main/a_list', {}),
    asList((reply) => readSlots(reply, now)),
  );

export const articles = (screen: Caller) =>
  outcomeOf(screen.call('/acution/articlelist', {}), drawable(articleList));

export const articleDetail = (screen: Caller, id: string) =>
  outcomeOf(screen.call('/acution/articledetail', { id }), whole(readArticleDetail));
