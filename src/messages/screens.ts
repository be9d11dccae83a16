import type { ScreenTable } from '../core/registry';

export const messageScreens: ScreenTable = {};
