import type { ScreenContext } from '../core/screen';
import { Keys } from '../core/keys';
import type { Placed } from './api';
import { closeWaiting } from './waiting';

/** A placed order goes to payment: the payment screen reads its id and amount, the member center recounts. */
export function payForPlacedOrder(screen: ScreenContext, orderId: string, price: string) {
  screen.store.set(Keys.order_id, orderId);
  screen.store.set(Keys.order_price, price);
  screen.fire('M-Membercenter', 'mypage');
}

/**
 * A confirmation screen's answer to the order it placed: the waiting indicator closes; a refusal
 * is told and the screen keeps its state, so the user may confirm again; a placed order goes to
 * payment at `price`, `onPlaced` runs, and the payment screen opens.
 */
export function settlePlacedOrder(screen: ScreenContext, placed: Placed, price: string, onPlaced?: () => void) {
  closeWaiting(screen, placed);
  if (placed.kind === 'no-reply') return;
  if (placed.kind === 'refused') {
    if (placed.message) screen.toast(placed.message);
    return;
  }
  if (placed.desc) screen.toast(placed.desc);
  payForPlacedOrder(screen, placed.orderId, price);
  onPlaced?.();
  screen.open('Paypage');
}
