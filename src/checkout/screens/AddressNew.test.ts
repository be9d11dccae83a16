/*
 * Fills in the new-address form, saves it and checks the toasts, the posted fields and the screens
 * opened afterwards. The region is not typed: it comes from the storage keys `region_id` and
 * `fulladdress`, which the form takes up on the `addaddress` event. An accepted save clears the
 * region text and returns to the list, a refused one leaves form and storage as they were, and
 * `reload` empties the form.
 */
import { describe, expect, it } from 'vitest';
import type { AddressFields } from '../addressForm';
import { openSignedIn, useStandIns } from '../standInFixture';
import AddressNew from './AddressNew.vue';

const { heard, listener } = useStandIns();

const open = (stored: Record<string, string> = {}) =>
  openSignedIn(
    {
      'M-add_receiveaddress': AddressNew,
      'M-edit_receiveaddress': listener('M-edit_receiveaddress', []),
      'M-receiveaddress': listener('M-receiveaddress', ['refresh']),
      'M-selectarea': listener('M-selectarea', ['refresh', 'editaddr']),
    },
    'M-add_receiveaddress',
    stored,
  );

describe('new-address form', () => {
  async function fill(
    root: HTMLElement,
    values: Partial<AddressFields>,
    flush: () => Promise<void>,
  ) {
    // Inputs and textarea come back in document order, so `order` below must follow the layout of
    // the form: name, phone, detail.
    const inputs = root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    const order: Array<keyof AddressFields> = ['name', 'phone', 'detail'];
    order.forEach((field, index) => {
      const value = values[field];
      // A field left out of `values` is not touched, whereas an empty string would be written into
      // it.
      if (value === undefined) return;
      inputs[index].value = value;
      // Setting `value` from a script fires no event, so the form would not notice the text
      // without this one.
      inputs[index].dispatchEvent(new Event('input'));
    });
    await flush();
  }

  it('shows the first failing check and sends nothing', async () => {
    const form = await open();
    // The phone is left out and no region is passed either, yet one toast appears, for the phone:
    // checking stops at the first failure.
    await fill(form.root(), { name: '张三', detail: '科技园1号' }, form.app.flush);
    await form.tap(form.root().querySelector('.address-form__save'));
    expect(form.app.platform.dialogs.toasts).toEqual(['请输入联系电话']);
    expect(form.app.platform.http.sent('/userapi/add_address')).toHaveLength(0);
  });

  it('adds an address in the region the picker chose, then returns to the list', async () => {
    const form = await open({ region_id: '440305', fulladdress: '广东省 深圳市 南山区' });
    const http = form.app.platform.http;
    http.once('/userapi/add_address', { status: 0, desc: '添加成功' });
    await form.tap(form.root().querySelector('.address-form__region'));
    // The tap only opens the picker, whose listener chooses nothing. The region was seeded when
    // the form opened, and the `addaddress` event fired next plays the picker's return.
    expect(heard).toEqual([['M-selectarea', 'refresh', {}]]);
    form.app.host.fire('M-add_receiveaddress', 'addaddress');
    await fill(
      form.root(),
      { name: '张三', phone: '13800138000', detail: '科技园1号' },
      form.app.flush,
    );
    expect(form.root().querySelector('.address-form__region .van-cell__value')?.textContent).toBe(
      '广东省 深圳市 南山区',
    );
    await form.tap(form.root().querySelector('.address-form__save'));
    // An exact comparison: the region goes out as its id alone, and its display text is not
    // posted.
    expect(http.last('/userapi/add_address')!.fields).toEqual({
      name: '张三',
      phone: '13800138000',
      region_id: '440305',
      address: '科技园1号',
      myuserid: 'u1',
    });
    // The region text is dropped once the address is accepted, so the next new address does not
    // begin with it.
    expect(form.app.platform.storage.get('fulladdress')).toBeUndefined();
    expect(heard.at(-1)).toEqual(['M-receiveaddress', 'refresh', {}]);
    expect(form.opened()).toEqual(['M-selectarea', 'M-receiveaddress']);

    // reload empties all four fields
    form.app.host.fire('M-add_receiveaddress', 'reload');
    await form.app.flush();
    expect(
      [...form.root().querySelectorAll<HTMLInputElement>('input, textarea')].map((i) => i.value),
    ).toEqual(['', '', '']);
    expect(form.root().querySelector('.address-form__region .van-cell__value')?.textContent).toBe(
      '',
    );
  });

  it('stays on the form with what was typed when the service refuses the address', async () => {
    const form = await open({ region_id: '440305', fulladdress: '广东省 深圳市 南山区' });
    form.app.platform.http.once('/userapi/add_address', { status: 1, desc: '请输入联系电话' });
    form.app.host.fire('M-add_receiveaddress', 'addaddress');
    await fill(form.root(), { name: '张三', phone: '138', detail: '科技园1号' }, form.app.flush);
    await form.tap(form.root().querySelector('.address-form__save'));
    expect(form.app.platform.dialogs.toasts).toEqual(['请输入联系电话']);
    expect(form.opened()).toEqual([]);
    // The region text must survive a refusal, so the user can correct the form and save again
    // without a new pick.
    expect(form.app.platform.storage.get('fulladdress')).toBe('广东省 深圳市 南山区');
  });
});
