/**
 * Scrolls the order list through 200+ orders at 4× CPU and prints the long tasks it cost:
 *
 *   npx vite build --outDir /tmp/dist --emptyOutDir && DIST_DIR=/tmp/dist npx tsx e2e/performance-orders.ts
 *
 * Each of the demo account's five tabs is filled with ORDERS orders (copies of its own orders'
 * lines, written into the service's data folder once it is up), so that each pull-up brings five
 * full pages, one a tab. Not a journey: it checks nothing and
 * only measures; `npm run bench` runs the same measure. TRACE_OUT=<file> keeps the Chromium trace
 * of the scrolling, PROFILE_OUT=<file> a JavaScript profile of it.
 */

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { seedOrders } from './checkout-steps';

const CPU_SLOWDOWN = 4;
const DEMO = { phone: '13800138000', password: '123456' };
/** The list grows until it holds this many orders. */
export const GROWN_TO = 200;

const FRAME_MS = 16.7;
/** How far each step of the scrolling goes, in CSS px: about a screenful. */
const SCROLL_STEP = 500;

interface Trace {
  traceEvents: Array<{
    name: string;
    ph: string;
    pid: number;
    tid: number;
    dur?: number;
    args?: { name?: string };
  }>;
}

/** Durations in ms of the tasks the page's main thread ran while traced. */
function mainThreadTasks(trace: Trace): number[] {
  const mains = new Set(
    trace.traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return trace.traceEvents
    .filter(
      (event) =>
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.ph === 'X' &&
        mains.has(`${event.pid}:${event.tid}`),
    )
    .map((event) => (event.dur ?? 0) / 1000);
}

/** The states of the order list's five tabs: 待付款, 待发货, 待收货, 待评价, 已完成. */
const TAB_STATES = [1, 2, 3, 4, 7];

/**
 * Fills each of the demo account's five order tabs with `perTab` more orders, so that every
 * pull-up of the list brings five full pages, one a tab.
 */
export function seedOrderTabs(dataDir: string, perTab: number) {
  seedOrders(dataDir, perTab * TAB_STATES.length);
  const db = new Database(join(dataDir, 'shop.sqlite'));
  try {
    const seeded = db
      .prepare('SELECT id FROM orders ORDER BY id DESC LIMIT ?')
      .all(perTab * TAB_STATES.length) as Array<{ id: number }>;
    const setState = db.prepare('UPDATE orders SET status = ?, paid_at = created_at WHERE id = ?');
    db.transaction(() =>
      seeded.forEach(({ id }, index) => setState.run(TAB_STATES[index % TAB_STATES.length], id)),
    )();
  } finally {
    db.close();
  }
}

export interface OrderGrowth {
  orders: number;
  pages: number;
  cardsDrawn: number;
  /** Long tasks (over 50 ms) the page itself reported while the list grew. */
  longTasks: number[];
  /** Every task of the page's main thread over one frame, from the trace. */
  frameTasks: number[];
  /** Each frame (from one animation frame to the next) in which a reply of the list was handled. */
  arrivalFrames: number[];
  /** The longest frame while the list grew, whatever it drew. */
  longestFrame: number;
  nodes: number;
}

/**
 * Signs in on a fresh phone page, opens the order list and scrolls it to its end until it holds
 * GROWN_TO orders, at 4× CPU from the first card on. The demo account must already have them.
 */
export async function measureOrderGrowth(
  browser: Browser,
  serviceUrl: string,
  options: { traceOut?: string; shot?: string; profileOut?: string } = {},
): Promise<OrderGrowth> {
  const { listedItems } = await import('./harness');
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    // the functions run in the page are compiled with their names kept: give them the helper
    await context.addInitScript('globalThis.__name = (target) => target;');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(serviceUrl);
    const windowOf = (id: string) => page.locator(`[data-screen="${id}"]`);
    await page.getByRole('tab', { name: '个人中心' }).tap();
    const login = windowOf('Loginpage');
    await login.getByPlaceholder('请输入您的手机号').fill(DEMO.phone);
    await login.getByPlaceholder('请输入密码').fill(DEMO.password);
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    // signed in, the login window goes under the tab host
    await page.waitForFunction(() => {
      const windows = [
        ...document.querySelectorAll<HTMLElement>('#windows > [data-screen]'),
      ].filter((element) => !element.hidden);
      windows.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
      return windows.at(-1)?.dataset.screen === 'frame';
    });
    await page.waitForTimeout(500);
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await windowOf('M-Membercenter').getByText('全部订单').tap();
    const cards = windowOf('M-order').locator('.order-card');
    await cards.first().waitFor({ timeout: 20000 });
    // the list keeps only the cards near the view; a build that draws every card has no chunks
    const listed = async () => (await listedItems(windowOf('M-order'))) || (await cards.count());
    await page.waitForTimeout(1000);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const tasks: number[] = [];
      const frames: number[] = [];
      Object.assign(window, { __tasks: tasks, __frames: frames });
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => tasks.push(entry.duration)),
      ).observe({ type: 'longtask' });
      performance.clearResourceTimings();
      // the start of every frame: a frame lasts until the next one starts
      const frame = (at: number) => {
        frames.push(at);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    if (options.profileOut)
      await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    const started = Date.now();
    let count = await listed();
    let pages = 0;
    // the list pages on a pull towards its end only: the wheel turns it a screenful at a time, as a user would
    await page.mouse.move(187, 400);
    while (count < GROWN_TO && Date.now() - started < 120000) {
      await page.mouse.wheel(0, SCROLL_STEP);
      await page.waitForTimeout(100);
      const now = await listed();
      if (now > count) pages++;
      count = now;
    }
    await page.waitForTimeout(1000);
    const traceBuffer = await browser.stopTracing();
    if (options.profileOut)
      writeFileSync(options.profileOut, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    if (options.traceOut) writeFileSync(options.traceOut, traceBuffer);
    const frameTasks = mainThreadTasks(JSON.parse(traceBuffer.toString()) as Trace).filter(
      (ms) => ms > FRAME_MS,
    );
    const longTasks = await page.evaluate(
      () => (window as unknown as { __tasks: number[] }).__tasks,
    );
    const { arrivalFrames, longestFrame } = await page.evaluate(() => {
      const frames = (window as unknown as { __frames: number[] }).__frames;
      const replies = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/userapi/order_list'))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      const lengths = frames.slice(1).map((at, index) => ({ from: frames[index], to: at }));
      return {
        arrivalFrames: lengths
          .filter(({ from, to }) => replies.some((end) => end >= from && end < to))
          .map(({ from, to }) => to - from),
        longestFrame: Math.max(0, ...lengths.map(({ from, to }) => to - from)),
      };
    });
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cardsDrawn = await cards.count();
    if (options.shot) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(() =>
        document.querySelector('[data-screen="M-order"] .order-list__body')?.scrollTo(0, 0),
      );
      await page.waitForTimeout(800);
      await page.screenshot({ path: options.shot });
    }
    return {
      orders: count,
      pages,
      cardsDrawn,
      longTasks,
      frameTasks,
      nodes,
      arrivalFrames,
      longestFrame,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const orders = Number(process.env.ORDERS ?? 220);
  const { launchBrowser, startService } = await import('./harness');
  const service = await startService({ ORDER_PAY_MINUTES: '1440', LOGIN_LIMIT_PER_MINUTE: '1000' });
  const browser = await launchBrowser();
  try {
    seedOrderTabs(service.dataDir, orders);
    const grown = await measureOrderGrowth(browser, service.url, {
      traceOut: process.env.TRACE_OUT,
      shot: process.env.SHOT,
      profileOut: process.env.PROFILE_OUT,
    });
    const sorted = [...grown.longTasks].sort((a, b) => b - a);
    console.log(
      `${grown.orders} orders (${grown.cardsDrawn} cards drawn) over ${grown.pages} pages at ${CPU_SLOWDOWN}× CPU: ${sorted.length} long tasks, longest ${Math.round(sorted[0] ?? 0)} ms, ` +
        `total ${Math.round(sorted.reduce((sum, value) => sum + value, 0))} ms; ${grown.nodes} DOM nodes`,
    );
    console.log(`longest ten: ${sorted.slice(0, 10).map(Math.round).join(', ')}`);
    console.log(
      `tasks of the page over one frame (${FRAME_MS} ms): ${grown.frameTasks.length}, longest ${Math.round(Math.max(0, ...grown.frameTasks))} ms`,
    );
    const arrivals = [...grown.arrivalFrames].sort((a, b) => b - a);
    console.log(
      `frames in which a reply arrived: ${arrivals.length}, longest ${arrivals.slice(0, 8).map(Math.round).join(', ')} ms; longest frame of all ${Math.round(grown.longestFrame)} ms`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
