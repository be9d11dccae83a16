/*
 * Tests order lists, state changes, refunds, shipping and review uploads through HTTP on one
 * shared server. The service's clock is replaced by a variable; advance moves it and runs the
 * simulation, so long delays pass at once. Orders are written straight into the database by
 * orderIn and stay there for later tests, so tests pick out their own by id. The order of the
 * tests matters: the first two expect that no order has been cancelled yet.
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
import { PACING, simulate } from './shipping';
import { postForm } from '../testing';

let app: FastifyInstance;
let ctx: ServiceContext;
let demoId: number;
let demo: string;
let other: string;
let clock = Date.now();

beforeAll(async () => {
  // the reviews here come faster than a person writes them
  const settings = { reviewPerMinute: 1000 };
  ({ app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'orders-')),
    modules: [catalogueModule, ordersModule],
    settings,
  }));
  // The function reads the variable at each call, so a later change to clock reaches the service
  // at once. Seeding has already run on the real time, close to the clock's starting value.
  ctx.now = () => clock;
  demoId = (
    ctx.db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number }
  ).id;
  // A second account without orders, used to show that nobody can see or change another user's
  // order.
  const otherId = Number(
    ctx.db
      .prepare("INSERT INTO users (phone, nickname, created_at) VALUES ('13900000000', '邻居', 0)")
      .run().lastInsertRowid,
  );
  demo = issueToken(ctx, demoId);
  other = issueToken(ctx, otherId);
});
afterAll(() => app.close());

/**
 * The default token is read when call runs, after beforeAll has set it.
 */
function call(url: string, fields: Record<string, string | number>, token = demo) {
  return postForm(app, url, fields, token);
}

/** An order of the demo account in the given state, with lines of products 1 and 2 at 12.50 and 7.25 yuan. */
function orderIn(state: number, lines = 2, totalFen = 3225): number {
  // The default total fits two lines: 2 × 1250 + 725 = 3225 fen. With a single line the total
  // stays 3225 unless the caller passes another. Only state 1, awaiting payment, has no payment
  // time.
  const id = Number(
    ctx.db
      .prepare(
        'INSERT INTO orders (user_id, status, goods_fen, total_fen, created_at, paid_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(demoId, state, totalFen, totalFen, clock, state === 1 ? null : clock).lastInsertRowid,
  );
  const add = ctx.db.prepare(
    "INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, price_fen, discount_price_fen, num) VALUES (?, ?, 0, ?, '标准版', 1500, ?, ?)",
  );
  add.run(id, 1, '一号产品', 1250, 2);
  if (lines > 1) add.run(id, 2, '二号产品', 725, 1);
  return id;
}

const stateOf = (id: number) =>
  (ctx.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number }).status;
/**
 * Sorted by id, so the line of product 1 comes first and that of product 2 second.
 */
const linesOf = (id: number) =>
  ctx.db
    .prepare('SELECT id, product_id, is_comment FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(id) as Array<{
    id: number;
    product_id: number;
    is_comment: number;
  }>;

/**
 * One call makes one simulation pass however far the clock jumps. It works on the whole database,
 * so orders left by earlier tests may move on as well.
 */
function advance(ms: number) {
  clock += ms;
  simulate(ctx);
}

/**
 * Sends a review as the multipart form the route expects: the review itself as JSON text in data,
 * and each picture under the repeated name images.
 */
async function review(
  orderId: number,
  lineId: number,
  data: Record<string, unknown>,
  pictures: Blob[] = [],
  token = demo,
) {
  const form = new FormData();
  form.append('data', JSON.stringify(data));
  form.append('order_id', String(orderId));
  form.append('myuserid', token);
  form.append('order_size_id', String(lineId));
  pictures.forEach((picture, i) => form.append('images', picture, `p${i}.png`));
  // Request is used only to encode the form. Body and content-type must come from the same object,
  // because the header names the boundary that separates the parts.
  const request = new Request('http://local/', { method: 'POST', body: form });
  const payload = Buffer.from(await request.arrayBuffer());
  const response = await app.inject({
    method: 'POST',
    url: '/userapi/add_comment',
    payload,
    headers: { 'content-type': request.headers.get('content-type')! },
  });
  return response.json();
}

/**
 * A review that is accepted as it stands; the refusal tests override one field at a time.
 */
const goodReview = (productId: number) => ({
  rate: 1,
  desc: '很好用的产品',
  star1: 5,
  star2: 4,
  star3: 5,
  is_anonymous: 0,
  product_id: String(productId),
});
/**
 * Sixteen bytes, not a complete picture, yet enough for the upload to be accepted and served again
 * as image/png.
 */
const PNG = new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')], {
  type: 'image/png',
});

describe('order lists', () => {
  it('seeds the demo account with orders in several states', async () => {
    // State 6 is missing from the seeded orders. This has to run before the cancelling test, which
    // puts orders into that state.
    const states = ctx.db
      .prepare('SELECT DISTINCT status FROM orders WHERE user_id = ? ORDER BY status')
      .all(demoId) as Array<{ status: number }>;
    expect(states.map((s) => s.status)).toEqual([1, 2, 3, 4, 5, 7, 8]);
  });

  it('answers a bare array of the own orders in the state asked for, with yuan amounts', async () => {
    const id = orderIn(2);
    const list = await call('/userapi/order_list', { page: 0, status: 2 });
    expect(Array.isArray(list)).toBe(true);
    // Seeded orders share state 2, so the new one is found by its id.
    const order = list.find((o: { order_id: number }) => o.order_id === id);
    // The whole object is compared, so an extra field with a value would fail. The 3 is 2 + 1
    // pieces, and 3225 fen come out as 32.25 yuan.
    expect(order).toEqual({
      order_id: id,
      num: 3,
      total_price: 32.25,
      product: [
        expect.objectContaining({
          product_id: 1,
          product_name: '一号产品',
          size: '标准版',
          discount_price: 12.5,
          price: 15,
          num: 2,
          is_comment: 0,
        }),
        expect.objectContaining({ product_id: 2, discount_price: 7.25, num: 1 }),
      ],
    });
    // This list leaves the state out, unlike the refund list, which mixes two states and has to
    // name it.
    expect(list.every((o: { status?: number }) => o.status === undefined)).toBe(true);
    expect(await call('/userapi/order_list', { page: 0, status: 2 }, other)).toEqual([]);
    expect(await call('/userapi/order_list', { page: 0, status: 6 })).toEqual([]);
    // A bad token gets an object with status 300 in place of the bare array.
    expect((await call('/userapi/order_list', { page: 0, status: 2 }, 'not-a-token')).status).toBe(
      300,
    );
  });
});

describe('state rules', () => {
  // Each row gives the path, the one state it acts from and the state it leads to.
  it.each([
    ['/userapi/cancel_order', 1, 6],
    ['/userapi/confirm_receive', 3, 4],
    ['/userapi/refund', 3, 5],
  ])('%s acts only from state %i (to %i) and only on the own order', async (path, from, to) => {
    // Every state gets a fresh order. The other user tries first: had that attempt worked, the
    // state would have changed and the owner's own request would then be refused.
    for (const state of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const id = orderIn(state);
      expect((await call(path, { order_id: id, content: '' }, other)).status).toBe(1);
      const reply = await call(path, { order_id: id, content: '不想要了' });
      // The state is compared along with the reply so that a failure shows which round of the loop
      // broke.
      expect([state, reply.status]).toEqual([state, state === from ? 0 : 1]);
      expect(stateOf(id)).toBe(state === from ? to : state);
    }
  });

  it('refunds a requested refund after a while and lists it in both states', async () => {
    const id = orderIn(3);
    expect((await call('/userapi/refund', { order_id: id, content: '' })).status).toBe(0);
    const listed = async () =>
      (await call('/userapi/order_list_tuikuan', { page: 0 })).find(
        (o: { order_id: number }) => o.order_id === id,
      );
    expect((await listed()).status).toBe(5);
    // Half the delay must change nothing; the full delay on top makes one and a half, safely past
    // the due time.
    advance(PACING.refundAfterMs / 2);
    expect(stateOf(id)).toBe(5);
    advance(PACING.refundAfterMs);
    expect((await listed()).status).toBe(8);
    expect(await call('/userapi/order_list_tuikuan', { page: 0 }, other)).toEqual([]);
  });

  it('counts a received order towards the agency limit once', async () => {
    // The amount is unlike the 3225 fen of the other orders added here, so the answers below turn
    // on this order: refused before receipt, accepted once after it, refused the second time.
    const id = orderIn(3, 1, 98765);
    expect((await call('/userapi/add_limit_orvo', { total_price: '987.65' })).status).toBe(1);
    await call('/userapi/confirm_receive', { order_id: id });
    const first = await call('/userapi/add_limit_orvo', { total_price: '987.65' });
    expect(first.status).toBe(0);
    // Only the form of the sum is checked, not its amount.
    expect(first.desc).toMatch(/^已累计消费\d+\.\d{2}元$/);
    expect((await call('/userapi/add_limit_orvo', { total_price: '987.65' })).status).toBe(1);
    expect((await call('/userapi/add_limit_orvo', { total_price: 'abc' })).status).toBe(1);
  });
});

describe('shipping and tracking', () => {
  it('ships a paid order after the delay, then adds stations one by one', async () => {
    const id = orderIn(2);
    const before = await call('/userapi/wuliu', { order_id: id });
    expect(before).toMatchObject({ status: 1, desc: '暂无物流信息' });
    // One millisecond past the delay, so the test does not depend on whether the limit itself
    // counts.
    advance(PACING.shipAfterMs + 1);
    expect(stateOf(id)).toBe(3);
    const shipped = await call('/userapi/wuliu', { order_id: id });
    expect(shipped.status).toBe(0);
    expect(shipped.code).toMatch(/^[A-Z]{2}\d{12}$/);
    expect(shipped.name).not.toBe('');
    expect(typeof shipped.msg).toBe('string');
    // msg is JSON text inside the JSON answer and needs a second parse. Shipping itself already
    // records the first station.
    expect(JSON.parse(shipped.msg).Traces).toHaveLength(1);
    // Two passes, one interval each, add two stations to the first and make three.
    advance(PACING.traceEveryMs + 1);
    advance(PACING.traceEveryMs + 1);
    const traces = JSON.parse((await call('/userapi/wuliu', { order_id: id })).msg)
      .Traces as Array<{ AcceptStation: string; AcceptTime: string }>;
    expect(traces).toHaveLength(3);
    // Times written from year to second with fixed widths sort as text in the order of time.
    expect(traces[0].AcceptTime <= traces[2].AcceptTime).toBe(true);
    expect(traces[0].AcceptTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await call('/userapi/wuliu', { order_id: id }, other)).status).toBe(1);
  });
});

describe('review upload', () => {
  it('marks the line reviewed, lists the review with its picture and completes the order with its last line', async () => {
    const id = orderIn(4);
    const [first, second] = linesOf(id);
    // A text of its own lets the review be found among the others in the product's list below.
    const reply = await review(
      id,
      first.id,
      { ...goodReview(first.product_id), desc: '第一行的评价内容' },
      [PNG],
    );
    expect(reply).toMatchObject({ status: 0, desc: '评价成功' });
    expect(linesOf(id).map((l) => l.is_comment)).toEqual([1, 0]);
    // One of two lines is still open, so the order stays in state 4; it moves to 7 only after the
    // second review.
    expect(stateOf(id)).toBe(4);

    const reviews = (
      await call('/product/comment_list', { product_id: first.product_id, page: 0, type: 1 })
    ).msg;
    const mine = reviews.find((r: { desc: string }) => r.desc === '第一行的评价内容');
    expect(mine.image).toHaveLength(1);
    // The list gives a full address, while inject needs only its path on this server.
    const picture = await app.inject({ method: 'GET', url: new URL(mine.image[0].url).pathname });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);

    expect((await review(id, first.id, goodReview(first.product_id))).desc).toBe(
      '该商品已经评价过了',
    );
    expect((await review(id, second.id, goodReview(second.product_id))).status).toBe(0);
    expect(stateOf(id)).toBe(7);
  });

  // Each case spoils one field of an otherwise good review, so the refusal can only come from that
  // field. The two texts lie outside the accepted length at either end.
  it.each([
    ['a text of 4 characters', { desc: '四个字啊' }],
    ['a text of 201 characters', { desc: '好'.repeat(201) }],
    ['no verdict', { rate: 0 }],
    ['a star outside 1 to 5', { star2: 6 }],
    ['another product than the line', { product_id: '999' }],
  ])('refuses %s', async (_case, change) => {
    const id = orderIn(4, 1);
    const [line] = linesOf(id);
    expect((await review(id, line.id, { ...goodReview(line.product_id), ...change })).status).toBe(
      1,
    );
    // A refused review must leave the line open, so that the user can still send a proper one.
    expect(linesOf(id)[0].is_comment).toBe(0);
  });

  it('refuses an order not awaiting review, another user, and a file that is no picture', async () => {
    const shipped = orderIn(3, 1);
    expect((await review(shipped, linesOf(shipped)[0].id, goodReview(1))).status).toBe(1);
    const id = orderIn(4, 1);
    const [line] = linesOf(id);
    // Another user's order is answered as one that does not exist.
    expect((await review(id, line.id, goodReview(1), [], other)).desc).toBe('订单不存在');
    expect(
      (await review(id, line.id, goodReview(1), [new Blob(['<svg/>'], { type: 'image/svg+xml' })]))
        .desc,
    ).toBe('图片格式不支持');
    // Checked after both refusals: neither the wrong user nor the bad file may mark the line as
    // reviewed.
    expect(linesOf(id)[0].is_comment).toBe(0);
  });
});
