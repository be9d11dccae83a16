import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { useScreen, type Cancel } from './screen';

export type ListState = 'idle' | 'loading' | 'done' | 'error';

export interface PagedListOptions<T> {
  /** Loads one page; resolves with its items, or undefined when the request failed. */
  fetch(page: number): Promise<T[] | undefined>;
  /** What an empty page does: 'finish' shows the end of the list, 'stay-open' lets the next pull-up ask again. */
  emptyPage?: 'finish' | 'stay-open';
  /** When the pull-down indicator closes: right after sending, or once the reply is drawn. */
  refreshCloses?: 'at-once' | 'after-reply';
  /** When the pull-up loading ends: once the reply is drawn, or right after sending. */
  loadingEnds?: 'after-reply' | 'after-send';
  pullDownDelayMs?: number;
  pullUpDelayMs?: number;
  /** Identity of an item; an item already listed is not added twice. */
  key?: (item: T) => unknown;
  /** Timer source; defaults to the screen's own, so pending waits end with the window. */
  after?: (ms: number, handler: () => void) => Cancel;
}

export interface PagedList<T> {
  items: ShallowRef<T[]>;
  page: Ref<number>;
  state: Ref<ListState>;
  /** v-model of Vant's List `loading`. */
  loading: Ref<boolean>;
  /** Vant's List `finished`. */
  finished: Ref<boolean>;
  /** v-model of Vant's PullRefresh. */
  refreshing: Ref<boolean>;
  /** Empties the list and loads page 0 at once (start-up and events). */
  reload(): Promise<void>;
  /** PullRefresh @refresh: after the pull-down delay, page 0 again. */
  onRefresh(): void;
  /** List @load: after the pull-up delay, the next page. */
  onLoad(): void;
}

/** The paged, pull-to-refresh list that the shop's list screens share. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const after = options.after ?? useScreen().after;
  const emptyPage = options.emptyPage ?? 'finish';
  const refreshCloses = options.refreshCloses ?? 'at-once';
  const loadingEnds = options.loadingEnds ?? 'after-reply';
  const items = shallowRef<T[]>([]);
  const page = ref(0);
  const state = ref<ListState>('idle');
  const loading = ref(false);
  const finished = ref(false);
  const refreshing = ref(false);
  let generation = 0;

  function append(incoming: T[]) {
    if (!options.key) {
      items.value = [...items.value, ...incoming];
      return;
    }
    const seen = new Set(items.value.map(options.key));
    const fresh = incoming.filter((item) => {
      const id = options.key!(item);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    items.value = [...items.value, ...fresh];
  }

  async function load(pageIndex: number): Promise<void> {
    const mine = generation;
    state.value = 'loading';
    loading.value = true;
    const request = options.fetch(pageIndex);
    if (loadingEnds === 'after-send') loading.value = false;
    const result = await request.catch(() => undefined);
    if (mine !== generation) return;
    loading.value = false;
    if (result === undefined) {
      state.value = 'error';
      return;
    }
    append(result);
    if (result.length === 0 && emptyPage === 'finish') {
      finished.value = true;
      state.value = 'done';
    } else {
      state.value = 'idle';
    }
  }

  function reset() {
    generation++;
    items.value = [];
    page.value = 0;
    finished.value = false;
  }

  function reload() {
    reset();
    return load(0);
  }

  function onRefresh() {
    after(options.pullDownDelayMs ?? 1500, () => {
      reset();
      const loaded = load(0);
      if (refreshCloses === 'at-once') refreshing.value = false;
      else void loaded.finally(() => (refreshing.value = false));
    });
  }

  function onLoad() {
    after(options.pullUpDelayMs ?? 1000, () => {
      // a pull-up still waiting when the end of the list came in has nothing left to ask for
      if (finished.value) return;
      page.value += 1;
      void load(page.value);
    });
  }

  return { items, page, state, loading, finished, refreshing, reload, onRefresh, onLoad };
}

/** The texts of a list's pull-up states. */
export const LIST_TEXTS = {
  idle: '上拉显示更多',
  loading: '正在加载...',
  finished: '我们是有底线滴~',
} as const;
