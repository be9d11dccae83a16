import type { ScreenTable } from '../core/registry';

export const walletScreens: ScreenTable = {};
