/*
 * Drives the app in a browser page of phone size along two paths that begin at a category: marking
 * a product as a favourite and removing it from the favourites list, and paging through a
 * product's good reviews. Both tests take browser and service from one shared object, open their
 * own page and reach the detail through openCategory and openProduct. The favourites test signs in
 * first; the reviews test stays a guest and records the page numbers of the review requests, so
 * its listener has to be attached before the reviews are opened. Both end by requiring that the
 * page logged no uncaught error.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { atRest, listedItems, phonePage, screen, snapAtRest } from './harness';
import { reachTabHost, topScreen, useServiceAndBrowser, waitForToast } from './account-steps';
import {
  openCategory,
  openProduct,
  pageErrors,
  pressBack,
  signIn,
} from './catalogue-product-steps';

const shared = useServiceAndBrowser();

/** Scrolls a list to its end with the wheel, which is what asks a Vant list for its next page. */
async function scrollToEnd(page: Page, scroller: Locator) {
  // The box is measured after the page has come to rest, because a list still sliding in would
  // give coordinates that are out of date when the mouse gets there.
  await atRest(page);
  const box = (await scroller.boundingBox())!;
  // A wheel turn goes to whatever lies under the pointer, so the pointer must stand over the
  // scroller first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The browser stops at the end of the scroll range, so the distance just has to be longer than
  // the list.
  await page.mouse.wheel(0, 20000);
}

describe('favourites and reviews', () => {
  it('marks a product with the heart, finds it among the favourites and removes it there', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    await signIn(page);
    const search = await openCategory(page, '血糖仪');
    const detail = await openProduct(page, search.locator('.product-card').first());
    const title = (await detail.locator('.van-nav-bar__title').textContent())!;
    const heart = detail.locator('.product-detail__heart');
    // Checked before the tap to give the later 'true' its meaning: a product that was already
    // marked would satisfy that poll without the tap having done anything.
    expect(await heart.getAttribute('data-favourite')).toBe('false');
    await heart.tap();
    await waitForToast(page, '收藏成功');
    await expect.poll(() => heart.getAttribute('data-favourite')).toBe('true');
    await snapAtRest(page, 'catalogue-product-favourite-heart');

    // One press closes the detail, the other the search list; the tab bar can be tapped again
    // after both.
    await pressBack(page);
    await pressBack(page);
    await expect.poll(() => topScreen(page)).toBe('frame');
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await screen(page, 'M-Membercenter').getByText('收藏', { exact: true }).tap();
    const favourites = screen(page, 'M-favorite');
    await favourites.locator('.favourite').first().waitFor();
    // Exactly one row, so the demo account must have no favourites when this test starts.
    expect(await favourites.locator('.favourite').count()).toBe(1);
    expect(await favourites.locator('.favourite__price').textContent()).toContain(`/${title}`);
    expect(await favourites.locator('.favourite__sales').textContent()).toMatch(/^7天卖出\d+套$/);
    await snapAtRest(page, 'catalogue-product-favourites');

    // a tap on the row opens the product, which shows the filled heart
    await favourites.locator('.favourite__subtitle').tap();
    const again = screen(page, 'shopxiangqing');
    await expect.poll(() => again.locator('.van-nav-bar__title').textContent()).toBe(title);
    await expect
      .poll(() => again.locator('.product-detail__heart').getAttribute('data-favourite'))
      .toBe('true');
    await pressBack(page);
    await expect.poll(() => topScreen(page)).toBe('M-favorite');

    await favourites.getByRole('button', { name: '取消收藏' }).tap();
    await waitForToast(page, '已取消收藏');
    // The row goes after the service has answered, so the count is polled. Removing the last
    // favourite must leave the screen open with its empty message.
    await expect.poll(() => favourites.locator('.favourite').count()).toBe(0);
    await favourites.locator('.van-empty').getByText('还没有收藏的商品').waitFor();
    expect(await topScreen(page)).toBe('M-favorite');
    await snapAtRest(page, 'catalogue-product-favourites-empty');
    expect(pageErrors(logs)).toEqual([]);
  });

  it('pages through all good reviews of a product to the end of the list', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/product/comment_list'))
        asked.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '');
    });
    await reachTabHost(page);
    const search = await openCategory(page, '血压计');
    // The keyword narrows the category to one product, because the figures below (22 reviews, the
    // last date) hold for that product.
    await search.getByPlaceholder('您喜欢的都在这~').fill('KJ-B10');
    await search.getByRole('button', { name: '搜索' }).tap();
    await expect.poll(() => search.locator('.product-card').count()).toBe(1);
    const detail = await openProduct(page, search.locator('.product-card').first());
    await expect
      .poll(() => detail.locator('.product-detail__review-text').textContent())
      .not.toBe('--');
    await detail.locator('.product-detail__reviews').scrollIntoViewIfNeeded();
    await snapAtRest(page, 'catalogue-product-review-block');

    await detail.getByRole('button', { name: '全部评价' }).tap();
    const reviews = screen(page, 'comment_list');
    await reviews.locator('.review').first().waitFor();
    expect(await reviews.getByRole('tab').allTextContents()).toEqual(['好评', '中评', '差评']);
    await snapAtRest(page, 'catalogue-product-reviews');

    const scroller = reviews.locator('.van-tabs__content');
    const end = reviews.getByText('我们是有底线滴~');
    // Six turns are a cap: if the end mark does not come by then, the loop stops and the waitFor
    // after it fails the test.
    for (let i = 0; i < 6 && !(await end.isVisible()); i++) {
      await scrollToEnd(page, scroller);
      await page.waitForTimeout(1300);
    }
    await end.waitFor();
    const count = await listedItems(reviews);
    expect(count).toBe(22);
    // 22 reviews in pages of 10: the empty fourth page ends the list, and nothing is asked after it
    await page.waitForTimeout(1200);
    expect(asked).toEqual(['0', '1', '2', '3']);
    const names = await reviews.locator('.review__name').allTextContents();
    const levels = await reviews.locator('.review__level').allTextContents();
    expect(names).toContain('匿名用户');
    expect(levels.every((level) => /^LV\d+$/.test(level))).toBe(true);
    // Names and levels are read in the same order, so the position of a name is also that of its
    // level. If the name were absent, indexOf would give -1 and the comparison would fail on
    // undefined.
    expect(levels[names.indexOf('管理员')]).toBe('LV0');
    expect(await reviews.locator('.review__date').last().textContent()).toBe('2017-2-14');
    await snapAtRest(page, 'catalogue-product-reviews-end');

    // nothing loads the medium and bad reviews
    await reviews.getByRole('tab', { name: '中评' }).tap();
    await expect
      .poll(() => reviews.getByRole('tab', { name: '中评' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.waitForTimeout(1200);
    // Still the four requests of the good reviews, so the change of tab has sent none.
    expect(asked).toHaveLength(4);
    await reviews.locator('.van-empty').getByText('暂无中评').waitFor();
    await snapAtRest(page, 'catalogue-product-reviews-medium');
    await reviews.getByRole('tab', { name: '差评' }).tap();
    await reviews.locator('.van-empty').getByText('暂无差评').waitFor();
    expect(pageErrors(logs)).toEqual([]);
  });
});
