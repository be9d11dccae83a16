import { createHmac } from 'node:crypto';
import type { ServiceContext } from '../context';
import { storedSecret } from '../db';
import { serviceDate } from '../envelope';
import { fenToTwoDecimals } from '../money';

export type Pot = 'cash' | 'prepaid' | 'commission';
export type Direction = 'in' | 'out';

export const ENTRY_STATES = { inProgress: 0, completed: 1, rejected: 2 } as const;
export type EntryState = (typeof ENTRY_STATES)[keyof typeof ENTRY_STATES];

/** Statement entries per page of /userapi/withdrawals_list. */
export const STATEMENT_PAGE_SIZE = 10;

/** A pot's balance: the sum of its ledger rows. */
export function potFen(ctx: ServiceContext, userId: number, pot: Pot): number {
  const row = ctx.db
    .prepare(
      'SELECT coalesce(sum(amount_fen), 0) AS fen FROM wallet_ledger WHERE user_id = ? AND pot = ?',
    )
    .get(userId, pot) as { fen: number };
  return row.fen;
}

export function summary(ctx: ServiceContext, userId: number) {
  return {
    resum: fenToTwoDecimals(potFen(ctx, userId, 'cash')),
    recharge_num: fenToTwoDecimals(potFen(ctx, userId, 'prepaid')),
    cha: fenToTwoDecimals(potFen(ctx, userId, 'commission')),
    // full-return money is not kept by this wallet
    quanfan: fenToTwoDecimals(0),
  };
}

export interface NewEntry {
  direction: Direction;
  name: string;
  moneyFen: number;
  status: EntryState;
  at?: number;
}

/** Adds a statement entry; its money moves only through `move`. */
export function addEntry(ctx: ServiceContext, userId: number, entry: NewEntry): number {
  const at = entry.at ?? ctx.now();
  return Number(
    ctx.db
      .prepare(
        'INSERT INTO wallet_entries (user_id, direction, name, money_fen, status, created_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        userId,
        entry.direction === 'in' ? 0 : 1,
        entry.name,
        entry.moneyFen,
        entry.status,
        at,
        entry.status === ENTRY_STATES.inProgress ? null : at,
      ).lastInsertRowid,
  );
}

/** One change of a pot: a ledger row of `amountFen` (negative takes money out). */
export function move(
  ctx: ServiceContext,
  userId: number,
  pot: Pot,
  amountFen: number,
  reason: string,
  entryId: number | null,
  at = ctx.now(),
) {
  if (!Number.isSafeInteger(amountFen) || amountFen === 0)
    throw new Error(`a ledger row needs a whole, non-zero amount, not ${amountFen}`);
  ctx.db
    .prepare(
      'INSERT INTO wallet_ledger (user_id, pot, amount_fen, entry_id, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, pot, amountFen, entryId, reason, at);
}

/**
 * Money coming into a pot with its statement entry, in one transaction. For the other areas of
 * the service (commission from referrals, rebates); a pending entry moves no money yet.
 */
export function credit(
  ctx: ServiceContext,
  userId: number,
  pot: Pot,
  moneyFen: number,
  name: string,
  status: EntryState = ENTRY_STATES.completed,
): number {
  return ctx.db.transaction(() => {
    const entryId = addEntry(ctx, userId, { direction: 'in', name, moneyFen, status });
    if (status === ENTRY_STATES.completed) move(ctx, userId, pot, moneyFen, name, entryId);
    return entryId;
  })();
}

/**
 * Money taken back out of a pot with its statement entry, in one transaction. The whole amount
 * goes, also when the pot holds less: the pot is then below zero, a debt that the next money
 * coming into it pays off first. Other pots are never touched.
 */
export function takeBack(
  ctx: ServiceContext,
  userId: number,
  pot: Pot,
  moneyFen: number,
  name: string,
): number {
  return ctx.db.transaction(() => {
    const entryId = addEntry(ctx, userId, {
      direction: 'out',
      name,
      moneyFen,
      status: ENTRY_STATES.completed,
    });
    move(ctx, userId, pot, -moneyFen, name, entryId);
    return entryId;
  })();
}

/** One page of the statement, newest first, as the app lists it. */
export function statementPage(ctx: ServiceContext, userId: number, direction: 0 | 1, page: number) {
  const rows = ctx.db
    .prepare(
      `SELECT id, name, money_fen, status, created_at FROM wallet_entries WHERE user_id = ? AND direction = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, direction, STATEMENT_PAGE_SIZE, page * STATEMENT_PAGE_SIZE) as Array<{
    id: number;
    name: string;
    money_fen: number;
    status: number;
    created_at: number;
  }>;
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    insert_time: serviceDate(row.created_at),
    status: row.status,
    money: row.money_fen,
  }));
}

/** A keyed digest of a card or ID-card number: lets the service tell a number again without keeping it. */
export function numberDigest(ctx: ServiceContext, value: string): string {
  return createHmac('sha256', storedSecret(ctx.db, 'wallet_secrets', 'digest'))
    .update(value)
    .digest('hex');
}

/** Every character but the last four replaced by "*". */
export function maskAllButLastFour(value: string): string {
  return '*'.repeat(Math.max(0, value.length - 4)) + value.slice(-4);
}
