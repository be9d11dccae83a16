import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screen, snapAtRest } from './harness';
import { storedKey, waitForTop, waitForToast } from './account-steps';
import { openCategory, openProduct } from './catalogue-product-steps';

/** Every form-encoded POST the page sends to the service, by path, in the order sent. */
export function recordPosts(page: Page): (path: string) => URLSearchParams[] {
  const posted: Array<{ path: string; fields: URLSearchParams }> = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || (request.headers()['content-type'] ?? '').includes('json'))
      return;
    posted.push({
      path: new URL(request.url()).pathname,
      fields: new URLSearchParams(request.postData() ?? ''),
    });
  });
  return (path) => posted.filter((entry) => entry.path === path).map((entry) => entry.fields);
}

/** The names of a request's fields, in the order sent. */
export function fieldNames(fields: URLSearchParams): string[] {
  return [...fields.keys()];
}

/** Adds an address for the signed-in user straight through the service (the user's first one becomes the default). */
export async function addAddressThroughService(
  page: Page,
  serviceUrl: string,
  address: { name: string; phone: string; region_id: string; address: string },
) {
  const myuserid = (await storedKey(page, 'myuserid')) ?? '';
  const response = await fetch(`${serviceUrl}/userapi/add_address`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...address, myuserid }),
  });
  expect(await response.json()).toMatchObject({ status: 0 });
}

/** Chooses a spec of the open product detail in its picker and leaves the picker by `action`. */
export async function pickSpec(detail: Locator, index: number, action: '加入购物车' | '立即购买') {
  await detail.getByText('选择规格').tap();
  const picker = detail.locator('.spec-picker');
  await picker.locator('.spec-picker__spec').nth(index).tap();
  await expect.poll(() => picker.locator('.spec-picker__stock').textContent()).not.toBe('库存：--');
  await picker.locator('.spec-picker__actions').getByText(action).tap();
}

/** From the categories tab to the detail of the category's first product. */
export async function openFirstProductOf(page: Page, category: string): Promise<Locator> {
  const search = await openCategory(page, category);
  return openProduct(page, search.locator('.product-card').first());
}

export async function addToCart(page: Page, detail: Locator, specIndex: number) {
  await pickSpec(detail, specIndex, '加入购物车');
  await waitForToast(page, '加入购物车成功');
}

/** Pays the order on the open payment screen through a channel's sandbox sheet, up to the return to the tab host. */
export async function payWith(page: Page, channel: '支付宝' | '微信支付', shotPrefix: string) {
  const pay = screen(page, 'Paypage');
  await pay.locator('.van-cell').filter({ hasText: channel }).tap();
  await snapAtRest(page, `${shotPrefix}-paypage`);
  await pay.locator('.pay__action button').tap();
  const sheet = page.locator('.sandbox-sheet');
  await sheet.waitFor();
  await snapAtRest(page, `${shotPrefix}-sandbox`);
  await sheet.getByRole('button', { name: '确认付款' }).tap();
  // the channel reports success only once the service accepted the payment
  const dialog = page.locator('.van-dialog').filter({ hasText: '支付成功' });
  await dialog.waitFor();
  await snapAtRest(page, `${shotPrefix}-paid-alert`);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await waitForTop(page, 'Paysuccess');
  await snapAtRest(page, `${shotPrefix}-paysuccess`);
  await waitForTop(page, 'frame');
}

/**
 * The controls of an open screen smaller than a thumb's 32 px, as "name width×height". A
 * control inside a larger one (the radio of a clickable row) is hit through it and not counted.
 */
export function smallTargets(page: Page, id: string): Promise<string[]> {
  return screen(page, id)
    .locator('button, [role="button"], [role="checkbox"], [role="radio"]')
    .evaluateAll((controls) =>
      controls
        .filter((control) => !control.parentElement?.closest('button, [role="button"]'))
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 32 || box.height < 32))
        .map(
          ({ control, box }) =>
            `${control.getAttribute('aria-label') ?? control.textContent?.trim()} ${Math.round(box.width)}×${Math.round(box.height)}`,
        ),
    );
}

/**
 * Fills the demo account's 待付款 tab with `count` more orders, copies of its own orders' lines,
 * written straight into the data folder of a running service.
 */
export function seedOrders(dataDir: string, count: number) {
  const db = new Database(join(dataDir, 'shop.sqlite'));
  try {
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get('13800138000') as {
      id: number;
    };
    const lines = db
      .prepare(
        'SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.user_id = ? ORDER BY l.id',
      )
      .all(user.id) as Array<Record<string, unknown>>;
    const order = db.prepare(
      `INSERT INTO orders (user_id, kind, status, goods_fen, total_fen, address_name, address_phone, address_text, created_at)
       VALUES (?, 'shop', 1, ?, ?, '张伟', '13800138000', '上海市浦东新区张江路 88 号', ?)`,
    );
    const line = db.prepare(
      `INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, image, price_fen, discount_price_fen, num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = Date.now();
    db.transaction(() => {
      for (let index = 0; index < count; index++) {
        const mine = [
          lines[index % lines.length],
          ...(index % 3 === 0 ? [lines[(index + 1) % lines.length]] : []),
        ];
        const goods = mine.reduce(
          (sum, entry) => sum + Number(entry.discount_price_fen) * Number(entry.num),
          0,
        );
        const id = order.run(user.id, goods, goods, now - index * 1000).lastInsertRowid;
        for (const entry of mine)
          line.run(
            id,
            entry.product_id,
            entry.size_id,
            entry.product_name,
            entry.size_name,
            entry.image,
            entry.price_fen,
            entry.discount_price_fen,
            entry.num,
          );
      }
    })();
  } finally {
    db.close();
  }
}
