import { Keys } from '../core/keys';
import { openProduct } from '../core/openProduct';
import type { ScreenContext } from '../core/screen';
import type { ScreenId } from '../core/screenIds';
import { useOnce } from '../core/useOnce';

/** How long an opening from an order list holds its button, so a double tap opens one screen. */
const OPEN_HOLD_MS = 800;

/** What the shop's and the auction's order lists open: one at a time per key, held a moment. */
export function useOrderOpenings(screen: ScreenContext) {
  const once = useOnce();
  const hold = (): Promise<void> => new Promise((resolve) => screen.after(OPEN_HOLD_MS, resolve));

  /** Opens a screen that reads its order from the keys afresh, even if an older one is open. */
  function reopen(id: ScreenId) {
    if (screen.isOpen(id)) screen.close(id);
    screen.open(id);
  }

  /** A tapped order line shows its product in the shop's detail. */
  function openLine(line: { productId: string }) {
    once.run(`line:${line.productId}`, () => {
      openProduct(screen, line.productId);
      return hold();
    });
  }

  /** Opens a screen about one order (tracking, a refund) with the order's id in `orderid`. */
  function openForOrder(action: string, target: ScreenId, order: { id: string }) {
    once.run(`${action}:${order.id}`, () => {
      screen.store.set(Keys.orderid, order.id);
      reopen(target);
      return hold();
    });
  }

  /** Asks whether the goods have come: true once the user says so. */
  const receiptConfirmed = () =>
    screen.platform.dialogs.confirm({
      title: '确认收货',
      message: '您要确认收货吗？',
      cancelText: '取消',
      confirmText: '确认收货',
    });

  return { once, hold, reopen, openLine, openForOrder, receiptConfirmed };
}
