/*
 * Exercises the referral routes end to end against an in-process server with seeded demo data.
 * Each test calls start(), which builds a service in its own temporary directory and returns
 * helpers to post as a chosen member, place a package order and mark it paid. Paying only changes
 * the order row; the agent appears when a later is_d or list request settles paid orders, or when
 * the module's timer does. The tests then read the result through replies, decoded QR pictures,
 * wallet totals and, in one case, the agents table.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { issueToken } from '../../auth';
import { createServer } from '../../server';
import { addMember, postForm, userIdOf } from '../../testing';
import { referrerCode } from '../../../src/referral/codes';
import { catalogueModule } from '../catalogue';
import { checkoutModule } from '../checkout';
import { referralModule } from '.';
import { walletModule } from '../wallet';

/**
 * Set by start() and used by afterEach, so a test need not close its own server.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before start() had a server to close; clearing it
  // afterwards keeps the next test from closing this one again.
  await close?.();
  close = undefined;
});

beforeAll(() => {
  // the decoder's WebAssembly from the package itself, as the app serves it from its own origin
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer may be a view into a larger ArrayBuffer, so just the file's own bytes are copied
  // out by offset and length.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
});

/** A service with the demo agent, a fresh account and one of the demo's first-level recruits signed in. */
async function start() {
  // A new directory for each start gives every test its own database, so agents and payments made
  // in one cannot change the counts in another.
  const { app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'referral-')),
    modules: [catalogueModule, checkoutModule, walletModule, referralModule],
  });
  // Assigned before the accounts and tokens are made, so the server is closed even if that setup
  // throws.
  close = () => app.close();
  const fresh = addMember(ctx, '13700000009');
  // The recruit's number is that of the first level-one entry in the seed, who has two recruits of
  // their own.
  const tokens = { demo: issueToken(ctx, userIdOf(ctx)), fresh: issueToken(ctx, fresh), recruit: issueToken(ctx, userIdOf(ctx, '13912345671')), guest: '' };
  type Who = keyof typeof tokens;
  const call = (path: string, fields: Record<string, string | number> = {}, who: Who = 'demo') => postForm(app, path, fields, tokens[who]);
  /** An agent-package order by `who`, with the referrer code as the app sends it. */
  const order = async (who: Who, reUser: string, productId = 901) => {
    // The order needs an address id, so an address is added first and its id read back from the
    // list.
    await call('/userapi/add_address', { name: '李四', phone: '13700000009', region_id: 440305, address: '科技园2号' }, who);
    const addressId = (await call('/userapi/address_list', {}, who)).msg[0].address_id;
    const placed = await call('/distribute/add_d', { product_id: productId, address_id: addressId, express_id: 1, re_user: reUser }, who);
    expect(placed).toMatchObject({ status: 0 });
    return Number(placed.orderid);
  };
  // what the payment channels' notice does once the money is in
  const pay = (orderId: number) => ctx.db.prepare('UPDATE orders SET status = 2, paid_at = ? WHERE id = ? AND status = 1').run(Date.now(), orderId);
  return { app, ctx, call, order, pay, fresh };
}

describe('the agent check and the promotion code', () => {
  it('knows the demo account as an agent with its code, a fresh account as none, and a guest not at all', async () => {
    const s = await start();
    // The code 1057 has four digits, so both letters go in front to fill six characters.
    expect(await s.call('/distribute/is_d')).toMatchObject({ status: 0, count: 1, textcode: 'KJ1057' });
    expect(await s.call('/distribute/is_d', {}, 'fresh')).toMatchObject({ status: 0, count: 0 });
    expect(await s.call('/distribute/is_d', {}, 'guest')).toMatchObject({ status: 300 });
  });

  it('serves the agent a QR picture whose text names them once the referrer rules have stripped its letters', async () => {
    const s = await start();
    const address = await s.call('/userapi/spread_code1');
    expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/distribute\/qrcode\/KJ1057\.png$/);
    // Only the path is needed, since inject hands the request to the app without a network
    // connection.
    const picture = await s.app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    // The picture is decoded, not just checked for its type, so a wrong text inside a valid PNG
    // would fail here.
    const [code] = await readBarcodes(new Uint8Array(picture.rawPayload), { formats: ['QRCode'] });
    // The pattern allows a single "=", with the code right behind it.
    expect(code.text).toMatch(/^http:\/\/[^=]+=KJ1057$/);
    expect(referrerCode(code.text)).toBe('1057');
    // A code typed by hand must come down to the same digits as a scanned one.
    expect(referrerCode('KJ1057')).toBe('1057');

    // one who is no agent has no picture: the address is empty
    expect(await s.call('/userapi/spread_code1', {}, 'fresh')).toBe('');
    expect((await s.app.inject({ method: 'GET', url: '/distribute/qrcode/KJ9999.png' })).statusCode).toBe(404);
    // The route keeps 16 of these 18 characters, which cuts the closing tag; that is why the
    // checks below look at the opening part alone.
    const invite = await s.app.inject({ method: 'GET', url: '/distribute/invite?code=<script>x</script>' });
    expect(invite.body).not.toContain('<script>x');
    expect(invite.body).toContain('&lt;script&gt;x');
  });
});

describe('the three levels', () => {
  it('lists the caller’s own recruits a page at a time on each level, newest first', async () => {
    const s = await start();
    const level = async (type: number, page: number, who: 'demo' | 'recruit' = 'demo') => (await s.call('/distribute/list', { type, page }, who)).query;
    const [first, second] = [await level(1, 0), await level(1, 1)];
    // The seed has 13 level-one recruits, so the pages hold 10 and 3.
    expect([first.length, second.length]).toEqual([10, 3]);
    // The newest recruit joined two days ago and bought the first package in turn: 10 percent of
    // 168000 fen is 16800 fen, or 168 yuan.
    expect(first[0]).toEqual({
      info: [{ portrait: expect.stringMatching(/^http:\/\/.+\/pictures\/avatar-/), name: '王秀英' }],
      phone: '13912345671',
      date: expect.stringMatching(/^\/Date\(\d+\)\/$/),
      money: 168,
    });
    // A page past the end is an empty list, not a refusal.
    expect(await level(1, 2)).toEqual([]);
    expect((await level(2, 0)).map((r: { info: Array<{ name: string }> }) => r.info[0].name)).toEqual([
      '朱明辉',
      '胡雪梅',
      '郭志刚',
      '何春燕',
      '林永健',
      '高丽华',
    ]);
    expect(await level(3, 0)).toHaveLength(3);
    // a recruit sees their own network only: the demo's other recruits are not theirs
    expect((await level(1, 0, 'recruit')).map((r: { info: Array<{ name: string }> }) => r.info[0].name)).toEqual(['朱明辉', '胡雪梅']);
    // This recruit's network ends two levels down: the two people below their own recruits have
    // recruited nobody.
    expect(await level(3, 0, 'recruit')).toEqual([]);
  });

  // A level outside 1 to 3, then two pages that are not plain digits.
  it.each([
    [{ type: 4, page: 0 }, '参数错误'],
    [{ type: 1, page: -1 }, '参数错误'],
    [{ type: 1, page: 'x' }, '参数错误'],
  ])('refuses %o', async (fields, desc) => {
    const s = await start();
    expect(await s.call('/distribute/list', fields)).toMatchObject({ status: 1, desc });
  });

  it('has nothing to list for one who is no agent', async () => {
    const s = await start();
    // The fields are valid here, so the refusal comes from the agent check.
    expect(await s.call('/distribute/list', { type: 1, page: 0 }, 'fresh')).toMatchObject({ status: 1 });
  });
});

describe('agent packages', () => {
  it('offers the three zones to anyone, priced in whole fen', async () => {
    const s = await start();
    const offer = await s.call('/newapi/orvo_list', {}, 'guest');
    expect(offer.lv1.map((p: { discount_price: number }) => p.discount_price)).toEqual([168000, 168000]);
    expect(offer.lv2).toHaveLength(2);
    expect(offer.lv3[0]).toMatchObject({ product_id: 905, title: '套', discount_price: 860000, sale_num: expect.any(Number) });
    for (const item of [...offer.lv1, ...offer.lv2, ...offer.lv3]) expect(Number.isInteger(item.discount_price)).toBe(true);
  });

  it('makes the buyer an agent under the referrer once the package is paid, not before', async () => {
    const s = await start();
    const orderId = await s.order('fresh', referrerCode('http://shop.test/distribute/invite?code=KJ1057'));
    // is_d settles paid orders before it answers, so a count of 0 shows that the unpaid order was
    // passed over, not that settling had yet to run.
    expect(await s.call('/distribute/is_d', {}, 'fresh')).toMatchObject({ count: 0 });
    expect((await s.call('/distribute/list', { type: 1, page: 0 })).query).toHaveLength(10);
    s.pay(orderId);
    const check = await s.call('/distribute/is_d', {}, 'fresh');
    expect(check).toMatchObject({ count: 1, textcode: expect.stringMatching(/^[A-Z]{2}\d{4}$/) });
    const newest = (await s.call('/distribute/list', { type: 1, page: 0 })).query[0];
    // The new agent joins at the time of payment, later than the seeded recruits, and so comes
    // first.
    expect(newest).toMatchObject({ phone: '13700000009', money: 168 });
  });

  it('credits the levels above a recruit of a recruit, in their lists and in their wallets', async () => {
    const s = await start();
    const commission = async (who: 'demo' | 'recruit') => Number((await s.call('/userapi/return_resum', {}, who)).cha);
    // Taken before the purchase, because only the increase matters below and the accounts may
    // already hold commission.
    const before = { demo: await commission('demo'), recruit: await commission('recruit') };
    const recruitCode = (await s.call('/distribute/is_d', {}, 'recruit')).textcode;
    // Package 903 costs 368000 fen. The recruit, one level up, gets 10 percent, 36800 fen or 368
    // yuan; the demo account, two levels up, gets 5 percent, 18400 fen or 184 yuan.
    s.pay(await s.order('fresh', referrerCode(recruitCode), 903));
    expect((await s.call('/distribute/list', { type: 1, page: 0 }, 'recruit')).query[0]).toMatchObject({ phone: '13700000009', money: 368 });
    expect((await s.call('/distribute/list', { type: 2, page: 0 })).query[0]).toMatchObject({ phone: '13700000009', money: 184 });
    // Subtracting two decimal amounts can leave a tiny floating-point remainder, hence the
    // tolerance.
    expect((await commission('recruit')) - before.recruit).toBeCloseTo(368, 2);
    expect((await commission('demo')) - before.demo).toBeCloseTo(184, 2);
  });

  it('places a package with an unknown referrer under nobody', async () => {
    const s = await start();
    // Generated codes have at least four digits and the demo's is 1057, so "0" matches no agent.
    s.pay(await s.order('fresh', '0'));
    expect(await s.call('/distribute/is_d', {}, 'fresh')).toMatchObject({ count: 1 });
    // Read from the table because the is_d reply does not tell who the parent is.
    expect(s.ctx.db.prepare('SELECT parent_id FROM agents WHERE user_id = ?').get(s.fresh)).toEqual({ parent_id: null });
  });
});
