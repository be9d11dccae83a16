/*
 * Tests the paging of the order list through HTTP, and the indexes behind it through query plans.
 * One server with a database in a temporary directory serves both tests. addOrders writes rows
 * straight into the tables and page reads them back through the route, so the expected order comes
 * from the inserted ids.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { issueToken } from '../auth';
import type { ServiceContext } from '../context';
import { createServer } from '../server';
import { catalogueModule } from '../catalogue';
import { ordersModule } from '.';

let app: FastifyInstance;
let ctx: ServiceContext;
let demoId: number;

beforeAll(async () => {
  ({ app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'order-list-')),
    modules: [catalogueModule, ordersModule],
  }));
  demoId = (
    ctx.db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number }
  ).id;
});
afterAll(() => app.close());

/**
 * Pages count from 0, and the default status 3 is the state addOrders writes. The myuserid field
 * carries a login token, not the numeric id.
 */
async function page(number: number, status = 3) {
  const payload = new URLSearchParams({
    page: String(number),
    status: String(status),
    myuserid: issueToken(ctx, demoId),
  }).toString();
  const response = await app.inject({
    method: 'POST',
    url: '/userapi/order_list',
    payload,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return response.json<
    Array<{
      order_id: number;
      num: number;
      product: Array<{ product_name: string; order_product_id: number }>;
    }>
  >();
}

/** Orders of the demo account awaiting receipt, the newest last, each with lines named after it. */
function addOrders(count: number, linesEach: (index: number) => number) {
  const order = ctx.db.prepare(
    'INSERT INTO orders (user_id, status, goods_fen, total_fen, created_at, paid_at) VALUES (?, 3, 100, 100, ?, ?)',
  );
  const line = ctx.db.prepare(
    "INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, price_fen, discount_price_fen, num) VALUES (?, 1, 0, ?, '标准版', 100, 100, ?)",
  );
  const ids: number[] = [];
  // Times from 10,000,000,000,000 ms lie centuries ahead, so these orders come before the seeded
  // ones in a list sorted newest first. Adding the index gives each order a distinct time.
  for (let index = 0; index < count; index++) {
    const id = Number(
      order.run(demoId, 10_000_000_000_000 + index, 10_000_000_000_000 + index).lastInsertRowid,
    );
    for (let n = 0; n < linesEach(index); n++) line.run(id, `订单${index}第${n}行`, n + 1);
    ids.push(id);
  }
  // Reversed to newest first, the order in which the list returns them.
  return ids.reverse();
}

describe('a page of the order list', () => {
  it('gives each order its own lines in their order, across pages, an order without lines included', async () => {
    // Line counts run 0, 1, 2, 3 and repeat, so orders 12, 8, 4 and 0 have no lines and both pages
    // include such an order.
    const ids = addOrders(13, (index) => index % 4);
    const [first, second] = [await page(0), await page(1)];
    expect(first.map((o) => o.order_id)).toEqual(ids.slice(0, 10));
    // Ten orders fill the first page, leaving three of the thirteen; seeded orders may follow
    // them, hence the slice.
    expect(second.slice(0, 3).map((o) => o.order_id)).toEqual(ids.slice(10));
    const names = (order: (typeof first)[number]) => order.product.map((line) => line.product_name);
    // The newest orders are 12, 11 and 10, with 12 % 4 = 0, 11 % 4 = 3 and 10 % 4 = 2 lines.
    expect(first.slice(0, 3).map(names)).toEqual([
      [],
      ['订单11第0行', '订单11第1行', '订单11第2行'],
      ['订单10第0行', '订单10第1行'],
    ]);
    // num adds up the quantities, not the lines: order 11 has 1 + 2 + 3 = 6.
    expect(first[1].num).toBe(6);
    expect(second.slice(0, 3).map(names)).toEqual([
      ['订单2第0行', '订单2第1行'],
      ['订单1第0行'],
      [],
    ]);
  });

  it('finds its orders and their lines through indexes', () => {
    const plan = (sql: string, ...args: unknown[]) =>
      (ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>)
        .map((row) => row.detail)
        .join('; ');
    // SQLite reports SEARCH for a look-up through an index and SCAN for a walk over the rows. The
    // plan belongs to the SQL text written here, so a change to the route's query has to be
    // repeated in this test.
    expect(
      plan(
        'SELECT * FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
        '[1,2]',
      ),
    ).toMatch(/SEARCH order_lines USING INDEX order_lines_by_order/);
    expect(
      plan(
        "SELECT * FROM orders WHERE user_id = ? AND status = ? AND kind <> 'auction' ORDER BY created_at DESC, id DESC LIMIT 10",
        demoId,
        3,
      ),
    ).toMatch(/SEARCH orders USING INDEX orders_by_user_state/);
  });
});
