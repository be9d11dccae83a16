/*
 * Maps window names to functions that import a component when called; satisfies checks the table
 * yet keeps its literal keys.
 */
import type { ScreenTable } from '../core/registry';

export const auctionScreens = {
  'P-shouye': () => import('./screens/AuctionHome.vue'),
  'P-frame': () => import('./screens/AuctionRoom.vue'),
  'P-xiangqing': () => import('./screens/AuctionDetails.vue'),
  'P-xianchang': () => import('./screens/AuctionFeed.vue'),
  'P-zhuanchang': () => import('./screens/AuctionSale.vue'),
} satisfies ScreenTable;
