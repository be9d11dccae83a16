/**
 * The live feed's figure: how long one poll reply takes to reach the screen when the feed already
 * holds 5,000 messages, from the moment the reply's text is read to its rows being in the page and
 * laid out, in Chromium at 375 × 667 with the CPU slowed down 4×.
 *
 *   import { measureFeedAppend } from '../e2e/auction-feed-bench'   the benchmark's feed line
 *   DIST_DIR=/tmp/dist npx tsx e2e/auction-feed-bench.ts            on its own, against a fresh demo service
 *
 * The history and the polls of the item are answered in the browser (5,000 messages, then one new
 * message per measured poll); everything else comes from the demo service.
 */
import type { Browser } from 'playwright-core';

export interface FeedAppendFigure {
  /** median milliseconds from a poll reply's arrival to its rows laid out */
  medianMs: number;
  runs: number[];
  /** messages the feed held after the last measured reply */
  messages: number;
}

export const FEED_SIZE = 5000;
const CPU_SLOWDOWN = 4;

function message(id: number, now: number) {
  const mine = id % 7 === 0;
  const bid = id % 3 === 0;
  return {
    id,
    msg: bid ? `出价${1000 + id * 10}元` : `第${id}条留言：这件作品的做工很精细`,
    time: `/Date(${now - (FEED_SIZE - id) * 1000})/`,
    isme: mine,
    touxiang: `/pictures/avatar-${(id % 12) + 11}-200x200.svg`,
    ischujia: bid,
  };
}

/** Opens a room whose feed holds `FEED_SIZE` messages and times `runs` poll replies of one new message each. */
export async function measureFeedAppend(
  browser: Browser,
  serviceUrl: string,
  runs = 7,
): Promise<FeedAppendFigure> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    // The moment a poll reply's text is read: from there to its rows the app runs in one task, with
    // nothing else of the page in between; a probe notes when the rows are laid out.
    await context.addInitScript(() => {
      const seen = window as unknown as { __feedArrived?: number; __feedAppends: number[] };
      seen.__feedAppends = [];
      const parse = JSON.parse;
      JSON.parse = (text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
        if (typeof text === 'string' && text.includes('"usermsg"') && text.includes('"data":[{'))
          seen.__feedArrived = performance.now();
        return parse(text, reviver);
      };
    });
    const now = Date.now();
    let next = FEED_SIZE + 1;
    let pending: number[] = [];
    await context.route('**/acution/chathistory', (route) =>
      route.fulfill({
        json: {
          data: Array.from({ length: FEED_SIZE }, (_, i) => message(i + 1, now)),
          chujiaren: [{ name: '收藏家老周', portrait: '/pictures/avatar-11-200x200.svg' }],
        },
      }),
    );
    await context.route('**/acution/chatjilu', (route) => {
      const data = pending.map((id) => message(id, Date.now()));
      pending = [];
      return route.fulfill({ json: { data, usermsg: [] } });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(serviceUrl);
    await page.locator('[data-screen="frame"]').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: '我的拍卖' }).tap();
    await page.locator('[data-screen="P-shouye"] .tile').first().tap();
    await page.locator('[data-screen="P-frame"]').getByRole('tab', { name: '拍卖现场' }).tap();
    const list = page.locator('[data-screen="P-xianchang"] .feed__list');
    // the history is in once its newest message is drawn
    await list
      .locator('.feed__row')
      .filter({ hasText: `第${FEED_SIZE}条留言` })
      .waitFor({ timeout: 60_000 });
    await list.evaluate((element) => {
      const seen = window as unknown as { __feedArrived?: number; __feedAppends: number[] };
      new MutationObserver((records) => {
        if (seen.__feedArrived === undefined || !records.some((record) => record.addedNodes.length))
          return;
        // reading the height lays the list out: the figure includes the layout the new rows cost
        void element.scrollHeight;
        seen.__feedAppends.push(performance.now() - seen.__feedArrived);
        seen.__feedArrived = undefined;
      }).observe(element, { childList: true });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (let run = 0; run < runs; run++) {
      pending = [next++];
      await page.waitForFunction(
        (count) => (window as unknown as { __feedAppends: number[] }).__feedAppends.length > count,
        run,
        { timeout: 10_000 },
      );
    }
    const figures = await page.evaluate(
      () => (window as unknown as { __feedAppends: number[] }).__feedAppends,
    );
    const sorted = [...figures].sort((a, b) => a - b);
    return {
      medianMs: sorted[Math.floor((sorted.length - 1) / 2)],
      runs: figures,
      messages: FEED_SIZE + runs,
    };
  } finally {
    await context.close();
  }
}

/** The line the benchmark prints. */
export function feedLine(figure: FeedAppendFigure): string {
  return `live auction feed: one poll reply appended at ${figure.messages - 1} messages in ${figure.medianMs.toFixed(1)} ms (${CPU_SLOWDOWN}× CPU, median of ${figure.runs.length})`;
}

/** On its own: a fresh demo service on a free port serving DIST_DIR (dist/ by default), and the system's Chromium. */
async function runAlone() {
  const { join } = await import('node:path');
  const { launchBrowser, ROOT, startService } = await import('./harness');
  const service = await startService({ DIST_DIR: process.env.DIST_DIR ?? join(ROOT, 'dist') });
  const browser = await launchBrowser();
  try {
    console.log(
      feedLine(await measureFeedAppend(browser, service.url, Number(process.env.BENCH_RUNS ?? 7))),
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlone();
