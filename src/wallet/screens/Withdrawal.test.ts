/*
 * Opens the withdrawal screen over a recording balance window, with faked service answers, and
 * checks what the user reads, what is sent and which window comes next. Each test gets a fresh
 * screen from one helper and may replace an answer before tapping. The tests pin the order behind
 * a tap on the button: the identity check, then the amount, then the withdrawal request, and on
 * success the refresh and opening of the balance. A stop at one step must leave the later ones
 * undone.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { listener, openOver, typeKeys, type Heard } from '../../core/testing';
import { FakeHttp } from '../../platform/http';
import Withdrawal from './Withdrawal.vue';

/**
 * The two cards share a holder, so only the bank, the last four digits and a_id tell them apart.
 * The numeric a_id 11 is expected in the request as the string '11'.
 */
const CARD_A = { a_id: 11, bankname: '招商银行', name: '王晓明', account: '************6688' };
const CARD_B = { a_id: 12, bankname: '中国工商银行', name: '王晓明', account: '************8888' };

async function openWithdrawal(
  identity: unknown = { status: 0, desc: '已完成实名认证' },
  card: unknown = CARD_A,
) {
  // The listener fills this same array, so it exists before the windows open and is handed back
  // for the test to read.
  const heard: Heard = [];
  const s = await openOver(
    {
      'M-balance': listener(heard, 'M-balance', ['refresh_balance']),
      'M-withdraw_detail': Withdrawal,
    },
    'M-withdraw_detail',
    { myuserid: 'u1', card_detail: JSON.stringify(card) },
    (app) => {
      // Three different amounts, so a screen showing the wrong field fails: only resum is expected
      // as the available balance.
      app.platform.http.always('/userapi/return_resum', {
        resum: '882.05',
        recharge_num: '1500.00',
        cha: '356.80',
      });
      app.platform.http.always('/userapi/is_validate', identity);
      app.platform.http.always('/userapi/withdrawals', { status: 0, desc: '提现申请已提交' });
    },
  );
  const http = s.app.platform.http;
  return {
    ...s,
    heard,
    http,
    toasts: () => s.app.platform.dialogs.toasts,
    // Read from the page at each call, so a test sees the current state; an absent element gives
    // undefined and fails the comparison.
    cardText: () => s.root().querySelector('.bank-card')?.textContent?.trim(),
    available: () => s.root().querySelector('.withdrawal__available')?.textContent?.trim(),
    /** Types the amount key by key, as the user does. */
    amount: async (value: string) => {
      await typeKeys(s.root(), '提现金额', value);
      await s.app.flush();
    },
    typed: () => s.root().querySelector<HTMLInputElement>('.van-field input')!.value,
    next: () =>
      s.tap(
        [...s.root().querySelectorAll('button')].find((b) => b.textContent?.trim() === '下一步'),
      ),
  };
}

describe('withdrawal amount screen', () => {
  it('shows the handed-over card and the withdrawable balance', async () => {
    const s = await openWithdrawal();
    expect(s.cardText()).toBe('招商银行王晓明尾号6688');
    expect(s.available()).toBe('可用余额882.05元');
  });

  it('sends 300 yuan as 30000 fen with the card and the configured payment password, then returns to the balance', async () => {
    const s = await openWithdrawal();
    await s.amount('300');
    await s.next();
    // 300 yuan × 100 = 30000 fen. The whole field set is compared, so an extra field with a value
    // fails too.
    expect(s.http.last('/userapi/withdrawals')!.fields).toEqual({
      money: '30000',
      bank_account_id: '11',
      paypassword: config.payPassword,
      myuserid: 'u1',
    });
    expect(s.heard.map(([id, event]) => `${id}:${event}`)).toEqual(['M-balance:refresh_balance']);
    expect(s.opened()).toEqual(['M-balance']);
  });

  // A remainder check alone would let -100 and 1e3 (1000) through, so these rows require the
  // written form to be checked as well. 250 leaves 50 over a multiple of 100.
  it.each([
    ['', '提现金额不能为空'],
    ['0', '提现金额不能为0'],
    ['00', '提现金额不能为0'],
    ['250', '提现金额必须为100的倍数'],
    // the field hands over what was typed: no key is dropped, so no amount grows a hundredfold
    ['5.00', '提现金额必须为100的倍数'],
    ['-100', '提现金额必须为100的倍数'],
    ['1e3', '提现金额必须为100的倍数'],
  ])(
    'amount "%s" is refused with "%s", stays as typed, and nothing is withdrawn',
    async (amount, message) => {
      const s = await openWithdrawal();
      await s.amount(amount);
      // Checked before the tap, so it is the field itself that must keep the text.
      expect(s.typed()).toBe(amount);
      await s.next();
      expect(s.toasts()).toEqual([message]);
      expect(s.http.sent('/userapi/withdrawals')).toEqual([]);
    },
  );

  // Dropping the dot here would give 30000 yuan, or 3000000 fen.
  it('takes "300.00" typed with its decimals as 300 yuan', async () => {
    const s = await openWithdrawal();
    await s.amount('300.00');
    await s.next();
    expect(s.http.last('/userapi/withdrawals')!.fields.money).toBe('30000');
  });

  it('tells the service’s words on an accepted withdrawal and empties the amount, so back here a tap does not withdraw again', async () => {
    const s = await openWithdrawal();
    await s.amount('300');
    await s.next();
    expect(s.toasts()).toEqual(['提现申请已提交']);
    expect(s.opened()).toEqual(['M-balance']);
    s.app.host.pressBack();
    await s.app.flush();
    expect(s.app.platform.windows.topmost()).toBe('M-withdraw_detail');
    expect(s.typed()).toBe('');
    expect(s.cardText()).toBe('招商银行王晓明尾号6688');
    await s.next();
    // Toasts accumulate, so the first message is still listed ahead of the new one.
    expect(s.toasts()).toEqual(['提现申请已提交', '提现金额不能为空']);
    expect(s.http.sent('/userapi/withdrawals')).toHaveLength(1);
  });

  it.each([
    [2, '实名认证审核中，请耐心等待', []],
    [1, '您还未完成实名认证，请先进行实名认证', ['M-renzheng']],
  ])(
    'identity status %s shows its desc first, whatever the amount, and opens %j',
    async (code, desc, opened) => {
      const s = await openWithdrawal({ status: code, desc });
      // 250 would be refused by itself; seeing only the identity message proves that check comes
      // first.
      await s.amount('250');
      await s.next();
      expect(s.toasts()).toEqual([desc]);
      expect(s.opened()).toEqual(opened);
      expect(s.http.sent('/userapi/withdrawals')).toEqual([]);
    },
  );

  it('stays with the service’s words when the withdrawal is refused', async () => {
    const s = await openWithdrawal();
    s.http.always('/userapi/withdrawals', { status: 1, desc: '可提现余额不足' });
    // Above the 882.05 available yet a multiple of 100, so the request goes out and the refusal
    // comes from the service.
    await s.amount('5000');
    await s.next();
    expect(s.toasts()).toEqual(['可提现余额不足']);
    expect(s.opened()).toEqual([]);
  });

  it('shows card B when it is chosen after a withdrawal to card A, keeping an amount typed since', async () => {
    const s = await openWithdrawal();
    await s.amount('300');
    await s.next();
    // The accepted withdrawal emptied the field, so this amount is new and must survive the change
    // of card.
    await s.amount('300');
    // The card is stored before the event fires, so it is already there when the screen reacts.
    s.app.platform.storage.set('card_detail', JSON.stringify(CARD_B));
    s.app.host.fire('M-withdraw_detail', 'withdraw');
    await s.app.flush();
    expect(s.cardText()).toBe('中国工商银行王晓明尾号8888');
    expect(s.typed()).toBe('300');
    await s.next();
    expect(s.http.last('/userapi/withdrawals')!.fields.bank_account_id).toBe('12');
    expect(s.http.last('/userapi/withdrawals')!.fields.money).toBe('30000');
  });

  it('never writes the payment password into the log', async () => {
    const s = await openWithdrawal();
    s.http.always('/userapi/withdrawals', FakeHttp.failure());
    await s.amount('300');
    await s.next();
    // Proves the failed request was logged at all; with an empty log the next check would pass for
    // nothing.
    expect(s.app.platform.logged.join('\n')).toContain('/userapi/withdrawals');
    expect(s.app.platform.logged.join('\n')).not.toContain(config.payPassword);
  });

  it('a second tap on "下一步" while the first is under way sends one withdrawal', async () => {
    const s = await openWithdrawal();
    await s.amount('300');
    const button = [...s.root().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '下一步',
    )!;
    // Not awaited, so the second tap lands before the first has finished. One identity request in
    // the count shows the second tap is stopped before that check, not just before the withdrawal.
    button.click();
    await s.tap(button);
    expect([
      s.http.sent('/userapi/is_validate').length,
      s.http.sent('/userapi/withdrawals').length,
    ]).toEqual([1, 1]);
    expect(s.opened()).toEqual(['M-balance']);
  });
});
