/*
 * Checks that a product detail which is still open takes on the next product tapped, and that its
 * pictures and controls have the right size on a phone and in a wide window. Expected values are
 * asked from the service directly through ask, and the page is then compared with them. The reuse
 * test depends on its order of steps: a guest opens a product, is sent to the login screen from
 * there, signs in, and then taps another product while the first detail lies underneath. From that
 * point title, stored id, specs and cart line must belong to the second product.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { phonePage, screen, snapAtRest } from './harness';
import {
  phoneLogin,
  reachTabHost,
  storedKey,
  useServiceAndBrowser,
  waitForToast,
  waitForTop,
} from './account-steps';
import { DEMO_PASSWORD, DEMO_PHONE, pageErrors } from './catalogue-product-steps';

const rig = useServiceAndBrowser();

/**
 * Posts a form as the app's pages do, but from the test itself. T is a claim to the compiler about
 * the reply, and callers name just the fields they read.
 */
async function ask<T>(path: string, fields: Record<string, string> = {}): Promise<T> {
  const response = await fetch(rig.service.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json() as Promise<T>;
}

const titleOf = async (productId: number) =>
  (
    await ask<{ msg: { title: string } }>('/product/product_detail', {
      product_id: String(productId),
    })
  ).msg.title;

/** Taps hot-sell slot `index` on the home page and waits for the detail to show `title`. */
async function openHotSlot(page: Page, index: number, title: string): Promise<Locator> {
  // Slots stand in the order of the hot_sell reply, so the slot at an index is expected to open
  // the product at that index.
  const slot = screen(page, 'H-Homepage').locator('.home__hot-slot').nth(index);
  await slot.scrollIntoViewIfNeeded();
  await slot.tap();
  await waitForTop(page, 'shopxiangqing');
  const detail = screen(page, 'shopxiangqing');
  // Being on top is not enough, since a reused detail may still show the former product. The poll
  // ends when the new title is there.
  await expect.poll(() => detail.locator('.van-nav-bar__title').textContent()).toBe(title);
  return detail;
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here makes that a plain
 * failure and spares the callers a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** A window as wide as a desktop's, where the app is a column down the middle. */
async function widePage(browser: Browser, url: string) {
  // A context has its own storage, so the product id stored in this window does not mix with the
  // phone's. The caller has to close the context.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

describe('a product detail opened again while it is still open', () => {
  it("a guest's detail left under the login screen shows, and acts on, the next product tapped", async () => {
    const { page, logs } = await phonePage(rig.browser, rig.service.url);
    const hot = await ask<Array<{ product_id: number }>>('/main/hot_sell');
    // The two slots must hold different products, or a detail that kept the old one could not be
    // told from a refreshed one.
    const [first, second] = [hot[0].product_id, hot[1].product_id];
    await reachTabHost(page);
    await screen(page, 'H-Homepage').locator('.home__hot-slot').first().waitFor();
    const detail = await openHotSlot(page, 0, await titleOf(first));

    // a guest's heart: the service asks for a login, and the heart stays as it was
    const heart = detail.getByRole('button', { name: '收藏' });
    await heart.tap();
    await waitForToast(page, '请先登录');
    expect(await heart.getAttribute('data-favourite')).toBe('false');

    // Leaves the detail open below the login screen; the login then brings the tab host to the
    // front without the detail having been closed.
    await detail.locator('.product-detail__footer').getByText('加入购物车').tap();
    await waitForTop(page, 'Loginpage');
    await phoneLogin(page, DEMO_PHONE, DEMO_PASSWORD);
    await waitForTop(page, 'frame');

    const title = await titleOf(second);
    // The returned locator is not needed. Playwright looks an element up at each use, so the one
    // from the first opening finds the reused screen too.
    await openHotSlot(page, 1, title);
    expect(await storedKey(page, 'product_id')).toBe(String(second));
    // The chosen spec must be empty again. One left over from the former product would let the
    // cart button add it without opening the picker.
    await expect.poll(() => detail.locator('.product-detail__chosen').textContent()).toBe('');
    await snapAtRest(page, 'catalogue-reused-detail-next-product');

    const specs = (
      await ask<{ msg: Array<{ size_id: number; type1: string }> }>(
        '/product/product_detail_size',
        { product_id: String(second) },
      )
    ).msg;
    await detail.locator('.product-detail__footer').getByText('加入购物车').tap();
    const picker = detail.locator('.spec-picker');
    await expect
      .poll(() => picker.locator('.spec-picker__spec').allTextContents())
      .toEqual(specs.map((s) => s.type1));
    await picker.locator('.spec-picker__spec').first().tap();
    await picker.locator('.spec-picker__actions').getByText('加入购物车').tap();
    await waitForToast(page, '加入购物车成功');
    const cart = await ask<{ msg: Array<{ product_id: number; size_id: number }> }>(
      '/userapi/shop_cart',
      { myuserid: (await storedKey(page, 'myuserid'))! },
    );
    // Comparing the whole cart shows two things: the line has the second product with its own
    // spec, and the guest's earlier attempt has left no line behind.
    expect(cart.msg.map((line) => [line.product_id, line.size_id])).toEqual([
      [second, specs[0].size_id],
    ]);
    expect(pageErrors(logs)).toEqual([]);
  });
});

describe('the product detail at a phone and at a wide window', () => {
  it("draws the detail pictures at the app's own width: the phone's, or the column's on a wide window", async () => {
    const { page, logs } = await phonePage(rig.browser, rig.service.url);
    const wide = await widePage(rig.browser, rig.service.url);
    // 375 is the full width of the phone, 540 that of the column in a window 1280 wide. With as
    // const the rows stay tuples, so shown is typed as a page and width as a number.
    for (const [shown, width, name] of [
      [page, 375, 'catalogue-product-detail-pictures-phone'],
      [wide, 540, 'catalogue-product-detail-pictures-wide'],
    ] as const) {
      await reachTabHost(shown);
      const home = screen(shown, 'H-Homepage');
      // scrolled to, the recommendations are drawn
      await home.locator('.home__grid').scrollIntoViewIfNeeded();
      // A click, because Playwright's tap needs a context with touch and the wide window is made
      // without it.
      await home.locator('.home__rec').first().click();
      const productId = (await storedKey(shown, 'product_id'))!;
      const pictures = (
        await ask<{ msg: Array<{ width: number; height: number }> }>(
          '/product/product_detail_image',
          { product_id: productId },
        )
      ).msg;
      const drawn = screen(shown, 'shopxiangqing').locator('.product-detail__detail-picture');
      // The number must be right before measuring, as the loop pairs drawn picture k with entry k
      // of the reply.
      await expect.poll(() => drawn.count()).toBe(pictures.length);
      await drawn.first().evaluate((el) => el.scrollIntoView());
      for (let k = 0; k < pictures.length; k++) {
        const size = await box(drawn.nth(k));
        expect(size.width).toBeCloseTo(width, 0);
        // The height follows from the size the service gives: a picture of 750 by 900 drawn 540
        // wide must be 648 high.
        expect(size.height).toBeCloseTo((width * pictures[k].height) / pictures[k].width, 0);
      }
      await snapAtRest(shown, name);
    }
    expect(pageErrors(logs)).toEqual([]);
    await wide.context().close();
  });

  it('names the heart and gives the picker a number box and a close button a thumb can hit', async () => {
    const { page } = await phonePage(rig.browser, rig.service.url);
    await reachTabHost(page);
    await screen(page, 'H-Homepage').locator('.home__hot-slot').first().waitFor();
    const hot = await ask<Array<{ product_id: number }>>('/main/hot_sell');
    const detail = await openHotSlot(page, 2, await titleOf(hot[2].product_id));
    expect((await box(detail.getByRole('button', { name: '收藏' }))).width).toBeGreaterThanOrEqual(
      32,
    );
    await detail.locator('.product-detail__spec-row').tap();
    const picker = detail.locator('.spec-picker');
    await picker.locator('.spec-picker__spec').first().waitFor();
    for (const control of [
      picker.locator('.van-stepper__minus'),
      picker.locator('.van-stepper__plus'),
      picker.getByRole('button', { name: '关闭' }),
    ]) {
      const size = await box(control);
      // The shorter side decides: a control 40 wide and 28 high would fail.
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(32);
    }
    await snapAtRest(page, 'catalogue-product-picker-targets');
    await picker.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => picker.isVisible()).toBe(false);
  });
});
