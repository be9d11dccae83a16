import { ref, watch } from 'vue';
import { LIST_TEXTS, type PagedList } from '../core/usePagedList';

/** A failed page reports nothing: the foot of the list reads as idle, and a tap on it asks again. */
export const LIST_ERROR_TEXT = LIST_TEXTS.idle;

/**
 * A failed page of a storefront list: the list stops asking by itself and offers a tap that
 * asks again for the same page (without this a list resting at its foot would ask every second).
 */
export function useListFailure<T>(list: PagedList<T>) {
  const failed = ref(false);
  watch(list.state, (state) => (failed.value = state === 'error'));

  function onLoad() {
    // the page counter already moved on to the page that failed
    if (list.state.value === 'error') list.page.value -= 1;
    list.onLoad();
  }

  /**
   * The end of a touch or a wheel turn: after a failed page the foot reads as idle, so a pull-up
   * asks again as it would there (Vant's List looks at its end once the error is cleared).
   */
  function onGestureEnd() {
    if (failed.value) failed.value = false;
  }

  return { failed, onLoad, onGestureEnd };
}
