/*
 * Walks two members through the wallet on a phone page, against one demo service and one browser
 * shared by both journeys. The first journey recharges, reads the statement and withdraws; the
 * second adds a bank card, asks for verification and tries to withdraw. Each step acts on the
 * screen, waits for the window or toast that answers it, then compares the figures shown. The
 * first also compares the posts the page has sent. The steps of a journey build on each other,
 * since every expected balance follows from the recharges and withdrawals before it.
 */
import { describe, expect, it } from 'vitest';
import { phonePage, screen, snapAtRest } from './harness';
import {
  pullUp,
  registerThroughService,
  signInAs,
  topScreen,
  useServiceAndBrowser,
  waitForToast,
  waitForTop,
} from './account-steps';
import { signIn } from './catalogue-product-steps';
import { recordPosts } from './checkout-steps';
import {
  choosePhoto,
  figure,
  openBalance,
  photograph,
  recharge,
  serviceCash,
  statementRows,
} from './wallet-steps';

// the demo's review of an identity takes a minute / speed: a second at 60
const shared = useServiceAndBrowser({ SIMULATION_SPEED: '60' });

describe('the wallet', () => {
  it('recharges through both sandboxes, lists it in the statement and withdraws from the demo account’s cash', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    // Bounds Playwright's own waits, such as tap and waitFor. The expect.poll calls keep a limit
    // of their own, which is why one of them below passes its timeout itself.
    page.setDefaultTimeout(15000);
    // Recording starts before the first action, so the exact lists and counts compared later cover
    // the whole journey. Calling sent again gives the posts up to that moment.
    const sent = recordPosts(page);
    await signIn(page);
    await openBalance(page);
    // Polled because the figures arrive after the screen does; once this one is right, the other
    // three are read a single time.
    await expect.poll(() => figure(page, 'prepaid')).toBe('1500.00');
    // The total equals the cash alone: the 1500.00 prepaid and the 356.80 commission are not part
    // of it.
    expect([
      await figure(page, 'total'),
      await figure(page, 'cash'),
      await figure(page, 'commission'),
    ]).toEqual(['882.05', '882.05', '356.80']);
    await snapAtRest(page, 'wallet-balance');

    await recharge(page, '支付宝', '100', 'wallet-recharge-alipay');
    await openBalance(page);
    // 1500.00 and the 100 just paid; the second recharge of 200 then makes 1800.00.
    await expect.poll(() => figure(page, 'prepaid')).toBe('1600.00');
    await recharge(page, '微信支付', '200', 'wallet-recharge-wxpay');
    await openBalance(page);
    await expect.poll(() => figure(page, 'prepaid')).toBe('1800.00');
    // the amount goes out in fen, with the row's own text as the type
    expect(
      sent('/userapi/recharge').map((fields) => [fields.get('paytpye'), fields.get('money')]),
    ).toEqual([
      ['支付宝', '10000'],
      ['微信支付', '20000'],
    ]);
    // Each way of paying has its own notify path, and each list must hold exactly one post, so a
    // recharge sent down the other's path would fail here.
    expect(
      sent('/notify/Alipay_Prepay').map((fields) => [fields.get('money'), fields.get('type')]),
    ).toEqual([['10000', '1']]);
    expect(sent('/notify/Recharge_Prepare').map((fields) => fields.get('money'))).toEqual([
      '20000',
    ]);
    // Recharges go to the prepaid pot only; cash, the pot withdrawn from below, still stands where
    // it began.
    expect(await figure(page, 'cash')).toBe('882.05');

    // the statement: outgoing first, the recharges on top of the incoming list
    const balance = screen(page, 'M-balance');
    await balance.getByRole('button', { name: '明细' }).tap();
    await waitForTop(page, 'M-balance_details');
    const statement = screen(page, 'M-balance_details');
    // Until the list has loaded there is no first row for the match below to read.
    await expect.poll(async () => (await statementRows(page)).length).toBeGreaterThan(0);
    // the seeded withdrawal of 100 may have been paid out by now at this speed
    expect((await statementRows(page))[0]).toMatch(
      /^提现至招商银行\(尾号6688\) \d{4}-\d{1,2}-\d{1,2} (处理中|已完成) 100元$/,
    );
    // a statement too short to scroll asks for nothing more until it is pulled up, and says so
    const statementPages = () =>
      sent('/userapi/withdrawals_list').map(
        (fields) => `${fields.get('type')}@${fields.get('page')}`,
      );
    // A fixed wait, because the next check is that nothing happens: a poll would pass at once and
    // miss a request that came late.
    await page.waitForTimeout(3000);
    // Written as type@page: opening the statement asks for the first page, 0, of both lists,
    // before the income tab has been tapped.
    expect(statementPages()).toEqual(['1@0', '0@0']);
    expect(await statement.locator('.paged-list__idle').textContent()).toBe('上拉显示更多');
    expect(await statement.getByText('我们是有底线滴~').count()).toBe(0);
    await snapAtRest(page, 'wallet-statement-out');
    await pullUp(page, '[data-screen="M-balance_details"] .screen-frame__body');
    // One pull asks for page 1 of both lists, not just of the one on show.
    await expect.poll(statementPages, { timeout: 5000 }).toEqual(['1@0', '0@0', '1@1', '0@1']);
    await statement.getByRole('tab', { name: '收益详情' }).tap();
    // Newest first: the 200 paid second stands above the 100 paid first.
    await expect
      .poll(async () => (await statementRows(page)).slice(0, 2))
      .toEqual([
        expect.stringMatching(/^微信支付充值 .* 已完成 200元$/),
        expect.stringMatching(/^支付宝充值 .* 已完成 100元$/),
      ]);
    await snapAtRest(page, 'wallet-statement-in');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'M-balance');

    // withdrawal: the tax notice, the card list, the amount; cash falls by exactly the amount
    await balance.locator('[data-pot="cash"]').tap();
    // Picked by its text, because the question about deleting a card further down is a .van-dialog
    // too.
    const notice = page.locator('.van-dialog').filter({ hasText: '温馨提示' });
    await notice.waitFor();
    await snapAtRest(page, 'wallet-tax-notice');
    await notice.getByRole('button', { name: '继续提现' }).tap();
    await waitForTop(page, 'M-withdraw');
    const cards = screen(page, 'M-withdraw');
    await expect
      .poll(() => cards.locator('.bank-card').first().textContent())
      .toBe('招商银行王晓明尾号6688');
    await snapAtRest(page, 'wallet-cards');
    await cards.getByRole('button', { name: '管理' }).tap();
    await snapAtRest(page, 'wallet-cards-manage');
    await cards.locator('.bank-card').first().locator('.bank-cards__delete').tap();
    const removal = page.locator('.van-dialog').filter({ hasText: '您确定要删除这张卡吗' });
    await removal.waitFor();
    // The tax notice must be gone by now, leaving the deletion question as the only dialog on
    // show.
    expect(await page.locator('.van-dialog:visible').count()).toBe(1);
    await snapAtRest(page, 'wallet-card-delete');
    // Cancelling keeps the card, which the next step needs for the withdrawal.
    await removal.getByRole('button', { name: '取消' }).tap();
    await cards.locator('.bank-card').first().tap();
    await waitForTop(page, 'M-withdraw_detail');
    const amount = screen(page, 'M-withdraw_detail');
    await expect
      .poll(async () => (await amount.locator('.withdrawal__available').textContent())?.trim())
      .toBe('可用余额882.05元');
    // typed key by key: the decimal point stays, so "5.00" is five yuan and refused, not 500
    const amountInput = amount.locator('input');
    await amountInput.pressSequentially('5.00');
    expect(await amountInput.inputValue()).toBe('5.00');
    await amount.getByRole('button', { name: '下一步' }).tap();
    await waitForToast(page, '提现金额必须为100的倍数');
    await snapAtRest(page, 'wallet-withdraw-refused-decimals');
    // The toast alone would not prove the refusal: no withdrawal may have been posted and the cash
    // must be untouched.
    expect(sent('/userapi/withdrawals')).toEqual([]);
    expect(await serviceCash(page)).toBe('882.05');

    // Emptied first, as typing key by key adds to what the field already holds.
    await amountInput.clear();
    await amountInput.pressSequentially('300');
    await snapAtRest(page, 'wallet-withdraw');
    await amount.getByRole('button', { name: '下一步' }).tap();
    await waitForToast(page, '提现申请已提交，预计2小时内到账');
    await waitForTop(page, 'M-balance');
    // 882.05 less the 300 withdrawn.
    await expect.poll(() => figure(page, 'cash')).toBe('582.05');
    await snapAtRest(page, 'wallet-withdraw-accepted');
    // back on the amount screen the amount is gone: the same tap cannot withdraw it again
    await page.keyboard.press('Escape');
    await waitForTop(page, 'M-withdraw_detail');
    expect(await amountInput.inputValue()).toBe('');
    await amount.getByRole('button', { name: '下一步' }).tap();
    await waitForToast(page, '提现金额不能为空');
    await snapAtRest(page, 'wallet-withdraw-after');
    // Still the one post from before, so the tap on the empty amount sent nothing.
    expect(sent('/userapi/withdrawals')).toHaveLength(1);
    expect(await serviceCash(page)).toBe('582.05');
    // the balance screen was closed by the back key: down through the card list to the member tab
    await page.keyboard.press('Escape');
    await waitForTop(page, 'M-withdraw');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'frame');
    await openBalance(page);
    await expect.poll(() => figure(page, 'cash')).toBe('582.05');
    // Total falls together with cash, while prepaid and commission keep their values from before
    // the withdrawal.
    expect([
      await figure(page, 'total'),
      await figure(page, 'prepaid'),
      await figure(page, 'commission'),
    ]).toEqual(['582.05', '1800.00', '356.80']);
    // 300 yuan goes out as 30000 fen. Of the pay password only the length is compared.
    expect(
      sent('/userapi/withdrawals').map((fields) => [
        fields.get('money'),
        fields.get('paypassword')?.length,
      ]),
    ).toEqual([['30000', 6]]);
    await snapAtRest(page, 'wallet-balance-after');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await page.context().close();
  });

  it('sends an unverified member to verification, takes three photographs and the form, then has the review under way', async () => {
    const phone = '13655558888';
    // A member of its own, so the balances left by the first journey do not matter here.
    await registerThroughService(shared.service.url, phone, 'secret88');
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    page.setDefaultTimeout(15000);
    await signInAs(page, phone, 'secret88');
    await openBalance(page);
    // The refusal at the end rests on this: with no cash, even 100 is too much.
    await expect.poll(() => figure(page, 'cash')).toBe('0.00');

    // a first card
    await screen(page, 'M-balance').locator('[data-pot="cash"]').tap();
    await page.locator('.van-dialog').getByRole('button', { name: '继续提现' }).tap();
    await waitForTop(page, 'M-withdraw');
    const cards = screen(page, 'M-withdraw');
    await cards.getByText('您还没有添加银行卡').waitFor();
    await snapAtRest(page, 'wallet-cards-empty');
    await cards.getByRole('button', { name: '添加银行卡' }).tap();
    await waitForTop(page, 'M-add_bankcard');
    const newCard = screen(page, 'M-add_bankcard');
    await newCard.getByPlaceholder('请输入开户银行').fill('中国工商银行');
    // Only the first eight of the sixteen digits entered further down.
    await newCard.getByPlaceholder('请输入银行卡卡号').fill('62122612');
    await newCard.getByPlaceholder('请输入开户人姓名').fill('李华');
    // a number the service refuses: its words, and the form stays as typed to be put right
    await newCard.getByRole('button', { name: '添加' }).tap();
    await waitForToast(page, '请输入正确的银行卡号');
    await snapAtRest(page, 'wallet-card-refused');
    expect(await topScreen(page)).toBe('M-add_bankcard');
    expect(await newCard.getByPlaceholder('请输入开户银行').inputValue()).toBe('中国工商银行');
    // Only the number is typed again; the bank and the holder's name must have survived the
    // refusal for the card to read as expected below.
    await newCard.getByPlaceholder('请输入银行卡卡号').fill('6212261203008888');
    await snapAtRest(page, 'wallet-card-new');
    await newCard.getByRole('button', { name: '添加' }).tap();
    await waitForTop(page, 'M-withdraw');
    await expect
      .poll(() => cards.locator('.bank-card').first().textContent())
      .toBe('中国工商银行李华尾号8888');
    // Looks at the whole screen, not just the first card: the list may show the last four digits
    // but never the full number.
    expect(await cards.textContent()).not.toContain('6212261203008888');

    // unverified: the identity check sends the member to verification whatever the amount
    await cards.locator('.bank-card').first().tap();
    await waitForTop(page, 'M-withdraw_detail');
    const amount = screen(page, 'M-withdraw_detail');
    // The amount is still empty. For the member of the first journey the same tap answered that it
    // may not be, so here the identity check has to come first.
    await amount.getByRole('button', { name: '下一步' }).tap();
    await waitForToast(page, '您还未完成实名认证，请先进行实名认证');
    await waitForTop(page, 'M-renzheng');
    const form = screen(page, 'M-renzheng');
    await snapAtRest(page, 'wallet-identity-empty');
    await form.locator('[data-slot="cardz"]').tap();
    await page.locator('.van-action-sheet').waitFor();
    await snapAtRest(page, 'wallet-identity-sheet');
    // Matched exactly, since getByText otherwise accepts any text that contains the word.
    await page.locator('.van-action-sheet').getByText('取消', { exact: true }).tap();
    await choosePhoto(page, form, 'cardz', photograph(220));
    await choosePhoto(page, form, 'cardf', photograph(160));
    await choosePhoto(page, form, 'cardi', photograph(100));
    await form.getByPlaceholder('请输入您的真实姓名').fill('李华');
    await form.getByPlaceholder('请输入您的身份证号').fill('110105198805234613');
    await snapAtRest(page, 'wallet-identity-filled');
    await form.getByRole('button', { name: '提交' }).tap();
    await waitForToast(page, '提交成功，请等待审核');
    await waitForTop(page, 'frame');

    // under review: the check shows its words and stays; verified a moment later, the cash decides
    await openBalance(page);
    // Submitting the form ended on the tab host, so the way to the amount is walked again from the
    // balance. The locators made earlier still serve, because they look their element up at each
    // use.
    await screen(page, 'M-balance').locator('[data-pot="cash"]').tap();
    await page.locator('.van-dialog').getByRole('button', { name: '继续提现' }).tap();
    await waitForTop(page, 'M-withdraw');
    await cards.locator('.bank-card').first().tap();
    await waitForTop(page, 'M-withdraw_detail');
    // A filled-in multiple of 100 passes the amount's own rules, leaving the review and the cash
    // to decide.
    await amount.locator('input').fill('100');
    await amount.getByRole('button', { name: '下一步' }).tap();
    // The review may end before or after the first tap. While the toast says 审核中 each turn taps
    // again, and the poll ends once the toast speaks of the cash instead; if the review is already
    // over, the first toast read is enough.
    await expect
      .poll(async () => {
        const toast = await page.locator('.van-toast:visible').textContent();
        if (toast?.includes('审核中')) await amount.getByRole('button', { name: '下一步' }).tap();
        return toast;
      })
      .toContain('可提现余额不足');
    // The refusal must leave the amount window open rather than send the member elsewhere, as the
    // identity check did before.
    expect(
      await page.evaluate(
        () => document.querySelector('[data-screen="M-withdraw_detail"]') !== null,
      ),
    ).toBe(true);
    await snapAtRest(page, 'wallet-withdraw-refused');
    // Read last, so that an error raised in the page at any step of the journey counts.
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await page.context().close();
  });
});
