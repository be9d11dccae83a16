/*
 * Maps screen names to loader functions, so building the table imports no component; a screen's
 * chunk is requested when its entry is called.
 */
import type { ScreenTable } from '../core/registry';

/** Product detail, categories, search, favourites and reviews. */
export const productScreens: ScreenTable = {
  shopxiangqing: () => import('./ProductDetail.vue'),
  'T-Type': () => import('./CategoryList.vue'),
  Searchpage: () => import('./SearchList.vue'),
  'M-favorite': () => import('./FavoriteList.vue'),
  comment_list: () => import('./ReviewList.vue'),
};
