/**
 * Compile-time checks of the screen context's typing, run by the type checker (`npm run
 * typecheck`), never by the app: each line marked `@ts-expect-error` must fail to compile, or the
 * type check fails. The lines without a mark show the same calls written right.
 */
import type { ScreenContext } from './screen';

export function wrongIdsAndEvents(screen: ScreenContext) {
  // @ts-expect-error no screen is registered under this id
  screen.open('H-nowhere');
  // @ts-expect-error no screen is registered under this id
  screen.front('shop-detail');
  // @ts-expect-error the cart listens for no such event
  screen.fire('C-Cart', 'refresh');
  // @ts-expect-error an event that no screen listens for
  screen.on('no-such-event', () => {});
  // @ts-expect-error the bid travels as it was entered, as text
  screen.fire('P-xianchang', 'recprice', { newprice: 120 });
  // @ts-expect-error the price event carries the new price, not a message
  screen.fire('P-xianchang', 'recprice', { msg: '出价' });
  // @ts-expect-error an event with a detail cannot be fired without it
  screen.fire('P-xianchang', 'recprice');
  // @ts-expect-error a bare event takes no detail
  screen.fire('C-Cart', 'cartpage', { id: 1 });
  // @ts-expect-error the order confirmation's refresh carries an id
  screen.fire('submit-order', 'submit_order', {});
  // @ts-expect-error a path the contract does not hold
  void screen.call('/userapi/nowhere', {});

  screen.open('shopxiangqing');
  screen.fire('P-xianchang', 'recprice', { newprice: '120' });
  screen.fire('C-Cart', 'cartpage');
  screen.fire('submit-order', 'submit_order', { id: 1 });
}
