/*
 * Tests the product page from its first loads through the favourite heart, the choice of a spec,
 * the cart and the order. openDetail scripts the service, opens the screen and returns helpers
 * that tap and wait for the redraw. The product id and the user id travel through storage, so
 * tests change them there and then reopen the screen or announce a new account. Several tests hold
 * back or swap a reply to fix what a late or repeated answer may change. Around each test, Vue
 * warnings are collected and count as failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, type RecordedRequest } from '../../platform/http';
import { createTestApp } from '../../core/testing';
import ProductDetail from './ProductDetail.vue';
import { vmOf } from '../../core/testing';

/**
 * Both stocks lie below 10, the limit of the number box before a choice, so a changed limit shows
 * which spec is active. The prices differ from the product's 199.00 for the same reason.
 */
const SPECS = [
  { size_id: 21, type1: '标准版', num: 8, sell_price: 99, image: 's1.png' },
  { size_id: 22, type1: '家庭装', num: 3, sell_price: 12.5, image: 's2.png' },
];

type Replies = Partial<Record<string, unknown>>;

function answer(http: FakeHttp, replies: Replies) {
  const base: Replies = {
    '/product/product_detail': {
      status: 0,
      desc: '',
      msg: {
        title: '电子血压计',
        subtitle: '一键测量',
        sale_num: 321,
        discount_price: '199.00',
        image: 'main.png',
        iscollect: 0,
      },
    },
    '/product/product_detail_banner': {
      status: 0,
      msg: [{ url: 'P1.png' }, { url: 'P2.png' }, { url: 'P3.png' }],
    },
    '/product/product_detail_image': {
      status: 0,
      msg: [{ url: 'd1.png', width: 750, height: 1500 }],
    },
    '/product/product_detail_comment': {
      status: 0,
      good_rate: 98,
      comment: [
        { name: '张三', desc: '很好用', portrait: 'a.png' },
        { name: '李四', desc: '第二条', portrait: 'b.png' },
      ],
    },
    '/product/product_param': {
      status: 0,
      list: [
        { name: '型号', value: 'KJ-1' },
        { name: '重量', value: '300g' },
      ],
    },
    '/product/promise': JSON.stringify('promise.png'),
    '/product/product_detail_size': { status: 0, msg: SPECS },
    '/userapi/use_collect': { status: 0, desc: '收藏成功' },
    '/userapi/add_cart': { status: 0, desc: '加入购物车成功' },
  };
  // Test replies override the defaults path by path. One given as undefined is not scripted at
  // all, leaving that request without an answer.
  for (const [path, reply] of Object.entries({ ...base, ...replies }))
    if (reply !== undefined) http.always(path, reply);
}

const SIGNED_IN = { myuserid: 'u-token', product_id: '7' };

/**
 * prepare runs after the default replies are scripted and before the screen opens, so it can
 * replace them or hold back a request of the very first load.
 */
async function openDetail(
  replies: Replies = {},
  stored: Record<string, string> = SIGNED_IN,
  prepare?: (app: ReturnType<typeof createTestApp>) => void,
) {
  const app = createTestApp({ shopxiangqing: ProductDetail }, stored);
  answer(app.platform.http, replies);
  prepare?.(app);
  // Set before opening, so events fired while the screen starts are recorded as well.
  const fire = vi.spyOn(app.host, 'fire');
  // what lies below the fold and the replies are drawn a frame after they are ready
  const flush = async () => {
    await app.flush();
    // a frame and the task after it
    await vi.advanceTimersByTimeAsync(20);
    await app.flush();
  };
  await app.host.open('shopxiangqing');
  await flush();
  const root = app.element('shopxiangqing');
  const q = (selector: string) => root.querySelector<HTMLElement>(selector);
  // Without a text the first match is tapped, with one the element whose trimmed text is equal to
  // it.
  const tap = async (selector: string, text?: string) => {
    const all = [...root.querySelectorAll<HTMLElement>(selector)];
    const target = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text);
    // A silent miss would let tests that expect nothing to happen pass for the wrong reason.
    if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
    target.click();
    await flush();
  };
  return { ...app, flush, root, q, tap, fire };
}

type Detail = Awaited<ReturnType<typeof openDetail>>;
/**
 * The footer and the picker have buttons with the same labels, so each helper searches inside its
 * own container.
 */
const footer = (d: Detail, label: string) =>
  d.tap('.product-detail__footer .van-action-bar-button', label);
const picker = (d: Detail, label: string) =>
  d.tap('.spec-picker__actions .van-action-bar-button', label);
/**
 * Not a plain read: it moves the clock by a second. A picker that was never drawn and one hidden
 * by its inline style both count as closed.
 */
const pickerOpen = async (d: Detail) => {
  // let the slide-down transition finish
  await vi.advanceTimersByTimeAsync(1000);
  await d.flush();
  const popup = d.q('.spec-picker');
  return !!popup && popup.style.display !== 'none';
};

const setViewport = (width: number) =>
  (
    window as unknown as {
      happyDOM: { setViewport(size: { width: number; height: number }): void };
    }
  ).happyDOM.setViewport({ width, height: 667 });

// a Vue warning (a prop of the wrong type, say) is a fault of the screen, not noise
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  setViewport(375);
  // The spy has no replacement behaviour, so warnings are still printed while being recorded for
  // the check after the test.
  warn = vi.spyOn(console, 'warn');
});
afterEach(() => {
  // Real timers return before the assertion, so a failing check cannot leave the fake clock on for
  // the next test.
  vi.useRealTimers();
  expect(
    warn.mock.calls.filter(([message]: unknown[]) => String(message).includes('[Vue warn]')),
  ).toEqual([]);
});

describe('product detail start-up', () => {
  it('loads everything but the specs, plain or signed as the service expects, and draws the replies', async () => {
    const d = await openDetail();
    const http = d.platform.http;
    const signed = [
      '/product/product_detail',
      '/product/product_detail_image',
      '/product/product_detail_comment',
    ];
    // Signed requests carry the user id beside the product id. The comparison is exact, so a user
    // id slipping into a plain request fails in the loop after this one.
    for (const path of signed)
      expect(http.last(path)?.fields).toEqual({ product_id: '7', myuserid: 'u-token' });
    for (const path of ['/product/product_detail_banner', '/product/product_param'])
      expect(http.last(path)?.fields).toEqual({ product_id: '7' });
    expect(http.last('/product/promise')?.fields).toEqual({});
    // Specs are left until the picker opens.
    expect(http.sent('/product/product_detail_size')).toHaveLength(0);

    expect(d.q('.van-nav-bar__title')?.textContent).toBe('电子血压计');
    expect(d.q('.product-detail__price')?.textContent).toBe('￥199.00');
    expect(d.q('.product-detail__sales')?.textContent).toBe('总销量：321');
    // the carousel shows the service's pictures last first
    expect(
      [...d.root.querySelectorAll('.product-detail__picture')].map((i) => i.getAttribute('src')),
    ).toEqual(['P3.png', 'P2.png', 'P1.png']);
    expect(d.q('.product-detail__good-rate')?.textContent).toBe('好评率：98%');
    expect(d.q('.product-detail__reviewer')?.textContent).toBe('张三');
    expect(d.q('.product-detail__review-text')?.textContent).toBe('很好用');
    // The service sent two reviews; the page draws the first.
    expect(d.root.querySelectorAll('.product-detail__review')).toHaveLength(1);
  });

  it('keeps its placeholders while nothing has answered', async () => {
    // Built by hand instead of with openDetail, which would script a reply for every section.
    const app = createTestApp({ shopxiangqing: ProductDetail }, SIGNED_IN);
    await app.host.open('shopxiangqing');
    await app.flush();
    const root = app.element('shopxiangqing');
    expect(root.querySelector('.van-nav-bar__title')?.textContent).toBe('产品名');
    expect(root.querySelector('.product-detail__price')?.textContent).toBe('￥--');
    expect(root.querySelector('.product-detail__sales')?.textContent).toBe('总销量：--');
    expect(root.querySelector('.product-detail__review-text')?.textContent).toBe('--');
  });

  it('shows a word where a number belongs as missing, never as text', async () => {
    const d = await openDetail({
      '/product/product_detail': {
        status: 0,
        msg: {
          title: '电子血压计',
          subtitle: '一键测量',
          sale_num: 'abc',
          discount_price: 'abc',
          image: 'main.png',
          iscollect: 0,
        },
      },
      '/product/product_detail_comment': {
        status: 0,
        good_rate: 'abc',
        comment: [{ name: '张三', desc: '很好用', portrait: 'a.png' }],
      },
      '/product/product_detail_size': {
        status: 0,
        msg: [{ size_id: 21, type1: '标准版', num: 'abc', sell_price: 'abc', image: 's1.png' }],
      },
    });
    expect(d.q('.product-detail__price')?.textContent).toBe('￥--');
    expect(d.q('.product-detail__sales')?.textContent).toBe('总销量：--');
    expect(d.q('.product-detail__good-rate')?.textContent).toBe('好评率：--');
    // Opening the picker is what loads the specs, so the bad price and stock can be seen only from
    // here on.
    await d.tap('.product-detail__spec-row');
    expect(d.q('.spec-picker__price')?.textContent).toBe('￥--');
    await d.tap('.spec-picker__spec', '标准版');
    expect(d.q('.spec-picker__price')?.textContent).toBe('￥--');
    expect(d.q('.spec-picker__stock')?.textContent).toBe('库存：--');
    // A sweep over the whole page for a place the checks above do not name.
    expect(d.root.textContent).not.toContain('abc');
  });

  // the heights these shapes give at a given width (750 high at 375) are measured in Chromium
  it.each([375, 1280])(
    "draws the detail pictures at the app's own width in their own shape, on a window %i wide",
    async (width) => {
      // Overrides the width from beforeEach and has to come before the screen opens.
      setViewport(width);
      const d = await openDetail({
        '/product/product_detail_image': {
          status: 0,
          msg: [
            { url: 'd1.png', width: 750, height: 1500 },
            { url: 'd2.png', width: 750, height: 375 },
            { url: 'd3.png', width: 0, height: 375 },
          ],
        },
      });
      const sizes = [
        ...d.root.querySelectorAll<HTMLImageElement>('.product-detail__detail-picture'),
      ].map((i) => [i.style.width, i.style.aspectRatio, i.style.height]);
      // The expected styles are the same for both window widths, so nothing is computed from the
      // window. The height is left to the browser, which derives it from the drawn width and the
      // ratio.
      expect(sizes).toEqual([
        ['100%', '750 / 1500', ''],
        ['100%', '750 / 375', ''],
        // no proportions named: a square until the picture itself says otherwise
        ['100%', 'auto 1 / 1', 'auto'],
      ]);
    },
  );

  it('reads a product without reviews as "暂无评价" with an empty name, and no rate of good reviews beside it', async () => {
    // The reply still claims a rate of 100, so the missing rate on the page must follow from the
    // empty list.
    const d = await openDetail({
      '/product/product_detail_comment': { status: 0, good_rate: 100, comment: [] },
    });
    expect(d.q('.product-detail__reviewer')?.textContent).toBe('');
    expect(d.q('.product-detail__review-text')?.textContent).toBe('暂无评价');
    expect(d.q('.product-detail__good-rate')).toBeNull();
  });

  it('shows markup in a review as text and runs none of it', async () => {
    // Either fragment would set window.__hacked if it ran, which gives the last check something to
    // look for.
    const hostile = '<img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>';
    const d = await openDetail({
      '/product/product_detail_comment': {
        status: 0,
        good_rate: 50,
        comment: [{ name: '<b>x</b>', desc: hostile, portrait: '' }],
      },
    });
    expect(d.q('.product-detail__review-text')?.textContent).toBe(hostile);
    expect(d.q('.product-detail__reviewer')?.textContent).toBe('<b>x</b>');
    // Markup that was inserted would leave an element in the tree even if its script never ran, so
    // the elements are looked for as well.
    expect(d.root.querySelector('img[src="x"], script, b')).toBeNull();
    expect((window as unknown as { __hacked?: number }).__hacked).toBeUndefined();
  });

  it('leaves the placeholders when a reply is not what it should be', async () => {
    // A refusal, text that does not parse and a failed request. Each leaves its section at the
    // placeholder, and not even the refusal's own words are shown as a toast.
    const d = await openDetail({
      '/product/product_detail': { status: 1, desc: '商品不存在', msg: '' },
      '/product/product_detail_banner': 'not json',
      '/product/product_detail_comment': FakeHttp.failure(),
    });
    expect(d.q('.van-nav-bar__title')?.textContent).toBe('产品名');
    expect(d.root.querySelectorAll('.product-detail__picture')).toHaveLength(0);
    expect(d.q('.product-detail__review-text')?.textContent).toBe('--');
    expect(d.platform.dialogs.toasts).toEqual([]);
  });
});

describe('favourite heart', () => {
  // type tells the service the present state: '1' on a favourite removes it, '0' adds it. The
  // heart turns over when the status is 0 or missing and stays when it is 1, so iscollect 1 with a
  // refusal ends as favourite again.
  it.each([
    { iscollect: 1, type: '1', after: false, reply: { status: 0, desc: '已取消收藏' } },
    { iscollect: 0, type: '0', after: true, reply: { status: 0, desc: '收藏成功' } },
    { iscollect: 0, type: '0', after: true, reply: { desc: '收藏成功' } },
    // a refusal shows the service's words and leaves the heart as it was
    { iscollect: 0, type: '0', after: false, reply: { status: 1, desc: '请先登录' } },
    { iscollect: 1, type: '1', after: true, reply: { status: 1, desc: '系统繁忙' } },
  ])(
    'a heart from iscollect $iscollect sends type $type and, on $reply.desc, shows favourite=$after',
    async ({ iscollect, type, after, reply }) => {
      const d = await openDetail({
        '/product/product_detail': {
          status: 0,
          msg: {
            title: 't',
            subtitle: '',
            sale_num: 1,
            discount_price: 1,
            image: 'm.png',
            iscollect,
          },
        },
        '/userapi/use_collect': reply,
      });
      expect(d.q('.product-detail__heart')?.dataset.favourite).toBe(String(iscollect !== 0));
      await d.tap('.product-detail__heart');
      expect(d.platform.http.last('/userapi/use_collect')?.fields).toMatchObject({
        product_id: '7',
        type,
      });
      // The service's words are shown on success and on refusal alike.
      expect(d.platform.dialogs.toasts).toEqual([reply.desc]);
      expect(d.q('.product-detail__heart')?.dataset.favourite).toBe(String(after));
    },
  );

  it('sends the heart without a signed-in user too, and keeps it outlined when the service asks for a login', async () => {
    const d = await openDetail(
      { '/userapi/use_collect': { status: 1, desc: '请先登录' } },
      { product_id: '7' },
    );
    await d.tap('.product-detail__heart');
    expect(d.platform.http.last('/userapi/use_collect')?.fields).toEqual({
      product_id: '7',
      type: '0',
      myuserid: '',
    });
    expect(d.platform.dialogs.toasts).toEqual(['请先登录']);
    // Unlike the cart and buy buttons, the heart leaves the refusal to the service and opens no
    // login screen.
    expect(d.host.isOpen('Loginpage')).toBe(false);
    expect(d.q('.product-detail__heart')?.dataset.favourite).toBe('false');
  });

  it('is a button named for what it does', async () => {
    const d = await openDetail();
    // The element is kept across the tap, so the second reading also shows that the same button is
    // updated in place.
    const heart = d.q('.product-detail__heart')!;
    expect(heart.tagName).toBe('BUTTON');
    expect([heart.getAttribute('aria-label'), heart.getAttribute('aria-pressed')]).toEqual([
      '收藏',
      'false',
    ]);
    await d.tap('.product-detail__heart');
    expect([heart.getAttribute('aria-label'), heart.getAttribute('aria-pressed')]).toEqual([
      '取消收藏',
      'true',
    ]);
  });

  it("follows the signed-in account: after a login the heart shows that account's mark", async () => {
    const d = await openDetail({}, { product_id: '7' });
    expect(d.q('.product-detail__heart')?.dataset.favourite).toBe('false');
    // Swapped after the first load, so a filled heart can come only from a request sent for the
    // new account.
    d.platform.http.always('/product/product_detail', {
      status: 0,
      msg: { title: '电子血压计', discount_price: '199.00', image: 'main.png', iscollect: 1 },
    });
    // The user id has to be stored before the change is announced, since the new request reads it.
    d.platform.storage.set('myuserid', 'u-token');
    d.host.accountChanged();
    await d.flush();
    expect(d.platform.http.last('/product/product_detail')?.fields).toEqual({
      product_id: '7',
      myuserid: 'u-token',
    });
    expect(d.q('.product-detail__heart')?.dataset.favourite).toBe('true');
  });
});

describe('buying', () => {
  // The sign-in is checked before anything else: neither the picker, the spec request nor an order
  // may come first.
  it.each(['加入购物车', '立即购买'])(
    '"%s" without a signed-in user opens the login screen and sends nothing',
    async (label) => {
      const d = await openDetail({}, { product_id: '7' });
      await footer(d, label);
      expect(d.host.isOpen('Loginpage')).toBe(true);
      expect(await pickerOpen(d)).toBe(false);
      expect(d.platform.http.sent('/userapi/add_cart')).toHaveLength(0);
      expect(d.platform.http.sent('/product/product_detail_size')).toHaveLength(0);
      expect(d.platform.storage.get('order')).toBeUndefined();
    },
  );

  it.each(['加入购物车', '立即购买'])(
    '"%s" with no spec chosen opens the picker and sends nothing',
    async (label) => {
      const d = await openDetail();
      await footer(d, label);
      expect(await pickerOpen(d)).toBe(true);
      // One request: tapping the button opens the picker, and the picker loads the specs.
      expect(d.platform.http.sent('/product/product_detail_size')).toHaveLength(1);
      expect(d.platform.http.sent('/userapi/add_cart')).toHaveLength(0);
      expect(d.platform.storage.get('order')).toBeUndefined();
      expect(d.host.isOpen('submit-order')).toBe(false);
      // until a spec is chosen the picker shows the product itself
      expect(d.q('.spec-picker__price')?.textContent).toBe('￥199.00');
      expect(d.q('.spec-picker__stock')?.textContent).toBe('库存：--');
      expect(d.q('.spec-picker__image')?.getAttribute('src')).toBe('main.png');
      // No stock is known yet, so the number box falls back to a limit of 10.
      expect(d.q('.van-stepper__input')?.getAttribute('aria-valuemax')).toBe('10');
    },
  );

  it('a spec with stock 3 caps the number box at 3 and shows its own price, stock and picture', async () => {
    const d = await openDetail();
    await d.tap('.product-detail__spec-row');
    await d.tap('.spec-picker__spec', '家庭装');
    expect(d.q('.spec-picker__price')?.textContent).toBe('￥12.5');
    expect(d.q('.spec-picker__stock')?.textContent).toBe('库存：3');
    expect(d.q('.spec-picker__image')?.getAttribute('src')).toBe('s2.png');
    expect(d.q('.product-detail__chosen')?.textContent).toBe('家庭装');
    // The plain style marks the buttons not chosen, so its absence marks the chosen one.
    const highlighted = [...d.root.querySelectorAll('.spec-picker__spec')].map(
      (b) => !b.classList.contains('van-button--plain'),
    );
    expect(highlighted).toEqual([false, true]);
    // Five taps from 1 would reach 6, but the stock of 3 stops the box at 3.
    for (let i = 0; i < 5; i++) await d.tap('.van-stepper__plus');
    expect((d.q('.van-stepper__input') as HTMLInputElement).value).toBe('3');
  });

  it("lowers a quantity above a newly chosen spec's stock at once", async () => {
    const d = await openDetail();
    await d.tap('.product-detail__spec-row');
    await d.tap('.spec-picker__spec', '标准版');
    // Five taps from 1 give 6, which the stock of 8 allows. Changing to the spec with stock 3 must
    // then lower the quantity without another tap.
    for (let i = 0; i < 5; i++) await d.tap('.van-stepper__plus');
    expect((d.q('.van-stepper__input') as HTMLInputElement).value).toBe('6');
    await d.tap('.spec-picker__spec', '家庭装');
    expect((d.q('.van-stepper__input') as HTMLInputElement).value).toBe('3');
  });

  it('buys 3 of a spec at 12.5: one order item of 37.5, "one", and the order confirmation', async () => {
    const d = await openDetail();
    await d.tap('.product-detail__spec-row');
    await d.tap('.spec-picker__spec', '家庭装');
    // Two taps raise the quantity from 1 to 3. The stored price is the total for the line, 3 ×
    // 12.5 = 37.5, and the numeric size_id 22 is stored as text.
    await d.tap('.van-stepper__plus');
    await d.tap('.van-stepper__plus');
    await picker(d, '立即购买');
    const order = d.platform.storage.get('order')!;
    expect(JSON.parse(order)).toEqual([
      {
        product_id: '7',
        image: 's2.png',
        name: '电子血压计',
        size_id: '22',
        sizename: '家庭装',
        num: 3,
        price: 37.5,
      },
    ]);
    // toEqual ignores the order of keys, so the order in the stored text is checked on its own.
    expect(Object.keys(JSON.parse(order)[0])).toEqual([
      'product_id',
      'image',
      'name',
      'size_id',
      'sizename',
      'num',
      'price',
    ]);
    expect(d.platform.storage.get('oneormore')).toBe('one');
    expect(d.host.isOpen('submit-order')).toBe(true);
    expect(await pickerOpen(d)).toBe(false);
    // Buying goes straight to the order and must not leave the item in the cart too.
    expect(d.platform.http.sent('/userapi/add_cart')).toHaveLength(0);
  });

  // Both statuses go through the same steps; the toast text is the one difference expected.
  it.each([
    { reply: { status: 0, desc: '加入购物车成功' } },
    { reply: { status: 1, desc: '库存不足，购物车中已有3件' } },
  ])(
    'adds the chosen spec to the cart, fires cartpage and closes the picker whatever the status ($reply.status)',
    async ({ reply }) => {
      const d = await openDetail({ '/userapi/add_cart': reply });
      await d.tap('.product-detail__spec-row');
      await d.tap('.spec-picker__spec', '标准版');
      await d.tap('.van-stepper__plus');
      await picker(d, '加入购物车');
      expect(d.platform.http.last('/userapi/add_cart')?.fields).toEqual({
        product_id: '7',
        num: '2',
        size_id: '21',
        myuserid: 'u-token',
      });
      // The event tells the cart screen about the change, and it is expected even after a refusal.
      expect(d.fire).toHaveBeenCalledWith('C-Cart', 'cartpage', undefined);
      expect(d.platform.dialogs.toasts).toEqual([reply.desc]);
      expect(await pickerOpen(d)).toBe(false);
      // the spec stays chosen: the footer buys at once without the picker
      await footer(d, '立即购买');
      // Quantity and spec outlive the closed picker: 2 × 99 = 198.
      expect(JSON.parse(d.platform.storage.get('order')!)[0]).toMatchObject({
        size_id: '21',
        num: 2,
        price: 198,
      });
      // Still the single spec request from the first opening, so the footer did not open the
      // picker again.
      expect(d.platform.http.sent('/product/product_detail_size')).toHaveLength(1);
    },
  );

  it('reopening the picker reloads the buttons with none highlighted and keeps the chosen spec', async () => {
    const d = await openDetail();
    await d.tap('.product-detail__spec-row');
    await d.tap('.spec-picker__spec', '家庭装');
    await d.tap('.spec-picker__close');
    expect(await pickerOpen(d)).toBe(false);
    await d.tap('.product-detail__spec-row');
    expect(d.platform.http.sent('/product/product_detail_size')).toHaveLength(2);
    // The highlight is lost with the reload, but the choice itself is kept, as the next two checks
    // show.
    expect(d.root.querySelectorAll('.spec-picker__spec:not(.van-button--plain)')).toHaveLength(0);
    expect(d.q('.product-detail__chosen')?.textContent).toBe('家庭装');
    expect(d.q('.spec-picker__stock')?.textContent).toBe('库存：3');
  });

  it("does not buy a spec the service sent without a price at the product's price", async () => {
    const d = await openDetail({
      '/product/product_detail_size': {
        status: 0,
        msg: [{ size_id: 30, type1: '无价', num: 5, sell_price: '', image: 'x.png' }],
      },
    });
    await d.tap('.product-detail__spec-row');
    await d.tap('.spec-picker__spec', '无价');
    // The missing price must not be filled in with the 199.00 the picker shows before a choice.
    expect(d.q('.spec-picker__price')?.textContent).toBe('￥--');
    await picker(d, '立即购买');
    // The purchase stops before anything is written, so no order with an unknown price reaches the
    // next screen.
    expect(d.platform.storage.get('order')).toBeUndefined();
    expect(d.host.isOpen('submit-order')).toBe(false);
    expect(d.platform.dialogs.toasts).toEqual(['该规格暂时无法购买']);
  });

  it.each([
    ['a reply without a spec list', { status: 1, desc: '系统繁忙' }],
    ['a reply that is not an object', 'busy'],
  ])('%s on reopening keeps the buttons it had', async (_case, reply) => {
    const d = await openDetail();
    await d.tap('.product-detail__spec-row');
    const before = [...d.root.querySelectorAll('.spec-picker__spec')].map((e) =>
      e.textContent?.trim(),
    );
    // Two empty lists would compare as equal, so the first load must be seen to have drawn
    // buttons.
    expect(before.length).toBeGreaterThan(0);
    await d.tap('.spec-picker__close');
    // Scripted after the first opening, so the bad reply meets the second request while good
    // buttons are on screen.
    d.platform.http.once('/product/product_detail_size', reply);
    await d.tap('.product-detail__spec-row');
    expect(
      [...d.root.querySelectorAll('.spec-picker__spec')].map((e) => e.textContent?.trim()),
    ).toEqual(before);
  });

  it("a product reply that comes in after a spec was chosen leaves the spec's price and picture", async () => {
    // Does nothing until the product request is held back; the mock then puts the real function
    // here.
    let release = () => {};
    const d = await openDetail({}, SIGNED_IN, (app) => {
      // The original method is bound before the spy replaces it. Calling the spied name inside the
      // mock would call the mock itself without end.
      const post = app.platform.http.post.bind(app.platform.http);
      vi.spyOn(app.platform.http, 'post').mockImplementation((url, fields, options) => {
        const result = post(url, fields, options);
        // The request is sent and recorded as usual, but its answer waits for release. endsWith
        // matches the product itself and not the longer paths such as product_detail_banner.
        return url.endsWith('/product/product_detail')
          ? new Promise((resolve) => (release = () => resolve(result)))
          : result;
      });
    });
    await d.tap('.product-detail__spec-row');
    await d.tap('.spec-picker__spec', '家庭装');
    // The product answers only now, after the choice. The page takes its price, while the picker
    // and the order keep the spec's price and picture.
    release();
    await d.flush();
    expect(d.q('.product-detail__price')?.textContent).toBe('￥199.00');
    expect(d.q('.spec-picker__price')?.textContent).toBe('￥12.5');
    await picker(d, '立即购买');
    expect(JSON.parse(d.platform.storage.get('order')!)[0]).toMatchObject({
      image: 's2.png',
      price: 12.5,
    });
  });

  it('a quantity the number box hands back as text is stored as a number', async () => {
    const d = await openDetail();
    await d.tap('.product-detail__spec-row');
    await d.tap('.spec-picker__spec', '家庭装');
    // Emits text from the number box in place of a number. toMatchObject does not treat '2' and 2
    // as equal, so the order must hold a converted value.
    vmOf(d.root.querySelector('.van-stepper')).emit('update:modelValue', '2');
    await d.flush();
    await picker(d, '立即购买');
    expect(JSON.parse(d.platform.storage.get('order')!)[0]).toMatchObject({ num: 2 });
  });
});

describe('opened again while it is still open', () => {
  // The two products differ in each field, including the favourite mark, so a value left over from
  // the first is recognised at once.
  const product = (id: string) =>
    id === '8'
      ? {
          title: '颈椎按摩仪',
          subtitle: '热敷放松',
          sale_num: 12,
          discount_price: '269.00',
          image: 'm8.png',
          iscollect: 1,
        }
      : {
          title: '电子血压计',
          subtitle: '一键测量',
          sale_num: 321,
          discount_price: '199.00',
          image: 'main.png',
          iscollect: 0,
        };
  // Replaces three standing replies with functions that answer for the requested product_id. The
  // picture name contains that id, which shows in the DOM which product was asked for.
  const byProduct = (app: ReturnType<typeof createTestApp>) => {
    const http = app.platform.http;
    http.always('/product/product_detail', (r: RecordedRequest) => ({
      status: 0,
      msg: product(r.fields.product_id),
    }));
    http.always('/product/product_detail_banner', (r: RecordedRequest) => ({
      status: 0,
      msg: [{ url: `P-${r.fields.product_id}.png` }],
    }));
    http.always('/product/product_detail_size', (r: RecordedRequest) =>
      r.fields.product_id === '8'
        ? {
            status: 0,
            msg: [{ size_id: 81, type1: '樱花粉', num: 5, sell_price: 269, image: 's81.png' }],
          }
        : { status: 0, msg: SPECS },
    );
  };

  it('for another product (a login, a push, a reminder in between) starts over for that product and acts on it', async () => {
    const d = await openDetail({}, SIGNED_IN, byProduct);
    await d.tap('.product-detail__spec-row');
    await d.tap('.spec-picker__spec', '家庭装');
    // Leaves as much state behind as possible: a chosen spec, an open picker and a tab other than
    // the first.
    await d.tap('.van-tab', '规格参数');
    // The new product is named in storage, and opening a screen that is already open makes it look
    // there again.
    d.platform.storage.set('product_id', '8');
    await d.host.open('shopxiangqing');
    await d.flush();

    expect(d.q('.van-nav-bar__title')?.textContent).toBe('颈椎按摩仪');
    expect(d.q('.product-detail__price')?.textContent).toBe('￥269.00');
    expect(d.q('.product-detail__heart')?.dataset.favourite).toBe('true');
    expect(
      [...d.root.querySelectorAll('.product-detail__picture')].map((i) => i.getAttribute('src')),
    ).toEqual(['P-8.png']);
    // nothing chosen for the old product carries over: no spec, the picker closed, the first tab
    expect(d.q('.product-detail__chosen')?.textContent).toBe('');
    expect(await pickerOpen(d)).toBe(false);
    expect(d.q('.van-tab--active')?.textContent?.trim()).toBe('图文详情');
    for (const path of [
      '/product/product_detail',
      '/product/product_detail_image',
      '/product/product_detail_comment',
      '/product/product_param',
    ])
      expect(d.platform.http.last(path)?.fields.product_id).toBe('8');

    // With no spec carried over the button opens the picker, which must load the specs of product
    // 8.
    await footer(d, '加入购物车');
    expect(d.platform.http.last('/product/product_detail_size')?.fields.product_id).toBe('8');
    await d.tap('.spec-picker__spec', '樱花粉');
    await picker(d, '加入购物车');
    expect(d.platform.http.last('/userapi/add_cart')?.fields).toEqual({
      product_id: '8',
      num: '1',
      size_id: '81',
      myuserid: 'u-token',
    });
    await d.tap('.product-detail__heart');
    // Product 8 is already a favourite, so a tap on its heart sends the removal type.
    expect(d.platform.http.last('/userapi/use_collect')?.fields).toMatchObject({
      product_id: '8',
      type: '1',
    });
    // The spec chosen for the cart still stands, so the footer buys without the picker.
    await footer(d, '立即购买');
    expect(JSON.parse(d.platform.storage.get('order')!)).toEqual([
      {
        product_id: '8',
        image: 's81.png',
        name: '颈椎按摩仪',
        size_id: '81',
        sizename: '樱花粉',
        num: 1,
        price: 269,
      },
    ]);
  });

  it('draws nothing of the old product that answers late', async () => {
    let release = () => {};
    const d = await openDetail({}, SIGNED_IN, (app) => {
      byProduct(app);
      const post = app.platform.http.post.bind(app.platform.http);
      vi.spyOn(app.platform.http, 'post').mockImplementation((url, fields, options) => {
        const result = post(url, fields, options);
        // Holds back the product reply for 7 alone; product 8 is answered normally.
        return url.endsWith('/product/product_detail') && fields.product_id === '7'
          ? new Promise((resolve) => (release = () => resolve(result)))
          : result;
      });
    });
    d.platform.storage.set('product_id', '8');
    await d.host.open('shopxiangqing');
    await d.flush();
    // The answer for 7 arrives after product 8 has been drawn and must be dropped, or the old
    // title would replace the new one.
    release();
    await d.flush();
    expect(d.q('.van-nav-bar__title')?.textContent).toBe('颈椎按摩仪');
  });

  it('for the same product is as it was left', async () => {
    const d = await openDetail({}, SIGNED_IN, byProduct);
    await d.tap('.product-detail__spec-row');
    await d.tap('.spec-picker__spec', '家庭装');
    await d.tap('.spec-picker__close');
    // Counts all requests so far; an unchanged count after reopening means that no section was
    // loaded again.
    const asked = d.platform.http.requests.length;
    await d.host.open('shopxiangqing');
    await d.flush();
    expect(d.platform.http.requests).toHaveLength(asked);
    expect(d.q('.product-detail__chosen')?.textContent).toBe('家庭装');
  });
});

describe('spec picker controls', () => {
  it('gives the number box and the close button targets a thumb can hit, the close button a name', async () => {
    const d = await openDetail();
    await d.tap('.product-detail__spec-row');
    // The sizes are read from the inline styles, so a size set in a stylesheet would not satisfy
    // this check.
    for (const part of ['.van-stepper__minus', '.van-stepper__plus']) {
      const style = d.q(part)!.style;
      expect([style.width, style.height]).toEqual(['32px', '32px']);
    }
    const close = d.q('.spec-picker__close')!;
    expect([close.tagName, close.getAttribute('aria-label')]).toEqual(['BUTTON', '关闭']);
  });
});
