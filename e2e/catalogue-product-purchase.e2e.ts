/*
 * Follows a purchase from the product detail, first as a guest who is led to the login screen,
 * then as a signed-in buyer who picks a spec, reaches the order confirmation and adds the same
 * spec to the cart. A third test covers the lower part of the detail: its pictures, parameters and
 * brand promise. The buying tests look at the screens and at the keys the app keeps in storage,
 * where 'order' holds the lines to be bought. Order matters in the buying test, since the cart
 * step relies on the spec chosen for the immediate purchase still being set after going back.
 */
import { describe, expect, it } from 'vitest';
import { phonePage, screen, snapAtRest } from './harness';
import {
  phoneLogin,
  reachTabHost,
  storedKey,
  topScreen,
  useServiceAndBrowser,
  waitForToast,
} from './account-steps';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  openCategory,
  openProduct,
  pageErrors,
  pressBack,
  signIn,
} from './catalogue-product-steps';

const shared = useServiceAndBrowser();

describe('buying from the product detail', () => {
  it('sends a guest to the login screen from both purchase buttons and stores nothing', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    await reachTabHost(page);
    const search = await openCategory(page, '血压计');
    const detail = await openProduct(page, search.locator('.product-card').first());

    // The order of the labels matters: after the first the test goes back to the detail for the
    // second tap, and after the second it stays on the login screen, where the sign-in below
    // begins.
    for (const label of ['加入购物车', '立即购买']) {
      await detail.locator('.product-detail__footer').getByText(label).tap();
      await expect.poll(() => topScreen(page)).toBe('Loginpage');
      expect(await detail.locator('.spec-picker').isVisible()).toBe(false);
      if (label === '加入购物车') {
        await pressBack(page);
        await expect.poll(() => topScreen(page)).toBe('shopxiangqing');
      }
    }
    expect(await storedKey(page, 'order')).toBeNull();

    // signing in from there works; the tab host comes to the front after a phone login
    await phoneLogin(page, DEMO_PHONE, DEMO_PASSWORD);
    await expect.poll(() => storedKey(page, 'myuserid')).toBeTruthy();
    // The change of screen follows the stored user id and may take longer, so it gets five seconds
    // instead of the one second that expect.poll allows by default.
    await expect.poll(() => topScreen(page), { timeout: 5000 }).toBe('frame');
    expect(pageErrors(logs)).toEqual([]);
  });

  it('chooses the scarce spec, buys 3 at once into the order confirmation, and adds the same spec to the cart', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    await signIn(page);
    const search = await openCategory(page, '血压计');
    const detail = await openProduct(page, search.locator('.product-card').first());
    const title = (await detail.locator('.van-nav-bar__title').textContent())!;
    await detail.locator('.product-detail__picture').first().waitFor();
    await snapAtRest(page, 'catalogue-product-detail');

    // the carousel opens the zoomable preview of all product pictures
    const slides = await detail.locator('.product-detail__picture').count();
    // count does not wait for anything, so it relies on the first picture having been waited for
    // above.
    expect(slides).toBeGreaterThanOrEqual(3);
    await detail.locator('.product-detail__pictures').tap();
    await page.locator('.van-image-preview').waitFor();
    // With four slides the index must read "1 / 4": the preview opens at the first picture and
    // holds as many as the carousel.
    await expect
      .poll(() => page.locator('.van-image-preview__index').textContent())
      .toBe(`1 / ${slides}`);
    await snapAtRest(page, 'catalogue-product-preview');
    await page.locator('.van-image-preview__close-icon').tap();
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(false);

    // no spec chosen: "立即购买" opens the picker and nothing is stored
    await detail.locator('.product-detail__footer').getByText('立即购买').tap();
    const picker = detail.locator('.spec-picker');
    await picker.locator('.spec-picker__spec').first().waitFor();
    expect(await storedKey(page, 'order')).toBeNull();
    await expect.poll(() => picker.locator('.spec-picker__stock').textContent()).toBe('库存：--');
    await snapAtRest(page, 'catalogue-product-picker-unchosen');

    // The last spec is the one with 3 pieces in stock, as the stock line confirms after the tap. A
    // spec with plenty of stock would not bring the stepper to its limit below.
    const spec = picker.locator('.spec-picker__spec').last();
    const specName = (await spec.textContent())!.trim();
    await spec.tap();
    await expect.poll(() => picker.locator('.spec-picker__stock').textContent()).toBe('库存：3');
    // Vant gives outlined buttons the plain class, so a chosen spec is recognised by having lost
    // it.
    await expect
      .poll(() => spec.evaluate((el) => el.classList.contains('van-button--plain')))
      .toBe(false);
    // Five taps overshoot the stock of 3, so the surplus ones must change nothing. The force
    // option skips Playwright's checks on whether an element can be acted on, which could hold up
    // a tap on the button once it is disabled.
    for (let i = 0; i < 5; i++) await picker.locator('.van-stepper__plus').tap({ force: true });
    await expect.poll(() => picker.locator('.van-stepper__input').inputValue()).toBe('3');
    expect(
      await picker
        .locator('.van-stepper__plus')
        .evaluate((el) => el.classList.contains('van-stepper__plus--disabled')),
    ).toBe(true);
    // Dropping the currency sign turns a text such as "￥19.99" into 19.99. Other text around the
    // figure would give NaN and fail the price comparison further down.
    const unit = Number(
      (await picker.locator('.spec-picker__price').textContent())!.replace('￥', ''),
    );
    // Read while the picker shows the chosen spec, because the stored order line must carry this
    // same picture.
    const specImage = await picker.locator('.spec-picker__image').getAttribute('src');
    await snapAtRest(page, 'catalogue-product-picker');

    // the spec picture alone on black; a tap closes it
    await picker.locator('.spec-picker__image').tap();
    await detail.locator('.picture-overlay__image').waitFor();
    await snapAtRest(page, 'catalogue-product-spec-picture');
    await detail.locator('.picture-overlay').tap();
    await expect.poll(() => detail.locator('.picture-overlay').isVisible()).toBe(false);

    await picker.locator('.spec-picker__actions').getByText('立即购买').tap();
    await expect.poll(() => topScreen(page)).toBe('submit-order');
    expect(await storedKey(page, 'oneormore')).toBe('one');
    const items = JSON.parse((await storedKey(page, 'order'))!);
    expect(items).toHaveLength(1);
    // toEqual on objects ignores the order of their keys, so the order is compared separately here
    // as an array.
    expect(Object.keys(items[0])).toEqual([
      'product_id',
      'image',
      'name',
      'size_id',
      'sizename',
      'num',
      'price',
    ]);
    // The stored price is the total of the line, not the price of one piece. For 3 pieces at
    // 19.99, unit * 300 rounds to 5997 and dividing by 100 gives 59.97; rounding in hundredths
    // keeps floating-point residue out of the comparison.
    expect(items[0]).toEqual({
      product_id: await storedKey(page, 'product_id'),
      image: specImage,
      name: title,
      size_id: expect.stringMatching(/^\d+$/),
      sizename: specName,
      num: 3,
      price: Math.round(unit * 300) / 100,
    });
    const confirm = screen(page, 'submit-order');
    await confirm.locator('.confirm__item').first().waitFor();
    await expect
      .poll(() => confirm.locator('.confirm__size').first().textContent())
      .toBe(`已选规格:${specName}`);
    await snapAtRest(page, 'catalogue-product-order-confirmation');

    // back on the detail the spec is still chosen: "加入购物车" adds it without the picker
    await pressBack(page);
    await expect.poll(() => topScreen(page)).toBe('shopxiangqing');
    await expect.poll(() => detail.locator('.product-detail__chosen').textContent()).toBe(specName);
    await detail.locator('.product-detail__footer').getByText('加入购物车').tap();
    await waitForToast(page, '加入购物车成功');
    await pressBack(page);
    await pressBack(page);
    await expect.poll(() => topScreen(page)).toBe('frame');
    await page.getByRole('tab', { name: '购物车' }).tap();
    const cart = screen(page, 'C-Cart');
    // One row means that the demo account's cart must hold no other line when this test starts.
    await expect.poll(() => cart.locator('.cart__row').count()).toBe(1);
    await expect.poll(() => cart.locator('.cart__row').textContent()).toContain(specName);
    expect(pageErrors(logs)).toEqual([]);
  });

  it('shows the detail pictures at the screen width, the parameters and the brand promise', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    await reachTabHost(page);
    const search = await openCategory(page, '血糖仪');
    const detail = await openProduct(page, search.locator('.product-card').first());
    const first = detail.locator('.product-detail__detail-picture').first();
    await first.waitFor();
    await first.evaluate((el) => el.scrollIntoView());
    const box = (await first.boundingBox())!;
    expect(box.width).toBeCloseTo(375, 1);
    // The proportions come from the loaded image itself: one of 750 by 1000 must stand 500 high at
    // a width of 375. With 0 digits toBeCloseTo accepts a difference below half a pixel.
    const natural = await first.evaluate(
      (img: HTMLImageElement) => img.naturalHeight / img.naturalWidth,
    );
    expect(box.height).toBeCloseTo(375 * natural, 0);
    await snapAtRest(page, 'catalogue-product-detail-pictures');

    await first.tap();
    await detail.locator('.picture-overlay__image').waitFor();
    await snapAtRest(page, 'catalogue-product-detail-picture-zoomed');
    await detail.locator('.picture-overlay').tap();
    await expect.poll(() => detail.locator('.picture-overlay').isVisible()).toBe(false);

    await detail.getByRole('tab', { name: '规格参数' }).tap();
    const rows = detail.locator('.product-detail__param');
    // The stored id names the product that is open, so the service can be asked for the same
    // parameters and the expected number of rows follows from its reply.
    const productId = await page.evaluate(() => localStorage.getItem('product_id'));
    const params = await fetch(`${shared.service.url}/product/product_param`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `product_id=${productId}`,
    }).then((r) => r.json() as Promise<{ list: unknown[] }>);
    expect(params.list.length).toBeGreaterThan(6);
    await expect.poll(() => rows.count()).toBe(params.list.length);
    expect(await rows.first().textContent()).toBe('品牌康健');
    expect((await rows.first().boundingBox())!.height).toBe(31);
    await rows.first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await snapAtRest(page, 'catalogue-product-params');

    await detail.getByRole('tab', { name: '品牌承诺' }).tap();
    await detail.locator('.product-detail__promise').waitFor();
    await snapAtRest(page, 'catalogue-product-promise');
    expect(pageErrors(logs)).toEqual([]);
  });
});
