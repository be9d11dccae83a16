/**
 * Scrolls the order list through 200+ orders at 4× CPU and prints the long tasks it cost:
 *
 *   npx vite build --outDir /tmp/dist --emptyOutDir && DIST_DIR=/tmp/dist npx tsx e2e/performance-orders.ts
 *
 * The demo account's 待付款 tab is filled with ORDERS orders (copies of its own orders' lines,
 * written into the service's data folder once it is up). Not a journey: it checks nothing and
 * only measures; `npm run bench` runs the same measure. TRACE_OUT=<file> keeps the Chromium trace
 * of the scrolling.
 */

import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';

const CPU_SLOWDOWN = 4;
const DEMO = { phone: '13800138000', password: '123456' };
/** The list grows until it holds this many orders. */
export const GROWN_TO = 200;

const FRAME_MS = 16.7;

interface Trace {
  traceEvents: Array<{ name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } }>;
}

/** Durations in ms of the tasks the page's main thread ran while traced. */
function mainThreadTasks(trace: Trace): number[] {
  const mains = new Set(
    trace.traceEvents.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  );
  return trace.traceEvents
    .filter((event) => event.name === 'ThreadControllerImpl::RunTask' && event.ph === 'X' && mains.has(`${event.pid}:${event.tid}`))
    .map((event) => (event.dur ?? 0) / 1000);
}

export interface OrderGrowth {
  orders: number;
  pages: number;
  cardsDrawn: number;
  /** Long tasks (over 50 ms) the page itself reported while the list grew. */
  longTasks: number[];
  /** Every task of the page's main thread over one frame, from the trace. */
  frameTasks: number[];
  nodes: number;
}

/**
 * Signs in on a fresh phone page, opens the order list and scrolls it to its end until it holds
 * GROWN_TO orders, at 4× CPU from the first card on. The demo account must already have them.
 */
export async function measureOrderGrowth(browser: Browser, serviceUrl: string, options: { traceOut?: string; shot?: string } = {}): Promise<OrderGrowth> {
  const { listedItems } = await import('./harness');
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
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
      const windows = [...document.querySelectorAll<HTMLElement>('#windows > [data-screen]')].filter((element) => !element.hidden);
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
      (window as unknown as { __tasks: number[] }).__tasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask' });
    });
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    const started = Date.now();
    let count = await listed();
    let pages = 0;
    while (count < GROWN_TO && Date.now() - started < 120000) {
      await page.evaluate(() => {
        const body = document.querySelector<HTMLElement>('[data-screen="M-order"] .order-list__body');
        if (body) body.scrollTop = body.scrollHeight;
      });
      await page.waitForTimeout(250);
      const now = await listed();
      if (now > count) pages++;
      count = now;
    }
    await page.waitForTimeout(1000);
    const traceBuffer = await browser.stopTracing();
    if (options.traceOut) writeFileSync(options.traceOut, traceBuffer);
    const frameTasks = mainThreadTasks(JSON.parse(traceBuffer.toString()) as Trace).filter((ms) => ms > FRAME_MS);
    const longTasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cardsDrawn = await cards.count();
    if (options.shot) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(() => document.querySelector('[data-screen="M-order"] .order-list__body')?.scrollTo(0, 0));
      await page.waitForTimeout(800);
      await page.screenshot({ path: options.shot });
    }
    return { orders: count, pages, cardsDrawn, longTasks, frameTasks, nodes };
  } finally {
    await context.close();
  }
}

async function main() {
  const orders = Number(process.env.ORDERS ?? 220);
  const { launchBrowser, startService } = await import('./harness');
  const { seedOrders } = await import('./checkout-steps');
  const service = await startService({ ORDER_PAY_MINUTES: '1440', LOGIN_LIMIT_PER_MINUTE: '1000' });
  const browser = await launchBrowser();
  try {
    seedOrders(service.dataDir, orders);
    const grown = await measureOrderGrowth(browser, service.url, { traceOut: process.env.TRACE_OUT, shot: process.env.SHOT });
    const sorted = [...grown.longTasks].sort((a, b) => b - a);
    console.log(
      `${grown.orders} orders (${grown.cardsDrawn} cards drawn) over ${grown.pages} pages at ${CPU_SLOWDOWN}× CPU: ${sorted.length} long tasks, longest ${Math.round(sorted[0] ?? 0)} ms, ` +
        `total ${Math.round(sorted.reduce((sum, value) => sum + value, 0))} ms; ${grown.nodes} DOM nodes`,
    );
    console.log(`longest ten: ${sorted.slice(0, 10).map(Math.round).join(', ')}`);
    console.log(`tasks of the page over one frame (${FRAME_MS} ms): ${grown.frameTasks.length}, longest ${Math.round(Math.max(0, ...grown.frameTasks))} ms`);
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
