/*
 * Exercises the wallet through its HTTP routes on a real server with a fresh data directory per
 * test, so no balance leaks from one test to the next. Two members act: the seeded demo member,
 * who has money, a card and a verified identity, and a fresh one who starts with none of these.
 * Helpers post forms, upload pictures and play the payment sandbox, while the pots are read
 * straight from the ledger to check what a reply really moved. Time passes only when a test raises
 * the shared clock, which ctx.now reads.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { issueToken } from '../auth';
import type { ServiceContext } from '../context';
import { createServer } from '../server';
import { postForm, userIdOf } from '../testing';
import { checkoutModule } from '../checkout';
import { walletModule } from '.';
import { REVIEW_MS } from './identity';
import { potFen } from './ledger';
import { DEMO_CARD, DEMO_IDENTITY } from './seed';
import { PAYOUT_MS, payOutDue } from './withdrawals';

let app: FastifyInstance;
let ctx: ServiceContext;
/**
 * Milliseconds, as from Date.now(). Raising it is how a test lets locks, payouts and reviews fall
 * due without waiting.
 */
let clock: number;
let demo: number;
let fresh: number;
let tokens: Record<'demo' | 'fresh', string>;
type Who = keyof typeof tokens;

beforeEach(async () => {
  ({ app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'wallet-')),
    modules: [checkoutModule, walletModule],
  }));
  // the seed is dated from the real clock; the test clock goes on from there
  clock = Date.now();
  // The closure reads the variable at each call, so a later `clock += ...` takes effect at once in
  // code that asks ctx.now().
  ctx.now = () => clock;
  demo = userIdOf(ctx);
  // Inserted after the server has seeded, so this member has a user row but no wallet rows,
  // identity or card.
  fresh = Number(
    ctx.db
      .prepare("INSERT INTO users (phone, nickname, created_at) VALUES ('13900000000', '邻居', 0)")
      .run().lastInsertRowid,
  );
  tokens = { demo: issueToken(ctx, demo), fresh: issueToken(ctx, fresh) };
});
// Closes this test's server before beforeEach assigns the next one to `app`.
afterEach(() => app.close());

/**
 * Posts a form as one of the two members. 'nobody' sends a token that was not issued, which the
 * routes answer with status 300.
 */
async function call(
  path: string,
  fields: Record<string, string | number> = {},
  who: Who | 'nobody' = 'demo',
) {
  const myuserid = who === 'nobody' ? 'no-such-token' : tokens[who];
  return postForm(app, path, fields, myuserid);
}

/**
 * Sends a picture as multipart form data; leaving the picture out tests a form without its image
 * part.
 */
async function upload(type: string, picture: Blob | undefined, who: Who = 'fresh') {
  const form = new FormData();
  form.append('myuserid', tokens[who]);
  form.append('type', type);
  if (picture) form.append('image', picture, 'av.jpg');
  // Request is used only to encode the form. The body and the content-type header must come from
  // the same object, because the header carries the boundary that separates the parts.
  const request = new Request('http://local/', { method: 'POST', body: form });
  const response = await app.inject({
    method: 'POST',
    url: '/userapi/validate_user_image',
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  });
  return response.json();
}

/**
 * Stands in for the member paying in the channel's own app: it hands the order data to the sandbox
 * and returns its outcome, whose `ok` says whether the payment was taken.
 */
const pay = async (channel: 'alipay' | 'wxpay', orderInfo: unknown) =>
  (
    await app.inject({ method: 'POST', url: `/sandbox/pay/${channel}`, payload: { orderInfo } })
  ).json();

/** The WeChat Pay app request the client signs for a prepayment id. */
function wxRequest(prepayid: string, key = ctx.settings.wxpayMerchantKey) {
  // The signature covers the fields in alphabetical order, which is the order they are written in
  // here, so a new field must be put in its sorted place.
  const fields = {
    appid: ctx.settings.wxpayAppId,
    noncestr: 'n1',
    package: 'Sign=WXPay',
    partnerid: ctx.settings.wxpayMerchantId,
    prepayid,
    timestamp: '1766448000',
  };
  // Joined as `appid=...&noncestr=...&` and so on, with `key=` last. The key goes into the digest
  // but not into the returned request, so passing another key gives a well-formed request with a
  // wrong signature.
  const text = `${Object.entries(fields)
    .map(([k, v]) => `${k}=${v}&`)
    .join('')}key=${key}`;
  return { ...fields, sign: createHash('md5').update(text).digest('hex').toUpperCase() };
}

/**
 * The picture the upload route is expected to accept. The identity tests also send other content
 * under the same image/jpeg label and expect a refusal, so the label alone is not enough.
 */
const JPEG = new Blob([Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex')], {
  type: 'image/jpeg',
});
/**
 * Returns plain numbers summed at the time of the call, so a result kept as `before` does not
 * change when money moves later.
 */
const pots = (userId: number) => ({
  cash: potFen(ctx, userId, 'cash'),
  prepaid: potFen(ctx, userId, 'prepaid'),
  commission: potFen(ctx, userId, 'commission'),
});
/**
 * Adds up all rows of a member without looking at the pot, so it shows whether money appeared or
 * vanished overall, not merely in the pot under test.
 */
const ledgerSum = (userId: number) =>
  (
    ctx.db
      .prepare('SELECT coalesce(sum(amount_fen), 0) AS fen FROM wallet_ledger WHERE user_id = ?')
      .get(userId) as { fen: number }
  ).fen;
/**
 * Reads the first card found, which is enough while the seed gives the demo member exactly one. It
 * is a function because the id exists only after beforeEach.
 */
const demoCardId = () =>
  (ctx.db.prepare('SELECT id FROM wallet_cards WHERE user_id = ?').get(demo) as { id: number }).id;

describe('balance and statement', () => {
  it('sums the ledger into the summary: the demo member has every pot, a fresh one none', async () => {
    expect(await call('/userapi/return_resum')).toMatchObject({
      resum: '882.05',
      recharge_num: '1500.00',
      cha: '356.80',
      quanfan: '0.00',
    });
    // Cash is 178205 fen received less 30000, 50000 and 10000 withdrawn; the rejected 20000 came
    // back. Prepaid is 100000 + 50000, and commission is 12345 + 14535 + 8800. Changing the seed
    // tables means changing these figures and the texts above.
    expect(pots(demo)).toEqual({ cash: 88205, prepaid: 150000, commission: 35680 });
    // A member without ledger rows gets zeros rather than null, because the sum is wrapped in
    // coalesce.
    expect(await call('/userapi/return_resum', {}, 'fresh')).toMatchObject({
      resum: '0.00',
      recharge_num: '0.00',
      cha: '0.00',
    });
    expect((await call('/userapi/withdrawals_list', { type: 0, page: 0 }, 'fresh')).msg).toEqual(
      [],
    );
  });

  it('pages both directions newest first, in fen with service dates and every state', async () => {
    const incoming = [
      ...(await call('/userapi/withdrawals_list', { type: 0, page: 0 })).msg,
      ...(await call('/userapi/withdrawals_list', { type: 0, page: 1 })).msg,
    ];
    // The seed has 13 incoming entries and a page holds 10, so page 0 brings ten, page 1 three and
    // page 2 an empty list instead of an error.
    expect(incoming).toHaveLength(13);
    expect((await call('/userapi/withdrawals_list', { type: 0, page: 2 })).msg).toEqual([]);
    // Dates arrive as text of the form /Date(milliseconds)/; the number is cut out so the order
    // can be compared.
    const times = incoming.map((entry: { insert_time: string }) =>
      Number(/^\/Date\((\d+)\)\/$/.exec(entry.insert_time)![1]),
    );
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Statement money is in whole fen, unlike the summary's yuan texts: 5 here is 0.05 yuan.
    expect(incoming.map((entry: { money: number }) => entry.money)).toEqual(
      expect.arrayContaining([5, 9850, 12345]),
    );
    const outgoing = (await call('/userapi/withdrawals_list', { type: 1, page: 0 })).msg;
    // Newest first: on its way (20 minutes old), paid out (9 days), rejected (16 days), paid out
    // (30 days).
    expect(outgoing.map((entry: { status: number }) => entry.status)).toEqual([0, 1, 2, 1]);
    expect(outgoing[0]).toMatchObject({ name: '提现至招商银行(尾号6688)', money: 10000 });
    expect((await call('/userapi/withdrawals_list', { type: 5, page: 0 })).status).toBe(1);
    expect((await call('/userapi/withdrawals_list', { type: 1, page: -1 })).status).toBe(1);
  });
});

describe('recharge', () => {
  it('refuses amounts that are not whole hundreds of yuan and unknown payment types', async () => {
    // 15000 is not a multiple of 10000 fen, and 6000000 is a valid multiple but above the limit of
    // 5000000.
    for (const money of [15000, 0, '', '10000.5', -10000, 6_000_000])
      expect((await call('/userapi/recharge', { paytpye: '支付宝', money })).status).toBe(1);
    // The route looks up the text the app sends, so the internal channel name 'alipay' is refused
    // although '支付宝' maps to it.
    expect((await call('/userapi/recharge', { paytpye: 'alipay', money: 10000 })).status).toBe(1);
    expect(await call('/userapi/recharge', { paytpye: '支付宝', money: 10000 })).toMatchObject({
      status: 0,
      msg: { record_id: expect.any(Number) },
    });
  });

  // Pins which refusal wins. 5010000 fen is a whole number of hundreds and fails only on the
  // limit, and a number of twenty digits, too large to be an exact integer, must still get the
  // limit's words rather than the step's.
  it.each([
    [15000, '充值金额须为100元的整数倍'],
    ['10000.5', '充值金额须为100元的整数倍'],
    [5_010_000, '单次最多充值50000元'],
    ['1000000000', '单次最多充值50000元'],
    ['99999999999999999999', '单次最多充值50000元'],
  ])('answers the amount %s with the words that fit it', async (money, desc) => {
    expect(await call('/userapi/recharge', { paytpye: '支付宝', money })).toMatchObject({
      status: 1,
      desc,
    });
  });

  it('prepares Alipay only for the caller’s own record and its amount, and credits a paid recharge once', async () => {
    const { record_id } = (await call('/userapi/recharge', { paytpye: '支付宝', money: 10000 }))
      .msg;
    expect(
      (await call('/notify/Alipay_Prepay', { order_id: record_id, money: 10000, type: 1 }, 'fresh'))
        .status,
    ).toBe(1);
    expect(
      (await call('/notify/Alipay_Prepay', { order_id: record_id, money: 1, type: 1 })).status,
    ).toBe(1);
    // The record was opened for Alipay, so the WeChat Pay preparation refuses it even for its
    // owner and the right amount.
    expect(
      (await call('/notify/Recharge_Prepare', { order_id: record_id, money: 10000 })).status,
    ).toBe(1);
    const info = await call('/notify/Alipay_Prepay', {
      order_id: record_id,
      money: 10000,
      type: 1,
    });
    expect(typeof info).toBe('string');
    const before = pots(demo);

    // Raises the amount inside the URL-encoded order text from 100.00 to 100000.00 yuan while
    // leaving the rest, signature included, as it was.
    const tampered = info.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%22100000.00');
    // Proves the pattern matched. Otherwise the unchanged text would be sent, and the refusal
    // expected next would be tested against a genuine order.
    expect(tampered).not.toBe(info);
    expect((await pay('alipay', tampered)).ok).toBe(false);
    expect(await pay('alipay', info)).toEqual({ ok: true });
    // The record is no longer pending, so the same order text pays nothing a second time and
    // prepaid rises by 10000 once.
    expect((await pay('alipay', info)).ok).toBe(false);
    expect(pots(demo)).toEqual({ ...before, prepaid: before.prepaid + 10000 });
    // A paid record cannot be prepared again either, so no new order text is handed out for it.
    expect(
      (await call('/notify/Alipay_Prepay', { order_id: record_id, money: 10000, type: 1 })).status,
    ).toBe(1);
    expect((await call('/userapi/withdrawals_list', { type: 0, page: 0 })).msg[0]).toMatchObject({
      name: '支付宝充值',
      money: 10000,
      status: 1,
    });
    expect(ledgerSum(demo)).toBe(before.cash + before.prepaid + before.commission + 10000);
  });

  it('credits a WeChat Pay recharge once, however many confirmations arrive at once', async () => {
    const { record_id } = (await call('/userapi/recharge', { paytpye: '微信支付', money: 20000 }))
      .msg;
    expect(
      (await call('/notify/Alipay_Prepay', { order_id: record_id, money: 20000, type: 1 })).status,
    ).toBe(1);
    expect(
      (await call('/notify/Recharge_Prepare', { order_id: record_id, money: 20000 }, 'fresh'))
        .status,
    ).toBe(1);
    expect(
      (await call('/notify/Recharge_Prepare', { order_id: record_id, money: 20000 }, 'nobody'))
        .status,
    ).toBe(300);
    const { prepay_id } = await call('/notify/Recharge_Prepare', {
      order_id: record_id,
      money: 20000,
    });
    const before = pots(demo).prepaid;
    expect((await pay('wxpay', wxRequest(prepay_id, 'wrong-key'))).ok).toBe(false);
    // Four identical confirmations are sent together. Whichever turns the record from pending to
    // paid credits it; the others find it paid and report failure.
    const outcomes = await Promise.all([1, 2, 3, 4].map(() => pay('wxpay', wxRequest(prepay_id))));
    expect(outcomes.filter((outcome) => outcome.ok)).toHaveLength(1);
    expect(pots(demo).prepaid).toBe(before + 20000);
  });
});

describe('bank cards', () => {
  it('lists only the caller’s cards, masked but for the last four digits, and lets only the owner delete', async () => {
    expect((await call('/userapi/bank_card')).msg).toEqual([
      {
        a_id: demoCardId(),
        bankname: DEMO_CARD.bankname,
        name: DEMO_IDENTITY.name,
        account: '************6688',
      },
    ]);
    expect((await call('/userapi/bank_card', {}, 'fresh')).msg).toEqual([]);
    // The defaults form a valid request apart from the account, so a refusal below can be traced
    // to the one field that was changed.
    const add = (fields: Record<string, string | number>) =>
      call(
        '/userapi/add_bank_card',
        { bankname: '中国工商银行', username: '李华', type: 3, ...fields },
        'fresh',
      );
    expect((await add({ account: '12345' })).status).toBe(1);
    // Differs from the accepted call two lines down only in `type`, so it is the type that is
    // refused.
    expect((await add({ account: '6212 2612 0300 8888', type: 2 })).status).toBe(1);
    expect((await add({ account: '6212261203008888', username: '<b>李华</b>' })).status).toBe(1);
    expect((await add({ account: '6212 2612 0300 8888' })).status).toBe(0);
    // The same number without spaces counts as a duplicate of the one just added, which requires
    // spaces to be dropped before the digest is taken. The unique index covers live cards only,
    // per member and digest.
    expect((await add({ account: '6212261203008888' })).status).toBe(1);
    const [card] = (await call('/userapi/bank_card', {}, 'fresh')).msg;
    expect(card).toMatchObject({
      bankname: '中国工商银行',
      name: '李华',
      account: '************8888',
    });
    // Searches the whole table as text, so a column added later that held the full number would
    // fail here too.
    expect(JSON.stringify(ctx.db.prepare('SELECT * FROM wallet_cards').all())).not.toContain(
      '6212261203008888',
    );

    // The demo member tries the other member's card and gets the words for a card that does not
    // exist, so the reply does not reveal that the id is in use.
    expect(await call('/userapi/delete_card', { a_id: card.a_id })).toMatchObject({
      status: 1,
      desc: '银行卡不存在',
    });
    expect(await call('/userapi/delete_card', { a_id: card.a_id }, 'fresh')).toMatchObject({
      status: 0,
      desc: '删除成功',
    });
    expect((await call('/userapi/bank_card', {}, 'fresh')).msg).toEqual([]);
  });
});

describe('withdrawal', () => {
  // The defaults make a withdrawal that succeeds for the demo member; each test overrides what it
  // wants to go wrong. The card stays the demo member's even when `who` is 'fresh'.
  const withdraw = (fields: Record<string, string | number>, who: Who = 'demo') =>
    call(
      '/userapi/withdrawals',
      {
        money: 30000,
        bank_account_id: demoCardId(),
        paypassword: ctx.settings.payPassword,
        ...fields,
      },
      who,
    );

  // The table is built before beforeEach has run, so it can hold only literals, not ids or
  // settings from ctx. 90000 just exceeds the seeded cash of 88205, and the twelve-digit amount
  // breaks both rules and must get the limit's words.
  it.each([
    ['an amount that is not whole hundreds', { money: 25000 }, '提现金额必须为100元的整数倍'],
    ['nothing', { money: 0 }, '提现金额必须为100元的整数倍'],
    ['more than one withdrawal may take', { money: 5_010_000 }, '单次最多提现50000元'],
    ['an amount of ten digits', { money: '1000000000' }, '单次最多提现50000元'],
    [
      'an amount of twelve digits that is not whole hundreds',
      { money: '123456789012' },
      '单次最多提现50000元',
    ],
    ['more than the cash', { money: 90000 }, '可提现余额不足'],
    ['a wrong payment password', { paypassword: '654321' }, '支付密码错误'],
    ['a card that is not the caller’s', { bank_account_id: 999 }, '请选择您的银行卡'],
  ])('refuses %s with status 1 and a desc, moving no money', async (_case, fields, desc) => {
    const before = pots(demo);
    expect(await withdraw(fields)).toMatchObject({ status: 1, desc });
    expect(pots(demo)).toEqual(before);
  });

  describe('payment password tries', () => {
    const wrong = (times: number) =>
      Promise.all(Array.from({ length: times }, () => withdraw({ paypassword: '654321' })));

    it('take no withdrawal for the lock time after too many wrong ones, not even with the right one', async () => {
      const before = pots(demo);
      // The last permitted failure is itself answered with the lock message, so the plain words
      // come one time fewer than the setting.
      const tries = await wrong(ctx.settings.payPasswordMaxFailures);
      expect(tries.map((reply) => reply.desc)).toEqual([
        ...Array(ctx.settings.payPasswordMaxFailures - 1).fill('支付密码错误'),
        '支付密码错误次数过多，请15分钟后再试',
      ]);
      // With a lock of 15 minutes, 5 minutes later the reply says 10 are left, even to the right
      // password. After 10 more the lock is over and the same request succeeds.
      clock += 5 * 60_000;
      expect(await withdraw({})).toMatchObject({
        status: 1,
        desc: '支付密码错误次数过多，请10分钟后再试',
      });
      expect(pots(demo)).toEqual(before);
      clock += 10 * 60_000;
      expect((await withdraw({})).status).toBe(0);
    });

    it('count anew after a right one, and after the counting time', async () => {
      await wrong(ctx.settings.payPasswordMaxFailures - 1);
      expect((await withdraw({})).status).toBe(0);
      // If the right password had not cleared the count, the first of these tries would already
      // reach the maximum and get the lock message.
      expect(
        (await wrong(ctx.settings.payPasswordMaxFailures - 1)).every(
          (reply) => reply.desc === '支付密码错误',
        ),
      ).toBe(true);
      // This next wrong try would be the last one allowed, but the earlier ones are now 15 minutes
      // old and no longer count.
      clock += 15 * 60_000;
      expect((await wrong(1))[0].desc).toBe('支付密码错误');
    });
  });

  it('refuses an unverified member and another member’s card', async () => {
    expect(await withdraw({}, 'fresh')).toMatchObject({ status: 1, desc: '请先完成实名认证' });
    // Writes a verified identity directly, skipping photos and review, so the next withdrawal gets
    // past that check and fails on the card, which belongs to the demo member.
    ctx.db
      .prepare(
        "INSERT INTO wallet_identity (user_id, name, idcard_digest, idcard_masked, status, submitted_at) VALUES (?, '李华', 'x', 'x', 'verified', 0)",
      )
      .run(fresh);
    expect(await withdraw({}, 'fresh')).toMatchObject({ status: 1, desc: '请选择您的银行卡' });
  });

  it('takes exactly the amount from cash only, and the bank pays it out later', async () => {
    const before = pots(demo);
    expect((await withdraw({ money: 30000 })).status).toBe(0);
    expect(pots(demo)).toEqual({ ...before, cash: before.cash - 30000 });
    const [entry] = (await call('/userapi/withdrawals_list', { type: 1, page: 0 })).msg;
    expect(entry).toMatchObject({ name: '提现至招商银行(尾号6688)', money: 30000, status: 0 });
    // Moves to the exact moment the payout falls due and runs the step by hand instead of waiting
    // for the module's timer.
    clock += PAYOUT_MS;
    payOutDue(ctx);
    expect((await call('/userapi/withdrawals_list', { type: 1, page: 0 })).msg[0]).toMatchObject({
      money: 30000,
      status: 1,
    });
    // The money already left cash at the request, so paying out changes the entry's status and
    // must not take it again.
    expect(pots(demo).cash).toBe(before.cash - 30000);
  });

  it('never takes the cash below zero, however many withdrawals arrive at once', async () => {
    const cash = pots(demo).cash;
    const outcomes = await Promise.all(
      Array.from({ length: 12 }, () => withdraw({ money: 10000 })),
    );
    const accepted = outcomes.filter((outcome) => outcome.status === 0).length;
    // With 88205 fen, 8 of the 12 requests fit and 8205 remains. A balance check separated from
    // its ledger row could let more through.
    expect(accepted).toBe(Math.floor(cash / 10000));
    expect(pots(demo).cash).toBe(cash - accepted * 10000);
    expect(pots(demo).cash).toBeGreaterThanOrEqual(0);
  });
});

describe('identity verification', () => {
  const submit = (fields: Record<string, string> = {}) =>
    call(
      '/userapi/validate_user',
      { name: '李华', idcard: '110105198805234613', ...fields },
      'fresh',
    );

  it('stores checked pictures per member and type, and takes a submission only with all three', async () => {
    // The content is not a JPEG although it is labelled as one, so this shows the bytes are
    // checked as well.
    expect(await upload('cardz', new Blob(['<svg/>'], { type: 'image/jpeg' }))).toMatchObject({
      status: 1,
    });
    expect(await upload('cardz', undefined)).toMatchObject({ status: 1 });
    expect(await upload('passport', JPEG)).toMatchObject({ status: 1 });
    expect(await upload('cardz', JPEG)).toMatchObject({ status: 0 });
    expect(await upload('cardz', JPEG)).toMatchObject({ status: 0 });
    // Two accepted uploads of the same type leave one row, since member and type form the primary
    // key: the later picture takes the place of the earlier.
    expect(
      ctx.db
        .prepare('SELECT user_id, type, mime FROM wallet_id_photos WHERE user_id = ?')
        .all(fresh),
    ).toEqual([{ user_id: fresh, type: 'cardz', mime: 'image/jpeg' }]);
    expect(await submit()).toMatchObject({ status: 1, desc: '请上传身份证反面照片' });
  });

  it('checks name and number, reviews a submission within a minute, then takes no more', async () => {
    for (const type of ['cardz', 'cardf', 'cardi']) await upload(type, JPEG);
    expect(await call('/userapi/is_validate', {}, 'fresh')).toMatchObject({ status: 1 });
    expect((await submit({ name: '' })).status).toBe(1);
    // Only the last digit differs from the valid number in `submit`. That is the check digit of an
    // ID-card number, so this tests the checksum and not the format.
    expect((await submit({ idcard: '110105198805234612' })).status).toBe(1);
    // This number is already verified for the demo member, and one number may not verify a second
    // account.
    expect((await submit({ idcard: DEMO_IDENTITY.idcard, name: '王晓明' })).desc).toBe(
      '该身份证号已在其他账户完成认证',
    );
    expect(await submit()).toMatchObject({ status: 0 });
    expect(await call('/userapi/is_validate', {}, 'fresh')).toMatchObject({
      status: 2,
      desc: '实名认证审核中，请耐心等待',
    });
    // While a submission is under review, both a new submission and a new picture are refused, so
    // what is being reviewed stays as it was sent.
    expect((await submit()).status).toBe(1);
    expect((await upload('cardz', JPEG)).status).toBe(1);
    clock += REVIEW_MS;
    expect(await call('/userapi/is_validate', {}, 'fresh')).toMatchObject({ status: 0 });
    expect(await call('/userapi/is_validate')).toMatchObject({ status: 0 });
    expect(JSON.stringify(ctx.db.prepare('SELECT * FROM wallet_identity').all())).not.toContain(
      '110105198805234613',
    );
  });
});

// The calls send no fields, so 300 rather than a field's status 1 shows that the login is checked
// before the input. Add new wallet routes that need a login here.
it.each([
  '/userapi/return_resum',
  '/userapi/withdrawals_list',
  '/userapi/recharge',
  '/notify/Recharge_Prepare',
  '/userapi/bank_card',
  '/userapi/delete_card',
  '/userapi/add_bank_card',
  '/userapi/is_validate',
  '/userapi/withdrawals',
  '/userapi/validate_user',
])('%s answers an unknown login with 300', async (path) => {
  expect((await call(path, {}, 'nobody')).status).toBe(300);
});
