/*
 * Maps each screen id to a function that imports its component when called.
 */
import type { ScreenTable } from '../core/registry';

export const referralScreens = {
  'H-myerweima': () => import('./screens/PromotionCode.vue'),
  'M-qrcode-scanner': () => import('./screens/CodeScanner.vue'),
  'H-orvofen': () => import('./screens/AgencyScreen.vue'),
} satisfies ScreenTable;
