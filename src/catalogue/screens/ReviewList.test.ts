/*
 * Opens the review list in a test app whose server answers by page number, and checks the requests
 * sent against the reviews shown. openReviews() stores product '7' before opening, since the list
 * takes its product from storage. Paging and refreshing wait on timers, so the tests run on a fake
 * clock and advance it themselves, flushing afterwards so that replies and rendering catch up. The
 * array of request page numbers is the main evidence of when the list loads, reloads or stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../platform/http';
import { createTestApp, listEndOffScreen, pullDown, pullUp, vmOf } from '../../core/testing';
import ReviewList from './ReviewList.vue';

/**
 * Month 1 is February, in local time. The late hour matters: in a zone three or more hours behind
 * UTC, a date formatted in UTC would read the 15th instead of the expected 14th.
 */
const VALENTINE = new Date(2017, 1, 14, 21, 30).getTime();

/**
 * `over` is spread last, so a test names only the fields it cares about and they replace the
 * defaults.
 */
const review = (over: Record<string, unknown> = {}) => ({
  is_anonymous: false,
  name: '王五',
  portrait: 'face.png',
  role: 'lv3',
  insert_time: `/Date(${VALENTINE})/`,
  desc: '量得很准',
  image: [],
  ...over,
});

/**
 * pages[n] is the reply to page n, and a number beyond the array gets an empty list. With two
 * pages given, page 2 is therefore the first empty one.
 */
async function openReviews(pages: unknown[][]) {
  const app = createTestApp({ comment_list: ReviewList }, { product_id: '7', myuserid: 'u' });
  app.platform.http.always('/product/comment_list', (request: RecordedRequest) => ({
    status: 0,
    msg: pages[Number(request.fields.page)] ?? [],
  }));
  await app.host.open('comment_list');
  await app.flush();
  const root = app.element('comment_list');
  const http = app.platform.http;
  const all = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);
  return { ...app, root, http, all };
}

beforeEach(() => {
  vi.useFakeTimers();
  listEndOffScreen();
});
afterEach(() => vi.useRealTimers());

describe('review list', () => {
  it('asks for the good reviews of the stored product only, under "好评" of three tabs', async () => {
    const r = await openReviews([[review()]]);
    // Comparing the whole array also shows that opening sends a single request, with none for the
    // other two tabs.
    expect(r.http.sent('/product/comment_list').map((q) => q.fields)).toEqual([
      { product_id: '7', page: '0', type: '1', myuserid: 'u' },
    ]);
    expect(r.root.querySelector('.van-nav-bar__title')?.textContent).toBe('全部评论');
    expect(r.all('.van-tab')).toEqual(['好评', '中评', '差评']);
  });

  it('shows each reviewer, level, date, text and own pictures', async () => {
    // Three cases in one page: a plain review with pictures, an anonymous one whose real name must
    // not appear and whose role holds no level, and one with a two-digit level and an unreadable
    // date. They give LV3, LV0 and LV12, and the last date stays blank.
    const r = await openReviews([
      [
        review({ image: [{ url: 'r1.png' }, { url: 'r2.png' }] }),
        review({ is_anonymous: true, name: '真名', role: '管理员' }),
        review({ name: '赵六', role: 'lv12', insert_time: 'yesterday' }),
      ],
    ]);
    expect(r.all('.review__name')).toEqual(['王五', '匿名用户', '赵六']);
    expect(r.all('.review__level')).toEqual(['LV3', 'LV0', 'LV12']);
    expect(r.all('.review__date')).toEqual(['2017-2-14', '2017-2-14', '']);
    // Pictures are collected per review, so one shown under the wrong reviewer would fail the
    // comparison.
    const pictures = [...r.root.querySelectorAll('.review')].map((el) =>
      [...el.querySelectorAll('.review__picture')].map((i) => i.getAttribute('src')),
    );
    expect(pictures).toEqual([['r1.png', 'r2.png'], [], []]);
  });

  it('shows markup in a review as text and runs none of it', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">好<script>window.__pwned=2</script>';
    const r = await openReviews([[review({ desc: hostile, name: '<i>名</i>' })]]);
    expect(r.all('.review__text')).toEqual([hostile]);
    expect(r.all('.review__name')).toEqual(['<i>名</i>']);
    // Looks for the elements themselves, since markup could have been inserted without its script
    // having run.
    expect(r.root.querySelector('.review img[src="x"], .review script, .review i')).toBeNull();
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('says there are no medium or bad reviews under their tabs', async () => {
    const r = await openReviews([[review()]]);
    // Returns the empty-state text of the three panes after a tap. A pane is filled on its first
    // visit and keeps its content, so the results build up and the order of the calls matters.
    const shown = async (tab: number) => {
      r.root.querySelectorAll<HTMLElement>('.van-tab')[tab].click();
      await r.flush();
      return [...r.root.querySelectorAll('.van-tab__panel')].map(
        (pane) => pane.querySelector('.van-empty__description')?.textContent ?? null,
      );
    };
    expect(await shown(0)).toEqual([null, null, null]);
    expect(await shown(1)).toEqual([null, '暂无中评', null]);
    expect(await shown(2)).toEqual([null, '暂无中评', '暂无差评']);
  });

  it('opened again for another product lists that product\'s reviews from the first page, under "好评"', async () => {
    const r = await openReviews([[review({ desc: '一' })], [review({ desc: '二' })]]);
    // Moves the list off its starting state, to page 1 and the third tab, so that the reset on
    // reopening can be seen.
    await pullUp(r.root, r.flush);
    r.root.querySelectorAll<HTMLElement>('.van-tab')[2].click();
    await r.flush();
    expect(r.root.querySelector('.van-tab--active')?.textContent?.trim()).toBe('差评');
    r.platform.storage.set('product_id', '8');
    await r.host.open('comment_list');
    await r.flush();
    expect(
      r.http.sent('/product/comment_list').map((q) => [q.fields.product_id, q.fields.page]),
    ).toEqual([
      ['7', '0'],
      ['7', '1'],
      ['8', '0'],
    ]);
    // Only page 0 remains, so the earlier product's two loaded pages were replaced and not added
    // to.
    expect(r.all('.review__text')).toEqual(['一']);
    expect(r.root.querySelector('.van-tab--active')?.textContent?.trim()).toBe('好评');
    // the same product again: the list stays as it is
    await r.host.open('comment_list');
    await r.flush();
    // Still the three requests from before, so reopening with an unchanged product id sends
    // nothing.
    expect(r.http.sent('/product/comment_list')).toHaveLength(3);
  });

  it('an empty first page shows the end of the list at once', async () => {
    const r = await openReviews([]);
    expect(r.root.querySelector('.van-list__finished-text')?.textContent).toBe('我们是有底线滴~');
  });

  it('pages to the end: the next page 1 s after a pull-up, then "我们是有底线滴~" and no more requests', async () => {
    const r = await openReviews([[review({ desc: '一' })], [review({ desc: '二' })]]);
    expect(r.root.textContent).toContain('上拉显示更多');
    await pullUp(r.root, r.flush);
    expect(r.all('.review__text')).toEqual(['一', '二']);
    // Page 2 comes back empty, and that is what ends the list: two filled pages take three
    // requests.
    await pullUp(r.root, r.flush);
    expect(r.http.sent('/product/comment_list').map((q) => q.fields.page)).toEqual(['0', '1', '2']);
    expect(r.root.querySelector('.van-list__finished-text')?.textContent).toBe('我们是有底线滴~');
    expect(r.root.textContent).not.toContain('上拉显示更多');
  });

  it('shows "正在加载..." during the wait of a pull-up and "上拉显示更多" again once the page is asked for', async () => {
    const r = await openReviews([[review()], [review()]]);
    const list = vmOf(r.root.querySelector('.van-list'));
    // what the user's touch and Vant's List do when the end of the list is pulled into view
    r.root.querySelector('.paged-list')!.dispatchEvent(new Event('touchend'));
    await r.flush();
    list.emit('update:loading', true);
    list.emit('load');
    await r.flush();
    expect(r.root.querySelector('.van-list__loading')?.textContent).toBe('正在加载...');
    // The request goes out only when this second has passed. Together with page 0 from opening,
    // that makes two.
    await vi.advanceTimersByTimeAsync(1000);
    await r.flush();
    expect(r.http.sent('/product/comment_list')).toHaveLength(2);
    expect(r.root.querySelector('.van-list__loading')).toBeNull();
    expect(r.root.querySelector('.paged-list__idle')?.textContent).toBe('上拉显示更多');
  });

  it('a second pull-up still waiting when the end comes in asks for nothing', async () => {
    const r = await openReviews([[review()]]);
    const list = vmOf(r.root.querySelector('.van-list'));
    // The first wait ends at 1000 ms and brings the empty page 1. The second load, emitted at 500
    // ms, comes due at 1500 ms, when the end is already known, so no page 2 is requested.
    // Advancing to 2500 ms in total covers both.
    list.emit('load');
    await vi.advanceTimersByTimeAsync(500);
    list.emit('load');
    await vi.advanceTimersByTimeAsync(2000);
    await r.flush();
    expect(r.http.sent('/product/comment_list').map((q) => q.fields.page)).toEqual(['0', '1']);
    expect(r.root.querySelector('.van-list__finished-text')?.textContent).toBe('我们是有底线滴~');
  });

  it('a pull-down waits 1.5 s, reloads page 0 and closes its indicator at once', async () => {
    const r = await openReviews([[review({ desc: '一' })], [review({ desc: '二' })]]);
    // Loads page 1 first, so the reload has to drop '二' and go back to page 0 instead of asking
    // for page 2.
    await pullUp(r.root, r.flush);
    const pull = await pullDown(r.root, r.flush);
    await vi.advanceTimersByTimeAsync(1500);
    await r.flush();
    expect(pull.props.modelValue).toBe(false);
    expect(r.http.sent('/product/comment_list').map((q) => q.fields.page)).toEqual(['0', '1', '0']);
    expect(r.all('.review__text')).toEqual(['一']);
  });
});
