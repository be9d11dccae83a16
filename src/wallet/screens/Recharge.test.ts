/*
 * Follows a recharge from the form to the payment channel. After the local checks, the screen asks
 * the service for a recharge record, asks a second address to prepare the payment for that record,
 * and hands the result to Alipay or WeChat Pay; a success alert and the Paysuccess screen come
 * last. service answers these steps favourably, and a test replaces one reply to break the chain
 * at that point. The dialog log and the requests then show how far it got and whether the waiting
 * indicator was closed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { openOver, typeKeys, type TestApp } from '../../core/testing';
import { FakeHttp } from '../../platform/http';
import Recharge from './Recharge.vue';

/**
 * A ready-made order text with escaped characters in it: decoding or rebuilding it on the way to
 * the channel would make the comparison fail.
 */
const ALIPAY_INFO =
  'app_id=2021000000000001&biz_content=%7B%22out_trade_no%22%3A%22R7%22%7D&sign=abc';

/** A service that records the recharge as 7 and prepares both channels. */
function service(app: TestApp) {
  app.platform.http.always('/userapi/recharge', { status: 0, desc: '成功', msg: { record_id: 7 } });
  // The body is a JSON string literal, quotes included, so the screen has to parse it once to get
  // the order text.
  app.platform.http.always('/notify/Alipay_Prepay', JSON.stringify(ALIPAY_INFO));
  app.platform.http.always(
    '/notify/Recharge_Prepare',
    JSON.stringify({ status: 0, prepay_id: 'wx201' }),
  );
}

/**
 * A prepare function given by a test takes the place of service, so it must call service itself if
 * it wants the usual replies.
 */
async function openRecharge(prepare: (app: TestApp) => void = service) {
  const s = await openOver({ 'M-recharge': Recharge }, 'M-recharge', { myuserid: 'u1' }, prepare);
  const http = s.app.platform.http;
  const dialogs = s.app.platform.dialogs;
  // Compares the whole trimmed title, so a cell that merely contains the words is not picked.
  const cell = (title: string) =>
    [...s.root().querySelectorAll('.van-cell')].find(
      (c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title,
    );
  return {
    ...s,
    http,
    dialogs,
    choose: (title: '支付宝' | '微信支付') => s.tap(cell(title)),
    /** Types the amount key by key, as the user does. */
    amount: async (value: string) => {
      await typeKeys(s.root(), '请输入充值金额', value);
      await s.app.flush();
    },
    typed: () => s.root().querySelector<HTMLInputElement>('[placeholder="请输入充值金额"]')!.value,
    next: () =>
      s.tap(
        [...s.root().querySelectorAll('button')].find((b) => b.textContent?.trim() === '下一步'),
      ),
    // Lists path and fields in the order sent. As the fields are compared as JSON text, their
    // order counts as well.
    sent: () => http.requests.map((r) => `${r.path} ${JSON.stringify(r.fields)}`),
  };
}

describe('recharge checks', () => {
  // The checks run in a fixed order: type first, then an amount that is empty or zero, then the
  // multiple of 100. 1050 leaves 50 when divided by 100 and is refused. An empty type in the table
  // means that no row is tapped.
  it.each([
    ['', '', '请选择充值类型'],
    ['支付宝', '', '请输入金额'],
    ['支付宝', '0', '请输入金额'],
    ['微信支付', '150', '只能充值100的倍数'],
    ['微信支付', '1050', '只能充值100的倍数'],
    // each key stays as typed: "2.00" is two yuan, not 200; a sign is not an amount
    ['支付宝', '2.00', '只能充值100的倍数'],
    ['支付宝', '-100', '只能充值100的倍数'],
  ] as const)('type "%s", amount "%s": %s, nothing sent', async (paytype, amount, message) => {
    const s = await openRecharge();
    if (paytype) await s.choose(paytype);
    await s.amount(amount);
    // Proves that the field did not drop or rewrite a key, since otherwise the message below could
    // belong to a different amount.
    expect(s.typed()).toBe(amount);
    await s.next();
    expect(s.dialogs.toasts).toEqual([message]);
    expect(s.http.requests).toEqual([]);
    // A refused check must not leave the indicator up, as it would block the form.
    expect(s.dialogs.waiting).toBe(false);
  });
});

describe('recharge through Alipay', () => {
  it('sends 100 yuan as 10000 fen with the row’s text, hands the prepared text over unchanged and opens the success screen', async () => {
    const s = await openRecharge();
    await s.choose('支付宝');
    await s.amount('100');
    await s.next();
    // 100 yuan times 100 gives the 10000 fen in both requests, and record_id 7 from the first
    // reply becomes order_id "7" in the second.
    expect(s.sent()).toEqual([
      '/userapi/recharge {"paytpye":"支付宝","money":"10000","myuserid":"u1"}',
      '/notify/Alipay_Prepay {"order_id":"7","money":"10000","type":"1","myuserid":"u1"}',
    ]);
    expect(s.app.platform.payments.payments).toEqual([
      { channel: 'alipay', orderInfo: ALIPAY_INFO },
    ]);
    // the indicator closes before the success alert
    expect(s.dialogs.calls.map((c) => c.kind)).toEqual(['showWaiting', 'hideWaiting', 'alert']);
    expect(s.dialogs.alerts).toEqual([{ message: '支付成功', title: '确定' }]);
    expect(s.opened()).toEqual(['Paysuccess']);
  });

  it('keeps the form filled after a failed payment, and a new try opens a new recharge record', async () => {
    const s = await openRecharge();
    // The payment channel itself reports failure here, after both service calls have succeeded.
    s.app.platform.payments.nextResult = { ok: false, detail: 'cancelled by user' };
    await s.choose('支付宝');
    await s.amount('300');
    await s.next();
    expect(s.dialogs.alerts).toEqual([{ message: '支付失败', title: '支付失败，请重新支付' }]);
    expect(s.dialogs.waiting).toBe(false);
    expect(s.typed()).toBe('300');
    expect(s.opened()).toEqual([]);
    // Same form, no retyping: the second tap on "下一步" must work from what was left in place.
    s.app.platform.payments.nextResult = { ok: true };
    await s.next();
    // The second try does not reuse the first record; it starts again at /userapi/recharge.
    expect(s.http.sent('/userapi/recharge')).toHaveLength(2);
    expect(s.opened()).toEqual(['Paysuccess']);
  });
});

it('takes "200.00" typed with its decimals as 200 yuan, 20000 fen', async () => {
  const s = await openRecharge();
  await s.choose('支付宝');
  // Typed with decimals, 200.00 is read as the number 200, which passes the multiple-of-100 check
  // and becomes 200 × 100 = 20000. Dropping the point would have given 20000 yuan.
  await s.amount('200.00');
  await s.next();
  expect(s.http.last('/userapi/recharge')!.fields.money).toBe('20000');
});

describe('recharge through WeChat Pay', () => {
  it('sends 10000 fen to Recharge_Prepare with the stored user id and hands the signed request to the channel', async () => {
    const s = await openRecharge();
    await s.choose('微信支付');
    await s.amount('100');
    await s.next();
    // Unlike the Alipay preparation, this one carries no type field.
    expect(s.sent()).toEqual([
      '/userapi/recharge {"paytpye":"微信支付","money":"10000","myuserid":"u1"}',
      '/notify/Recharge_Prepare {"order_id":"7","money":"10000","myuserid":"u1"}',
    ]);
    const [{ channel, orderInfo }] = s.app.platform.payments.payments;
    const request = orderInfo as Record<string, string>;
    expect(channel).toBe('wxpay');
    expect(request).toMatchObject({
      appid: config.wxpayAppId,
      partnerid: config.wxpayMerchantId,
      prepayid: 'wx201',
      package: 'Sign=WXPay',
    });
    // The signature is worked out again from the request's own values: the fields in alphabetical
    // order joined as a query text, the merchant key last, then MD5 in upper-case hex. noncestr
    // and timestamp differ from run to run, so they are read from the request and not fixed here.
    const text = `appid=${request.appid}&noncestr=${request.noncestr}&package=Sign=WXPay&partnerid=${request.partnerid}&prepayid=wx201&timestamp=${request.timestamp}&key=${config.wxpayMerchantKey}`;
    expect(request.sign).toBe(createHash('md5').update(text).digest('hex').toUpperCase());
    // the indicator blocks every tap: it closes before the alert, or the alert could not be closed
    expect(s.dialogs.calls.map((c) => c.kind)).toEqual(['showWaiting', 'hideWaiting', 'alert']);
    expect(s.opened()).toEqual(['Paysuccess']);
  });

  it('is a plain request: a 300 reaches the screen as a refusal and no login screen opens', async () => {
    const s = await openRecharge((app) => {
      // service must come first, because the reply set after it replaces the favourable one for
      // the same address.
      service(app);
      app.platform.http.always('/notify/Recharge_Prepare', { status: 300, desc: '登录已失效' });
    });
    await s.choose('微信支付');
    await s.amount('200');
    await s.next();
    expect(s.dialogs.toasts).toEqual(['登录已失效']);
    expect(s.opened()).toEqual([]);
    expect(s.app.platform.payments.payments).toEqual([]);
    expect(s.dialogs.waiting).toBe(false);
  });
});

describe('a recharge that brings nothing to pay', () => {
  // The last column is the expected toast. With undefined the screen itself shows none, as for a
  // missing reply or an unreadable body. A success without record_id is treated as a failure,
  // since there is no order to prepare.
  it.each([
    ['no reply', FakeHttp.failure(), undefined],
    ['a body that is not JSON', '<html>502</html>', undefined],
    ['success without a record id', { status: 0, desc: '成功', msg: {} }, '充值失败，请稍后再试'],
    [
      'a refusal',
      { status: 1, desc: '充值操作过于频繁，请稍后再试', msg: '' },
      '充值操作过于频繁，请稍后再试',
    ],
  ])(
    '%s: the indicator closes, the form stays filled, nothing is paid',
    async (_case, reply, toast) => {
      const s = await openRecharge((app) => {
        service(app);
        app.platform.http.always('/userapi/recharge', reply);
      });
      await s.choose('支付宝');
      await s.amount('500');
      await s.next();
      expect(s.dialogs.waiting).toBe(false);
      expect(s.dialogs.toasts).toEqual(toast ? [toast] : []);
      // The chain has to stop at the first step: no preparation and no payment may follow.
      expect(s.http.sent('/notify/Alipay_Prepay')).toEqual([]);
      expect(s.app.platform.payments.payments).toEqual([]);
      expect(s.typed()).toBe('500');
      // The chosen channel stays marked, so together with the kept amount the user can simply try
      // again.
      expect(s.root().querySelector('.van-radio__icon--checked')).not.toBeNull();
    },
  );

  it('a preparation that is refused shows the service’s words and pays nothing', async () => {
    const s = await openRecharge((app) => {
      service(app);
      // Here the reply is an object with a status, where success would be a plain text; the screen
      // must tell the two apart before paying.
      app.platform.http.always('/notify/Alipay_Prepay', {
        status: 1,
        desc: '充值金额有误',
        msg: '',
      });
    });
    await s.choose('支付宝');
    await s.amount('100');
    await s.next();
    expect(s.dialogs.toasts).toEqual(['充值金额有误']);
    expect(s.app.platform.payments.payments).toEqual([]);
  });
});

it('offers to install a channel that is not ready when it opens', async () => {
  const s = await openRecharge((app) => {
    // Set before the screen opens, because the check for ready channels is made at that moment.
    // Only wxpay is not ready, so one dialog and one install are expected.
    app.platform.payments.available = [
      { id: 'alipay', description: '支付宝', ready: true },
      { id: 'wxpay', description: '微信支付', ready: false },
    ];
  });
  expect(s.dialogs.confirms).toEqual([
    { title: '微信支付', message: '系统未安装“微信支付”服务，无法完成支付，是否立即安装？' },
  ]);
  expect(s.app.platform.payments.installs).toEqual(['wxpay']);
});
