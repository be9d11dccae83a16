import type { ScreenContext } from '../core/screen';
import { Keys } from '../core/keys';
import type { Outcome } from '../core/outcome';
import type { PlacedView } from './api';
import { closeWaiting } from '../core/waiting';

/** An order a confirmation screen has placed: its id and the amount it is paid with. */
export interface PlacedOrder {
  orderId: string;
  price: string;
}

function storeForPayment(screen: ScreenContext, order: PlacedOrder) {
  screen.store.set(Keys.order_id, order.orderId);
  screen.store.set(Keys.order_price, order.price);
}

/** A placed order goes to payment: the payment screen reads its id and amount, the member center recounts. */
export function payForPlacedOrder(screen: ScreenContext, orderId: string, price: string) {
  storeForPayment(screen, { orderId, price });
  screen.fire('M-Membercenter', 'mypage');
}

/**
 * A confirmation screen's answer to the order it placed: the waiting indicator closes; a refusal
 * is told and the screen keeps its state, so the user may confirm again; a placed order goes to
 * payment at `price`, `onPlaced` runs, the payment screen opens, and the order comes back, for
 * the screen to keep.
 */
export function settlePlacedOrder(
  screen: ScreenContext,
  placed: Outcome<PlacedView>,
  price: string,
  onPlaced?: () => void,
): PlacedOrder | undefined {
  closeWaiting(screen, placed);
  if (placed.kind === 'no-reply') return undefined;
  if (placed.kind === 'refused') {
    if (placed.message) screen.toast(placed.message);
    return undefined;
  }
  const { orderId, desc } = placed.value;
  if (desc) screen.toast(desc);
  payForPlacedOrder(screen, orderId, price);
  onPlaced?.();
  screen.open('Paypage');
  return { orderId, price };
}

/**
 * A confirmation screen that has placed its order opens that order's payment again on a further
 * tap (back from the payment screen, say) rather than place a second, identical one. The keys
 * are written again: another payment may have used them since.
 */
export function payPlacedOrderAgain(screen: ScreenContext, order: PlacedOrder) {
  storeForPayment(screen, order);
  screen.open('Paypage');
}
