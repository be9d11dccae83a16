import { shortClock, parseServiceDate } from '../core/dates';
import { productRowView, type ProductRowView } from './productRows';
import { uncheckedList, type ElementOf, type FieldOf, type ReplyTo } from '../core/unchecked';

type SlotsReply = ReplyTo<'/main/a_list'>;

export type SlotState = 'upcoming' | 'running' | 'ended';

const HOUR = 3_600_000;

/** A slot lasts one hour; its very start counts as running and the hour's end as ended. */
export function slotState(startMs: number, nowMs: number): SlotState {
  const d = nowMs - startMs;
  if (d < 0) return 'upcoming';
  return d < HOUR ? 'running' : 'ended';
}

export const SLOT_TEXTS: Record<
  SlotState,
  { label: string; bar: string; button: string; icon: string }
> = {
  upcoming: { label: '即将开抢', bar: '提前设置提醒不错过', button: '提醒我', icon: 'clock-o' },
  running: { label: '抢购中', bar: '限时限量 疯狂抢购', button: '正在抢', icon: 'shopping-cart-o' },
  ended: { label: '已结束', bar: '本次活动已结束', button: '已结束', icon: 'shopping-cart-o' },
};

export type SlotProduct = ProductRowView;

export interface Slot {
  startMs: number;
  time: string;
  state: SlotState;
  products: SlotProduct[];
}

/** The slots of /main/a_list, their states fixed at `now`; a slot without a readable start is left out. */
export function readSlots(reply: unknown, nowMs: number): Slot[] {
  return uncheckedList<SlotsReply>(reply).flatMap((slot) => {
    const startMs = parseServiceDate(slot.starttime);
    if (startMs === undefined) return [];
    const products = uncheckedList<FieldOf<ElementOf<SlotsReply>, 'product'>>(slot.product).map(
      (p) => productRowView(p),
    );
    return [{ startMs, time: shortClock(startMs), state: slotState(startMs, nowMs), products }];
  });
}

/** The page opens on the last slot that has started; on the first when none has. */
export function openingSlot(slots: Slot[]): number {
  for (let k = slots.length - 1; k >= 0; k--) if (slots[k].state !== 'upcoming') return k;
  return 0;
}
