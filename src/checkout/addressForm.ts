import { reactive } from 'vue';
import { Keys } from '../core/keys';
import { useScreen } from '../core/screen';
import { saveAddress } from './api';

export interface AddressFields {
  name: string;
  phone: string;
  /** the region line as shown */
  region: string;
  detail: string;
}

/** The form's checks in their order; the first that fails names its message. */
export function addressFormError(fields: AddressFields): string | undefined {
  if (!fields.name.trim()) return '请输入收货人姓名';
  if (!fields.phone.trim()) return '请输入联系电话';
  if (!fields.region.trim()) return '请选择收货地址省市县';
  if (!fields.detail.trim()) return '请输入详细地址';
  return undefined;
}

/**
 * State and saving shared by the new-address and edit forms (the edit form names the address
 * it saves). Once saved both go back to the address list, which reloads.
 */
export function useAddressForm(addressId?: () => string) {
  const screen = useScreen();
  const fields = reactive<AddressFields>({ name: '', phone: '', region: '', detail: '' });

  function clear() {
    Object.assign(fields, { name: '', phone: '', region: '', detail: '' });
  }

  async function save(afterReply?: () => void) {
    const error = addressFormError(fields);
    if (error) {
      screen.toast(error);
      return;
    }
    const input = {
      name: fields.name,
      phone: fields.phone,
      regionId: screen.store.get(Keys.region_id) ?? '',
      detail: fields.detail,
    };
    const outcome = await saveAddress(screen, input, addressId?.());
    if (outcome.kind === 'no-reply') return;
    // a refused address stays on the form, as typed, for the user to correct
    if (outcome.kind === 'refused') return screen.toast(outcome.message);
    afterReply?.();
    screen.fire('M-receiveaddress', 'refresh');
    screen.open('M-receiveaddress');
  }

  screen.ready(() => screen.platform.windows.setSwipeBack(screen.id, false));
  return { fields, clear, save };
}
