import type { ScreenTable } from '../core/registry';
import { productScreens } from './product-screens';
import { storefrontScreens } from './storefront-screens';

export const catalogueScreens: ScreenTable = { ...storefrontScreens, ...productScreens };
