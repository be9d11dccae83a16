import type { ScreenTable } from '../core/registry';

const themedList = () => import('./ThemedList.vue');

/** The home page, promotions page, themed lists and articles. */
export const storefrontScreens: ScreenTable = {
  'H-Homepage': () => import('./HomePage.vue'),
  caonima: () => import('./PromotionsPage.vue'),
  // the five themed lists are one screen; its table of themes is keyed by these ids
  'H-baokuan': themedList,
  'H-zuixin': themedList,
  'H-qiju': themedList,
  'H-peijian': themedList,
  'H-zhuanli': themedList,
  'H-editorpsg': () => import('./ArticleList.vue'),
  'H-passagedetail': () => import('./ArticleDetail.vue'),
};
