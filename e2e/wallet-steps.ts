import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { screen, snapAtRest } from './harness';
import { waitForTop } from './account-steps';

/** A figure of the balance screen: "total", or the row of a pot ("cash", "prepaid", "commission"). */
export function figure(
  page: Page,
  pot: 'total' | 'cash' | 'prepaid' | 'commission',
): Promise<string | null> {
  const balance = screen(page, 'M-balance');
  return (
    pot === 'total'
      ? balance.locator('[data-figure="total"]')
      : balance.locator(`[data-pot="${pot}"] .balance__amount`)
  ).textContent();
}

/** From the member tab to the balance screen (brought to the front when it is open already). */
export async function openBalance(page: Page) {
  await page.getByRole('tab', { name: '个人中心' }).tap();
  await screen(page, 'M-Membercenter').getByText('账户余额', { exact: true }).tap();
  await waitForTop(page, 'M-balance');
}

/** Recharges through a channel's sandbox sheet, from the balance screen up to the return to the tab host. */
export async function recharge(
  page: Page,
  channel: '支付宝' | '微信支付',
  yuan: string,
  shot: string,
) {
  await screen(page, 'M-balance').locator('[data-pot="prepaid"]').tap();
  await waitForTop(page, 'M-recharge');
  const form = screen(page, 'M-recharge');
  await form.locator('.van-cell').filter({ hasText: channel }).tap();
  await form.getByPlaceholder('请输入充值金额').fill(yuan);
  await snapAtRest(page, `${shot}-form`);
  await form.getByRole('button', { name: '下一步' }).tap();
  const sheet = page.locator('.sandbox-sheet');
  await sheet.waitFor();
  await snapAtRest(page, `${shot}-sandbox`);
  await sheet.getByRole('button', { name: '确认付款' }).tap();
  // the channel reports success only once the service credited the recharge
  const dialog = page.locator('.van-dialog').filter({ hasText: '支付成功' });
  await dialog.waitFor();
  await snapAtRest(page, `${shot}-paid`);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await waitForTop(page, 'Paysuccess');
  await waitForTop(page, 'frame', 6000);
}

/** The statement rows of the active segment, as "name date state amount". */
export function statementRows(page: Page): Promise<string[]> {
  return screen(page, 'M-balance_details')
    .locator('.statement-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('span')]
          .map((span) => span.textContent?.trim())
          .filter(Boolean)
          .join(' '),
      ),
    );
}

/** A small JPEG photograph of a card-like picture, as a phone's camera would hand it over. */
export function photograph(shade: number): Buffer {
  const width = 160;
  const height = 100;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const edge = x < 6 || y < 6 || x >= width - 6 || y >= height - 6;
      data[at] = edge ? 40 : shade;
      data[at + 1] = edge ? 80 : 200 - (x % 40);
      data[at + 2] = edge ? 160 : 120 + (y % 60);
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

/** Chooses a photograph for a slot of the identity form through its action sheet and the album. */
export async function choosePhoto(
  page: Page,
  form: Locator,
  slot: 'cardz' | 'cardf' | 'cardi',
  picture: Buffer,
) {
  await form.locator(`[data-slot="${slot}"]`).tap();
  const sheet = page.locator('.van-action-sheet');
  await sheet.waitFor();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('从相册里选择', { exact: true }).tap();
  await (await chooser).setFiles({ name: `${slot}.jpg`, mimeType: 'image/jpeg', buffer: picture });
  await expect.poll(() => form.locator(`[data-slot="${slot}"] img`).count()).toBe(1);
}

/** Asks the service itself, signed as the stored user, what it holds now (not what a screen last drew). */
export function askService(
  page: Page,
  path: string,
  fields: Record<string, string> = {},
): Promise<unknown> {
  return page.evaluate(
    async ({ path, fields }) => {
      const body = new URLSearchParams({
        ...fields,
        myuserid: localStorage.getItem('myuserid') ?? '',
      });
      const response = await fetch(path, { method: 'POST', body });
      return response.json() as Promise<unknown>;
    },
    { path, fields },
  );
}

/** The withdrawable cash as the service holds it, in yuan as it writes it. */
export async function serviceCash(page: Page): Promise<unknown> {
  return ((await askService(page, '/userapi/return_resum')) as { resum?: unknown }).resum;
}
