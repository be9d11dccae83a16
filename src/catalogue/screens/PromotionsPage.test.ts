/*
 * Mounts the promotions page in a test app whose '/main/a_list' request is answered with canned
 * slots, then checks what the page shows and does. The clock is frozen at NOW before each test,
 * because a slot's state and a reminder's delay depend on the current time. Each test calls
 * promotions() first, which opens the page and lets pending work settle, then taps elements or
 * notifications and flushes again before it reads storage, toasts, scheduled reminders or open
 * pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../core/testing';
import PromotionsPage from './PromotionsPage.vue';

/**
 * Months count from zero, so 2 is March. The parts are local time, so at(8) reads as 08:00 in
 * whatever zone the tests run.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 2, 5, hours, minutes).getTime();
const NOW = at(10, 30);
/**
 * The id feeds the picture, subtitle, sales count and price, so a wrong product shows up in the
 * expected text: id 2 gives the price "2.5" and 2 sold.
 */
const product = (id: number) => ({
  product_id: id,
  image: `p${id}.svg`,
  subtitle: `商品${id}`,
  sale_num: id,
  discount_price: `${id}.5`,
  title: '盒',
});
/**
 * Start times travel as "/Date(ms)/" strings, which the page has to unpack before it can compare
 * or show them.
 */
const slot = (start: number, ...ids: number[]) => ({
  starttime: `/Date(${start})/`,
  product: ids.map(product),
});
const DAY_SLOTS = [slot(at(8), 1), slot(at(10), 2, 3), slot(at(12), 4)];

/**
 * `stored` is in storage before the page opens, so a test can set up the notification mark in
 * advance.
 */
async function promotions(reply: unknown, stored: Record<string, string> = {}) {
  const app = createTestApp({ caonima: PromotionsPage }, stored);
  app.platform.http.always('/main/a_list', reply);
  await app.host.open('caonima');
  await app.flush();
  const root = app.element('caonima');
  // Looks the page up anew at each call, so k is the slot's position in the reply and the element
  // is the current one.
  const page = (k: number) => root.querySelectorAll<HTMLElement>('.promotions__page')[k];
  return { ...app, root, page };
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());
/**
 * Gives the position of the selected slot, or -1 when none is marked as selected.
 */
const current = (root: HTMLElement) =>
  [...root.querySelectorAll('.promotions__slot')].findIndex(
    (e) => e.getAttribute('aria-selected') === 'true',
  );

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('promotions page', () => {
  it('shows 08:00, 10:00 and 12:00 seen at 10:30 as ended, running and upcoming and opens on 10:00', async () => {
    const app = await promotions(DAY_SLOTS);
    expect(app.platform.http.last('/main/a_list')!.fields).toEqual({});
    expect(texts(app.root, '.van-nav-bar__title')).toEqual(['限时抢购']);
    expect(texts(app.root, '.promotions__time')).toEqual(['08:00', '10:00', '12:00']);
    expect(texts(app.root, '.promotions__state')).toEqual(['已结束', '抢购中', '即将开抢']);
    expect(texts(app.root, '.promotions__bar')).toEqual([
      '本次活动已结束',
      '限时限量 疯狂抢购',
      '提前设置提醒不错过',
    ]);
    // The button text follows the slot's state and is repeated for each product, hence two entries
    // for the 10:00 slot.
    expect(texts(app.page(0), '.promotions__button')).toEqual(['已结束']);
    expect(texts(app.page(1), '.promotions__button')).toEqual(['正在抢', '正在抢']);
    expect(texts(app.page(2), '.promotions__button')).toEqual(['提醒我']);
    expect(app.page(2).querySelector('.promotions__button .van-icon-clock-o')).not.toBeNull();
    expect(
      app.page(1).querySelector('.promotions__button .van-icon-shopping-cart-o'),
    ).not.toBeNull();
    expect(texts(app.page(1), '.product-row__sold')).toEqual(['7天累计卖出2套', '7天累计卖出3套']);
    expect(texts(app.page(1), '.product-row__price')[0]).toBe('￥2.5/盒');
    expect(current(app.root)).toBe(1);
  });

  it('opens on the first slot when none has started', async () => {
    // Both starts lie after 10:30, so there is no running slot to open on and the choice falls
    // back to index 0.
    const app = await promotions([slot(at(11), 1), slot(at(12), 2)]);
    expect(current(app.root)).toBe(0);
  });

  it('a tap on a product of a running or ended slot opens it', async () => {
    const app = await promotions(DAY_SLOTS);
    app.page(0).querySelector<HTMLElement>('.product-row')!.click();
    await app.flush();
    expect(app.platform.storage.get('product_id')).toBe('1');
    expect(app.host.isOpen('shopxiangqing')).toBe(true);
    expect(app.platform.dialogs.toasts).toEqual([]);
  });

  it('a tap on a product of an upcoming slot only says it has not started', async () => {
    const app = await promotions(DAY_SLOTS);
    // The click lands on the subtitle inside the row and bubbles up. The empty list of scheduled
    // reminders shows that only the button sets one.
    app.page(2).querySelector<HTMLElement>('.product-row__subtitle')!.click();
    await app.flush();
    expect(app.platform.dialogs.toasts).toEqual(['活动还未开始']);
    expect(app.host.isOpen('shopxiangqing')).toBe(false);
    expect(app.platform.notifications.scheduled).toEqual([]);
  });

  it('提醒我 sets a reminder one second before the start, ten minutes ahead giving 599 s', async () => {
    // From 10:30 to 10:40 is 600 s, and one second less gives the expected 599.
    const app = await promotions([slot(at(10), 2), slot(at(10, 40), 7)]);
    app.page(1).querySelector<HTMLElement>('.promotions__button--remind')!.click();
    await app.flush();
    expect(app.platform.notifications.scheduled).toEqual([
      {
        text: '您关注的商品开抢了，点击进入抢购现场',
        payload: '{"id":"7"}',
        delaySeconds: 599,
        replacePrevious: true,
      },
    ]);
    // The same mark that a tapped notification needs in order to open the product, as the next
    // tests show.
    expect(app.platform.storage.get('whichpage')).toBe('0');
    // The exact list also rules out the "not started" toast that a tap on the row would give.
    expect(app.platform.dialogs.toasts).toEqual(['设置提醒成功']);
    expect(app.host.isOpen('shopxiangqing')).toBe(false);
  });

  it.each([
    ['with the promotion mark it opens the product', '0', 'shopxiangqing'],
    ['with the auction mark it opens nothing', '1', undefined],
  ])('a tapped notification while the page is open: %s', async (_case, mark, opened) => {
    const app = await promotions(DAY_SLOTS, { whichpage: mark });
    app.platform.notifications.tap('{"id":"42"}');
    await app.flush();
    expect(app.host.isOpen('shopxiangqing')).toBe(opened === 'shopxiangqing');
    // With mark '1' the stored product id must stay unset as well, so the payload is ignored
    // altogether.
    expect(app.platform.storage.get('product_id')).toBe(opened ? '42' : undefined);
  });

  it('stops routing notifications once closed', async () => {
    // Mark '0' would open the product while the page is open, so only the closing can explain that
    // nothing happens here.
    const app = await promotions(DAY_SLOTS, { whichpage: '0' });
    app.host.close('caonima');
    app.platform.notifications.tap('{"id":"42"}');
    await app.flush();
    expect(app.host.isOpen('shopxiangqing')).toBe(false);
  });

  it.each([
    ['a failed request', { __failure: 'down' }],
    ['a reply that is not a list', { status: 1, desc: '没有' }],
  ])('%s leaves the title bar and empty carousels', async (_case, reply) => {
    const app = await promotions(reply);
    expect(texts(app.root, '.van-nav-bar__title')).toEqual(['限时抢购']);
    expect(app.root.querySelectorAll('.promotions__slot, .promotions__page')).toHaveLength(0);
    expect(app.platform.dialogs.toasts).toEqual([]);
  });
});
