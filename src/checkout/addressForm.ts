import { reactive } from 'vue';
import { Keys } from '../core/keys';
import { desc, status } from '../core/safe';
import { useScreen } from '../core/screen';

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
 * The service's words when a reply refuses the change (a status other than 0); undefined for
 * a reply that carries no status, which these paths count as done.
 */
export function refusal(reply: unknown): string | undefined {
  const code = status(reply);
  return code !== undefined && code !== 0 ? (desc(reply) ?? '操作失败') : undefined;
}

/**
 * State and saving shared by the new-address and edit forms. Once saved both go back to the
 * address list, which reloads.
 */
export function useAddressForm(path: '/userapi/add_address' | '/userapi/update_address', extra: () => Record<string, string> = () => ({})) {
  const screen = useScreen();
  const fields = reactive<AddressFields>({ name: '', phone: '', region: '', detail: '' });

  function clear() {
    Object.assign(fields, { name: '', phone: '', region: '', detail: '' });
  }

  function save(afterReply?: () => void) {
    const error = addressFormError(fields);
    if (error) {
      screen.toast(error);
      return;
    }
    const body = { ...extra(), name: fields.name, phone: fields.phone, region_id: screen.store.get(Keys.region_id) ?? '', address: fields.detail };
    screen.signed(path, body, (reply) => {
      // a refused address stays on the form, as typed, for the user to correct
      const refused = refusal(reply);
      if (refused) return screen.toast(refused);
      afterReply?.();
      screen.fire('M-receiveaddress', 'refresh');
      screen.open('M-receiveaddress');
    });
  }

  screen.ready(() => screen.platform.windows.setSwipeBack(screen.id, false));
  return { fields, clear, save };
}
