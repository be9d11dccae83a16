/*
 * Walks through the storefront: the sections of the home page, the lists and articles behind it,
 * the flash-sale slots with their reminder, and push messages with their dialog. The tests start
 * with openHome, which skips the launch screen and waits for the late sections, and where they can
 * they take expected values from the service through ask. Much of what an action leaves behind is
 * read from the page's localStorage, such as the product id or the badge count. The reminder test
 * runs against the clock, because its upcoming slot starts a few seconds after the slots are first
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { atRest, listedItems, phonePage, screen, snap } from './harness';
import { useServiceAndBrowser } from './account-steps';

// the demo lists one more flash-sale slot that starts this many seconds after the slots are first asked for
const SOON_SLOT_SECONDS = 15;

/**
 * The service gets its delay from the same constant the reminder test calculates with, so the two
 * cannot drift apart.
 */
const rig = useServiceAndBrowser({ DEMO_SOON_SLOT_SECONDS: String(SOON_SLOT_SECONDS) });

/**
 * The body is a form already encoded by the caller, such as "page=2"; without one an empty form is
 * sent.
 */
async function ask<T = any>(path: string, form = ''): Promise<T> {
  const response = await fetch(rig.service.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  return response.json() as Promise<T>;
}

/** Past the launch screen onto a home page whose sections have all arrived. */
async function openHome(page: Page) {
  // Skips the countdown of the launch screen instead of sitting it out.
  await page.getByText('秒后跳过').tap();
  const home = screen(page, 'H-Homepage');
  // the recommendations far below the view are held by their list, not drawn
  await home.locator('[data-items]').first().waitFor({ state: 'attached' });
  // Hot-sell slots and recommendations come from separate requests, so the arrival of one says
  // nothing about the other.
  await home.locator('.home__hot-slot').first().waitFor();
  return home;
}

async function scrollHomeTo(page: Page, selector: string) {
  // Puts the section at the top edge of the view, so its screenshot shows the same part of the
  // page in each run. Playwright's own scrolling would stop as soon as the element is in view.
  await screen(page, 'H-Homepage')
    .locator(selector)
    .first()
    .evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await atRest(page);
}

async function back(page: Page, id: string) {
  // Waits until the screen is gone from the page, because the next step usually taps the home
  // page, which a screen still sliding out could cover.
  await screen(page, id).locator('.van-nav-bar__left').tap();
  await expect.poll(() => screen(page, id).count()).toBe(0);
}

/** A screenshot of the screen at rest. */
async function snapAtRest(page: Page, name: string) {
  await atRest(page);
  await snap(page, name);
}

/** Waits until a Vant popup has finished its opening transition. */
async function settled(popup: Locator) {
  // Vue keeps classes such as van-fade-enter-active on an element while it opens; when they are
  // gone, the popup stands still for a screenshot or a tap.
  await expect.poll(() => popup.getAttribute('class')).not.toMatch(/-enter-/);
}

const pageErrors = (logs: string[]) => logs.filter((line) => line.startsWith('pageerror'));

describe('storefront', () => {
  it('fills every section of the home page, and a hot-sell slot opens its product', async () => {
    const { page, logs } = await phonePage(rig.browser, rig.service.url);
    const home = await openHome(page);
    const banners = await ask<Array<{ image: string; url: string }>>('/main/banner');
    const hot = await ask<Array<{ product_id: number; subtitle: string }>>('/main/hot_sell');

    // banners stand in reverse order of the reply
    const slides = await home
      .locator('.home__banner .home__banner-image')
      .evaluateAll((images) => images.map((i) => i.getAttribute('src')));
    expect(slides).toEqual(banners.map((b) => b.image).reverse());
    expect(await home.locator('.home__banner .van-swipe__indicator').count()).toBe(banners.length);
    expect(await home.locator('.home__entry').allTextContents()).toEqual([
      '专家咨询',
      '产品展示',
      '配件展示',
      '我是代理',
    ]);
    await expect
      .poll(() => home.locator('.home__card-caption').allTextContents())
      .toEqual(['专家精选好物', '新品抢先体验', '编辑用心推荐']);
    await snapAtRest(page, 'storefront-home-top');

    await scrollHomeTo(page, '.home__film');
    // The expression below mutes the film first and then returns the promise of play, which
    // evaluate waits for. Success yields the address the browser has picked, and a refusal yields
    // the error as text, so a failed comparison shows the reason.
    const film = home.locator('video.home__video');
    // the film plays from its setting's address (the demo serves one), muted as a browser allows without a gesture
    expect(
      await film.evaluate(
        (v: HTMLVideoElement) => (
          (v.muted = true),
          v.play().then(
            () => v.currentSrc,
            (e) => String(e),
          )
        ),
      ),
    ).toBe(`${rig.service.url}/pictures/film.mp4`);
    // A film left running would make the screenshots below differ from run to run.
    await film.evaluate((v: HTMLVideoElement) => v.pause());
    // The order counts, since a browser takes the first source it can play.
    expect(
      await film.evaluate((v: HTMLVideoElement) =>
        [...v.querySelectorAll('source')].map((s) => s.type),
      ),
    ).toEqual(['video/mp4', 'video/ogg']);
    expect(await home.locator('.quality__label').first().textContent()).toMatch(
      /^\d{1,2}月\d{1,2}日\d\d:\d\d结束$/,
    );
    expect(await home.locator('.home__sale-label').textContent()).toBe('距离活动结束');
    // The three parts have two digits, as in "01小时05分钟09秒". Polled because the label can stand
    // there before the first figures do.
    await expect
      .poll(() => home.locator('.home__sale-countdown').textContent())
      .toMatch(/^\d\d小时\d\d分钟\d\d秒$/);
    await snapAtRest(page, 'storefront-home-film-quality-sale');

    await scrollHomeTo(page, '.home__hot');
    // The page shows ten slots at most: a reply of 12 gives 10 and a reply of 7 gives 7. The
    // :visible filter leaves out slots that are in the page but hidden.
    expect(await home.locator('.home__hot-slot:visible').count()).toBe(Math.min(hot.length, 10));
    expect(await home.locator('.home__hot-subtitle').first().textContent()).toBe(hot[0].subtitle);
    await snapAtRest(page, 'storefront-home-hot-sell');

    await scrollHomeTo(page, '.home__article');
    expect((await home.locator('.home__article-title').textContent())!.length).toBeGreaterThan(0);
    // The article must arrive as plain text, with neither angle brackets nor an escaped one left
    // over from markup.
    expect((await home.locator('.home__article-text').textContent())!).not.toMatch(/[<>]|&lt;/);
    await snapAtRest(page, 'storefront-home-article-recommend');

    // paging to the end of the recommendations: each page comes on a turn of the wheel towards the end
    const end = home.getByText('我们是有底线滴~');
    // The wheel acts on what is under the pointer, so it is placed near the middle of the view,
    // which is 375 wide.
    await page.mouse.move(187, 400);
    // Eight turns are a cap against an endless loop. A round is over when the list has grown or
    // the end mark has appeared, since the last answer may bring the mark without new items.
    for (let k = 0; k < 8 && !(await end.count()); k++) {
      const shown = await listedItems(home);
      await page.mouse.wheel(0, 5000);
      await expect
        .poll(async () => (await end.count()) > 0 || (await listedItems(home)) > shown, {
          timeout: 5000,
        })
        .toBe(true);
    }
    await end.waitFor();
    let recommended = 0;
    // Counts the recommendations at their source, page by page from 0 until an empty page comes
    // back. Pages of 10, 10 and 4 would mean that the home list must hold 24.
    for (let p = 0; ; p++) {
      const items = await ask<unknown[]>('/main/recommend', `page=${p}`);
      if (!items.length) break;
      recommended += items.length;
    }
    expect(await listedItems(home)).toBe(recommended);
    await snapAtRest(page, 'storefront-home-bottom');

    await scrollHomeTo(page, '.home__hot');
    await home.locator('.home__hot-slot').nth(2).tap();
    const detail = screen(page, 'shopxiangqing');
    await detail.waitFor();
    expect(await page.evaluate(() => localStorage.getItem('product_id'))).toBe(
      String(hot[2].product_id),
    );
    await expect.poll(() => detail.locator('.van-nav-bar__title').textContent()).not.toBe('产品名');
    await snapAtRest(page, 'storefront-hot-sell-product');
    expect(pageErrors(logs)).toEqual([]);
  });

  it('leads to the five themed lists and the articles', async () => {
    const { page, logs } = await phonePage(rig.browser, rig.service.url);
    const home = await openHome(page);
    // A row gives the id of the screen, the way to it from the home page and the title its bar
    // must show. The way is a function, so nothing is tapped before the loop gets to that row.
    const roads: Array<[string, () => Promise<void>, string]> = [
      ['H-zhuanli', () => home.locator('.home__wide').tap(), '获得专利的产品'],
      ['H-qiju', () => home.getByText('产品展示', { exact: true }).tap(), '产品展示'],
      ['H-peijian', () => home.getByText('配件展示', { exact: true }).tap(), '配件展示'],
      ['H-baokuan', () => home.locator('.home__card').nth(0).tap(), '专家推荐'],
      ['H-zuixin', () => home.locator('.home__card').nth(1).tap(), '最新产品'],
    ];
    // A round must end on the home page, where the next one starts its tap.
    for (const [id, open, title] of roads) {
      await open();
      const list = screen(page, id);
      await list.locator('.product-row').first().waitFor();
      expect(await list.locator('.van-nav-bar__title').textContent()).toBe(title);
      await snapAtRest(page, `storefront-${id}`);
      await back(page, id);
    }

    // the product showcase marks its products for the coupon rebate of the next order
    await home.getByText('产品展示', { exact: true }).tap();
    await screen(page, 'H-qiju').locator('.product-row').first().tap();
    await screen(page, 'shopxiangqing').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('dquanfan'))).toBe('dquanfan');
    // Closes from the top down: first the detail with the back key, then the list below it with
    // its own arrow.
    await page.keyboard.press('Escape');
    await back(page, 'H-qiju');

    await scrollHomeTo(page, '.home__article');
    await home.locator('.home__more').tap();
    const articles = screen(page, 'H-editorpsg');
    await articles.locator('.articles__row').first().waitFor();
    await snapAtRest(page, 'storefront-article-list');
    await articles.locator('.articles__row').first().tap();
    const article = screen(page, 'H-passagedetail');
    await article.locator('.product-row').first().waitFor();
    expect(await article.locator('.passage__text').textContent()).not.toMatch(/[<>]/);
    await snapAtRest(page, 'storefront-article-detail');
    expect(pageErrors(logs)).toEqual([]);
  });

  it('opens the promotions page on the running slot, and a reminder on an upcoming slot fires a notification whose tap opens the product', async () => {
    const { page, logs } = await phonePage(rig.browser, rig.service.url);
    const home = await openHome(page);
    await scrollHomeTo(page, '.home__sale');
    await home.locator('.home__sale').tap();
    const promotions = screen(page, 'caonima');
    await promotions.locator('.promotions__slot').first().waitFor();
    const slots =
      await ask<Array<{ starttime: string; product: Array<{ product_id: number }> }>>(
        '/main/a_list',
      );
    const now = Date.now();
    // The first run of digits in starttime is the start in milliseconds, and any text around it is
    // dropped.
    const starts = slots.map((slot) => Number(/\d+/.exec(slot.starttime)![0]));
    // A slot runs for one hour: one that started 59 minutes ago is found, one that started 60
    // minutes ago is not.
    const running = starts.findIndex((start) => now - start > 0 && now - start < 3_600_000);
    // Finds the slot that starts within the next 15 seconds. The steps up to setting the reminder
    // have to fit into what is left of that time, because the slot stops being an upcoming one
    // when it starts.
    const soon = starts.findIndex(
      (start) => start > now && start - now <= SOON_SLOT_SECONDS * 1000,
    );
    expect(running).toBeGreaterThanOrEqual(0);
    // Also covers the case that no such slot was found: findIndex would give -1, which is below
    // the index of the running slot.
    expect(soon).toBeGreaterThan(running);

    // Looked up again at each use, so after the tap on another slot the same locator stands for
    // that one.
    const current = promotions.locator('.promotions__slot--current');
    await expect.poll(() => current.locator('.promotions__state').textContent()).toBe('抢购中');
    // the running slot comes to stand under the marker in the middle of the strip
    await expect
      .poll(
        async () => {
          // Measures how far the middle of the slot is from the middle of the view at 187.5. It is
          // polled because the strip may still be sliding, and less than 2 pixels counts as
          // centred.
          const box = (await current.boundingBox())!;
          return Math.abs(box.x + box.width / 2 - 375 / 2);
        },
        { timeout: 3000 },
      )
      .toBeLessThan(2);
    // Slots and pages share their index, so the page at the running slot's place must be the one
    // in view.
    await expect
      .poll(() =>
        promotions
          .locator('.promotions__page')
          .nth(running)
          .locator('.promotions__bar')
          .isVisible(),
      )
      .toBe(true);
    await snapAtRest(page, 'storefront-promotions-running');

    await promotions.locator('.promotions__slot').nth(soon).tap();
    await expect.poll(() => current.locator('.promotions__state').textContent()).toBe('即将开抢');
    const soonPage = promotions.locator('.promotions__page').nth(soon);
    await expect
      .poll(() => soonPage.locator('.promotions__bar').textContent())
      .toContain('提前设置提醒不错过');
    await atRest(page);
    await soonPage.locator('.product-row__subtitle').first().tap();
    await page.getByText('活动还未开始').waitFor();
    await snapAtRest(page, 'storefront-promotions-upcoming');
    await soonPage.locator('.promotions__button--remind').first().tap();
    await page.getByText('设置提醒成功').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('whichpage'))).toBe('0');
    // it is due one second before the start (when it shows is the page's timer's, late on a busy machine)
    const due = await page.evaluate(() =>
      (
        JSON.parse(localStorage.getItem('__platform.notifications') ?? '[]') as Array<{
          fireAt: number;
        }>
      ).map((n) => n.fireAt),
    );
    // One entry, so a single tap on the remind button has planned a single notification.
    expect(due).toHaveLength(1);
    // The two limits form a window around the expected second before the start. For a start at
    // 100000, due times from 97501 to 99999 pass and 99000 is the expected one.
    expect(due[0]).toBeLessThan(starts[soon]);
    expect(due[0]).toBeGreaterThan(starts[soon] - 2500);

    const notice = page.locator('.platform-banner', {
      hasText: '您关注的商品开抢了，点击进入抢购现场',
    });
    // How much of the delay has gone by is not known here, so the wait covers all 15 seconds and
    // ten more.
    await notice.waitFor({ timeout: (SOON_SLOT_SECONDS + 10) * 1000 });
    await snapAtRest(page, 'storefront-promotions-reminder');
    await notice.tap();
    await screen(page, 'shopxiangqing').waitFor();
    // The reminder was set with the first button of the slot's page, so the tap must open the
    // slot's first product.
    expect(await page.evaluate(() => localStorage.getItem('product_id'))).toBe(
      String(slots[soon].product[0].product_id),
    );
    expect(pageErrors(logs)).toEqual([]);
  });

  it('takes a push message from the push sandbox to the home page and follows its confirm dialog', async () => {
    const { page, context, logs } = await phonePage(rig.browser, rig.service.url);
    const home = await openHome(page);
    const hot = await ask<Array<{ product_id: number }>>('/main/hot_sell');
    // A second page in the app's own context. It takes the front when it opens, which is why send
    // has to bring the app forward again.
    const sandbox = await context.newPage();
    await sandbox.goto(`${rig.service.url}/sandbox/push`);

    /** Sends from the sandbox page; until the app's stream is connected the sandbox reaches no client. */
    async function send(payload: string) {
      await sandbox.locator('#payload').fill(payload);
      for (let k = 0; k < 20; k++) {
        // Emptied before each try, so the poll below cannot take the answer to the former send for
        // the new one.
        await sandbox.locator('#result').evaluate((element) => (element.textContent = ''));
        await sandbox.locator('#send').click();
        await expect.poll(() => sandbox.locator('#result').textContent()).toMatch(/已发送到 \d+/);
        // A count of 0 means the message reached nobody, and it is sent again after 300 ms. The
        // loop stops at the first send that reaches a client, so the app does not get the message
        // from further tries.
        if (!(await sandbox.locator('#result').textContent())!.includes('已发送到 0 ')) break;
        await sandbox.waitForTimeout(300);
      }
      // back to the app: a page left in the background has its timers throttled and its transitions stall
      await page.bringToFront();
      const sheet = page.getByRole('dialog', { name: '收到推送消息' });
      await sheet.waitFor();
      return sheet;
    }

    // Status 0 comes with a product id and leads to the price-drop dialog; the status 1 messages
    // below carry the id of a screen instead.
    const priceDrop = await send(`{"status":"0","id":"${hot[1].product_id}"}`);
    await snapAtRest(page, 'storefront-push-sheet');
    await priceDrop.getByRole('button', { name: '交给应用' }).tap();
    const dialog = page.locator('.van-dialog');
    await dialog.getByText('您关注的商品降价了').waitFor();
    // The text is found while the dialog is still fading in, so the screenshot has to wait for the
    // transition as well.
    await settled(dialog);
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('关注商品');
    await snapAtRest(page, 'storefront-push-price-drop');
    await dialog.getByText('立即前往').tap();
    await screen(page, 'shopxiangqing').waitFor();
    expect(
      await page.evaluate(() => [
        localStorage.getItem('product_id'),
        localStorage.getItem('badge'),
      ]),
    ).toEqual([String(hot[1].product_id), '1']);
    // once the dialog has faded out, the back key closes the product (while it fades, it only dismisses the dialog)
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    await expect.poll(() => screen(page, 'shopxiangqing').count()).toBe(0);

    const promotion = await send('{"status":"1","id":"caonima"}');
    await promotion.getByRole('button', { name: '交给应用' }).tap();
    await dialog.getByText('一波优惠商品接近中').waitFor();
    await settled(dialog);
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('优惠商品');
    await snapAtRest(page, 'storefront-push-promotion');
    await dialog.getByText('忽略').tap();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(await screen(page, 'caonima').count()).toBe(0);
    // An ignored message counts as well: the badge goes from 1 to 2 although no screen has opened,
    // and the page title carries the same number in front.
    expect(await page.evaluate(() => localStorage.getItem('badge'))).toBe('2');
    expect(await page.title()).toMatch(/^\(2\) /);

    // The same message once more, this time followed, to show that ignoring it earlier does not
    // keep the promotions page from opening.
    const again = await send('{"status":"1","id":"caonima"}');
    await again.getByRole('button', { name: '交给应用' }).tap();
    await dialog.getByText('立即前往').tap();
    await screen(page, 'caonima').locator('.promotions__slot').first().waitFor();
    // The home page is still there exactly once, so following a message opens its screen in
    // addition to the home page and does not start a second one.
    expect(await home.count()).toBe(1);
    expect(pageErrors(logs)).toEqual([]);
  });
});
