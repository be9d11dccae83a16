import { ORDER_STATES } from '../../src/contract/shared';
import type { ServiceContext } from '../context';
import { serviceDate } from '../envelope';
import { fenToYuan } from '../money';
import { absolute } from '../route';
import { PIECES } from './seedCatalogue';

export interface SaleRow {
  id: number;
  name: string;
  img: string;
  kind: number;
  featured: number;
  recommended: number;
  rolling: number;
  starts_at: number;
  closes_at: number;
}

export interface ItemRow {
  id: number;
  sale_id: number;
  name: string;
  author: string;
  image: string;
  size: string;
  start_fen: number;
  bid_fen: number;
  step_fen: number;
  ceiling_fen: number;
  bid_count: number;
  leader_user_id: number | null;
  leader_bidder_id: number | null;
  starts_at: number;
  closes_at: number;
  details: string;
  yuyi: string;
  attributes: string;
  pictures: number;
  carousel: number;
  recommended: number;
  template: number;
  closed_at: number | null;
  order_id: number | null;
}

/** The item's current price: the highest bid, or the starting price while none is higher. */
export function currentFen(item: Pick<ItemRow, 'start_fen' | 'bid_fen'>): number {
  return Math.max(item.start_fen, item.bid_fen);
}

export type ItemState = 'upcoming' | 'running' | 'closed';

export function itemState(
  item: Pick<ItemRow, 'starts_at' | 'closes_at' | 'closed_at'>,
  now: number,
): ItemState {
  if (item.closed_at !== null || item.closes_at <= now) return 'closed';
  return item.starts_at > now ? 'upcoming' : 'running';
}

/** The service's own status text of a sale. */
export function saleStatusText(
  sale: Pick<SaleRow, 'starts_at' | 'closes_at'>,
  now: number,
): string {
  if (sale.closes_at <= now) return '已结束';
  return sale.starts_at > now ? '预展中' : '拍卖中';
}

/** The piece an item was listed from, by its place in the catalogue of pieces. */
export function pieceKind(item: Pick<ItemRow, 'template'>): string | undefined {
  return Object.keys(PIECES)[item.template];
}

/** An item as every item list sends it: yuan prices, date strings, `price` the starting price. */
export function itemJson(item: ItemRow, origin: string) {
  return {
    id: item.id,
    name: item.name,
    image: absolute(origin, item.image),
    author: item.author,
    price: fenToYuan(item.start_fen),
    paimaiprice: fenToYuan(item.bid_fen),
    zhangfu: fenToYuan(item.step_fen),
    zhuanchang: item.sale_id,
    size: item.size,
    count: item.bid_count,
    starttime: serviceDate(item.starts_at),
    overtime: serviceDate(item.closes_at),
  };
}

export function saleJson(sale: SaleRow, origin: string, now?: number) {
  return {
    id: sale.id,
    name: sale.name,
    img: absolute(origin, sale.img),
    ...(now === undefined ? {} : { status: saleStatusText(sale, now) }),
    starttime: serviceDate(sale.starts_at),
    overtime: serviceDate(sale.closes_at),
  };
}

/** An item id from a form field (auction items are numbered apart from shop products). */
export function itemId(value: string | undefined): number | undefined {
  const text = value?.trim() ?? '';
  if (!/^\d{1,12}$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export function itemById(ctx: ServiceContext, id: number | undefined): ItemRow | undefined {
  if (id === undefined) return undefined;
  return ctx.db.prepare('SELECT * FROM auction_items WHERE id = ?').get(id) as ItemRow | undefined;
}

/**
 * A won item becomes an auction order of its highest bidder, awaiting payment: one line, the
 * winning bid as its price; delivery is added when the order is settled.
 */
export function insertAuctionOrder(
  ctx: ServiceContext,
  item: ItemRow,
  userId: number,
  at = ctx.now(),
): number {
  const price = currentFen(item);
  const orderId = Number(
    ctx.db
      .prepare(
        `INSERT INTO orders (user_id, kind, status, goods_fen, total_fen, created_at) VALUES (?, 'auction', ?, ?, ?, ?)`,
      )
      .run(userId, ORDER_STATES.awaitingPayment, price, price, at).lastInsertRowid,
  );
  ctx.db
    .prepare(
      `INSERT INTO order_lines (order_id, product_id, size_id, product_name, size_name, image, price_fen, discount_price_fen, num)
       VALUES (?, ?, 0, ?, ?, ?, ?, ?, 1)`,
    )
    .run(orderId, item.id, item.name, item.size, item.image, price, price);
  ctx.db.prepare('UPDATE auction_items SET order_id = ? WHERE id = ?').run(orderId, item.id);
  return orderId;
}

/** Closes an item whose time is up: its leading user, if any, gets the auction order. */
export function closeItem(ctx: ServiceContext, item: ItemRow, at = ctx.now()): number | undefined {
  const closed =
    ctx.db
      .prepare('UPDATE auction_items SET closed_at = ? WHERE id = ? AND closed_at IS NULL')
      .run(at, item.id).changes === 1;
  if (!closed || item.leader_user_id === null) return undefined;
  return insertAuctionOrder(ctx, item, item.leader_user_id, at);
}
