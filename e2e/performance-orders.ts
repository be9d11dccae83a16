/**
 * Scrolls the order list through 200+ orders at 4× CPU and prints the long tasks it cost:
 *
 *   npx vite build --outDir /tmp/dist --emptyOutDir && DIST_DIR=/tmp/dist npx tsx e2e/performance-orders.ts
 *
 * The demo account's 待付款 tab is filled with ORDERS orders (copies of its own orders' lines,
 * written into the service's data folder once it is up). Not a journey: it checks nothing and
 * only measures, like `npm run bench`.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

const ORDERS = Number(process.env.ORDERS ?? 220);
const CPU_SLOWDOWN = 4;
const DEMO = { phone: '13800138000', password: '123456' };

function seedOrders(dataDir: string) {
  const db = new Database(join(dataDir, 'shop.sqlite'));
  try {
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
    const lines = db.prepare('SELECT l.* FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.user_id = ? ORDER BY l.id').all(user.id) as Array<
      Record<string, unknown>
    >;
    const order = db.prepare(
      `INSERT INTO orders (user_id, kind, status, goods_fen, total_fen, address_name, address_phone, address_text, created_at)
       VALUES (?, 'shop', 1, ?, ?, '张伟', '13800138000', '上海市浦东新区张江路 88 号', ?)`,
    );
    const line = db.prepare(
      `INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, image, price_fen, discount_price_fen, num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = Date.now();
    db.transaction(() => {
      for (let index = 0; index < ORDERS; index++) {
        const mine = [lines[index % lines.length], ...(index % 3 === 0 ? [lines[(index + 1) % lines.length]] : [])];
        const goods = mine.reduce((sum, entry) => sum + Number(entry.discount_price_fen) * Number(entry.num), 0);
        const id = order.run(user.id, goods, goods, now - index * 1000).lastInsertRowid;
        for (const entry of mine)
          line.run(id, entry.product_id, entry.size_id, entry.product_name, entry.size_name, entry.image, entry.price_fen, entry.discount_price_fen, entry.num);
      }
    })();
  } finally {
    db.close();
  }
}

async function main() {
  const { launchBrowser, startService } = await import('./harness');
  const service = await startService({ ORDER_PAY_MINUTES: '1440', LOGIN_LIMIT_PER_MINUTE: '1000' });
  const browser = await launchBrowser();
  try {
    seedOrders(service.dataDir);
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(service.url);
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
    await page.waitForTimeout(1000);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { __tasks: number[] }).__tasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask' });
    });
    const started = Date.now();
    let count = await cards.count();
    let pages = 0;
    while (count < 200 && Date.now() - started < 120000) {
      await page.evaluate(() => {
        const body = document.querySelector<HTMLElement>('[data-screen="M-order"] .order-list__body');
        if (body) body.scrollTop = body.scrollHeight;
      });
      await page.waitForTimeout(250);
      const now = await cards.count();
      if (now > count) pages++;
      count = now;
    }
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const sorted = [...tasks].sort((a, b) => b - a);
    console.log(
      `${count} cards over ${pages} pages at ${CPU_SLOWDOWN}× CPU: ${tasks.length} long tasks, longest ${Math.round(sorted[0] ?? 0)} ms, ` +
        `total ${Math.round(tasks.reduce((sum, value) => sum + value, 0))} ms; ${nodes} DOM nodes`,
    );
    console.log(`longest ten: ${sorted.slice(0, 10).map(Math.round).join(', ')}`);
    if (process.env.SHOT) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(() => document.querySelector('[data-screen="M-order"] .order-list__body')?.scrollTo(0, 0));
      await page.waitForTimeout(800);
      await page.screenshot({ path: process.env.SHOT });
    }
    await context.close();
  } finally {
    await browser.close();
    await service.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
