import { Keys } from './keys';
import type { ScreenContext } from './screen';

/** Opens the product detail on the product named: the detail reads `product_id` as it opens. */
export function openProduct(
  screen: Pick<ScreenContext, 'store' | 'open'>,
  productId: string,
): void {
  screen.store.set(Keys.product_id, productId);
  screen.open('shopxiangqing');
}
