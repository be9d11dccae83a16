/*
 * Starts the app: the screen groups are composed into one registry, which the host receives with
 * the browser platform and the service base before it opens the first screen.
 */
import 'vant/es/style/base.css';
import './app.css';
import { serviceBase } from './config';
import { ScreenHost } from './core/host';
import { composeRegistry, coreScreens } from './core/registry';
import { accountScreens } from './account/screens';
import { auctionScreens } from './auction/screens';
import { catalogueScreens } from './catalogue/screens';
import { checkoutScreens } from './checkout/screens';
import { messageScreens } from './messages/screens';
import { referralScreens } from './referral/screens';
import { walletScreens } from './wallet/screens';
import { createBrowserPlatform } from './platform/browser';

const registry = composeRegistry(
  coreScreens,
  accountScreens,
  catalogueScreens,
  checkoutScreens,
  auctionScreens,
  walletScreens,
  referralScreens,
  messageScreens,
);

/**
 * The page must already hold this element when the script runs; the `!` only silences the type
 * check.
 */
const root = document.getElementById('windows')!;
const platform = createBrowserPlatform(root);
const host = new ScreenHost(platform, registry, serviceBase());

// a slip in any screen is written to the log; it must not take the app down
window.addEventListener('unhandledrejection', (event) => {
  platform.log('unhandled rejection', String(event.reason));
  event.preventDefault();
});

// Nothing awaits this promise, so a failed opening reaches the rejection listener, which is
// registered first for that reason.
void host.open('dierye', { animation: 'none' });
