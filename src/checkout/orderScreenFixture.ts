/*
 * Opens an order screen above two listening screens, with the address request already answered,
 * and returns the opened app extended with helpers for the delivery section. Tests read the DOM
 * through those helpers and the fired events through one array shared by the whole module, which
 * opening a screen does not empty.
 */
import type { Component } from 'vue';
import type { AnyEventName } from '../core/events';
import type { ScreenId } from '../core/screenIds';
import { listener as listenerOf, openOver, type Heard } from '../core/testing';
import type { FakeHttp } from '../platform/http';

/**
 * The scripted service and the screens around an order screen (the member center and the cart,
 * noting the events fired at them), shared by the order confirmation's and the agent order's tests.
 */
export const heard: Heard = [];
const listener = (id: ScreenId, events: AnyEventName[]) => listenerOf(heard, id, events);

export const DEFAULT_ADDRESS = {
  address_id: 7,
  receive_name: '张三',
  phone: '13800138000',
  address: '广东省深圳市南山区科技园1号',
};
export const METHODS = [
  { express_id: 1, express_name: '自提', price: 0 },
  { express_id: 2, express_name: '普通快递', price: 10 },
  { express_id: 3, express_name: '顺丰速运', price: 22 },
];

/**
 * Only the stored keys are required. Leaving out address or methods selects the defaults above,
 * while an empty object or array is passed on as given, which is how to test a user without an
 * address.
 */
interface Setup {
  stored: Record<string, string>;
  address?: object;
  methods?: typeof METHODS;
  /** further answers of the scripted service */
  script?: (http: FakeHttp) => void;
}

export async function openOrderScreen(
  id: ScreenId,
  component: Component,
  { stored, address = DEFAULT_ADDRESS, methods = METHODS, script }: Setup,
) {
  const s = await openOver(
    {
      'M-Membercenter': listener('M-Membercenter', ['mypage']),
      'C-Cart': listener('C-Cart', ['cartpage']),
      [id]: component,
    },
    id,
    { myuserid: 'u1', ...stored },
    (app) => {
      app.platform.http.always('/userapi/default_address', {
        status: 0,
        address,
        express: methods,
      });
      // Runs after the address answer is registered and before openOver's result is available, so
      // extra answers belong here.
      script?.(app.platform.http);
    },
  );
  // Looked up anew on each call, so the helpers below read the current element.
  const root = () => s.root();
  return {
    ...s,
    root,
    addressText: () => root().querySelector('.delivery__address')?.textContent?.trim(),
    choice: () => root().querySelector('.delivery__choice')?.textContent,
    // The options are queried only after the first tap has been awaited. The first option whose
    // text contains the name is chosen, so pass a name that no earlier option includes.
    chooseMethod: async (name: string) => {
      await s.tap(root().querySelector('.delivery__method'));
      await s.tap(
        [...root().querySelectorAll('.delivery__option')].find((o) =>
          o.textContent?.includes(name),
        ),
      );
    },
  };
}
