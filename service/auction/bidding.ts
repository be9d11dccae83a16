import type { ServiceContext } from '../context';
import { fenToShortestYuan } from '../money';
import { currentFen, itemById, itemState, type ItemRow } from './records';

/** Who speaks in a feed: a user of the app or one of the simulated bidders. */
export type Speaker = { userId: number } | { bidderId: number };

export type BidResult =
  | { taken: true; messageId: number; item: ItemRow }
  | { taken: false; reason: string; item?: ItemRow };

/** The largest raise one bid may make, in increments: a slip of the finger should not cost a fortune. */
export const MAX_RAISE_STEPS = 200;
export const MAX_CHAT_LENGTH = 200;

export function addMessage(
  ctx: ServiceContext,
  itemId: number,
  speaker: Speaker,
  text: string,
  bidFen: number | null,
  at = ctx.now(),
): number {
  return Number(
    ctx.db
      .prepare(
        'INSERT INTO auction_messages (item_id, user_id, bidder_id, is_bid, amount_fen, text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        itemId,
        'userId' in speaker ? speaker.userId : null,
        'bidderId' in speaker ? speaker.bidderId : null,
        bidFen === null ? 0 : 1,
        bidFen,
        text,
        at,
      ).lastInsertRowid,
  );
}

function isLeader(item: ItemRow, speaker: Speaker): boolean {
  return 'userId' in speaker
    ? item.leader_user_id === speaker.userId
    : item.leader_bidder_id === speaker.bidderId;
}

/**
 * One bid, checked against the item as it is at this moment and recorded in the same
 * transaction, so bids are taken one at a time: of two equal bids, the second no longer
 * exceeds the price the first set.
 */
export function placeBid(
  ctx: ServiceContext,
  itemId: number,
  speaker: Speaker,
  amountFen: number,
  at = ctx.now(),
): BidResult {
  return ctx.db.transaction((): BidResult => {
    const item = itemById(ctx, itemId);
    if (!item) return { taken: false, reason: '拍品不存在' };
    const state = itemState(item, at);
    if (state === 'upcoming') return { taken: false, reason: '拍卖尚未开始', item };
    if (state === 'closed') return { taken: false, reason: '拍卖已结束', item };
    const current = currentFen(item);
    if (amountFen <= current) return { taken: false, reason: '出价必须高于当前价', item };
    if (item.step_fen <= 0 || (amountFen - current) % item.step_fen !== 0)
      return { taken: false, reason: '出价必须是加价幅度的整数倍', item };
    if (amountFen - current > MAX_RAISE_STEPS * item.step_fen)
      return { taken: false, reason: `单次加价不能超过${MAX_RAISE_STEPS}个加价幅度`, item };
    if (isLeader(item, speaker)) return { taken: false, reason: '您已是当前最高出价人', item };
    ctx.db
      .prepare(
        'UPDATE auction_items SET bid_fen = ?, bid_count = bid_count + 1, leader_user_id = ?, leader_bidder_id = ? WHERE id = ?',
      )
      .run(
        amountFen,
        'userId' in speaker ? speaker.userId : null,
        'bidderId' in speaker ? speaker.bidderId : null,
        item.id,
      );
    const messageId = addMessage(
      ctx,
      item.id,
      speaker,
      `出价${fenToShortestYuan(amountFen)}元`,
      amountFen,
      at,
    );
    return { taken: true, messageId, item: itemById(ctx, item.id)! };
  })();
}
