import type { ServiceContext } from '../context';
import { addMessage, placeBid } from './bidding';
import { CHAT_LINES, CLOSING_LINES, SALE_PLANS } from './seedCatalogue';
import { closeItem, currentFen, type ItemRow } from './records';
import {
  LISTING_OPTIONS,
  listItem,
  listSale,
  nextRollingPiece,
  scaledHours,
  seedActivity,
} from './seed';

const MINUTE = 60_000;
/** An item someone polled within this time draws the other bidders' attention. */
const WATCHED_FOR_MS = MINUTE;
/** Chance per second that the other bidders act in a watched item, and in one nobody watches. */
const WATCHED_CHANCE = 0.22;
const UNWATCHED_CHANCE = 0.01;

const watchedItems = new WeakMap<ServiceContext, Map<number, number>>();

/** Notes that someone follows the item's feed right now. */
export function noteWatched(ctx: ServiceContext, itemId: number) {
  let seen = watchedItems.get(ctx);
  if (!seen) watchedItems.set(ctx, (seen = new Map()));
  seen.set(itemId, ctx.now());
}

/** The "即将结拍" window: five minutes, shortened by the simulation speed. */
export function closingSoonWindowMs(ctx: ServiceContext): number {
  return (5 * MINUTE) / Math.max(ctx.settings.simulationSpeed, 0.001);
}

/** Closes every item whose time is up; the leading users get their auction orders. */
export function closeDue(ctx: ServiceContext, now = ctx.now()): number[] {
  const due = ctx.db
    .prepare(
      'SELECT * FROM auction_items WHERE closed_at IS NULL AND closes_at <= ? ORDER BY closes_at',
    )
    .all(now) as ItemRow[];
  const orders: number[] = [];
  for (const item of due) {
    const orderId = ctx.db.transaction(() => closeItem(ctx, item, now))();
    if (orderId !== undefined) orders.push(orderId);
  }
  return orders;
}

/**
 * At every moment one running item closes within the window: when the last one closes, the
 * rolling sale lists a fresh one that has been running for an hour and closes within it.
 */
export function keepClosingSoon(ctx: ServiceContext, now = ctx.now()) {
  const { db } = ctx;
  const window = closingSoonWindowMs(ctx);
  const sale = db
    .prepare('SELECT id, closes_at FROM auction_sales WHERE rolling = 1 ORDER BY id DESC LIMIT 1')
    .get() as { id: number; closes_at: number } | undefined;
  if (!sale) return;
  if (sale.closes_at < now + 2 * window)
    db.prepare('UPDATE auction_sales SET closes_at = ? WHERE id = ?').run(
      now + scaledHours(ctx, 18),
      sale.id,
    );
  const soon = db
    .prepare(
      'SELECT 1 FROM auction_items WHERE closed_at IS NULL AND starts_at <= ? AND closes_at > ? AND closes_at <= ? LIMIT 1',
    )
    .get(now, now, now + window);
  if (soon) return;
  db.transaction(() => {
    const startsAt = now - scaledHours(ctx, 1);
    const item = listItem(
      ctx,
      sale.id,
      nextRollingPiece(ctx),
      startsAt,
      now + Math.round(window * 0.95),
    );
    db.prepare('UPDATE auction_sales SET starts_at = min(starts_at, ?) WHERE id = ?').run(
      startsAt,
      sale.id,
    );
    seedActivity(ctx, item, now, Math.random, 2 + Math.floor(Math.random() * 3));
  })();
}

/** A long-running demo lists its sales anew once every sale of a kind has closed. */
export function relistEnded(ctx: ServiceContext, now = ctx.now()) {
  for (const kind of [1, 2, 4] as const) {
    const open = ctx.db
      .prepare(
        'SELECT 1 FROM auction_sales WHERE kind = ? AND rolling = 0 AND closes_at > ? LIMIT 1',
      )
      .get(kind, now);
    if (open) continue;
    ctx.db.transaction(() => {
      for (const plan of SALE_PLANS)
        if (plan.kind === kind && !plan.rolling && plan.closeHours > 0)
          listSale(ctx, plan, now, Math.random, LISTING_OPTIONS);
    })();
  }
}

/** The other bidders: in the items people watch they bid and talk every few seconds, up to each item's ceiling. */
export function biddersAct(
  ctx: ServiceContext,
  random: () => number = Math.random,
  now = ctx.now(),
) {
  const { db } = ctx;
  const bidders = db.prepare('SELECT id FROM auction_bidders ORDER BY id').all() as Array<{
    id: number;
  }>;
  if (!bidders.length) return;
  const seen = watchedItems.get(ctx);
  const running = db
    .prepare(
      'SELECT * FROM auction_items WHERE closed_at IS NULL AND starts_at <= ? AND closes_at > ?',
    )
    .all(now, now) as ItemRow[];
  for (const item of running) {
    const watchedAt = seen?.get(item.id);
    const watched = watchedAt !== undefined && now - watchedAt < WATCHED_FOR_MS;
    if (random() >= (watched ? WATCHED_CHANCE : UNWATCHED_CHANCE)) continue;
    const current = currentFen(item);
    const others = bidders.filter((b) => b.id !== item.leader_bidder_id);
    const bidder = others[Math.floor(random() * others.length) % others.length];
    const raise = random() < 0.75 || current + 2 * item.step_fen > item.ceiling_fen ? 1 : 2;
    if (current + item.step_fen <= item.ceiling_fen && random() < 0.7) {
      placeBid(ctx, item.id, { bidderId: bidder.id }, current + raise * item.step_fen, now);
    } else if (random() < 0.6) {
      const lines = item.closes_at - now < 10 * MINUTE ? CLOSING_LINES : CHAT_LINES;
      addMessage(
        ctx,
        item.id,
        { bidderId: bidder.id },
        lines[Math.floor(random() * lines.length) % lines.length],
        null,
        now,
      );
    }
  }
}

export function startAuctionSimulation(ctx: ServiceContext) {
  const speed = Math.max(ctx.settings.simulationSpeed, 0.001);
  keepClosingSoon(ctx);
  ctx.every(1000, () => biddersAct(ctx));
  ctx.every(Math.max(50, Math.round(1000 / speed)), () => {
    closeDue(ctx);
    keepClosingSoon(ctx);
  });
  ctx.every(30_000, () => relistEnded(ctx));
}
