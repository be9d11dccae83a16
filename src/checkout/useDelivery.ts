import { computed, ref, shallowRef } from 'vue';
import type { ChosenOrderAddress } from '../contract/checkout';
import { Keys } from '../core/keys';
import { obj, text } from '../core/safe';
import { useScreen } from '../core/screen';
import { loadDeliveryStart, type DeliveryMethodView } from './api';

/** The order screens' codes in `frompage_receive`. */
export type OrderScreenCode = '1' | '3' | '4';

/** How the delivery choice starts: self pick-up (id 1), the first offered method, or none. */
export type InitialDelivery = 'self-pickup' | 'first' | 'none';

export interface DeliveryChoice {
  id: string;
  /** yuan */
  cost: number;
  label: string;
}

const FREE_PICKUP_LABEL = '自提,免费';
const NONE_LABEL = '请选择';

/**
 * The delivery address and delivery method of an order screen: the default address and the
 * offered methods from /userapi/default_address, another address chosen in the address list
 * (event `submit_order`), and the method picked from the list. The auction settlement uses it
 * with code "4" and no initial choice.
 */
export function useDelivery(code: OrderScreenCode, initial: InitialDelivery) {
  const screen = useScreen();
  const address = shallowRef<ChosenOrderAddress | undefined>();
  const methods = shallowRef<DeliveryMethodView[]>([]);
  const initialChoice = (): DeliveryChoice | undefined =>
    initial === 'none'
      ? undefined
      : { id: initial === 'self-pickup' ? '1' : '', cost: 0, label: FREE_PICKUP_LABEL };
  const choice = shallowRef<DeliveryChoice | undefined>(initialChoice());
  const listOpen = ref(false);
  const cost = computed(() => choice.value?.cost ?? 0);
  const choiceLabel = computed(() => choice.value?.label ?? NONE_LABEL);
  let addressPicked = false;

  /** Asks for the default address and the methods; `onMethods` runs once they are in. */
  async function start(price: number, onMethods?: () => void) {
    const outcome = await loadDeliveryStart(screen, price);
    if (outcome.kind !== 'ok') return;
    const start = outcome.value;
    // an address picked in the list meanwhile is the user's newer choice
    if (start.address && !addressPicked) address.value = start.address;
    if (start.methods) {
      methods.value = start.methods;
      if (initial === 'first' && choice.value && choice.value.id === '' && start.methods.length) {
        choice.value = { ...choice.value, id: start.methods[0].id };
      }
    }
    onMethods?.();
  }

  function openAddressList() {
    screen.store.set(Keys.frompage_receive, code);
    screen.open('M-receiveaddress');
  }

  function toggleList() {
    listOpen.value = !listOpen.value;
  }

  function choose(method: DeliveryMethodView) {
    choice.value = { id: method.id, cost: method.price, label: `${method.name},￥${method.price}` };
    listOpen.value = false;
  }

  screen.on('submit_order', () => {
    const chosen = obj(screen.store.json(Keys.order_change_address));
    if (!chosen) return;
    addressPicked = true;
    address.value = {
      id: text(chosen.id),
      name: text(chosen.name) ?? '',
      phone: text(chosen.phone) ?? '',
      address: text(chosen.address) ?? '',
    };
  });

  /** The chosen address; without one, the waiting indicator closes and "请选择收货地址" shows. */
  function addressOrWarn(): ChosenOrderAddress | undefined {
    if (address.value) return address.value;
    // the indicator and the toast are one and the same popup: closing it last would take the message away
    screen.platform.dialogs.hideWaiting();
    screen.toast('请选择收货地址');
    return undefined;
  }

  return {
    address,
    methods,
    choice,
    choiceLabel,
    cost,
    listOpen,
    start,
    openAddressList,
    toggleList,
    choose,
    addressOrWarn,
  };
}

export type Delivery = ReturnType<typeof useDelivery>;
