import { computed, ref } from 'vue';
import { mergeById } from '../core/mergeById';
import { usePagedList, type PagedList } from '../core/usePagedList';

export interface OrderTab<S> {
  title: string;
  /** what the service is asked for on this tab */
  status: S;
}

/** An order as listed on one tab. */
interface TabOrder<O> {
  tab: number;
  order: O;
}

export interface OrderTabsOptions<O extends { id: string }, S> {
  tabs: readonly OrderTab<S>[];
  /** One page of one tab's orders; undefined when it got no answer. */
  fetchTab(status: S, page: number): Promise<O[] | undefined>;
}

/**
 * The order lists with tabs by state over one pull-to-refresh area: one page counter serves
 * every tab, so a pull-up asks for the next page of all of them and a pull-down starts them all
 * over. A page after the first goes out only on a pull-up of the user; until then a tab that
 * lists something shows the idle foot, however short it is. An order is listed once per tab
 * (merged by id). After a page that some tab got no answer for, the list asks nothing until the
 * next pull-down: the shared counter has moved on and would skip that tab's page.
 */
export function useOrderTabs<O extends { id: string }, S>(options: OrderTabsOptions<O, S>) {
  const { tabs } = options;
  const active = ref(0);
  /** Which tabs have had their first page answered since the last reload (for the empty notice). */
  const answered = ref<boolean[]>(tabs.map(() => false));
  const idOf = (entry: TabOrder<O>) => `${entry.tab}:${entry.order.id}`;
  // bumped by every load of page 0, so a tab reload started before it is dropped
  let epoch = 0;

  // the end-of-list line and the idle foot belong to the tab shown, not to all of them
  const list: PagedList<TabOrder<O>> = usePagedList<TabOrder<O>>({
    fetch: fetchAllTabs,
    idOf,
    afterFailure: 'pull-down',
    endMark: 'with-items',
    idleFoot: 'with-items',
    listedInView: () => shown.value.length > 0,
  });

  const shown = computed(() =>
    list.items.value.filter((entry) => entry.tab === active.value).map((entry) => entry.order),
  );
  const emptyNotice = computed(() => answered.value[active.value] && shown.value.length === 0);

  async function fetchTab(tab: number, page: number): Promise<O[] | undefined> {
    const orders = await options.fetchTab(tabs[tab].status, page);
    if (orders && page === 0)
      answered.value = answered.value.map((done, index) => done || index === tab);
    return orders;
  }

  /** One page of every tab: the list ends only when none of them brought anything. */
  async function fetchAllTabs(page: number): Promise<Array<TabOrder<O>> | undefined> {
    if (page === 0) {
      epoch++;
      answered.value = tabs.map(() => false);
    }
    const mine = epoch;
    const pages = await Promise.all(tabs.map((_, tab) => fetchTab(tab, page)));
    const someFailed = pages.some((orders) => orders === undefined);
    const entries = pages.flatMap((orders, tab) => (orders ?? []).map((order) => ({ tab, order })));
    if (entries.length === 0 && someFailed) return undefined;
    // the tabs that answered are drawn; the list waits for a pull-down to ask again
    if (someFailed && mine === epoch) list.failed.value = true;
    return entries;
  }

  /**
   * Empties one tab and loads it again up to the current page counter, so the cards of the
   * earlier pages stay while the changed order drops out.
   */
  async function reloadTab(tab: number) {
    const mine = epoch;
    list.items.value = list.items.value.filter((entry) => entry.tab !== tab);
    answered.value = answered.value.map((done, index) => done && index !== tab);
    const pages = await Promise.all(
      Array.from({ length: list.page.value + 1 }, (_, page) => fetchTab(tab, page)),
    );
    if (mine !== epoch) return;
    const fresh = mergeById<TabOrder<O>>(
      [],
      pages.flatMap((orders) => (orders ?? []).map((order) => ({ tab, order }))),
      idOf,
    ).items;
    // cards a pull-up brought meanwhile stay after the reloaded ones
    const others = list.items.value.filter((entry) => entry.tab !== tab);
    const meanwhile = list.items.value.filter((entry) => entry.tab === tab);
    list.items.value = [...others, ...mergeById(fresh, meanwhile, idOf).items];
  }

  // `view` is what the list view binds
  return {
    list,
    view: list,
    active,
    shown,
    answered,
    emptyNotice,
    reloadTab,
    reload: () => list.reload(),
  };
}
