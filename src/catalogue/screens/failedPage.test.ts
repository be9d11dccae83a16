/*
 * Holds three different list screens to the same two rules: a short list loads more only on a
 * pull-up, and a page that failed is asked for again before the next one. Each case describes its
 * screen, path, reply shape and the selector of its item names, so the test bodies stay free of
 * differences between the screens. `openList` mounts a case and answers by page index from
 * `PAGES`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { ScreenId } from '../../core/screenIds';
import { createTestApp, listEndOffScreen, pullUp } from '../../core/testing';
import { FakeHttp, type RecordedRequest } from '../../platform/http';
import FavoriteList from './FavoriteList.vue';
import ReviewList from './ReviewList.vue';
import SearchList from './SearchList.vue';

/**
 * To put another list under these rules, add a case; `page` must return the complete reply in the
 * form its screen expects, wrapper included.
 */
interface Case {
  id: ScreenId;
  screen: Component;
  path: string;
  /** the reply carrying these item names */
  page(names: string[]): unknown;
  /** where each item shows its name */
  names: string;
}

/**
 * The name is in both `title` and `subtitle`, because the search list is read by the first and the
 * favourites by the second.
 */
const item = (name: string) => ({
  product_id: name.length,
  image: `${name}.png`,
  title: name,
  subtitle: name,
  sale_num: 1,
  discount_price: '9.9',
  price: '19.9',
});
const review = (name: string) => ({
  is_anonymous: false,
  name,
  portrait: '',
  role: 'lv1',
  insert_time: '/Date(0)/',
  desc: name,
  image: [],
});

/**
 * The text at the start of each pair only fills the `%s` in the test names. The search list takes
 * a bare array, the other two an object with the items in `msg`.
 */
const CASES: Array<[string, Case]> = [
  [
    'the search list',
    {
      id: 'Searchpage',
      screen: SearchList,
      path: '/product/product_list',
      page: (names) => names.map(item),
      names: '.product-card__title',
    },
  ],
  [
    'the favourites',
    {
      id: 'M-favorite',
      screen: FavoriteList,
      path: '/userapi/collect_list',
      page: (names) => ({ status: 0, msg: names.map(item) }),
      names: '.favourite__subtitle',
    },
  ],
  [
    'the review list',
    {
      id: 'comment_list',
      screen: ReviewList,
      path: '/product/comment_list',
      page: (names) => ({ status: 0, msg: names.map(review) }),
      names: '.review__text',
    },
  ],
];

/**
 * Two full pages and an empty one. An index beyond these is answered with an empty page as well.
 */
const PAGES = [['一号', '二号'], ['三号', '四号'], []];

beforeEach(() => {
  vi.useFakeTimers();
  listEndOffScreen();
});
afterEach(() => vi.useRealTimers());

async function openList(c: Case) {
  // The stored values are the same for all cases, covering the user, product and category a screen
  // may look up.
  const app = createTestApp(
    { [c.id]: c.screen },
    { myuserid: 'u', product_id: '7', category_id: '0' },
  );
  app.platform.http.always(c.path, (request: RecordedRequest) =>
    c.page(PAGES[Number(request.fields.page)] ?? []),
  );
  await app.host.open(c.id);
  await app.flush();
  // a list may be asked for after its window's first frame (and the task after it)
  await vi.advanceTimersByTimeAsync(20);
  await app.flush();
  const root = app.element(c.id);
  const pagesAsked = () => app.platform.http.sent(c.path).map((r) => r.fields.page);
  return { app, root, pagesAsked };
}

describe('a list too short to scroll', () => {
  it.each(CASES)(
    '%s asks for its next page on a pull-up only, and says that it can be pulled',
    async (_name, c) => {
      // Has to come before `openList`, so that the end is in view from the first page on. The fake
      // clock is not affected by it.
      vi.restoreAllMocks(); // the end of the list in view
      const { app, root, pagesAsked } = await openList(c);
      await vi.advanceTimersByTimeAsync(5000);
      await app.flush();
      // The end stays in view for five seconds and still no second page is requested.
      expect(pagesAsked()).toEqual(['0']);
      expect(root.querySelector('.paged-list__idle')?.textContent).toBe('上拉显示更多');
      await pullUp(root, app.flush);
      expect(pagesAsked()).toEqual(['0', '1']);
    },
  );
});

describe('a page that got no answer', () => {
  it.each(CASES)(
    '%s asks for it again on the next pull-up, never for the page after it, and shows its items',
    async (_name, c) => {
      const { app, root, pagesAsked } = await openList(c);
      // the search list lays its cards out in two columns: the order on the page is not the point here
      const names = () =>
        [...root.querySelectorAll(c.names)].map((e) => e.textContent?.trim()).sort();
      /** The user lifts the finger at the foot of the list, and the list asks for more. */
      const pullUpAgain = async () => {
        root.querySelector('.paged-list')!.dispatchEvent(new Event('touchend'));
        await app.flush();
        await pullUp(root, app.flush);
      };

      // Fails just the request for page 1; the later ones get the regular answer again.
      app.platform.http.once(c.path, FakeHttp.failure());
      await pullUpAgain();
      expect(pagesAsked()).toEqual(['0', '1']);
      // Both sides are sorted the same way, so the check is about which items are shown and not
      // about their order.
      expect(names()).toEqual(['一号', '二号'].sort());
      expect(app.platform.dialogs.toasts).toEqual([]);

      await pullUpAgain();
      // The index stayed at 1 after the failure. Had it moved on, page 2 would have been asked for
      // and 三号 and 四号 would be missing from the list.
      expect(pagesAsked()).toEqual(['0', '1', '1']);
      expect(names()).toEqual(['一号', '二号', '三号', '四号'].sort());

      await pullUpAgain();
      // Only the successful retry moves the index, and by one: the two requests for page 1 are
      // followed by 2, not 3.
      expect(pagesAsked()).toEqual(['0', '1', '1', '2']);
    },
  );
});
