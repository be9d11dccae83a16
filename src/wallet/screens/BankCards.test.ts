import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listener, openOver, pullDown, storedKeys, type Heard } from '../../core/testing';
import BankCards from './BankCards.vue';

/**
 * The second account arrives already masked, so the list has to cope with both forms; the last
 * four characters are digits in either case.
 */
const CARDS = [
  { a_id: 11, bankname: '招商银行', name: '王晓明', account: '6225880123456688' },
  { a_id: 12, bankname: '中国工商银行', name: '王晓明', account: '************8888' },
  { a_id: 13, bankname: '中国银行', name: '王晓明', account: '6013820000001234' },
];

/**
 * Pass an empty array to see the screen without cards; the argument becomes the msg of the list
 * reply.
 */
async function openCards(cards: unknown = CARDS) {
  const heard: Heard = [];
  const s = await openOver(
    {
      'M-withdraw': BankCards,
      'M-withdraw_detail': listener(heard, 'M-withdraw_detail', ['withdraw']),
    },
    'M-withdraw',
    { myuserid: 'u1' },
    (app) => {
      app.platform.http.always('/userapi/bank_card', { status: 0, msg: cards });
      app.platform.http.always('/userapi/delete_card', { status: 0, desc: '删除成功' });
    },
  );
  // These are functions because the rows are replaced on each reload; elements kept from before
  // would be stale.
  const cardRows = () => [...s.root().querySelectorAll<HTMLElement>('.bank-card')];
  const deleteButtons = () => [...s.root().querySelectorAll<HTMLElement>('.bank-cards__delete')];
  const headerButton = (text: string) =>
    [...s.root().querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  return { ...s, heard, cardRows, deleteButtons, manage: () => s.tap(headerButton('管理')) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('bank card list', () => {
  it('shows bank and holder, then "尾号" and the last four digits, never the whole number', async () => {
    const s = await openCards();
    expect(s.cardRows().map((row) => row.textContent?.trim())).toEqual([
      '招商银行王晓明尾号6688',
      '中国工商银行王晓明尾号8888',
      '中国银行王晓明尾号1234',
    ]);
    // The joined texts above already exclude it, but this also covers the rest of the page outside
    // the rows.
    expect(s.root().textContent).not.toContain('6225880123456688');
    expect(s.deleteButtons()).toEqual([]);
  });

  it('hands the tapped card over as listed and tells the amount screen', async () => {
    const s = await openCards();
    await s.tap(s.cardRows()[1]);
    // The stored text must parse back to the whole listed row, a_id and full account included, and
    // not to the shortened form on screen.
    expect(JSON.parse(storedKeys(s.app).card_detail)).toEqual(CARDS[1]);
    expect(s.heard.map(([id, event]) => `${id}:${event}`)).toEqual(['M-withdraw_detail:withdraw']);
    expect(s.opened()).toEqual(['M-withdraw_detail']);
  });

  it('"管理" shows every "删除"; one tap on the first card opens exactly one dialog and does not choose the card', async () => {
    const s = await openCards();
    await s.manage();
    expect(s.deleteButtons()).toHaveLength(3);
    // The mocked dialog stays open until the test calls answer, which leaves room for a second tap
    // while the first question is still unanswered.
    let answer: (yes: boolean) => void = () => {};
    const confirm = vi
      .spyOn(s.app.platform.dialogs, 'confirm')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await s.tap(s.deleteButtons()[0]);
    await s.tap(s.deleteButtons()[0]);
    // One entry in calls means that the second tap was ignored. The empty opened list below shows
    // that tapping "删除" did not also count as a tap on the card around it.
    expect(confirm.mock.calls).toEqual([
      [
        {
          title: '删除银行卡',
          message: '您确定要删除这张卡吗',
          confirmText: '确定',
          cancelText: '取消',
        },
      ],
    ]);
    expect(s.opened()).toEqual([]);

    // The shorter list must be in place before the answer, because confirming sets off the
    // deletion and then the reload.
    s.app.platform.http.always('/userapi/bank_card', { status: 0, msg: CARDS.slice(1) });
    answer(true);
    await s.app.flush();
    // The numeric a_id 11 goes out as the string '11', the form in which the fake service records
    // fields.
    expect(s.app.platform.http.last('/userapi/delete_card')!.fields).toEqual({
      a_id: '11',
      myuserid: 'u1',
    });
    expect(s.app.platform.dialogs.toasts).toEqual(['删除成功']);
    expect(s.cardRows()).toHaveLength(2);
    // the rebuilt list hides "删除" again
    expect(s.deleteButtons()).toEqual([]);
  });

  it('"取消" deletes nothing, and the refusal of a deletion still shows its words', async () => {
    const s = await openCards();
    await s.manage();
    // Answers are used in order: false for the first dialog, true for the second.
    s.app.platform.dialogs.confirmAnswers = [false, true];
    await s.tap(s.deleteButtons()[2]);
    expect(s.app.platform.http.sent('/userapi/delete_card')).toEqual([]);
    s.app.platform.http.always('/userapi/delete_card', { status: 1, desc: '银行卡不存在' });
    await s.tap(s.deleteButtons()[2]);
    expect(s.app.platform.dialogs.toasts).toEqual(['银行卡不存在']);
  });

  it('reloads on addcard and 1.5 s after a pull-down, whose indicator closes at once', async () => {
    const s = await openCards([]);
    expect(s.root().textContent).toContain('您还没有添加银行卡');
    s.app.platform.http.always('/userapi/bank_card', { status: 0, msg: CARDS.slice(0, 1) });
    s.app.host.fire('M-withdraw', 'addcard');
    await s.app.flush();
    expect(s.cardRows()).toHaveLength(1);
    const pull = await pullDown(s.root(), s.app.flush);
    await vi.advanceTimersByTimeAsync(1500);
    await s.app.flush();
    // Three list requests: on opening, on addcard and after the pull-down.
    expect(s.app.platform.http.sent('/userapi/bank_card')).toHaveLength(3);
    expect(pull.props.modelValue).toBe(false);
  });

  it('opens the new-card form from the bottom bar', async () => {
    const s = await openCards();
    await s.tap(s.root().querySelector('.bank-cards__add'));
    expect(s.opened()).toEqual(['M-add_bankcard']);
  });
});
