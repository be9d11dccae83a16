import type { ScreenTable } from '../core/registry';

/** Product detail, categories, search, favourites and reviews. */
export const productScreens: ScreenTable = {};
