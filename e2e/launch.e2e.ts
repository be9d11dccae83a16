import { describe, expect, it } from 'vitest';
import { phonePage, screen, snap } from './harness';
import { useServiceAndBrowser } from './account-steps';

const rig = useServiceAndBrowser();

describe('launch and tab host', () => {
  it('counts down, reaches the tab host, switches the five tabs and quits on two back presses', async () => {
    const { page, logs } = await phonePage(rig.browser, rig.service.url);
    await expect.poll(() => page.getByText('3秒后跳过').count()).toBe(1);
    await snap(page, 'launch');
    await expect.poll(() => page.getByText('2秒后跳过').count(), { timeout: 3000 }).toBe(1);
    await screen(page, 'frame').waitFor({ timeout: 5000 });
    await expect.poll(() => page.locator('[data-screen="frame"]').count()).toBe(1);
    await page.getByText('您想要的都在这~').waitFor();
    await snap(page, 'tabhost-home');

    const headers: Record<string, string> = {
      分类: '分类',
      我的拍卖: '我的拍卖',
      购物车: '我的购物车',
    };
    for (const [tab, title] of Object.entries(headers)) {
      await page.getByRole('tab', { name: tab }).tap();
      await expect.poll(() => page.locator('.frame__title').first().textContent()).toBe(title);
    }
    // a guest on the cart and member tabs is sent to the login screen, which the back key closes
    await screen(page, 'Loginpage').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => screen(page, 'Loginpage').count()).toBe(0);
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await screen(page, 'Loginpage').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => screen(page, 'Loginpage').count()).toBe(0);
    await page.locator('.frame__text-button', { hasText: '设置' }).waitFor();
    // the member tab's first showing fades in; the picture is of the settled screen
    await expect
      .poll(() => page.locator('[data-screen="M-Membercenter"].window--fade-in').count())
      .toBe(0);
    await snap(page, 'tabhost-member');
    await page.getByRole('tab', { name: '首页' }).tap();
    await snap(page, 'tabhost-after-tabs');

    // the browser's back stands in for the phone's back key, as does Escape
    await page.evaluate(() => history.back());
    await page.getByText('再按一次退出应用').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('应用已退出').waitFor();
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
