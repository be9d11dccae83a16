/*
 * Checks what loading costs the user: a cold start has to stay within a gzip CSS budget and ask no
 * other host, and pictures still on their way must already fill their box. Both journeys build
 * their own browser context, because they hook requests before the first navigation. The first
 * lets the app's own requests through and weighs the stylesheets; the second holds back image
 * requests, so that screen after screen is inspected while its pictures are pending.
 */
import { gzipSync } from 'node:zlib';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screen } from './harness';
import { reachTabHost, topScreen, useServiceAndBrowser } from './account-steps';
import { openCategory, openProduct, pressBack, signIn } from './catalogue-product-steps';
import { addToCart } from './checkout-steps';

const rig = useServiceAndBrowser();

/** The most gzip CSS the app may fetch before its tab host is drawn. */
const COLD_START_CSS_BUDGET = 20 * 1024;

describe('cold start', () => {
  it('fetches at most 20 KB of gzip CSS, asks no other host, and still draws its icons', async () => {
    const context = await rig.browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const own = new URL(rig.service.url).host;
    const outside: string[] = [];
    // data: and blob: addresses are let through by protocol, as they ask nothing of another host.
    // Any other foreign request is noted and aborted, so the icon check further down cannot pass
    // thanks to a font from elsewhere.
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.host === own || url.protocol === 'data:' || url.protocol === 'blob:')
        return route.continue();
      outside.push(url.href);
      return route.abort();
    });
    // Bodies are read asynchronously, so the promises are collected and awaited once the home tab
    // is drawn. Each sheet is compressed here on its own, however the service sent it: two of
    // 12000 and 7000 bytes make 19000, within the 20480 allowed.
    const css: Array<Promise<number>> = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'stylesheet')
        css.push(response.body().then((body) => gzipSync(body).length));
    });
    await page.goto(rig.service.url);
    await reachTabHost(page);
    await page.getByText('您想要的都在这~').waitFor();
    const cssBytes = (await Promise.all(css)).reduce((sum, size) => sum + size, 0);
    // A sum of 0 would meet the budget too, but it would mean that no stylesheet was seen at all.
    expect(cssBytes).toBeGreaterThan(0);
    expect(cssBytes).toBeLessThanOrEqual(COLD_START_CSS_BUDGET);

    // the icon font comes with the app's own styles: an icon of the member center draws from it
    await page.getByRole('tab', { name: '分类' }).tap();
    // A probe icon tests two things: its computed `::before` content shows that the icon's style
    // rule applies, and the face's status that the font file arrived. A browser fetches a font
    // only when text needs it, hence the explicit load with that character. Computed content comes
    // with its quotes, so the expected glyph has them as well.
    const iconFont = await page.evaluate(async () => {
      await document.fonts.ready;
      const icon = document.createElement('i');
      icon.className = 'van-icon van-icon-arrow';
      document.body.appendChild(icon);
      const glyph = getComputedStyle(icon, '::before').content;
      await document.fonts.load('14px vant-icon', '\ue660');
      return {
        glyph,
        loaded: [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'vant-icon' && face.status === 'loaded',
        ),
      };
    });
    expect(iconFont).toEqual({ glyph: '"\ue660"', loaded: true });
    expect(await screen(page, 'frame').count()).toBe(1);
    expect(outside).toEqual([]);
    await context.close();
  });
});

/**
 * The pictures drawn in the top window that have no box yet: a picture still on its way must
 * already take the room it will fill, or the page jumps when it arrives.
 */
function picturesWithoutBox(page: Page, id: string): Promise<string[]> {
  // Hidden pictures and those already complete are passed over. One under 1 px in either direction
  // is reported by its class, else its parent's: 375 × 0 is listed, 120 × 120 is not.
  return page.evaluate((screenId) => {
    const windows = [...document.querySelectorAll<HTMLElement>(`[data-screen="${screenId}"]`)];
    return windows
      .flatMap((window) => [...window.querySelectorAll('img')])
      .filter((picture) => picture.checkVisibility() && !picture.complete)
      .filter((picture) => {
        const box = picture.getBoundingClientRect();
        return box.width < 1 || box.height < 1;
      })
      .map((picture) => picture.className || picture.parentElement?.className || 'img');
  }, id);
}

describe('pictures on their way', () => {
  it('keep their box on every main screen, and those below the fold wait to be scrolled to', async () => {
    // the service worker stays out of the way, so the pictures' requests can be held here
    const context = await rig.browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      serviceWorkers: 'block',
    });
    // These requests are neither continued nor aborted while the screens are checked, which keeps
    // their pictures incomplete; a finished picture would be skipped by `picturesWithoutBox`.
    const held: Route[] = [];
    await context.route('**/*', (route) =>
      route.request().resourceType() === 'image' ? void held.push(route) : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(rig.service.url);
    await signIn(page);
    // Waits for `attached` because Playwright counts an element without a box as not visible:
    // waiting for visibility would time out before the faulty picture could be named. The id
    // stands on both sides of the comparison so that a failure tells which screen it was.
    const check = async (id: string, ready: Locator) => {
      await ready.waitFor({ state: 'attached' });
      await expect.poll(() => topScreen(page)).toBe(id);
      expect([id, await picturesWithoutBox(page, id)]).toEqual([id, []]);
    };

    const frame = screen(page, 'frame');
    // the recommendations are drawn once scrolled to (their list keeps far cards out of the page)
    await frame.locator('.home__grid').scrollIntoViewIfNeeded();
    await check('frame', frame.locator('.home__rec-image').first());
    // Looks at the whole document, not just the window on top, at this point of the journey.
    const lazy = await page.evaluate(
      () =>
        [...document.querySelectorAll('img')].filter((picture) => picture.loading !== 'lazy')
          .length,
    );
    expect(lazy).toBe(0);
    await page.getByRole('tab', { name: '分类' }).tap();
    await check('frame', screen(page, 'T-Type').locator('.category-card__image').first());
    const search = await openCategory(page, '血压计');
    await check('Searchpage', search.locator('.product-card__image').first());
    const detail = await openProduct(page, search.locator('.product-card').first());
    await check('shopxiangqing', detail.locator('.product-detail__picture').first());
    // Gives the cart tab a picture to check. The two back presses then close the detail and the
    // search, which cover the tabs.
    await addToCart(page, detail, 0);
    await pressBack(page);
    await pressBack(page);
    await page.getByRole('tab', { name: '购物车' }).tap();
    await check('frame', screen(page, 'C-Cart').locator('.cart__picture').first());
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await screen(page, 'M-Membercenter').getByText('全部订单').tap();
    await check('M-order', screen(page, 'M-order').locator('.order-card__picture').first());
    await pressBack(page);
    await page.getByRole('tab', { name: '我的拍卖' }).tap();
    await check('frame', screen(page, 'P-shouye').locator('img').first());
    // Ends what is still held before the context closes; an abort that fails, say for a request
    // already gone, must not fail the journey.
    for (const route of held) await route.abort().catch(() => undefined);
    await context.close();
  });
});
