import type { ScreenTable } from '../core/registry';

/** Order lists, tracking, refunds and reviews. */
export const orderScreens: ScreenTable = {};
