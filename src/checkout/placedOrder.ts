import type { ScreenContext } from '../core/screen';
import { Keys } from '../core/keys';

/** A placed order goes to payment: the payment screen reads its id and amount, the member center recounts. */
export function payForPlacedOrder(screen: ScreenContext, orderId: string, price: string) {
  screen.store.set(Keys.order_id, orderId);
  screen.store.set(Keys.order_price, price);
  screen.fire('M-Membercenter', 'mypage');
}
