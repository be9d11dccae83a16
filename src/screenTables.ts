import { coreScreens } from './core/coreScreens';
import { composeRegistry } from './core/registry';
import { accountScreens } from './account/screens';
import { auctionScreens } from './auction/screens';
import { catalogueScreens } from './catalogue/screens';
import { checkoutScreens } from './checkout/screens';
import { messageScreens } from './messages/screens';
import { referralScreens } from './referral/screens';
import { walletScreens } from './wallet/screens';

/**
 * Every screen of the app by its id. The launch screen needs none of them: this table comes in a
 * chunk of its own, fetched beside the tab host's code.
 */
export const allScreens = composeRegistry(
  coreScreens,
  accountScreens,
  catalogueScreens,
  checkoutScreens,
  auctionScreens,
  walletScreens,
  referralScreens,
  messageScreens,
);
