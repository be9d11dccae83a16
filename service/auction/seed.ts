/*
 * Fills the database with demo auctions: the other bidders, the planned sales with their items,
 * earlier bids and chat, and the demo account's orders. `seedAuctions` drives it: `listSale`
 * writes a sale, `listItem` each of its pieces, and `seedActivity` replays bids through `placeBid`
 * for sales already begun. For a past sale the demo orders come first and the leftover items are
 * closed afterwards, because `closeItem` acts on an item only once. One random source is handed
 * through all these steps, so adding, removing or moving a draw changes everything seeded after
 * it.
 */
import { DEMO_PHONE } from '../auth';
import { ORDER_STATES } from '../../src/contract/shared';
import type { ServiceContext } from '../context';
import { carrierFor, ROUTE } from '../orders/shipping';
import { pictureAddress } from '../pictures';
import { addMessage, placeBid } from './bidding';
import {
  BIDDERS,
  CHAT_LINES,
  PIECES,
  ROLLING_PIECES,
  SALE_PLANS,
  type PieceName,
  type SalePlan,
} from './seedCatalogue';
import { closeItem, itemById, type ItemRow } from './records';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Auction items are numbered apart from the shop's products. */
const FIRST_ITEM_ID = 30001;

/** A small seeded random source, so every fresh data folder holds the same auctions. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The list must not be empty, or the result is undefined. With 11 entries a draw of 0.5 picks
 * index 5; the modulo would wrap a draw of exactly 1 to the first entry.
 */
const pick = <T>(list: readonly T[], random: () => number): T =>
  list[Math.floor(random() * list.length) % list.length];

function speedOf(ctx: ServiceContext): number {
  // The lower bound keeps the divisions by speed away from zero and negative numbers: a speed of 0
  // counts as 0.001.
  return Math.max(ctx.settings.simulationSpeed, 0.001);
}

/** Hours of the demo's clock in milliseconds: the simulation speed shortens them. */
export function scaledHours(ctx: ServiceContext, hours: number): number {
  // At speed 60, 30 hours become 1,800,000 ms, which is half an hour.
  return (hours * HOUR) / speedOf(ctx);
}

export interface ListingOptions {
  carousel?: PieceName[];
  recommended?: PieceName[];
}

/** The pieces the carousel and the recommended items show, whenever their sales are listed. */
export const LISTING_OPTIONS: ListingOptions = {
  carousel: ['xishi', 'maoqu', 'guanyin', 'meiping'],
  recommended: ['xishi', 'shipiao', 'tuanshan', 'pixiu', 'jinli', 'songhe', 'yinbei'],
};

/** Adds one item of a sale with the given times. */
export function listItem(
  ctx: ServiceContext,
  saleId: number,
  pieceName: PieceName,
  startsAt: number,
  closesAt: number,
  flags: { carousel?: boolean; recommended?: boolean } = {},
): ItemRow {
  const piece = PIECES[pieceName];
  // Rounding gives whole fen even where the product is not exact in floating point.
  const start = Math.round(piece.start * 100);
  const step = Math.round(piece.step * 100);
  // The ceiling starts six steps above the starting price: 180000 fen with a step of 10000 gives
  // 240000. `template` stores the piece's position in `PIECES`, which `pieceKind` later turns back
  // into its key.
  const id = Number(
    ctx.db
      .prepare(
        `INSERT INTO auction_items (sale_id, name, author, image, size, start_fen, step_fen, ceiling_fen, starts_at, closes_at, details, yuyi,
                                    attributes, pictures, carousel, recommended, template)
         VALUES (?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?, ?)`,
      )
      .run(
        saleId,
        piece.name,
        piece.author,
        piece.unit,
        start,
        step,
        start + 6 * step,
        startsAt,
        closesAt,
        piece.details,
        piece.yuyi,
        JSON.stringify(piece.attributes),
        flags.carousel ? 1 : 0,
        flags.recommended ? 1 : 0,
        Object.keys(PIECES).indexOf(pieceName),
      ).lastInsertRowid,
  );
  // The picture address contains the row's id, which exists only after the insert, so the image is
  // first stored empty.
  ctx.db
    .prepare('UPDATE auction_items SET image = ? WHERE id = ?')
    .run(pictureAddress('auction', id, 600, 600, '', pieceName), id);
  return itemById(ctx, id)!;
}

/**
 * Earlier activity of an item: some bids and chat of the other bidders between its start and
 * `until`, and a ceiling a few increments above where they stopped.
 */
export function seedActivity(
  ctx: ServiceContext,
  item: ItemRow,
  until: number,
  random: () => number,
  bids: number,
) {
  const bidders = ctx.db.prepare('SELECT id FROM auction_bidders ORDER BY id').all() as Array<{
    id: number;
  }>;
  // Returning here leaves the ceiling that `listItem` set.
  if (!bidders.length || until <= item.starts_at) return;
  const span = until - item.starts_at;
  let last: number | undefined;
  for (let n = 0; n < bids; n++) {
    // Each bid has its own slot, so times rise and stay before `until`. With a span of 100 and 4
    // bids, the first falls between 10 and 18, the last between 70 and 78.
    const at = item.starts_at + Math.round((span * (n + 0.5 + random() * 0.4)) / (bids + 1));
    // Read again on every round, because the previous bid may have changed the price.
    const fresh = itemById(ctx, item.id)!;
    const current = Math.max(fresh.start_fen, fresh.bid_fen);
    let bidder = pick(bidders, random).id;
    // Moves on to the next bidder, wrapping at the end, so that with two or more bidders nobody
    // outbids themselves.
    if (bidder === last)
      bidder = bidders[(bidders.findIndex((b) => b.id === bidder) + 1) % bidders.length].id;
    const raise = fresh.step_fen * (random() < 0.7 ? 1 : 2);
    if (placeBid(ctx, item.id, { bidderId: bidder }, current + raise, at).taken) last = bidder;
    if (random() < 0.35)
      addMessage(
        ctx,
        item.id,
        { bidderId: pick(bidders, random).id },
        pick(CHAT_LINES, random),
        null,
        at + 20_000,
      );
  }
  // The ceiling ends 3 to 8 steps above the price reached: at 2200 yuan with a step of 100 it lies
  // between 2500 and 3000.
  const after = itemById(ctx, item.id)!;
  const steps = 3 + Math.floor(random() * 6);
  ctx.db
    .prepare('UPDATE auction_items SET ceiling_fen = ? WHERE id = ?')
    .run(Math.max(after.start_fen, after.bid_fen) + steps * after.step_fen, item.id);
}

/** Lists a sale with its items, `at` being the moment its hours count from. */
export function listSale(
  ctx: ServiceContext,
  plan: SalePlan,
  at: number,
  random: () => number,
  options: ListingOptions = {},
): number {
  const startsAt = at + scaledHours(ctx, plan.startHours);
  const closesAt = at + scaledHours(ctx, plan.closeHours);
  const saleId = Number(
    ctx.db
      .prepare(
        "INSERT INTO auction_sales (name, img, kind, featured, recommended, rolling, starts_at, closes_at) VALUES (?, '', ?, ?, ?, ?, ?, ?)",
      )
      .run(
        plan.name,
        plan.kind,
        plan.featured ? 1 : 0,
        plan.recommended ? 1 : 0,
        plan.rolling ? 1 : 0,
        startsAt,
        closesAt,
      ).lastInsertRowid,
  );
  ctx.db
    .prepare('UPDATE auction_sales SET img = ? WHERE id = ?')
    .run(pictureAddress('sale', saleId, 750, 340, '', plan.art), saleId);
  plan.pieces.forEach((name, index) => {
    // the items of a sale close one after another, a few minutes apart
    const itemCloses = closesAt + (index * 3 * MINUTE) / speedOf(ctx);
    const item = listItem(ctx, saleId, name, startsAt, itemCloses, {
      carousel: options.carousel?.includes(name),
      recommended: options.recommended?.includes(name),
    });
    // Items get 2 to 7 earlier bids, ending now or ten scaled minutes before their close,
    // whichever is earlier.
    const now = ctx.now();
    // a past item's last bids leave room for the winner's, placed just before its close
    if (startsAt < now)
      seedActivity(
        ctx,
        item,
        Math.min(now, itemCloses - (10 * MINUTE) / speedOf(ctx)),
        random,
        2 + Math.floor(random() * 6),
      );
  });
  return saleId;
}

/** Closing-soon items of the rolling sale come from its pieces in turn. */
export function nextRollingPiece(ctx: ServiceContext): PieceName {
  // Closed items count too, so the turn keeps advancing: with 23 items listed, index 3 of the ten
  // pieces is next. The call itself stores nothing, so the piece must be listed before the turn
  // moves on.
  const count = ctx.db
    .prepare(
      'SELECT count(*) AS n FROM auction_items i JOIN auction_sales s ON s.id = i.sale_id WHERE s.rolling = 1',
    )
    .get() as {
    n: number;
  };
  return ROLLING_PIECES[count.n % ROLLING_PIECES.length];
}

/** The demo account's won items: one auction order in each state the list shows. */
function seedDemoOrders(ctx: ServiceContext, saleId: number, random: () => number) {
  const { db } = ctx;
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as
    { id: number } | undefined;
  if (!user) return;
  const won = db
    .prepare('SELECT * FROM auction_items WHERE sale_id = ? ORDER BY id LIMIT 4')
    .all(saleId) as ItemRow[];
  // Matched by index with the four items read above; the limit and this list must keep the same
  // length.
  const states = [
    ORDER_STATES.awaitingPayment,
    ORDER_STATES.awaitingShipment,
    ORDER_STATES.awaitingReceipt,
    ORDER_STATES.completed,
  ];
  won.forEach((item, index) => {
    const closesAt = item.closes_at;
    const price =
      Math.max(item.start_fen, item.bid_fen) + item.step_fen * (1 + Math.floor(random() * 2));
    placeBid(ctx, item.id, { userId: user.id }, price, closesAt - 4 * MINUTE);
    // The item is read again because `closeItem` takes leader and price from the row it is given,
    // and the earlier copy lacks the bid just placed.
    const orderId = closeItem(ctx, itemById(ctx, item.id)!, closesAt);
    // The first order stays as `insertAuctionOrder` made it: awaiting payment, without freight or
    // address.
    if (orderId === undefined || index === 0) return;
    const freight = 2200;
    const paidAt = closesAt + 2 * HOUR;
    db.prepare(
      `UPDATE orders SET status = ?, express_id = 3, freight_fen = ?, total_fen = goods_fen + ?, address_name = '康小健', address_phone = ?,
              address_text = '上海市上海市浦东新区张江路 88 号 3 楼', paid_at = ? WHERE id = ?`,
    ).run(states[index], freight, freight, DEMO_PHONE, paidAt, orderId);
    // An order still to be shipped gets no carrier, parcel code or route entries.
    if (states[index] === ORDER_STATES.awaitingShipment) return;
    const shippedAt = paidAt + 20 * HOUR;
    const { name, code } = carrierFor(orderId);
    db.prepare(
      'UPDATE orders SET carrier = ?, parcel_code = ?, shipped_at = ?, received_at = ? WHERE id = ?',
    ).run(
      name,
      code,
      shippedAt,
      states[index] === ORDER_STATES.completed ? shippedAt + 30 * HOUR : null,
      orderId,
    );
    // A completed order shows the whole route, one on its way only the first three entries, four
    // hours apart from shipping.
    const steps = states[index] === ORDER_STATES.completed ? ROUTE.length : 3;
    const trace = db.prepare('INSERT INTO order_traces (order_id, text, time_ms) VALUES (?, ?, ?)');
    for (let step = 0; step < steps; step++)
      trace.run(orderId, ROUTE[step], shippedAt + step * 4 * HOUR);
  });
}

export function seedAuctions(ctx: ServiceContext) {
  const { db } = ctx;
  const random = seededRandom(20260614);
  const now = ctx.now();
  const bidder = db.prepare(
    'INSERT OR IGNORE INTO auction_bidders (id, name, portrait) VALUES (?, ?, ?)',
  );
  BIDDERS.forEach(([name, seed], index) =>
    bidder.run(index + 1, name, pictureAddress('avatar', seed, 200, 200, '')),
  );
  // Sets the counter behind AUTOINCREMENT before the first item is inserted, so that item gets
  // 30001. An existing counter is left alone, so numbering does not jump back.
  if (!db.prepare("SELECT 1 FROM sqlite_sequence WHERE name = 'auction_items'").get()) {
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('auction_items', ?)").run(
      FIRST_ITEM_ID - 1,
    );
  }
  for (const plan of SALE_PLANS) {
    const saleId = listSale(ctx, plan, now, random, LISTING_OPTIONS);
    // A negative closing hour marks a past sale. Its remaining items are closed at their own
    // closing time, not at the present one.
    if (plan.closeHours < 0) {
      seedDemoOrders(ctx, saleId, random);
      // the rest of a past sale went to other bidders (or found none)
      for (const item of db
        .prepare('SELECT * FROM auction_items WHERE sale_id = ? AND closed_at IS NULL')
        .all(saleId) as ItemRow[])
        closeItem(ctx, item, item.closes_at);
    }
  }
}
