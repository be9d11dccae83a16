import { shallowRef } from 'vue';

/**
 * A block of the auction tab that an empty answer hides for good: once hidden, a later answer
 * with content does not bring it back. Before its first answer it shows nothing either.
 */
export function useHidingBlock<T>() {
  const shown = shallowRef<T>();
  let hidden = false;

  /** An answer: content to show, or `null` / an empty list to hide the block. */
  function take(value: T | null) {
    if (hidden) return;
    if (value === null || (Array.isArray(value) && value.length === 0)) {
      hidden = true;
      shown.value = undefined;
      return;
    }
    shown.value = value;
  }

  return { shown, take, isHidden: () => hidden };
}
