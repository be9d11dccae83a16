/*
 * Starts the app in a browser and checks that nothing is lost while its code is still arriving,
 * and that one online start is enough to work offline later. The first test puts `holdChunks`
 * between the page and its asset requests, acts on tabs whose chunks are still pending, then
 * releases the chunks one by one. The second compares the built files on disk with what
 * `cachedPaths` finds in the page, then reloads without a network and reads a code picture. Both
 * share the service and browser in `rig`, but each opens a context of its own and closes it at the
 * end.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { E2E_DIST, phonePage, screen, snap } from './harness';
import {
  phoneLogin,
  reachTabHost,
  storedKey,
  topScreen,
  useServiceAndBrowser,
  waitForToast,
  waitForTop,
} from './account-steps';

const rig = useServiceAndBrowser();

/** Holds the code of the named screens' chunks until the test lets it through. */
function holdChunks(names: string[]) {
  // Each name gets its own empty list up front, so the `!` lookups below hold for the names passed
  // in; `release` with any other name would throw.
  const held = new Map<string, Route[]>(names.map((name) => [name, []]));
  const asked: string[] = [];
  return {
    asked,
    async route(route: Route) {
      const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      // With `CartPage`, `/assets/CartPage-ab12.js` is held, while `CartPage-ab12.css` goes
      // straight through. The hyphen keeps a longer name such as `CartPageExtra-ab12.js` from
      // matching.
      const name = names.find(
        (candidate) => file.startsWith(`${candidate}-`) && file.endsWith('.js'),
      );
      if (!name) return route.continue();
      asked.push(name);
      // A route that is neither continued nor fulfilled leaves its request pending in the browser,
      // and that is what holds the chunk back.
      held.get(name)!.push(route);
    },
    async release(name: string) {
      // The request may not have been made yet when the test asks for its release, so this waits
      // up to ten seconds for one.
      await expect.poll(() => held.get(name)!.length, { timeout: 10000 }).toBeGreaterThan(0);
      // `splice(0)` empties the list as it is read, so no route is continued twice, which
      // Playwright rejects. `asked` keeps its entries.
      for (const route of held.get(name)!.splice(0)) await route.continue();
    },
  };
}

describe('a start whose hidden tabs come after the home tab', () => {
  it('hands the cart, auction and member tabs the taps and the login that reached them while their code was on its way', async () => {
    // Opening on a blank page leaves time to install the route and the request listener before the
    // app makes its first request.
    const { context, page, logs } = await phonePage(rig.browser, 'about:blank');
    const hold = holdChunks(['CartPage', 'AuctionHome', 'MemberCenter']);
    await context.route('**/assets/*', (route) => hold.route(route));
    const counted: string[] = [];
    page.on('request', (request) => counted.push(new URL(request.url()).pathname));
    await page.goto(rig.service.url);
    await screen(page, 'H-Homepage').waitFor({ timeout: 10000 });
    await page.getByText('您想要的都在这~').waitFor();
    // The set ignores repeated requests. Reaching 3 shows that the start asked for all three
    // chunks without a tap, so the steps below act while that code is pending.
    await expect.poll(() => new Set(hold.asked).size).toBe(3);

    // the cart tab tapped while its code is held: its login gate comes once it has mounted
    await page.getByRole('tab', { name: '购物车' }).tap();
    await expect.poll(() => page.locator('.frame__title').first().textContent()).toBe('我的购物车');
    expect(await screen(page, 'Loginpage').count()).toBe(0);
    await hold.release('CartPage');
    await waitForTop(page, 'Loginpage');
    expect(await page.getByRole('tab', { name: '购物车' }).getAttribute('aria-selected')).toBe(
      'true',
    );

    // a login tells the member center, still without its code, to reload
    await phoneLogin(page, '13800138000', '123456');
    await waitForToast(page, '登录成功');
    await waitForTop(page, 'frame');
    // Confirms that the login finished before the member center mounted; otherwise the request
    // count below would prove nothing about a message kept for it.
    expect(await screen(page, 'M-Membercenter').count()).toBe(0);
    await hold.release('MemberCenter');
    // The cart tab is still in front here, so the wait is for `attached`; the default wait for a
    // visible element could not succeed on a hidden tab.
    await screen(page, 'M-Membercenter').locator('.member__name').waitFor({ state: 'attached' });
    // its own start asks for the counters once, the login's `mypage` once more
    await expect.poll(() => counted.filter((path) => path === '/userapi/mypage').length).toBe(2);
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await expect
      .poll(() => screen(page, 'M-Membercenter').locator('.member__name').textContent())
      .not.toBe('');
    await snap(page, 'start-member-after-held-login');

    // the auction tab tapped while its code is held is shown once it has come
    await page.getByRole('tab', { name: '我的拍卖' }).tap();
    // The release has to follow the tap, or the tap would reach a tab that already has its code.
    await hold.release('AuctionHome');
    await screen(page, 'P-shouye').locator('.auction-home__heading').first().waitFor();
    expect(await screen(page, 'P-shouye').isVisible()).toBe(true);
    expect(await topScreen(page)).toBe('frame');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

/** The paths of everything the page's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  // Cache Storage belongs to the page's origin, so it is read inside the page. A path held in two
  // caches is listed twice, and query strings are dropped.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname);
    return paths;
  });
}

describe('the first start', () => {
  it("keeps the shell and every screen's code, and the scanner's decoder once the scanner has been opened online, for reading offline", async () => {
    const { context, page, logs } = await phonePage(rig.browser, rig.service.url);
    page.setDefaultTimeout(15000);
    await reachTabHost(page);
    await page.evaluate(async () => {
      // `ready` only promises an active worker, which may not control this page yet. The loop
      // waits for control as well.
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) await new Promise((wait) => setTimeout(wait, 50));
    });
    const built = readdirSync(join(process.env.DIST_DIR || E2E_DIST, 'assets'));
    const code = built.filter((file) => /\.(js|css)$/.test(file)).map((file) => `/assets/${file}`);
    const kept = await cachedPaths(page);
    // Comparing the missing paths with an empty list makes a failure name the files that were not
    // kept.
    expect(code.filter((path) => !kept.includes(path))).toEqual([]);
    expect(kept.filter((path) => /\.(wasm|ogg)$/.test(path))).toEqual([]);

    const picture = Buffer.from(
      await (await fetch(`${rig.service.url}/distribute/qrcode/KJ1057.png`)).arrayBuffer(),
    );
    const openScanner = async () => {
      await page.getByRole('button', { name: '扫一扫' }).tap();
      const scanner = screen(page, 'M-qrcode-scanner');
      await scanner.locator('.scanner__footer').waitFor();
      return scanner;
    };
    // opened online (the headless camera is refused), the scanner keeps its decoder
    await openScanner();
    // The decoder is stored some time after the scanner opens, hence the poll. It must be in the
    // cache before the network is cut below.
    await expect
      .poll(async () => (await cachedPaths(page)).filter((path) => path.endsWith('.wasm')).length)
      .toBe(1);
    await page.keyboard.press('Escape');
    await waitForTop(page, 'frame');

    await context.setOffline(true);
    await page.reload();
    await reachTabHost(page);
    const scanner = await openScanner();
    // The wait for the chooser is set up before the tap, so the event cannot fire unobserved.
    const chooser = page.waitForEvent('filechooser');
    await scanner.getByRole('button', { name: '从相册选择二维码' }).tap();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await waitForTop(page, 'H-orvofen');
    expect(await storedKey(page, 'qrcode')).toMatch(/\/distribute\/invite\?code=KJ1057$/);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
