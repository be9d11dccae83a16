import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface Settings {
  /** The SMS code every phone receives in the demo. */
  smsCode: string;
  /** Guard word the app prefixes to the day of the month when it asks for an SMS code. */
  smsGuardWord: string;
  wxpayAppId: string;
  wxpayMerchantId: string;
  wxpayMerchantKey: string;
  /** Payment password that withdrawals must carry. */
  payPassword: string;
  /** Speeds up the simulations (shipping, refunds, other bidders) for tests; 1 = real time. */
  simulationSpeed: number;
}

export interface PaymentOutcome {
  ok: boolean;
  error?: string;
}

/** What the service's own sandboxes ask of the path modules. */
export interface SandboxHooks {
  wechatAccounts: Array<() => Array<{ openid: string; nickname: string; headimgurl: string }>>;
  /** Tried in order; the first that recognises the order information answers. */
  payments: Array<(channel: 'alipay' | 'wxpay', orderInfo: unknown) => PaymentOutcome | undefined>;
}

export interface ServiceContext {
  db: Database.Database;
  settings: Settings;
  hooks: SandboxHooks;
  now(): number;
  /** Sends a push message to one client id, or to every connected client. */
  push(payload: unknown, clientId?: string): number;
  /** Registers a repeating job that stops with the service. */
  every(ms: number, job: () => void): void;
}

export type Fields = Record<string, string>;

export interface Caller {
  /** Account id behind the login token; undefined for a guest. */
  userId?: number;
  token?: string;
  /** Origin of the request, for absolute picture addresses. */
  origin: string;
  request: FastifyRequest;
}

/** A path module: its tables, its seed data and its routes. */
export interface ServiceModule {
  name: string;
  schema?: string;
  seed?(ctx: ServiceContext): void;
  routes(app: FastifyInstance, ctx: ServiceContext): void;
  start?(ctx: ServiceContext): void;
}
