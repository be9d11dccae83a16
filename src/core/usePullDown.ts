import { ref } from 'vue';
import type { ScreenContext } from './screen';

/** How long the pull-down indicator of a list that is not paged stays before it closes. */
export const PULL_DOWN_WAIT_MS = 1500;

/**
 * The pull-down of a screen that is not a paged list: after the indicator's wait, `reload`
 * (when given) asks again and the indicator closes; the replies fill the screen whenever they
 * arrive. Bind `refreshing` to the pull-down's v-model and `onRefresh` to its refresh event.
 */
export function usePullDown(screen: Pick<ScreenContext, 'after'>, reload?: () => unknown) {
  const refreshing = ref(false);
  function onRefresh() {
    screen.after(PULL_DOWN_WAIT_MS, () => {
      void reload?.();
      refreshing.value = false;
    });
  }
  return { refreshing, onRefresh };
}
