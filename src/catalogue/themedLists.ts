import { productRowView, type ProductRowView } from './productRows';
import { at, objects } from '../core/safe';

export type ThemedRow = ProductRowView;

/** What one themed list differs by. */
export interface ThemedList {
  title: string;
  /**
   * Where the pages come from: the expert list (its items in the reply's `data`), or the
   * product list of a category (a bare array), asked in general order without a keyword, or
   * by the category alone (`byCategoryOnly`)
   */
  source: { path: '/newapi/baokuan' } | { path: '/product/product_list'; categoryId: string; byCategoryOnly?: boolean };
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

const common = { priceField: 'discount_price', heading: false, floating: false, carriesParam: false } as const;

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
} satisfies Record<string, ThemedList>;

/** The theme of a themed list's screen id; an id without one (never registered so) gets the newest products. */
export function themeOf(id: string): ThemedList {
  return Object.hasOwn(THEMED_LISTS, id) ? THEMED_LISTS[id as keyof typeof THEMED_LISTS] : THEMED_LISTS['H-zuixin'];
}

/** The rows of one page, or undefined when the reply holds no list (nothing is added). */
export function themedRows(list: ThemedList, reply: unknown): ThemedRow[] {
  const items = list.source.path === '/newapi/baokuan' ? at(reply, 'data') : reply;
  return objects(items).map((item) => productRowView(item, list.priceField));
}
