import { ref, type Ref } from 'vue';
import { latestOnly } from '../core/latestOnly';
import { valueOf, type Outcome } from '../core/outcome';

type PageFetch<T> = (page: number) => Promise<readonly T[] | undefined>;

/**
 * A paged list's source that watches for a first page answered with nothing, so the screen can
 * say there is nothing rather than stay blank. A page that got no answer, or one the list cannot
 * read, is a failed page (undefined) for the list and says nothing either way; of two first
 * pages asked one after the other, only the later one counts.
 */
export function watchEmptyAnswer<T>(fetch: (page: number) => Promise<Outcome<readonly T[]>>): {
  fetch: PageFetch<T>;
  empty: Ref<boolean>;
} {
  const empty = ref(false);
  const firstPages = latestOnly();
  return {
    empty,
    fetch: async (page) => {
      if (page !== 0) return valueOf(await fetch(page));
      const current = firstPages.ask();
      empty.value = false;
      const items = valueOf(await fetch(page));
      if (current() && items !== undefined) empty.value = items.length === 0;
      return items;
    },
  };
}
