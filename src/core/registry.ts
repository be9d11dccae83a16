import type { Component } from 'vue';
import type { ScreenId } from './screenIds';

export { TAB_SCREENS, RESTARTING_SCREENS } from './screenIds';

export type ScreenLoader = () => Promise<{ default: Component }>;
/** Screen id → lazily loaded component; each area keeps its own table, main.ts composes them. */
export type ScreenTable = Partial<Record<ScreenId, ScreenLoader>>;

/** What the app starts with: the launch screen and the tab host it opens. */
export const launchScreens = {
  dierye: () => import('./LaunchScreen.vue'),
  frame: () => import('./TabHost.vue'),
} satisfies ScreenTable;

/** Later tables win: an area's tab screen replaces the placeholder. */
export function composeRegistry(...tables: ScreenTable[]): ScreenTable {
  return Object.assign({}, ...tables) as ScreenTable;
}
