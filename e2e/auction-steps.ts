import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screen } from './harness';
import { storedKey, waitForTop } from './account-steps';

/** Calls the demo service as the signed-in user of the page. */
export async function serviceCall(page: Page, url: string, path: string, fields: Record<string, string | number> = {}): Promise<unknown> {
  const myuserid = (await storedKey(page, 'myuserid')) ?? '';
  const body = new URLSearchParams(Object.entries({ ...fields, myuserid }).map(([key, value]) => [key, String(value)]));
  const response = await fetch(`${url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
  return response.json();
}

/** The auction tab, on the page "推荐" with its lists drawn. */
export async function openAuctionTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的拍卖' }).tap();
  const home = screen(page, 'P-shouye');
  await home.locator('.auction-home__heading').first().waitFor();
  return home;
}

/** Waits for the room to draw its item, and shows its live feed. */
export async function enterFeed(page: Page): Promise<{ room: Locator; feed: Locator }> {
  await waitForTop(page, 'P-frame');
  const room = screen(page, 'P-frame');
  await screen(page, 'P-xiangqing').locator('.details__name').waitFor();
  await room.getByRole('tab', { name: '拍卖现场' }).tap();
  const feed = screen(page, 'P-xianchang');
  await feed.locator('.feed__list').waitFor();
  return { room, feed };
}

/** The current price in the feed's header, as a number of yuan. */
export async function headerPrice(feed: Locator): Promise<number> {
  const text = (await feed.locator('.feed__price em').textContent()) ?? '';
  return Number(text.replace('元', ''));
}

/** Puts an amount in the room's number box, as a person typing it. */
export async function enterBid(room: Locator, amount: number) {
  const box = room.locator('.van-stepper__input');
  await box.fill(String(amount));
  await box.blur();
  await expect.poll(() => box.inputValue()).toBe(String(amount));
}

export const ownBidRows = (feed: Locator) => feed.locator('.feed__row--mine').filter({ has: feed.page().locator('.feed__valid') });
export const otherBidRows = (feed: Locator) => feed.locator('.feed__row--other').filter({ has: feed.page().locator('.feed__valid') });
