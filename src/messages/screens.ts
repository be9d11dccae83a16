/*
 * Maps screen ids to loaders that import each screen on demand.
 */
import type { ScreenTable } from '../core/registry';

export const messageScreens = {
  'H-ordermsg': () => import('./screens/MessageCenter.vue'),
  chat: () => import('./screens/ServiceChat.vue'),
} satisfies ScreenTable;
