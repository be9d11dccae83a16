/*
 * Mounts the balance screen over fake platform services and compares the figures it renders with
 * the summary reply. openBalance supplies that reply, opens the screen as user u1 and returns
 * readers that query the page afresh on each call. A test then changes the stored reply, fires an
 * event or taps a row, flushes, and reads again. Timers are faked because a pull-down reloads only
 * after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openOver, pullDown } from '../../core/testing';
import Balance from './Balance.vue';

async function openBalance(
  summary: unknown = { status: 0, resum: '882.05', recharge_num: 1500, cha: '356.80' },
) {
  // The reply is registered in the callback, so the load made on opening already finds it; one set
  // after openOver returns serves later loads only.
  const s = await openOver({ 'M-balance': Balance }, 'M-balance', { myuserid: 'u1' }, (app) =>
    app.platform.http.always('/userapi/return_resum', summary),
  );
  // A missing row or figure gives undefined, so a failed lookup shows up as a failed comparison
  // and not as an exception.
  const figure = (pot: string) =>
    s.root().querySelector(`[data-pot="${pot}"] .balance__amount`)?.textContent;
  const total = () => s.root().querySelector('[data-figure="total"]')?.textContent;
  return {
    ...s,
    figure,
    total,
    row: (pot: string) => s.root().querySelector(`[data-pot="${pot}"]`),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('balance screen', () => {
  it('shows every figure exactly as the service sent it, the balance twice', async () => {
    const s = await openBalance({ resum: '882.05', recharge_num: 1500, cha: '0.10' });
    expect([s.total(), s.figure('cash'), s.figure('prepaid'), s.figure('commission')]).toEqual([
      '882.05',
      '882.05',
      '1500',
      '0.10',
    ]);
    expect(s.app.platform.http.last('/userapi/return_resum')!.fields).toEqual({ myuserid: 'u1' });
  });

  it('shows "--" until a figure arrives, and keeps a figure the reply left out', async () => {
    // recharge_num and cha are absent from this reply, so their two places keep the placeholder
    // while resum is shown.
    const s = await openBalance({ resum: '12.00' });
    expect([s.total(), s.figure('prepaid'), s.figure('commission')]).toEqual(['12.00', '--', '--']);
  });

  it('shows "--" for a figure written as a word', async () => {
    const s = await openBalance({ resum: 'abc', recharge_num: 'abc', cha: { yuan: 1 } });
    expect([s.total(), s.figure('cash'), s.figure('prepaid'), s.figure('commission')]).toEqual([
      '--',
      '--',
      '--',
      '--',
    ]);
  });

  it('reloads on refresh_balance and hahaha, and 1.5 s after a pull-down whose indicator closes at once', async () => {
    const s = await openBalance();
    const asked = () => s.app.platform.http.sent('/userapi/return_resum').length;
    s.app.platform.http.always('/userapi/return_resum', { resum: '582.05' });
    s.app.host.fire('M-balance', 'refresh_balance');
    await s.app.flush();
    expect(s.total()).toBe('582.05');
    s.app.host.fire('M-balance', 'hahaha');
    await s.app.flush();
    // Three requests: the opening one and one for each of the two events.
    expect(asked()).toBe(3);

    // This reply never settles, so the indicator cannot be waiting for it: modelValue is false
    // below while the fourth request is still open.
    s.app.platform.http.always('/userapi/return_resum', () => new Promise(() => {}));
    const pull = await pullDown(s.root(), s.app.flush);
    // Stopping 1 ms short and then adding that 1 ms pins the delay at exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(asked()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    await s.app.flush();
    expect(asked()).toBe(4);
    expect(pull.props.modelValue).toBe(false);
  });

  it.each([
    [true, ['M-withdraw']],
    [false, []],
  ])('"现金" shows the tax notice; going on (%s) opens the withdrawal', async (goOn, opened) => {
    const s = await openBalance();
    // The queued answer stands for the user's choice in the dialog: true goes on to M-withdraw,
    // false leaves the list of opened screens empty.
    s.app.platform.dialogs.confirmAnswers = [goOn];
    await s.tap(s.row('cash'));
    expect(s.app.platform.dialogs.confirms).toEqual([
      {
        title: '温馨提示',
        message: '依据国家法律法规，银行代扣1% 交易税 ，敬请谅解！',
        confirmText: '继续提现',
        cancelText: '取消',
      },
    ]);
    expect(s.opened()).toEqual(opened);
  });

  it('opens the recharge from "预付" and the statement from "明细"; "佣金" opens nothing', async () => {
    const s = await openBalance();
    await s.tap(s.row('prepaid'));
    await s.tap(s.row('commission'));
    await s.tap([...s.root().querySelectorAll('button')].find((b) => b.textContent === '明细'));
    expect(s.opened()).toEqual(['M-recharge', 'M-balance_details']);
  });

  it('forgets the last account’s figures when the account changes', async () => {
    const s = await openBalance();
    // With the next reply held open, no new figures can overwrite the old ones, so the "--" must
    // come from clearing them.
    s.app.platform.http.always('/userapi/return_resum', () => new Promise(() => {}));
    s.app.platform.storage.remove('myuserid');
    s.app.host.accountChanged();
    await s.app.flush();
    expect([s.total(), s.figure('prepaid'), s.figure('commission')]).toEqual(['--', '--', '--']);
  });
});
