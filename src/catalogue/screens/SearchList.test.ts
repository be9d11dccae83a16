/*
 * Mounts the search list in a test app whose network, storage and clock are fakes, then drives it
 * through its DOM and checks the requests sent and the cards shown. `openSearch` is the entry for
 * nearly all tests: it sets the page answers, opens the window, lets the delayed first request run
 * and hands back helpers that tap, type and pull. The helpers flush after acting, so a test can
 * read the DOM or the sent fields straight after awaiting them. The clock is fake, so anything the
 * screen delays happens only when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../platform/http';
import { createTestApp, listEndOffScreen, pullDown, pullUp } from '../../core/testing';
import SearchList from './SearchList.vue';

/**
 * The id drives the other values, so an expectation can be worked out from it: product 1 costs
 * 1.00, has the former price 11.00 (1 + 10) and sold 1.
 */
const product = (id: number) => ({
  product_id: id,
  image: `p${id}.png`,
  title: `产品${id}`,
  subtitle: '',
  sale_num: id,
  discount_price: `${id}.00`,
  price: `${id + 10}.00`,
});

/** Pages of `size` products while the page index is below `pages`, then empty pages. */
function catalogue(pages: number, size = 3) {
  return (request: RecordedRequest) => {
    const page = Number(request.fields.page);
    // The id tells the page and the place on it: page 0 holds 1, 2, 3 and page 1 holds 101, 102,
    // 103. Ids stay unique across pages as long as `size` is at most 100.
    return page < pages ? Array.from({ length: size }, (_, k) => product(page * 100 + k + 1)) : [];
  };
}

/**
 * With the default of one page, page 0 has three products and every later page is an empty array.
 * Tests that need a filled second page pass a higher `pages`, with `undefined` first to keep the
 * default storage.
 */
async function openSearch(
  stored: Record<string, string> = { category_id: '118', myuserid: 'u' },
  pages = 1,
) {
  const app = createTestApp({ Searchpage: SearchList }, stored);
  // The answer has to be in place before the window opens, because opening it is what leads to the
  // first request.
  app.platform.http.always('/product/product_list', catalogue(pages));
  await app.host.open('Searchpage');
  await app.flush();
  // the list is asked for after the window's first frame (and the task after it)
  await vi.advanceTimersByTimeAsync(20);
  await app.flush();
  const root = app.element('Searchpage');
  const http = app.platform.http;
  // Titles of one column from top to bottom. Reading the columns apart is what makes the left and
  // right placement testable.
  const titles = (side: 'left' | 'right') =>
    [...root.querySelectorAll(`[data-column="${side}"] .product-card__title`)].map(
      (e) => e.textContent,
    );
  const tapText = async (text: string) => {
    // The whole trimmed label must match, so "价格" finds the main label and not the option
    // "价格从高到低". A missing button throws, so that a renamed label cannot pass as a tap without
    // effect.
    const target = [...root.querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === text,
    );
    if (!target) throw new Error(`no button ${text}`);
    target.click();
    await app.flush();
  };
  const type = async (text: string) => {
    const input = root.querySelector<HTMLInputElement>('.van-search input')!;
    input.value = text;
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // field's binding to notice the text.
    input.dispatchEvent(new Event('input'));
    await app.flush();
  };
  /** A pull-up gesture: the list asks for more once the user has touched it again. */
  const pullUpList = async () => {
    root.querySelector('.paged-list')!.dispatchEvent(new Event('touchend'));
    await pullUp(root, app.flush);
  };
  const lastFields = () => http.last('/product/product_list')!.fields;
  // Page indexes as the strings that were sent, in order and with repeats, so a page asked for
  // twice shows up twice.
  const pagesAsked = () => http.sent('/product/product_list').map((r) => r.fields.page);
  return { ...app, root, http, titles, tapText, type, pullUp: pullUpList, lastFields, pagesAsked };
}

beforeEach(() => {
  vi.useFakeTimers();
  // With the end of the list out of view, the pages after the first come from the pull-up helper
  // and not from the list merely being short.
  listEndOffScreen();
});
afterEach(() => vi.useRealTimers());

describe('search list', () => {
  it('starts in general order with the stored category, signed, and lays a page out left, right, left', async () => {
    const s = await openSearch();
    // Comparing entries checks the order of the fields as well as their values; `toEqual` on the
    // plain objects would accept any order.
    expect(Object.entries(s.lastFields())).toEqual(
      Object.entries({ category_id: '118', type: '0', page: '0', contains: '', myuserid: 'u' }),
    );
    expect(s.titles('left')).toEqual(['产品1', '产品3']);
    expect(s.titles('right')).toEqual(['产品2']);
    expect(s.root.querySelector('.product-card__price')?.textContent).toBe('￥1.00');
    expect(s.root.querySelector('s.product-card__former')?.textContent).toBe('11.00');
  });

  it('shows "正在加载..." while the next page is on its way', async () => {
    const app = createTestApp({ Searchpage: SearchList }, { category_id: '118' });
    // Only page 0 gets an answer. The request for page 1 finds none and stays open, which keeps
    // the loading text on screen for the last check.
    app.platform.http.once('/product/product_list', [product(1)]);
    await app.host.open('Searchpage');
    // the list is asked for after the window's first frame
    await vi.advanceTimersByTimeAsync(20);
    await app.flush();
    const root = app.element('Searchpage');
    expect(app.platform.http.sent('/product/product_list')).toHaveLength(1);
    expect(root.textContent).not.toContain('正在加载...');
    root.querySelector('.paged-list')!.dispatchEvent(new Event('touchend'));
    await pullUp(root, app.flush);
    expect(app.platform.http.sent('/product/product_list')).toHaveLength(2);
    expect(root.querySelector('.van-list__loading')?.textContent).toBe('正在加载...');
  });

  it('starts the next page on the left again', async () => {
    const s = await openSearch(undefined, 2);
    await s.pullUp();
    expect(s.pagesAsked()).toEqual(['0', '1']);
    // Page 0 ends on the left with product 3. Plain alternation across pages would put 101 on the
    // right, but each page starts over: 101 left, 102 right, 103 left.
    expect(s.titles('left')).toEqual(['产品1', '产品3', '产品101', '产品103']);
    expect(s.titles('right')).toEqual(['产品2', '产品102']);
  });

  it('sends an empty category when no category has been stored yet', async () => {
    const s = await openSearch({});
    // Values missing from storage go out as empty strings; the fields are not dropped.
    expect(s.lastFields()).toMatchObject({ category_id: '', myuserid: '' });
  });

  // Each row gives the main label, the option, the sort code sent, the option group and the arrow.
  // Codes 1 and 2 order by price and 3 and 4 by sales, falling first; a falling order shows the
  // down arrow.
  it.each([
    ['价格', '价格从高到低', '1', 'price', 'arrow-down'],
    ['价格', '价格从低到高', '2', 'price', 'arrow-up'],
    ['销量', '销量从高到低', '3', 'sales', 'arrow-down'],
    ['销量', '销量从低到高', '4', 'sales', 'arrow-up'],
  ])(
    '"%s" then "%s" lists page 0 with sort code %s and no keyword',
    async (main, option, code, group, arrow) => {
      const s = await openSearch();
      // A keyword is searched first, so that the empty `contains` after the option proves the
      // keyword was cleared and was not just never set.
      await s.type('血压');
      await s.tapText('搜索');
      expect(s.lastFields()).toMatchObject({ type: '0', contains: '血压', page: '0' });
      // The count is compared because a repeated request with the same fields would not show in
      // `lastFields`.
      const before = s.http.requests.length;
      await s.tapText(main);
      // the main label alone only opens its options
      expect(s.http.requests.length).toBe(before);
      // The option group stays in the DOM when closed, so whether it shows is read from its inline
      // `display`, not from its presence.
      expect(
        (s.root.querySelector(`[data-group="${group}"]`) as HTMLElement).style.display,
      ).not.toBe('none');
      await s.tapText(option);
      expect(s.lastFields()).toEqual({
        category_id: '118',
        type: code,
        page: '0',
        contains: '',
        myuserid: 'u',
      });
      expect((s.root.querySelector(`[data-group="${group}"]`) as HTMLElement).style.display).toBe(
        'none',
      );
      const label = [...s.root.querySelectorAll('.search-list__sort')].find((b) =>
        b.textContent?.includes(main),
      )!;
      expect(label.querySelector(`.van-icon-${arrow}`)).not.toBeNull();
      expect(label.classList.contains('search-list__sort--on')).toBe(true);
    },
  );

  it('"价格" after a sales order drops the sales arrow and shows only the price options', async () => {
    const s = await openSearch();
    await s.tapText('销量');
    await s.tapText('销量从高到低');
    // No price option is picked here. The tap on the main label alone moves the highlight to
    // price, removes the sales arrow and swaps the open group.
    await s.tapText('价格');
    const [general, price, sales] = [...s.root.querySelectorAll('.search-list__sort')];
    expect(sales.querySelector('.van-icon')).toBeNull();
    expect(
      [general, price, sales].map((b) => b.classList.contains('search-list__sort--on')),
    ).toEqual([false, true, false]);
    expect((s.root.querySelector('[data-group="sales"]') as HTMLElement).style.display).toBe(
      'none',
    );
    expect((s.root.querySelector('[data-group="price"]') as HTMLElement).style.display).not.toBe(
      'none',
    );
  });

  it('"搜索" sends the typed keyword in general order, empties the field and keeps the sort labels', async () => {
    const s = await openSearch();
    await s.tapText('价格');
    await s.tapText('价格从低到高');
    await s.type('臂式');
    await s.tapText('搜索');
    // The price option had sent code 2, yet the search goes out with 0. The up arrow checked below
    // still stands for the option chosen earlier, so the labels do not mirror the order of a
    // keyword search.
    expect(s.lastFields()).toMatchObject({ type: '0', page: '0', contains: '臂式' });
    expect(s.root.querySelector<HTMLInputElement>('.van-search input')!.value).toBe('');
    expect(s.root.querySelector('.search-list__sort .van-icon-arrow-up')).not.toBeNull();
    // an empty field lists the category in general order
    await s.tapText('搜索');
    expect(s.lastFields()).toMatchObject({ type: '0', page: '0', contains: '' });
  });

  it('pages on with the current order and keyword, and keeps asking for higher pages after an empty one', async () => {
    const s = await openSearch(undefined, 1);
    await s.type('计');
    await s.tapText('搜索');
    await s.pullUp();
    await s.pullUp();
    await s.pullUp();
    // Drops the two requests for page 0, one from opening and one from the search. What is left
    // are the three pull-ups, whose index rises although each answer is empty.
    const sent = s.http.sent('/product/product_list').slice(2);
    expect(sent.map((r) => [r.fields.page, r.fields.contains])).toEqual([
      ['1', '计'],
      ['2', '计'],
      ['3', '计'],
    ]);
    expect(s.root.querySelectorAll('.product-card')).toHaveLength(3);
    expect(s.root.textContent).not.toContain('我们是有底线滴~');
  });

  it('"综合" and the event searchpage1 reset the order, the page and the keyword', async () => {
    // Five pages make sure the pull-up brings real products, so six cards are on screen before the
    // event. The three counted after it show that the list was replaced and not extended.
    const s = await openSearch(undefined, 5);
    await s.tapText('销量');
    await s.tapText('销量从低到高');
    await s.pullUp();
    s.host.fire('Searchpage', 'searchpage1');
    await s.flush();
    expect(s.lastFields()).toMatchObject({ type: '0', page: '0', contains: '' });
    expect(s.root.querySelector('.search-list__sort .van-icon')).toBeNull();
    expect(s.root.querySelectorAll('.product-card')).toHaveLength(3);
    await s.type('x');
    await s.tapText('搜索');
    await s.tapText('综合');
    expect(s.lastFields()).toMatchObject({ type: '0', page: '0', contains: '' });
  });

  it('a pull-down only closes its indicator after 1.5 s', async () => {
    const s = await openSearch();
    const before = s.http.requests.length;
    const pull = await pullDown(s.root, s.flush);
    await vi.advanceTimersByTimeAsync(1499);
    // The indicator's open state is the model value of the pull component: still true at 1499 ms
    // and false once 1500 ms are reached.
    expect(pull.props.modelValue).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await s.flush();
    expect(pull.props.modelValue).toBe(false);
    expect(s.http.requests.length).toBe(before);
  });

  it('its back arrow is a button named "返回", like every title bar’s, and closes the list', async () => {
    const s = await openSearch();
    const back = s.root.querySelector<HTMLButtonElement>(
      '.search-list__header button[aria-label="返回"]',
    );
    expect(back?.type).toBe('button');
    // The icon is hidden from assistive technology, so the button's name comes from its
    // `aria-label` alone.
    expect(back?.querySelector('.van-icon')?.getAttribute('aria-hidden')).toBe('true');
    back!.click();
    await s.flush();
    expect(s.host.isOpen('Searchpage')).toBe(false);
  });

  it('a card stores its product and opens the product detail', async () => {
    const s = await openSearch();
    // The first card on the right is the second product of the page, hence the stored id "2", kept
    // as a string.
    s.root.querySelector<HTMLElement>('[data-column="right"] .product-card')!.click();
    await s.flush();
    expect(s.platform.storage.get('product_id')).toBe('2');
    expect(s.host.isOpen('shopxiangqing')).toBe(true);
  });

  it('adds nothing for a reply that is not an array', async () => {
    const app = createTestApp({ Searchpage: SearchList }, { category_id: '0' });
    app.platform.http.always('/product/product_list', { status: 1, desc: 'error' });
    await app.host.open('Searchpage');
    await app.flush();
    expect(app.element('Searchpage').querySelectorAll('.product-card')).toHaveLength(0);
    expect(app.platform.dialogs.toasts).toEqual([]);
  });
});

describe('search list, nothing found and opened again', () => {
  it('says nothing was found for a search without results, and not while there are results or no answer', async () => {
    const s = await openSearch();
    expect(s.root.querySelector('.van-empty')).toBeNull();
    // Replaces the answer for all later requests. The three products of the opening page are
    // already shown, so the notice can only come from the new search.
    s.http.always('/product/product_list', []);
    await s.type('不存在的东西');
    await s.tapText('搜索');
    expect(s.root.querySelector('.van-empty__description')?.textContent).toBe(
      '没有找到相关商品，换个词试试',
    );
    // further empty pages keep saying so; a failed first page says nothing
    await s.pullUp();
    expect(s.root.querySelector('.van-empty')).not.toBeNull();
    // Without an answer it is unknown whether anything exists, so the notice from the earlier
    // search has to go when the new first page fails.
    s.http.always('/product/product_list', { __failure: 'down' });
    await s.tapText('综合');
    expect(s.root.querySelector('.van-empty')).toBeNull();
  });

  it('opened again after the category was changed without telling it, lists the stored category from the start', async () => {
    const s = await openSearch({ category_id: '118', myuserid: 'u' }, 3);
    await s.pullUp();
    // Opening the window again with the same stored category sends nothing, so the pages asked for
    // stay 0 and 1 and the list keeps its place.
    await s.host.open('Searchpage');
    await s.flush();
    expect(s.pagesAsked()).toEqual(['0', '1']);
    // Storage is changed with no event fired. The next pull-up still uses 118, so one list never
    // mixes two categories; the new value takes effect on the next opening.
    s.platform.storage.set('category_id', '141');
    await s.pullUp();
    // the category stays the one of this visit until the list starts over
    expect(s.lastFields()).toMatchObject({ category_id: '118', page: '2' });
    await s.host.open('Searchpage');
    await s.flush();
    expect(s.lastFields()).toMatchObject({
      category_id: '141',
      type: '0',
      page: '0',
      contains: '',
    });
    // Only the cards of page 0 remain. Had the earlier pages been kept, 101 and 103 would follow
    // in this column.
    expect(s.titles('left')).toEqual(['产品1', '产品3']);
  });
});
