/*
 * Runs the details screen against two scripted answers, one for the item and one for its
 * recommendations, and checks what it draws, requests, stores and tells the room. openDetails
 * opens the screen over a listener for the room, with STORED as the keys it starts from. The tests
 * then change the keys, tap a tile or pull down, and read the request log to see which item the
 * screen follows. Timers are faked because a pull-down reloads after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  listener,
  openOver,
  pullDown,
  storedKeys,
  type Heard,
  type TestApp,
} from '../../core/testing';
import AuctionDetails from './AuctionDetails.vue';

/**
 * No overtime is stored, so the one found after a tile is tapped can only have come from the
 * recommendation.
 */
const STORED = {
  paipinid: '7',
  zhuanchangid: '3',
  pricenow: '100',
  zhangfu: '50',
  starttime: '/Date(1000)/',
};
/**
 * The extra fields go into the inner detail object. Attributes (guige) and pictures (img) lie
 * beside it, so a test sets those by spreading the result and overriding them.
 */
const detail = (name: string, extra: Record<string, unknown> = {}) => ({
  status: 0,
  detail: {
    name,
    author: '蒋明远',
    image: 'https://pic.test/7.jpg',
    details: '',
    yuyi: '',
    ...extra,
  },
  guige: [],
  img: [],
});
/**
 * Each value that is handed over differs from its counterpart in STORED (price 80 against 100,
 * step 10 against 50), so a key left unwritten would show.
 */
const recommendation = {
  id: 8,
  name: '段泥仿古壶',
  image: 'https://pic.test/8.jpg',
  author: '邵一鸣',
  price: 0,
  paimaiprice: 80,
  zhangfu: 10,
  zhuanchang: 4,
  starttime: '/Date(2000)/',
  overtime: '/Date(9000)/',
};

async function openDetails(prepare: (app: TestApp) => void) {
  // the room stands in to hear of a recommendation taken
  const heard: Heard = [];
  const opened = await openOver(
    { 'P-frame': listener(heard, 'P-frame', ['itempicked']), 'P-xiangqing': AuctionDetails },
    'P-xiangqing',
    STORED,
    prepare,
  );
  return { ...opened, heard, root: opened.root() };
}

/**
 * The name repeats the requested id, so a heading of 拍品8 proves that the details were fetched for
 * item 8.
 */
const byId = (app: TestApp) => {
  app.platform.http.always('/acution/shopdetail', (request: { fields: Record<string, string> }) =>
    detail(`拍品${request.fields.id}`),
  );
  app.platform.http.always('/acution/tuijianlist', [recommendation]);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the item details', () => {
  it('shows the attributes, and the introduction and meaning as formatted text that runs nothing', async () => {
    const { app, root } = await openDetails((app) => {
      app.platform.http.always('/acution/shopdetail', {
        ...detail('西施壶', {
          details:
            '<p>手工<strong>拍打</strong>成型</p><script>window.ran = true</script><img src=x onerror="window.ran = true">',
          yuyi: '<p onclick="window.ran = true">圆满<em>如意</em></p>',
        }),
        guige: [
          { name: '泥料', value: '朱泥' },
          { name: '容量', value: '220毫升' },
        ],
        img: [{ image: 'https://pic.test/d1.jpg' }, { image: 'https://pic.test/d2.jpg' }],
      });
      app.platform.http.always('/acution/tuijianlist', []);
    });
    expect(app.platform.http.last('/acution/shopdetail')!.fields).toEqual({ id: '7' });
    expect(app.platform.http.last('/acution/tuijianlist')!.fields).toEqual({ zid: '3', id: '7' });
    // A selector list returns matches in document order, so this also checks the order of name,
    // maker, attributes and texts.
    const lines = [...root.querySelectorAll('.details__name, .details__line, .details__text')].map(
      (el) => el.textContent,
    );
    expect(lines).toEqual([
      '西施壶',
      '【匠人】蒋明远',
      '【泥料】朱泥',
      '【容量】220毫升',
      '【介绍】手工拍打成型',
      '【寓意】圆满如意',
    ]);
    expect(root.querySelector('.details__text strong')!.textContent).toBe('拍打');
    expect(
      root.querySelectorAll('.details__text script, .details__text img, [onclick], [onerror]'),
    ).toHaveLength(0);
    // The planted script and handlers would set this flag if they ran.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
    expect(
      [...root.querySelectorAll<HTMLImageElement>('.details__full')].map((img) =>
        img.getAttribute('src'),
      ),
    ).toEqual(['https://pic.test/d1.jpg', 'https://pic.test/d2.jpg']);
  });

  // Empty strings for details and yuyi and empty lists for guige and img must leave no bare label
  // such as 【介绍】 behind.
  it('shows only picture, name and maker for an item without attributes, texts or pictures', async () => {
    const { root } = await openDetails((app) => {
      app.platform.http.always('/acution/shopdetail', detail('竹编茶叶罐'));
      app.platform.http.always('/acution/tuijianlist', []);
    });
    expect(root.querySelectorAll('.details__picture')).toHaveLength(1);
    expect(
      [
        ...root.querySelectorAll('.details__name, .details__line, .details__text, .details__full'),
      ].map((el) => el.textContent),
    ).toEqual(['竹编茶叶罐', '【匠人】蒋明远']);
  });

  it('makes a recommendation the room item: its keys, its times, the details of it, and the room told', async () => {
    const { app, root, tap, heard } = await openDetails(byId);
    const tile = root.querySelector('.tile')!;
    expect(tile.textContent?.replace(/\s+/g, '')).toBe('段泥仿古壶匠人:邵一鸣￥80');
    await tap(tile);
    expect(storedKeys(app)).toMatchObject({
      paipinid: '8',
      zhuanchangid: '4',
      pricenow: '80',
      zhangfu: '10',
      starttime: '/Date(2000)/',
      overtime: '/Date(9000)/',
    });
    expect(app.platform.http.last('/acution/tuijianlist')!.fields).toEqual({ zid: '4', id: '8' });
    expect(root.querySelector('.details__name')!.textContent).toBe('拍品8');
    // The event carries an empty detail: which item was picked stands in the stored keys alone.
    expect(heard).toEqual([['P-frame', 'itempicked', {}]]);
  });

  it('starts over for the item the keys name when the room is opened again for it, and a pull-down reloads the item shown', async () => {
    const { app, root } = await openDetails(byId);
    // Both keys are written before the event, because startover is the moment the screen takes its
    // item from them.
    app.platform.storage.set('paipinid', '9');
    app.platform.storage.set('zhuanchangid', '5');
    app.host.fire('P-xiangqing', 'startover');
    await app.flush();
    expect(root.querySelector('.details__name')!.textContent).toBe('拍品9');
    expect(app.platform.http.last('/acution/tuijianlist')!.fields).toEqual({ zid: '5', id: '9' });
    // a key rewritten for another use (an order being settled) does not change the item shown
    app.platform.storage.set('paipinid', '42');
    await pullDown(root, app.flush);
    await vi.advanceTimersByTimeAsync(1500);
    await app.flush();
    // Id 9 rather than 42 shows that the reload uses the item the screen holds and does not read
    // the key again.
    expect(app.platform.http.last('/acution/shopdetail')!.fields).toEqual({ id: '9' });
  });

  it('reloads both parts 1.5 s after a pull-down and keeps what it shows when they fail', async () => {
    // The handlers read this variable on every request, so setting it to 'down' turns both answers
    // into plain text that cannot be used.
    let answer: unknown = detail('西施壶');
    const { app, root } = await openDetails((app) => {
      app.platform.http.always('/acution/shopdetail', () => answer);
      app.platform.http.always('/acution/tuijianlist', () =>
        answer === 'down' ? 'down' : [recommendation],
      );
    });
    answer = 'down';
    await pullDown(root, app.flush);
    await vi.advanceTimersByTimeAsync(1500);
    await app.flush();
    // One request from opening and one from the pull-down: the reload did go out, so the name and
    // tile below survived a failure.
    expect(app.platform.http.sent('/acution/shopdetail')).toHaveLength(2);
    expect(root.querySelector('.details__name')!.textContent).toBe('西施壶');
    expect(root.querySelectorAll('.tile')).toHaveLength(1);
  });
});
