import { Keys, type Key } from '../core/keys';
import type { ScreenContext } from '../core/screen';

/** What the auction room is handed about its item, as texts. */
export interface HandOver {
  itemId: string;
  saleId?: string;
  /** the current price */
  price?: string;
  zhangfu?: string;
  /** the item's start, a service date string */
  starttime?: string;
  /** the item's close, a service date string */
  overtime?: string;
}

/**
 * Writes the room's keys for an item. A value the list did not have is removed rather than left
 * over from the item before, so the room never checks a bid against another item's price.
 */
export function writeHandOver(
  screen: ScreenContext,
  item: HandOver,
  keys: readonly Key[] = HAND_OVER_KEYS,
): void {
  const values: Record<string, string | undefined> = {
    [Keys.paipinid]: item.itemId,
    [Keys.zhuanchangid]: item.saleId,
    [Keys.pricenow]: item.price,
    [Keys.zhangfu]: item.zhangfu,
    [Keys.starttime]: item.starttime,
    [Keys.overtime]: item.overtime,
  };
  for (const key of keys) {
    const value = values[key];
    if (value === undefined || value === '') screen.store.remove(key);
    else screen.store.set(key, value);
  }
}

export const HAND_OVER_KEYS: readonly Key[] = [
  Keys.starttime,
  Keys.overtime,
  Keys.paipinid,
  Keys.zhuanchangid,
  Keys.pricenow,
  Keys.zhangfu,
];

/** Hands an item to the auction room and opens it. */
export function openRoom(screen: ScreenContext, item: HandOver): void {
  writeHandOver(screen, item);
  screen.open('P-frame');
}
