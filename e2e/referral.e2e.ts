/*
 * Follows a recruiter's code into the app by its three ways in: typed by hand, read from an album
 * picture and seen by the camera. Each way ends on the `H-orvofen` screen with the text kept under
 * the stored key `qrcode`. The typed code is followed further, through an order and its payment,
 * until the buyer has a code too; the album test stays a guest and stops at the login. The first
 * two tests use the shared browser, while the camera test launches one of its own.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, phonePage, screen, snapAtRest } from './harness';
import {
  reachTabHost,
  registerThroughService,
  signInAs,
  storedKey,
  topScreen,
  useServiceAndBrowser,
  waitForTop,
} from './account-steps';
import { pageErrors } from './catalogue-product-steps';
import { addAddressThroughService, payWith, recordPosts } from './checkout-steps';
import { barcodePicture, cameraFeed } from './referral-steps';

const shared = useServiceAndBrowser();

describe('referral', () => {
  it('a fresh account types a recruiter’s code, buys a package and becomes an agent with a code picture of its own', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    page.setDefaultTimeout(15000);
    // Recording starts before anything is sent, so the order's POST can be looked up by path
    // further down.
    const sent = recordPosts(page);
    const phone = '13611112222';
    const password = 'kj2026ok';
    // The account and its address are made through the service rather than on screen, which leaves
    // the referral steps as the part driven by hand.
    await registerThroughService(shared.service.url, phone, password);
    await signInAs(page, phone, password);
    await page.getByRole('tab', { name: '首页' }).tap();
    await addAddressThroughService(page, shared.service.url, {
      name: '李四',
      phone,
      region_id: '440305',
      address: '科技园2号',
    });

    await screen(page, 'H-Homepage').getByText('我是代理').tap();
    const promo = screen(page, 'H-myerweima');
    await promo.locator('.promotion__actions').waitFor();
    await promo.locator('.promotion__slide').first().waitFor();
    await snapAtRest(page, 'referral-promotion-recruit');
    await promo.getByText('推荐码', { exact: true }).tap();
    await promo.getByPlaceholder('请输入推荐码').tap();
    // Typed in two parts to find the moment of submission: five characters must neither leave the
    // screen nor store anything, and the sixth does both without a button.
    await page.keyboard.type('KJ105');
    await snapAtRest(page, 'referral-promotion-typing');
    expect([await topScreen(page), await storedKey(page, 'qrcode')]).toEqual(['H-myerweima', null]);
    await page.keyboard.type('7');
    await waitForTop(page, 'H-orvofen');
    expect(await storedKey(page, 'qrcode')).toBe('KJ1057');

    const agency = screen(page, 'H-orvofen');
    await agency.locator('.package').first().waitFor();
    expect(await agency.locator('.agency__zone-title').allTextContents()).toEqual([
      '1680专区',
      '3680专区',
      '8600以上专区',
    ]);
    expect(await agency.locator('.package__price').first().textContent()).toBe('￥1680/套');
    await snapAtRest(page, 'referral-agency-packages');
    await agency.locator('.package').first().tap();
    await waitForTop(page, 'submit-order3');
    // The code `KJ1057` has become the recruiter's number `1057`, stored next to the chosen
    // package's id before the order is sent.
    expect([await storedKey(page, 'orvoproduct_id'), await storedKey(page, 're_user')]).toEqual([
      '901',
      '1057',
    ]);
    const order = screen(page, 'submit-order3');
    // The address is filled in after the screen is on top, so its text is polled. It is the one
    // added through the service above.
    await expect
      .poll(() => order.locator('.delivery__address').textContent())
      .toContain('科技园2号');
    await snapAtRest(page, 'referral-order');
    await order.getByRole('button', { name: '立即换购' }).tap();
    await waitForTop(page, 'Paypage');
    // There is one entry for each POST to this path, so the check covers both the recruiter's
    // number and that the order was sent just once.
    expect(sent('/distribute/add_d').map((fields) => fields.get('re_user'))).toEqual(['1057']);
    await payWith(page, '支付宝', 'referral');

    // the promotion-code screen still lies beneath; brought back, it shows the new agent's own code
    await screen(page, 'H-Homepage').getByText('我是代理').tap();
    await waitForTop(page, 'H-myerweima');
    // `promo` is a locator and is resolved again on each use, so it finds the current content of
    // the screen. The single label shows that the head buttons changed with the new role.
    await expect
      .poll(() => promo.locator('.promotion__head-button').allTextContents())
      .toEqual(['分享明细']);
    // An `img` element can exist before its picture does. `naturalWidth` stays 0 until the image
    // has loaded, and also if it is broken.
    await expect
      .poll(() =>
        promo
          .locator('.promotion__picture img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    const code = (await promo.locator('.promotion__code').textContent())!;
    // The pattern asks for two capitals and four digits. The recruiter's `KJ1057` fits it as well,
    // so the next line has to rule that one out.
    expect(code).toMatch(/^推荐码:[A-Z]{2}\d{4}$/);
    expect(code).not.toBe('推荐码:KJ1057');
    await snapAtRest(page, 'referral-promotion-agent');
    await promo.getByText('分享明细').tap();
    await waitForTop(page, 'H-orvofen');
    // This is the same screen that listed packages before the purchase; for an agent it shows the
    // three levels as tabs.
    await agency.locator('.van-tab').first().waitFor();
    expect(await agency.locator('.van-tab').allTextContents()).toEqual([
      '一级代理',
      '二级代理',
      '三级代理',
    ]);
    await snapAtRest(page, 'referral-agency-new-agent');
    expect(pageErrors(logs)).toEqual([]);
  });

  it('reads a code picture and a bar code from the album into the agency screen, for a guest too', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    page.setDefaultTimeout(15000);
    // There is no sign-in before this, so the whole test runs as a guest.
    await reachTabHost(page);
    await page.getByRole('button', { name: '扫一扫' }).tap();
    const scanner = screen(page, 'M-qrcode-scanner');
    await scanner.locator('.scanner__footer').waitFor();
    await snapAtRest(page, 'referral-scanner');

    // Needs the scanner on top when called and leaves the agency screen above it, so a second
    // picture requires going back first.
    const fromAlbum = async (picture: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await scanner.getByRole('button', { name: '从相册选择二维码' }).tap();
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
      await waitForTop(page, 'H-orvofen');
    };
    const demoCode = Buffer.from(
      await (await fetch(`${shared.service.url}/distribute/qrcode/KJ1057.png`)).arrayBuffer(),
    );
    await fromAlbum(demoCode);
    // A scanned code is stored as the full text of the picture, unlike the bare code typed by
    // hand. The pattern leaves the port open because it is not fixed here.
    expect(await storedKey(page, 'qrcode')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/distribute\/invite\?code=KJ1057$/,
    );
    const agency = screen(page, 'H-orvofen');
    await agency.locator('.package').first().waitFor();
    expect(await agency.locator('.agency__guest').textContent()).toContain('登录后');
    await snapAtRest(page, 'referral-agency-guest');
    await agency.locator('.package').first().tap();
    await waitForTop(page, 'Loginpage');
    // Being sent to the login must not leave a recruiter's number behind, though the code itself
    // was stored.
    expect(await storedKey(page, 're_user')).toBeNull();

    await page.keyboard.press('Escape');
    // Each Escape is followed by a wait for the screen beneath, so the second key press acts on
    // the agency screen and not on a login that is still closing.
    await waitForTop(page, 'H-orvofen');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'M-qrcode-scanner');
    // The last digit of an EAN-13 is a check digit. For 690123456789 the sum is 26 + 3 × 34 = 128,
    // and 2 brings it to 130, so the picture holds a valid code. Its digits are stored as they
    // are, replacing the link from the first picture.
    await fromAlbum(await barcodePicture('6901234567892', 'EAN-13'));
    expect(await storedKey(page, 'qrcode')).toBe('6901234567892');
    expect(pageErrors(logs)).toEqual([]);
  });

  it('reads a code held before the camera, drawn full-screen', async () => {
    // The video must be on disk before the launch, as its path is one of the browser's arguments.
    // A fresh temporary directory keeps runs from sharing the file.
    const feed = cameraFeed(
      `http://127.0.0.1/distribute/invite?code=KJ1057`,
      mkdtempSync(join(tmpdir(), 'camera-')),
    );
    // Camera flags take effect only at launch, so the shared browser cannot be used. They replace
    // the device with the video file and answer the permission prompt without a user.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${feed}`,
      ],
    });
    try {
      const { page, context, logs } = await phonePage(browser, shared.service.url);
      await context.grantPermissions(['camera'], { origin: shared.service.url });
      page.setDefaultTimeout(15000);
      await reachTabHost(page);
      // the size of the camera's picture the moment it is put in, before a code can take it away
      await page.evaluate(() => {
        // The list hangs on `window` so that a later `evaluate` can read it. The observer has to
        // be in place before the scanner opens, or the first size would be missed; a page reload
        // would discard both.
        const sizes: number[][] = [];
        Object.assign(window, { cameraSizes: sizes });
        new MutationObserver(() => {
          for (const video of document.querySelectorAll('.scanner__view video')) {
            const { width, height } = video.getBoundingClientRect();
            sizes.push([Math.round(width), Math.round(height)]);
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      await page.getByRole('button', { name: '扫一扫' }).tap();
      await waitForTop(page, 'H-orvofen');
      // The first recorded size is the one that counts. 375 by 667 is the whole phone page, so the
      // video filled it from the moment it was inserted.
      expect(
        await page.evaluate(
          () => (window as unknown as { cameraSizes: number[][] }).cameraSizes[0],
        ),
      ).toEqual([375, 667]);
      // The host has no port here because the text comes from the generated video and not from the
      // running service.
      expect(await storedKey(page, 'qrcode')).toBe(
        'http://127.0.0.1/distribute/invite?code=KJ1057',
      );
      // the camera rests while the agency screen lies above the scanner
      await expect.poll(() => screen(page, 'M-qrcode-scanner').locator('video').count()).toBe(0);
      expect(pageErrors(logs)).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so this extra browser does not outlive the test.
      await browser.close();
    }
  });
});
