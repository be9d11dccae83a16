/*
 * Checks the home page from its first requests to its taps, paging and push messages. answer
 * scripts the service, home opens the screen on those replies, and the tests then tap, pull or
 * move a fake clock before reading the DOM, storage, dialogs and recorded requests. Replies must
 * be scripted before opening, because the screen asks while it starts. The clock begins at NOW and
 * activity times are offsets from it, which makes countdown texts exact. Swapping a reply in
 * mid-test tells a later load from the first one.
 */
import type { ScreenId } from '../../core/screenIds';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHttp } from '../../platform/http';
import { defineComponent } from 'vue';
import { createTestApp, pullUp } from '../../core/testing';
import HomePage from './HomePage.vue';

/**
 * Months count from 0, so this is 1 March 2026, 10:00 local time. Using local parts keeps the
 * expected texts independent of the machine's time zone.
 */
const NOW = new Date(2026, 2, 1, 10, 0, 0).getTime();
const HOUR = 3_600_000;
/**
 * The service's date format, epoch milliseconds wrapped in text. A case below sends '2026-03-01
 * 09:00' instead and expects it to count as no time at all.
 */
const date = (ms: number) => `/Date(${ms})/`;
const item = (id: number) => ({
  product_id: id,
  image: `p${id}.svg`,
  subtitle: `副标题${id}`,
  sale_num: id * 10,
  discount_price: id,
  title: '台',
});
/**
 * k starts at 0 and ids at 1, so items(3) holds products 1, 2 and 3, and the slot at index 2 shows
 * product 3.
 */
const items = (n: number) => Array.from({ length: n }, (_, k) => item(k + 1));
/**
 * Flags are spread last so that a test can override the zeros. The former price is id + 10, so
 * card 90 costs 90 and formerly 100. The flags choose the badge: is_t gives 新品, is_q gives 券返, and
 * neither gives 疯抢.
 */
const recommended = (id: number, flags: { is_t?: number; is_q?: number } = {}) => ({
  product_id: id,
  image: `r${id}.svg`,
  title: `推荐${id}`,
  discount_price: id,
  price: id + 10,
  is_t: 0,
  is_q: 0,
  ...flags,
});

// screens the home page opens that may not be drawn in a test
const Blank = defineComponent({ render: () => null });
const OPENED = { chat: Blank, 'H-myerweima': Blank };

type Replies = Partial<Record<string, unknown>>;

/** Every section answered; a test replaces what it looks at. */
function answer(http: FakeHttp, replies: Replies = {}) {
  // The recommendations answer by page: two cards for '0', one for '1' and an empty list for any
  // other page, which is what ends the paging. The article text is escaped twice on purpose, so
  // that both decoding steps are exercised.
  const base: Replies = {
    '/main/banner': [{ image: 'a.svg', url: '11' }],
    '/main/activity': {
      status: 0,
      msg: {
        starttime: date(NOW - HOUR),
        endtime: date(NOW + HOUR),
        product: [{ image: 's1.svg' }, { image: 's2.svg' }, { image: 's3.svg' }],
      },
    },
    '/newapi/indexapi': [
      { product_id: 5, image: 'q5.svg', enddate: date(new Date(2026, 2, 5, 9, 5).getTime()) },
    ],
    '/newapi/iconapi': [
      { title: '卡一', image: 'c1.svg' },
      { title: '卡二', image: 'c2.svg' },
      { title: '卡三', image: 'c3.svg' },
    ],
    '/main/hot_sell': items(3),
    '/main/recommend': (r: { fields: { page: string } }) =>
      ({
        '0': [recommended(90, { is_t: 1 }), recommended(91, { is_q: 1 })],
        '1': [recommended(92)],
      })[r.fields.page] ?? [],
    '/newapi/artapi': {
      status: 0,
      article: {
        id: 8,
        img: 'art.svg',
        title: '文章',
        msg: '&lt;p&gt;正文&amp;amp;说明&lt;/p&gt;&lt;p&gt;第二段&lt;/p&gt;',
      },
    },
    '/newapi/news_count': { status: 0, count: 4 },
  };
  // Later keys win in the spread, so a test's reply replaces the default under the same path, even
  // when that reply is undefined.
  for (const [path, reply] of Object.entries({ ...base, ...replies })) http.always(path, reply);
}

// the replies are scripted before the screen sends its first requests
async function home(replies: Replies = {}, stored: Record<string, string> = {}) {
  const app = createTestApp({ ...OPENED, 'H-Homepage': HomePage }, stored);
  answer(app.platform.http, replies);
  await app.host.open('H-Homepage');
  await app.flush();
  const root = app.element('H-Homepage');
  // Picks one of several matches by position. A selector that finds nothing makes the click throw,
  // so a missing element fails the test here.
  const tap = async (selector: string, index = 0) => {
    (root.querySelectorAll(selector)[index] as HTMLElement).click();
    await app.flush();
  };
  // Advancing the clock runs the timers that are due; the flush then lets the requests and drawing
  // they started settle. Reading the DOM without it could show the state before the timer.
  const wait = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await app.flush();
  };
  return { ...app, root, tap, wait };
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());
const srcs = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll<HTMLImageElement>(selector)].map((e) => e.getAttribute('src'));
/**
 * Looks at the inline style alone, which is enough to leave hidden hot-sell slots out of a count.
 */
const shown = (el: Element) => (el as HTMLElement).style.display !== 'none';
/**
 * Two snapshots of these counts are compared around a pull-down to show that a section was not
 * asked for again.
 */
const sentCounts = (http: FakeHttp, paths: string[]) =>
  Object.fromEntries(paths.map((p) => [p, http.sent(p).length]));

/** The pull-down gesture is Vant's own; the page handles the refresh it reports. */
function pullDown(root: HTMLElement) {
  // Vue keeps the component instance on its element, so the event can be emitted without
  // simulating touches. Nothing is awaited here: the caller still has to move the clock through
  // the 1.5 s delay.
  const pull = root.querySelector('.van-pull-refresh') as unknown as {
    __vueParentComponent: { emit(event: string): void };
  };
  pull.__vueParentComponent.emit('refresh');
}

beforeEach(() => {
  // Faking comes first, because the system time can only be set on the fake clock. Date then moves
  // in step with the timers, which the countdown relies on.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('home page start-up', () => {
  it('asks for the banners and the activity at once and for the other sections when the platform is ready, all plain but the news count', async () => {
    const app = await home();
    const plain = [
      '/main/banner',
      '/main/activity',
      '/newapi/indexapi',
      '/newapi/iconapi',
      '/main/hot_sell',
      '/newapi/artapi',
    ];
    // The path is passed as the message, so a failure inside the loop names the request it
    // concerns.
    for (const path of plain) expect(app.platform.http.last(path)!.fields, path).toEqual({});
    expect(app.platform.http.sent('/main/recommend')[0].fields).toEqual({ page: '0' });
    // With nobody signed in the field is sent empty rather than left out. The reply's count of 4
    // then becomes the badge on the app icon.
    expect(app.platform.http.last('/newapi/news_count')!.fields).toEqual({ myuserid: '' });
    expect(app.platform.notifications.badge).toBe(4);
    expect(app.platform.push.listening).toBe(true);
  });

  it('fills the cards, the quality carousel and the featured article', async () => {
    const app = await home();
    // The headings occur in none of the replies and so belong to the page, while captions and
    // pictures follow the order of the icon reply.
    expect(texts(app.root, '.home__card-heading')).toEqual(['专家推荐', '最新产品', '编辑精选']);
    expect(texts(app.root, '.home__card-caption')).toEqual(['卡一', '卡二', '卡三']);
    expect(srcs(app.root, '.home__card-image')).toEqual(['c1.svg', 'c2.svg', 'c3.svg']);
    // Hours and minutes are padded to two digits, month and day are not: 5 March, 9:05 reads
    // '3月5日09:05'.
    expect(texts(app.root, '.quality__label')).toEqual(['3月5日09:05结束']);
    expect(texts(app.root, '.home__article-title')).toEqual(['文章']);
    // decoded twice: the entities give markup, the markup gives its text
    expect(texts(app.root, '.home__article-text')).toEqual(['正文&说明\n第二段']);
    await app.tap('.home__article-body');
    expect(app.platform.storage.get('psgid')).toBe('8');
    expect(app.host.isOpen('H-passagedetail')).toBe(true);
  });

  it('keeps the default pictures and empty captions while the service does not answer', async () => {
    // Three ways to get no usable data: a failed request, undefined in place of a reply and text
    // that does not parse. Each leaves its own section at its defaults.
    const app = await home({
      '/newapi/iconapi': { __failure: 'down' },
      '/newapi/artapi': undefined,
      '/main/activity': 'not json',
    });
    expect(texts(app.root, '.home__card-caption')).toEqual(['', '', '']);
    expect(
      srcs(app.root, '.home__card-image').every((src) => src!.startsWith('data:image/svg+xml')),
    ).toBe(true);
    expect(srcs(app.root, '.home__article-image')[0]).toMatch(/^data:image\/svg\+xml/);
    expect(texts(app.root, '.home__sale-countdown')).toEqual(['00:00:00']);
  });

  it('starts the carousels half a second after creation', async () => {
    const app = await home();
    // Reads the interval prop of Vant's swipe directly. It is 0 at first, so the slides rest, and
    // becomes 3000 ms once the half second is over.
    const autoplay = () =>
      (
        app.root.querySelector('.home__banner') as unknown as {
          __vueParentComponent: { props: { autoplay: number } };
        }
      ).__vueParentComponent.props.autoplay;
    expect(autoplay()).toBe(0);
    await app.wait(500);
    expect(autoplay()).toBe(3000);
  });
});

describe('top carousel', () => {
  it("shows the banners in reverse order; a tap stores that entry's url and opens the product", async () => {
    const app = await home({
      '/main/banner': [
        { image: 'A.svg', url: '1' },
        { image: 'B.svg', url: '2' },
        { image: 'C.svg', url: '3' },
      ],
    });
    // Sent as A, B, C and drawn as C, B, A, with the first indicator active, so the carousel
    // starts on the entry the service sent last.
    expect(srcs(app.root, '.home__banner-image')).toEqual(['C.svg', 'B.svg', 'A.svg']);
    expect(app.root.querySelectorAll('.home__banner .van-swipe__indicator')).toHaveLength(3);
    expect(app.root.querySelectorAll('.home__banner .van-swipe__indicator')[0].classList).toContain(
      'van-swipe__indicator--active',
    );
    // The slide at index 1 is B, whose url '2' is stored as the product id before the product
    // screen opens.
    await app.tap('.home__banner .van-swipe-item', 1);
    expect(app.platform.storage.get('product_id')).toBe('2');
    expect(app.host.isOpen('shopxiangqing')).toBe(true);
  });
});

describe('flash-sale block', () => {
  // start and end are epoch milliseconds. The single default product makes the block react to a
  // tap; tests pass an empty list to see the tap ignored.
  const activity = (
    status: number,
    start: number,
    end: number,
    products = [{ image: 's1.svg' }],
  ) => ({
    status,
    msg: { starttime: date(start), endtime: date(end), product: products },
  });

  // Texts are read after one tick, so they lie one second below the set-up. 26 h 3 min 5 s becomes
  // 26:03:04, and whole days are dropped, 26 - 24 = 2, giving '02小时03分钟04秒'. A start in the future
  // is counted towards instead of the end: 5:07:10 becomes 5:07:09. A status sent as text acts
  // like the number.
  it.each([
    [
      'running, 26 h 3 min 4 s to the end',
      activity(0, NOW - HOUR, NOW + 26 * HOUR + 3 * 60_000 + 5_000),
      '距离活动结束',
      '02小时03分钟04秒',
    ],
    [
      'not started, 5 h 7 min 10 s to the start',
      activity(0, NOW + 5 * HOUR + 7 * 60_000 + 10_000, NOW + 9 * HOUR),
      '距离活动开始',
      '05小时07分钟09秒',
    ],
    [
      'status 1: no activity, no countdown',
      activity(1, NOW - HOUR, NOW + HOUR),
      '距离活动开始',
      '00:00:00',
    ],
    [
      'status 1 sent as text',
      { ...activity(1, NOW - HOUR, NOW + HOUR), status: '1' },
      '距离活动开始',
      '00:00:00',
    ],
    [
      'status 0 sent as text',
      { ...activity(0, NOW - HOUR, NOW + 2 * HOUR), status: '0' },
      '距离活动结束',
      '01小时59分钟59秒',
    ],
    ['an activity without its times', { status: 0, msg: {} }, '距离活动开始', '00:00:00'],
    [
      'a start that is no service date',
      { status: 0, msg: { starttime: '2026-03-01 09:00', endtime: date(NOW + HOUR) } },
      '距离活动开始',
      '00:00:00',
    ],
    ['a reply that is no object', 'busy', '距离活动开始', '00:00:00'],
  ])('%s', async (_case, reply, label, shownAfterOneTick) => {
    const app = await home({ '/main/activity': reply });
    expect(texts(app.root, '.home__sale-label')).toEqual([label]);
    // Even a running activity shows this resting text until the first tick. Cases without a
    // countdown must still show it afterwards.
    expect(texts(app.root, '.home__sale-countdown')).toEqual(['00:00:00']);
    await app.wait(1000);
    expect(texts(app.root, '.home__sale-countdown')).toEqual([shownAfterOneTick]);
  });

  it('keeps its target when the start passes and rests at zero once the target has passed', async () => {
    // The start is 2 s away, so the countdown is aimed at the start and reads one second after the
    // first tick.
    const app = await home({ '/main/activity': activity(0, NOW + 2000, NOW + HOUR) });
    await app.wait(1000);
    expect(texts(app.root, '.home__sale-countdown')).toEqual(['00小时00分钟01秒']);
    // Now 4 s in, the start is 2 s past. The label has not switched to the end of the activity,
    // and the remainder stops at zero instead of going negative.
    await app.wait(3000);
    expect(texts(app.root, '.home__sale-label')).toEqual(['距离活动开始']);
    // A countdown that has run out keeps its long form, which differs from the '00:00:00' shown
    // where none ever ran.
    expect(texts(app.root, '.home__sale-countdown')).toEqual(['00小时00分钟00秒']);
  });

  it('shows the first two products of the activity as its slides', async () => {
    const app = await home();
    // The default activity has three products; s3.svg must not become a slide.
    expect(srcs(app.root, '.home__sale-image')).toEqual(['s1.svg', 's2.svg']);
    expect(app.root.querySelectorAll('.home__sale .van-swipe__indicator')).toHaveLength(2);
  });

  // Products decide whether a tap does anything, and the status decides what. With products,
  // status 0 opens the page and status 1 shows a toast; without them both are silent.
  it.each([
    [
      'an activity with products opens the promotions page',
      activity(0, NOW - HOUR, NOW + HOUR),
      'caonima',
      [],
    ],
    [
      'status 1 with products says there is none',
      activity(1, NOW - HOUR, NOW + HOUR),
      undefined,
      ['当前没有活动'],
    ],
    [
      'status 1 without products ignores the tap',
      activity(1, NOW - HOUR, NOW + HOUR, []),
      undefined,
      [],
    ],
    [
      'an activity without products ignores the tap',
      activity(0, NOW - HOUR, NOW + HOUR, []),
      undefined,
      [],
    ],
  ])('%s', async (_case, reply, opened, toasts) => {
    const app = await home({ '/main/activity': reply });
    await app.tap('.home__sale');
    expect(app.host.isOpen('caonima')).toBe(opened === 'caonima');
    expect(app.platform.dialogs.toasts).toEqual(toasts);
  });
});

describe('hot-sell list', () => {
  // Empty, partly filled and overfull replies: 12 items are cut to 10 slots.
  it.each([
    [0, 0],
    [3, 3],
    [12, 10],
  ])('a reply of %i items shows %i slots with their rank badges', async (n, filled) => {
    const app = await home({ '/main/hot_sell': items(n) });
    expect([...app.root.querySelectorAll('.home__hot-slot')].filter(shown)).toHaveLength(filled);
    // The section heading comes and goes with the slots, so an empty reply leaves no title
    // standing alone.
    expect(texts(app.root, '.home__heading').includes('糖尿病专区')).toBe(filled > 0);
    expect(
      [...app.root.querySelectorAll<HTMLImageElement>('.home__hot-rank')].map((i) => i.alt),
    ).toEqual(Array.from({ length: filled }, (_, k) => `第${k + 1}名`));
    // The empty case has no first slot to read texts from.
    if (filled) {
      expect(texts(app.root, '.home__hot-sold')[0]).toBe('7天卖出10套');
      // The last slot must hold the item of the same rank, which checks the order as well as the
      // cut: with 12 items, slot 10 shows 副标题10.
      expect(texts(app.root, '.home__hot-subtitle')[filled - 1]).toBe(`副标题${filled}`);
      expect(texts(app.root, '.home__hot-slot .home__price')[0]).toBe('￥1/台');
      expect(texts(app.root, '.home__hot-slot .home__buy')[0]).toBe('立即抢购');
    }
  });

  it('a tap on a slot opens its product', async () => {
    const app = await home();
    await app.tap('.home__hot-slot', 2);
    expect(app.platform.storage.get('product_id')).toBe('3');
    expect(app.host.isOpen('shopxiangqing')).toBe(true);
  });

  it('comes back when a later load has items', async () => {
    const app = await home({ '/main/hot_sell': [] });
    expect(app.root.querySelector('.home__hot')).toBeNull();
    // The standing reply is swapped before the pull, so the section that was missing can return
    // only through a second request.
    app.platform.http.always('/main/hot_sell', items(2));
    pullDown(app.root);
    await app.wait(1500);
    expect(texts(app.root, '.home__heading')).toContain('糖尿病专区');
    expect([...app.root.querySelectorAll('.home__hot-slot')].filter(shown)).toHaveLength(2);
  });
});

describe('recommendations', () => {
  it('draws each card with its badge, price and former price', async () => {
    const app = await home();
    expect(texts(app.root, '.home__rec-title').slice(0, 2)).toEqual(['推荐90', '推荐91']);
    // Two neighbouring texts read as one: the price ￥90 followed by the former price 100, which
    // the s element holds.
    expect(texts(app.root, '.home__rec-prices')[0]).toBe('￥90100');
    expect(app.root.querySelector('.home__rec s')!.textContent).toBe('100');
    // The badge pictures carry their words percent-encoded in the address, so they are decoded
    // before the characters are looked for.
    const badges = srcs(app.root, '.home__rec-badge').map((src) => decodeURIComponent(src!));
    expect(badges[0]).toContain('新品');
    expect(badges[1]).toContain('券返');
    await pullUp(app.root, app.flush);
    // Index 2 is card 92, the one from page 1. It has neither flag and so gets the third badge.
    expect(decodeURIComponent(srcs(app.root, '.home__rec-badge')[2]!)).toContain('疯抢');
    await app.tap('.home__rec', 1);
    expect(app.platform.storage.get('product_id')).toBe('91');
  });

  it('an empty first page ends the list at once', async () => {
    // No pull-up is needed here: the first request already brings the empty page that finishes the
    // list.
    const app = await home({ '/main/recommend': [] });
    expect(app.root.querySelector('.van-list__finished-text')?.textContent).toBe('我们是有底线滴~');
    expect(app.root.querySelector('.home__rec')).toBeNull();
  });

  it('pages on 1 s after a pull-up and stops at the empty page', async () => {
    const app = await home();
    const pages = () => app.platform.http.sent('/main/recommend').map((r) => r.fields.page);
    // resting at the foot asks for nothing: a page needs a pull-up
    await app.wait(5000);
    expect(pages()).toEqual(['0']);
    // The last argument is the time let pass after the gesture, here one millisecond short of the
    // delay.
    await pullUp(app.root, app.flush, 999);
    expect(pages()).toEqual(['0']);
    await app.wait(1);
    expect(pages()).toEqual(['0', '1']);
    await pullUp(app.root, app.flush);
    // Page 2 is the first empty one. It adds no card and brings up the closing text.
    expect(pages()).toEqual(['0', '1', '2']);
    expect(texts(app.root, '.home__rec-title')).toEqual(['推荐90', '推荐91', '推荐92']);
    expect(app.root.querySelector('.van-list__finished-text')?.textContent).toBe('我们是有底线滴~');
  });

  it('a failed page reports nothing, its foot reads as idle, and a tap on it asks again for the same page', async () => {
    const app = await home();
    // The failure applies to one request; after it the standing reply answers again, so the repeat
    // receives page 1.
    app.platform.http.once('/main/recommend', { __failure: 'down' });
    await pullUp(app.root, app.flush);
    // The list's error text uses the words of an ordinary pull-up hint, so the member sees no sign
    // of a fault.
    expect(app.root.querySelector('.van-list__error-text')?.textContent).toBe('上拉显示更多');
    expect(app.platform.dialogs.toasts).toEqual([]);
    await app.tap('.van-list__error-text');
    await app.wait(1000);
    // The page number does not move on after a failure. Otherwise the repeat would ask for '2' and
    // card 92 would be lost.
    expect(app.platform.http.sent('/main/recommend').map((r) => r.fields.page)).toEqual([
      '0',
      '1',
      '1',
    ]);
    expect(texts(app.root, '.home__rec-title')).toEqual(['推荐90', '推荐91', '推荐92']);
  });
});

describe('a failed recommendation page', () => {
  it('is asked for again by the next pull-up gesture, as its idle foot promises', async () => {
    const app = await home();
    app.platform.http.once('/main/recommend', { __failure: 'down' });
    await pullUp(app.root, app.flush);
    // Three idle seconds without another request show that a failed page is not repeated by
    // itself.
    await app.wait(3000);
    expect(app.platform.http.sent('/main/recommend').map((r) => r.fields.page)).toEqual(['0', '1']);
    // Only the end of the touch is sent, straight to the list's wrapper; the request then follows
    // after the usual 1 s.
    app.root.querySelector('.paged-list')!.dispatchEvent(new Event('touchend'));
    await app.flush();
    await app.wait(1000);
    expect(app.platform.http.sent('/main/recommend').map((r) => r.fields.page)).toEqual([
      '0',
      '1',
      '1',
    ]);
    expect(texts(app.root, '.home__rec-title')).toEqual(['推荐90', '推荐91', '推荐92']);
  });
});

describe('pull-down', () => {
  it('after 1.5 s reloads the hot sellers, the quality carousel and the recommendations from page 0, and nothing else', async () => {
    const app = await home();
    // Lets the start-up delay of the carousels run out, so the refresh is watched from a settled
    // page.
    await app.wait(2000);
    const others = [
      '/main/banner',
      '/main/activity',
      '/newapi/iconapi',
      '/newapi/artapi',
      '/newapi/news_count',
    ];
    // The banner and icon replies are changed although those sections must not reload: if they
    // did, new.svg or 新卡 would show up below. The hot-sell and quality replies are changed to
    // prove the opposite.
    app.platform.http.always('/main/banner', [{ image: 'new.svg', url: '99' }]);
    app.platform.http.always('/newapi/iconapi', [{ title: '新卡', image: 'n.svg' }]);
    app.platform.http.always('/main/hot_sell', items(1));
    app.platform.http.always('/newapi/indexapi', [
      { product_id: 6, image: 'q6.svg', enddate: date(new Date(2026, 11, 24, 18, 30).getTime()) },
    ]);
    const before = {
      counts: sentCounts(app.platform.http, others),
      sale: texts(app.root, '.home__sale-label'),
      article: texts(app.root, '.home__article-title'),
    };

    pullDown(app.root);
    await app.wait(1499);
    expect(app.platform.http.sent('/main/hot_sell')).toHaveLength(1);
    await app.wait(1);
    expect(app.platform.http.sent('/main/hot_sell')).toHaveLength(2);
    expect(app.platform.http.sent('/newapi/indexapi')).toHaveLength(2);
    expect(app.platform.http.last('/main/recommend')!.fields.page).toBe('0');
    // Two titles, not four: the reloaded page 0 replaces the cards instead of being added to them.
    expect(texts(app.root, '.home__rec-title')).toEqual(['推荐90', '推荐91']);
    expect([...app.root.querySelectorAll('.home__hot-slot')].filter(shown)).toHaveLength(1);
    // Month 11 is December, counted from 0.
    expect(texts(app.root, '.quality__label')).toEqual(['12月24日18:30结束']);

    expect(sentCounts(app.platform.http, others)).toEqual(before.counts);
    expect(srcs(app.root, '.home__banner-image')).toEqual(['a.svg']);
    expect(texts(app.root, '.home__card-caption')).toEqual(['卡一', '卡二', '卡三']);
    expect(texts(app.root, '.home__sale-label')).toEqual(before.sale);
    expect(texts(app.root, '.home__article-title')).toEqual(before.article);
  });
});

describe('entries', () => {
  // 我是代理 appears twice because its target depends on the stored user: the login screen without
  // one, H-myerweima with one.
  it.each<[string, Record<string, string>, ScreenId]>([
    ['专家咨询', {}, 'chat'],
    ['产品展示', {}, 'H-qiju'],
    ['配件展示', {}, 'H-peijian'],
    ['我是代理', {}, 'Loginpage'],
    ['我是代理', { myuserid: 'u1' }, 'H-myerweima'],
  ])('%s (%j) opens %s', async (caption, stored: Record<string, string>, opened) => {
    const app = await home({}, stored);
    const entry = [...app.root.querySelectorAll<HTMLElement>('.home__entry')].find(
      (e) => e.textContent === caption,
    )!;
    entry.click();
    await app.flush();
    expect(app.host.isOpen(opened)).toBe(true);
    // Checks the road not taken. When the login screen is expected, the agent's screen must stay
    // closed; in the other cases the login screen must not have appeared.
    expect(app.host.isOpen(opened === 'Loginpage' ? 'H-myerweima' : 'Loginpage')).toBe(false);
    // a login gate: the login screen pops in, as from every other gate
    if (opened === 'Loginpage')
      expect(
        app.platform.windows.layers.get('Loginpage')!.shownWith.map((s) => s.animation),
      ).toEqual(['pop-in']);
  });

  // The cards are told apart by position, and rows without a third value take the first match. The
  // third card and the 'more' link lead to the same screen.
  it.each([
    ['.home__wide', 'H-zhuanli'],
    ['.home__card', 'H-baokuan', 0],
    ['.home__card', 'H-zuixin', 1],
    ['.home__card', 'H-editorpsg', 2],
    ['.home__more', 'H-editorpsg'],
  ] as const)('%s %s', async (selector, opened, index = 0) => {
    const app = await home();
    await app.tap(selector, index);
    expect(app.host.isOpen(opened)).toBe(true);
  });

  it('the floating search button keeps the stored category', async () => {
    const app = await home({}, { category_id: '118' });
    await app.tap('.floating__button[aria-label="搜索"]');
    expect(app.host.isOpen('Searchpage')).toBe(true);
    // Opening the search from here must not clear or replace a category chosen earlier.
    expect(app.platform.storage.get('category_id')).toBe('118');
  });

  it('a tap on the article picture shows it on a black overlay that a tap closes', async () => {
    const app = await home();
    await app.tap('.home__article-image');
    const overlay = app.root.querySelector<HTMLElement>('.picture-overlay')!;
    expect(overlay.style.display).not.toBe('none');
    expect(overlay.querySelector('img')!.getAttribute('src')).toBe('art.svg');
    overlay.click();
    await app.flush();
    await app.wait(1000);
    // Either being removed from the document or being hidden counts as closed. The second waited
    // for above leaves room for a closing transition.
    expect(overlay.isConnected && overlay.style.display !== 'none').toBe(false);
  });
});

describe('push messages', () => {
  it('counts each push in the stored badge and on the app icon', async () => {
    const app = await home();
    // One answer per question, both declining, so that counting is seen without any screen
    // opening.
    app.platform.dialogs.confirmAnswers = [false, false];
    app.platform.push.deliver('{"status":"1","id":"caonima"}');
    app.platform.push.deliver({ status: 0, id: 3 });
    await app.flush();
    expect(app.platform.storage.get('badge')).toBe('2');
    // Start-up had set the icon to 4 from the news count. The pushes do not add to that: the icon
    // takes the stored count, 2.
    expect(app.platform.notifications.badge).toBe(2);
  });

  // Status 0 is a price drop whose id is a product; 1 and 2 are promotions whose id names a
  // screen. Payloads come as JSON text or as an object and must behave alike.
  it.each([
    [
      'a price drop (Android text) with 立即前往',
      '{"status":"0","id":"42"}',
      true,
      '关注商品',
      '您关注的商品降价了',
      'shopxiangqing',
    ],
    [
      'a price drop (iOS object) with 立即前往',
      { status: 0, id: 42 },
      true,
      '关注商品',
      '您关注的商品降价了',
      'shopxiangqing',
    ],
    [
      'a promotion with 立即前往',
      '{"status":"1","id":"caonima"}',
      true,
      '优惠商品',
      '一波优惠商品接近中',
      'caonima',
    ],
    [
      'a price drop with 忽略',
      '{"status":"0","id":"42"}',
      false,
      '关注商品',
      '您关注的商品降价了',
      undefined,
    ],
    [
      'a promotion with 忽略',
      { status: '2', id: 'caonima' },
      false,
      '优惠商品',
      '一波优惠商品接近中',
      undefined,
    ],
  ])('%s', async (_case, payload, go, title, message, opened) => {
    const app = await home({}, { badge: '5' });
    app.platform.dialogs.confirmAnswers = [go];
    app.platform.push.deliver(payload);
    await app.flush();
    expect(app.platform.dialogs.confirms).toEqual([
      { title, message, confirmText: '立即前往', cancelText: '忽略' },
    ]);
    expect(app.host.isOpen('shopxiangqing')).toBe(opened === 'shopxiangqing');
    expect(app.host.isOpen('caonima')).toBe(opened === 'caonima');
    // The numeric id 42 is stored as text. Declining a price drop or accepting a promotion leaves
    // the product id unset.
    expect(app.platform.storage.get('product_id')).toBe(
      opened === 'shopxiangqing' ? '42' : undefined,
    );
    // The stored 5 goes up by one whichever answer was given, since the message counts as received
    // either way.
    expect(app.platform.storage.get('badge')).toBe('6');
  });

  // constructor, __proto__ and toString are found on ordinary objects through inheritance, so a
  // plain property lookup would take them for known screens. They must be treated like the made-up
  // name.
  it.each(['no-such-screen', 'constructor', '__proto__', 'toString'])(
    'a promotion naming %s opens nothing and leaves the page as it was',
    async (id) => {
      const app = await home();
      const openBefore = app.host.openIds();
      app.platform.dialogs.confirmAnswers = [true];
      app.platform.push.deliver({ status: 1, id });
      await app.flush();
      expect(app.platform.dialogs.confirms).toHaveLength(1);
      // Comparing the full list of open ids catches any screen, not just the named one.
      expect(app.host.openIds()).toEqual(openBefore);
      expect(app.platform.logged.some((line) => line.includes(`"${id}"`))).toBe(true);
    },
  );

  it('a payload that is not JSON still counts but asks nothing', async () => {
    const app = await home();
    app.platform.push.deliver('{status:0');
    await app.flush();
    // Counting does not depend on the payload being readable; the question does.
    expect(app.platform.storage.get('badge')).toBe('1');
    expect(app.platform.dialogs.confirms).toEqual([]);
  });
});
