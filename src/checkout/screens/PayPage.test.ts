/*
 * Takes the payment screen from choosing a channel to the result and checks what is sent to the
 * service, what is handed to the channel and where the user ends up. `openPay` stores an order and
 * opens the screen; the optional `prepare` callback scripts replies and channels first. A payment
 * has two stages, a preparation request and then the channel itself, so the tests check that a
 * failure in the first never reaches the second.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { openOver, type TestApp } from '../../core/testing';
import { FakeHttp } from '../../platform/http';
import { PREPARE_FAILED_TEXT } from '../api';
import PayPage from './PayPage.vue';

/**
 * Holds percent-encoded JSON, so decoding or re-encoding it on the way to the channel would change
 * the text and fail the comparison.
 */
const ALIPAY_INFO =
  'app_id=2021000000000001&biz_content=%7B%22out_trade_no%22%3A%2291%22%7D&sign=abc';

/**
 * `stored` is spread last, so a test can replace a single key, such as the order id, and keep the
 * rest.
 */
async function openPay(stored: Record<string, string> = {}, prepare?: (app: TestApp) => void) {
  const s = await openOver(
    { Paypage: PayPage },
    'Paypage',
    { myuserid: 'u1', order_id: '91', order_price: '25.50', ...stored },
    prepare,
  );
  // Looks the cell up at each call, so it finds the one currently drawn.
  const cell = (title: string) =>
    [...s.root().querySelectorAll('.van-cell')].find((c) => c.textContent?.includes(title));
  return {
    ...s,
    choose: (title: '支付宝' | '微信支付') => s.tap(cell(title)),
    pay: () => s.tap(s.root().querySelector('.pay__action button')),
  };
}

describe('payment screen', () => {
  it('shows the order and the amount from the keys and asks for a channel first', async () => {
    const s = await openPay();
    expect(s.root().querySelector('.pay__order')?.textContent).toBe('订单号:91');
    expect(s.root().querySelector('.pay__action')?.textContent).toBe('付款:25.50元');
    await s.pay();
    expect(s.app.platform.dialogs.toasts).toEqual(['请先选择支付方式']);
    // Without a channel the action stops at the toast: no preparation is requested and no waiting
    // indicator stays open.
    expect(s.app.platform.http.requests).toHaveLength(0);
    expect(s.app.platform.dialogs.waiting).toBe(false);
  });

  it('offers to install every channel that is not ready, with its own words', async () => {
    const s = await openPay({}, (app) => {
      app.platform.payments.available = [
        { id: 'alipay', description: '支付宝', ready: false },
        { id: 'wxpay', description: '微信支付', ready: false },
      ];
      // One answer per dialog, in order: the first channel is declined, the second accepted, hence
      // the single install of `wxpay`.
      app.platform.dialogs.confirmAnswers = [false, true];
    });
    expect(s.app.platform.dialogs.confirms).toEqual([
      {
        title: '支付宝',
        message: '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？',
      },
      { title: '微信支付', message: '系统未安装“微信支付”服务，无法完成支付，是否立即安装？' },
    ]);
    expect(s.app.platform.payments.installs).toEqual(['wxpay']);
  });

  it('shows nothing when the channels cannot be listed', async () => {
    const s = await openPay(
      {},
      (app) => (app.platform.payments.available = new Error('no channels')),
    );
    expect(s.app.platform.dialogs.calls).toEqual([]);
  });

  it.each([
    ['91', '91'],
    ['PP12', 'PP12'],
  ])(
    'pays order %s with Alipay: the prepared text goes to the channel unchanged',
    async (orderId, sent) => {
      // The reply is a JSON string, quotes included; the channel must get the text inside it.
      const s = await openPay({ order_id: orderId }, (app) =>
        app.platform.http.once('/notify/Alipay_Prepay', JSON.stringify(ALIPAY_INFO)),
      );
      await s.choose('支付宝');
      await s.pay();
      expect(s.app.platform.http.last('/notify/Alipay_Prepay')!.fields).toEqual({
        order_id: sent,
        myuserid: 'u1',
      });
      expect(s.app.platform.payments.payments).toEqual([
        { channel: 'alipay', orderInfo: ALIPAY_INFO },
      ]);
      expect(s.app.platform.dialogs.alerts).toEqual([{ message: '支付成功', title: '确定' }]);
      expect(s.app.platform.dialogs.waiting).toBe(false);
      expect(s.opened()).toEqual(['Paysuccess']);
    },
  );

  it('keeps the user on the screen to pay again after a failed payment', async () => {
    const s = await openPay({}, (app) => {
      // Scripted for every request, because paying again prepares the payment anew.
      app.platform.http.always('/notify/Alipay_Prepay', JSON.stringify(ALIPAY_INFO));
      app.platform.payments.nextResult = { ok: false, detail: 'cancelled by user' };
    });
    await s.choose('支付宝');
    await s.pay();
    expect(s.app.platform.dialogs.alerts).toEqual([
      { message: '支付失败', title: '支付失败，请重新支付' },
    ]);
    expect(s.opened()).toEqual([]);
    // The channel stays chosen after the failure, so the second attempt needs no new choice.
    s.app.platform.payments.nextResult = { ok: true };
    await s.pay();
    expect(s.app.platform.payments.payments).toHaveLength(2);
    expect(s.opened()).toEqual(['Paysuccess']);
  });

  describe('WeChat Pay', () => {
    // Months count from 0, so 11 is December. The 456 ms are there to show that the timestamp is
    // cut down to whole seconds.
    const NOW = Date.UTC(2026, 11, 23, 1, 2, 3, 456);
    beforeEach(() => {
      // Only `Date` is faked: the signature depends on the time, while real timers let the pending
      // steps run on.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
    });
    afterEach(() => vi.useRealTimers());

    /** The signature as WeChat Pay's rule makes it, computed here without the app's code. */
    function expectedSign(prepayId: string, timestamp: string) {
      // The fields stand in alphabetical order with the key last. The order is part of the signed
      // text, so swapping two of them gives another signature.
      const text =
        `appid=${config.wxpayAppId}&noncestr=${config.wxpayNonce}&package=Sign=WXPay&partnerid=${config.wxpayMerchantId}` +
        `&prepayid=${prepayId}&timestamp=${timestamp}&key=${config.wxpayMerchantKey}`;
      return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
    }

    it.each([
      ['an object', { status: 0, prepay_id: 'wx2026prepay' }, '91'],
      ['JSON text', JSON.stringify({ prepay_id: 'wx2026prepay' }), 'PP12'],
    ])(
      'signs the prepayment id of a reply given as %s and hands the app request to the channel',
      async (_form, reply, orderId) => {
        const s = await openPay({ order_id: orderId }, (app) =>
          app.platform.http.once('/notify/wxpay_prepay', reply),
        );
        await s.choose('微信支付');
        await s.pay();
        expect(s.app.platform.http.last('/notify/wxpay_prepay')!.fields).toEqual({
          order_id: orderId,
          myuserid: 'u1',
        });
        // WeChat Pay takes seconds as text, and the same value must appear both in the request and
        // in the signed text.
        const timestamp = String(Math.floor(NOW / 1000));
        expect(s.app.platform.payments.payments).toEqual([
          {
            channel: 'wxpay',
            orderInfo: {
              appid: config.wxpayAppId,
              noncestr: config.wxpayNonce,
              package: 'Sign=WXPay',
              partnerid: config.wxpayMerchantId,
              prepayid: 'wx2026prepay',
              timestamp,
              sign: expectedSign('wx2026prepay', timestamp),
            },
          },
        ]);
        expect(s.opened()).toEqual(['Paysuccess']);
      },
    );

    it('never writes the merchant key to the log', async () => {
      const s = await openPay({}, (app) => {
        app.platform.http.always('/notify/wxpay_prepay', { prepay_id: 'wx1' });
        // The payment is refused, so the log is checked on the failure path, after the key has
        // been used for signing.
        app.platform.payments.nextResult = { ok: false, detail: 'refused' };
      });
      await s.choose('微信支付');
      await s.pay();
      expect(s.app.platform.logged.join('\n')).not.toContain(config.wxpayMerchantKey);
    });
  });

  it.each([
    ['Alipay', '支付宝' as const, '/notify/Alipay_Prepay'],
    ['WeChat Pay', '微信支付' as const, '/notify/wxpay_prepay'],
  ])(
    '%s: a preparation without a reply or refused by the service closes the indicator and pays nothing',
    async (_name, title, path) => {
      // The two replies are used up in turn: the first attempt gets no answer, the second a
      // refusal.
      const s = await openPay({}, (app) => {
        app.platform.http.once(path, FakeHttp.failure());
        app.platform.http.once(path, { status: 1, desc: '订单已支付或已关闭' });
      });
      await s.choose(title);
      await s.pay();
      expect(s.app.platform.dialogs.waiting).toBe(false);
      await s.pay();
      expect(s.app.platform.dialogs.waiting).toBe(false);
      // Only the refusal brings a toast from this screen's payment step; the missing answer adds
      // none to this list.
      expect(s.app.platform.dialogs.toasts).toEqual(['订单已支付或已关闭']);
      expect(s.app.platform.payments.payments).toEqual([]);
    },
  );

  it.each([
    [
      'Alipay',
      'an envelope',
      '支付宝' as const,
      '/notify/Alipay_Prepay',
      { status: 0, desc: '成功' },
    ],
    ['Alipay', 'an empty text', '支付宝' as const, '/notify/Alipay_Prepay', JSON.stringify('')],
    [
      'WeChat Pay',
      'no prepay_id',
      '微信支付' as const,
      '/notify/wxpay_prepay',
      { status: 0, desc: '成功' },
    ],
    [
      'WeChat Pay',
      'an empty prepay_id',
      '微信支付' as const,
      '/notify/wxpay_prepay',
      JSON.stringify({ prepay_id: '' }),
    ],
  ])(
    '%s: a success with %s is a refusal in our words and pays nothing',
    async (_name, _case, title, path, reply) => {
      const s = await openPay({}, (app) => app.platform.http.once(path, reply));
      await s.choose(title);
      await s.pay();
      expect(s.app.platform.dialogs.waiting).toBe(false);
      // These replies report no error, yet lack what the channel needs. As the service gives no
      // usable reason, the shared fallback text is shown, and the user stays on the screen.
      expect(s.app.platform.dialogs.toasts).toEqual([PREPARE_FAILED_TEXT]);
      expect(s.app.platform.payments.payments).toEqual([]);
      expect(s.opened()).toEqual([]);
    },
  );
});
