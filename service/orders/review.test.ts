/*
 * Exercises the review upload and the picture route over requests to a server built on its own
 * temporary data directory. Each test calls `start` first, which fills the shared `app` and `ctx`
 * that the helpers and the closing hook use. `lineToReview` writes an order straight into the
 * database, `review` posts the form for it, and the assertions check both the replies and the rows
 * left behind.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ORDER_STATES } from '../../src/contract/shared';
import { issueToken } from '../auth';
import type { ServiceContext, Settings } from '../context';
import { createServer } from '../server';
import { addMember, postMultipart, userIdOf } from '../testing';
import { catalogueModule } from '../catalogue';
import { ordersModule } from '.';

/**
 * Replaced by each `start`; the hook closes only the latest server, so a test that started two
 * would leave the first one open.
 */
let app: FastifyInstance;
let ctx: ServiceContext;
afterEach(() => app.close());

/**
 * A fresh directory for each call keeps the picture counts below from seeing rows of other tests.
 * `settings` lets a test lower a limit instead of sending many requests.
 */
async function start(settings: Partial<Settings> = {}) {
  ({ app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'review-')),
    modules: [catalogueModule, ordersModule],
    settings,
  }));
}

/** A line of an order awaiting review, of product 1, for the account given. */
function lineToReview(userId: number): { orderId: number; lineId: number } {
  // Skips checkout and payment: the upload only needs the order to belong to the caller and to be
  // awaiting review.
  const orderId = Number(
    ctx.db
      .prepare(
        'INSERT INTO orders (user_id, status, goods_fen, total_fen, created_at, paid_at) VALUES (?, ?, 100, 100, 0, 0)',
      )
      .run(userId, ORDER_STATES.awaitingReview).lastInsertRowid,
  );
  // The product must match `REVIEW.product_id`, since the upload compares the two, and must exist
  // in `products`, which the upload also looks up.
  const lineId = Number(
    ctx.db
      .prepare(
        "INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, price_fen, discount_price_fen, num) VALUES (?, 1, 0, '一号产品', '标准版', 100, 100, 1)",
      )
      .run(orderId).lastInsertRowid,
  );
  return { orderId, lineId };
}

/**
 * Each value lies inside the ranges the upload checks: `rate` 1 to 3, stars 1 to 5, and a text of
 * six characters where five is the least.
 */
const REVIEW = {
  rate: 1,
  desc: '很好用的产品',
  star1: 5,
  star2: 5,
  star3: 5,
  is_anonymous: 0,
  product_id: '1',
};

async function review(
  token: string,
  line: { orderId: number; lineId: number },
  pictures: Array<{ bytes: Buffer; type: string }> = [],
) {
  const form = new FormData();
  // The review itself is one JSON field; the order, line and token travel beside it as separate
  // form fields.
  form.append('data', JSON.stringify(REVIEW));
  form.append('order_id', String(line.orderId));
  form.append('myuserid', token);
  form.append('order_size_id', String(line.lineId));
  pictures.forEach((picture, i) =>
    form.append(
      'images',
      new Blob([new Uint8Array(picture.bytes)], { type: picture.type }),
      `p${i}`,
    ),
  );
  const response = await postMultipart(app, '/userapi/add_comment', form);
  return { status: response.statusCode, body: response.json() };
}

/**
 * These three are short openings, not whole pictures, which is enough because the type is told
 * from the first bytes.
 */
const JPEG = Buffer.from('ffd8ffe000104a464946000101', 'hex');
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const GIF = Buffer.from('474946383961010001000000', 'hex');

describe('review pictures', () => {
  it('keeps and serves a picture as the type its first bytes name, whatever it was sent as', async () => {
    await start();
    const member = userIdOf(ctx);
    const token = issueToken(ctx, member);
    // In each row the claimed type differs from the real one, so a server that echoed the claim
    // would fail. Each upload gets a new line because a line can be reviewed only once.
    for (const [bytes, claimed, served] of [
      [JPEG, 'image/png', 'image/jpeg'],
      [PNG, 'image/gif', 'image/png'],
      [GIF, 'application/octet-stream', 'image/gif'],
    ] as const) {
      expect(
        (await review(token, lineToReview(member), [{ bytes, type: claimed }])).body,
      ).toMatchObject({ status: 0 });
      // Uploads run one after another, so the highest id belongs to the picture just stored.
      const { id } = ctx.db.prepare('SELECT max(id) AS id FROM review_pictures').get() as {
        id: number;
      };
      const picture = await app.inject({ method: 'GET', url: `/review-pictures/${id}` });
      expect([
        picture.statusCode,
        picture.headers['content-type'],
        picture.headers['x-content-type-options'],
      ]).toEqual([200, served, 'nosniff']);
    }
  });

  // The first and last cases claim a type that is on the accepted list, so a check that relied on
  // the claim would let them through.
  it.each([
    [
      'markup sent as a picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'image/png',
    ],
    [
      'a picture no browser draws',
      Buffer.from('000000186674797068656963000000006d696631', 'hex'),
      'image/heic',
    ],
    ['an empty file', Buffer.alloc(0), 'image/jpeg'],
  ])('refuses %s', async (_case, bytes, type) => {
    await start();
    const member = userIdOf(ctx);
    const line = lineToReview(member);
    expect((await review(issueToken(ctx, member), line, [{ bytes, type }])).body).toMatchObject({
      status: 1,
      desc: '图片格式不支持',
    });
    // The refusal comes before the upload's transaction starts, so no picture row may remain.
    expect(ctx.db.prepare('SELECT count(*) AS n FROM review_pictures').get()).toEqual({ n: 0 });
  });

  it('serves a picture kept under a claimed type by what its bytes are, and nothing that is no picture', async () => {
    await start();
    // Inserts directly to get past the upload check. Both rows say `image/png`, which shows that
    // serving goes by the bytes and not by the `mime` column.
    const keep = ctx.db.prepare(
      "INSERT INTO review_pictures (user_id, mime, data, created_at) VALUES (1, 'image/png', ?, 0)",
    );
    const jpeg = Number(keep.run(JPEG).lastInsertRowid);
    const markup = Number(keep.run(Buffer.from('<html><script>alert(1)</script>')).lastInsertRowid);
    expect(
      (await app.inject({ method: 'GET', url: `/review-pictures/${jpeg}` })).headers[
        'content-type'
      ],
    ).toBe('image/jpeg');
    // The row exists, yet its bytes name no accepted type, so the reply is the same 404 as for an
    // unknown id.
    expect(
      (await app.inject({ method: 'GET', url: `/review-pictures/${markup}` })).statusCode,
    ).toBe(404);
  });
});

describe('review limits', () => {
  it('takes only a few reviews a minute from one account, refusing with status 1 over HTTP 200', async () => {
    await start({ reviewPerMinute: 2 });
    const member = userIdOf(ctx);
    const token = issueToken(ctx, member);
    for (let i = 0; i < 2; i++)
      expect(
        (await review(token, lineToReview(member), [{ bytes: PNG, type: 'image/png' }])).body,
      ).toMatchObject({ status: 0 });
    // A new, valid line, so that only the limit can be the cause of the refusal below and not an
    // earlier review of the same line.
    const line = lineToReview(member);
    expect(await review(token, line, [{ bytes: PNG, type: 'image/png' }])).toEqual({
      status: 200,
      body: { status: 1, desc: '评价提交过于频繁，请稍后再试', msg: '' },
    });
    // The limit holds without pictures too: it counts uploads, not files.
    expect(await review(token, line)).toMatchObject({
      body: { status: 1, desc: '评价提交过于频繁，请稍后再试' },
    });
    // A second account still gets through, which shows that the count is kept for each account.
    const neighbour = addMember(ctx, '13900000002');
    expect((await review(issueToken(ctx, neighbour), lineToReview(neighbour))).body).toMatchObject({
      status: 0,
    });
    // Two accepted uploads with one picture each give 2; the neighbour sent none, so a third row
    // would mean the refused upload had been stored.
    expect(ctx.db.prepare('SELECT count(*) AS n FROM review_pictures').get()).toEqual({ n: 2 });
  });
});
