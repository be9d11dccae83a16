import type { ServiceModule } from './context';
import { accountModule } from './routes/account';
import { auctionModule } from './routes/auction';
import { catalogueModule } from './routes/catalogue';
import { checkoutModule } from './routes/checkout';
import { contentModule } from './routes/content';
import { ordersModule } from './routes/orders';
import { messagesModule } from './routes/messages';
import { referralModule } from './routes/referral';
import { walletModule } from './routes/wallet';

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
