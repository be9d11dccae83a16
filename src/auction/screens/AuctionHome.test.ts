/*
 * Checks the auction home tab against scripted answers: which requests it sends, what its five
 * pages draw, and which keys and windows follow from a tap. openHome scripts the answers through
 * scriptAll unless a test passes its own prepare, and many tests call scriptAll first and then
 * override single paths. holdAnswers keeps one path waiting, to test the order in which answers
 * arrive. The clock starts at NOW and moves when a test advances it, so dates built as offsets
 * from NOW give fixed texts. Tests call showPage before they query a page other than the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openOver, pullDown, storedKeys, vmOf, type TestApp } from '../../core/testing';
import AuctionHome from './AuctionHome.vue';

/**
 * Noon local time on 14 June; expected texts such as 13:00 or 17:00 are this plus one or five
 * hours.
 */
const NOW = new Date(2026, 5, 14, 12, 0, 0).getTime();
const date = (offsetMs: number) => `/Date(${NOW + offsetMs})/`;
const HOUR = 3_600_000;

/**
 * An item that starts in an hour and closes in five. Its price is 0 and its paimaiprice 100, and
 * as the greater of the two is shown, it reads 100.
 */
const item = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `拍品${id}`,
  image: `https://pic.test/${id}.jpg`,
  author: '蒋明远',
  price: 0,
  paimaiprice: 100,
  zhangfu: 10,
  zhuanchang: 3,
  size: '件',
  count: 4,
  starttime: date(HOUR),
  overtime: date(5 * HOUR),
  ...fields,
});
/**
 * By default a sale that is running: it began an hour ago and closes in an hour.
 */
const sale = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `专场${id}`,
  img: `https://pic.test/s${id}.jpg`,
  starttime: date(-HOUR),
  overtime: date(HOUR),
  ...fields,
});

/** The nine answers of a tab with something in every part. */
function scriptAll(app: TestApp) {
  const http = app.platform.http;
  // The item id of a slide is its url field; sale, step and price lie in the first entry of zc.
  // The first slide names no close.
  http.always('/acution/lunbotu', [
    {
      img: 'https://pic.test/a.jpg',
      url: 1,
      zc: [{ zhuanchang: 7, zhangfu: 5, paimaiprice: 90, starttime: date(0) }],
    },
    {
      img: 'https://pic.test/b.jpg',
      url: 2,
      zc: [
        { zhuanchang: 8, zhangfu: 20, paimaiprice: 300, starttime: date(0), overtime: date(HOUR) },
      ],
    },
  ]);
  http.always('/acution/jiepai', {
    status: 0,
    data: item(9, { name: '即将结拍的壶', price: 150, paimaiprice: 100 }),
  });
  http.always('/acution/indexapi', [
    sale(1),
    sale(2, { starttime: date(HOUR), overtime: date(2 * HOUR) }),
  ]);
  http.always('/acution/tuijianzhuanchang', [sale(3, { status: '正在拍卖' })]);
  http.always('/acution/tuijianpaipin', [item(11)]);
  // Asked twice, with type 1 and type 4, and the sale ids 21 and 41 tell the two answers apart.
  http.always('/acution/zhuanchang', (request: { fields: Record<string, string> }) => [
    sale(request.fields.type === '1' ? 21 : 41),
  ]);
  // One path serves two shapes: items for id 1 and sales for any other id.
  http.always('/acution/context', (request: { fields: Record<string, string> }) =>
    request.fields.id === '1'
      ? [item(22)]
      : [sale(31, { status: '预展中' }), sale(32, { overtime: date(-HOUR) })],
  );
  http.always('/acution/gongyipai', [item(42)]);
  http.always('/acution/history', [item(51, { price: 300, paimaiprice: 260 })]);
}

/** Holds the answers to `path` back until the returned function is called. */
function holdAnswers(app: TestApp, path: string): () => void {
  // A promise runs its executor at once, so release already holds the resolver when this function
  // returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const http = app.platform.http;
  // The original post is kept before the spy takes its place; calling http.post from inside the
  // spy would call the spy again.
  const post = http.post.bind(http);
  // A held request reaches the original post after the release. The gate then stays open, so later
  // reloads of the same path pass. The match is on the end of the address, and the leading
  // /acution/ keeps zhuanchang from matching tuijianzhuanchang.
  vi.spyOn(http, 'post').mockImplementation((url, fields, options) =>
    url.endsWith(path) ? gate.then(() => post(url, fields, options)) : post(url, fields, options),
  );
  return () => release();
}

/**
 * The store starts empty unless a test fills it, so keys found after a tap were written by the
 * screen.
 */
async function openHome(
  prepare: (app: TestApp) => void = scriptAll,
  stored: Record<string, string> = {},
) {
  const opened = await openOver({ 'P-shouye': AuctionHome }, 'P-shouye', stored, prepare);
  return { ...opened, root: opened.root() };
}

const page = (root: HTMLElement, index: number) =>
  root.querySelector<HTMLElement>(`.auction-home__page[data-page="${index}"]`)!;
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ''));

beforeEach(() => {
  // the pages lie side by side in a swipe track, which needs a width to know which page it shows
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
  // With shouldAdvanceTime off, real time does not leak in, and tests can check both sides of a
  // deadline.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Changes the page by emitting the event of the tabs component instead of swiping. It moves the
 * clock on by 100 ms, which a test that computes a delay has to count in.
 */
async function showPage(app: TestApp, root: HTMLElement, index: number) {
  vmOf(root.querySelector('.van-tabs')).emit('update:active', index);
  // the track moves on animation frames
  await vi.advanceTimersByTimeAsync(100);
  await app.flush();
}

describe('the auction tab', () => {
  it('runs its nine loaders at once, the signed one with the stored user id', async () => {
    const { app } = await openHome(scriptAll, { myuserid: 'u-7' });
    const paths = app.platform.http.requests.map((request) => request.path);
    for (const path of [
      '/acution/lunbotu',
      '/acution/jiepai',
      '/acution/indexapi',
      '/acution/tuijianzhuanchang',
      '/acution/tuijianpaipin',
      '/acution/gongyipai',
      '/acution/history',
    ]) {
      expect(paths).toContain(path);
    }
    // Two paths are asked twice with different fields, so the nine loaders send eleven requests.
    expect(app.platform.http.sent('/acution/zhuanchang').map((r) => r.fields.type)).toEqual([
      '1',
      '4',
    ]);
    expect(app.platform.http.sent('/acution/context').map((r) => r.fields.id)).toEqual(['1', '2']);
    expect(app.platform.http.last('/acution/tuijianpaipin')!.fields.myuserid).toBe('u-7');
    // The user id goes with the recommended items and must not leak into an unsigned request such
    // as the carousel.
    expect(app.platform.http.last('/acution/lunbotu')!.fields).not.toHaveProperty('myuserid');
  });

  it('shows the carousel last slide first and hands a slide over with its own auction price', async () => {
    const { app, root, tap, opened } = await openHome();
    const slides = [...root.querySelectorAll<HTMLImageElement>('.auction-home__slide')].map((img) =>
      img.getAttribute('src'),
    );
    // Keeps the first occurrence of each address, so a slide that is drawn more than once counts
    // once. The service sent a before b, and the screen shows b first.
    expect(slides.filter((src, at) => slides.indexOf(src) === at)).toEqual([
      'https://pic.test/b.jpg',
      'https://pic.test/a.jpg',
    ]);
    await tap(root.querySelector('.auction-home__slide')!.closest('.van-swipe-item'));
    expect(opened()).toEqual(['P-frame']);
    // These are the values of slide b: url 2 becomes the item id, and the price is its own 300.
    expect(storedKeys(app)).toMatchObject({
      paipinid: '2',
      zhuanchangid: '8',
      pricenow: '300',
      zhangfu: '20',
      starttime: date(0),
      overtime: date(HOUR),
    });
  });

  it('hands the closing item over at its current price: the greater of its two prices', async () => {
    const { app, root, tap } = await openHome();
    expect(root.querySelector('.auction-home__closing')!.textContent).toContain('当前价:￥150');
    // The button is found by its label; the handed-over 150 is the greater of price 150 and
    // paimaiprice 100.
    await tap(
      [...root.querySelectorAll('button')].find((b) => b.textContent?.includes('立即竞拍')),
    );
    expect(storedKeys(app)).toMatchObject({
      paipinid: '9',
      zhuanchangid: '3',
      pricenow: '150',
      zhangfu: '10',
      starttime: date(HOUR),
      overtime: date(5 * HOUR),
    });
  });

  it('hands over no close left from an earlier item when a slide names none', async () => {
    const { app, root, tap } = await openHome(
      (app) => {
        scriptAll(app);
        // Scripted after scriptAll, so this answer replaces the one set there. The slide has
        // neither start nor close, while the store already holds both from an earlier item.
        app.platform.http.always('/acution/lunbotu', [
          {
            img: 'https://pic.test/a.jpg',
            url: 1,
            zc: [{ zhuanchang: 7, zhangfu: 5, paimaiprice: 90 }],
          },
        ]);
      },
      { starttime: date(-HOUR), overtime: date(HOUR) },
    );
    await tap(root.querySelector('.auction-home__slide')!.closest('.van-swipe-item'));
    // The old times must be gone, not merely unchanged, or the room would run on the dates of
    // another item.
    expect(storedKeys(app)).not.toHaveProperty('starttime');
    expect(storedKeys(app)).not.toHaveProperty('overtime');
  });

  it('asks for the next closing item once the one shown has closed, without a pull-down', async () => {
    const answers = [
      { status: 0, data: item(9, { name: '先结拍的壶', overtime: date(90_000) }) },
      { status: 0, data: item(10, { name: '下一件', overtime: date(300_000) }) },
    ];
    const { app, root } = await openHome((app) => {
      scriptAll(app);
      // Picks the answer by the number of requests so far: the first gives index 0, the second 1,
      // and min holds every later one at 1.
      app.platform.http.always(
        '/acution/jiepai',
        () => answers[Math.min(app.platform.http.sent('/acution/jiepai').length - 1, 1)],
      );
    });
    const title = () => root.querySelector('.auction-home__closing-title')?.textContent;
    expect(title()).toBe('先结拍的壶');
    await vi.advanceTimersByTimeAsync(90_000);
    // At exactly 90 s, the moment of closing, nothing has been asked yet; the request follows
    // within the next second.
    expect(app.platform.http.sent('/acution/jiepai')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(app.platform.http.sent('/acution/jiepai')).toHaveLength(2);
    expect(title()).toBe('下一件');
  });

  it('asks again a few times while the answer still names the closed item, then leaves it to a pull-down', async () => {
    const { app } = await openHome((app) => {
      scriptAll(app);
      app.platform.http.always('/acution/jiepai', {
        status: 0,
        data: item(9, { overtime: date(10_000) }),
      });
    });
    await vi.advanceTimersByTimeAsync(11_000);
    // One request from opening and one just after the item closed at 10 s.
    expect(app.platform.http.sent('/acution/jiepai')).toHaveLength(2);
    // Two minutes would hold 24 rounds of five seconds, so stopping at 12 shows that the retries
    // end by themselves.
    await vi.advanceTimersByTimeAsync(120_000);
    // every five seconds until a minute after the close
    expect(app.platform.http.sent('/acution/jiepai')).toHaveLength(2 + 12);
  });

  it('draws the featured sales with their computed status and both dates, the recommended ones with the status as sent', async () => {
    const { root } = await openHome();
    const cards = texts(page(root, 0), '.sale-card__lines');
    // Sale 1 runs from 11:00 to 13:00 and it is noon, hence 拍卖中. Sale 2 starts at 13:00, hence
    // 未开始. The recommended card repeats the status it was sent and shows the close alone.
    expect(cards[0]).toBe('专场状态：拍卖中开始时间：6月14日11:00结拍时间：6月14日13:00');
    expect(cards[1]).toBe('专场状态：未开始开始时间：6月14日13:00结拍时间：6月14日14:00');
    expect(cards[2]).toBe('专场状态：正在拍卖结拍时间：6月14日13:00');
    expect(texts(page(root, 0), '.tile')[0]).toBe('4次出价拍品11￥100');
  });

  it('hides a block for good once an answer empties it', async () => {
    // Both handlers read these variables on each request, so the test can change the answers
    // between opening and the pull-down.
    let closing: unknown = { status: 1, desc: '暂无' };
    let featured: unknown[] = [];
    const { app, root } = await openHome((app) => {
      scriptAll(app);
      app.platform.http.always('/acution/jiepai', () => closing);
      app.platform.http.always('/acution/indexapi', () => featured);
    });
    const headings = () => texts(page(root, 0), '.auction-home__heading');
    expect(headings()).toEqual(['推荐专场', '推荐拍品']);
    closing = { status: 0, data: item(9) };
    featured = [sale(1)];
    await pullDown(page(root, 0), app.flush);
    // The second request proves that the reload took place. The blocks stay hidden although this
    // time both answers had something to draw.
    expect(app.platform.http.sent('/acution/jiepai')).toHaveLength(2);
    expect(headings()).toEqual(['推荐专场', '推荐拍品']);
  });

  it('puts the sales above the items of the zero-price page whichever answer comes first, and never twice', async () => {
    let release = () => {};
    const { app, root } = await openHome((app) => {
      scriptAll(app);
      // the sales' answers wait until the items have been drawn
      release = holdAnswers(app, '/acution/zhuanchang');
    });
    await showPage(app, root, 1);
    const order = () =>
      [...page(root, 1).querySelectorAll('.sale-card, .item-row')].map((el) =>
        el.classList.contains('sale-card') ? 'sale' : 'item',
      );
    expect(order()).toEqual(['item']);
    release();
    await app.flush();
    expect(order()).toEqual(['sale', 'item']);
    // Two reloads in a row, since a screen that appended its sales on each answer would show them
    // again here.
    await pullDown(page(root, 1), app.flush);
    await pullDown(page(root, 1), app.flush);
    expect(order()).toEqual(['sale', 'item']);
  });

  it('marks the track as moving under a finger and while it slides to a page, and at rest a little after', async () => {
    const { app, root } = await openHome();
    const tabs = root.querySelector('.auction-home__tabs')!;
    const moving = () => tabs.classList.contains('auction-home__tabs--moving');
    // on the tabs themselves: the swipe track's own handlers need a real finger
    const touch = async (type: string) => {
      tabs.dispatchEvent(new Event(type, { bubbles: true }));
      await app.flush();
    };
    expect(moving()).toBe(false);
    await touch('touchstart');
    // A touch that has not moved may still be a tap, so it does not mark the track.
    expect(moving()).toBe(false);
    await touch('touchmove');
    expect(moving()).toBe(true);
    await touch('touchend');
    await vi.advanceTimersByTimeAsync(300);
    expect(moving()).toBe(true);
    // 300 ms after the finger lifts the mark is still there, and at 450 ms it is gone. A change of
    // page without a finger has to clear within the same 450 ms.
    await vi.advanceTimersByTimeAsync(150);
    expect(moving()).toBe(false);
    vmOf(root.querySelector('.van-tabs')).emit('update:active', 2);
    await app.flush();
    expect(moving()).toBe(true);
    await vi.advanceTimersByTimeAsync(450);
    expect(moving()).toBe(false);
  });

  // The columns are the path held back, the page it belongs to and what it draws there. Two paths
  // appear twice, because their two requests feed different pages.
  it.each([
    ['/acution/lunbotu', 0, '.auction-home__slide'],
    ['/acution/jiepai', 0, '.auction-home__closing'],
    ['/acution/indexapi', 0, '.sale-card'],
    ['/acution/tuijianzhuanchang', 0, '.sale-card'],
    ['/acution/tuijianpaipin', 0, '.tile'],
    ['/acution/zhuanchang', 1, '.sale-card'],
    ['/acution/context', 1, '.item-row'],
    ['/acution/zhuanchang', 2, '.sale-card'],
    ['/acution/gongyipai', 2, '.item-row'],
    ['/acution/context', 3, '.sale-card'],
    ['/acution/history', 4, '.history-row'],
  ])(
    'draws the answer of %s on page %i when it comes after every other',
    async (path, index, drawn) => {
      let release = () => {};
      const { app, root } = await openHome((app) => {
        scriptAll(app);
        release = holdAnswers(app, path);
      });
      // every page drawn once, then back to the first
      for (const shown of [1, 2, 3, 4, 0]) await showPage(app, root, shown);
      const count = () => page(root, index).querySelectorAll(drawn).length;
      // Not always 0: page 0 draws .sale-card for the featured and the recommended sales alike, so
      // the test asks for growth and not for an exact count.
      const before = count();
      release();
      await app.flush();
      expect(count()).toBeGreaterThan(before);
    },
  );

  it('pulls down on the history page to reload every part, ending the pull-down at once', async () => {
    const { app, root } = await openHome();
    await showPage(app, root, 4);
    const before = app.platform.http.requests.length;
    await pullDown(page(root, 4), app.flush);
    // Seven paths asked once and two asked twice make eleven, so a pull-down on this page reloads
    // the whole tab.
    expect(app.platform.http.requests.length - before).toBe(11);
    expect(app.platform.http.requests.slice(before).map((r) => r.path)).toContain(
      '/acution/lunbotu',
    );
    expect(vmOf(page(root, 4).querySelector('.van-pull-refresh')).props.modelValue).toBe(false);
  });

  it('draws history rows with the closing price and opens nothing on a tap', async () => {
    const { app, root, tap, opened } = await openHome();
    await showPage(app, root, 4);
    const row = page(root, 4).querySelector('.history-row')!;
    // The closing price is the greater of price 300 and paimaiprice 260.
    expect(row.textContent?.replace(/\s+/g, '')).toBe('拍品51匠人:蒋明远结拍价:￥300已结束');
    await tap(row);
    expect(opened()).toEqual([]);
  });

  it('sets a reminder from a row without opening the room, and opens the room from the rest of the row', async () => {
    const { app, root, tap, opened } = await openHome();
    await showPage(app, root, 2);
    const row = page(root, 2).querySelector('.item-row')!;
    expect(row.textContent?.replace(/\s+/g, '')).toBe(
      '拍品42匠人:蒋明远当前价:￥100/件(4次出价)结拍时间：6月14日17:00提醒我',
    );
    await tap(row.querySelector('.item-row__remind'));
    expect(opened()).toEqual([]);
    // The payload is compared as a JSON string, so the order of its fields counts as well as their
    // values. The delay is 3600 s less 1 s less the 0.1 s spent in showPage.
    expect(app.platform.notifications.scheduled).toEqual([
      // an hour ahead, one second early, from a clock the page switch moved on by 0.1 s
      expect.objectContaining({
        payload: JSON.stringify({
          id: '42',
          zid: '3',
          pricenow: '100',
          zhangfu: '10',
          starttime: date(HOUR),
          overtime: date(5 * HOUR),
        }),
        delaySeconds: 3598.9,
      }),
    ]);
    // Marks the last reminder as an auction one; the screen looks at this key when a notification
    // is tapped.
    expect(app.platform.storage.get('whichpage')).toBe('1');
    // The same row, tapped outside the reminder button, does open the room, so the button kept its
    // own tap from reaching the row.
    await tap(row.querySelector('.item-row__title'));
    expect(opened()).toEqual(['P-frame']);
  });

  it('opens a sale with its id alone', async () => {
    const { app, root, tap, opened } = await openHome();
    await tap(page(root, 0).querySelector('.sale-card'));
    expect(opened()).toEqual(['P-zhuanchang']);
    // An exact comparison: no price, step or time is written along with the sale id.
    expect(storedKeys(app)).toEqual({ zhuanchangid: '1' });
  });

  it('leaves every part as it was when the service does not answer', async () => {
    const { app, root } = await openHome((app) => {
      for (const path of [
        '/acution/lunbotu',
        '/acution/jiepai',
        '/acution/indexapi',
        '/acution/tuijianzhuanchang',
        '/acution/tuijianpaipin',
        '/acution/zhuanchang',
        '/acution/context',
        '/acution/gongyipai',
        '/acution/history',
      ]) {
        app.platform.http.always(path, 'Bad Gateway');
      }
    });
    expect(
      root.querySelectorAll('.auction-home__heading, .sale-card, .item-row, .history-row'),
    ).toHaveLength(0);
    // A failed load stays silent as well as empty.
    expect(app.platform.dialogs.toasts).toEqual([]);
  });

  it('says nothing of a reply it cannot read as a list, and draws nothing from it', async () => {
    const { app, root } = await openHome((app) => {
      const paths = [
        'lunbotu',
        'jiepai',
        'indexapi',
        'tuijianzhuanchang',
        'tuijianpaipin',
        'zhuanchang',
        'context',
        'gongyipai',
        'history',
      ] as const;
      // Unlike plain text, this reply is a readable object with an error status. Its desc must not
      // turn up as a toast, nor the object be drawn as a list.
      for (const path of paths)
        app.platform.http.always(`/acution/${path}`, { status: 2, desc: '系统繁忙' });
    });
    expect(
      root.querySelectorAll(
        '.auction-home__slide, .auction-home__heading, .sale-card, .item-row, .history-row',
      ),
    ).toHaveLength(0);
    expect(app.platform.dialogs.toasts).toEqual([]);
  });

  it('asks again for the recommended items, the list that depends on the account, when the account changes', async () => {
    const { app } = await openHome(scriptAll, { myuserid: 'u-7' });
    // The new id is stored before the change is announced, because the reload signs its request
    // with the stored one.
    app.platform.storage.set('myuserid', 'u-8');
    app.host.accountChanged();
    await app.flush();
    expect(app.platform.http.sent('/acution/tuijianpaipin').map((r) => r.fields.myuserid)).toEqual([
      'u-7',
      'u-8',
    ]);
  });

  it('opens the room for a tapped auction reminder when the last reminder was an auction one', async () => {
    const { app, opened } = await openHome(scriptAll, { whichpage: '1' });
    // The payload has the form the reminder test expects, here without times, and its fields
    // become the keys of the room.
    app.platform.notifications.tap(
      JSON.stringify({ id: '42', zid: '3', pricenow: '100', zhangfu: '10' }),
    );
    await app.flush();
    expect(opened()).toEqual(['P-frame']);
    expect(storedKeys(app)).toMatchObject({
      paipinid: '42',
      zhuanchangid: '3',
      pricenow: '100',
      zhangfu: '10',
    });
  });
});
