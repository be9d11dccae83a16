/*
 * Runs the favourites screen in a test app where scripted replies stand for the service and taps
 * and gestures stand for the member. openFavourites mounts the screen on replies from pagesOf,
 * which depend on the requested page, so the recorded page numbers show whether the list went on
 * or started over. The tests then compare rows, requests, toasts, storage and open screens. Fake
 * timers are in place before the screen opens, since its reload waits on a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../platform/http';
import { createTestApp, listEndOffScreen, pullDown, pullUp } from '../../core/testing';
import FavoriteList from './FavoriteList.vue';

/**
 * Texts are derived from the id so that a row can be traced to its product: id 1 has sale_num 2
 * and price '1.5', drawn as '7天卖出2套' and '￥1.5/台'.
 */
const favourite = (id: number) => ({
  product_id: id,
  image: `f${id}.png`,
  subtitle: `副标题${id}`,
  sale_num: id * 2,
  discount_price: `${id}.5`,
  title: '台',
});

/** Two favourites a page for pages 0 to `pages` - 1, then empty pages. */
const pagesOf = (pages: number) => (request: RecordedRequest) => {
  // Fields are recorded as text, so the page is converted before it is compared and used in
  // arithmetic. Page 1 gives ids 11 and 12, page 2 gives 21 and 22.
  const page = Number(request.fields.page);
  return {
    status: 0,
    msg: page < pages ? [favourite(page * 10 + 1), favourite(page * 10 + 2)] : [],
  };
};

async function openFavourites(pages = 3) {
  const app = createTestApp({ 'M-favorite': FavoriteList }, { myuserid: 'u' });
  app.platform.http.always('/userapi/collect_list', pagesOf(pages));
  await app.host.open('M-favorite');
  await app.flush();
  const root = app.element('M-favorite');
  const http = app.platform.http;
  // A function, not a value, so that each call reads the rows as they are drawn at that moment.
  const subtitles = () =>
    [...root.querySelectorAll('.favourite__subtitle')].map((e) => e.textContent);
  const pagesAsked = () => http.sent('/userapi/collect_list').map((r) => r.fields.page);
  return { ...app, root, http, subtitles, pagesAsked };
}

beforeEach(() => {
  vi.useFakeTimers();
  listEndOffScreen();
});
afterEach(() => vi.useRealTimers());

describe('favourites', () => {
  it('lists page 0 with the row texts the member expects', async () => {
    const f = await openFavourites();
    // toEqual compares the whole set of fields, so a surplus parameter fails here just as a wrong
    // page does.
    expect(f.http.last('/userapi/collect_list')?.fields).toEqual({ page: '0', myuserid: 'u' });
    expect(f.root.querySelector('.van-nav-bar__title')?.textContent).toBe('收藏');
    expect(f.subtitles()).toEqual(['副标题1', '副标题2']);
    const first = f.root.querySelector('.favourite')!;
    expect(first.querySelector('.favourite__sales')?.textContent).toBe('7天卖出2套');
    expect(first.querySelector('.favourite__price')?.textContent).toBe('￥1.5/台');
    expect(first.querySelector('.favourite__image')?.getAttribute('src')).toBe('f1.png');
  });

  it('removing a favourite while pages 0 to 2 are shown reloads from page 0, and the row opens nothing', async () => {
    const f = await openFavourites();
    await pullUp(f.root, f.flush);
    await pullUp(f.root, f.flush);
    // Three pages of two rows: ids 1, 2, 11, 12, 21, 22.
    expect(f.subtitles()).toHaveLength(6);
    f.http.always('/userapi/use_collect', { status: 0, desc: '已取消收藏' });
    // Index 3 is id 12, a row from the middle page, which shows that the tapped row's own id is
    // sent.
    f.root.querySelectorAll<HTMLElement>('.favourite__remove')[3].click();
    await f.flush();
    expect(f.http.last('/userapi/use_collect')?.fields).toEqual({
      product_id: '12',
      type: '1',
      myuserid: 'u',
    });
    expect(f.platform.dialogs.toasts).toEqual(['已取消收藏']);
    // The last '0' is the reload. Pages 1 and 2 are not fetched again, so six rows shrink to two.
    expect(f.pagesAsked()).toEqual(['0', '1', '2', '0']);
    expect(f.subtitles()).toEqual(['副标题1', '副标题2']);
    expect(f.host.isOpen('shopxiangqing')).toBe(false);
  });

  it("a refused removal still shows the service's words and reloads", async () => {
    const f = await openFavourites();
    f.http.always('/userapi/use_collect', { status: 1, desc: '操作失败' });
    f.root.querySelector<HTMLElement>('.favourite__remove')!.click();
    await f.flush();
    expect(f.platform.dialogs.toasts).toEqual(['操作失败']);
    // The refusal leads to the same reload as a success, so the row comes back from the service's
    // own list.
    expect(f.pagesAsked()).toEqual(['0', '0']);
    expect(f.subtitles()).toEqual(['副标题1', '副标题2']);
  });

  it('shows "正在加载..." while the next page is on its way', async () => {
    const app = createTestApp({ 'M-favorite': FavoriteList }, { myuserid: 'u' });
    // One reply is scripted for the list, so the page asked for by the pull-up stays unanswered
    // and its loading text can be read.
    app.platform.http.once('/userapi/collect_list', { status: 0, msg: [favourite(1)] });
    await app.host.open('M-favorite');
    await app.flush();
    const root = app.element('M-favorite');
    expect(root.textContent).not.toContain('正在加载...');
    await pullUp(root, app.flush);
    expect(app.platform.http.sent('/userapi/collect_list')).toHaveLength(2);
    expect(root.querySelector('.van-list__loading')?.textContent).toBe('正在加载...');
  });

  it('after an empty page every pull-up asks for the next page number and adds nothing', async () => {
    const f = await openFavourites(1);
    for (let i = 0; i < 3; i++) await pullUp(f.root, f.flush);
    // Pages 1 to 3 are all empty, yet the number keeps rising: an empty reply does not end this
    // list.
    expect(f.pagesAsked()).toEqual(['0', '1', '2', '3']);
    expect(f.subtitles()).toHaveLength(2);
    expect(f.root.textContent).not.toContain('我们是有底线滴~');
  });

  it('a pull-down waits 1.5 s, reloads page 0 and closes its indicator at once', async () => {
    const f = await openFavourites();
    await pullUp(f.root, f.flush);
    const pull = await pullDown(f.root, f.flush);
    // 1499 ms and then 1 ms more fix the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499);
    expect(f.pagesAsked()).toEqual(['0', '1']);
    await vi.advanceTimersByTimeAsync(1);
    await f.flush();
    expect(f.pagesAsked()).toEqual(['0', '1', '0']);
    expect(pull.props.modelValue).toBe(false);
    expect(f.subtitles()).toHaveLength(2);
  });

  it('a tap on the row stores its product and opens it', async () => {
    const f = await openFavourites();
    f.root.querySelectorAll<HTMLElement>('.favourite')[1].click();
    await f.flush();
    expect(f.platform.storage.get('product_id')).toBe('2');
    expect(f.host.isOpen('shopxiangqing')).toBe(true);
  });
});

describe('favourites, empty and another account', () => {
  it('says there are no favourites when the first page is empty', async () => {
    const f = await openFavourites(0);
    expect(f.root.querySelector('.van-empty__description')?.textContent).toBe('还没有收藏的商品');
    // The counter-check: with rows present the notice must be gone.
    const full = await openFavourites(1);
    expect(full.root.querySelector('.van-empty')).toBeNull();
  });

  it("drops the last account's favourites: another account's are loaded, a guest sees none", async () => {
    const f = await openFavourites(1);
    // Replaces the paged replies, so row 7 can come only from a request sent after the account
    // changed.
    f.http.always('/userapi/collect_list', { status: 0, msg: [favourite(7)] });
    // The id is stored before the change is announced, because the reload sends the stored id.
    f.platform.storage.set('myuserid', 'other');
    f.host.accountChanged();
    await f.flush();
    expect(f.http.last('/userapi/collect_list')?.fields).toEqual({ page: '0', myuserid: 'other' });
    expect(f.subtitles()).toEqual(['副标题7']);
    f.platform.storage.remove('myuserid');
    f.host.accountChanged();
    await f.flush();
    expect(f.subtitles()).toEqual([]);
    expect(f.root.querySelector('.van-empty__description')?.textContent).toBe('还没有收藏的商品');
    // One request at opening and one for the second account; the change to a guest clears the rows
    // without asking the service.
    expect(f.http.sent('/userapi/collect_list')).toHaveLength(2);
  });
});
