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
  /** Wrong payment passwords after which an account takes no withdrawal for a while. */
  payPasswordMaxFailures: number;
  /** Minutes of that lock (also the time within which wrong payment passwords are counted). */
  payPasswordLockMinutes: number;
  /** Speeds up the simulations (shipping, refunds, other bidders, unpaid orders closing) for tests; 1 = real time. */
  simulationSpeed: number;

  // Limits per client address, counted by the rate-limit plugin.
  /** Phone logins, WeChat logins and phone bindings per address and minute. */
  loginPerMinute: number;
  /** Registrations and password resets per address and hour. */
  accountPerHour: number;
  /** SMS-code requests per address and hour. */
  smsPerHour: number;
  /** SMS-code requests per phone and day. */
  smsPerPhonePerDay: number;

  // Limits per signed-in account.
  /** Feedback messages per account and minute. */
  feedbackPerMinute: number;
  /** Review uploads per account and minute (one per order line). */
  reviewPerMinute: number;
  /** Logins one account keeps at once; a new one ends the oldest. */
  maxSessions: number;

  /** Seconds before a phone may ask for another SMS code (the app counts down 60). */
  smsResendSeconds: number;
  /** Minutes an SMS code stays valid. */
  smsCodeMinutes: number;
  /** Wrong entries after which an SMS code is used up. */
  smsCodeTries: number;
  /** Wrong passwords in a row after which an account refuses password logins for a while. */
  loginMaxFailures: number;
  loginLockMinutes: number;
  /** Days a login lives without being used; each use starts them again. */
  tokenIdleDays: number;
  /** Minutes a shop order waits for its payment before the service cancels it (divided by the simulation speed). */
  orderPayMinutes: number;
  /** Unpaid shop and agent-package orders one account may hold at a time. */
  maxUnpaidOrders: number;
  /** Units of one size one account may hold in its unpaid orders at a time. */
  maxUnpaidUnitsPerSize: number;
  /** Delivery addresses one account may keep. */
  maxAddresses: number;
  /** Push streams open at once, over all clients. */
  pushMaxStreams: number;
  /** Origins, besides this one, whose pictures the service may name (WeChat portraits); the app may fetch from them. */
  pictureHosts: string[];
  /** The service base the app was built with (`VITE_SERVICE_BASE`), when it is not this origin. */
  serviceBase: string;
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
  /** Run inside the transaction that marks an order refunded, once per order: what the order gave is taken back. */
  refunds: Array<(orderId: number) => void>;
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
  /** Brings tables of a data folder made by an earlier version up to date; runs after `schema`. */
  upgrade?(db: Database.Database): void;
  routes(app: FastifyInstance, ctx: ServiceContext): void;
  start?(ctx: ServiceContext): void;
}
