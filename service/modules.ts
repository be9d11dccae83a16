import type { ServiceModule } from './context';
import { accountModule } from './account';
import { auctionModule } from './auction';
import { catalogueModule } from './catalogue';
import { checkoutModule } from './checkout';
import { contentModule } from './content';
import { ordersModule } from './orders';
import { messagesModule } from './messages';
import { referralModule } from './referral';
import { walletModule } from './wallet';

/** Every path module of the service, in seeding order (the catalogue before what refers to it). */
export const MODULES: ServiceModule[] = [
  accountModule,
  catalogueModule,
  contentModule,
  checkoutModule,
  ordersModule,
  auctionModule,
  walletModule,
  referralModule,
  messagesModule,
];
