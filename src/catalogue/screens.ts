import type { ScreenTable } from '../core/registry';

export const catalogueScreens: ScreenTable = {};
