import type { ScreenTable } from '../core/registry';

export const checkoutScreens: ScreenTable = {};
