import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage, screen, snap, startService, type Service } from './harness';

let service: Service;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

/** From the launch screen through the categories tab to the first product of 血压计. */
async function openFirstBloodPressureMonitor(page: Page) {
  await page.getByText('秒后跳过').tap();
  await page.getByRole('tab', { name: '分类' }).tap();
  await screen(page, 'T-Type').getByText('血压计').tap();
  const search = screen(page, 'Searchpage');
  await search.locator('.product-card').first().waitFor();
  await search.locator('.product-card').first().tap();
  const detail = screen(page, 'shopxiangqing');
  await detail.getByText('总销量：', { exact: false }).waitFor();
  await expect.poll(() => detail.locator('.van-nav-bar__title').textContent()).not.toBe('产品名');
  return detail;
}

async function logIn(page: Page) {
  const login = screen(page, 'Loginpage');
  await login.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByRole('button', { name: '登录' }).tap();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('myuserid'))).toBeTruthy();
}

describe('buying from the product detail', () => {
  it('asks a guest to sign in, then adds a chosen spec to the cart and buys it at once', async () => {
    const { page, logs } = await phonePage(browser, service.url);
    const detail = await openFirstBloodPressureMonitor(page);
    await snap(page, 'catalogue-product-detail');

    await detail.locator('.product-detail__footer').getByText('加入购物车').tap();
    await screen(page, 'Loginpage').waitFor();
    await logIn(page);
    await page.goBack().catch(() => {});
    if (await screen(page, 'Loginpage').count()) await page.keyboard.press('Escape');
    await expect.poll(() => screen(page, 'Loginpage').count()).toBe(0);

    // no spec chosen yet: the picker opens and nothing is sent
    await detail.locator('.product-detail__footer').getByText('加入购物车').tap();
    const picker = detail.locator('.spec-picker');
    await picker.getByText('请选择分类:').waitFor();
    await picker.locator('.spec-picker__spec').first().waitFor();
    const spec = picker.locator('.spec-picker__spec').last();
    const specName = (await spec.textContent())!.trim();
    await spec.tap();
    await expect.poll(() => picker.locator('.spec-picker__stock').textContent()).toBe('库存：3');
    await picker.locator('.van-stepper__plus').tap();
    await picker.locator('.van-stepper__plus').tap();
    await picker.locator('.van-stepper__plus').tap();
    await expect.poll(() => picker.locator('.van-stepper__input').inputValue()).toBe('3');
    await snap(page, 'catalogue-product-picker');
    await picker.getByText('加入购物车').tap();
    await page.getByText('加入购物车成功').waitFor();
    await expect.poll(() => picker.isVisible()).toBe(false);
    await expect(detail.locator('.product-detail__chosen').textContent()).resolves.toBe(specName);

    // the spec stays chosen: buying now goes straight to the order confirmation
    await detail.locator('.product-detail__footer').getByText('立即购买').tap();
    const stored = await page.evaluate(() => ({ order: localStorage.getItem('order'), oneormore: localStorage.getItem('oneormore') }));
    expect(stored.oneormore).toBe('one');
    const [item] = JSON.parse(stored.order!);
    expect(Object.keys(item)).toEqual(['product_id', 'image', 'name', 'size_id', 'sizename', 'num', 'price']);
    expect(item).toMatchObject({ sizename: specName, num: 3, name: await detail.locator('.van-nav-bar__title').textContent() });
    const unit = Number((await picker.locator('.spec-picker__price').textContent())!.replace('￥', ''));
    expect(item.price).toBeCloseTo(unit * 3, 9);
    await expect.poll(() => page.locator('[data-screen="submit-order"]').count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
