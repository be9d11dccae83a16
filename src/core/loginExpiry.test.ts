/*
 * Drives a mounted test app through a lapsed login: the cart and poll paths are answered with
 * status 300, and the tests count how often the expired-login text is toasted and which window
 * ends on top. `openLapsedDetail` programs the replies, opens the windows in order and returns the
 * app together with `addToCart` and `told`. Everything runs on a fake clock, so `settle` has to
 * move time and flush before an expectation is read. The cases differ in what lies between two
 * requests: a dismissal of the login screen, a running poll, or nothing at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import LoginPage from '../account/screens/LoginPage.vue';
import ProductDetail from '../catalogue/screens/ProductDetail.vue';
import { EXPIRED_LOGIN_TEXT } from './kestrin';
import { useScreen } from './screen';
import { createTestApp, type TestApp } from './testing';
import { usePoll } from './usePoll';

// The expired-login road as a user meets it: a signed-in user whose login the service no longer
// takes, on the product detail, with the live feed's poll running in a window beneath.

const SIGNED_IN = { myuserid: 'u-lapsed', product_id: '7', paipinid: '3' };

/** A window whose only work is a 2-second poll of a signed path, as the live feed's. */
const PollingScreen = defineComponent({
  setup() {
    const screen = useScreen();
    const poll = usePoll({
      intervalMs: 2000,
      // A call that is not ok becomes undefined, an ok one an empty batch, so this poll never has
      // an item to add. That is also why `idOf` can take `never`: it only has to satisfy the type.
      fetch: async () =>
        (await screen.call('/acution/chatjilu', { chatid: 0, shopid: '3' })).ok ? [] : undefined,
      idOf: (item: never) => item,
    });
    poll.start();
    return () => h('div');
  },
});

/**
 * Flushes on both sides of the clock: the first flush lets pending work get as far as its timers,
 * the advance fires those due within `ms`, and the last one carries through what they set off.
 * Without the advance, anything waiting on a timer would stay pending, because the clock is fake.
 */
async function settle(app: TestApp, ms = 20) {
  await app.flush();
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
}

async function openLapsedDetail({ polling = false } = {}) {
  const app = createTestApp(
    {
      shopxiangqing: ProductDetail,
      Loginpage: LoginPage,
      ...(polling ? { 'P-xianchang': PollingScreen } : {}),
    },
    SIGNED_IN,
  );
  const http = app.platform.http;
  http.always('/product/product_detail', {
    status: 0,
    msg: { title: '电子血压计', discount_price: '199.00', image: 'm.png' },
  });
  // The `type1` text here is what `addToCart` looks for in the picker, so the two must be changed
  // together.
  http.always('/product/product_detail_size', {
    status: 0,
    msg: [{ size_id: 21, type1: '标准版', num: 8, sell_price: 99, image: 's.png' }],
  });
  http.always('/userapi/add_cart', { status: 300, desc: '未登录' });
  http.always('/acution/chatjilu', { status: 300, desc: '未登录' });
  // The opening order is the window stack the tests rely on: the tab host at the bottom, the
  // polling window above it when asked for, and the product detail on top, where closing the login
  // screen lands.
  await app.host.open('frame');
  if (polling) await app.host.open('P-xianchang');
  await app.host.open('shopxiangqing');
  await settle(app);
  // Looked up once: later taps search inside this same element, also after the detail was left and
  // opened again.
  const root = app.element('shopxiangqing');
  const tap = async (selector: string, text?: string) => {
    // With no text given the first match is taken; otherwise the trimmed text must be equal, which
    // tells apart buttons that share a class.
    const target = [...root.querySelectorAll<HTMLElement>(selector)].find(
      (e) => text === undefined || e.textContent?.trim() === text,
    );
    // Fails at the tap itself, naming the selector, rather than later at a count that did not
    // rise.
    if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
    target.click();
    await settle(app);
  };
  /** Opens the picker, chooses the spec and taps "加入购物车" in it. */
  const addToCart = async () => {
    await tap('.product-detail__spec-row');
    await tap('.spec-picker__spec', '标准版');
    await tap('.spec-picker__actions .van-action-bar-button', '加入购物车');
  };
  // Counts only toasts with exactly the expired-login text, so any other toast leaves the numbers
  // in the tests unchanged.
  const told = () =>
    app.platform.dialogs.toasts.filter((text) => text === EXPIRED_LOGIN_TEXT).length;
  return { ...app, addToCart, told };
}

type Lapsed = Awaited<ReturnType<typeof openLapsedDetail>>;

/**
 * Ways to get rid of the login screen, each with the label that fills the `%s` of the test name.
 * Whatever the way, the product detail must be on top again afterwards, since the test checks that
 * before it taps a second time.
 */
const DISMISSALS: Array<[string, (app: Lapsed) => Promise<void>]> = [
  ['the back key closes it', async (app) => app.platform.windows.pressBack()],
  [
    'its back arrow leaves it under the tab host, and the user comes back to the product',
    async (app) => {
      app.element('Loginpage').querySelector<HTMLElement>('.back-button')!.click();
      await app.flush();
      expect(app.platform.windows.topmost()).toBe('frame');
      await app.host.open('shopxiangqing');
    },
  ],
];

// The clock is faked before a test opens its app, so the timers the screens start, the poll's
// among them, move only when `settle` advances them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an expired login', () => {
  it.each(DISMISSALS)(
    'is told on every tap of "加入购物车" after the login screen was dismissed: %s',
    async (_case, dismiss) => {
      const app = await openLapsedDetail();
      await app.addToCart();
      expect([app.told(), app.platform.windows.topmost()]).toEqual([1, 'Loginpage']);
      await dismiss(app);
      await settle(app);
      expect(app.platform.windows.topmost()).toBe('shopxiangqing');
      await app.addToCart();
      expect([app.told(), app.platform.windows.topmost()]).toEqual([2, 'Loginpage']);
      // Being told twice has not signed the user out: the stored id is the one the app was started
      // with.
      expect(app.platform.storage.get('myuserid')).toBe('u-lapsed');
    },
  );

  it('is told to a timed poll once: the poll goes on quietly while every tap is still told', async () => {
    const app = await openLapsedDetail({ polling: true });
    await settle(app, 2000);
    expect([app.told(), app.platform.windows.topmost()]).toEqual([1, 'Loginpage']);
    app.platform.windows.pressBack();
    await settle(app, 6000);
    // The clock has moved 20 + 2000 + 6000 = 8020 ms, which holds four 2-second intervals. Four
    // requests therefore show that the poll went on after its first refusal, while the count below
    // is still 1.
    expect(app.platform.http.sent('/acution/chatjilu')).toHaveLength(4);
    expect([app.told(), app.platform.windows.topmost()]).toEqual([1, 'shopxiangqing']);
    await app.addToCart();
    expect([app.told(), app.platform.windows.topmost()]).toEqual([2, 'Loginpage']);
  });

  it('is told once for a burst of replies while the login screen is in front', async () => {
    const app = await openLapsedDetail();
    await app.addToCart();
    // the picker is still open beneath the login screen: three more replies arrive
    for (let i = 0; i < 3; i++)
      app
        .element('shopxiangqing')
        .querySelector<HTMLElement>('.spec-picker__actions .van-action-bar-button')!
        .click();
    await settle(app);
    // One request from `addToCart` and three from the clicks. All four are answered with the
    // refusal, yet the text is told once, because the login screen was already in front when the
    // last three arrived.
    expect(app.platform.http.sent('/userapi/add_cart')).toHaveLength(4);
    expect([app.told(), app.platform.windows.topmost()]).toEqual([1, 'Loginpage']);
  });
});
