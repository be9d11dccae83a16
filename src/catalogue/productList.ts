import { isObj, list, numText, text } from '../core/safe';
import {
  unchecked,
  uncheckedList,
  type ElementOf,
  type FieldOf,
  type ReplyTo,
  type Unchecked,
} from '../core/unchecked';
import { SORT, type SortCode } from '../contract/shared';

type ProductPage = ReplyTo<'/product/product_list#signed'>;
type Categories = ReplyTo<'/product/category_list'>;
type FavouritesReply = ReplyTo<'/userapi/collect_list'>;

export interface ProductCard {
  productId: string;
  image: string;
  title: string;
  price: string;
  formerPrice: string;
  /** the column of the card: even places of its page go left, odd ones right */
  left: boolean;
}

function card(item: Unchecked<ElementOf<ProductPage>>): Omit<ProductCard, 'left'> | undefined {
  const productId = text(item.product_id);
  if (!productId) return undefined;
  return {
    productId,
    image: text(item.image) ?? '',
    title: text(item.title) ?? '',
    price: numText(item.discount_price) ?? '',
    formerPrice: numText(item.price) ?? '',
  };
}

/**
 * One page of /product/product_list as cards; a reply that is not an array adds nothing. The
 * column follows the item's place in the reply, so an unusable item does not move the rest.
 */
export function readProductPage(reply: unknown): ProductCard[] {
  return list(reply).flatMap((item, index) => {
    const c = isObj(item) ? card(unchecked<ElementOf<ProductPage>>(item)) : undefined;
    return c ? [{ ...c, left: index % 2 === 0 }] : [];
  });
}

/** Splits items into the left (even places) and right (odd places) column. */
export function columns<T>(
  items: T[],
  isLeft: (item: T, index: number) => boolean = (_item, index) => index % 2 === 0,
): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  items.forEach((item, index) => (isLeft(item, index) ? left : right).push(item));
  return [left, right];
}

export type SortLabel = 'general' | 'price' | 'sales';
export type Arrow = '' | 'down' | 'up';

export interface SortOption {
  label: string;
  code: SortCode;
  group: 'price' | 'sales';
  arrow: Exclude<Arrow, ''>;
}

/** The options under "价格" and "销量", in the order they are listed. */
export const SORT_OPTIONS: SortOption[] = [
  { label: '价格从低到高', code: SORT.priceUp, group: 'price', arrow: 'up' },
  { label: '价格从高到低', code: SORT.priceDown, group: 'price', arrow: 'down' },
  { label: '销量从低到高', code: SORT.salesUp, group: 'sales', arrow: 'up' },
  { label: '销量从高到低', code: SORT.salesDown, group: 'sales', arrow: 'down' },
];

export interface CategoryCard {
  id: string;
  name: string;
  image: string;
  /** even places of the reply go left, odd ones right */
  left: boolean;
}

/** The category grid, or undefined when the reply is not a list (the grid stays as it was). */
export function readCategories(reply: unknown): CategoryCard[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  // a category without an id is left out without moving the others to the other column
  return reply.flatMap((entry, index) => {
    if (!isObj(entry)) return [];
    const c = unchecked<ElementOf<Categories>>(entry);
    const id = text(c.category_id);
    return id
      ? [{ id, name: text(c.name) ?? '', image: text(c.image) ?? '', left: index % 2 === 0 }]
      : [];
  });
}

export interface FavouriteRow {
  productId: string;
  image: string;
  subtitle: string;
  sales: string;
  price: string;
  title: string;
}

/** One page of favourites, or undefined when the reply carries no list in `msg`. */
export function readFavourites(reply: unknown): FavouriteRow[] {
  return uncheckedList<FieldOf<FavouritesReply, 'msg'>>(
    unchecked<FavouritesReply>(reply).msg,
  ).flatMap((item) => {
    const productId = text(item.product_id);
    if (!productId) return [];
    return [
      {
        productId,
        image: text(item.image) ?? '',
        subtitle: text(item.subtitle) ?? '',
        sales: numText(item.sale_num) ?? '',
        price: numText(item.discount_price) ?? '',
        title: text(item.title) ?? '',
      },
    ];
  });
}
