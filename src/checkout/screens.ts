import type { ScreenTable } from '../core/registry';
import { orderScreens } from './order-screens';
import { purchaseScreens } from './purchase-screens';

export const checkoutScreens: ScreenTable = { ...purchaseScreens, ...orderScreens };
