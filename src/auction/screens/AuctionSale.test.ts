import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openOver, pullDown, storedKeys, type TestApp } from '../../core/testing';
import AuctionSale from './AuctionSale.vue';

const NOW = new Date(2026, 5, 14, 12, 0, 0).getTime();
/**
 * Two pairs of values differ on purpose: price 2600 against paimaiprice 3000, and zhuanchang 99
 * against the stored sale id '5'. The expectations below show which one of each pair the screen
 * uses.
 */
const item = {
  id: 31,
  name: '紫泥石瓢壶',
  image: 'https://pic.test/31.jpg',
  author: '吴素琴',
  price: 2600,
  paimaiprice: 3000,
  zhangfu: 200,
  zhuanchang: 99,
  size: '把',
  count: 3,
  starttime: `/Date(${NOW + 60_000})/`,
  // another day: the line says 今日 all the same
  overtime: `/Date(${new Date(2026, 5, 20, 21, 0).getTime()})/`,
};

async function openSale(prepare: (app: TestApp) => void) {
  const opened = await openOver(
    { 'P-zhuanchang': AuctionSale },
    'P-zhuanchang',
    { zhuanchangid: '5' },
    prepare,
  );
  return { ...opened, root: opened.root() };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the sale screen', () => {
  it('lists the sale of the stored id, with the count in 人出价 and the close today', async () => {
    const { app, root } = await openSale((app) =>
      app.platform.http.always('/acution/zhuanchangdetail', { paipin: [item] }),
    );
    expect(app.platform.http.last('/acution/zhuanchangdetail')!.fields).toEqual({
      id: '5',
      page: '0',
    });
    expect(root.querySelector('.screen-header')!.textContent).toContain('拍卖专场');
    expect(root.querySelector('.item-row')!.textContent?.replace(/\s+/g, '')).toBe(
      '紫泥石瓢壶匠人:吴素琴当前价:￥3000/把(3人出价)结束时间:今日21:00提醒我',
    );
  });

  it('hands a row over with the sale id it listed', async () => {
    const { app, root, tap, opened } = await openSale((app) =>
      app.platform.http.always('/acution/zhuanchangdetail', { paipin: [item] }),
    );
    await tap(root.querySelector('.item-row'));
    expect(opened()).toEqual(['P-frame']);
    expect(storedKeys(app)).toMatchObject({
      paipinid: '31',
      zhuanchangid: '5',
      pricenow: '3000',
      zhangfu: '200',
      starttime: item.starttime,
      overtime: item.overtime,
    });
  });

  it('reminds ten seconds before the start: 50 s for a start 60 s ahead, and opens nothing', async () => {
    const { app, root, tap, opened } = await openSale((app) =>
      app.platform.http.always('/acution/zhuanchangdetail', { paipin: [item] }),
    );
    await tap(root.querySelector('.item-row__remind'));
    expect(opened()).toEqual([]);
    expect(app.platform.notifications.scheduled).toEqual([
      expect.objectContaining({
        delaySeconds: 50,
        payload: JSON.stringify({
          id: '31',
          zid: '5',
          pricenow: '3000',
          zhangfu: '200',
          starttime: item.starttime,
          overtime: item.overtime,
        }),
      }),
    ]);
    expect(app.platform.storage.get('whichpage')).toBe('1');
  });

  it('shows an empty list for a sale without items', async () => {
    const { root } = await openSale((app) =>
      app.platform.http.always('/acution/zhuanchangdetail', { paipin: [], zhuanchang: {} }),
    );
    expect(root.querySelectorAll('.item-row')).toHaveLength(0);
    expect(root.querySelector('.van-list__finished-text')!.textContent).toBe('我们是有底线滴~');
  });

  it('reloads on a pull-down after 1.5 s and keeps the list when that reload fails', async () => {
    let answer: unknown = { paipin: [item] };
    const { app, root } = await openSale((app) =>
      app.platform.http.always('/acution/zhuanchangdetail', () => answer),
    );
    answer = 'Bad Gateway';
    await pullDown(root, app.flush);
    expect(app.platform.http.sent('/acution/zhuanchangdetail')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    await app.flush();
    expect(app.platform.http.sent('/acution/zhuanchangdetail')).toHaveLength(2);
    expect(root.querySelectorAll('.item-row')).toHaveLength(1);
  });
});
