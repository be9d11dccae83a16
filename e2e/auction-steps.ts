import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screen } from './harness';
import { storedKey, waitForToast, waitForTop } from './account-steps';

/** Calls the demo service as the signed-in user of the page. */
export async function serviceCall(
  page: Page,
  url: string,
  path: string,
  fields: Record<string, string | number> = {},
): Promise<unknown> {
  const myuserid = (await storedKey(page, 'myuserid')) ?? '';
  const body = new URLSearchParams(
    Object.entries({ ...fields, myuserid }).map(([key, value]) => [key, String(value)]),
  );
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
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

export const ownBidRows = (feed: Locator) =>
  feed.locator('.feed__row--mine').filter({ has: feed.page().locator('.feed__valid') });
export const otherBidRows = (feed: Locator) =>
  feed.locator('.feed__row--other').filter({ has: feed.page().locator('.feed__valid') });

/** Posts to the demo service as the account of `token` (none: a guest). */
export async function postAs(
  url: string,
  path: string,
  fields: Record<string, string | number>,
  token?: string,
): Promise<unknown> {
  const all = token === undefined ? fields : { ...fields, myuserid: token };
  const body = new URLSearchParams(Object.entries(all).map(([key, value]) => [key, String(value)]));
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return response.json();
}

/** The texts of the bids the account of `token` has made on an item, as the service recorded them. */
export async function recordedOwnBids(
  url: string,
  token: string,
  itemId: string,
): Promise<string[]> {
  const history = (await postAs(
    url,
    '/acution/chathistory',
    { cid: 0, shopid: itemId },
    token,
  )) as {
    data: Array<{ msg: string; isme: boolean; ischujia: boolean }>;
  };
  return history.data
    .filter((message) => message.isme && message.ischujia)
    .map((message) => message.msg);
}

/** The value in the room's number box. */
export async function boxValue(room: Locator): Promise<string> {
  return room.locator('.van-stepper__input').inputValue();
}

/**
 * Raises the box by one step and bids what it shows, as a person would. A bid of another bidder
 * can come first: the service then refuses, the room shows its words and puts its price in the
 * box, and the person raises again. Resolves to the amount the service took.
 */
export async function bidOneStepUp(page: Page, room: Locator, tries = 4): Promise<string> {
  for (let attempt = 1; attempt <= tries; attempt++) {
    await room.locator('.van-stepper__plus').tap();
    const amount = await boxValue(room);
    const [response] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/acution/shopprice')),
      room.locator('.room__bid').tap(),
    ]);
    const reply = (await response.json()) as { status: number; desc: string; price: number };
    if (reply.status === 0) return amount;
    await waitForToast(page, reply.desc);
    await expect.poll(() => boxValue(room)).toBe(String(reply.price));
    expect((await room.locator('.room__bid').textContent())?.trim()).toBe('出价');
  }
  throw new Error(`every bid was refused, ${tries} times`);
}
