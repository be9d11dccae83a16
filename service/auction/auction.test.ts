/*
 * Tests the auction through its request paths, on a server with a temporary data folder and the
 * checkout and auction modules. The tests share one database, one clock and two users, so items,
 * bids and orders pile up from test to test, and most tests list an item of their own to stay
 * independent. `clock` stands in for the service's time and moves only when a test adds to it;
 * closing, relisting and the other bidders' moves are called by hand. Requests give prices in
 * yuan, while the database keeps them in fen, 100 to the yuan.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { issueToken } from '../auth';
import type { ServiceContext } from '../context';
import { createServer } from '../server';
import { checkoutModule } from '../checkout';
import { auctionModule } from '.';
import { itemById } from './records';
import { listItem } from './seed';
import { postForm } from '../testing';
import {
  biddersAct,
  closeDue,
  closingSoonWindowMs,
  keepClosingSoon,
  relistEnded,
} from './simulation';

const HOUR = 3_600_000;
let app: FastifyInstance;
let ctx: ServiceContext;
/**
 * Starts at the real time and then stands still until a test adds to it; later tests go on from
 * the moved value.
 */
let clock = Date.now();
let demoId: number;
let otherId: number;
let demo: string;
let other: string;
let saleId: number;

beforeAll(async () => {
  // the simulation's timers stay off: the tests move the clock and run its steps themselves
  ({ app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'auction-')),
    modules: [checkoutModule, { ...auctionModule, start: undefined }],
  }));
  // Reads the variable at each call, so a test that changes `clock` moves the service's time at
  // once. While the server was being created, the service still had its own clock.
  ctx.now = () => clock;
  demoId = (
    ctx.db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number }
  ).id;
  otherId = Number(
    ctx.db
      .prepare("INSERT INTO users (phone, nickname, created_at) VALUES ('13900000000', '', 0)")
      .run().lastInsertRowid,
  );
  demo = issueToken(ctx, demoId);
  other = issueToken(ctx, otherId);
  // Open from an hour ago until ten hours ahead. The tests move the clock by about a minute in
  // all, so the sale stays open throughout. Its blank `img` matters to the picture test, which
  // skips such sales.
  saleId = Number(
    ctx.db
      .prepare(
        "INSERT INTO auction_sales (name, img, kind, starts_at, closes_at) VALUES ('测试专场', '', 2, ?, ?)",
      )
      .run(clock - HOUR, clock + 10 * HOUR).lastInsertRowid,
  );
});
afterAll(() => app.close());

/**
 * The default applies to an omitted token and to an explicit `undefined` alike, so both send the
 * demo user's token. A guest has to be asked for with an empty string.
 */
function call(
  url: string,
  fields: Record<string, string | number>,
  token: string | undefined = demo,
) {
  return postForm(app, url, fields, token);
}

/** A fresh running item: starting price 1800 yuan, increment 100. */
function runningItem(closesInMs = HOUR) {
  // `closesInMs` counts from the test clock and may be negative: -1 gives an item whose time ran
  // out a millisecond ago but which `closeDue` has not handled yet.
  return listItem(ctx, saleId, 'xishi', clock - HOUR, clock + closesInMs);
}

/**
 * Asks from id 0, so it gets the item's feed from its beginning, as seen by the owner of `token`.
 */
const feed = async (id: number, token: string | undefined = demo) =>
  (await call('/acution/chatjilu', { chatid: 0, shopid: id }, token)).data as Array<
    Record<string, unknown>
  >;

describe('bidding', () => {
  it('refuses bids at or below the price and off the increment; every reply carries the price and the running id', async () => {
    const item = runningItem();
    // In turn: equal to the price, below it, half an increment above it, a fraction of a yuan, no
    // number at all, and a negative amount.
    for (const money of ['1800', '1750', '1850', '1800.5', 'abc', '-1900']) {
      const reply = await call('/acution/shopprice', { shopid: item.id, id: 0, money });
      expect(reply, money).toMatchObject({ status: 1, price: 1800, id: 0 });
      expect(typeof reply.desc).toBe('string');
    }
    // The stored bid stays 0 until somebody bids; the 1800 in the replies is the starting price.
    expect(itemById(ctx, item.id)).toMatchObject({ bid_fen: 0, bid_count: 0 });
    expect(await feed(item.id)).toEqual([]);
  });

  it('takes a bid that exceeds the price by whole increments, draws it as the bidder own bid, and names the leader', async () => {
    const item = runningItem();
    // 2000 is 1800 plus two increments of 100: a bid may skip steps as long as it lands on one.
    const reply = await call('/acution/shopprice', { shopid: item.id, id: 0, money: '2000' });
    expect(reply).toMatchObject({ status: 0, price: 2000, id: 0 });
    const [row] = await feed(item.id);
    expect(row).toMatchObject({ msg: '出价2000元', isme: true, ischujia: true });
    // The same row read by the other user: `isme` depends on who asks, not on the row alone.
    expect((await feed(item.id, other))[0]).toMatchObject({ isme: false });
    const poll = await call('/acution/chatjilu', { chatid: 0, shopid: item.id }, other);
    expect(poll.usermsg).toEqual([
      {
        name: '康小健',
        portrait: expect.stringContaining('/pictures/avatar-1'),
        paimaiprice: 2000,
      },
    ]);
    // the leader does not bid against itself
    expect(
      await call('/acution/shopprice', { shopid: item.id, id: 0, money: '2100' }),
    ).toMatchObject({ status: 1, price: 2000 });
  });

  it('of two equal bids sent at once, takes one', async () => {
    const item = runningItem();
    // A third account is needed because both bids must come from bidders who could each win; the
    // demo user only reads the feed here.
    const third = issueToken(
      ctx,
      Number(
        ctx.db.prepare("INSERT INTO users (phone, created_at) VALUES ('13700000000', 0)").run()
          .lastInsertRowid,
      ),
    );
    // Both requests are sent before either reply is awaited, so they compete for the same price.
    const replies = await Promise.all(
      [other, third].map((token) =>
        call('/acution/shopprice', { shopid: item.id, id: 0, money: '1900' }, token),
      ),
    );
    // Sorted, since either of the two may win.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1]);
    // The refused bidder is told 1900 as well, the price its rival has just set.
    expect(replies.every((r) => r.price === 1900)).toBe(true);
    expect(itemById(ctx, item.id)).toMatchObject({ bid_fen: 190000, bid_count: 1 });
    // The feed mixes chat and bids; `ischujia` marks the bids, and only the winning one may have
    // left a row.
    expect((await feed(item.id)).filter((m) => m.ischujia)).toHaveLength(1);
  });

  it('answers a running id that never skips what came in since', async () => {
    const item = runningItem();
    // Puts a message of somebody else into the feed, so that there is a real id to continue from.
    await call('/acution/shopchat', { shopid: item.id, id: 0, msg: '先看看' }, other);
    const [first] = await feed(item.id);
    const reply = await call('/acution/shopprice', {
      shopid: item.id,
      id: first.id as number,
      money: '1900',
    });
    // The bid has added a newer row, yet the reply gives back the id that was sent. With the newer
    // id, the next poll would start after the bid and miss whatever came in between.
    expect(reply.id).toBe(first.id);
    const chat = await call('/acution/shopchat', {
      shopid: item.id,
      id: first.id as number,
      msg: '好壶',
    });
    // The chat path answers with the bare id instead of an object, and follows the same rule.
    expect(chat).toBe(first.id);
  });

  it('refuses bids before the start and after the close', async () => {
    const upcoming = listItem(ctx, saleId, 'shipiao', clock + HOUR, clock + 2 * HOUR);
    // Its closing time has passed but `closeDue` has not run on it, so the refusal has to come
    // from the time itself.
    const closed = runningItem(-1);
    expect(
      await call('/acution/shopprice', { shopid: upcoming.id, id: 0, money: '2800' }),
    ).toMatchObject({ status: 1, desc: '拍卖尚未开始', price: 2600 });
    expect(
      await call('/acution/shopprice', { shopid: closed.id, id: 0, money: '1900' }),
    ).toMatchObject({ status: 1, desc: '拍卖已结束' });
  });
});

describe('the feed', () => {
  it('lets a guest follow it and tells an expired login so', async () => {
    const item = runningItem();
    // The empty string makes this a guest, who gets the feed. The unknown token in the next calls
    // stands for a login that lapsed, and that is answered with 300 instead of being treated as a
    // guest.
    expect(await call('/acution/chathistory', { cid: 0, shopid: item.id }, '')).toMatchObject({
      data: [],
      chujiaren: [],
    });
    expect(
      await call('/acution/chathistory', { cid: 0, shopid: item.id }, 'no-such-token'),
    ).toMatchObject({ status: 300 });
    expect(
      await call('/acution/chatjilu', { chatid: 0, shopid: item.id }, 'no-such-token'),
    ).toMatchObject({ status: 300 });
    expect(await call('/acution/tuijianpaipin', {}, 'no-such-token')).toMatchObject({
      status: 300,
    });
    // Reading is open to guests but bidding is not, so here a missing login gets 300 too.
    expect(
      await call('/acution/shopprice', { shopid: item.id, id: 0, money: '1900' }, ''),
    ).toMatchObject({ status: 300 });
  });

  it('keeps out empty, over-long and too frequent chat, answering the running id as it came', async () => {
    const item = runningItem();
    // The item has no row 5; the number only shows that a refused message gives back the id as it
    // was sent.
    expect(await call('/acution/shopchat', { shopid: item.id, id: 5, msg: '   ' })).toBe(5);
    expect(await call('/acution/shopchat', { shopid: item.id, id: 5, msg: '字'.repeat(201) })).toBe(
      5,
    );
    // Markup is kept as plain text: the feed below returns it exactly as it was typed.
    await call('/acution/shopchat', { shopid: item.id, id: 5, msg: '<b>好</b>' });
    // The clock has not moved since the message before, so this one is too soon and is dropped.
    // Three seconds later the same text is taken, which shows that the timing was the reason.
    await call('/acution/shopchat', { shopid: item.id, id: 5, msg: '再说一句' });
    expect((await feed(item.id)).map((m) => m.msg)).toEqual(['<b>好</b>']);
    clock += 3000;
    await call('/acution/shopchat', { shopid: item.id, id: 5, msg: '再说一句' });
    expect((await feed(item.id)).map((m) => m.msg)).toEqual(['<b>好</b>', '再说一句']);
  });
});

describe('closing', () => {
  it('makes an auction order awaiting payment for the highest bidder, seen by that user only', async () => {
    const item = runningItem(60_000);
    await call('/acution/shopprice', { shopid: item.id, id: 0, money: '2500' }, other);
    // Moves the clock exactly onto the closing time, so an item counts as due at that moment and
    // not only after it.
    clock += 60_000;
    // `closeDue` handles every item that is due and may return orders of others as well; the
    // filter keeps the one that the item itself points to.
    const [orderId] = closeDue(ctx).filter((id) => itemById(ctx, item.id)!.order_id === id);
    expect(orderId).toBeDefined();
    const mine = await call('/acution/mypaimai', { page: 0, status: 1 }, other);
    // Compares the whole list, so this user may have no other unpaid auction order at this point.
    // A bid won in an earlier test does no harm, as its item is still running.
    expect(mine).toEqual([
      {
        order_id: orderId,
        total_price: 2500,
        product: [
          { product_id: item.id, image: expect.any(String), name: '原矿朱泥西施壶', price: 2500 },
        ],
      },
    ]);
    expect(
      (await call('/acution/mypaimai', { page: 0, status: 1 })).map(
        (o: { order_id: number }) => o.order_id,
      ),
    ).not.toContain(orderId);
    expect(await call('/acution/orderdetail', { porduct_id: item.id }, undefined)).toMatchObject({
      name: '原矿朱泥西施壶',
      paimaiprice: 2500,
    });
  });

  it('hands the room each carousel item with its start and its close', async () => {
    const item = listItem(ctx, saleId, 'maoqu', clock - HOUR, clock + 2 * HOUR, { carousel: true });
    const slides = (await call('/acution/lunbotu', {}, undefined)) as Array<{
      url: number;
      zc: Array<Record<string, unknown>>;
    }>;
    // Times travel as `/Date(ms)/` strings. The slide is looked up by the item's id, because the
    // carousel may hold others too.
    expect(slides.find((slide) => slide.url === item.id)?.zc[0]).toMatchObject({
      starttime: `/Date(${clock - HOUR})/`,
      overtime: `/Date(${clock + 2 * HOUR})/`,
    });
  });

  it('keeps one running item closing within the window, listed as 即将结拍', async () => {
    keepClosingSoon(ctx);
    const reply = await call('/acution/jiepai', {}, undefined);
    expect(reply.status).toBe(0);
    // Takes the milliseconds out of the `/Date(ms)/` string so that they can be compared with the
    // test clock.
    const close = Number(/\d+/.exec(reply.data.overtime)![0]);
    expect(close - clock).toBeGreaterThan(0);
    expect(close - clock).toBeLessThanOrEqual(closingSoonWindowMs(ctx));
  });

  it('lists a kind of sale anew once all its sales have closed, so a long-running demo never runs dry', async () => {
    // Ends all sales of this kind by setting their close a millisecond back. The empty list after
    // it proves that what is found later comes from `relistEnded`.
    ctx.db.prepare('UPDATE auction_sales SET closes_at = ? WHERE kind = 4').run(clock - 1);
    expect(await call('/acution/zhuanchang', { type: 4 }, undefined)).toEqual([]);
    relistEnded(ctx);
    const sales = (await call('/acution/zhuanchang', { type: 4 }, undefined)) as Array<{
      id: number;
    }>;
    expect(sales.length).toBeGreaterThan(0);
    expect(((await call('/acution/gongyipai', {}, undefined)) as unknown[]).length).toBeGreaterThan(
      0,
    );
  });

  it('lets the other bidders bid up to the ceiling and no further', () => {
    const item = runningItem();
    // The ceiling lies three increments above the start: 1800 + 3 * 100 = 2100 yuan.
    ctx.db
      .prepare('UPDATE auction_items SET ceiling_fen = ? WHERE id = ?')
      .run(item.start_fen + 3 * item.step_fen, item.id);
    // Lets the time of all other open items run out, and `closeDue` then closes them, so that the
    // bidders have just this item left to act on.
    ctx.db
      .prepare('UPDATE auction_items SET closes_at = ? WHERE id <> ? AND closed_at IS NULL')
      .run(clock - 1, item.id);
    closeDue(ctx);
    // a source that always acts, and always bids
    for (let round = 0; round < 20; round++) biddersAct(ctx, () => 0);
    // Twenty rounds are far more than the bids needed. Three bids for three increments mean that
    // each raised the price by one step, to 1900, 2000 and 2100 yuan, and that the remaining
    // rounds added nothing.
    expect(itemById(ctx, item.id)).toMatchObject({
      bid_fen: item.start_fen + 3 * item.step_fen,
      bid_count: 3,
    });
  });
});

describe('auction orders belong to their owner', () => {
  // Writes the order and its line straight into the tables, which allows any owner and state
  // without bidding and closing first. 250000 fen are 2500 yuan.
  function orderOf(userId: number, state: number) {
    const item = runningItem();
    const orderId = Number(
      ctx.db
        .prepare(
          "INSERT INTO orders (user_id, kind, status, goods_fen, total_fen, created_at) VALUES (?, 'auction', ?, 250000, 250000, ?)",
        )
        .run(userId, state, clock).lastInsertRowid,
    );
    ctx.db
      .prepare(
        "INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, image, price_fen, discount_price_fen, num) VALUES (?, ?, 0, '壶', '把', '', 250000, 250000, 1)",
      )
      .run(orderId, item.id);
    return orderId;
  }
  // Reads the row itself, so that a refusal is judged by what is stored and not only by the reply.
  const stateOf = (id: number) =>
    ctx.db.prepare('SELECT status, total_fen FROM orders WHERE id = ?').get(id) as {
      status: number;
      total_fen: number;
    };
  const addressOf = (userId: number) =>
    Number(
      ctx.db
        .prepare(
          "INSERT INTO addresses (user_id, receive_name, phone, region_id, detail, created_at) VALUES (?, '康小健', '13800138000', 310115, '张江路 88 号', 0)",
        )
        .run(userId).lastInsertRowid,
    );

  it('refuses another user on every order path', async () => {
    const unpaid = orderOf(demoId, 1);
    const shipped = orderOf(demoId, 3);
    // The address belongs to the user who makes the request, so the order is the only thing in
    // that request that is not theirs.
    const theirAddress = addressOf(otherId);
    expect(
      await call(
        '/acution/savemsg1',
        { orderid: unpaid, address_id: theirAddress, express_id: 2 },
        other,
      ),
    ).toMatchObject({
      status: 1,
      msg: '订单不存在',
    });
    // Two of these changes, 1 to 6 and 3 to 5, are accepted from the owner in the next test, so
    // the refusal here is about ownership and not about the step.
    for (const [id, status] of [
      [unpaid, 6],
      [shipped, 7],
      [shipped, 5],
    ]) {
      expect(
        await call('/adminapi/gaibianstatus', { id, status, content: '不想要了' }, other),
      ).toMatchObject({ status: 1, desc: '订单不存在' });
    }
    expect(
      (await call('/acution/mypaimai', { page: 0, status: 1 }, other)).map(
        (o: { order_id: number }) => o.order_id,
      ),
    ).not.toContain(unpaid);
    // A refusal must also leave no trace: both orders are still in the states they were made with.
    expect([stateOf(unpaid).status, stateOf(shipped).status]).toEqual([1, 3]);
    // nor settles the owner's order with someone else's address
    expect(
      await call('/acution/savemsg1', { orderid: unpaid, address_id: theirAddress, express_id: 2 }),
    ).toMatchObject({ status: 1, msg: '请选择收货地址' });
  });

  it('settles the owner order with delivery added, and changes states only along the way an order goes', async () => {
    const unpaid = orderOf(demoId, 1);
    const address = addressOf(demoId);
    // The refused delivery method must not use up the order: the same order is settled by the next
    // request.
    expect(
      await call('/acution/savemsg1', { orderid: unpaid, address_id: address, express_id: 99 }),
    ).toMatchObject({ status: 1, msg: '请选择配送方式' });
    // 2522 is the 2500 of the goods plus 22 for delivery method 3; `total_fen` below holds the
    // same sum as 252200.
    expect(
      await call('/acution/savemsg1', { orderid: unpaid, address_id: address, express_id: 3 }),
    ).toEqual({
      status: 0,
      desc: '提交成功',
      msg: '',
      order_id: unpaid,
      total_price: 2522,
    });
    expect(stateOf(unpaid).total_fen).toBe(252200);
    // An unpaid order cannot jump from 1 to 7. The refusal leaves it in state 1, from which the
    // change to 6 is then accepted.
    expect(await call('/adminapi/gaibianstatus', { id: unpaid, status: 7 })).toMatchObject({
      status: 1,
    });
    expect(await call('/adminapi/gaibianstatus', { id: unpaid, status: 6 })).toMatchObject({
      status: 0,
    });
    expect(stateOf(unpaid).status).toBe(6);
    const shipped = orderOf(demoId, 3);
    // The text sent as `content` is kept with the order as its refund reason.
    expect(
      await call('/adminapi/gaibianstatus', { id: shipped, status: 5, content: '与描述不符' }),
    ).toMatchObject({ status: 0 });
    expect(
      ctx.db.prepare('SELECT status, refund_reason FROM orders WHERE id = ?').get(shipped),
    ).toEqual({ status: 5, refund_reason: '与描述不符' });
  });

  it('seeds the demo account with auction orders in every listed state', async () => {
    for (const status of [1, 2, 3, 7])
      expect(
        (await call('/acution/mypaimai', { page: 0, status })).length,
        `state ${status}`,
      ).toBeGreaterThan(0);
  });
});

describe('pictures', () => {
  // Only path and query are used, as the request is injected into the app without a network.
  // Callers put a made-up host before bare paths, since `URL` needs an absolute address.
  const svg = async (address: string) => {
    const url = new URL(address);
    const response = await app.inject({ url: url.pathname + url.search });
    expect(response.statusCode, address).toBe(200);
    return response.body;
  };

  it('draws every item, its details and every sale as what it is, not one stock drawing', async () => {
    const items = ctx.db.prepare('SELECT id, image FROM auction_items ORDER BY id').all() as Array<{
      id: number;
      image: string;
    }>;
    // one item of each piece: each piece has a drawing of its own
    const byPiece = new Map<string, string>();
    for (const item of items) {
      // Takes the name of the piece from between `auction-` and the number, and fails with the
      // address in the message when a picture does not follow that form.
      const piece = /^\/pictures\/auction-([a-z]+)-\d+-600x600\.svg/.exec(item.image)?.[1];
      expect(piece, item.image).toBeDefined();
      if (!byPiece.has(piece!)) byPiece.set(piece!, await svg(`http://x${item.image}`));
    }
    // Keeps the comparison after it from passing on a list that is empty or nearly so.
    expect(byPiece.size).toBeGreaterThan(20);
    // Equal drawings fall together in a Set, so the sizes differ as soon as two pieces share one
    // picture. The details and the sales below are compared in the same way.
    expect(new Set(byPiece.values()).size).toBe(byPiece.size);
    const { img } = await call('/acution/shopdetail', { id: items[0].id });
    const details = await Promise.all(
      (img as Array<{ image: string }>).map((picture) => svg(picture.image)),
    );
    expect(new Set(details).size).toBe(details.length);
    // Leaves out sales without a picture, such as the one made in `beforeAll`.
    const sales = ctx.db.prepare("SELECT img FROM auction_sales WHERE img <> ''").all() as Array<{
      img: string;
    }>;
    for (const sale of sales) expect(sale.img).toMatch(/^\/pictures\/sale-[a-z]+-\d+-750x340\.svg/);
    expect(new Set(await Promise.all(sales.map((sale) => svg(`http://x${sale.img}`)))).size).toBe(
      sales.length,
    );
    // An unknown piece gets 404 instead of some general drawing.
    expect((await app.inject({ url: '/pictures/auction-nothing-1-600x600.svg' })).statusCode).toBe(
      404,
    );
  });

  it('keeps a long carousel title to the left of the piece, in at most two lines', async () => {
    const address = `http://x/pictures/banner-meiping-1-750x360.svg?t=${encodeURIComponent('手绘青花缠枝莲纹梅瓶双耳大罐珍藏版\n林秋白 作品')}`;
    const body = await svg(address);
    // The centre of the circle behind the piece minus its radius: the x of its left edge, which
    // the title must not reach.
    const plate =
      Number(/<circle cx="([\d.]+)" cy="[\d.]+" r="([\d.]+)" fill="#f6efe4"/.exec(body)![1]) -
      Number(/r="([\d.]+)" fill="#f6efe4"/.exec(body)![1]);
    // Collects the bold text elements, one per title line, with x, font size and text. The button
    // label is bold as well and is therefore filtered out.
    const title = [
      ...body.matchAll(
        /<text x="([\d.]+)" y="[\d.]+" font-size="([\d.]+)"[^>]*font-weight="bold"[^>]*>([^<]+)<\/text>/g,
      ),
    ].filter((m) => m[3] !== '立即竞拍');
    expect(title.length).toBeGreaterThan(0);
    expect(title.length).toBeLessThanOrEqual(2);
    // Reckons each character as wide as the font size, which suits full-width Chinese characters.
    // Ten characters of size 30 starting at x 40 would end at 340, and that has to lie left of the
    // plate.
    for (const [, x, size, line] of title)
      expect(Number(x) + [...line].length * Number(size)).toBeLessThan(plate);
  });
});
