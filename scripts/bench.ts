/**
 * The app's performance figures, one line each:
 *
 *   npm run bench                       builds the app into a folder of its own and measures it
 *   BENCH_DIST=/tmp/dist npm run bench  measures an app built before (no build)
 *
 * Chromium (CHROMIUM_PATH or the PATH) at 375 × 667 with the CPU slowed down 4×; the demo service
 * runs on a free port of 127.0.0.1 with a fresh data folder, its per-address limits raised (all
 * traffic comes from one address). Every loop is bounded in count and time; the script stops by
 * itself and fails when the cold start passes one of its budgets (COLD_START_BUDGETS).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { feedLine, measureFeedAppend } from '../e2e/auction-feed-bench';
import { GROWN_TO, measureOrderGrowth, seedOrderTabs } from '../e2e/performance-orders';
import { launchBrowser, ROOT, startService, type Service } from '../e2e/harness';
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Rounds of the screen openings: one tap time moves by a third from tap to tap, and a median of
 * seven still moved by a quarter from run to run.
 */
const TAP_ROUNDS = Number(process.env.BENCH_TAPS ?? 15);
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 200);
/** One part alone (while mending it): `start` the cold start, `open` the screen openings, `heap`, `list` the order list's growth, `service`. */
const ONLY = process.env.BENCH_ONLY;
const LOAD_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/** Each run of the order list's growth takes about half a minute. */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
/** The most gzip code the app may fetch for its settled launch screen and for its drawn home tab. */
export const COLD_START_BUDGETS = { launchJs: 45 * 1024, homeJs: 70 * 1024, homeCss: 12 * 1024 };
/** Orders added to each of the demo account's five order tabs for the order list's figures. */
const SEEDED_ORDERS = 220;
const DEMO = { phone: '13800138000', password: '123456' };
const BENCH_SETTINGS = {
  LOGIN_LIMIT_PER_MINUTE: '100000000',
  ACCOUNT_LIMIT_PER_HOUR: '100000',
  SMS_LIMIT_PER_HOUR: '100000',
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function phone(
  browser: Browser,
  url: string,
  slowdown = CPU_SLOWDOWN,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // everything but this machine's service is refused, as in the budget journey
  const own = new URL(url).host;
  await context.route('**/*', (route) => {
    const target = new URL(route.request().url());
    return target.host === own || target.protocol === 'data:' || target.protocol === 'blob:'
      ? route.continue()
      : route.abort();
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

/** A fetched file, by kind, its gzip size and when it was asked for (this machine's clock). */
interface Fetched {
  type: string;
  gzip: number;
  askedAt: number;
}

/**
 * Marks, in page time, the end of the first frame that draws the launch screen and the one that
 * draws the home tab, for the cold start to split what it fetched by.
 */
function markDrawnWindows() {
  const marks: Record<string, number> = {};
  (window as unknown as { __drawn: typeof marks }).__drawn = marks;
  const ids = ['dierye', 'H-Homepage'];
  const drawn = (id: string) => {
    const element = [...document.querySelectorAll<HTMLElement>(`[data-screen="${id}"]`)].at(-1);
    return (
      !!element &&
      !element.hidden &&
      element.getClientRects().length > 0 &&
      element.firstElementChild !== null
    );
  };
  const watch = () =>
    requestAnimationFrame(() => {
      for (const id of ids) {
        if (id in marks || !drawn(id)) continue;
        marks[id] = NaN;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (marks[id] = performance.now());
        channel.port2.postMessage(0);
      }
      if (ids.some((id) => !(id in marks))) watch();
    });
  watch();
}

/** How long the network must have been quiet, the launch screen drawn, for it to count as settled. */
const SETTLED_QUIET_MS = 1000;

/**
 * Gzip JavaScript and CSS of a cold start: what the page has fetched when its launch screen is
 * drawn and the network has been quiet for a second, what it had asked for when the home tab was
 * drawn, and everything up to the five tabs; and its first contentful paint.
 */
async function coldStart(browser: Browser, url: string) {
  const { page, close } = await phone(browser, url);
  await page.addInitScript(markDrawnWindows);
  const files: Array<Promise<Fetched>> = [];
  let lastAsked = Date.now();
  page.on('request', () => (lastAsked = Date.now()));
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const askedAt = response.request().timing().startTime;
    if (type === 'script' || type === 'stylesheet')
      files.push(response.body().then((body) => ({ type, gzip: gzipSync(body).length, askedAt })));
  });
  await page.goto(url);
  const drawnAt = (id: string) =>
    page.evaluate((screenId) => {
      const at = (window as unknown as { __drawn?: Record<string, number> }).__drawn?.[screenId];
      return at === undefined || Number.isNaN(at) ? undefined : performance.timeOrigin + at;
    }, id);
  const deadline = Date.now() + 20000;
  while (
    Date.now() < deadline &&
    ((await drawnAt('dierye')) === undefined || Date.now() - lastAsked < SETTLED_QUIET_MS)
  )
    await page.waitForTimeout(50);
  const settled = Date.now();
  await reachTabHost(page);
  await page.waitForFunction(
    () =>
      !Number.isNaN(
        (window as unknown as { __drawn: Record<string, number> }).__drawn['H-Homepage'] ?? NaN,
      ),
    undefined,
    {
      timeout: 20000,
      polling: 100,
    },
  );
  const homeDrawn = (await drawnAt('H-Homepage')) ?? NaN;
  // the hidden tabs' code, whenever it comes
  for (const id of ['T-Type', 'P-shouye', 'C-Cart', 'M-Membercenter'])
    await windowOf(page, id).waitFor({ state: 'attached', timeout: 20000 });
  await page.waitForTimeout(SETTLED_QUIET_MS);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  const fetched = await Promise.all(files);
  await close();
  const sum = (type: string, until = Infinity) =>
    fetched
      .filter((file) => file.type === type && file.askedAt <= until)
      .reduce((total, file) => total + file.gzip, 0);
  return {
    launch: { js: sum('script', settled), css: sum('stylesheet', settled) },
    home: { js: sum('script', homeDrawn), css: sum('stylesheet', homeDrawn) },
    tabs: { js: sum('script'), css: sum('stylesheet') },
    fcp,
  };
}

/** The cold start's figures, medians of RUNS. */
async function coldStarts(browser: Browser, url: string) {
  const starts: Array<Awaited<ReturnType<typeof coldStart>>> = [];
  for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, url));
  const figure = (pick: (start: (typeof starts)[number]) => { js: number; css: number }) =>
    `${kb(median(starts.map((start) => pick(start).js)))} JS, ${kb(median(starts.map((start) => pick(start).css)))} CSS`;
  return {
    figures: {
      launchJs: median(starts.map((start) => start.launch.js)),
      homeJs: median(starts.map((start) => start.home.js)),
      homeCss: median(starts.map((start) => start.home.css)),
    },
    line:
      `cold start, gzip (${CPU_SLOWDOWN}× CPU, median of ${RUNS}): launch screen settled ${figure((start) => start.launch)}; home tab drawn ${figure((start) => start.home)}; ` +
      `all five tabs ${figure((start) => start.tabs)}; first contentful paint ${ms(median(starts.map((start) => start.fcp)))}`,
  };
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
      const element = [...document.querySelectorAll<HTMLElement>(`[data-screen="${screenId}"]`)].at(
        -1,
      );
      return (
        !!element &&
        !element.hidden &&
        element.getClientRects().length > 0 &&
        element.firstElementChild !== null
      );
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
  await page.waitForFunction(
    () => !Number.isNaN((window as unknown as { __bench: { frame: number } }).__bench.frame),
    undefined,
    {
      timeout: 20000,
      polling: 100,
    },
  );
  return page.evaluate(() => {
    const state = (window as unknown as { __bench: { tap: number; frame: number; heard: number } })
      .__bench;
    return { frame: state.frame - state.tap, inputDelay: state.heard - state.tap };
  });
}

async function topIs(page: Page, id: string) {
  await page.waitForFunction(
    (screenId) => {
      const windows = [
        ...document.querySelectorAll<HTMLElement>('#windows > [data-screen]'),
      ].filter((element) => !element.hidden);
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
  await page
    .locator(`#windows > [data-screen="${from}"]`)
    .waitFor({ state: 'detached', timeout: 20000 });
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

const OPENED = {
  bare: 'a bare tap',
  detail: 'product detail',
  search: 'search list',
  orders: 'order list',
  cart: 'cart tab',
  auctionTab: 'auction tab',
  auctionRoom: 'auction room',
  balance: 'balance screen',
} as const;
type Opened = keyof typeof OPENED;

/**
 * The floor under every opening: a tap on a button laid over the tab host that shows one line of
 * text. What an opening takes beyond it is the screen's own.
 */
async function bareTap(page: Page): Promise<Opening> {
  await page.evaluate(() => {
    document.querySelector('#bench-bare')?.remove();
    const bare = document.createElement('div');
    bare.id = 'bench-bare';
    const button = document.createElement('button');
    button.textContent = '轻触';
    button.style.cssText =
      'position:fixed;left:140px;top:300px;width:96px;height:44px;z-index:9999';
    const line = document.createElement('div');
    line.dataset.screen = 'bench-bare';
    line.hidden = true;
    line.style.cssText = 'position:fixed;left:0;top:0;z-index:9999;background:#fff';
    line.append(document.createElement('span'));
    line.firstElementChild!.textContent = '已轻触';
    button.addEventListener('click', () => (line.hidden = false));
    bare.append(button, line);
    document.body.append(bare);
  });
  await page.waitForTimeout(300);
  const opening = await tapToFrame(page, page.locator('#bench-bare button'), 'bench-bare');
  await page.evaluate(() => document.querySelector('#bench-bare')?.remove());
  await page.waitForTimeout(200);
  return opening;
}

/** Median tap-to-frame times of the screens named in OPENED. */
async function screenOpenings(browser: Browser, url: string) {
  const { page, close } = await phone(browser, url);
  await page.goto(url);
  await reachTabHost(page);
  await signIn(page);
  const times = Object.fromEntries(
    Object.keys(OPENED).map((name) => [name, [] as Opening[]]),
  ) as Record<Opened, Opening[]>;
  // the first round loads each screen's code and is not counted
  for (let round = 0; round <= TAP_ROUNDS; round++) {
    const keep = (name: Opened, value: Opening) => round > 0 && times[name].push(value);
    keep('bare', await bareTap(page));
    await tab(page, '分类').tap();
    await windowOf(page, 'T-Type').getByText('血压计', { exact: true }).waitFor();
    keep(
      'search',
      await tapToFrame(
        page,
        windowOf(page, 'T-Type').getByText('血压计', { exact: true }),
        'Searchpage',
      ),
    );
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
    const balance = windowOf(page, 'M-Membercenter').getByText('账户余额', { exact: true });
    await page.waitForTimeout(200);
    keep('balance', await tapToFrame(page, balance, 'M-balance'));
    await page.waitForTimeout(800);
    await back(page, 'M-balance', 'frame');

    await tab(page, '首页').tap();
    await page.waitForTimeout(300);
    keep('cart', await tapToFrame(page, tab(page, '购物车'), 'C-Cart'));
    await page.waitForTimeout(500);

    await tab(page, '首页').tap();
    await page.waitForTimeout(300);
    keep('auctionTab', await tapToFrame(page, tab(page, '我的拍卖'), 'P-shouye'));
    const tile = windowOf(page, 'P-shouye').locator('.tile').first();
    await tile.waitFor();
    await tile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    keep('auctionRoom', await tapToFrame(page, tile, 'P-frame'));
    await windowOf(page, 'P-xiangqing').locator('.details__name').waitFor();
    await page.waitForTimeout(500);
    await back(page, 'P-frame', 'frame');
    await tab(page, '首页').tap();
  }
  await close();
  const medians = (pick: (opening: Opening) => number) =>
    Object.fromEntries(
      Object.entries(times).map(([name, values]) => [name, median(values.map(pick))]),
    ) as Record<Opened, number>;
  return {
    frame: medians((opening) => opening.frame),
    inputDelay: median(
      Object.values(times).flatMap((values) => values.map((opening) => opening.inputDelay)),
    ),
  };
}

function openingsLine(open: Awaited<ReturnType<typeof screenOpenings>>, label: string) {
  const each = (Object.keys(OPENED) as Opened[])
    .map((name) => `${OPENED[name]} ${ms(open.frame[name])}`)
    .join(', ');
  return `${label}: ${each} (of which the browser's input delay before the page hears of the tap: ${ms(open.inputDelay)})`;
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

async function post(
  url: string,
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const answer = await fetch(new URL(path, url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return (await answer.json()) as Record<string, unknown>;
}

interface Load {
  perSecond: number;
  text: string;
}

async function load(url: string, path: string, fields: Record<string, string>): Promise<Load> {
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
  const perSecond = result.requests.average;
  return {
    perSecond,
    text: `${Math.round(perSecond)} requests/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms${failed ? ` (${failed} failed)` : ''}`,
  };
}

/** The state of one of the tabs `seedOrderTabs` fills (待付款). */
const SEEDED_STATE = '1';

async function serviceLoad(url: string) {
  const login = await post(url, '/login/phonelogin', DEMO);
  const myuserid = String(login.userid ?? '');
  if (!myuserid) throw new Error(`demo login refused: ${String(login.desc)}`);
  const products = (await post(url, '/product/product_list', { page: '0' })) as unknown;
  const list = Array.isArray(products) ? products : ((products as { data?: unknown[] }).data ?? []);
  const productId = String((list[0] as { product_id?: unknown } | undefined)?.product_id ?? '1');
  // a page of real orders: an empty page would time the query of nothing
  const ordersAsked = { page: '1', status: SEEDED_STATE, myuserid };
  const page = (await post(url, '/userapi/order_list', ordersAsked)) as unknown;
  const orderCount = Array.isArray(page) ? page.length : 0;
  if (orderCount === 0) throw new Error('the order list answers no orders to time');
  const product = await load(url, '/product/product_detail', { product_id: productId, myuserid });
  const orders = await load(url, '/userapi/order_list', ordersAsked);
  return {
    product: product.text,
    orders: `${orders.text} (${orderCount} orders a page, ${Math.round((100 * orders.perSecond) / product.perSecond)} % of the product read's pace)`,
    login: (await load(url, '/login/phonelogin', DEMO)).text,
  };
}

function serviceLine(loads: Awaited<ReturnType<typeof serviceLoad>>) {
  return `service, 50 connections, ${LOAD_SECONDS} s each: product read ${loads.product}; order list ${loads.orders}; login ${loads.login}`;
}

/**
 * The frames while the order list grows to 200 orders over LIST_RUNS fresh pages: the longest
 * frame in which a page's replies were handled, the longest of all, and the page's long tasks.
 */
async function orderGrowth(browser: Browser, url: string) {
  const runs = [];
  for (let i = 0; i < LIST_RUNS; i++) runs.push(await measureOrderGrowth(browser, url));
  const arrival = runs.map((run) => Math.max(0, ...run.arrivalFrames));
  const longest = runs.map((run) => run.longestFrame);
  const long = runs.map((run) => run.longTasks.length);
  const each = (values: number[]) => values.map(Math.round).join(' / ');
  return (
    `order list grown to ${GROWN_TO} orders, five tabs full (${runs[0].pages} pages, ${CPU_SLOWDOWN}× CPU, median of ${LIST_RUNS}): ` +
    `longest frame with a page's replies ${ms(median(arrival))} (runs ${each(arrival)} ms), longest frame of all ${ms(median(longest))} (runs ${each(longest)} ms), ` +
    `long tasks ${median(long)} (runs ${each(long)})`
  );
}

function checkBudgets(figures: Record<keyof typeof COLD_START_BUDGETS, number>) {
  for (const [name, budget] of Object.entries(COLD_START_BUDGETS) as Array<
    [keyof typeof COLD_START_BUDGETS, number]
  >) {
    if (figures[name] <= budget) continue;
    console.error(`cold start: ${name} ${kb(figures[name])} is over its budget of ${kb(budget)}`);
    process.exitCode = 1;
  }
}

async function main() {
  let dist = process.env.BENCH_DIST;
  if (!dist) {
    dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    execFileSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        dist,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
  }
  let service: Service | undefined;
  let browser: Browser | undefined;
  try {
    service = await startService({ DIST_DIR: dist, ...BENCH_SETTINGS });
    browser = await launchBrowser();
    if (ONLY === 'open') {
      const open = await screenOpenings(browser, service.url);
      console.log(openingsLine(open, `tap to frame (median of ${TAP_ROUNDS})`));
      return;
    }
    if (ONLY === 'list') {
      seedOrderTabs(service.dataDir, SEEDED_ORDERS);
      console.log(await orderGrowth(browser, service.url));
      return;
    }
    if (ONLY === 'service') {
      seedOrderTabs(service.dataDir, SEEDED_ORDERS);
      return console.log(serviceLine(await serviceLoad(service.url)));
    }
    if (ONLY === 'heap') {
      console.log(heapLine(await detailHeap(browser, service.url)));
      return;
    }
    const start = await coldStarts(browser, service.url);
    console.log(start.line);
    if (ONLY === 'start') return checkBudgets(start.figures);
    const open = await screenOpenings(browser, service.url);
    console.log(openingsLine(open, `tap to frame (${CPU_SLOWDOWN}× CPU, median of ${TAP_ROUNDS})`));
    console.log(heapLine(await detailHeap(browser, service.url)));
    console.log(feedLine(await measureFeedAppend(browser, service.url, RUNS)));
    seedOrderTabs(service.dataDir, SEEDED_ORDERS);
    console.log(await orderGrowth(browser, service.url));
    await browser.close();
    browser = undefined;
    console.log(serviceLine(await serviceLoad(service.url)));
    checkBudgets(start.figures);
  } finally {
    await browser?.close();
    await service?.stop();
  }
}

await main();
