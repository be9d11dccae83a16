/*
 * Drives the address list through taps and host events and checks its cards, storage keys,
 * requests and toasts. `openList` scripts two addresses and surrounds the list with listener
 * screens, whose received events end up in `heard`. What a tap on a card does depends on the
 * stored `frompage_receive`, while deletes, default changes and reloads depend on the status the
 * service replies with. The delete tests run on fake timers, since the reload after a delete is
 * delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSignedIn, useStandIns } from '../standInFixture';
import AddressList from './AddressList.vue';

/**
 * The tests compare `heard` as a whole, so it has to be empty when each of them starts.
 */
const { heard, listener } = useStandIns();

const CARDS = [
  {
    address_id: 7,
    receive_name: '张三',
    phone: '13800138000',
    address: '广东省深圳市南山区科技园1号',
  },
  {
    address_id: 8,
    receive_name: '李四',
    phone: '13900000000',
    address: '北京市北京市东城区东华门1号',
  },
];

describe('address list', () => {
  // `stored` adds storage keys before the list opens, which is how a test sets the screen the list
  // was reached from.
  async function openList(stored: Record<string, string> = {}) {
    const screens = {
      'M-receiveaddress': AddressList,
      'submit-order': listener('submit-order', ['submit_order']),
      'submit-order3': listener('submit-order3', ['submit_order']),
      'P-submitorder': listener('P-submitorder', ['submit_order']),
      'M-edit_receiveaddress': listener('M-edit_receiveaddress', ['editaddress']),
      'M-add_receiveaddress': listener('M-add_receiveaddress', ['reload']),
    };
    // The reply's `address` is the id of the default card: 8 matches the second entry of `CARDS`,
    // so `defaults()` starts as [false, true].
    const list = await openSignedIn(screens, 'M-receiveaddress', stored, (http) =>
      http.always('/userapi/address_list', { status: 0, msg: CARDS, address: 8 }),
    );
    const cards = () => [...list.root().querySelectorAll<HTMLElement>('.address-card')];
    // Reads the marks from the page on each call, in card order, so a test can compare them before
    // and after a tap.
    const defaults = () =>
      cards().map((card) => !!card.querySelector('.van-checkbox__icon--checked'));
    // Finds an action by its label within one card, as the labels repeat on every card. It gives
    // undefined when no label matches.
    const action = (index: number, label: string) =>
      [...cards()[index].querySelectorAll('.address-card__action')].find((a) =>
        a.textContent?.includes(label),
      );
    return { ...list, cards, defaults, action };
  }

  it('draws the cards in the service order with the default one marked', async () => {
    const list = await openList();
    expect(
      list.cards().map((card) => card.querySelector('.address-card__main')?.textContent),
    ).toEqual([
      '收货人：张三13800138000收货地址广东省深圳市南山区科技园1号',
      '收货人：李四13900000000收货地址北京市北京市东城区东华门1号',
    ]);
    expect(list.defaults()).toEqual([false, true]);
    expect(list.root().querySelector('.van-nav-bar__title')?.textContent).toBe('我的收货地址');
  });

  // Each row holds the stored code, the screen it leads back to and the exact object expected in
  // storage. Code 1 must leave the id out, while 3 and 4 carry it as the string '7' although the
  // service sent a number.
  it.each([
    [
      '1',
      'submit-order',
      { name: '张三', phone: '13800138000', address: '广东省深圳市南山区科技园1号' },
    ],
    [
      '3',
      'submit-order3',
      { id: '7', name: '张三', phone: '13800138000', address: '广东省深圳市南山区科技园1号' },
    ],
    [
      '4',
      'P-submitorder',
      { id: '7', name: '张三', phone: '13800138000', address: '广东省深圳市南山区科技园1号' },
    ],
  ])(
    'frompage_receive %s: the chosen card goes to %s, with an id only for the screens that post one',
    async (code, target, chosen) => {
      const list = await openList({ frompage_receive: code });
      await list.tap(list.cards()[0].querySelector('.address-card__main'));
      expect(JSON.parse(list.app.platform.storage.get('order_change_address')!)).toEqual(chosen);
      // The waiting screen is told through `submit_order` that an address was chosen; the address
      // itself travels in `order_change_address`.
      expect(heard).toEqual([[target, 'submit_order', { id: 1 }]]);
      // the waiting order screen comes back as it was, not started over
      expect(list.fronted()).toEqual([target]);
      expect(list.app.platform.windows.topmost()).toBe(target);
    },
  );

  // Covers a code of '0', a missing key and an unknown code. In each case nothing may be stored,
  // since a leftover choice could be picked up by a later order.
  it.each([['0'], [undefined], ['9']])(
    'frompage_receive %s: tapping a card opens nothing',
    async (code) => {
      // An undefined code leaves the key out of storage altogether, which is a different case from
      // storing some text for it.
      const list = await openList(code ? { frompage_receive: code } : {});
      await list.tap(list.cards()[0].querySelector('.address-card__main'));
      expect(list.app.platform.storage.get('order_change_address')).toBeUndefined();
      expect([heard, list.opened(), list.fronted()]).toEqual([[], [], []]);
    },
  );

  it.each([
    [{ status: 1, desc: '您还没有收货地址，请添加' }, ['您还没有收货地址，请添加']],
    [{ status: 1 }, []],
  ])(
    'keeps its cards when a reload is refused (%j), showing only the words the service gave',
    async (reply, toasts) => {
      const list = await openList();
      // Replaces the reply only after the first load has drawn the two cards, so the refusal meets
      // a list that already has rows.
      list.app.platform.http.always('/userapi/address_list', reply);
      list.app.host.fire('M-receiveaddress', 'refresh');
      await list.app.flush();
      // One request from opening and one from `refresh`. Without this count the kept cards could
      // simply mean that no reload took place.
      expect(list.app.platform.http.sent('/userapi/address_list')).toHaveLength(2);
      expect(list.app.platform.dialogs.toasts).toEqual(toasts);
      expect(list.cards()).toHaveLength(2);
    },
  );

  it.each([
    ['refuses the list', { status: 1, desc: '您还没有收货地址，请添加' }],
    ['lists none', { status: 0, msg: [], address: 0 }],
  ])('shows an empty notice, not a blank page, when the service %s', async (_name, reply) => {
    // Opens the screen directly, because `openList` scripts the two cards and these cases need a
    // first load that brings none.
    const list = await openSignedIn(
      { 'M-receiveaddress': AddressList },
      'M-receiveaddress',
      {},
      (http) => http.always('/userapi/address_list', reply),
    );
    expect(list.root().querySelector('.van-empty')?.textContent).toBe('还没有收货地址，添加一个吧');
    expect(list.root().querySelector('.addresses__add')?.textContent).toBe('添加新地址');
  });

  it('names every control of a card as a button or a labelled checkbox', async () => {
    const list = await openList();
    const card = list.cards()[0];
    expect(card.querySelector('.address-card__main')?.tagName).toBe('BUTTON');
    expect(
      [...card.querySelectorAll('button.address-card__action')].map((b) => b.textContent?.trim()),
    ).toEqual(['编辑', '删除']);
    const mark = card.querySelector('.address-card__default')!;
    expect([mark.getAttribute('role'), mark.textContent?.trim()]).toEqual(['checkbox', '默认地址']);
    expect(list.root().querySelector('.van-empty')).toBeNull();
  });

  // The first tap moves the mark from card 8 to card 7. The second is refused, so the mark has to
  // return to card 7, the last accepted default, and not to the one the list was loaded with.
  it('moves the default mark at once and puts it back when the service refuses', async () => {
    const list = await openList();
    const http = list.app.platform.http;
    await list.tap(list.cards()[0].querySelector('.address-card__default'));
    expect(http.last('/userapi/set_default_address')!.fields.address_id).toBe('7');
    expect(list.defaults()).toEqual([true, false]);
    http.once('/userapi/set_default_address', { status: 1, desc: '地址不存在' });
    await list.tap(list.cards()[1].querySelector('.address-card__default'));
    expect(list.defaults()).toEqual([true, false]);
    expect(list.app.platform.dialogs.toasts).toEqual(['地址不存在']);
  });

  it('opens the edit form for a card and the new-address form emptied', async () => {
    // `addrstr` is the region kept for the picker. It is seeded here to show that opening the
    // new-address form removes it, so a region from an earlier edit does not carry over.
    const list = await openList({ addrstr: '{}' });
    await list.tap(list.action(1, '编辑'));
    expect(list.app.platform.storage.get('address_id')).toBe('8');
    await list.tap(list.root().querySelector('.addresses__add'));
    expect(list.app.platform.storage.get('addrstr')).toBeUndefined();
    expect(heard.map(([id, event]) => `${id}:${event}`)).toEqual([
      'M-edit_receiveaddress:editaddress',
      'M-add_receiveaddress:reload',
    ]);
    expect(list.opened()).toEqual(['M-edit_receiveaddress', 'M-add_receiveaddress']);
  });

  describe('with fake timers', () => {
    // The fake clock is installed before the list opens, so the delayed reload is scheduled on it
    // and can be stepped to the millisecond.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('deletes without asking and reloads 1.5 s later; a card deleted is gone even when the reload is refused', async () => {
      const list = await openList();
      const http = list.app.platform.http;
      http.once('/userapi/delete_address', { status: 0, desc: '删除成功' });
      // Set after the first load, so only the reload that follows the delete is refused.
      http.always('/userapi/address_list', { status: 1, desc: '您还没有收货地址，请添加' });
      await list.tap(list.action(0, '删除'));
      expect(http.last('/userapi/delete_address')!.fields.address_id).toBe('7');
      expect(list.app.platform.dialogs.toasts).toEqual(['删除中...', '删除成功']);
      // The card leaves the page as soon as the delete is accepted, before any reload: two cards
      // become one.
      expect(list.cards()).toHaveLength(1);
      // At 1499 ms there is still only the opening request. One more millisecond reaches 1500 and
      // the second goes out.
      await vi.advanceTimersByTimeAsync(1499);
      expect(http.sent('/userapi/address_list')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await list.app.flush();
      expect(http.sent('/userapi/address_list')).toHaveLength(2);
      // a refused list keeps the rows it had
      expect(list.app.platform.dialogs.toasts.at(-1)).toBe('您还没有收货地址，请添加');
      expect(list.cards()).toHaveLength(1);
    });

    it('does not report a refused delete as done', async () => {
      const list = await openList();
      list.app.platform.http.once('/userapi/delete_address', { status: 1, desc: '地址不存在' });
      await list.tap(list.action(0, '删除'));
      // The progress toast comes before the reply in either outcome, so the second toast is what
      // tells a refusal from a success. Both cards stay.
      expect(list.app.platform.dialogs.toasts).toEqual(['删除中...', '地址不存在']);
      expect(list.cards()).toHaveLength(2);
    });
  });
});
