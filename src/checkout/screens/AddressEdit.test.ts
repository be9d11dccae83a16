/*
 * Mounts the address edit form among listener screens and checks what it shows, stores and posts.
 * The detail reply fills the three inputs and the region cell and is also written to storage, from
 * where the region picker and a later save can use it. Storing another `address_id` and firing
 * `editaddress` makes the mounted form load again.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../core/testing';
import { useStandIns } from '../standInFixture';
import AddressEdit from './AddressEdit.vue';

const { listener } = useStandIns();

function formScreens() {
  return {
    'M-edit_receiveaddress': AddressEdit,
    'M-add_receiveaddress': listener('M-add_receiveaddress', []),
    'M-receiveaddress': listener('M-receiveaddress', ['refresh']),
    'M-selectarea': listener('M-selectarea', ['refresh', 'editaddr']),
  };
}

describe('edit form', () => {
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
    const app = createTestApp(formScreens(), {
      myuserid: 'u1',
      address_id: '8',
      region_id: '110101',
    });
    // Both replies are set before the form opens, because opening it is what requests the detail.
    app.platform.http.always('/userapi/address_detail', DETAIL);
    app.platform.http.once('/userapi/update_address', { status: 0 });
    await app.host.open('M-receiveaddress');
    await app.host.open('M-edit_receiveaddress');
    await app.flush();
    const root = app.element('M-edit_receiveaddress');
    expect(app.platform.http.last('/userapi/address_detail')!.fields.address_id).toBe('8');
    expect(
      [...root.querySelectorAll<HTMLInputElement>('input, textarea')].map((i) => i.value),
    ).toEqual(['李四', '13900000000', '东华门1号']);
    expect(root.querySelector('.address-form__region .van-cell__value')?.textContent).toBe(
      '广东省深圳市福田区',
    );
    // Numeric ids become strings, and the area id comes from the reply's `region` field: 440304 is
    // stored as '440304'.
    expect(JSON.parse(app.platform.storage.get('addrstr')!)).toEqual({
      province: { id: '440000', name: '广东省' },
      city: { id: '440300', name: '深圳市' },
      area: { id: '440304', name: '福田区' },
    });
    // The stored `region_id` started as 110101. It must be replaced by the address's own 440304,
    // or a save without a new pick would move the address to another region.
    expect([app.platform.storage.get('city_id'), app.platform.storage.get('region_id')]).toEqual([
      '440300',
      '440304',
    ]);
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
    // Answers one request only, so the later load for address 9 does not receive the details of
    // address 8 again.
    app.platform.http.once('/userapi/address_detail', DETAIL);
    await app.host.open('M-edit_receiveaddress');
    await app.flush();
    app.platform.storage.set('address_id', '9');
    app.host.fire('M-edit_receiveaddress', 'editaddress');
    await app.flush();
    const root = app.element('M-edit_receiveaddress');
    expect(
      [...root.querySelectorAll<HTMLInputElement>('input, textarea')].map((i) => i.value),
    ).toEqual(['', '', '']);
    // With the inputs emptied, a tap on save must post nothing; old text left in them would go out
    // under id 9.
    root.querySelector<HTMLElement>('.address-form__save')!.click();
    await app.flush();
    expect(app.platform.http.sent('/userapi/update_address')).toHaveLength(0);
  });
});
