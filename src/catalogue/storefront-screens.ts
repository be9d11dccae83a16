import type { ScreenTable } from '../core/registry';

/** The home page, promotions page, themed lists and articles. */
export const storefrontScreens: ScreenTable = {};
