import type { ScreenTable } from '../core/registry';

export const auctionScreens: ScreenTable = {};
