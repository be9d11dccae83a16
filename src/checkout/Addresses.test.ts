/*
 * Mounts the address list, the new and edit forms and the region picker, with the screens around
 * them replaced by listeners that note each event in `heard`. The screens pass data to each other
 * through storage keys and wake each other with events, so a test typically sets storage, opens a
 * screen or fires an event, flushes, and then reads the requests, storage, toasts and opened
 * windows. Region requests are answered from a small tree, so each level of the picker has known
 * entries.
 */
import type { ScreenId } from '../core/screenIds';
import type { AnyEventName } from '../core/events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { createTestApp } from '../core/testing';
import type { FakeHttp, RecordedRequest } from '../platform/http';
import AddressEdit from './AddressEdit.vue';
import AddressList from './AddressList.vue';
import AddressNew from './AddressNew.vue';
import { addressFormError, type AddressFields } from './addressForm';
import { listener as listenerOf, openOver, type Heard } from '../core/testing';
import RegionPicker from './RegionPicker.vue';

/**
 * One array is shared by the listeners of every test, so it has to be emptied before each of them.
 */
const heard: Heard = [];
const listener = (id: ScreenId, events: AnyEventName[]) => listenerOf(heard, id, events);

/**
 * The service sends ids as numbers, while storage and request fields hold them as strings, so card
 * 7 is expected as '7' further down.
 */
const CARDS = [
  { address_id: 7, receive_name: '张三', phone: '13800138000', address: '广东省深圳市南山区科技园1号' },
  { address_id: 8, receive_name: '李四', phone: '13900000000', address: '北京市北京市东城区东华门1号' },
];

/** A tiny region tree: 广东省 › 深圳市 › 南山区/福田区, 广东省 › 广州市 › 天河区, 北京市 › 北京市 › 东城区. */
const TREE: Record<string, Array<{ region_id: number; region_name: string }>> = {
  '1@0': [
    { region_id: 110000, region_name: '北京市' },
    { region_id: 440000, region_name: '广东省' },
  ],
  '2@440000': [
    { region_id: 440100, region_name: '广州市' },
    { region_id: 440300, region_name: '深圳市' },
  ],
  '2@110000': [{ region_id: 110100, region_name: '北京市' }],
  '3@440300': [
    { region_id: 440304, region_name: '福田区' },
    { region_id: 440305, region_name: '南山区' },
  ],
  '3@440100': [{ region_id: 440106, region_name: '天河区' }],
  '3@110100': [{ region_id: 110101, region_name: '东城区' }],
};
/**
 * The key joins the level and the parent id: the cities of 广东省 are asked with type 2 and pre_id
 * 440000, giving '2@440000'. An unknown pair answers with an empty level.
 */
const regionAnswer = (request: RecordedRequest) => TREE[`${request.fields.type}@${request.fields.pre_id}`] ?? [];

beforeEach(() => {
  // Emptied in place, because the listeners were given this very array and would not see a new
  // one.
  heard.length = 0;
});

/** Opens `first` over the other screens given, signed in, with the region tree answered. */
const open = (
  screens: Partial<Record<ScreenId, Component>>,
  first: ScreenId,
  stored: Record<string, string> = {},
  script: (http: FakeHttp) => void = () => {},
) =>
  openOver(screens, first, { myuserid: 'u1', ...stored }, (app) => {
    // The region answer is set before `script` runs, so a test can still replace it.
    app.platform.http.always('/basic/region', regionAnswer);
    script(app.platform.http);
  });

describe('address list', () => {
  async function openList(stored: Record<string, string> = {}) {
    const screens = {
      'M-receiveaddress': AddressList,
      'submit-order': listener('submit-order', ['submit_order']),
      'submit-order3': listener('submit-order3', ['submit_order']),
      'P-submitorder': listener('P-submitorder', ['submit_order']),
      'M-edit_receiveaddress': listener('M-edit_receiveaddress', ['editaddress']),
      'M-add_receiveaddress': listener('M-add_receiveaddress', ['reload']),
    };
    // The default card is named once beside the cards, by `address: 8`, and not on the card
    // itself, so the second card starts out marked.
    const list = await open(screens, 'M-receiveaddress', stored, (http) => http.always('/userapi/address_list', { status: 0, msg: CARDS, address: 8 }));
    // The cards are looked up again on each call, so a helper used after a delete or reload sees
    // the rows now on the page.
    const cards = () => [...list.root().querySelectorAll<HTMLElement>('.address-card')];
    const defaults = () => cards().map((card) => !!card.querySelector('.van-checkbox__icon--checked'));
    const action = (index: number, label: string) => [...cards()[index].querySelectorAll('.address-card__action')].find((a) => a.textContent?.includes(label));
    return { ...list, cards, defaults, action };
  }

  it('draws the cards in the service order with the default one marked', async () => {
    const list = await openList();
    expect(list.cards().map((card) => card.querySelector('.address-card__main')?.textContent)).toEqual([
      '收货人：张三13800138000收货地址广东省深圳市南山区科技园1号',
      '收货人：李四13900000000收货地址北京市北京市东城区东华门1号',
    ]);
    expect(list.defaults()).toEqual([false, true]);
    expect(list.root().querySelector('.van-nav-bar__title')?.textContent).toBe('我的收货地址');
  });

  it.each([
    ['1', 'submit-order', { name: '张三', phone: '13800138000', address: '广东省深圳市南山区科技园1号' }],
    ['3', 'submit-order3', { id: '7', name: '张三', phone: '13800138000', address: '广东省深圳市南山区科技园1号' }],
    ['4', 'P-submitorder', { id: '7', name: '张三', phone: '13800138000', address: '广东省深圳市南山区科技园1号' }],
  ])('frompage_receive %s: the chosen card goes to %s, with an id only for the screens that post one', async (code, target, chosen) => {
    // The code in `frompage_receive` says which order screen is waiting and thereby where a tapped
    // card goes.
    const list = await openList({ frompage_receive: code });
    await list.tap(list.cards()[0].querySelector('.address-card__main'));
    // The card travels through storage and the event only tells the screen to read it. Codes 3 and
    // 4 add the id as the string '7'; code 1 leaves it out.
    expect(JSON.parse(list.app.platform.storage.get('order_change_address')!)).toEqual(chosen);
    expect(heard).toEqual([[target, 'submit_order', { id: 1 }]]);
    // the waiting order screen comes back as it was, not started over
    expect(list.fronted()).toEqual([target]);
    expect(list.app.platform.windows.topmost()).toBe(target);
  });

  it.each([['0'], [undefined], ['9']])('frompage_receive %s: tapping a card opens nothing', async (code) => {
    // `undefined` stands for a key that was never stored, which must behave like '0' and the
    // unknown code '9'.
    const list = await openList(code ? { frompage_receive: code } : {});
    await list.tap(list.cards()[0].querySelector('.address-card__main'));
    expect(list.app.platform.storage.get('order_change_address')).toBeUndefined();
    expect([heard, list.opened(), list.fronted()]).toEqual([[], [], []]);
  });

  it.each([
    [{ status: 1, desc: '您还没有收货地址，请添加' }, ['您还没有收货地址，请添加']],
    [{ status: 1 }, []],
  ])('keeps its cards when a reload is refused (%j), showing only the words the service gave', async (reply, toasts) => {
    const list = await openList();
    // The refusal is scripted after the first load, so the list already has two cards to lose when
    // `refresh` asks again.
    list.app.platform.http.always('/userapi/address_list', reply);
    list.app.host.fire('M-receiveaddress', 'refresh');
    await list.app.flush();
    // Two requests prove that the reload really went out; without this check the cards could be
    // unchanged simply because nothing was asked.
    expect(list.app.platform.http.sent('/userapi/address_list')).toHaveLength(2);
    expect(list.app.platform.dialogs.toasts).toEqual(toasts);
    expect(list.cards()).toHaveLength(2);
  });

  it('moves the default mark at once and puts it back when the service refuses', async () => {
    const list = await openList();
    const http = list.app.platform.http;
    // No reply is scripted for this first change, so the mark seen below has moved without waiting
    // for a success.
    await list.tap(list.cards()[0].querySelector('.address-card__default'));
    expect(http.last('/userapi/set_default_address')!.fields.address_id).toBe('7');
    expect(list.defaults()).toEqual([true, false]);
    http.once('/userapi/set_default_address', { status: 1, desc: '地址不存在' });
    await list.tap(list.cards()[1].querySelector('.address-card__default'));
    // The mark returns to card 7, the last one chosen, and not to card 8, which the loaded list
    // had named.
    expect(list.defaults()).toEqual([true, false]);
    expect(list.app.platform.dialogs.toasts).toEqual(['地址不存在']);
  });

  it('opens the edit form for a card and the new-address form emptied', async () => {
    // `addrstr` is stored beforehand so that its removal by the add button can be seen.
    const list = await openList({ addrstr: '{}' });
    await list.tap(list.action(1, '编辑'));
    expect(list.app.platform.storage.get('address_id')).toBe('8');
    await list.tap(list.root().querySelector('.addresses__add'));
    // The picker takes a stored `addrstr` as the region of an edited address, so a leftover would
    // start a new address in the wrong place.
    expect(list.app.platform.storage.get('addrstr')).toBeUndefined();
    expect(heard.map(([id, event]) => `${id}:${event}`)).toEqual(['M-edit_receiveaddress:editaddress', 'M-add_receiveaddress:reload']);
    expect(list.opened()).toEqual(['M-edit_receiveaddress', 'M-add_receiveaddress']);
  });

  describe('with fake timers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('deletes without asking and reloads 1.5 s later; a card deleted is gone even when the reload is refused', async () => {
      const list = await openList();
      const http = list.app.platform.http;
      http.once('/userapi/delete_address', { status: 0, desc: '删除成功' });
      // From here on a reload is refused, so the row that disappears can only have been removed by
      // the delete itself.
      http.always('/userapi/address_list', { status: 1, desc: '您还没有收货地址，请添加' });
      await list.tap(list.action(0, '删除'));
      expect(http.last('/userapi/delete_address')!.fields.address_id).toBe('7');
      expect(list.app.platform.dialogs.toasts).toEqual(['删除中...', '删除成功']);
      // The card goes as soon as the delete is accepted, before the list is asked for again.
      expect(list.cards()).toHaveLength(1);
      // The count is still the one request from opening at 1499 ms; the next millisecond brings
      // the second.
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
      expect(list.app.platform.dialogs.toasts).toEqual(['删除中...', '地址不存在']);
      // Both cards remain, since a row is dropped only after the service has accepted the delete.
      expect(list.cards()).toHaveLength(2);
    });
  });
});

describe('address forms', () => {
  const filled: AddressFields = { name: '张三', phone: '13800138000', region: '广东省 深圳市 南山区', detail: '科技园1号' };
  // Each row fills one more field than the row before, so the message shows which check comes
  // first. The name in the first row is a single space, which counts as empty.
  it.each([
    [{ ...filled, name: ' ', phone: '', region: '', detail: '' }, '请输入收货人姓名'],
    [{ ...filled, phone: '', region: '', detail: '' }, '请输入联系电话'],
    [{ ...filled, region: '', detail: '' }, '请选择收货地址省市县'],
    [{ ...filled, detail: '' }, '请输入详细地址'],
    [filled, undefined],
  ])('checks in order: %o → %s', (fields, message) => {
    expect(addressFormError(fields)).toBe(message);
  });

  // Both forms are real here, while the list and the picker only listen, so a test plays the
  // picker's part by filling storage and firing its event.
  function formScreens() {
    return {
      'M-add_receiveaddress': AddressNew,
      'M-edit_receiveaddress': AddressEdit,
      'M-receiveaddress': listener('M-receiveaddress', ['refresh']),
      'M-selectarea': listener('M-selectarea', ['refresh', 'editaddr']),
    };
  }

  // Types into the form by position: the inputs stand in the order name, phone, detail. The region
  // is a tappable cell and not an input, so a `region` value given here is ignored. A field left
  // out keeps its text, while an empty string would clear it.
  async function fill(root: HTMLElement, values: Partial<AddressFields>, flush: () => Promise<void>) {
    const inputs = root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    const order: Array<keyof AddressFields> = ['name', 'phone', 'detail'];
    order.forEach((field, index) => {
      const value = values[field];
      if (value === undefined) return;
      inputs[index].value = value;
      // Setting `value` from code raises no event, so without this one the form would never learn
      // of the new text.
      inputs[index].dispatchEvent(new Event('input'));
    });
    await flush();
  }

  it('shows the first failing check and sends nothing', async () => {
    const form = await open(formScreens(), 'M-add_receiveaddress');
    // Both phone and region are missing, yet only the phone message may appear, because checking
    // stops at the first failure.
    await fill(form.root(), { name: '张三', detail: '科技园1号' }, form.app.flush);
    await form.tap(form.root().querySelector('.address-form__save'));
    expect(form.app.platform.dialogs.toasts).toEqual(['请输入联系电话']);
    expect(form.app.platform.http.sent('/userapi/add_address')).toHaveLength(0);
  });

  it('adds an address in the region the picker chose, then returns to the list', async () => {
    // These two keys are what the picker leaves behind after an area is tapped.
    const form = await open(formScreens(), 'M-add_receiveaddress', { region_id: '440305', fulladdress: '广东省 深圳市 南山区' });
    const http = form.app.platform.http;
    http.once('/userapi/add_address', { status: 0, desc: '添加成功' });
    await form.tap(form.root().querySelector('.address-form__region'));
    expect(heard).toEqual([['M-selectarea', 'refresh', {}]]);
    // The form takes the region over from storage only when this event arrives, so it must come
    // before the save.
    form.app.host.fire('M-add_receiveaddress', 'addaddress');
    await fill(form.root(), { name: '张三', phone: '13800138000', detail: '科技园1号' }, form.app.flush);
    expect(form.root().querySelector('.address-form__region .van-cell__value')?.textContent).toBe('广东省 深圳市 南山区');
    await form.tap(form.root().querySelector('.address-form__save'));
    // The region goes out as its id alone, and `address` holds just the typed detail, not the full
    // text shown on the form.
    expect(http.last('/userapi/add_address')!.fields).toEqual({
      name: '张三',
      phone: '13800138000',
      region_id: '440305',
      address: '科技园1号',
      myuserid: 'u1',
    });
    // The picked region is cleared after a successful save, so it cannot turn up in the next new
    // address.
    expect(form.app.platform.storage.get('fulladdress')).toBeUndefined();
    expect(heard.at(-1)).toEqual(['M-receiveaddress', 'refresh', {}]);
    expect(form.opened()).toEqual(['M-selectarea', 'M-receiveaddress']);

    // reload empties all four fields
    form.app.host.fire('M-add_receiveaddress', 'reload');
    await form.app.flush();
    expect([...form.root().querySelectorAll<HTMLInputElement>('input, textarea')].map((i) => i.value)).toEqual(['', '', '']);
    expect(form.root().querySelector('.address-form__region .van-cell__value')?.textContent).toBe('');
  });

  it('stays on the form with what was typed when the service refuses the address', async () => {
    const form = await open(formScreens(), 'M-add_receiveaddress', { region_id: '440305', fulladdress: '广东省 深圳市 南山区' });
    form.app.platform.http.once('/userapi/add_address', { status: 1, desc: '请输入联系电话' });
    form.app.host.fire('M-add_receiveaddress', 'addaddress');
    await fill(form.root(), { name: '张三', phone: '138', detail: '科技园1号' }, form.app.flush);
    await form.tap(form.root().querySelector('.address-form__save'));
    expect(form.app.platform.dialogs.toasts).toEqual(['请输入联系电话']);
    expect(form.opened()).toEqual([]);
    // A refusal leaves the picked region in storage, whereas an accepted save removes it.
    expect(form.app.platform.storage.get('fulladdress')).toBe('广东省 深圳市 南山区');
  });

  // The region is keyed differently at each depth: `province_id`, `city_id`, but plain `region`
  // for the area. The ids are numbers here and become strings in storage.
  const DETAIL = {
    status: 0,
    msg: {
      receive_name: '李四',
      phone: '13900000000',
      address: '东华门1号',
      province: { province_id: 440000, province_name: '广东省' },
      city: { city_id: 440300, city_name: '深圳市' },
      region: { region: 440304, region_name: '福田区' },
    },
  };

  it('loads the edited address, keeps its region for the picker and saves it without a new pick', async () => {
    // The stored `region_id` 110101 is left from some other address; loading has to replace it
    // with 440304, or the save would post the wrong area.
    const app = createTestApp(formScreens(), { myuserid: 'u1', address_id: '8', region_id: '110101' });
    app.platform.http.always('/userapi/address_detail', DETAIL);
    app.platform.http.once('/userapi/update_address', { status: 0 });
    await app.host.open('M-receiveaddress');
    await app.host.open('M-edit_receiveaddress');
    await app.flush();
    const root = app.element('M-edit_receiveaddress');
    expect(app.platform.http.last('/userapi/address_detail')!.fields.address_id).toBe('8');
    expect([...root.querySelectorAll<HTMLInputElement>('input, textarea')].map((i) => i.value)).toEqual(['李四', '13900000000', '东华门1号']);
    // The edit form joins the three names without spaces, unlike the spaced text that the picker
    // stores as `fulladdress`.
    expect(root.querySelector('.address-form__region .van-cell__value')?.textContent).toBe('广东省深圳市福田区');
    // This is the form in which the picker reads its starting path, with the service's `region`
    // stored as `area`.
    expect(JSON.parse(app.platform.storage.get('addrstr')!)).toEqual({
      province: { id: '440000', name: '广东省' },
      city: { id: '440300', name: '深圳市' },
      area: { id: '440304', name: '福田区' },
    });
    expect([app.platform.storage.get('city_id'), app.platform.storage.get('region_id')]).toEqual(['440300', '440304']);
    // Saving straight away, without a visit to the picker, shows that the ids stored on loading
    // are enough.
    root.querySelector<HTMLElement>('.address-form__save')!.click();
    await app.flush();
    expect(app.platform.http.last('/userapi/update_address')!.fields).toMatchObject({
      address_id: '8',
      name: '李四',
      region_id: '440304',
      address: '东华门1号',
    });
  });

  it('empties the form while another address loads, so one address is never saved over another', async () => {
    const app = createTestApp(formScreens(), { myuserid: 'u1', address_id: '8' });
    // Only the first detail request is answered, so address 9 stays under way and the form is seen
    // between two addresses.
    app.platform.http.once('/userapi/address_detail', DETAIL);
    await app.host.open('M-edit_receiveaddress');
    await app.flush();
    app.platform.storage.set('address_id', '9');
    app.host.fire('M-edit_receiveaddress', 'editaddress');
    await app.flush();
    const root = app.element('M-edit_receiveaddress');
    expect([...root.querySelectorAll<HTMLInputElement>('input, textarea')].map((i) => i.value)).toEqual(['', '', '']);
    root.querySelector<HTMLElement>('.address-form__save')!.click();
    await app.flush();
    // With 李四's data still in the fields, this save would have written it over address 9.
    expect(app.platform.http.sent('/userapi/update_address')).toHaveLength(0);
  });
});

describe('region picker', () => {
  function pickerScreens() {
    return {
      'M-selectarea': RegionPicker,
      'M-add_receiveaddress': listener('M-add_receiveaddress', ['addaddress']),
      'M-edit_receiveaddress': listener('M-edit_receiveaddress', ['editaddr']),
    };
  }
  // What the edit form leaves for the picker: `addrstr` holds the path to show, and `city_id`
  // names the city whose areas are listed first.
  const EDITED = {
    addrstr: JSON.stringify({ province: { id: '440000', name: '广东省' }, city: { id: '440300', name: '深圳市' }, area: { id: '440304', name: '福田区' } }),
    city_id: '440300',
  };

  async function openPicker(stored: Record<string, string> = {}) {
    const picker = await open(pickerScreens(), 'M-selectarea', stored);
    const root = () => picker.root();
    return {
      ...picker,
      path: () => [...root().querySelectorAll('.regions__step')].map((s) => s.textContent),
      nodes: () => [...root().querySelectorAll('.regions__node')].map((n) => n.textContent),
      // Matches the whole text, because a name can be part of a longer one. What is shown must be
      // the right level before tapping, as 北京市 is both a province and a city in the tree.
      tapNode: (name: string) => picker.tap([...root().querySelectorAll('.regions__node')].find((n) => n.textContent === name)),
      tapPath: () => picker.tap(root().querySelector('.regions__path')),
    };
  }

  it('walks the tree from the provinces for a new address and hands the area to the new-address form', async () => {
    const picker = await openPicker();
    // At the top level there is nothing to step back to, so the path line is absent and not merely
    // empty.
    expect([picker.nodes(), picker.root().querySelector('.regions__path')]).toEqual([['北京市', '广东省'], null]);
    await picker.tapNode('广东省');
    expect([picker.path(), picker.nodes()]).toEqual([['广东省'], ['广州市', '深圳市']]);
    await picker.tapNode('深圳市');
    expect([picker.path(), picker.nodes()]).toEqual([
      ['广东省', '深圳市'],
      ['福田区', '南山区'],
    ]);
    await picker.tapNode('南山区');
    expect(picker.path()).toEqual(['广东省', '深圳市', '南山区']);
    const storage = picker.app.platform.storage;
    expect([storage.get('fulladdress'), storage.get('region_id')]).toEqual(['广东省 深圳市 南山区', '440305']);
    // Without an `addrstr` the area goes to the new-address form; with one, it goes to the edit
    // form as `editaddr`.
    expect(heard).toEqual([['M-add_receiveaddress', 'addaddress', {}]]);
    expect(picker.opened()).toEqual(['M-add_receiveaddress']);
    // Each level is asked for once, with the tapped entry as parent. Tapping an area ends the walk
    // and sends no fourth request.
    expect(picker.app.platform.http.sent('/basic/region').map((r) => `${r.fields.type}@${r.fields.pre_id}`)).toEqual(['1@0', '2@440000', '3@440300']);
  });

  it('starts the edit form at the areas of its city with the full path; the path line steps back a level at a time', async () => {
    const picker = await openPicker(EDITED);
    expect([picker.path(), picker.nodes()]).toEqual([
      ['广东省', '深圳市', '福田区'],
      ['福田区', '南山区'],
    ]);
    // The first step back drops two names, city and area, because the areas on show belong to the
    // city. The path goes from three entries to one, and the cities of 广东省 are listed.
    await picker.tapPath();
    expect([picker.path(), picker.nodes()]).toEqual([['广东省'], ['广州市', '深圳市']]);
    await picker.tapPath();
    expect([picker.path(), picker.nodes(), picker.root().querySelector('.regions__path')]).toEqual([[], ['北京市', '广东省'], null]);
  });

  it('replaces only the last entry when another area is chosen for the edit form', async () => {
    const picker = await openPicker(EDITED);
    await picker.tapNode('南山区');
    // The path already ends in an area, so the tapped one takes the place of 福田区 and the path
    // stays three names long.
    expect(picker.path()).toEqual(['广东省', '深圳市', '南山区']);
    expect(picker.app.platform.storage.get('fulladdress')).toBe('广东省 深圳市 南山区');
    expect(heard).toEqual([['M-edit_receiveaddress', 'editaddr', {}]]);
    expect(picker.opened()).toEqual(['M-edit_receiveaddress']);
  });

  it('starts over at the provinces when the new-address form opens it after an edit', async () => {
    const picker = await openPicker(EDITED);
    // `city_id` stays in storage, so it is the missing `addrstr` alone that makes the picker start
    // at the provinces.
    picker.app.platform.storage.remove('addrstr');
    picker.app.host.fire('M-selectarea', 'refresh');
    await picker.app.flush();
    expect([picker.path(), picker.nodes()]).toEqual([[], ['北京市', '广东省']]);
    // and back to the edit form's start on editaddr
    picker.app.platform.storage.set('addrstr', EDITED.addrstr);
    picker.app.host.fire('M-selectarea', 'editaddr');
    await picker.app.flush();
    expect(picker.path()).toEqual(['广东省', '深圳市', '福田区']);
  });

  it('draws only the latest level asked for, with the path that leads to it', async () => {
    const picker = await openPicker();
    const held: Array<{ pre: string; answer: () => void }> = [];
    // The spy is set after the picker has opened, so the provinces were answered as usual and only
    // the city requests are held. Each one stays pending until the test calls its `answer`, which
    // lets replies arrive in a chosen order.
    vi.spyOn(picker.app.platform.http, 'post').mockImplementation(
      (_url, fields) =>
        new Promise((resolve) =>
          held.push({ pre: String(fields.pre_id), answer: () => resolve({ ok: true, status: 200, body: JSON.stringify(TREE[`2@${fields.pre_id}`]) }) }),
        ),
    );
    // two quick taps on the provinces; the first one's reply comes last
    await picker.tapNode('广东省');
    await picker.tapNode('北京市');
    // While both replies are pending the picker stays on the provinces with an empty path: a tap
    // changes nothing until its level arrives.
    expect([picker.path(), picker.nodes()]).toEqual([[], ['北京市', '广东省']]);
    // The reply for 北京市, the later tap, is drawn first; the one for 广东省 then arrives late and must
    // be dropped.
    held[1].answer();
    await picker.app.flush();
    held[0].answer();
    await picker.app.flush();
    expect(held.map((h) => h.pre)).toEqual(['440000', '110000']);
    // Path and nodes have to change together; the cities of one province under the name of another
    // would store a region that does not exist.
    expect([picker.path(), picker.nodes()]).toEqual([['北京市'], ['北京市']]);
  });
});
