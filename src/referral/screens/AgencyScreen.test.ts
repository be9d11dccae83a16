/*
 * Runs the agency screen against a fake service and checks both of its faces: the package zones
 * for a user who is no agent, and the three recruit levels for one who is. The reply to the agent
 * check decides which appears, so each test picks it when opening the screen. The helpers below
 * imitate list loading and finger movements, and the tests then compare the requests sent with the
 * rows shown. Tests that turn pages need fake timers, because a page is asked for only after a
 * wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, type RecordedRequest } from '../../platform/http';
import { openOver, pullDown, vmOf, type TestApp } from '../../core/testing';
import AgencyScreen from './AgencyScreen.vue';

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A local time, so the join date reads 2017-03-05 in whatever zone the tests run.
 */
const JOINED = new Date(2017, 2, 5, 9, 0).getTime();
/**
 * lv2 is empty and lv3 is left out, and both must come out as zones without packages. sale_num
 * comes once as a number and once as a string, since the reader accepts either.
 */
const PACKAGES = {
  status: 0,
  lv1: [
    {
      product_id: 901,
      image: 'http://img.test/901.png',
      subtitle: '入门礼包',
      title: '套',
      sale_num: 12,
      discount_price: 990,
    },
    {
      product_id: 902,
      image: 'http://img.test/902.png',
      subtitle: '体验礼包',
      title: '盒',
      sale_num: '3',
      discount_price: 500,
    },
  ],
  lv2: [],
};

/** Recruits named by level and page, two a page; `failing` levels answer with status 1. */
function recruits(failing: string[] = []) {
  // The reply is worked out per request, so a row's name tells which level and page it came from:
  // level 2, page 1 gives L2P1-0 and L2P1-1. Request fields are compared as strings, hence failing
  // levels are given as '1', not 1.
  return (request: RecordedRequest) => {
    const { type, page } = request.fields;
    if (failing.includes(type)) return { status: 1, desc: '暂无数据' };
    return {
      status: 0,
      query: [0, 1].map((i) => ({
        info: [{ portrait: `http://img.test/p${i}.png`, name: `L${type}P${page}-${i}` }],
        phone: '13812345678',
        date: `/Date(${JOINED})/`,
        money: '12.5',
      })),
    };
  };
}

function open(
  stored: Record<string, string>,
  isD: unknown,
  prepare: (app: TestApp) => void = () => {},
) {
  // prepare runs after the default replies are set, so a test can replace them or queue others
  // ahead of them.
  return openOver({ 'H-orvofen': AgencyScreen }, 'H-orvofen', stored, (app) => {
    app.platform.http.always('/distribute/is_d', isD);
    app.platform.http.always('/newapi/orvo_list', PACKAGES);
    app.platform.http.always('/distribute/list', recruits());
    prepare(app);
  });
}

/**
 * A pull-up as the phone makes it: the list's load, then its wait. The three levels' waits end
 * at one moment, before any of their pages can have come back.
 */
async function turnPage(root: HTMLElement, flush: () => Promise<void>) {
  // Fake timers must be on before this is called. The load event only starts the wait; the 1000 ms
  // advance ends it, and the flush lets the replies arrive and the rows be drawn.
  vmOf(root.querySelector('.van-list')).emit('load');
  vi.advanceTimersByTime(1000);
  await flush();
}

/**
 * Sends pointer events alone, as a mouse would. A smaller toY means an upward drag, towards the
 * end of the list; equal values make a tap.
 */
function drag(root: HTMLElement, fromY: number, toY: number) {
  const list = root.querySelector('.paged-list')!;
  list.dispatchEvent(new PointerEvent('pointerdown', { clientY: fromY, bubbles: true }));
  list.dispatchEvent(new PointerEvent('pointerup', { clientY: toY, bubbles: true }));
}

/** A finger on the list, as a phone reports it: touches, then the pointer events of the same finger. */
function swipe(root: HTMLElement, fromY: number, toY: number) {
  const list = root.querySelector('.paged-list')!;
  // Both ends use identifier 1, which marks them as the same finger.
  const at = (clientY: number) =>
    [{ identifier: 1, target: list, clientX: 100, clientY }] as unknown as Touch[];
  list.dispatchEvent(new PointerEvent('pointerdown', { clientY: fromY, bubbles: true }));
  list.dispatchEvent(
    new TouchEvent('touchstart', { touches: at(fromY), changedTouches: at(fromY), bubbles: true }),
  );
  // The pointer is lifted before the touch ends, so the screen sees both kinds of event
  // interleaved for one gesture and must still turn at most one page.
  list.dispatchEvent(new PointerEvent('pointerup', { clientY: toY, bubbles: true }));
  list.dispatchEvent(
    new TouchEvent('touchend', { touches: [], changedTouches: at(toY), bubbles: true }),
  );
}

const names = (root: HTMLElement) =>
  [...root.querySelectorAll('.recruit__name')].map((el) => el.textContent);
/**
 * Each request as "level:page" in the order sent, so "2:1" is level 2, page 1.
 */
const asked = (app: TestApp) =>
  app.platform.http.sent('/distribute/list').map((r) => `${r.fields.type}:${r.fields.page}`);

describe('the packages view', () => {
  it('lists three zones under their headings, with prices in fen shown in their shortest form', async () => {
    const s = await open({ myuserid: 'tok-1' }, { count: 0 });
    // All three headings are expected although only the first zone holds packages.
    expect(
      [...s.root().querySelectorAll('.agency__zone-title')].map((el) => el.textContent),
    ).toEqual(['1680专区', '3680专区', '8600以上专区']);
    expect([...s.root().querySelectorAll('.package__price')].map((el) => el.textContent)).toEqual([
      '￥9.9/套',
      '￥5/盒',
    ]);
    expect(s.root().querySelector('.package__sold')?.textContent).toBe('7天卖出12套');
    expect(s.root().querySelectorAll('.agency__zone')[1].querySelectorAll('.package')).toHaveLength(
      0,
    );
    // A user who is no agent must cause no recruit requests.
    expect(s.app.platform.http.sent('/distribute/list')).toHaveLength(0);
  });

  it.each([
    ['an http address with one "="', 'http://shop.test/distribute/invite?code=XK57', '57'],
    ['a typed code', 'A1B2C3', '123'],
    ['an https address, not split', 'https://shop.test/i?c=K5', '://./?=5'],
    ['no code', undefined, '0'],
    ['an http address without "="', 'http://shop.test/app', '0'],
  ])('hands %s on as the referrer of the chosen package', async (_case, qrcode, reUser) => {
    // The key is left out entirely when there is no code, so the storage holds no qrcode at all
    // rather than an empty one.
    const stored: Record<string, string> = {
      myuserid: 'tok-1',
      ...(qrcode === undefined ? {} : { qrcode }),
    };
    const s = await open(stored, { count: 0 });
    await s.tap(s.root().querySelectorAll('.package')[1]);
    expect(s.app.platform.storage.get('orvoproduct_id')).toBe('902');
    // An empty referrer is handed on as '0', as the last two cases show; the typed A1B2C3 loses
    // its letters and becomes 123.
    expect(s.app.platform.storage.get('re_user')).toBe(reUser);
    expect(s.opened()).toEqual(['submit-order3']);
  });

  it('hands on the code stored last when it is opened again while open beneath', async () => {
    const s = await open({ myuserid: 'tok-1', qrcode: 'A1B2C3' }, { count: 0 });
    // Changed after the screen was opened, so a code remembered from the first opening would give
    // 123 instead of 1057.
    s.app.platform.storage.set('qrcode', 'http://shop.test/distribute/invite?code=KJ1057');
    await s.app.host.open('H-orvofen');
    await s.app.flush();
    await s.tap(s.root().querySelector('.package'));
    expect(s.app.platform.storage.get('re_user')).toBe('1057');
  });

  it('shows a guest the packages and sends them to sign in before one is ordered', async () => {
    const s = await open({ qrcode: 'KJ1057' }, { status: 300, desc: '登录已失效', msg: '' });
    expect(s.root().querySelector('.agency__guest')?.textContent).toContain('登录后即可购买');
    await s.tap(s.root().querySelector('.package'));
    expect(s.opened()).toEqual(['Loginpage']);
    // Nothing may be stored for an order that a guest has not been allowed to start.
    expect(s.app.platform.storage.get('re_user')).toBeUndefined();
  });

  it('leaves the body empty when the agent check gets no answer', async () => {
    const s = await open({ myuserid: 'tok-1' }, FakeHttp.failure());
    expect(s.root().querySelector('.agency__scroller')).toBeNull();
    expect(s.root().querySelector('.van-nav-bar__title')?.textContent).toBe('我是代理');
  });
});

describe('the agent view', () => {
  it('loads the three levels and shows each recruit with a masked phone, join date and income', async () => {
    const s = await open({ myuserid: 'tok-1' }, { count: 1, textcode: 'KJ1057' });
    // The three levels are requested at once, each from page 0, though only the first tab is in
    // view.
    expect(asked(s.app)).toEqual(['1:0', '2:0', '3:0']);
    expect([...s.root().querySelectorAll('.van-tab')].map((el) => el.textContent?.trim())).toEqual([
      '一级代理',
      '二级代理',
      '三级代理',
    ]);
    expect(names(s.root())).toEqual(['L1P0-0', 'L1P0-1']);
    expect(s.root().querySelector('.recruit__phone')?.textContent).toBe('138****678');
    expect(s.root().querySelector('.recruit__line')?.textContent).toBe(
      '加盟时间:2017-03-05 分销收入:￥12.5',
    );
    await s.tap(s.root().querySelectorAll('.van-tab')[2]);
    expect(names(s.root())).toEqual(['L3P0-0', 'L3P0-1']);
  });

  it('pages the three levels together, each showing only the latest page, and a pull-down brings back page 0', async () => {
    vi.useFakeTimers();
    const s = await open({ myuserid: 'tok-1' }, { count: 1 });
    await turnPage(s.root(), s.app.flush);
    expect(asked(s.app)).toEqual(['1:0', '2:0', '3:0', '1:1', '2:1', '3:1']);
    // with the end of the list in view, a tap turns no page; a drag towards the end does
    drag(s.root(), 300, 300);
    // Long enough for a page turn to have gone out, so the unchanged count of six proves that the
    // tap started none.
    vi.advanceTimersByTime(1000);
    await s.app.flush();
    expect(asked(s.app)).toHaveLength(6);
    drag(s.root(), 400, 200);
    // The flush lets the drag's load begin its wait before the clock is moved past it.
    await s.app.flush();
    vi.advanceTimersByTime(1000);
    await s.app.flush();
    expect(asked(s.app)).toEqual(['1:0', '2:0', '3:0', '1:1', '2:1', '3:1', '1:2', '2:2', '3:2']);
    expect(names(s.root())).toEqual(['L1P2-0', 'L1P2-1']);
    await s.tap(s.root().querySelectorAll('.van-tab')[1]);
    expect(names(s.root())).toEqual(['L2P2-0', 'L2P2-1']);

    // Counted before the pull, so that the check below proves the pull-down asks for the agent
    // status exactly once more.
    const checks = s.app.platform.http.sent('/distribute/is_d').length;
    const pull = await pullDown(s.root(), s.app.flush);
    await vi.advanceTimersByTimeAsync(1500);
    await s.app.flush();
    expect(s.app.platform.http.sent('/distribute/is_d')).toHaveLength(checks + 1);
    // The pull-down resets the page number of all levels, not just of the tab in view, which is
    // still the second.
    expect(asked(s.app).slice(-3)).toEqual(['1:0', '2:0', '3:0']);
    expect(names(s.root())).toEqual(['L2P0-0', 'L2P0-1']);
    expect(pull.props.modelValue).toBe(false);
  });

  it.each([
    ['a pointer dragged down 30 px', false, (root: HTMLElement) => drag(root, 200, 230)],
    ['a finger dragged down 30 px', false, (root: HTMLElement) => swipe(root, 200, 230)],
    ['a finger dragged up', true, (root: HTMLElement) => swipe(root, 400, 200)],
  ])(
    'with the end of the list in view, after %s a page turns: %s',
    async (_case, turns, gesture) => {
      vi.useFakeTimers();
      const s = await open({ myuserid: 'tok-1' }, { count: 1 });
      await turnPage(s.root(), s.app.flush);
      expect(names(s.root())).toEqual(['L1P1-0', 'L1P1-1']);
      gesture(s.root());
      await s.app.flush();
      vi.advanceTimersByTime(1000);
      await s.app.flush();
      // The first six requests are the opening page and the one turned above, three levels each;
      // anything after them comes from the gesture.
      expect(asked(s.app).slice(6)).toEqual(turns ? ['1:2', '2:2', '3:2'] : []);
      expect(names(s.root())).toEqual(turns ? ['L1P2-0', 'L1P2-1'] : ['L1P1-0', 'L1P1-1']);
    },
  );

  it('keeps the rows of a level whose page is refused, and shows an empty level without a notice', async () => {
    vi.useFakeTimers();
    // Queued replies are used up in request order, levels 1, 2, 3, so the empty page lands on
    // level 2.
    const s = await open({ myuserid: 'tok-1' }, { count: 1 }, (app) =>
      app.platform.http
        .once('/distribute/list', recruits())
        .once('/distribute/list', { status: 0, query: [] })
        .once('/distribute/list', recruits()),
    );
    await s.tap(s.root().querySelectorAll('.van-tab')[1]);
    expect(names(s.root())).toEqual([]);
    expect(s.root().querySelector('.agency__scroller')?.textContent?.trim()).toBe('');
    await s.tap(s.root().querySelectorAll('.van-tab')[0]);
    // From here level 1 is refused while the others answer, so one page turn shows both outcomes:
    // level 1 keeps its page 0 rows, and level 2 gets page 1 even though its page 0 was empty.
    s.app.platform.http.always('/distribute/list', recruits(['1']));
    await turnPage(s.root(), s.app.flush);
    expect(names(s.root())).toEqual(['L1P0-0', 'L1P0-1']);
    await s.tap(s.root().querySelectorAll('.van-tab')[1]);
    expect(names(s.root())).toEqual(['L2P1-0', 'L2P1-1']);
  });

  it('shows a user who became an agent meanwhile their recruits when it is opened again', async () => {
    const s = await open({ myuserid: 'tok-1' }, { count: 0 });
    await s.tap(s.root().querySelector('.package'));
    expect(s.opened()).toEqual(['submit-order3']);
    // The status changes while the order screen lies on top; the recruits are asked for only once
    // the agency screen is opened again and repeats its check.
    s.app.platform.http.always('/distribute/is_d', { count: 1 });
    expect(s.app.platform.http.sent('/distribute/list')).toHaveLength(0);
    await s.app.host.open('H-orvofen');
    await s.app.flush();
    expect(names(s.root())).toEqual(['L1P0-0', 'L1P0-1']);
  });
});
