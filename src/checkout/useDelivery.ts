import { computed, ref, shallowRef } from 'vue';
import type { ChosenOrderAddress, DeliveryMethod } from '../contract/checkout';
import { Keys } from '../core/keys';
import { at, num, obj, objects, text } from '../core/safe';
import { useScreen } from '../core/screen';

/** The order screens' codes in `frompage_receive`. */
export type OrderScreenCode = '1' | '3' | '4';

/** How the delivery choice starts: self pick-up (id 1), the first offered method, or none. */
export type InitialDelivery = 'self-pickup' | 'first' | 'none';

export interface DeliveryChoice {
  id: string;
  cost: number;
  label: string;
}

const FREE_PICKUP_LABEL = '自提,免费';
const NONE_LABEL = '请选择';

function readMethod(value: unknown): DeliveryMethod | undefined {
  const id = text(at(value, 'express_id'));
  if (id === undefined) return undefined;
  return { express_id: id, express_name: text(at(value, 'express_name')) ?? '', price: num(at(value, 'price')) ?? 0 };
}

/**
 * The delivery address and delivery method of an order screen: the default address and the
 * offered methods from /userapi/default_address, another address chosen in the address list
 * (event `submit_order`), and the method picked from the list.
 */
export function useDelivery(code: OrderScreenCode, initial: InitialDelivery) {
  const screen = useScreen();
  const address = shallowRef<ChosenOrderAddress | undefined>();
  const methods = shallowRef<DeliveryMethod[]>([]);
  const choice = shallowRef<DeliveryChoice | undefined>(
    initial === 'none' ? undefined : { id: initial === 'self-pickup' ? '1' : '', cost: 0, label: FREE_PICKUP_LABEL },
  );
  const listOpen = ref(false);
  const cost = computed(() => choice.value?.cost ?? 0);
  const choiceLabel = computed(() => choice.value?.label ?? NONE_LABEL);
  let addressPicked = false;

  /** Asks for the default address and the methods; `onMethods` runs once they are in. */
  function start(price: number, onMethods?: () => void) {
    screen.signed('/userapi/default_address', { price }, (reply) => {
      const given = obj(at(reply, 'address'));
      const name = text(given?.receive_name);
      // an address picked in the list meanwhile is the user's newer choice
      if (given && name !== undefined && !addressPicked) {
        address.value = { id: text(given.address_id), name, phone: text(given.phone) ?? '', address: text(given.address) ?? '' };
      }
      const express = at(reply, 'express');
      if (Array.isArray(express)) {
        methods.value = objects(express)
          .map(readMethod)
          .filter((m): m is DeliveryMethod => !!m);
        if (initial === 'first' && choice.value && choice.value.id === '' && methods.value.length) {
          choice.value = { ...choice.value, id: String(methods.value[0].express_id) };
        }
      }
      onMethods?.();
    });
  }

  function openAddressList() {
    screen.store.set(Keys.frompage_receive, code);
    screen.open('M-receiveaddress');
  }

  function toggleList() {
    listOpen.value = !listOpen.value;
  }

  function choose(method: DeliveryMethod) {
    choice.value = { id: String(method.express_id), cost: method.price, label: `${method.express_name},￥${method.price}` };
    listOpen.value = false;
  }

  screen.on('submit_order', () => {
    const chosen = obj(screen.store.json(Keys.order_change_address));
    if (!chosen) return;
    addressPicked = true;
    address.value = { id: text(chosen.id), name: text(chosen.name) ?? '', phone: text(chosen.phone) ?? '', address: text(chosen.address) ?? '' };
  });

  /** The chosen address; without one, the waiting indicator closes and "请选择收货地址" shows. */
  function addressOrWarn(): ChosenOrderAddress | undefined {
    if (address.value) return address.value;
    // the indicator and the toast are one and the same popup: closing it last would take the message away
    screen.platform.dialogs.hideWaiting();
    screen.toast('请选择收货地址');
    return undefined;
  }

  return { address, methods, choice, choiceLabel, cost, listOpen, start, openAddressList, toggleList, choose, addressOrWarn };
}

export type Delivery = ReturnType<typeof useDelivery>;
