import { ref } from 'vue';
import type { ScreenContext } from './screen';

/** How long the pull-down indicator of a list that is not paged stays before it closes. */
export const PULL_DOWN_WAIT_MS = 1500;

export interface PullDownOptions {
  /**
   * When the indicator closes: right after `reload` asks again (the default), or once what it
   * returned has settled, so that the indicator stays until the reply is drawn.
   */
  closes?: 'at-once' | 'after-reload';
}

/**
 * The pull-down of a screen that is not a paged list: after the indicator's wait, `reload`
 * (when given) asks again and the indicator closes; the replies fill the screen whenever they
 * arrive. Bind `refreshing` to the pull-down's v-model and `onRefresh` to its refresh event.
 */
export function usePullDown(
  screen: Pick<ScreenContext, 'after'>,
  reload?: () => unknown,
  options: PullDownOptions = {},
) {
  const refreshing = ref(false);
  const close = () => (refreshing.value = false);
  function onRefresh() {
    screen.after(PULL_DOWN_WAIT_MS, () => {
      const reloaded = reload?.();
      if (options.closes === 'after-reload') void Promise.resolve(reloaded).finally(close);
      else close();
    });
  }
  return { refreshing, onRefresh };
}
