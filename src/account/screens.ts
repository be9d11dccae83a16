import type { ScreenTable } from '../core/registry';

export const accountScreens: ScreenTable = {};
