import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { mergeById } from './mergeById';
import { useScreen, type Cancel } from './screen';

export type ListState = 'idle' | 'loading' | 'done' | 'error';

/** The texts of a list's pull-up states. */
export const LIST_TEXTS = {
  idle: '上拉显示更多',
  loading: '正在加载...',
  finished: '我们是有底线滴~',
} as const;

/** One page counter that several lists page with together (a pull-up on one moves them all). */
export interface PageCounter {
  /** The page the next pull-up asks for. */
  next: Ref<number>;
}

export function usePageCounter(): PageCounter {
  return { next: ref(0) };
}

export interface PagedListOptions<T> {
  /** Loads one page; resolves with its items, or undefined when it got no answer. */
  fetch(page: number): Promise<readonly T[] | undefined>;
  /**
   * When a pull-up asks: `per-gesture` (the default) at most one page per pull of the user
   * towards the end of the list, so a list too short to scroll waits under its idle foot;
   * `auto` whenever the end of the list is in view, for a list that is to fill its screen by itself.
   */
  trigger?: 'auto' | 'per-gesture';
  /**
   * After a page that got no answer: `next-gesture` asks for the same page again on the next
   * pull-up gesture (or a tap on the foot); `pull-down` asks nothing until a pull-down.
   * Either way the failed page is asked for again, never skipped.
   */
  afterFailure?: 'next-gesture' | 'pull-down';
  /**
   * An empty page is an answer: `finish` ends the list; `stay-open` keeps it open, and the
   * next pull-up gesture asks for the page after it.
   */
  emptyPage?: 'finish' | 'stay-open';
  /** `append` adds each page to what is listed; `latest` shows only the page answered last. */
  pages?: 'append' | 'latest';
  /** The end-of-list line: always, only once something is listed, or never. */
  endMark?: 'always' | 'with-items' | 'none';
  /** The "pull up for more" line under an idle list: always, once something is listed, or never. */
  idleFoot?: 'always' | 'with-items' | 'none';
  /**
   * Whether something is listed, for the end line and the idle foot: by default the list's
   * items; a list drawn one segment at a time asks whether the segment in view lists anything.
   */
  listedInView?: () => boolean;
  /** The foot after a failed page (a tap on it asks again). */
  failureText?: string;
  /** Identity of an item: an item already listed is not added twice (`mergeById`). */
  idOf?: (item: T) => unknown;
  /** A counter shared with other lists; each list keeps its own otherwise. */
  counter?: PageCounter;
  /** What a pull-down does: loads page 0 afresh, or only closes its indicator after the delay. */
  pullDown?: 'reload' | 'close-only';
  /** When the pull-down indicator closes: right after sending, or once the reply is drawn. */
  refreshCloses?: 'at-once' | 'after-reply';
  /** When the pull-up loading ends: once the reply is drawn, or right after sending. */
  loadingEnds?: 'after-reply' | 'after-send';
  pullDownDelayMs?: number;
  pullUpDelayMs?: number;
  /** Timer source; the screen's own by default, so pending waits end with the window. */
  after?: (ms: number, handler: () => void) => Cancel;
}

/** What a list view binds: the state, the texts and the handlers of its gestures. */
export interface PagedList<T> {
  items: ShallowRef<T[]>;
  /** The page asked for last. */
  page: Ref<number>;
  state: Ref<ListState>;
  /** v-model of Vant's List `loading`. */
  loading: Ref<boolean>;
  /** Vant's List `finished`. */
  finished: Ref<boolean>;
  /** v-model of Vant's List `error`: the last page got no answer. */
  failed: Ref<boolean>;
  /** Vant's List `disabled`: the list waits for the user's next gesture. */
  paused: ComputedRef<boolean>;
  /** v-model of Vant's PullRefresh. */
  refreshing: Ref<boolean>;
  finishedText: ComputedRef<string>;
  failureText: string;
  /** The idle "pull up for more" line shows. */
  idleFootShown: ComputedRef<boolean>;
  /** Empties the list and loads page 0 at once (start-up and events). */
  reload(): Promise<void>;
  /** Empties the list without asking (an account change, say). */
  clear(): void;
  /** PullRefresh @refresh: after the pull-down delay, page 0 again. */
  onRefresh(): void;
  /** List @load: after the pull-up delay, the next page (or the failed one again). */
  onLoad(): void;
  /** The end of a pull towards the end of the list (a touch, a drag, a wheel turn): a paused list may ask again. */
  onGestureEnd(event?: Event): void;
  /** A tap on the foot of a failed page: the list asks for that page again. */
  onRetry(): void;
  /** The view hands over Vant's List so a resumed list looks at its end at once. */
  bindView(view: unknown): void;
}

interface ListView {
  check(): void;
}

/** The paged, pull-to-refresh list of every list screen; its policies are options. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const after = options.after ?? useScreen().after;
  const trigger = options.trigger ?? 'per-gesture';
  const afterFailure = options.afterFailure ?? 'next-gesture';
  const emptyPage = options.emptyPage ?? 'finish';
  const endMark = options.endMark ?? 'always';
  const idleFoot = options.idleFoot ?? 'none';
  const counter = options.counter ?? usePageCounter();
  const items = shallowRef<T[]>([]);
  const page = ref(0);
  const state = ref<ListState>('idle');
  const loading = ref(false);
  const finished = ref(false);
  const failed = ref(false);
  const refreshing = ref(false);
  // per-gesture lists and lists that just got an empty page wait for the user's next gesture
  const armed = ref(trigger === 'auto');
  const waitingAfterEmpty = ref(false);
  let view: ListView | undefined;
  let generation = 0;

  const hasItems = options.listedInView ?? (() => items.value.length > 0);
  const finishedText = computed(() =>
    endMark === 'always' || (endMark === 'with-items' && hasItems()) ? LIST_TEXTS.finished : '',
  );
  const idleFootShown = computed(
    () =>
      idleFoot !== 'none' &&
      (idleFoot === 'always' || hasItems()) &&
      !loading.value &&
      !finished.value &&
      !failed.value,
  );
  // a list loading a page is not paused: its loading line shows until the page is in
  const paused = computed(() => (!armed.value || waitingAfterEmpty.value) && !loading.value);

  function take(pageIndex: number, incoming: readonly T[]) {
    if (options.pages === 'latest') items.value = [...incoming];
    else if (options.idOf) items.value = mergeById(items.value, incoming, options.idOf).items;
    else items.value = [...items.value, ...incoming];
    counter.next.value = Math.max(counter.next.value, pageIndex + 1);
  }

  async function load(pageIndex: number): Promise<void> {
    const mine = generation;
    page.value = pageIndex;
    state.value = 'loading';
    loading.value = true;
    if (trigger === 'per-gesture') armed.value = false;
    const request = options.fetch(pageIndex);
    if (options.loadingEnds === 'after-send') loading.value = false;
    const result = await request.catch(() => undefined);
    if (mine !== generation) return;
    loading.value = false;
    if (result === undefined) {
      // the counter stays on this page: the next ask is for it again
      state.value = 'error';
      failed.value = true;
      return;
    }
    take(pageIndex, result);
    if (result.length === 0 && emptyPage === 'finish') {
      finished.value = true;
      state.value = 'done';
      return;
    }
    state.value = 'idle';
    if (result.length === 0) waitingAfterEmpty.value = true;
  }

  function clear() {
    generation++;
    items.value = [];
    counter.next.value = 0;
    page.value = 0;
    finished.value = false;
    failed.value = false;
    loading.value = false;
    waitingAfterEmpty.value = false;
    armed.value = trigger === 'auto';
    state.value = 'idle';
  }

  function reload() {
    clear();
    return load(0);
  }

  function onRefresh() {
    after(options.pullDownDelayMs ?? 1500, () => {
      if (options.pullDown === 'close-only') {
        refreshing.value = false;
        return;
      }
      const loaded = reload();
      if ((options.refreshCloses ?? 'at-once') === 'at-once') refreshing.value = false;
      else void loaded.finally(() => (refreshing.value = false));
    });
  }

  function onLoad() {
    failed.value = false;
    const mine = generation;
    after(options.pullUpDelayMs ?? 1000, () => {
      // a pull-up still waiting when the end of the list came in has nothing left to ask for, and
      // one made before the list was reloaded would ask the new list's first page a second time
      if (finished.value || mine !== generation) return;
      void load(counter.next.value);
    });
  }

  function onRetry() {
    failed.value = false;
    armed.value = true;
    waitingAfterEmpty.value = false;
  }

  function onGestureEnd() {
    if (failed.value && afterFailure === 'next-gesture') failed.value = false;
    const wasPaused = paused.value;
    armed.value = true;
    waitingAfterEmpty.value = false;
    if (wasPaused) view?.check();
  }

  return {
    items,
    page,
    state,
    loading,
    finished,
    failed,
    paused,
    refreshing,
    finishedText,
    failureText: options.failureText ?? '',
    idleFootShown,
    reload,
    clear,
    onRefresh,
    onLoad,
    onGestureEnd,
    onRetry,
    bindView: (instance) => (view = (instance ?? undefined) as ListView | undefined),
  };
}
