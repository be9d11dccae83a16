import { describe, expect, it } from 'vitest';
import { listener, openOver, type as typeInto, type Heard } from '../../core/testing';
import { FakeHttp } from '../../platform/http';
import BankCardNew from './BankCardNew.vue';

/**
 * The reply is fixed for the whole test: each tap on "添加" gets the same answer, whatever was
 * typed.
 */
async function openForm(reply: unknown) {
  const heard: Heard = [];
  const s = await openOver(
    { 'M-withdraw': listener(heard, 'M-withdraw', ['addcard']), 'M-add_bankcard': BankCardNew },
    'M-add_bankcard',
    { myuserid: 'u1' },
    (app) => app.platform.http.always('/userapi/add_bank_card', reply),
  );
  // Inputs are found by their placeholder, so a changed placeholder text in the form breaks this
  // helper. The flush lets the typed values settle before a tap reads them.
  const fill = async (bank: string, account: string, holder: string) => {
    typeInto(s.root(), '请输入开户银行', bank);
    typeInto(s.root(), '请输入银行卡卡号', account);
    typeInto(s.root(), '请输入开户人姓名', holder);
    await s.app.flush();
  };
  const add = () =>
    s.tap([...s.root().querySelectorAll('button')].find((b) => b.textContent?.trim() === '添加'));
  // Values come in page order: bank, card number, holder.
  const values = () => [...s.root().querySelectorAll('input')].map((input) => input.value);
  return { ...s, heard, fill, add, values };
}

describe('new bank card', () => {
  // A reply without a status counts as accepted, just like status 0.
  it.each([
    ['accepted', { status: 0, desc: '添加成功' }],
    ['answered without a status', { desc: '添加成功' }],
  ])(
    'sends the card unchecked and, %s, tells the card list and returns to it with an empty form',
    async (_case, reply) => {
      const s = await openForm(reply);
      await s.fill('招商银行', '6225880123456688', '王晓明');
      await s.add();
      expect(s.app.platform.http.last('/userapi/add_bank_card')!.fields).toEqual({
        account: '6225880123456688',
        username: '王晓明',
        bankname: '招商银行',
        type: '3',
        myuserid: 'u1',
      });
      expect(s.heard.map(([id, event]) => `${id}:${event}`)).toEqual(['M-withdraw:addcard']);
      expect(s.opened()).toEqual(['M-withdraw']);
      expect(s.app.platform.dialogs.toasts).toEqual([]);
      expect(s.values()).toEqual(['', '', '']);
    },
  );

  // Any words the service sends win; with status 2 and no desc the screen falls back to its own
  // text.
  it.each([
    ['its words', { status: 1, desc: '请输入正确的银行卡号' }, '请输入正确的银行卡号'],
    ['ours when it gave none', { status: 2 }, '添加银行卡失败，请检查后重试'],
  ])(
    'a refused card is told in %s and the form stays open as typed',
    async (_case, reply, toast) => {
      const s = await openForm(reply);
      await s.fill('招商银行', '62258801', '王晓明');
      await s.add();
      expect(s.app.platform.dialogs.toasts).toEqual([toast]);
      expect(s.heard).toEqual([]);
      expect(s.opened()).toEqual([]);
      // The form must still be the topmost window, as a refused card is corrected and sent again
      // from here.
      expect(s.app.platform.windows.topmost()).toBe('M-add_bankcard');
      expect(s.values()).toEqual(['招商银行', '62258801', '王晓明']);
    },
  );

  it('sends empty fields too, and stays with the form filled when no reply comes', async () => {
    const s = await openForm(FakeHttp.failure());
    // The first tap comes before anything is typed, which shows that the screen sends blank fields
    // and leaves judging them to the service.
    await s.add();
    expect(s.app.platform.http.last('/userapi/add_bank_card')!.fields).toMatchObject({
      account: '',
      username: '',
      bankname: '',
    });
    await s.fill('中国银行', '6013820000001234', '李华');
    await s.add();
    expect(s.opened()).toEqual([]);
    expect(s.values()).toEqual(['中国银行', '6013820000001234', '李华']);
  });

  it('a second tap while the card is on its way sends it once', async () => {
    const s = await openForm({ status: 0, desc: '添加成功' });
    await s.fill('招商银行', '6225880123456688', '王晓明');
    const button = [...s.root().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '添加',
    )!;
    // The bare click is not awaited, so the tap after it arrives while the first request is still
    // under way. Awaiting the first one would let it finish and test nothing.
    button.click();
    await s.tap(button);
    expect(s.app.platform.http.sent('/userapi/add_bank_card')).toHaveLength(1);
    expect(s.opened()).toEqual(['M-withdraw']);
  });
});
