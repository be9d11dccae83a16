import type { FastifyInstance } from 'fastify';
import type { Caller, ServiceContext } from '../context';
import { EXPIRED, serviceDate } from '../envelope';
import { fenToYuan, yuanTextToFen } from '../money';
import { absolute, post } from '../route';
import { addMessage, MAX_CHAT_LENGTH, placeBid } from './bidding';
import { currentFen, itemById, itemId, itemState, type ItemRow } from './records';
import { noteWatched } from './simulation';

/** The history shows the latest messages; a poll at most this many from its running id on. */
const HISTORY_SIZE = 100;
const POLL_SIZE = 200;
/** One chat text per user and item in this time. */
const CHAT_GAP_MS = 3000;
const DEFAULT_PORTRAIT = '/pictures/avatar-0-200x200.svg';

interface MessageRow {
  id: number;
  user_id: number | null;
  is_bid: number;
  text: string;
  created_at: number;
  user_avatar: string | null;
  bidder_portrait: string | null;
}

const MESSAGE_COLUMNS = `m.id, m.user_id, m.is_bid, m.text, m.created_at, u.avatar AS user_avatar, b.portrait AS bidder_portrait
  FROM auction_messages m LEFT JOIN users u ON u.id = m.user_id LEFT JOIN auction_bidders b ON b.id = m.bidder_id`;

/** How the feed names a user: the nickname, else the phone with its middle hidden. */
export function displayName(user: { nickname: string; phone: string | null }): string {
  if (user.nickname) return user.nickname;
  if (user.phone && user.phone.length >= 7)
    return `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`;
  return '匿名用户';
}

/** A running message id from a form field: a whole number, 0 included. */
function runningId(value: string | undefined): number | undefined {
  const text = value?.trim() ?? '';
  if (!/^\d{1,15}$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A guest may follow a feed; a login that has expired is told so. */
function expired(caller: Caller): boolean {
  return !!caller.token && caller.userId === undefined;
}

export function feedRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  const messageJson = (row: MessageRow, caller: Caller) => ({
    id: row.id,
    msg: row.text,
    time: serviceDate(row.created_at),
    isme: row.user_id !== null && row.user_id === caller.userId,
    touxiang: absolute(
      caller.origin,
      row.user_id !== null
        ? row.user_avatar || DEFAULT_PORTRAIT
        : (row.bidder_portrait ?? DEFAULT_PORTRAIT),
    ),
    ischujia: row.is_bid === 1,
  });

  function leader(item: ItemRow, origin: string, withPrice: boolean) {
    let who: { name: string; portrait: string } | undefined;
    if (item.leader_user_id !== null) {
      const user = db
        .prepare('SELECT nickname, phone, avatar FROM users WHERE id = ?')
        .get(item.leader_user_id) as
        { nickname: string; phone: string | null; avatar: string } | undefined;
      if (user)
        who = {
          name: displayName(user),
          portrait: absolute(origin, user.avatar || DEFAULT_PORTRAIT),
        };
    } else if (item.leader_bidder_id !== null) {
      const bidder = db
        .prepare('SELECT name, portrait FROM auction_bidders WHERE id = ?')
        .get(item.leader_bidder_id) as { name: string; portrait: string } | undefined;
      if (bidder) who = { name: bidder.name, portrait: absolute(origin, bidder.portrait) };
    }
    if (!who) return [];
    return [withPrice ? { ...who, paimaiprice: fenToYuan(currentFen(item)) } : who];
  }

  /** No running id beyond the next message the service will record. */
  function clamp(id: number | undefined): number {
    const row = db
      .prepare("SELECT seq FROM sqlite_sequence WHERE name = 'auction_messages'")
      .get() as { seq: number } | undefined;
    const next = (row?.seq ?? 0) + 1;
    return id === undefined ? 0 : Math.min(id, next);
  }

  /** A watched item's feed from a running id on, in the order it is shown: the newest `size` (history) or the oldest `size` (poll). */
  function watchedFeed(
    shopid: string | undefined,
    fromId: number | undefined,
    take: 'newest' | 'oldest',
    size: number,
  ) {
    const item = itemById(ctx, itemId(shopid));
    if (!item) return undefined;
    noteWatched(ctx, item.id);
    const rows = db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS} WHERE m.item_id = ? AND m.id >= ? ORDER BY m.id ${take === 'newest' ? 'DESC' : ''} LIMIT ?`,
      )
      .all(item.id, fromId ?? 0, size) as MessageRow[];
    return { item, rows: take === 'newest' ? rows.reverse() : rows };
  }

  post(app, ctx, '/acution/chathistory', { user: 'optional' }, (fields, caller) => {
    if (expired(caller)) return EXPIRED;
    const feed = watchedFeed(fields.shopid, runningId(fields.cid), 'newest', HISTORY_SIZE);
    if (!feed) return { status: 0, desc: '成功', data: [], chujiaren: [] };
    return {
      status: 0,
      desc: '成功',
      data: feed.rows.map((row) => messageJson(row, caller)),
      chujiaren: leader(feed.item, caller.origin, false),
    };
  });

  post(app, ctx, '/acution/chatjilu', { user: 'optional' }, (fields, caller) => {
    if (expired(caller)) return EXPIRED;
    const feed = watchedFeed(fields.shopid, runningId(fields.chatid), 'oldest', POLL_SIZE);
    if (!feed) return { status: 0, desc: '成功', data: [], usermsg: [] };
    return {
      status: 0,
      desc: '成功',
      data: feed.rows.map((row) => messageJson(row, caller)),
      usermsg: leader(feed.item, caller.origin, true),
    };
  });

  // The reply is the running id alone. A text that is not taken (empty, too long, too soon
  // after the last, the auction over) answers the running id as it came and never appears.
  post(app, ctx, '/acution/shopchat', { user: 'required' }, (fields, caller) => {
    const running = runningId(fields.id);
    const item = itemById(ctx, itemId(fields.shopid));
    const text = (fields.msg ?? '').trim();
    if (
      !item ||
      !text ||
      Array.from(text).length > MAX_CHAT_LENGTH ||
      itemState(item, ctx.now()) === 'closed'
    )
      return clamp(running);
    const last = db
      .prepare(
        'SELECT max(created_at) AS at FROM auction_messages WHERE item_id = ? AND user_id = ? AND is_bid = 0',
      )
      .get(item.id, caller.userId) as {
      at: number | null;
    };
    if (last.at !== null && ctx.now() - last.at < CHAT_GAP_MS) return clamp(running);
    const id = addMessage(ctx, item.id, { userId: caller.userId! }, text, null);
    // the poll that follows must still bring whatever came in since the client's running id
    return running === undefined ? id : Math.min(running, id);
  });

  post(app, ctx, '/acution/shopprice', { user: 'required' }, (fields, caller) => {
    const running = runningId(fields.id);
    const id = itemId(fields.shopid);
    const amount = yuanTextToFen(fields.money);
    const result =
      amount === undefined
        ? { taken: false as const, reason: '出价金额有误', item: itemById(ctx, id) }
        : placeBid(ctx, id ?? 0, { userId: caller.userId! }, amount);
    const item = result.taken ? result.item : (itemById(ctx, id) ?? result.item);
    const price = item ? { price: fenToYuan(currentFen(item)) } : {};
    if (!result.taken)
      return { status: 1, desc: result.reason, msg: result.reason, ...price, id: clamp(running) };
    return {
      status: 0,
      desc: '出价成功',
      msg: '出价成功',
      ...price,
      id: running === undefined ? result.messageId : Math.min(running, result.messageId),
    };
  });
}
