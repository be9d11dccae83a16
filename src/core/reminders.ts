import { Keys } from './keys';
import { parseServiceDate } from './dates';
import { openProduct } from './openProduct';
import { obj, text } from './safe';
import type { ScreenContext } from './screen';

/**
 * Start reminders: a local notification shortly before an auction item or a promotion
 * product starts. The phone keeps the notifications; the app keeps only the routing mark
 * `whichpage`, so the reminder set last decides where any tapped reminder leads.
 */

export const REMINDER_SET_TEXT = '设置提醒成功';
export const IOS_NOTICE_TEXT = '如果无法创建消息，请到"设置"->"通知"中配置应用在通知中心显示!';
export const REMINDER_TEXTS = {
  auction: '您关注的拍品开拍了，点击进入拍品现场',
  promotion: '您关注的商品开抢了，点击进入抢购现场',
} as const;

/** The value of `whichpage` per kind of reminder. */
export const ROUTING_MARKS = { auction: '1', promotion: '0' } as const;

/** One second before the start; the auction sale screen asks for ten. */
export const DEFAULT_LEAD_MS = 1000;
export const SALE_LEAD_MS = 10_000;

export interface AuctionPayload {
  id: string | null;
  zid: string | null;
  pricenow: string | null;
  zhangfu: string | null;
  /** the item's start and close, service date strings: the room opened from the reminder counts down by them */
  starttime: string | null;
  overtime: string | null;
}

export interface PromotionPayload {
  id: string;
}

export type Reminder =
  | { kind: 'auction'; payload: AuctionPayload; startMs: number; leadMs?: number }
  | { kind: 'promotion'; payload: PromotionPayload; startMs: number; leadMs?: number };

/** Seconds from now until the notification, a fraction allowed; not checked to lie ahead. */
export function reminderDelaySeconds(
  startMs: number,
  nowMs: number,
  leadMs = DEFAULT_LEAD_MS,
): number {
  return (startMs - nowMs - leadMs) / 1000;
}

/** Writes the routing mark, schedules the notification (replacing the previous one) and confirms. */
export function scheduleReminder(screen: ScreenContext, reminder: Reminder): void {
  screen.store.set(Keys.whichpage, ROUTING_MARKS[reminder.kind]);
  screen.platform.notifications.schedule({
    text: REMINDER_TEXTS[reminder.kind],
    payload: JSON.stringify(reminder.payload),
    delaySeconds: reminderDelaySeconds(reminder.startMs, Date.now(), reminder.leadMs),
    replacePrevious: true,
  });
  screen.toast(REMINDER_SET_TEXT);
  // iOS hides notifications of apps the user has not allowed; say where to allow them
  if (screen.platform.app.os() === 'ios') screen.after(3000, () => screen.toast(IOS_NOTICE_TEXT));
}

function parsePayload(payload: string): Record<string, unknown> | undefined {
  try {
    return obj(JSON.parse(payload));
  } catch {
    return undefined;
  }
}

/**
 * The auction route of a tapped reminder: with the mark "1" the item's keys are written and
 * the auction room opens (an open room is brought forward). Returns whether it opened.
 */
export function routeAuctionReminder(screen: ScreenContext, payload: string): boolean {
  if (screen.store.get(Keys.whichpage) !== ROUTING_MARKS.auction) return false;
  const fields = parsePayload(payload);
  const id = text(fields?.id);
  if (!fields || id === undefined) return false;
  screen.store.set(Keys.paipinid, id);
  const keys = [
    [Keys.zhuanchangid, fields.zid],
    [Keys.pricenow, fields.pricenow],
    [Keys.zhangfu, fields.zhangfu],
    [Keys.starttime, fields.starttime],
    [Keys.overtime, fields.overtime],
  ] as const;
  // a field the scheduling screen did not have travels as null: no value of another item may stay behind
  for (const [key, value] of keys) {
    const given = text(value);
    if (given === undefined) screen.store.remove(key);
    else screen.store.set(key, given);
  }
  screen.open('P-frame');
  return true;
}

/** The promotion route: with the mark "0" the product detail opens for the payload's id. */
export function routePromotionReminder(screen: ScreenContext, payload: string): boolean {
  if (screen.store.get(Keys.whichpage) !== ROUTING_MARKS.promotion) return false;
  const id = text(parsePayload(payload)?.id);
  if (id === undefined) return false;
  openProduct(screen, id);
  return true;
}

/** What an auction reminder needs of an item, as texts (a missing one travels as null). */
export interface RemindedItem {
  itemId?: string;
  saleId?: string;
  price?: string;
  zhangfu?: string;
  /** the item's start and close, service date strings */
  starttime?: string;
  overtime?: string;
}

/**
 * Schedules the start reminder of an auction item. Without a start time that reads as one,
 * there is nothing to remind of: nothing is scheduled. Returns whether it was.
 */
export function remindOfItem(
  screen: ScreenContext,
  item: RemindedItem,
  leadMs = DEFAULT_LEAD_MS,
): boolean {
  const startMs = parseServiceDate(item.starttime);
  if (startMs === undefined) return false;
  // a value the list did not have (an empty text) is as missing as an absent key
  const given = (value: string | undefined) => (value === undefined || value === '' ? null : value);
  const payload: AuctionPayload = {
    id: given(item.itemId),
    zid: given(item.saleId),
    pricenow: given(item.price),
    zhangfu: given(item.zhangfu),
    starttime: given(item.starttime),
    overtime: given(item.overtime),
  };
  scheduleReminder(screen, { kind: 'auction', payload, startMs, leadMs });
  return true;
}
