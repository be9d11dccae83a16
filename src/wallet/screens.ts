import type { ScreenTable } from '../core/registry';

/** Balance and statement, recharge, withdrawal to bank cards, identity verification. */
export const walletScreens = {
  'M-balance': () => import('./screens/Balance.vue'),
  'M-balance_details': () => import('./screens/Statement.vue'),
  'M-recharge': () => import('./screens/Recharge.vue'),
  'M-withdraw': () => import('./screens/BankCards.vue'),
  'M-withdraw_detail': () => import('./screens/Withdrawal.vue'),
  'M-add_bankcard': () => import('./screens/BankCardNew.vue'),
  'M-renzheng': () => import('./screens/IdentityVerification.vue'),
} satisfies ScreenTable;
