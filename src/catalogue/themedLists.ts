import { productRowView, type ProductRowView } from './productRows';
import { unchecked, uncheckedList, type FieldOf, type ReplyTo } from '../core/unchecked';

type ExpertPage = ReplyTo<'/newapi/baokuan'>;

export type ThemedRow = ProductRowView;

/** What one themed list differs by. */
export interface ListTheme {
  title: string;
  /**
   * Where the pages come from: the expert list (its items in the reply's `data`), or the
   * product list of a category (a bare array), asked in general order without a keyword, or
   * by the category alone (`byCategoryOnly`)
   */
  source:
    | { path: '/newapi/baokuan' }
    | { path: '/product/product_list'; categoryId: string; byCategoryOnly?: boolean };
  priceField: 'discount_price' | 'discount';
  soldPrefix: '7天卖出' | '7天累计卖出';
  /** 'finish': an empty page ends the list; 'open': the list never ends and each pull-up ends at once */
  end: 'finish' | 'open';
  /** the heading row at the top of the list */
  heading: boolean;
  /** the floating top, search and chat buttons */
  floating: boolean;
  /** written under `dquanfan` before opening a product */
  carriesParam: boolean;
}

const common = {
  priceField: 'discount_price',
  heading: false,
  floating: false,
  carriesParam: false,
} as const;

export const THEMED_LISTS = {
  'H-baokuan': {
    ...common,
    title: '专家推荐',
    source: { path: '/newapi/baokuan' },
    priceField: 'discount',
    soldPrefix: '7天卖出',
    end: 'finish',
  },
  'H-zuixin': {
    ...common,
    title: '最新产品',
    source: { path: '/product/product_list', categoryId: '0' },
    soldPrefix: '7天卖出',
    end: 'finish',
  },
  // the patented list asks by category alone: no sort code, no keyword
  'H-zhuanli': {
    ...common,
    title: '获得专利的产品',
    source: { path: '/product/product_list', categoryId: '133', byCategoryOnly: true },
    soldPrefix: '7天卖出',
    end: 'finish',
  },
  'H-qiju': {
    ...common,
    title: '产品展示',
    source: { path: '/product/product_list', categoryId: '118' },
    soldPrefix: '7天累计卖出',
    end: 'open',
    heading: true,
    floating: true,
    carriesParam: true,
  },
  'H-peijian': {
    ...common,
    title: '配件展示',
    source: { path: '/product/product_list', categoryId: '141' },
    soldPrefix: '7天累计卖出',
    end: 'open',
    heading: true,
  },
} satisfies Record<string, ListTheme>;

/** The theme of a themed list's screen id; an id without one (never registered so) gets the newest products. */
export function themeOf(id: string): ListTheme {
  return Object.hasOwn(THEMED_LISTS, id)
    ? THEMED_LISTS[id as keyof typeof THEMED_LISTS]
    : THEMED_LISTS['H-zuixin'];
}

/** The rows of one page; a reply that holds no list adds none. */
export function themedRows(theme: ListTheme, reply: unknown): ThemedRow[] {
  if (theme.source.path === '/newapi/baokuan') {
    return uncheckedList<FieldOf<ExpertPage, 'data'>>(unchecked<ExpertPage>(reply).data).map(
      (item) => productRowView(item, theme.priceField),
    );
  }
  return uncheckedList<ReplyTo<'/product/product_list'>>(reply).map((item) =>
    productRowView(item, theme.priceField),
  );
}
