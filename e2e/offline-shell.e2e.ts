import { describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, screen, snapAtRest, startService } from './harness';
import { reachTabHost, topScreen } from './account-steps';
import { signIn } from './catalogue-product-steps';
import { APP_RED } from '../src/theme';

describe('offline shell', () => {
  it('starts again without the network and opens screens from its kept code, saying once that the network is gone', async () => {
    const service = await startService();
    const browser = await launchBrowser();
    try {
      const { context, page, logs } = await phonePage(browser, service.url);
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link
          ? ((await (await fetch(link.href)).json()) as {
              icons: Array<{ sizes: string }>;
              theme_color: string;
              display: string;
            })
          : undefined;
      });
      expect(manifest).toMatchObject({ theme_color: APP_RED, display: 'standalone' });
      expect(manifest?.icons.map((icon) => icon.sizes)).toEqual(
        expect.arrayContaining(['192x192', '512x512']),
      );

      // the first start keeps the whole build: the worker is active and has taken the page
      await signIn(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        while (!navigator.serviceWorker.controller)
          await new Promise((wait) => setTimeout(wait, 50));
      });
      // the product the tap below starts from, as the service named it while it was there
      const hot = await (await fetch(`${service.url}/main/hot_sell`, { method: 'POST' })).text();
      const kept = await page.evaluate(async () => {
        const names = await caches.keys();
        const urls: string[] = [];
        for (const name of names)
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        return urls;
      });
      expect(kept).toContain('/index.html');
      // no reply of the service is ever kept
      expect(
        kept.filter((path) => /^\/(main|product|userapi|newapi|login|acution)\//.test(path)),
      ).toEqual([]);

      // no network: the context is offline and the service is gone
      await service.stop();
      await context.setOffline(true);
      // the one list the tap starts from is answered here; the detail's code must come from the cache
      await context.route('**/main/hot_sell', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: hot }),
      );
      await page.reload();
      await reachTabHost(page);
      // the notice goes up at the start; the list answered here counts as the network reached and
      // takes it down, until the next call finds no way (the detail's, at the latest)
      const notice = page.locator('.platform-offline');
      const home = screen(page, 'H-Homepage');
      await home.waitFor();
      await snapAtRest(page, 'offline-home');

      const slot = home.locator('.home__hot-slot').first();
      await slot.scrollIntoViewIfNeeded();
      await slot.tap();
      const detail = screen(page, 'shopxiangqing');
      await detail.locator('.van-nav-bar').waitFor();
      await expect.poll(() => topScreen(page)).toBe('shopxiangqing');
      await expect.poll(() => notice.count()).toBe(1);
      expect(await notice.textContent()).toBe('网络不可用，请检查网络设置');
      await snapAtRest(page, 'offline-product-detail');
      await page.keyboard.press('Escape');
      await expect.poll(() => topScreen(page)).toBe('frame');

      await page.getByRole('tab', { name: '个人中心' }).tap();
      await screen(page, 'M-Membercenter').getByText('全部订单').waitFor();
      // said once: still the one notice after the calls of three screens failed
      expect(await notice.count()).toBe(1);
      await snapAtRest(page, 'offline-member-center');
      expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      await context.close();
    } finally {
      await browser.close();
      await service.stop();
    }
  });
});
