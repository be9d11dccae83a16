import type { ScreenContext } from './screen';

/**
 * A screen that serves one task of the signed-in account (an order being placed or paid, a
 * refund, a review, an address form) closes when the account changes: what it holds belongs to
 * the last account, and another account's task would be sent with it.
 */
export function closeOnAccountChange(
  screen: Pick<ScreenContext, 'onAccountChanged' | 'back'>,
): void {
  screen.onAccountChanged(() => screen.back());
}
