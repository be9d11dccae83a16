/*
 * Assembles a Fastify app that is ready but not yet listening, together with the context its
 * modules share. `createServer` lays the given settings over the defaults, opens the database and
 * passes both to the modules, along with a clock, a push function and a timer helper. Tables and
 * first data come before the routes, the routes before the modules' start steps, and the built
 * app's files last. Closing the app also ends the timers and the database, so a caller has only
 * the app to close.
 */
import fastify, { type FastifyInstance } from 'fastify';
import { checkRepliesAgainstContract } from './contractCheck';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { AUTH_SCHEMA, seedDemoUser, upgradeAuth } from './auth';
import { answerUnread, BODY_LIMITS, boundBodies, TOO_LARGE, UNSUPPORTED_BODY } from './bodies';
import type { ServiceContext, ServiceModule, Settings } from './context';
import { openDatabase } from './db';
import { fail } from './envelope';
import { securityHeaders } from './headers';
import { MODULES } from './modules';
import { launchJpeg, pictureSvg } from './pictures';
import { PushHub, sandboxRoutes } from './sandbox';
import { SHOP_SCHEMA } from './shop-schema';
import { upgradeOrders } from './unpaid-orders';

export interface ServerOptions {
  dataDir: string;
  /** The built app to serve; left out when absent. */
  distDir?: string;
  /**
   * Laid over the defaults key by key; a key present with the value undefined still replaces its
   * default.
   */
  settings?: Partial<Settings>;
  /**
   * Replaces the standard list instead of adding to it; an empty list leaves just the server's own
   * paths.
   */
  modules?: ServiceModule[];
  logger?: boolean;
}

/**
 * Read from the environment once, when the module loads, so later changes to a variable have no
 * effect. `??` steps in only for an unset variable, and an empty text setting stays empty. A speed
 * of 0 or one that is no number becomes 1. Picture hosts may be parted by blanks or commas, and an
 * empty variable gives an empty list.
 */
export const DEFAULT_SETTINGS: Settings = {
  smsCode: process.env.DEMO_SMS_CODE ?? '123456',
  smsGuardWord: process.env.SMS_GUARD_WORD ?? 'kangjian',
  wxpayAppId: process.env.WXPAY_APP_ID ?? 'wx5d3c9a1e7b2f4068',
  wxpayMerchantId: process.env.WXPAY_MERCHANT_ID ?? '1900000109',
  wxpayMerchantKey: process.env.WXPAY_MERCHANT_KEY ?? 'demo-merchant-key-0123456789abcd',
  payPassword: process.env.PAY_PASSWORD ?? '123456',
  payPasswordMaxFailures: positive('PAY_PASSWORD_MAX_FAILURES', 5),
  payPasswordLockMinutes: positive('PAY_PASSWORD_LOCK_MINUTES', 15),
  simulationSpeed: Number(process.env.SIMULATION_SPEED ?? 1) || 1,
  loginPerMinute: positive('LOGIN_LIMIT_PER_MINUTE', 20),
  accountPerHour: positive('ACCOUNT_LIMIT_PER_HOUR', 20),
  smsPerHour: positive('SMS_LIMIT_PER_HOUR', 20),
  smsPerPhonePerDay: positive('SMS_LIMIT_PER_PHONE_PER_DAY', 10),
  feedbackPerMinute: positive('FEEDBACK_LIMIT_PER_MINUTE', 3),
  reviewPerMinute: positive('REVIEW_LIMIT_PER_MINUTE', 6),
  maxSessions: positive('MAX_SESSIONS_PER_ACCOUNT', 10),
  smsResendSeconds: positive('SMS_RESEND_SECONDS', 60),
  smsCodeMinutes: positive('SMS_CODE_MINUTES', 10),
  smsCodeTries: positive('SMS_CODE_TRIES', 5),
  loginMaxFailures: positive('LOGIN_MAX_FAILURES', 5),
  loginLockMinutes: positive('LOGIN_LOCK_MINUTES', 15),
  tokenIdleDays: positive('LOGIN_TOKEN_DAYS', 30),
  orderPayMinutes: positive('ORDER_PAY_MINUTES', 30),
  maxUnpaidOrders: positive('UNPAID_ORDERS_PER_ACCOUNT', 5),
  maxUnpaidUnitsPerSize: positive('UNPAID_UNITS_PER_SIZE', 20),
  maxAddresses: positive('MAX_ADDRESSES', 20),
  pushMaxStreams: positive('PUSH_MAX_STREAMS', 200),
  pictureHosts: (process.env.PICTURE_HOSTS ?? 'https://thirdwx.qlogo.cn https://wx.qlogo.cn')
    .split(/[\s,]+/)
    .filter(Boolean),
  serviceBase: process.env.VITE_SERVICE_BASE ?? '',
};

/**
 * The service's own HTTP errors carry a body the app can read: a body too large (413) says so in
 * words; what the service did not foresee (500) says nothing of its insides.
 */
function refuseReadably(app: FastifyInstance) {
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    // Only client errors keep their code: a thrown 404 stays 404, while a thrown 503, or an error
    // without a code, is answered as 500.
    const code =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (code === 413) return answerUnread(request, reply.code(413), TOO_LARGE);
    if (code === 415) return answerUnread(request, reply.code(415), UNSUPPORTED_BODY);
    if (code === 500) {
      // The reply hides the cause, so the log is where it can be found; with the logger off, its
      // default here, nothing is written.
      request.log.error(error);
      return reply.code(500).send(fail(1, '服务繁忙，请稍后再试'));
    }
    return reply.code(code).send(fail(1, '请求有误'));
  });
}

/** A numeric setting from the environment; a missing, zero or malformed value keeps the default. */
function positive(name: string, fallback: number): number {
  // An unset variable gives NaN and an empty one 0, and both fail the test below, as do -3 and
  // Infinity. Fractions such as 0.5 pass.
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * Runs at each start, also on a database already in use, so schemas and upgrades must bear being
 * repeated. The account and shop tables come first, so a module's schema or upgrade can count on
 * them.
 */
function prepare(ctx: ServiceContext, modules: ServiceModule[]) {
  const { db } = ctx;
  db.exec(AUTH_SCHEMA);
  upgradeAuth(db);
  db.exec(SHOP_SCHEMA);
  upgradeOrders(db);
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const module of modules) {
    if (module.schema) db.exec(module.schema);
    module.upgrade?.(db);
  }
  // One mark covers all the seeds: a module added to a database already seeded gets its tables but
  // not its seed.
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return;
  // The seeds and the mark are committed together. If a seed throws, everything is rolled back and
  // the next start tries again. The transaction is synchronous, so a seed must finish its writes
  // before it returns.
  db.transaction(() => {
    seedDemoUser(ctx);
    for (const module of modules) module.seed?.(ctx);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(ctx.now()));
  })();
}

export async function createServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; ctx: ServiceContext }> {
  const modules = options.modules ?? MODULES;
  // the contract's paths get limits of their own (bodies.ts); this one is for all the rest
  const app = fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMITS.other });
  const settings = { ...DEFAULT_SETTINGS, ...options.settings };
  // One hub serves both `ctx.push` and the sandbox's routes; with two, a push would miss the
  // streams opened there.
  const hub = new PushHub(settings.pushMaxStreams);
  const timers: Array<ReturnType<typeof setInterval>> = [];
  const ctx: ServiceContext = {
    db: openDatabase(options.dataDir),
    settings,
    hooks: { wechatAccounts: [], payments: [], refunds: [] },
    now: () => Date.now(),
    push: (payload, clientId) => hub.send(payload, clientId),
    every: (ms, job) => {
      timers.push(
        setInterval(() => {
          // An exception escaping a timer callback would end the process; here it is logged and
          // the job runs again at the next interval. This covers what the job throws
          // synchronously.
          try {
            job();
          } catch (error) {
            app.log.error(error);
          }
        }, ms),
      );
    },
  };
  app.addHook('onClose', async () => {
    // Timers stop before the database closes, so no job runs against a closed one.
    timers.forEach(clearInterval);
    ctx.db.close();
  });

  securityHeaders(app, settings);
  // Any non-empty value turns the check on, even `0`.
  if (process.env.CONTRACT_CHECK) checkRepliesAgainstContract(app);
  refuseReadably(app);
  await app.register(formbody);
  // limits are set per path (login, registration, SMS codes), each answering in the path's terms
  await app.register(rateLimit, { global: false });
  // parts are read by the upload paths themselves, once they know who sends them (route.ts)
  await app.register(multipart, { limits: { files: 0 } });
  boundBodies(app);

  // Must precede the routes and start steps, because preparing a statement on a missing table
  // throws.
  prepare(ctx, modules);
  for (const module of modules) module.routes(app, ctx);
  // A loop of its own, so each start step runs after all modules have registered their routes and
  // can use what those left in the shared context.
  for (const module of modules) module.start?.(ctx);
  sandboxRoutes(app, ctx, hub);

  // Made once and reused for each request.
  const launch = launchJpeg();
  app.get('/1.jpg', (_request, reply) => reply.type('image/jpeg').send(launch));
  app.get('/pictures/:file', (request, reply) => {
    const { file } = request.params as { file: string };
    // A repeated `t` arrives as an array, which becomes one text joined by commas: `t=a&t=b` gives
    // `a,b`.
    const label = String((request.query as Record<string, unknown>).t ?? '');
    const svg = pictureSvg(file, label);
    if (!svg) return reply.code(404).send('');
    // Browsers may keep the picture for 86400 seconds, one day, so a changed drawing can take that
    // long to show.
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
  });

  // A missing folder leaves the other paths working. The static wildcard sits at the root, yet
  // exact routes such as `/1.jpg` still win over it.
  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
    });
  }
  return { app, ctx };
}
