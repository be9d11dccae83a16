/*
 * Runs the shop's HTTP routes to check that stock taken by an unpaid order returns when the order
 * is cancelled or runs out of time, and that such an order can no longer be paid. Tests get their
 * own server, database and clock from `shop`, whose helpers share one context and one spec. An
 * order first takes the whole stock of three, then the test cancels it or moves the clock, and
 * finally compares the database with what the routes report. Order state 1 is unpaid here and 6 is
 * closed for lateness.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import type { Settings } from '../context';
import { createServer } from '../server';
import { accountModule } from '../account';
import { catalogueModule } from '../catalogue';
import { checkoutModule } from '../checkout';
import { ordersModule } from '.';
import { simulate } from './shipping';

const MINUTE = 60_000;
/**
 * Holds the shutdown of the running server, so the hook can close it even when a test fails
 * halfway.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

/** The shop with a signed-in demo account on a clock of its own, and one spec whose stock is easy to take whole. */
async function shop(settings: Partial<Settings> = {}) {
  // A fresh temporary directory per call keeps orders and stock of one test out of the next.
  const { app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'stock-')),
    modules: [accountModule, catalogueModule, checkoutModule, ordersModule],
    settings,
  });
  close = () => app.close();
  let clock = Date.now();
  // The function reads `clock` when called, so raising the variable in `advance` moves time for
  // the whole service without waiting.
  ctx.now = () => clock;
  const demo = (
    ctx.db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number }
  ).id;
  const token = issueToken(ctx, demo);
  const call = async (path: string, fields: Record<string, string | number>) => {
    // The token comes after the spread, so it wins over a `myuserid` in the fields.
    const payload = new URLSearchParams(
      Object.entries({ ...fields, myuserid: token }).map(([k, v]): [string, string] => [
        k,
        String(v),
      ]),
    ).toString();
    return (
      await app.inject({
        method: 'POST',
        url: path,
        payload,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    ).json();
  };
  // Takes a spec that no order line mentions, so returned stock can only come from the order
  // placed by the test.
  const size = ctx.db
    .prepare(
      `SELECT id, product_id FROM product_sizes s WHERE stock > 0 AND product_id < 900
       AND NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.size_id = s.id) ORDER BY id LIMIT 1`,
    )
    .get() as {
    id: number;
    product_id: number;
  };
  // Three matches the `num` in `orderAll`; one order therefore brings the stock to exactly 0.
  ctx.db.prepare('UPDATE product_sizes SET stock = 3 WHERE id = ?').run(size.id);
  const stock = () =>
    (
      ctx.db.prepare('SELECT stock FROM product_sizes WHERE id = ?').get(size.id) as {
        stock: number;
      }
    ).stock;
  const sales = () =>
    (
      ctx.db.prepare('SELECT sale_num FROM products WHERE id = ?').get(size.product_id) as {
        sale_num: number;
      }
    ).sale_num;
  // Asks the product route rather than the table, so the tests also notice when customers are
  // shown a different number from the stored one.
  const specLeft = async () =>
    (
      (await call('/product/product_detail_size', { product_id: size.product_id })).msg as Array<{
        size_id: number;
        num: number;
      }>
    ).find((s) => s.size_id === size.id)?.num;
  /** Orders the whole stock of the spec, unpaid. */
  const orderAll = async () => {
    const data = JSON.stringify({
      order: {
        receive_address: '上海市浦东新区张江路88号',
        receive_phone: '13800138000',
        receive_name: '康小健',
        express_id: '1',
        remarks: '',
      },
      list: [
        {
          num: '3',
          product_id: String(size.product_id),
          size_id: String(size.id),
          size_name: '',
          product_name: '',
          price: 0,
        },
      ],
    });
    const placed = await call('/userapi/add_order', { data, cart_data: '' });
    // Checked here so that a refused order fails at once, not later as a puzzling stock figure.
    expect(placed.status).toBe(0);
    return placed.order_id as number;
  };
  const state = (id: number) =>
    (ctx.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status;
  // Moves the clock first and then runs one simulation step, which closes orders that are overdue
  // at the new time.
  const advance = (ms: number) => {
    clock += ms;
    simulate(ctx);
  };
  return { app, ctx, call, stock, sales, specLeft, orderAll, state, advance };
}

describe('stock held by unpaid orders', () => {
  it('comes back when the order is cancelled', async () => {
    const s = await shop();
    const salesBefore = s.sales();
    const id = await s.orderAll();
    // Stock is taken when the order is placed, not when it is paid.
    expect([s.stock(), await s.specLeft()]).toEqual([0, 0]);
    expect((await s.call('/userapi/cancel_order', { order_id: id })).status).toBe(0);
    expect([s.stock(), await s.specLeft(), s.sales()]).toEqual([3, 3, salesBefore]);
    // a second cancel gives nothing back twice
    expect((await s.call('/userapi/cancel_order', { order_id: id })).status).toBe(1);
    expect(s.stock()).toBe(3);
  });

  it.each([
    [1, 30 * MINUTE],
    [30, MINUTE],
  ])(
    'comes back when the order is left unpaid past its time (speed %i: after %i ms)',
    async (speed, limit) => {
      // Speed divides the payment time: 30 minutes at speed 30 is one minute, the limit in the
      // second row.
      const s = await shop({ orderPayMinutes: 30, simulationSpeed: speed });
      const id = await s.orderAll();
      const alipay = await s.call('/notify/Alipay_Prepay', { order_id: id });
      // A successful prepay answers with the order text itself; a refusal is an object with
      // `status` and `desc`.
      expect(typeof alipay).toBe('string');

      // One second short of the limit the order must still be open; the next second reaches the
      // limit exactly, and that already closes it.
      s.advance(limit - 1000);
      expect([s.state(id), s.stock()]).toEqual([1, 0]);
      // Read before closing because the account may have other unpaid orders; only the difference
      // of one counts.
      const waiting = (await s.call('/userapi/mypage', {})).myorder.wait_pay as number;
      s.advance(1000);
      expect([s.state(id), s.stock(), await s.specLeft()]).toEqual([6, 3, 3]);

      const unpaid = (await s.call('/userapi/order_list', { page: 0, status: 1 })) as Array<{
        order_id: number;
      }>;
      expect(unpaid.map((o) => o.order_id)).not.toContain(id);
      expect((await s.call('/userapi/mypage', {})).myorder.wait_pay).toBe(waiting - 1);
      // a payment screen still open is told, and the order text it was handed pays nothing
      expect(await s.call('/notify/Alipay_Prepay', { order_id: id })).toMatchObject({
        status: 1,
        desc: '订单已超时取消，请重新下单',
      });
      expect(await s.call('/notify/wxpay_prepay', { order_id: id })).toMatchObject({
        status: 1,
        desc: '订单已超时取消，请重新下单',
      });
      const paid = await s.app.inject({
        method: 'POST',
        url: '/sandbox/pay/alipay',
        payload: { orderInfo: alipay },
      });
      expect(paid.json().ok).toBe(false);
      expect(s.state(id)).toBe(6);
    },
  );

  it('is not paid for once the time is up, even before the service has closed the order', async () => {
    const s = await shop({ orderPayMinutes: 30 });
    const id = await s.orderAll();
    const alipay = await s.call('/notify/Alipay_Prepay', { order_id: id });
    // Passes the 30 minutes without running `simulate`, so the order is late but still in state 1.
    s.ctx.now = () => Date.now() + 31 * MINUTE;
    const paid = await s.app.inject({
      method: 'POST',
      url: '/sandbox/pay/alipay',
      payload: { orderInfo: alipay },
    });
    // State 1 beside the refusal shows that payment checks the time itself and doesn't rely on the
    // order being closed.
    expect([paid.json().ok, s.state(id)]).toEqual([false, 1]);
    expect(await s.call('/notify/Alipay_Prepay', { order_id: id })).toMatchObject({
      status: 1,
      desc: '订单已超时取消，请重新下单',
    });
    // After the refused prepay the order is closed and its stock is back, though the test ran no
    // simulation step.
    expect([s.state(id), s.stock()]).toEqual([6, 3]);
  });
});
