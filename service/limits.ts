import type {} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Fields } from './context';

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
export function perKey(app: FastifyInstance, options: LimitOptions & { key(fields: Fields): string }): PathLimit {
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({ max: options.max, timeWindow: options.windowMs, keyGenerator: (request) => keys.get(request) ?? '' });
  return {
    refusal: options.refusal,
    async over(request, fields) {
      keys.set(request, options.key(fields));
      const result = await check(request);
      return !result.isAllowed && result.isExceeded;
    },
  };
}

/** At most `max` requests per signed-in account within the window, whatever the address. */
export function perAccount(app: FastifyInstance, options: LimitOptions): PathLimit {
  const accounts = new WeakMap<FastifyRequest, number>();
  const check = app.createRateLimit({ max: options.max, timeWindow: options.windowMs, keyGenerator: (request) => `account:${accounts.get(request) ?? ''}` });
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
