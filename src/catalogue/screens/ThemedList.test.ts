/*
 * Runs one component under five screen ids and checks what the id decides: path, request fields,
 * title, wording, how the list ends and what a tap stores. `themed` mounts a screen with its pages
 * given as arrays, and its helpers imitate the user's pulls. Time is fake and moves only through
 * `wait`, which lets the tests tell a page the user asked for from one the list asks for by
 * itself. The expert list differs in its reply: the rows are wrapped in `data` and the price sits
 * under another key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../core/testing';
import ThemedList from './ThemedList.vue';

/**
 * The price key is computed because the expert list reads `discount` and the others
 * `discount_price`. `title` carries the unit, so row 1 shows "￥1.9/台", and `sale_num` is twice the
 * id, so it shows 2 sold. The name on screen comes from `subtitle`.
 */
const row = (id: number, price: 'discount_price' | 'discount' = 'discount_price') => ({
  product_id: id,
  image: `p${id}.svg`,
  subtitle: `商品${id}`,
  sale_num: id * 2,
  [price]: `${id}.9`,
  title: '台',
});
/**
 * Passing `undefined` as the price falls through to the default in `row`, which is why tests can
 * write `undefined` for the lists other than the expert one.
 */
const rows = (from: number, n: number, price?: 'discount_price' | 'discount') =>
  Array.from({ length: n }, (_, k) => row(from + k, price));

type Id = 'H-baokuan' | 'H-zuixin' | 'H-zhuanli' | 'H-qiju' | 'H-peijian';
/**
 * Four screens share one path and differ only in the fields they send, so a test that must tell
 * them apart has to look at the fields. The `Record` type makes a new id without a path a compile
 * error.
 */
const PATH: Record<Id, string> = {
  'H-baokuan': '/newapi/baokuan',
  'H-zuixin': '/product/product_list',
  'H-zhuanli': '/product/product_list',
  'H-qiju': '/product/product_list',
  'H-peijian': '/product/product_list',
};

/** Pages by index; the expert list wraps its pages in `data`. */
function pagesOf(id: Id, pages: unknown[][]) {
  return (request: { fields: { page: string } }) => {
    // An index past the given arrays yields an empty page, so the end of the list is set by how
    // many arrays a test passes.
    const page = pages[Number(request.fields.page)] ?? [];
    return id === 'H-baokuan' ? { status: 0, data: page } : page;
  };
}

async function themed(id: Id, pages: unknown[][] | 'silent', stored: Record<string, string> = {}) {
  const app = createTestApp({ [id]: ThemedList }, stored);
  // Later calls on the same path override this answer, which is how tests make a single page fail
  // or hang once the first page has arrived.
  if (pages !== 'silent') app.platform.http.always(PATH[id], pagesOf(id, pages));
  await app.host.open(id);
  await app.flush();
  const root = app.element(id);
  // The timers run first and promises settle afterwards in the flush. A timer that is set during
  // that flush counts only from the next `wait`, so two waits in a row are not the same as one
  // long one.
  const wait = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await app.flush();
  };
  const pagesAsked = () => app.platform.http.sent(PATH[id]).map((r) => r.fields.page);
  /** The user pulls up at the foot of the list. */
  const pullUp = async () => {
    const list = root.querySelector('.paged-list')!;
    list.dispatchEvent(new Event('touchstart'));
    list.dispatchEvent(new Event('touchend'));
    await app.flush();
  };
  // Emits `refresh` on the component that owns the element, reached through an internal Vue
  // property, so no drag has to be simulated. Nothing is flushed here; the caller's next `wait`
  // does that.
  const pullDown = () =>
    (
      root.querySelector('.van-pull-refresh') as unknown as {
        __vueParentComponent: { emit(e: string): void };
      }
    ).__vueParentComponent.emit('refresh');
  return { ...app, root, wait, pagesAsked, pullUp, pullDown };
}

/**
 * Gives an empty array when nothing matches, so a test can also state that an element is absent,
 * as with the headings.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the five themed lists', () => {
  // The last column says whether the title is repeated as a heading in the page. The same two
  // screens word their sales as a running total. The field sets differ too: the expert list sends
  // only the page, and the patent list has neither `type` nor `contains`.
  it.each([
    ['H-baokuan', '专家推荐', { page: '0' }, '7天卖出2套', false],
    [
      'H-zuixin',
      '最新产品',
      { category_id: '0', type: '0', page: '0', contains: '' },
      '7天卖出2套',
      false,
    ],
    ['H-zhuanli', '获得专利的产品', { category_id: '133', page: '0' }, '7天卖出2套', false],
    [
      'H-qiju',
      '产品展示',
      { category_id: '118', type: '0', page: '0', contains: '' },
      '7天累计卖出2套',
      true,
    ],
    [
      'H-peijian',
      '配件展示',
      { category_id: '141', type: '0', page: '0', contains: '' },
      '7天累计卖出2套',
      true,
    ],
  ] as const)('%s: %s, asked with %j', async (id, title, fields, sold, heading) => {
    const app = await themed(id, [rows(1, 2, id === 'H-baokuan' ? 'discount' : 'discount_price')]);
    // the fields go out in the order the service lists them
    expect(Object.entries(app.platform.http.sent(PATH[id])[0].fields)).toEqual(
      Object.entries(fields),
    );
    expect(texts(app.root, '.van-nav-bar__title')).toEqual([title]);
    expect(texts(app.root, '.themed__heading')).toEqual(heading ? [title] : []);
    expect(texts(app.root, '.product-row__subtitle')).toEqual(['商品1', '商品2']);
    expect(texts(app.root, '.product-row__sold')[0]).toBe(sold);
    // Put together from two fields of row 1: the price "1.9" and the unit held in `title`.
    expect(texts(app.root, '.product-row__price')[0]).toBe('￥1.9/台');
    expect(texts(app.root, '.product-row__action')[0]).toBe('立即抢购');
    expect(app.root.querySelector('.floating') !== null).toBe(id === 'H-qiju');
  });
});

describe('the end of a list', () => {
  it.each(['H-baokuan', 'H-zuixin', 'H-zhuanli'] as const)(
    '%s: an empty page ends the list and nothing more is asked',
    async (id) => {
      // Only page 0 has rows, so the first pull-up gets an empty page 1, and that is what finishes
      // the list.
      const app = await themed(id, [rows(1, 3, id === 'H-baokuan' ? 'discount' : undefined)]);
      // resting at the foot asks for nothing: a page needs a pull-up
      await app.wait(5000);
      expect(app.pagesAsked()).toEqual(['0']);
      expect(texts(app.root, '.paged-list__idle')).toEqual(['上拉显示更多']);
      await app.pullUp();
      await app.wait(1000);
      expect(app.pagesAsked()).toEqual(['0', '1']);
      expect(app.root.querySelector('.van-list__finished-text')?.textContent).toBe(
        '我们是有底线滴~',
      );
      // Once the list has finished, a further gesture has to stay without effect. The five seconds
      // leave room for a late request to show itself.
      await app.pullUp();
      await app.wait(5000);
      expect(app.pagesAsked()).toEqual(['0', '1']);
      expect(app.root.querySelectorAll('.product-row')).toHaveLength(3);
    },
  );

  it.each(['H-qiju', 'H-peijian'] as const)(
    '%s: an empty page adds nothing and each pull-up asks for the next page',
    async (id) => {
      const app = await themed(id, [rows(1, 3)]);
      // resting at the foot asks for nothing: a page needs a pull-up
      await app.wait(5000);
      expect(app.pagesAsked()).toEqual(['0']);
      await app.pullUp();
      await app.wait(1000);
      await app.pullUp();
      await app.wait(1000);
      // Pages 1 and 2 are both empty and the index still goes up by one each time. No finishing
      // text appears, and the invitation to pull up comes back.
      expect(app.pagesAsked()).toEqual(['0', '1', '2']);
      expect(app.root.querySelector('.van-list__finished-text')).toBeNull();
      expect(texts(app.root, '.paged-list__idle')).toEqual(['上拉显示更多']);
      expect(app.root.querySelectorAll('.product-row')).toHaveLength(3);
    },
  );

  it.each([
    ['H-qiju', false],
    ['H-zuixin', true],
  ] as const)('%s: while a page is under way the loading text shows: %s', async (id, waits) => {
    const app = await themed(id, [rows(1, 1)]);
    // the next page is never answered
    app.platform.http.always(PATH[id], undefined);
    await app.pullUp();
    await app.wait(1000);
    expect(app.root.querySelector('.van-list__loading') !== null).toBe(waits);
  });
});

describe('pull-down', () => {
  it.each(['H-qiju', 'H-baokuan'] as const)(
    '%s: rebuilds the list from page 0 without doubling rows',
    async (id) => {
      const price = id === 'H-baokuan' ? 'discount' : undefined;
      // Two pages of two rows each, with the names 商品1 to 商品4 all different. That makes a doubled
      // row visible as a repeated name.
      const app = await themed(id, [rows(1, 2, price), rows(3, 2, price)]);
      await app.pullUp();
      await app.wait(1000);
      expect(app.root.querySelectorAll('.product-row')).toHaveLength(4);
      app.pullDown();
      await app.wait(1499);
      // The old rows stay up to 1499 ms; the request for page 0 is checked one millisecond later.
      expect(app.root.querySelectorAll('.product-row')).toHaveLength(4);
      await app.wait(1);
      expect(app.platform.http.last(PATH[id])!.fields.page).toBe('0');
      expect(texts(app.root, '.product-row__subtitle').slice(0, 2)).toEqual(['商品1', '商品2']);
      // Comparing the distinct names with the number of rows finds duplicates without fixing how
      // many rows the rebuilt list holds.
      expect(new Set(texts(app.root, '.product-row__subtitle')).size).toBe(
        app.root.querySelectorAll('.product-row').length,
      );
      // The heading must not be added a second time when the list is rebuilt.
      expect(app.root.querySelectorAll('.themed__heading')).toHaveLength(id === 'H-qiju' ? 1 : 0);
    },
  );
});

describe('opening a product', () => {
  // The middle column is the storage before the tap and the last one the value of `dquanfan` after
  // it. `H-qiju` writes the value itself, two screens leave it unset, and the expert list keeps
  // the one that was already there.
  it.each([
    ['H-qiju', {}, 'dquanfan'],
    ['H-peijian', {}, undefined],
    ['H-zuixin', {}, undefined],
    ['H-baokuan', { dquanfan: 'dquanfan' }, 'dquanfan'],
  ] as const)('%s stores the product and leaves dquanfan %s', async (id, stored, dquanfan) => {
    const app = await themed(id, [rows(5, 2, id === 'H-baokuan' ? 'discount' : undefined)], {
      ...stored,
    });
    // The second row of a page that starts at 5, hence the stored id "6".
    app.root.querySelectorAll<HTMLElement>('.product-row')[1].click();
    await app.flush();
    expect(app.platform.storage.get('product_id')).toBe('6');
    expect(app.host.isOpen('shopxiangqing')).toBe(true);
    expect(app.platform.storage.get('dquanfan')).toBe(dquanfan);
  });
});

describe('a failed page', () => {
  it.each(['H-zuixin', 'H-qiju'] as const)(
    '%s: a pull-up gesture after a failed page asks for that page again',
    async (id) => {
      const app = await themed(id, [rows(1, 2), rows(3, 1)]);
      const gesture = async () => {
        for (const type of ['touchstart', 'touchend'])
          app.root.querySelector('.paged-list')!.dispatchEvent(new Event(type));
        await app.flush();
      };
      // Used up by the next request, which is for page 1. After that the page answers set in
      // `themed` apply again, so the second try succeeds.
      app.platform.http.once(PATH[id], { __failure: 'down' });
      await gesture();
      await app.wait(1000);
      await app.wait(5000);
      // Six seconds after the failure there is still one request for page 1: the list does not
      // retry on its own.
      expect(app.pagesAsked()).toEqual(['0', '1']);
      await gesture();
      await app.wait(1000);
      // Only the first three requests are fixed, so a further page asked for after the retry would
      // not fail the test.
      expect(app.pagesAsked().slice(0, 3)).toEqual(['0', '1', '1']);
      expect(texts(app.root, '.product-row__subtitle')).toEqual(['商品1', '商品2', '商品3']);
    },
  );

  it('shows nothing new, asks nothing by itself, and a tap asks for the same page again', async () => {
    const app = await themed('H-zuixin', [rows(1, 2), rows(3, 1)]);
    const pages = app.platform.http.sent(PATH['H-zuixin']).length;
    expect(pages).toBe(1);
    app.platform.http.once(PATH['H-zuixin'], { __failure: 'down' });
    await app.pullUp();
    await app.wait(1000);
    await app.wait(5000);
    expect(app.pagesAsked()).toEqual(['0', '1']);
    expect(app.platform.dialogs.toasts).toEqual([]);
    // The error line has the same wording as the idle invitation, and no toast appears, so the
    // user sees no sign of a failure. The line can be tapped, and the tap repeats page 1.
    expect(app.root.querySelector('.van-list__error-text')?.textContent).toBe('上拉显示更多');
    app.root.querySelector<HTMLElement>('.van-list__error-text')!.click();
    await app.flush();
    await app.wait(1000);
    expect(app.pagesAsked().slice(0, 3)).toEqual(['0', '1', '1']);
    expect(texts(app.root, '.product-row__subtitle')).toEqual(['商品1', '商品2', '商品3']);
  });
});
