import type {} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Fields, ServiceContext } from './context';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/**
 * A limit on a path, counted by the rate-limit plugin. Its refusal is an ordinary reply of the
 * path (HTTP 200, the path's refusal status and a `desc`): the app reads any other HTTP answer
 * as a network failure and would tell the user nothing.
 */
export interface PathLimit {
  /** Counts the request; true when it is over the limit. `userId` is given to limits per account. */
  over(request: FastifyRequest, fields: Fields, userId?: number): Promise<boolean>;
  refusal: unknown;
  /** Counted once the caller's login is known, against the account; a guest is not counted. */
  perAccount?: boolean;
}

interface LimitOptions {
  max: number;
  windowMs: number;
  refusal: unknown;
}

/** At most `max` requests per client address within the window. */
export function perAddress(app: FastifyInstance, options: LimitOptions): PathLimit {
  const check = app.createRateLimit({ max: options.max, timeWindow: options.windowMs });
  return {
    refusal: options.refusal,
    async over(request) {
      const result = await check(request);
      return !result.isAllowed && result.isExceeded;
    },
  };
}

/** At most `max` requests per key taken from the request's fields (a phone number, say). */
export function perKey(
  app: FastifyInstance,
  options: LimitOptions & { key(fields: Fields): string },
): PathLimit {
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({
    max: options.max,
    timeWindow: options.windowMs,
    keyGenerator: (request) => keys.get(request) ?? '',
  });
  return {
    refusal: options.refusal,
    async over(request, fields) {
      keys.set(request, options.key(fields));
      const result = await check(request);
      return !result.isAllowed && result.isExceeded;
    },
  };
}

/**
 * Wrong tries of a secret (a password), counted per account in a table with the columns
 * `user_id`, `failures`, `first_at` and `locked_until`. After `maxFailures` wrong tries within
 * `lockMs` the account is locked for `lockMs`.
 */
export interface TryCount {
  table: 'login_failures' | 'wallet_password_failures';
  maxFailures: number;
  lockMs: number;
}

/** How long the account stays locked; 0 when it is not. */
export function lockedForMs(ctx: ServiceContext, count: TryCount, userId: number): number {
  const row = ctx.db
    .prepare(`SELECT locked_until FROM ${count.table} WHERE user_id = ?`)
    .get(userId) as { locked_until: number } | undefined;
  return row ? Math.max(0, row.locked_until - ctx.now()) : 0;
}

/** Counts a wrong try; the length of the lock it starts, or 0 when it starts none. */
export function countWrongTry(ctx: ServiceContext, count: TryCount, userId: number): number {
  const now = ctx.now();
  const row = ctx.db
    .prepare(`SELECT failures, first_at FROM ${count.table} WHERE user_id = ?`)
    .get(userId) as { failures: number; first_at: number } | undefined;
  const fresh = !row || now - row.first_at >= count.lockMs;
  const failures = fresh ? 1 : row.failures + 1;
  const locked = failures >= count.maxFailures;
  ctx.db
    .prepare(
      `INSERT INTO ${count.table} (user_id, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at, locked_until = excluded.locked_until`,
    )
    // a lock starts a new count: the tries after it have a full set again
    .run(
      userId,
      locked ? 0 : failures,
      locked || fresh ? now : row.first_at,
      locked ? now + count.lockMs : 0,
    );
  return locked ? count.lockMs : 0;
}

/** A right try clears the count. */
export function clearTries(ctx: ServiceContext, count: TryCount, userId: number) {
  ctx.db.prepare(`DELETE FROM ${count.table} WHERE user_id = ?`).run(userId);
}

/** At most `max` requests per signed-in account within the window, whatever the address. */
export function perAccount(app: FastifyInstance, options: LimitOptions): PathLimit {
  const accounts = new WeakMap<FastifyRequest, number>();
  const check = app.createRateLimit({
    max: options.max,
    timeWindow: options.windowMs,
    keyGenerator: (request) => `account:${accounts.get(request) ?? ''}`,
  });
  return {
    refusal: options.refusal,
    perAccount: true,
    async over(request, _fields, userId) {
      if (userId === undefined) return false;
      accounts.set(request, userId);
      const result = await check(request);
      return !result.isAllowed && result.isExceeded;
    },
  };
}
