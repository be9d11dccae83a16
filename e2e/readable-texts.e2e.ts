/*
 * Measures whether texts can be read against their background and whether anything floating covers
 * them. Each test signs in, brings a screen to rest and expects `lowContrastTexts` to report
 * nothing. The home list is too long for one look, so `auditDownTo` scrolls through it and leaves
 * it at its end, and the geometry checks that follow depend on that position.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { atRest, phonePage, screen, snapAtRest } from './harness';
import { useServiceAndBrowser, waitForTop } from './account-steps';
import { openCategory, openProduct, pageErrors, signIn } from './catalogue-product-steps';
import { openBalance } from './wallet-steps';
import { lowContrastTexts } from './contrast-steps';

const shared = useServiceAndBrowser();

/** Scrolls a list a screen at a time, auditing every stop, until its end mark shows. */
async function auditDownTo(page: Page, scroller: Locator, end: Locator): Promise<string[]> {
  // Findings pile up over all stops, so a poor text that stays in view for two stops is reported
  // twice.
  const found: string[] = [];
  // The limit of 80 stops turns a list that never ends into an error instead of an endless loop.
  for (let stop = 0; stop < 80; stop++) {
    await atRest(page);
    for (const low of await lowContrastTexts(page))
      found.push(`${low.text} ${low.color} on ${low.background}: ${low.ratio}`);
    // Playwright calls an element visible even when it is scrolled out of view, so the end mark
    // alone does not prove the bottom was reached. The scroll position is checked too, with one
    // pixel of slack for fractions: 1332.5 + 667 = 1999.5 passes for a height of 2000.
    if (await end.isVisible()) {
      const atBottom = await scroller.evaluate(
        (e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1,
      );
      if (atBottom) return found;
    }
    // a turn of the wheel, as a user scrolls: the list asks for its next page on a pull towards its end only
    const box = (await scroller.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Moving by 0.8 of the height makes neighbouring stops overlap. A list 600 high moves 480, and
    // the 120 left over shows a text cut at the edge whole at the next stop.
    await page.mouse.wheel(0, box.height * 0.8);
    // a page that comes on the pull-up waits a second before it is asked for
    await page.waitForTimeout(300);
  }
  throw new Error('the list never showed its end');
}

function overlaps(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) {
  // The comparisons are strict, so boxes that only touch do not overlap: one from x 0 to 10 and
  // one starting at 10 fail `b.x < a.x + a.width`.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('texts a user can read and reach', () => {
  it('the home page reads at 4.5:1 all the way down, and its end leaves the floating buttons clear of every card', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    await signIn(page);
    await page.getByRole('tab', { name: '首页' }).tap();
    const home = screen(page, 'H-Homepage');
    await home.locator('.home__hot-slot').first().waitFor();
    const scroller = home.locator('.home__scroller');
    expect(await auditDownTo(page, scroller, home.getByText('我们是有底线滴~'))).toEqual([]);

    const buttons = await home
      .locator('.floating__button')
      .evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON()));
    // Without this count, a selector that matched no button would let the overlap check below pass
    // on nothing.
    expect(buttons).toHaveLength(3);
    const texts = await home
      .locator('.home__rec-title, .home__rec-prices, .home__buy, .home__hot-subtitle')
      .evaluateAll((all) =>
        all.map((e) => ({ text: e.textContent?.trim(), box: e.getBoundingClientRect().toJSON() })),
      );
    // Both sets of boxes are viewport coordinates taken at the same scroll position, so they can
    // be compared directly. Elements without a height are not drawn and are left out.
    const covered = texts.filter(
      ({ box }) => box.height > 0 && buttons.some((button) => overlaps(button, box)),
    );
    expect(covered).toEqual([]);
    // the room is the list's own, whatever its foot shows (an end mark, a spinner, nothing)
    const { room, stack } = await scroller.evaluate(
      (element, tops) => {
        // `stack` reaches from the list's bottom edge up to the top of the highest button. With a
        // bottom at 600 and tops at 420, 480 and 540 it is 180, so the padding must be at least
        // 180.
        const bottom = element.getBoundingClientRect().bottom;
        return {
          room: parseFloat(getComputedStyle(element).paddingBottom),
          stack: bottom - Math.min(...tops),
        };
      },
      buttons.map((button) => button.top),
    );
    expect(room).toBeGreaterThanOrEqual(stack);
    await snapAtRest(page, 'readable-home-list-end');
    expect(pageErrors(logs)).toEqual([]);
  });

  it('prices, the red buttons and the captions read at 4.5:1 on the product detail, the search list and the statement', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    await signIn(page);
    const search = await openCategory(page, '血压计');
    expect(await lowContrastTexts(page)).toEqual([]);
    const detail = await openProduct(page, search.locator('.product-card').first());
    await atRest(page);
    expect(await lowContrastTexts(page)).toEqual([]);
    // The picker opens over the detail and brings texts of its own, so it gets a separate audit.
    await detail.locator('.product-detail__footer').getByText('加入购物车').tap();
    await detail.locator('.spec-picker__spec').first().waitFor();
    await atRest(page);
    expect(await lowContrastTexts(page)).toEqual([]);
    await snapAtRest(page, 'readable-product-picker');

    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // `openBalance` starts by tapping a tab, so the tab host has to be on top again first.
    await waitForTop(page, 'frame');
    await openBalance(page);
    await atRest(page);
    expect(await lowContrastTexts(page)).toEqual([]);
    await snapAtRest(page, 'readable-balance');
    await screen(page, 'M-balance').getByRole('button', { name: '明细' }).tap();
    await waitForTop(page, 'M-balance_details');
    // Waits for a drawn row, as an audit of a statement still empty would pass without looking at
    // any.
    await screen(page, 'M-balance_details').locator('.statement-row__state').first().waitFor();
    await atRest(page);
    expect(await lowContrastTexts(page)).toEqual([]);
    await snapAtRest(page, 'readable-statement');
    expect(pageErrors(logs)).toEqual([]);
  });
});
