import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage, screen, snap } from './harness';
import { phoneLogin, topScreen, useServiceAndBrowser, waitForToast, waitForTop } from './account-steps';

const rig = useServiceAndBrowser();

/** Holds the code of the named screens' chunks until the test lets it through. */
function holdChunks(names: string[]) {
  const held = new Map<string, Route[]>(names.map((name) => [name, []]));
  const asked: string[] = [];
  return {
    asked,
    async route(route: Route) {
      const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      const name = names.find((candidate) => file.startsWith(`${candidate}-`) && file.endsWith('.js'));
      if (!name) return route.continue();
      asked.push(name);
      held.get(name)!.push(route);
    },
    async release(name: string) {
      await expect.poll(() => held.get(name)!.length, { timeout: 10000 }).toBeGreaterThan(0);
      for (const route of held.get(name)!.splice(0)) await route.continue();
    },
  };
}

describe('a start whose hidden tabs come after the home tab', () => {
  it('hands the cart, auction and member tabs the taps and the login that reached them while their code was on its way', async () => {
    const { context, page, logs } = await phonePage(rig.browser, 'about:blank');
    const hold = holdChunks(['CartPage', 'AuctionHome', 'MemberCenter']);
    await context.route('**/assets/*', (route) => hold.route(route));
    const counted: string[] = [];
    page.on('request', (request) => counted.push(new URL(request.url()).pathname));
    await page.goto(rig.service.url);
    await screen(page, 'H-Homepage').waitFor({ timeout: 10000 });
    await page.getByText('您想要的都在这~').waitFor();
    await expect.poll(() => new Set(hold.asked).size).toBe(3);

    // the cart tab tapped while its code is held: its login gate comes once it has mounted
    await page.getByRole('tab', { name: '购物车' }).tap();
    await expect.poll(() => page.locator('.frame__title').first().textContent()).toBe('我的购物车');
    expect(await screen(page, 'Loginpage').count()).toBe(0);
    await hold.release('CartPage');
    await waitForTop(page, 'Loginpage');
    expect(await page.getByRole('tab', { name: '购物车' }).getAttribute('aria-selected')).toBe('true');

    // a login tells the member center, still without its code, to reload
    await phoneLogin(page, '13800138000', '123456');
    await waitForToast(page, '登录成功');
    await waitForTop(page, 'frame');
    expect(await screen(page, 'M-Membercenter').count()).toBe(0);
    await hold.release('MemberCenter');
    await screen(page, 'M-Membercenter').locator('.member__name').waitFor({ state: 'attached' });
    // its own start asks for the counters once, the login's `mypage` once more
    await expect.poll(() => counted.filter((path) => path === '/userapi/mypage').length).toBe(2);
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await expect.poll(() => screen(page, 'M-Membercenter').locator('.member__name').textContent()).not.toBe('');
    await snap(page, 'start-member-after-held-login');

    // the auction tab tapped while its code is held is shown once it has come
    await page.getByRole('tab', { name: '我的拍卖' }).tap();
    await hold.release('AuctionHome');
    await screen(page, 'P-shouye').locator('.auction-home__heading').first().waitFor();
    expect(await screen(page, 'P-shouye').isVisible()).toBe(true);
    expect(await topScreen(page)).toBe('frame');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
