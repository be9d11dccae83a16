import type { Component } from 'vue';
import { accountScreens } from '../account/screens';
import { auctionScreens } from '../auction/screens';
import { catalogueScreens } from '../catalogue/screens';
import { checkoutScreens } from '../checkout/screens';
import { messageScreens } from '../messages/screens';
import { referralScreens } from '../referral/screens';
import { walletScreens } from '../wallet/screens';

export type ScreenLoader = () => Promise<{ default: Component }>;
/** Screen id → lazily loaded component; each area keeps its own table. */
export type ScreenTable = Record<string, ScreenLoader>;

/** The five tab screens, in tab-bar order. */
export const TAB_SCREENS = ['H-Homepage', 'T-Type', 'P-shouye', 'C-Cart', 'M-Membercenter'] as const;

const placeholder: ScreenLoader = () => import('./TabPlaceholder.vue');

const coreScreens: ScreenTable = {
  dierye: () => import('./LaunchScreen.vue'),
  frame: () => import('./TabHost.vue'),
  // a tab that no area has built yet shows an empty page with its label
  ...Object.fromEntries(TAB_SCREENS.map((id) => [id, placeholder])),
};

export const screenRegistry: ScreenTable = {
  ...coreScreens,
  ...accountScreens,
  ...catalogueScreens,
  ...checkoutScreens,
  ...auctionScreens,
  ...walletScreens,
  ...referralScreens,
  ...messageScreens,
};

/** Screens of one purchase: every opening starts them over with the current keys. */
export const RESTARTING_SCREENS: ReadonlySet<string> = new Set([
  'submit-order',
  'submit-order3',
  'M-selectcoupon',
  'P-submitorder',
  'Paypage',
  'Paysuccess',
]);
