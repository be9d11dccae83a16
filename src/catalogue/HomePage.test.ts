/*
 * Checks the sections of the home page, each filled by its own request, and which of them a
 * pull-down loads again. A helper scripts an answer for every section, and a test overrides just
 * the paths it cares about before the page opens. The tests then read the rendered images, texts
 * and slots, and count the requests sent per path. Fake timers make the delay before a pull-down
 * reload exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../platform/http';
import { mountScreen } from '../core/testing';
import HomePage from './HomePage.vue';

const NOW = new Date(2026, 2, 1, 10, 0, 0).getTime();
const date = (ms: number) => `/Date(${ms})/`;
/**
 * Values derive from the id so that an expectation can be worked out by hand: item 1 has image
 * p1.svg and 10 sold.
 */
const item = (id: number) => ({ product_id: id, image: `p${id}.svg`, subtitle: `副标题${id}`, sale_num: id * 10, discount_price: id, title: '台' });
const items = (n: number) => Array.from({ length: n }, (_, k) => item(k + 1));

type Replies = Partial<Record<string, unknown>>;

/** Every section answered; a test replaces what it looks at. */
function answer(http: FakeHttp, replies: Replies = {}) {
  // The recommendations answer by page: page '0' holds one item and later pages are empty, so the
  // list has an end. The article text arrives with its markup written as entities.
  const base: Replies = {
    '/main/banner': [{ image: 'a.svg', url: '11' }],
    '/main/activity': { status: 1, msg: '' },
    '/newapi/indexapi': [{ product_id: 5, image: 'q5.svg', enddate: date(new Date(2026, 2, 5, 9, 5).getTime()) }],
    '/newapi/iconapi': [{ title: '卡一', image: 'c1.svg' }, { title: '卡二', image: 'c2.svg' }, { title: '卡三', image: 'c3.svg' }],
    '/main/hot_sell': items(3),
    '/main/recommend': (r: { fields: { page: string } }) => (r.fields.page === '0' ? [{ ...item(90), price: 120, is_t: 1, is_q: 0 }] : []),
    '/newapi/artapi': { status: 0, article: { id: 8, img: 'art.svg', title: '文章', msg: '&lt;p&gt;正文&amp;amp;说明&lt;/p&gt;' } },
    '/newapi/news_count': { status: 0, count: 4 },
  };
  // The test's replies are spread last, so they replace the defaults for the same path and leave
  // the rest alone.
  for (const [path, reply] of Object.entries({ ...base, ...replies })) http.always(path, reply);
}

async function openHome(replies: Replies = {}, stored: Record<string, string> = {}) {
  const app = await mountScreen('H-Homepage', HomePage, stored);
  return app;
}

// the replies must be scripted before the screen sends its first requests
async function homeWith(replies: Replies = {}, stored: Record<string, string> = {}) {
  const { createTestApp } = await import('../core/testing');
  const app = createTestApp({ 'H-Homepage': HomePage }, stored);
  answer(app.platform.http, replies);
  await app.host.open('H-Homepage');
  await app.flush();
  return { ...app, root: app.element('H-Homepage') };
}

const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());
const srcs = (root: HTMLElement, selector: string) => [...root.querySelectorAll<HTMLImageElement>(selector)].map((e) => e.getAttribute('src'));
/**
 * Looks at the inline style alone, because unused slots stay in the DOM with display none and
 * counting elements would not tell them apart.
 */
const shown = (el: Element) => (el as HTMLElement).style.display !== 'none';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('home page sections', () => {
  it('shows the banners in reverse order; a tap stores that entry\'s url and opens the product', async () => {
    const app = await homeWith({ '/main/banner': [{ image: 'A.svg', url: '1' }, { image: 'B.svg', url: '2' }, { image: 'C.svg', url: '3' }] });
    expect(srcs(app.root, '.home__banner-image')).toEqual(['C.svg', 'B.svg', 'A.svg']);
    // The entry is picked by its place on screen: index 1 of C, B, A is B, whose url '2' becomes
    // the stored product id.
    (app.root.querySelectorAll('.home__banner .van-swipe-item')[1] as HTMLElement).click();
    await app.flush();
    expect(app.platform.storage.get('product_id')).toBe('2');
    expect(app.host.isOpen('shopxiangqing')).toBe(true);
    expect(app.platform.http.last('/main/banner')!.fields).toEqual({});
  });

  // Columns are items in the reply, slots visible and whether the heading shows. Twelve items fill
  // ten slots, the upper limit, and none at all removes the heading too.
  it.each([
    [0, 0, false],
    [3, 3, true],
    [12, 10, true],
  ])('a hot-sell reply of %i items fills %i slots', async (n, filled, heading) => {
    const app = await homeWith({ '/main/hot_sell': items(n) });
    const slots = [...app.root.querySelectorAll('.home__hot-slot')];
    expect(slots.filter(shown).length).toBe(filled);
    expect(texts(app.root, '.home__heading').includes('糖尿病专区')).toBe(heading);
    expect([...app.root.querySelectorAll<HTMLImageElement>('.home__hot-rank')].map((i) => i.alt)).toEqual(
      Array.from({ length: filled }, (_, k) => `第${k + 1}名`),
    );
    // The first item has id 1, and its sale_num of 1 * 10 gives the 10 in the text.
    if (filled) expect(texts(app.root, '.home__hot-sold')[0]).toBe('7天卖出10套');
  });

  it('shows the hot-sell list again when a later load has items, and reloads only the sections a pull-down names', async () => {
    const app = await homeWith({ '/main/hot_sell': [] });
    // An empty answer takes the whole block out of the DOM, but not for good, unlike a hidden
    // slot, which stays there unseen.
    expect(app.root.querySelector('.home__hot')).toBeNull();
    app.platform.http.always('/main/hot_sell', items(2));
    app.platform.http.always('/main/banner', [{ image: 'new.svg', url: '99' }]);
    const cardsBefore = texts(app.root, '.home__card-caption');
    app.root.querySelector('.home__more')!.dispatchEvent(new Event('noop'));
    // the pull-down gesture itself is Vant's; its refresh event is what the page handles
    const pull = app.root.querySelector('.van-pull-refresh')!;
    // Vue keeps the owning component instance on the element under this internal property, which
    // lets the test emit the refresh event without imitating a touch gesture.
    const vm = (pull as unknown as { __vueParentComponent: { emit(e: string): void } }).__vueParentComponent;
    vm.emit('refresh');
    // The reload waits 1500 ms: at 1499 the request count is still one, and the single millisecond
    // after that sets it off.
    vi.advanceTimersByTime(1499);
    await app.flush();
    expect(app.platform.http.sent('/main/hot_sell')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await app.flush();
    // Ten slots exist again but two are visible, matching the two items of the new answer.
    expect(app.root.querySelectorAll('.home__hot-slot').length).toBe(10);
    expect([...app.root.querySelectorAll('.home__hot-slot')].filter(shown).length).toBe(2);
    const counts = ['/main/banner', '/main/activity', '/newapi/iconapi', '/newapi/artapi', '/newapi/news_count', '/main/hot_sell', '/newapi/indexapi'].map(
      (p) => app.platform.http.sent(p).length,
    );
    // The counts follow the order of the paths above: the hot-sell list and '/newapi/indexapi'
    // were requested twice, the other five once.
    expect(counts).toEqual([1, 1, 1, 1, 1, 2, 2]);
    // The recommendations load again from page '0' rather than going on to the next page.
    expect(app.platform.http.sent('/main/recommend').map((r) => r.fields.page)).toEqual(['0', '0']);
    expect(texts(app.root, '.home__rec-title')).toEqual(['副标题90'.replace('副标题', '') && '台']);
    // The new banner reply was ready but was not requested, so the old image is still shown.
    expect(srcs(app.root, '.home__banner-image')).toEqual(['a.svg']);
    expect(texts(app.root, '.home__card-caption')).toEqual(cardsBefore);
  });
});
