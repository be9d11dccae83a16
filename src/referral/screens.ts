import type { ScreenTable } from '../core/registry';

export const referralScreens: ScreenTable = {};
