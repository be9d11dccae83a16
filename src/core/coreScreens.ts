import { launchScreens, TAB_SCREENS, type ScreenLoader, type ScreenTable } from './registry';

const placeholder: ScreenLoader = () => import('./TabPlaceholder.vue');

/** The core's own screens; kept apart from the registry's types, so the start does not carry the placeholders. */
export const coreScreens = {
  ...launchScreens,
  // a tab that no area has built yet shows an empty page with its label
  ...Object.fromEntries(TAB_SCREENS.map((id) => [id, placeholder])),
} satisfies ScreenTable;
