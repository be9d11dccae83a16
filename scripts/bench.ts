/**
 * The app's performance figures, one line each:
 *
 *   npm run bench                       builds the app into a folder of its own and measures it
 *   BENCH_DIST=/tmp/dist npm run bench  measures an app built before (no build)
 *
 * Chromium (CHROMIUM_PATH or the PATH) at 375 × 667 with the CPU slowed down 4×; the demo service
 * runs on a free port of 127.0.0.1 with a fresh data folder, its per-address limits raised (all
 * traffic comes from one address). Every loop is bounded in count and time; the script stops by
 * itself and fails when the cold-start CSS passes its budget.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { feedLine, measureFeedAppend } from '../e2e/auction-feed-bench';
import { launchBrowser, ROOT, startService, type Service } from '../e2e/harness';
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 200);
/** `open` measures the screen openings alone (while mending them), `heap` the heap alone. */
const ONLY = process.env.BENCH_ONLY;
const LOAD_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/** The most gzip CSS the app may fetch before its tab host is drawn. */
export const COLD_START_CSS_BUDGET = 20 * 1024;
const DEMO = { phone: '13800138000', password: '123456' };
const BENCH_SETTINGS = { LOGIN_LIMIT_PER_MINUTE: '100000000', ACCOUNT_LIMIT_PER_HOUR: '100000', SMS_LIMIT_PER_HOUR: '100000' };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function phone(browser: Browser, url: string, slowdown = CPU_SLOWDOWN): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // everything but this machine's service is refused, as in the budget journey
  const own = new URL(url).host;
  await context.route('**/*', (route) => {
    const target = new URL(route.request().url());
    return target.host === own || target.protocol === 'data:' || target.protocol === 'blob:' ? route.continue() : route.abort();
  });
  // the functions this script runs in the page are compiled with their names kept: give them the helper
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp, close: () => context.close() };
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const windowOf = (page: Page, id: string) => page.locator(`[data-screen="${id}"]`);

async function reachTabHost(page: Page) {
  await windowOf(page, 'frame').waitFor({ timeout: 20000 });
  await tab(page, '个人中心').waitFor();
}

/** Gzip JavaScript and CSS the page fetched up to its tab host, and its first contentful paint. */
async function coldStart(browser: Browser, url: string) {
  const { page, close } = await phone(browser, url);
  const sizes: Array<Promise<{ type: string; gzip: number }>> = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') sizes.push(response.body().then((body) => ({ type, gzip: gzipSync(body).length })));
  });
  await page.goto(url);
  await reachTabHost(page);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  const fetched = await Promise.all(sizes);
  await close();
  const sum = (type: string) => fetched.filter((entry) => entry.type === type).reduce((total, entry) => total + entry.gzip, 0);
  return { js: sum('script'), css: sum('stylesheet'), fcp };
}

interface Opening {
  /** From the tap to the end of the first frame with the window drawn. */
  frame: number;
  /** Of that, the time before the page heard of the tap: the browser's own handling of the touch. */
  inputDelay: number;
}

/**
 * Taps `target` and times the tap to the end of the first frame that shows the window of `id`
 * drawn (laid out, not hidden). The frame counts once its paint has run: a task queued from the
 * frame's animation callback runs after it.
 */
async function tapToFrame(page: Page, target: Locator, id: string): Promise<Opening> {
  // found and measured first, so that nothing of the finding runs between the tap and its frame
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${id}`);
  await page.evaluate((screenId) => {
    const state = { tap: NaN, frame: NaN, heard: NaN };
    (window as unknown as { __bench: typeof state }).__bench = state;
    addEventListener(
      'pointerdown',
      (event) => {
        state.tap = event.timeStamp;
        state.heard = performance.now();
      },
      { capture: true, once: true },
    );
    const drawn = () => {
      const element = [...document.querySelectorAll<HTMLElement>(`[data-screen="${screenId}"]`)].at(-1);
      return !!element && !element.hidden && element.getClientRects().length > 0 && element.firstElementChild !== null;
    };
    const watch = () =>
      requestAnimationFrame(() => {
        if (Number.isNaN(state.tap) || !drawn()) return watch();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (state.frame = performance.now());
        channel.port2.postMessage(0);
      });
    watch();
  }, id);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // polled on a timer, not on every frame: the wait must not add work to the frames it times
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __bench: { frame: number } }).__bench.frame), undefined, {
    timeout: 20000,
    polling: 100,
  });
  return page.evaluate(() => {
    const state = (window as unknown as { __bench: { tap: number; frame: number; heard: number } }).__bench;
    return { frame: state.frame - state.tap, inputDelay: state.heard - state.tap };
  });
}

async function topIs(page: Page, id: string) {
  await page.waitForFunction(
    (screenId) => {
      const windows = [...document.querySelectorAll<HTMLElement>('#windows > [data-screen]')].filter((element) => !element.hidden);
      windows.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
      return windows.at(-1)?.dataset.screen === screenId;
    },
    id,
    { timeout: 20000 },
  );
}

async function back(page: Page, from: string, to: string) {
  await page.keyboard.press('Escape');
  await topIs(page, to);
  await page.locator(`#windows > [data-screen="${from}"]`).waitFor({ state: 'detached', timeout: 20000 });
  await page.waitForTimeout(350);
}

async function signIn(page: Page) {
  await tab(page, '个人中心').tap();
  const login = windowOf(page, 'Loginpage');
  await login.getByPlaceholder('请输入您的手机号').fill(DEMO.phone);
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await topIs(page, 'frame');
  await page.waitForTimeout(500);
}

/** Median tap-to-frame times of the product detail, the search list, the order list and the cart tab. */
async function screenOpenings(browser: Browser, url: string) {
  const { page, close } = await phone(browser, url);
  await page.goto(url);
  await reachTabHost(page);
  await signIn(page);
  const times: Record<string, Opening[]> = { detail: [], search: [], orders: [], cart: [] };
  // the first round loads each screen's code and is not counted
  for (let round = 0; round <= RUNS; round++) {
    const keep = (name: string, value: Opening) => round > 0 && times[name].push(value);
    await tab(page, '分类').tap();
    await windowOf(page, 'T-Type').getByText('血压计', { exact: true }).waitFor();
    keep('search', await tapToFrame(page, windowOf(page, 'T-Type').getByText('血压计', { exact: true }), 'Searchpage'));
    const card = windowOf(page, 'Searchpage').locator('.product-card').first();
    await card.waitFor();
    await page.waitForTimeout(350);
    keep('detail', await tapToFrame(page, card, 'shopxiangqing'));
    await windowOf(page, 'shopxiangqing').locator('.product-detail__price').waitFor();
    await page.waitForTimeout(500);
    await back(page, 'shopxiangqing', 'Searchpage');
    await back(page, 'Searchpage', 'frame');

    await tab(page, '个人中心').tap();
    const allOrders = windowOf(page, 'M-Membercenter').getByText('全部订单');
    await allOrders.waitFor();
    await page.waitForTimeout(200);
    keep('orders', await tapToFrame(page, allOrders, 'M-order'));
    await page.waitForTimeout(800);
    await back(page, 'M-order', 'frame');

    await tab(page, '首页').tap();
    await page.waitForTimeout(300);
    keep('cart', await tapToFrame(page, tab(page, '购物车'), 'C-Cart'));
    await page.waitForTimeout(500);
  }
  await close();
  const medians = (pick: (opening: Opening) => number) => Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values.map(pick))]));
  return {
    frame: medians((opening) => opening.frame),
    inputDelay: median(Object.values(times).flatMap((values) => values.map((opening) => opening.inputDelay))),
  };
}

function openingsLine(open: Awaited<ReturnType<typeof screenOpenings>>, label: string) {
  const { detail, search, orders, cart } = open.frame;
  return `${label}: product detail ${ms(detail)}, search list ${ms(search)}, order list ${ms(orders)}, cart tab ${ms(cart)} (of which the browser's input delay before the page hears of the tap: ${ms(open.inputDelay)})`;
}

/** JavaScript heap and DOM nodes before and after opening and closing the product detail many times. */
async function detailHeap(browser: Browser, url: string) {
  const { page, cdp, close } = await phone(browser, url, 1);
  await page.goto(url);
  await reachTabHost(page);
  await tab(page, '分类').tap();
  await windowOf(page, 'T-Type').getByText('血压计', { exact: true }).tap();
  const card = windowOf(page, 'Searchpage').locator('.product-card').first();
  await card.waitFor();
  await cdp.send('Performance.enable');
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
    return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
  };
  const open = async () => {
    await card.tap();
    await windowOf(page, 'shopxiangqing').locator('.product-detail__price').waitFor();
    await topIs(page, 'shopxiangqing');
    await page.keyboard.press('Escape');
    await windowOf(page, 'shopxiangqing').waitFor({ state: 'detached' });
  };
  await open();
  const before = await measure();
  for (let i = 1; i < OPENINGS; i++) await open();
  await page.waitForTimeout(500);
  const after = await measure();
  await close();
  return { before, after };
}

function heapLine({ before, after }: Awaited<ReturnType<typeof detailHeap>>) {
  const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
  return `heap after ${OPENINGS} openings of the product detail: ${mb(after.heap)} MB (${mb(after.heap - before.heap)} MB more than after the first), DOM nodes ${before.nodes} → ${after.nodes}`;
}

async function post(url: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const answer = await fetch(new URL(path, url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return (await answer.json()) as Record<string, unknown>;
}

async function load(url: string, path: string, fields: Record<string, string>) {
  const target = new URL(url);
  if (target.hostname !== '127.0.0.1') throw new Error('only a service on this machine is loaded');
  const result = await autocannon({
    url: new URL(path, url).href,
    method: 'POST',
    connections: 50,
    duration: LOAD_SECONDS,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  return `${Math.round(result.requests.average)} requests/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms${failed ? ` (${failed} failed)` : ''}`;
}

async function serviceLoad(url: string) {
  const login = await post(url, '/login/phonelogin', DEMO);
  const myuserid = String(login.userid ?? '');
  if (!myuserid) throw new Error(`demo login refused: ${String(login.desc)}`);
  const products = (await post(url, '/product/product_list', { page: '0' })) as unknown;
  const list = Array.isArray(products) ? products : ((products as { data?: unknown[] }).data ?? []);
  const productId = String((list[0] as { product_id?: unknown } | undefined)?.product_id ?? '1');
  return {
    product: await load(url, '/product/product_detail', { product_id: productId, myuserid }),
    orders: await load(url, '/userapi/order_list', { page: '0', status: '0', myuserid }),
    login: await load(url, '/login/phonelogin', DEMO),
  };
}

async function main() {
  let dist = process.env.BENCH_DIST;
  if (!dist) {
    dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  let service: Service | undefined;
  let browser: Browser | undefined;
  try {
    service = await startService({ DIST_DIR: dist, ...BENCH_SETTINGS });
    browser = await launchBrowser();
    if (ONLY === 'open') {
      const open = await screenOpenings(browser, service.url);
      console.log(openingsLine(open, 'tap to frame'));
      return;
    }
    if (ONLY === 'heap') {
      console.log(heapLine(await detailHeap(browser, service.url)));
      return;
    }
    const starts = [];
    for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, service.url));
    const css = median(starts.map((start) => start.css));
    console.log(
      `cold start: ${kb(median(starts.map((start) => start.js)))} gzip JS, ${kb(css)} gzip CSS, first contentful paint ${ms(median(starts.map((start) => start.fcp)))} (${CPU_SLOWDOWN}× CPU, median of ${RUNS})`,
    );
    const open = await screenOpenings(browser, service.url);
    console.log(openingsLine(open, `tap to frame (${CPU_SLOWDOWN}× CPU, median of ${RUNS})`));
    console.log(heapLine(await detailHeap(browser, service.url)));
    console.log(feedLine(await measureFeedAppend(browser, service.url, RUNS)));
    await browser.close();
    browser = undefined;
    const loads = await serviceLoad(service.url);
    console.log(`service, 50 connections, ${LOAD_SECONDS} s each: product read ${loads.product}; order list ${loads.orders}; login ${loads.login}`);
    if (css > COLD_START_CSS_BUDGET) {
      console.error(`cold-start CSS ${kb(css)} is over its budget of ${kb(COLD_START_CSS_BUDGET)}`);
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    await service?.stop();
  }
}

await main();
