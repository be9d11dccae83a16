import type { ScreenTable } from '../core/registry';

// the five themed lists are one screen; its table of themes is keyed by these ids
const themedList = () => import('./screens/ThemedList.vue');

/** The storefront, the product detail, categories and search, themed lists, articles, favourites, reviews and promotions. */
export const catalogueScreens = {
  'H-Homepage': () => import('./screens/HomePage.vue'),
  shopxiangqing: () => import('./screens/ProductDetail.vue'),
  comment_list: () => import('./screens/ReviewList.vue'),
  'T-Type': () => import('./screens/CategoryList.vue'),
  Searchpage: () => import('./screens/SearchList.vue'),
  'H-baokuan': themedList,
  'H-zuixin': themedList,
  'H-qiju': themedList,
  'H-peijian': themedList,
  'H-zhuanli': themedList,
  'H-editorpsg': () => import('./screens/ArticleList.vue'),
  'H-passagedetail': () => import('./screens/ArticleDetail.vue'),
  'M-favorite': () => import('./screens/FavoriteList.vue'),
  caonima: () => import('./screens/PromotionsPage.vue'),
} satisfies ScreenTable;
