import { ref, type Ref } from 'vue';

type PageFetch<T> = (page: number) => Promise<readonly T[] | undefined>;

/**
 * Watches a paged list's source for a first page answered with nothing, so the screen can say
 * there is nothing rather than stay blank. A first page that got no answer says nothing either
 * way; of two first pages asked one after the other, only the later one counts.
 */
export function watchEmptyAnswer<T>(fetch: PageFetch<T>): { fetch: PageFetch<T>; empty: Ref<boolean> } {
  const empty = ref(false);
  let latest = 0;
  return {
    empty,
    fetch: async (page) => {
      if (page !== 0) return fetch(page);
      const mine = ++latest;
      empty.value = false;
      const result = await fetch(page);
      if (mine === latest && result !== undefined) empty.value = result.length === 0;
      return result;
    },
  };
}
