import type { Fields } from '../platform/http';
import { productRowView, type ProductRowView } from './product-rows';
import { at, objects } from '../core/safe';

export type ThemedRow = ProductRowView;

/** What one themed list differs by. */
export interface ThemedList {
  title: string;
  path: '/product/product_list' | '/newapi/baokuan';
  /** the request fields of one page, in the order the service lists them */
  fields: (page: string) => Fields;
  /** where the reply keeps its items: the bare array, or its `data` */
  items: 'reply' | 'data';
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

const common = { items: 'reply', priceField: 'discount_price', heading: false, floating: false, carriesParam: false } as const;

export const THEMED_LISTS: Record<string, ThemedList> = {
  'H-baokuan': {
    ...common,
    title: '专家推荐',
    path: '/newapi/baokuan',
    fields: (page) => ({ page }),
    items: 'data',
    priceField: 'discount',
    soldPrefix: '7天卖出',
    end: 'finish',
  },
  'H-zuixin': {
    ...common,
    title: '最新产品',
    path: '/product/product_list',
    fields: (page) => ({ category_id: '0', type: '0', page, contains: '' }),
    soldPrefix: '7天卖出',
    end: 'finish',
  },
  // the patented list asks by category alone: no sort code, no keyword
  'H-zhuanli': {
    ...common,
    title: '获得专利的产品',
    path: '/product/product_list',
    fields: (page) => ({ category_id: '133', page }),
    soldPrefix: '7天卖出',
    end: 'finish',
  },
  'H-qiju': {
    ...common,
    title: '产品展示',
    path: '/product/product_list',
    fields: (page) => ({ category_id: '118', type: '0', page, contains: '' }),
    soldPrefix: '7天累计卖出',
    end: 'open',
    heading: true,
    floating: true,
    carriesParam: true,
  },
  'H-peijian': {
    ...common,
    title: '配件展示',
    path: '/product/product_list',
    fields: (page) => ({ category_id: '141', type: '0', page, contains: '' }),
    soldPrefix: '7天累计卖出',
    end: 'open',
    heading: true,
  },
};

/** The rows of one page, or undefined when the reply holds no list (nothing is added). */
export function themedRows(list: ThemedList, reply: unknown): ThemedRow[] | undefined {
  const items = list.items === 'data' ? at(reply, 'data') : reply;
  if (!Array.isArray(items)) return undefined;
  return objects(items).map((item) => productRowView(item, list.priceField));
}
