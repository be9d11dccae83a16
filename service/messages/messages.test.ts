/*
 * Runs the messages module inside a real server, with the catalogue, checkout and orders modules
 * beside it, and checks its replies over the app's own paths. `start` builds a server on a new
 * data folder with a seeded user, a new member and a guest, and returns `call` for requests and
 * `later` for the clock. Tests run the repeating jobs by hand after moving the clock, so no test
 * waits for real time to pass. Where no path can create the needed state, rows are written
 * straight to the database.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { createServer } from '../server';
import { addMember, postForm, userIdOf } from '../testing';
import { catalogueModule } from '../catalogue';
import { checkoutModule } from '../checkout';
import { ordersModule } from '../orders';
import { ship } from '../orders/shipping';
import { messagesModule } from '.';
import { answerQuestions, MESSAGES_PER_MINUTE } from './chat';
import { GREETING } from './agentReplies';
import { replyToReviews } from './notices';

/**
 * Holds the closer of one server, so each test calls `start` once; a second call would overwrite
 * the first closer and leave that server open.
 */
let close: (() => Promise<void>) | undefined;
// Runs after a failed test too. Clearing `close` keeps a later test that fails before its server
// is up from closing the old one again.
afterEach(async () => {
  await close?.();
  close = undefined;
});

async function start() {
  // A new folder per test means that messages, orders and counts written by one test can't change
  // the figures another expects.
  const { app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'messages-')),
    modules: [catalogueModule, checkoutModule, ordersModule, messagesModule],
  });
  close = () => app.close();
  const demo = userIdOf(ctx);
  const fresh = addMember(ctx, '13700000009');
  // The guest's token is an empty text, which the paths requiring a user answer with status 300.
  const tokens = { demo: issueToken(ctx, demo), fresh: issueToken(ctx, fresh), guest: '' };
  const call = (
    path: string,
    fields: Record<string, string | number> = {},
    who: keyof typeof tokens = 'demo',
  ) => postForm(app, path, fields, tokens[who]);
  /** Moves the service's clock on. */
  const later = (ms: number) => {
    // The base is read once, so after this call the clock stands still at that time plus `ms`. Two
    // jobs run after it see exactly the same moment, and a further call adds to the frozen time.
    const base = ctx.now();
    ctx.now = () => base + ms;
  };
  return { app, ctx, demo, fresh, call, later };
}

describe('notices', () => {
  it('gives each user their own review replies and notices, besides the notices to everyone', async () => {
    const s = await start();
    const replies = await s.call('/userapi/notice', { type: 1 });
    expect(replies.length).toBeGreaterThan(0);
    expect(replies[0]).toEqual({
      insert_time: expect.stringMatching(/^\/Date\(\d+\)\/$/),
      title: expect.stringContaining('评价'),
      desc: expect.any(String),
    });
    const notices = await s.call('/userapi/notice', { type: 2 });
    // The exact list fixes the order as well as the titles; the first is the user's own notice,
    // which the new member must not get below.
    expect(notices.map((n: { title: string }) => n.title)).toEqual([
      '您有一笔订单尚未付款',
      'Lumora健康节 · 全场满299减50',
      '代理招募计划全新上线',
      '系统升级公告',
    ]);
    // A notice without `json` stays null here instead of being parsed; in the others `status` is a
    // text, not a number.
    expect(
      notices.map((n: { json: string | null }) => n.json && JSON.parse(n.json).status),
    ).toEqual(['1', '0', '1', null]);
    expect(notices[0]).toMatchObject({
      insert_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      pic: expect.stringMatching(/^http:\/\//),
    });

    expect(await s.call('/userapi/notice', { type: 1 }, 'fresh')).toEqual([]);
    expect(
      (await s.call('/userapi/notice', { type: 2 }, 'fresh')).map(
        (n: { title: string }) => n.title,
      ),
    ).not.toContain('您有一笔订单尚未付款');
    // A type other than 1 and 2 gets an empty list, not a failure.
    expect(await s.call('/userapi/notice', { type: 3 })).toEqual([]);
    expect(await s.call('/userapi/notice', { type: 1 }, 'guest')).toMatchObject({ status: 300 });
  });

  it('answers a review a little while after it was written, to its writer only', async () => {
    const s = await start();
    const product = s.ctx.db
      .prepare('SELECT id, title FROM products WHERE category_id <> 900 LIMIT 1')
      .get() as { id: number; title: string };
    s.ctx.db
      .prepare(
        "INSERT INTO product_reviews (product_id, user_id, name, content, stars, created_at) VALUES (?, ?, '李四', '不太好用', 2, ?)",
      )
      .run(product.id, s.fresh, s.ctx.now());
    // On the unmoved clock the review is still too new, so this run must leave the writer without
    // a reply.
    replyToReviews(s.ctx);
    expect(await s.call('/userapi/notice', { type: 1 }, 'fresh')).toEqual([]);
    s.later(3 * 60_000);
    replyToReviews(s.ctx);
    // The second run at the same frozen time shows that an answered review isn't answered again;
    // `more` below would hold the duplicate.
    replyToReviews(s.ctx);
    const [reply, ...more] = await s.call('/userapi/notice', { type: 1 }, 'fresh');
    expect(more).toEqual([]);
    expect(reply.title).toBe(`客服回复了您对「${product.title}」的评价`);
    // The review has two stars, and its reply is expected to apologise.
    expect(reply.desc).toContain('抱歉');
  });
});

describe('delivery news', () => {
  it('tells of the user’s shipped orders with the carrier’s record, newest first', async () => {
    const s = await start();
    const news = await s.call('/adminapi/express_news_app');
    // Without this check an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(news.length).toBeGreaterThan(0);
    for (const item of news) {
      const record = JSON.parse(item.last_t);
      expect(record.Traces.length).toBeGreaterThan(0);
      expect(record.Traces[0]).toEqual({
        AcceptStation: expect.any(String),
        AcceptTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
      // The reply names no user, so the owner is looked up in the database by the order id it
      // carries.
      const owner = s.ctx.db
        .prepare('SELECT user_id FROM orders WHERE id = ?')
        .get(Number(item.orderid));
      expect(owner).toEqual({ user_id: s.demo });
    }
    expect(news[0]).toMatchObject({
      status: expect.stringMatching(/运输中|派送中|已签收/),
      express_name: expect.any(String),
      image_url: expect.stringMatching(/^http/),
    });
    expect(await s.call('/adminapi/express_news_app', {}, 'fresh')).toEqual([]);
  });

  it('adds an order once it ships', async () => {
    const s = await start();
    const product = s.ctx.db
      .prepare(
        'SELECT p.id, p.title, s.id AS size FROM products p JOIN product_sizes s ON s.product_id = p.id LIMIT 1',
      )
      .get() as {
      id: number;
      title: string;
      size: number;
    };
    // The order starts paid but unshipped: status 2 and no `shipped_at`, both of which the news
    // query leaves out. `lastInsertRowid` may be typed as a bigint, hence the conversion.
    const order = Number(
      s.ctx.db
        .prepare(
          'INSERT INTO orders (user_id, status, goods_fen, total_fen, created_at, paid_at) VALUES (?, 2, 100, 100, ?, ?)',
        )
        .run(s.fresh, s.ctx.now(), s.ctx.now()).lastInsertRowid,
    );
    s.ctx.db
      .prepare(
        "INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, price_fen, discount_price_fen, num) VALUES (?, ?, ?, ?, '标准', 100, 100, 1)",
      )
      .run(order, product.id, product.size, product.title);
    expect(await s.call('/adminapi/express_news_app', {}, 'fresh')).toEqual([]);
    // Shipping has to set `shipped_at` and a status the query accepts, or the same request would
    // still come back empty.
    ship(s.ctx, order);
    const [item] = await s.call('/adminapi/express_news_app', {}, 'fresh');
    expect(item).toMatchObject({
      orderid: String(order),
      status: '运输中',
      product_name: product.title,
    });
    // 已揽收 contains neither 签收 nor 派件, which is why the state above is 运输中.
    expect(JSON.parse(item.last_t).Traces.at(-1).AcceptStation).toContain('已揽收');
  });
});

describe('customer-service chat', () => {
  it('keeps each user’s conversation, marking the user’s own messages is_me false', async () => {
    const s = await start();
    const history = await s.call('/userapi/chat');
    // Oldest first, although the query reads newest first: the rows are reversed before they're
    // sent. The three true entries are the shop's, the same three that `chat_list` returns from
    // cursor 0.
    expect(history.map((m: { is_me: boolean }) => m.is_me)).toEqual([
      false,
      true,
      true,
      false,
      true,
    ]);
    expect(history[0]).toEqual({
      is_me: false,
      time: expect.stringMatching(/^\/Date\(\d+\)\/$/),
      content: '你好，家用血压计怎么测才准？',
    });
    expect(await s.call('/userapi/chat', {}, 'fresh')).toEqual([]);
    expect(await s.call('/userapi/chat_list', { max: 0 }, 'fresh')).toEqual([]);
    expect(await s.call('/userapi/chat', {}, 'guest')).toMatchObject({ status: 300 });
  });

  it('answers a question within a few seconds, after the cursor and oldest first', async () => {
    const s = await start();
    const earlier = await s.call('/userapi/chat_list', { max: 0 });
    expect(earlier).toHaveLength(3);
    const cursor = earlier.at(-1).record_id;
    expect(await s.call('/userapi/add_chat', { content: '<b>什么时候发货？</b>' })).toMatchObject({
      status: 0,
    });
    // The question has 14 characters, so at speed 1 its answer is due after 1200 + 14 × 40 = 1760
    // ms. This run comes before that and must say nothing.
    answerQuestions(s.ctx);
    expect(await s.call('/userapi/chat_list', { max: cursor })).toEqual([]);
    // Beyond the longest typing time at speed 1, 1200 + 2000 = 3200 ms, so the answer is due
    // whatever the question's length.
    s.later(4000);
    answerQuestions(s.ctx);
    const answers = await s.call('/userapi/chat_list', { max: cursor });
    // The greeting comes first because the shop's last seeded word is more than 30 minutes old.
    expect(answers.map((a: { content: string }) => a.content)).toEqual([
      GREETING,
      expect.stringContaining('48小时内'),
    ]);
    // Both records carry the same time, so only the id tells their order, and the app's cursor
    // relies on it.
    expect(answers[1].record_id).toBeGreaterThan(answers[0].record_id);
    // Third from the end, before the greeting and the answer. The tags come back exactly as sent:
    // the service stores and returns the text unchanged.
    expect((await s.call('/userapi/chat')).at(-3)).toMatchObject({
      is_me: false,
      content: '<b>什么时候发货？</b>',
    });
    // A cursor that isn't a number counts as 0, so everything from the shop returns: three earlier
    // records, the greeting and the answer.
    expect(await s.call('/userapi/chat_list', { max: 'x' })).toHaveLength(5);
    // the other account hears nothing of it
    expect(await s.call('/userapi/chat_list', { max: 0 }, 'fresh')).toEqual([]);
  });

  // Three spaces count as empty once trimmed, and 501 characters are one more than the limit.
  it.each([
    ['an empty message', '   ', '消息不能为空'],
    ['an over-long message', '好'.repeat(501), '消息最多500个字，请分开发送'],
  ])('refuses %s', async (_case, content, desc) => {
    const s = await start();
    expect(await s.call('/userapi/add_chat', { content })).toMatchObject({ status: 1, desc });
  });

  it('holds back one who sends too fast', async () => {
    const s = await start();
    // Each message is stored, and the limit counts stored rows of the last minute, so all 20 pass:
    // the last one finds 19 before it.
    for (let i = 0; i < MESSAGES_PER_MINUTE; i++)
      expect(await s.call('/userapi/add_chat', { content: `第${i}条` }, 'fresh')).toMatchObject({
        status: 0,
      });
    // The 21st finds 20 rows and is refused before anything is written.
    expect(await s.call('/userapi/add_chat', { content: '还在吗' }, 'fresh')).toMatchObject({
      status: 1,
      desc: '发送太频繁，请稍后再试',
    });
    // The count is kept per user, so the other account can still send.
    expect(await s.call('/userapi/add_chat', { content: '你好' })).toMatchObject({ status: 0 });
  });
});
