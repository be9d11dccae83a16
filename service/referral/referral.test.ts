/*
 * Runs the referral module inside a real server, together with the catalogue, checkout, orders and
 * wallet modules, and checks it through the calls the app makes. `start` builds a new server on
 * its own data directory and returns helpers to call, order and pay; `network` builds on it a
 * chain of two purchases for the refund tests. Payment is simulated by marking the order paid in
 * the database, and the agency then appears when a later call settles it. The database is
 * otherwise touched directly only to read parents or statuses, to bring a refund forward and to
 * draw on a pot.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { issueToken } from '../auth';
import { createServer } from '../server';
import { addMember, postForm, userIdOf } from '../testing';
import { referrerCode } from '../../src/referral/codes';
import { catalogueModule } from '../catalogue';
import { checkoutModule } from '../checkout';
import { ordersModule } from '../orders';
import { settleRefund, ship, simulate } from '../orders/shipping';
import { referralModule } from '.';
import { walletModule } from '../wallet';

/**
 * Set by `start` and used by `afterEach`, so it holds one server at a time: a test that called
 * `start` twice would close only the second.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  // Cleared so that a test which starts no server doesn't close the previous one again.
  close = undefined;
});

beforeAll(() => {
  // the decoder's WebAssembly from the package itself, as the app serves it from its own origin
  const wasm = readFileSync(
    createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'),
  );
  // A Buffer can be a view into a larger ArrayBuffer, so the slice by offset and length hands over
  // exactly the bytes of the file.
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
  });
});

/** A service with the demo agent, a fresh account and one of the demo's first-level recruits signed in. */
async function start() {
  // A new temporary directory per call keeps orders, agents and wallets of one test out of the
  // next.
  const { app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'referral-')),
    modules: [catalogueModule, checkoutModule, ordersModule, walletModule, referralModule],
  });
  close = () => app.close();
  const fresh = addMember(ctx, '13700000009');
  const late = addMember(ctx, '13700000010');
  // An empty token stands for a caller who isn't signed in.
  const tokens = {
    demo: issueToken(ctx, userIdOf(ctx)),
    fresh: issueToken(ctx, fresh),
    late: issueToken(ctx, late),
    recruit: issueToken(ctx, userIdOf(ctx, '13912345671')),
    guest: '',
  };
  type Who = keyof typeof tokens;
  const call = (path: string, fields: Record<string, string | number> = {}, who: Who = 'demo') =>
    postForm(app, path, fields, tokens[who]);
  /** An agent-package order by `who`, with the referrer code as the app sends it. */
  const order = async (who: Who, reUser: string, productId = 901) => {
    // An order needs an address, so one is added for the buyer first and the head of their list is
    // used.
    await call(
      '/userapi/add_address',
      { name: '李四', phone: '13700000009', region_id: 440305, address: '科技园2号' },
      who,
    );
    const addressId = (await call('/userapi/address_list', {}, who)).msg[0].address_id;
    const placed = await call(
      '/distribute/add_d',
      { product_id: productId, address_id: addressId, express_id: 1, re_user: reUser },
      who,
    );
    // Checked here so that a refused order fails at once instead of passing a useless id on to
    // `pay`.
    expect(placed).toMatchObject({ status: 0 });
    return Number(placed.orderid);
  };
  // what the payment channels' notice does once the money is in
  const pay = (orderId: number) =>
    ctx.db
      .prepare('UPDATE orders SET status = 2, paid_at = ? WHERE id = ? AND status = 1')
      .run(Date.now(), orderId);
  // `pay` only changes the order row. The buyer becomes an agent when `settleAgentOrders` next
  // runs, through the timer or one of the calls that run it.
  return { app, ctx, call, order, pay, fresh, late };
}

describe('the agent check and the promotion code', () => {
  it('knows the demo account as an agent with its code, a fresh account as none, and a guest not at all', async () => {
    const s = await start();
    expect(await s.call('/distribute/is_d')).toMatchObject({
      status: 0,
      count: 1,
      textcode: 'KJ1057',
    });
    expect(await s.call('/distribute/is_d', {}, 'fresh')).toMatchObject({ status: 0, count: 0 });
    // The route requires a user, so the guest gets 300 and no agent count, unlike the fresh
    // account, which gets a 0.
    expect(await s.call('/distribute/is_d', {}, 'guest')).toMatchObject({ status: 300 });
  });

  it('serves the agent a QR picture whose text names them once the referrer rules have stripped its letters', async () => {
    const s = await start();
    const address = await s.call('/userapi/spread_code1');
    expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/distribute\/qrcode\/KJ1057\.png$/);
    // `inject` needs no open port, so only the path of the address is used.
    const picture = await s.app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    // The picture is really decoded, which checks the text a scanner would read and not just that
    // a PNG came back.
    const [code] = await readBarcodes(new Uint8Array(picture.rawPayload), { formats: ['QRCode'] });
    // Exactly one "=" may stand before the code, since the code is taken from what follows it.
    expect(code.text).toMatch(/^http:\/\/[^=]+=KJ1057$/);
    expect(referrerCode(code.text)).toBe('1057');
    // A typed code and a scanned address must lead to the same digits, because `settleAgentOrders`
    // compares them with the `code` column, which has no letters.
    expect(referrerCode('KJ1057')).toBe('1057');

    // one who is no agent has no picture: the address is empty
    expect(await s.call('/userapi/spread_code1', {}, 'fresh')).toBe('');
    // KJ9999 has the right shape, so the 404 comes from the lookup in the agents table and not
    // from the pattern.
    expect(
      (await s.app.inject({ method: 'GET', url: '/distribute/qrcode/KJ9999.png' })).statusCode,
    ).toBe(404);
    // The route keeps 16 characters, so these 18 arrive as "<script>x</scrip". The checks below
    // therefore look only at the front part.
    const invite = await s.app.inject({
      method: 'GET',
      url: '/distribute/invite?code=<script>x</script>',
    });
    expect(invite.body).not.toContain('<script>x');
    expect(invite.body).toContain('&lt;script&gt;x');
  });
});

describe('the three levels', () => {
  it('lists the caller’s own recruits a page at a time on each level, newest first', async () => {
    const s = await start();
    const level = async (type: number, page: number, who: 'demo' | 'recruit' = 'demo') =>
      (await s.call('/distribute/list', { type, page }, who)).query;
    const [first, second] = [await level(1, 0), await level(1, 1)];
    // Thirteen direct recruits make a full page of 10 and a rest of 3.
    expect([first.length, second.length]).toEqual([10, 3]);
    // `money` is in yuan: 168 stands for 16800 fen in `agent_income`.
    expect(first[0]).toEqual({
      info: [
        { portrait: expect.stringMatching(/^http:\/\/.+\/pictures\/avatar-/), name: '王秀英' },
      ],
      phone: '13912345671',
      date: expect.stringMatching(/^\/Date\(\d+\)\/$/),
      money: 168,
    });
    // A page past the end is an empty list, not an error.
    expect(await level(1, 2)).toEqual([]);
    expect(
      (await level(2, 0)).map((r: { info: Array<{ name: string }> }) => r.info[0].name),
    ).toEqual(['朱明辉', '胡雪梅', '郭志刚', '何春燕', '林永健', '高丽华']);
    expect(await level(3, 0)).toHaveLength(3);
    // a recruit sees their own network only: the demo's other recruits are not theirs
    expect(
      (await level(1, 0, 'recruit')).map((r: { info: Array<{ name: string }> }) => r.info[0].name),
    ).toEqual(['朱明辉', '胡雪梅']);
    // Nobody is three levels below this recruit, so the inner joins give no rows.
    expect(await level(3, 0, 'recruit')).toEqual([]);
  });

  it.each([
    [{ type: 4, page: 0 }, '参数错误'],
    [{ type: 1, page: -1 }, '参数错误'],
    [{ type: 1, page: 'x' }, '参数错误'],
  ])('refuses %o', async (fields, desc) => {
    const s = await start();
    // The demo is an agent, so the refusal can only come from checking the fields.
    expect(await s.call('/distribute/list', fields)).toMatchObject({ status: 1, desc });
  });

  it('has nothing to list for one who is no agent', async () => {
    const s = await start();
    expect(await s.call('/distribute/list', { type: 1, page: 0 }, 'fresh')).toMatchObject({
      status: 1,
    });
  });
});

describe('agent packages', () => {
  it('offers the three zones to anyone, priced in whole fen', async () => {
    const s = await start();
    const offer = await s.call('/newapi/orvo_list', {}, 'guest');
    // 168000 fen is 1680 yuan, the price the commission figures further down start from.
    expect(offer.lv1.map((p: { discount_price: number }) => p.discount_price)).toEqual([
      168000, 168000,
    ]);
    expect(offer.lv2).toHaveLength(2);
    // Within a zone the cheapest package comes first, then the lower id, so this pins the order as
    // well as the content.
    expect(offer.lv3[0]).toMatchObject({
      product_id: 905,
      title: '套',
      discount_price: 860000,
      sale_num: expect.any(Number),
    });
    for (const item of [...offer.lv1, ...offer.lv2, ...offer.lv3])
      expect(Number.isInteger(item.discount_price)).toBe(true);
  });

  it('makes the buyer an agent under the referrer once the package is paid, not before', async () => {
    const s = await start();
    // The referrer code goes through the app's own rules, which reduce the address to "1057", the
    // demo's digits.
    const orderId = await s.order(
      'fresh',
      referrerCode('http://shop.test/distribute/invite?code=KJ1057'),
    );
    // This call settles orders too, so a count of 0 shows that an unpaid order is passed over, not
    // merely that no timer has run yet.
    expect(await s.call('/distribute/is_d', {}, 'fresh')).toMatchObject({ count: 0 });
    expect((await s.call('/distribute/list', { type: 1, page: 0 })).query).toHaveLength(10);
    s.pay(orderId);
    // Settles the order just paid, so the test needn't wait for the timer.
    const check = await s.call('/distribute/is_d', {}, 'fresh');
    expect(check).toMatchObject({ count: 1, textcode: expect.stringMatching(/^[A-Z]{2}\d{4}$/) });
    const newest = (await s.call('/distribute/list', { type: 1, page: 0 })).query[0];
    // 10 % of the default package's 1680 yuan is 168.
    expect(newest).toMatchObject({ phone: '13700000009', money: 168 });
  });

  it('credits the levels above a recruit of a recruit, in their lists and in their wallets', async () => {
    const s = await start();
    const commission = async (who: 'demo' | 'recruit') =>
      Number((await s.call('/userapi/return_resum', {}, who)).cha);
    // The wallets aren't assumed to start empty, so the checks below compare differences.
    const before = { demo: await commission('demo'), recruit: await commission('recruit') };
    const recruitCode = (await s.call('/distribute/is_d', {}, 'recruit')).textcode;
    // Package 903 costs 3680 yuan: the recruit, one level up, gets 10 % or 368, and the demo, two
    // levels up, 5 % or 184.
    s.pay(await s.order('fresh', referrerCode(recruitCode), 903));
    expect(
      (await s.call('/distribute/list', { type: 1, page: 0 }, 'recruit')).query[0],
    ).toMatchObject({ phone: '13700000009', money: 368 });
    expect((await s.call('/distribute/list', { type: 2, page: 0 })).query[0]).toMatchObject({
      phone: '13700000009',
      money: 184,
    });
    // Yuan are fractions in floating point, so the difference is compared to the cent and not
    // exactly.
    expect((await commission('recruit')) - before.recruit).toBeCloseTo(368, 2);
    expect((await commission('demo')) - before.demo).toBeCloseTo(184, 2);
  });

  it('places a package with an unknown referrer under nobody', async () => {
    const s = await start();
    // No agent has the code "0", so the lookup finds nobody. The buyer still becomes an agent,
    // only without a parent, and no commission is credited.
    s.pay(await s.order('fresh', '0'));
    expect(await s.call('/distribute/is_d', {}, 'fresh')).toMatchObject({ count: 1 });
    expect(s.ctx.db.prepare('SELECT parent_id FROM agents WHERE user_id = ?').get(s.fresh)).toEqual(
      { parent_id: null },
    );
  });
});

describe('a refunded agent package', () => {
  type Who = 'demo' | 'recruit' | 'fresh' | 'late';
  /** fresh buys a 3680 package under the demo's recruit, then late buys one under fresh; fresh's order is shipped. */
  async function network() {
    const s = await start();
    const commission = async (who: Who) =>
      Number((await s.call('/userapi/return_resum', {}, who)).cha);
    // The same answer carries both pots: `cha` is the commission and `resum` the cash.
    const cash = async (who: Who) => Number((await s.call('/userapi/return_resum', {}, who)).resum);
    const isAgent = async (who: Who) => (await s.call('/distribute/is_d', {}, who)).count;
    const names = async (who: Who, type: number) =>
      ((await s.call('/distribute/list', { type, page: 0 }, who)).query ?? []).map(
        (row: { phone: string }) => row.phone,
      );
    const before = { demo: await commission('demo'), recruit: await commission('recruit') };
    const freshOrder = await s.order(
      'fresh',
      referrerCode((await s.call('/distribute/is_d', {}, 'recruit')).textcode),
      903,
    );
    s.pay(freshOrder);
    // More than a check: the call settles fresh's order, and late can't be given fresh's code
    // before that agency exists.
    expect(await isAgent('fresh')).toBe(1);
    s.pay(
      await s.order(
        'late',
        referrerCode((await s.call('/distribute/is_d', {}, 'fresh')).textcode),
        901,
      ),
    );
    // Reading the list also settles late's order, so the whole chain of demo, recruit, fresh and
    // late stands from here on.
    expect(await names('fresh', 1)).toEqual(['13700000010']);
    ship(s.ctx, freshOrder);
    const requestRefund = async () =>
      expect(
        await s.call('/userapi/refund', { order_id: freshOrder, content: '不想做代理了' }, 'fresh'),
      ).toMatchObject({ status: 0 });
    /** what the refund desk does once the refund's time has come */
    const refundDue = () => {
      // A time of 0 lies in the past, so the refund is due on the next run of `simulate` without
      // waiting.
      s.ctx.db.prepare('UPDATE orders SET refund_at = 0 WHERE id = ?').run(freshOrder);
      simulate(s.ctx);
    };
    return { ...s, freshOrder, before, commission, cash, isAgent, names, requestRefund, refundDue };
  }

  it('takes the commission back when the order is refunded, not on the request, and only once', async () => {
    const n = await network();
    const credited = {
      demo: (await n.commission('demo')) - n.before.demo,
      recruit: (await n.commission('recruit')) - n.before.recruit,
    };
    // 5 % and 10 % of fresh's 3680, and 3 % and 5 % of late's 1680
    expect(credited.demo).toBeCloseTo(184 + 50.4, 2);
    // The recruit is one level above fresh and two above late: 10 % of 3680 is 368 and 5 % of 1680
    // is 84, 452 in all.
    expect(credited.recruit).toBeCloseTo(368 + 84, 2);
    const freshEarned = await n.commission('fresh');
    // Fresh is directly above late, so 10 % of 1680.
    expect(freshEarned).toBeCloseTo(168, 2);

    await n.requestRefund();
    expect(await n.commission('recruit')).toBeCloseTo(n.before.recruit + credited.recruit, 2);
    // A request alone must change neither the commission nor the agency, since the refund isn't
    // settled yet.
    expect(await n.isAgent('fresh')).toBe(1);

    n.refundDue();
    expect(n.ctx.db.prepare('SELECT status FROM orders WHERE id = ?').get(n.freshOrder)).toEqual({
      status: 8,
    });
    // Only the shares of fresh's own order go back: 452 less 368 leaves the recruit 84, and 234.4
    // less 184 leaves the demo 50.4. The shares of late's order are recorded under another order
    // id and stay.
    expect((await n.commission('recruit')) - n.before.recruit).toBeCloseTo(84, 2);
    expect((await n.commission('demo')) - n.before.demo).toBeCloseTo(50.4, 2);
    // what fresh earned from late's own package stays theirs
    expect(await n.commission('fresh')).toBeCloseTo(freshEarned, 2);
    const statement = (await n.call('/userapi/withdrawals_list', { type: 1, page: 0 }, 'recruit'))
      .msg[0];
    // The statement gives fen, so 36800 is the 368 yuan taken back.
    expect(statement).toMatchObject({ name: '推广佣金退回（订单退款）', money: 36800, status: 1 });

    // never twice: the order is refunded once, whatever runs again
    expect(settleRefund(n.ctx, n.freshOrder)).toBe(false);
    simulate(n.ctx);
    expect((await n.commission('recruit')) - n.before.recruit).toBeCloseTo(84, 2);
  });

  it('ends the agency and moves the buyer’s recruits up to the agent above the buyer', async () => {
    const n = await network();
    // Read before the refund, because the agents row that holds it is deleted by then.
    const freshCode = (await n.call('/distribute/is_d', {}, 'fresh')).textcode;
    await n.requestRefund();
    n.refundDue();
    // The check settles paid orders first, so it also shows that the refunded order doesn't make
    // fresh an agent again: status 8 is left out there.
    expect(await n.isAgent('fresh')).toBe(0);
    expect(
      (await n.app.inject({ method: 'GET', url: `/distribute/qrcode/${freshCode}.png` }))
        .statusCode,
    ).toBe(404);
    // Late joined last and so heads the list, followed by the two recruits who were there before.
    expect(await n.names('recruit', 1)).toEqual(['13700000010', '13812340011', '13812340022']);
    // Late was three levels below the demo and is two below now that fresh is gone from between
    // them.
    expect(await n.names('demo', 2)).toContain('13700000010');
    expect(await n.names('demo', 2)).not.toContain('13700000009');
    expect(
      (await n.names('recruit', 1)).filter((phone: string) => phone === '13700000009'),
    ).toEqual([]);
    // the ended agency's code names nobody any more: a package bought with it now (by fresh again) is under no one
    n.pay(await n.order('fresh', referrerCode(freshCode), 901));
    // The old code was retired when the agency ended, and `newCode` skips retired codes, so the
    // new agency must get a different one.
    expect(await n.call('/distribute/is_d', {}, 'fresh')).toMatchObject({
      count: 1,
      textcode: expect.not.stringMatching(freshCode),
    });
    // The old code is no longer in the agents table, so the lookup finds no referrer and fresh
    // isn't put under themselves.
    expect(n.ctx.db.prepare('SELECT parent_id FROM agents WHERE user_id = ?').get(n.fresh)).toEqual(
      { parent_id: null },
    );
  });

  it('takes the whole commission from the commission pot even when it holds less, leaving the cash alone', async () => {
    const n = await network();
    const recruitId = userIdOf(n.ctx, '13912345671');
    // In fen, rounded because the pot was read in yuan as a floating-point number.
    const held = Math.round((await n.commission('recruit')) * 100);
    // the pot was drawn on since: only 100 yuan are left in it
    n.ctx.db
      .prepare(
        "INSERT INTO wallet_ledger (user_id, pot, amount_fen, reason, created_at) VALUES (?, 'commission', ?, '佣金转出', ?)",
      )
      .run(recruitId, 10_000 - held, Date.now());
    // Read after the pot was drawn on, so that a change could only come from the refund.
    const cashBefore = await n.cash('recruit');
    await n.requestRefund();
    n.refundDue();
    // 100 yuan less the full 368 leaves the pot at -268: the amount taken back isn't limited to
    // what the pot holds.
    expect(await n.commission('recruit')).toBeCloseTo(100 - 368, 2);
    expect(await n.cash('recruit')).toBe(cashBefore);
  });
});
