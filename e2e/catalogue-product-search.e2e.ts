/*
 * Checks the way from the categories to the product list, the keyword search, the sort by price
 * and the paging on pull-up. Two sources are compared throughout: the form fields of the list
 * requests, which listRequests collects while the page runs, and the cards drawn, which
 * cardsInReplyOrder puts back into one sequence from the two columns. A request goes out before
 * its reply is drawn, so the tests wait for the request first and then for the cards. The listener
 * has to be attached before the list is opened, or the first page would not be among the recorded
 * requests.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { atRest, listedItems, phonePage, screen, snapAtRest } from './harness';
import { reachTabHost, topScreen, useServiceAndBrowser } from './account-steps';
import { openCategory, pageErrors } from './catalogue-product-steps';

const shared = useServiceAndBrowser();

/** The form fields of every product-list request the page sends. */
function listRequests(page: Page): Array<Record<string, string>> {
  // Handed back while still empty and filled as the page sends, so the caller can read sent.at(-1)
  // as the latest request and sent.length as the number so far.
  const sent: Array<Record<string, string>> = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/product/product_list'))
      sent.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
  });
  return sent;
}

/** Cards in the order of the reply: the left column holds the even places of each page, the right the odd ones. */
type Card = { title: string; price: number; image: string };
async function cardsInReplyOrder(search: Locator): Promise<Card[]> {
  // evaluateAll reads a whole column in one go and does not wait for cards, so an empty column
  // gives an empty array.
  const read = (side: string) =>
    search.locator(`[data-column="${side}"] .product-card`).evaluateAll((cards) =>
      cards.map((card) => ({
        title: card.querySelector('.product-card__title')!.textContent,
        price: Number(card.querySelector('.product-card__price')!.textContent.replace('￥', '')),
        image: card.querySelector('img')!.getAttribute('src') ?? '',
      })),
    );
  // The columns are read one after the other. A redraw between the two reads could mix two states,
  // so callers expecting a change poll the result.
  const [left, right] = [await read('left'), await read('right')];
  const out: Card[] = [];
  // Left [A, C, E] and right [B, D] become A, B, C, D, E. The loop runs over the left column, so
  // it counts on the right one not being longer; the check on right[i] covers an odd number of
  // cards.
  for (let i = 0; i < left.length; i++) {
    out.push(left[i]);
    if (right[i]) out.push(right[i]);
  }
  return out;
}

/** Scrolls the result list to its end as a finger would, which asks for the next page. */
async function pullUp(page: Page, search: Locator) {
  await atRest(page);
  const body = search.locator('.search-list__body');
  const box = (await body.boundingBox())!;
  // The wheel turns what is under the pointer, here the middle of the list body.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
}

describe('categories and search', () => {
  it('leads from a category to its list, searches a keyword and sorts by price without it', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    const sent = listRequests(page);
    await reachTabHost(page);
    await page.getByRole('tab', { name: '分类' }).tap();
    const types = screen(page, 'T-Type');
    await types.locator('.category-card').first().waitFor();
    const left = await types.locator('[data-column="left"] .category-card__name').allTextContents();
    const right = await types
      .locator('[data-column="right"] .category-card__name')
      .allTextContents();
    expect(left[0]).toBe('产品展示');
    expect(right[0]).toBe('血压计');
    await snapAtRest(page, 'catalogue-product-categories');

    const search = await openCategory(page, '血压计');
    expect(sent.at(-1)).toMatchObject({ category_id: '119', type: '0', page: '0', contains: '' });
    // Kept as the measure for the end of the test: the list sorted by price must have as many
    // cards as this one without a keyword.
    const all = await cardsInReplyOrder(search);
    expect(all.length).toBeGreaterThanOrEqual(3);
    expect(all.every((card) => card.title.includes('血压计'))).toBe(true);
    await snapAtRest(page, 'catalogue-product-search');

    await search.getByPlaceholder('您喜欢的都在这~').fill('语音');
    await search.getByRole('button', { name: '搜索' }).tap();
    // The cards of the former list can still be on the page when the new request has gone out,
    // which is why the titles get a poll of their own.
    await expect.poll(() => sent.at(-1)?.contains).toBe('语音');
    await expect
      .poll(async () => (await cardsInReplyOrder(search)).map((c) => c.title))
      .toEqual(['语音播报血压计 KJ-B30']);
    expect(await search.getByPlaceholder('您喜欢的都在这~').inputValue()).toBe('');
    await snapAtRest(page, 'catalogue-product-search-keyword');

    // a search that finds nothing says so
    await search.getByPlaceholder('您喜欢的都在这~').fill('不存在的商品');
    await search.getByRole('button', { name: '搜索' }).tap();
    await search.locator('.van-empty').getByText('没有找到相关商品，换个词试试').waitFor();
    expect(await search.locator('.product-card').count()).toBe(0);
    await snapAtRest(page, 'catalogue-product-search-empty');

    await search.locator('.search-list__sort', { hasText: '价格' }).tap();
    await search.getByText('价格从低到高').waitFor();
    await snapAtRest(page, 'catalogue-product-search-price-options');
    await search.getByText('价格从低到高').tap();
    // The sort starts again at page 0 and sends an empty contains, so the keyword that found
    // nothing no longer narrows the list and the whole category comes back.
    await expect
      .poll(() => sent.at(-1))
      .toMatchObject({ category_id: '119', type: '2', page: '0', contains: '' });
    await expect.poll(async () => (await cardsInReplyOrder(search)).length).toBe(all.length);
    const prices = (await cardsInReplyOrder(search)).map((c) => c.price);
    // sort works in place, so a copy is sorted. Without the spread both sides would be the same
    // array and the comparison could not fail.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(await search.locator('.search-list__sort .van-icon-arrow-up').count()).toBe(1);
    await snapAtRest(page, 'catalogue-product-search-price-up');
    expect(pageErrors(logs)).toEqual([]);
  });

  it("lists every category from the tab host's search box and pages on pull-up to the end", async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    const sent = listRequests(page);
    await reachTabHost(page);
    await page.locator('.frame__search').tap();
    const search = screen(page, 'Searchpage');
    await search.locator('.product-card').first().waitFor();
    await expect.poll(() => topScreen(page)).toBe('Searchpage');
    expect(sent.at(-1)).toMatchObject({ category_id: '0', type: '0', page: '0' });
    await expect.poll(() => listedItems(search)).toBe(10);

    // each pull-up asks for the next page, until a page comes back empty; the pictures of the
    // cards drawn on the way (a page arrives in view) are kept, as cards far up leave the page
    const seen = new Set<string>();
    const look = async () =>
      (await cardsInReplyOrder(search)).forEach((card) => seen.add(card.image));
    await look();
    let shown = 10;
    // A round pulls up, waits for one more request, then for the loading mark to go, so that the
    // count belongs to the page just asked for. With 47 products, pages 1 to 3 add 10 each, page 4
    // adds 7 and page 5 nothing, which ends the loop.
    for (;;) {
      const asked = sent.length;
      await pullUp(page, search);
      await expect.poll(() => sent.length, { timeout: 5000 }).toBe(asked + 1);
      await expect.poll(() => search.locator('.van-list__loading').count()).toBe(0);
      const now = await listedItems(search);
      await look();
      if (now === shown) break;
      expect(now - shown).toBeLessThanOrEqual(10);
      shown = now;
    }
    // Page numbers start at 0, so this is the number of the last page asked for. With 47 products
    // there are 6 requests, pages is 5 and the numbers must run from 0 to 5 without gap or repeat.
    const pages = sent.length - 1;
    expect(shown).toBeGreaterThan(40);
    expect(sent.map((f) => f.page)).toEqual(Array.from({ length: pages + 1 }, (_, n) => String(n)));
    // every product once (pictures are per product)
    expect(seen.size).toBe(shown);
    // an empty page leaves the list open: the next pull-up asks for the next page number
    await page.waitForTimeout(1500);
    // The pause before this gives an unprompted request time to show up; after an empty page the
    // list must wait for the next pull-up.
    expect(sent).toHaveLength(pages + 1);
    await pullUp(page, search);
    await expect
      .poll(() => sent.map((f) => f.page).at(-1), { timeout: 5000 })
      .toBe(String(pages + 1));
    expect(await listedItems(search)).toBe(shown);
    await snapAtRest(page, 'catalogue-product-search-all-paged');
    expect(pageErrors(logs)).toEqual([]);
  });
});
