import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { listedItems, phonePage, screen, snap } from './harness';
import { signInWithDemo, useServiceAndBrowser } from './account-steps';
import { seedOrders } from './checkout-steps';

const shared = useServiceAndBrowser();

/** Where each drawn card sits in the list's scrolled content. */
function cardPlaces(page: Page) {
  return page.evaluate(() => {
    const body = document.querySelector<HTMLElement>('[data-screen="M-order"] .order-list__body')!;
    const top = body.getBoundingClientRect().top - body.scrollTop;
    const places: Record<string, number> = {};
    for (const card of body.querySelectorAll<HTMLElement>('.order-card'))
      places[card.dataset.order!] = Math.round(card.getBoundingClientRect().top - top);
    return {
      places,
      atEnd: body.scrollTop + body.clientHeight >= body.scrollHeight - 2,
      nodes: document.getElementsByTagName('*').length,
    };
  });
}

/** A turn of the wheel over the list, as a user scrolls it: the list pages on a pull towards its end only. */
async function scrollBy(page: Page, pixels: number) {
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, pixels);
}

describe('a long order list', () => {
  it('keeps only the cards near the view, each in its place, down through 200 orders and back up', async () => {
    seedOrders(shared.service.dataDir, 220);
    const { page, context } = await phonePage(shared.browser, shared.service.url);
    await signInWithDemo(page);
    await screen(page, 'M-Membercenter').getByText('全部订单').tap();
    const orders = screen(page, 'M-order');
    await orders.locator('.order-card').first().waitFor();

    // a card seen once is always found at the same place, whatever was drawn or dropped around it
    const seenAt = new Map<string, number>();
    const moved: string[] = [];
    const look = async () => {
      const now = await cardPlaces(page);
      for (const [order, place] of Object.entries(now.places)) {
        const before = seenAt.get(order);
        if (before === undefined) seenAt.set(order, place);
        else if (Math.abs(before - place) > 1) moved.push(`${order}: ${before} → ${place}`);
      }
      return { ...now, listed: await listedItems(orders) };
    };

    let now = await look();
    for (let step = 0; step < 400 && !(now.listed >= 200 && now.atEnd); step++) {
      await scrollBy(page, 500);
      await page.waitForTimeout(60);
      now = await look();
    }
    expect(now.listed).toBeGreaterThanOrEqual(200);
    const drawnAtEnd = Object.keys(now.places).length;
    expect(drawnAtEnd).toBeLessThan(40);
    expect(now.nodes).toBeLessThan(2500);

    for (let step = 0; step < 400; step++) {
      await scrollBy(page, -500);
      await page.waitForTimeout(60);
      now = await look();
      if (
        await page.evaluate(
          () =>
            document.querySelector('[data-screen="M-order"] .order-list__body')!.scrollTop === 0,
        )
      )
        break;
    }
    expect(moved).toEqual([]);
    expect(seenAt.size).toBeGreaterThanOrEqual(200);
    // back at the top, the first card is drawn and answers a tap
    await orders.getByRole('button', { name: '付款' }).first().tap();
    await screen(page, 'Paypage').waitFor();
    await snap(page, 'orders-long-back-to-top');
    await context.close();
  });
});
