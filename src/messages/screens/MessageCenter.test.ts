/*
 * Opens the message center over a fake platform and checks what it draws, which screens it opens
 * and which requests it makes. `open` scripts the replies for the three lists, `segment` taps one
 * of the tabs and `asked` turns the recorded requests into a readable order. Comment replies and
 * system notices come from one path and differ by the `type` field, so the scripted answer has to
 * look at the request. The badge lives in two places, storage and the platform's notifications,
 * and the badge tests check both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOver, pullDown, type TestApp } from '../../core/testing';
import { FakeHttp, type RecordedRequest } from '../../platform/http';
import type { ScreenId } from '../../core/screenIds';
import MessageCenter from './MessageCenter.vue';

afterEach(() => {
  // The pull tests switch to fake timers; left on, they would freeze the clock for the tests that
  // follow.
  vi.useRealTimers();
});

/**
 * Month 2 is March. The date is built from local parts, so the screen shows 09:05 in any time
 * zone.
 */
const MARCH_5_0905 = `/Date(${new Date(2017, 2, 5, 9, 5).getTime()})/`;
const REPLIES = [
  { insert_time: MARCH_5_0905, title: '客服回复了您的评价', desc: '感谢您的好评，祝您身体健康！' },
];
/**
 * `insert_time` is a plain date here, not the `/Date(…)/` form: a notice's date is shown as the
 * service wrote it, without parsing.
 */
const notice = (json: string | null, title = '通知') => ({
  insert_time: '2017-03-05',
  pic: 'http://img.test/n.jpg',
  title,
  content: '内容',
  json,
});
/**
 * The steps run oldest first, and lastTrace takes the last one, so the tests expect the step of 6
 * March.
 */
const TRACE = JSON.stringify({
  Traces: [
    { AcceptTime: '2017-03-05 09:05:00', AcceptStation: '【深圳市】康健深圳仓 已揽收' },
    { AcceptTime: '2017-03-06 08:00:00', AcceptStation: '快件已到达【上海转运中心】' },
  ],
});
const DELIVERY = {
  insert_time: MARCH_5_0905,
  orderid: '10086',
  status: '运输中',
  express_name: '顺丰速运',
  image_url: 'http://img.test/p.jpg',
  product_name: '颈椎按摩仪',
  last_t: TRACE,
};

/**
 * `prepare` runs after the default replies are set, so a test can script the same path again and
 * have its own answer used. `stored` is spread after `myuserid` and can replace it.
 */
function open(
  notices: unknown[] = [],
  prepare: (app: TestApp) => void = () => {},
  stored: Record<string, string> = {},
) {
  return openOver(
    { 'H-ordermsg': MessageCenter },
    'H-ordermsg',
    { myuserid: 'tok-1', ...stored },
    (app) => {
      app.platform.http.always('/userapi/notice', (request: RecordedRequest) =>
        request.fields.type === '1' ? REPLIES : notices,
      );
      app.platform.http.always('/adminapi/express_news_app', [DELIVERY]);
      prepare(app);
    },
  );
}

/**
 * Index 0 is the comment replies shown on opening, 1 the system notices, 2 the delivery news.
 */
const segment = (
  s: { root(): HTMLElement; tap(el: Element | null): Promise<void> },
  index: number,
) => s.tap(s.root().querySelectorAll('.van-tab')[index]);
/**
 * The notice path serves two lists, so its `type` is kept in the text; the path alone would not
 * tell the two requests apart.
 */
const asked = (app: TestApp) =>
  app.platform.http.requests.map((r) =>
    r.path === '/userapi/notice' ? `notice ${r.fields.type}` : r.path,
  );

describe('opening the message center', () => {
  it('clears the badge before any list is asked for, then asks for delivery news, replies and notices', async () => {
    const seen: Array<[string | undefined, number | undefined]> = [];
    const s = await open(
      [],
      (app) => {
        app.platform.notifications.setBadge(3);
        // The handler notes the badge at the moment the delivery request is answered. Looking
        // after opening would also pass if the badge were cleared last.
        app.platform.http.always('/adminapi/express_news_app', () => {
          seen.push([app.platform.storage.get('badge'), app.platform.notifications.badge]);
          return [];
        });
      },
      { badge: '3' },
    );
    // One entry means one delivery request, with the stored badge already gone and the platform's
    // at 0.
    expect(seen).toEqual([[undefined, 0]]);
    expect(asked(s.app)).toEqual(['/adminapi/express_news_app', 'notice 1', 'notice 2']);
    expect([...s.root().querySelectorAll('.van-tab')].map((el) => el.textContent?.trim())).toEqual([
      '评论回复',
      '系统消息',
      '物流信息',
    ]);
  });

  it('shows a comment reply with its heading date and stamp, and it opens nothing', async () => {
    const s = await open();
    const item = s.root().querySelector('.message')!;
    expect(item.querySelector('.message__heading')?.textContent).toBe('2017年3月5日');
    expect(item.querySelector('.message__meta')?.textContent).toBe('回复日期：2017-03-5-09:05');
    expect(item.querySelector('.message__text')?.textContent).toBe('感谢您的好评，祝您身体健康！');
    await s.tap(item);
    expect(s.opened()).toEqual([]);
  });

  it('leaves a list empty whose request failed, and fills the others', async () => {
    const s = await open([], (app) =>
      app.platform.http.always('/adminapi/express_news_app', FakeHttp.failure()),
    );
    // The replies segment is still in front and holds its one reply, although the delivery request
    // failed.
    expect(s.root().querySelectorAll('.message')).toHaveLength(1);
    await segment(s, 2);
    expect(s.root().querySelectorAll('.message')).toHaveLength(0);
  });
});

describe('system notices', () => {
  // The numeric row checks that status 0 and id 7 are read as the texts "0" and "7". `constructor`
  // is a name that plain objects inherit, so a bare property lookup among the screen ids would
  // wrongly find it.
  it.each<[string, string | null, ScreenId[], string | undefined]>([
    ['a product notice', '{"status":"0","id":"42"}', ['shopxiangqing'], '42'],
    ['a product notice with a numeric status', '{"status":0,"id":7}', ['shopxiangqing'], '7'],
    ['a screen notice', '{"status":"1","id":"M-order"}', ['M-order'], undefined],
    ['a notice naming no screen of the app', '{"status":"1","id":"constructor"}', [], undefined],
    ['a plain notice', null, [], undefined],
    ['a notice whose json is broken', '{"status":', [], undefined],
  ])('%s', async (_case, json, opened, productId) => {
    const s = await open([notice(json)]);
    await segment(s, 1);
    const item = s.root().querySelector('.message')!;
    expect(item.querySelector('.message__meta')?.textContent).toBe('通知日期：2017-03-05');
    await s.tap(item);
    expect(s.opened()).toEqual(opened);
    // The product id is stored for a product notice; in the other rows the key stays unset.
    expect(s.app.platform.storage.get('product_id')).toBe(productId);
  });

  it('opening the message center from a notice clears the badge and asks again', async () => {
    // The notice leads to the very screen it is shown on, so tapping it opens the message center
    // anew.
    const s = await open([notice('{"status":"1","id":"H-ordermsg"}')]);
    await segment(s, 1);
    // The badge is set after the first opening has cleared it, so finding it gone below is the
    // work of the tap.
    s.app.platform.storage.set('badge', '2');
    s.app.platform.notifications.setBadge(2);
    await s.tap(s.root().querySelector('.message'));
    expect(s.app.platform.storage.get('badge')).toBeUndefined();
    expect(s.app.platform.notifications.badge).toBe(0);
    expect(s.app.platform.http.sent('/adminapi/express_news_app')).toHaveLength(2);
  });

  it('shows markup from the service as text', async () => {
    const s = await open([
      { ...notice(null, '<img src=x onerror="window.hacked=1">'), content: '<b>加粗</b>' },
    ]);
    await segment(s, 1);
    expect(s.root().querySelector('.message__title')?.textContent).toBe(
      '<img src=x onerror="window.hacked=1">',
    );
    expect(s.root().querySelector('.message__text')?.textContent).toBe('<b>加粗</b>');
    // The one image is the notice's own picture. A second would mean the title had been rendered
    // as markup.
    expect(s.root().querySelectorAll('.message__card img')).toHaveLength(1);
  });
});

describe('delivery news', () => {
  it('shows the parcel with its newest step and opens its tracking', async () => {
    const s = await open();
    await segment(s, 2);
    const item = s.root().querySelector('.message')!;
    expect(item.querySelector('.message__state')?.textContent).toBe('运输中（顺丰速运）');
    expect([...item.querySelectorAll('.message__meta')].map((el) => el.textContent)).toEqual([
      '运单编号：10086',
      '发货日期：2017-03-5-09:05',
    ]);
    // Time and station stand without a space between them because lastTrace joins them directly.
    expect(item.querySelector('.message__trace')?.textContent).toBe(
      '物流跟踪：2017-03-06 08:00:00快件已到达【上海转运中心】',
    );
    await s.tap(item);
    expect(s.app.platform.storage.get('orderid')).toBe('10086');
    expect(s.opened()).toEqual(['M-checkexpress']);
  });

  // An empty step list, a text that is not JSON and null each leave lastTrace without a step, so
  // it falls back to NO_TRACE.
  it.each([['{"Traces":[]}'], ['not json'], [null]])(
    'says there is no tracking yet for a record of %s',
    async (lastT) => {
      const s = await open([], (app) =>
        app.platform.http.always('/adminapi/express_news_app', [{ ...DELIVERY, last_t: lastT }]),
      );
      await segment(s, 2);
      expect(s.root().querySelector('.message__trace')?.textContent).toBe('物流跟踪：暂无物流信息');
    },
  );
});

describe('pulling the lists', () => {
  it('empties and asks for the three lists again 1.5 s after a pull-down, closing the indicator at once', async () => {
    vi.useFakeTimers();
    const s = await open();
    const pull = await pullDown(s.root(), s.app.flush);
    await vi.advanceTimersByTimeAsync(1400);
    // At 1400 ms the count is still the three requests of the opening.
    expect(s.app.platform.http.requests).toHaveLength(3);
    // The notice path now answers with an empty list, so the reply drawn earlier must be gone once
    // the remaining 100 ms complete the 1.5 s.
    s.app.platform.http.always('/userapi/notice', []);
    await vi.advanceTimersByTimeAsync(100);
    await s.app.flush();
    expect(pull.props.modelValue).toBe(false);
    expect(asked(s.app).slice(3)).toEqual(['/adminapi/express_news_app', 'notice 1', 'notice 2']);
    expect(s.root().querySelectorAll('.message')).toHaveLength(0);
  });

  it('shows the loading line for a second on a pull-up and loads nothing more', async () => {
    vi.useFakeTimers();
    const s = await open();
    expect(s.root().querySelector('.paged-list__idle')?.textContent).toBe('上拉显示更多');
    // the end of a touch over the list, whose end is in view, is a pull-up
    s.root().querySelector('.paged-list')!.dispatchEvent(new Event('pointerup'));
    await s.app.flush();
    expect(s.root().querySelector('.van-list__loading')?.textContent?.trim()).toBe('正在加载...');
    await vi.advanceTimersByTimeAsync(1000);
    await s.app.flush();
    expect(s.root().querySelector('.van-list__loading')).toBeNull();
    // Three are the requests of the opening; the pull-up added none.
    expect(s.app.platform.http.requests).toHaveLength(3);
  });

  // Unlike the notice that leads back here, this case leaves the message center beneath M-order
  // and opens it through the host, so clearing the badge cannot depend on the screen being created
  // afresh.
  it('clears the badge when it is opened again while still open beneath another screen, and asks again', async () => {
    const s = await open([notice('{"status":"1","id":"M-order"}')]);
    await segment(s, 1);
    await s.tap(s.root().querySelector('.message'));
    s.app.platform.storage.set('badge', '1');
    s.app.platform.notifications.setBadge(1);
    await s.app.host.open('H-ordermsg');
    await s.app.flush();
    expect(s.app.platform.storage.get('badge')).toBeUndefined();
    expect(s.app.platform.notifications.badge).toBe(0);
    // One request from the first opening and one from the second.
    expect(s.app.platform.http.sent('/adminapi/express_news_app')).toHaveLength(2);
  });
});
