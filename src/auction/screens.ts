import type { ScreenTable } from '../core/registry';

export const auctionScreens = {
  'P-shouye': () => import('./screens/AuctionHome.vue'),
} satisfies ScreenTable;
