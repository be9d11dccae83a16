import Database from 'better-sqlite3';
import fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AUTH_SCHEMA, seedDemoUser } from './auth';
import type { ServiceContext, ServiceModule, Settings } from './context';
import { MODULES } from './modules';
import { launchJpeg, pictureSvg } from './pictures';
import { PushHub, sandboxRoutes } from './sandbox';
import { SHOP_SCHEMA } from './shop-schema';

export interface ServerOptions {
  dataDir: string;
  /** The built app to serve; left out when absent. */
  distDir?: string;
  settings?: Partial<Settings>;
  modules?: ServiceModule[];
  logger?: boolean;
}

export const DEFAULT_SETTINGS: Settings = {
  smsCode: process.env.DEMO_SMS_CODE ?? '123456',
  smsGuardWord: process.env.SMS_GUARD_WORD ?? 'kangjian',
  wxpayAppId: process.env.WXPAY_APP_ID ?? 'wx5d3c9a1e7b2f4068',
  wxpayMerchantId: process.env.WXPAY_MERCHANT_ID ?? '1900000109',
  wxpayMerchantKey: process.env.WXPAY_MERCHANT_KEY ?? 'demo-merchant-key-0123456789abcd',
  payPassword: process.env.PAY_PASSWORD ?? '123456',
  simulationSpeed: Number(process.env.SIMULATION_SPEED ?? 1) || 1,
};

function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'shop.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

function prepare(ctx: ServiceContext, modules: ServiceModule[]) {
  const { db } = ctx;
  db.exec(AUTH_SCHEMA);
  db.exec(SHOP_SCHEMA);
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const module of modules) if (module.schema) db.exec(module.schema);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return;
  db.transaction(() => {
    seedDemoUser(ctx);
    for (const module of modules) module.seed?.(ctx);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(ctx.now()));
  })();
}

export async function createServer(options: ServerOptions): Promise<{ app: FastifyInstance; ctx: ServiceContext }> {
  const modules = options.modules ?? MODULES;
  const app = fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  const hub = new PushHub();
  const timers: Array<ReturnType<typeof setInterval>> = [];
  const ctx: ServiceContext = {
    db: openDatabase(options.dataDir),
    settings: { ...DEFAULT_SETTINGS, ...options.settings },
    hooks: { wechatAccounts: [], payments: [] },
    now: () => Date.now(),
    push: (payload, clientId) => hub.send(payload, clientId),
    every: (ms, job) => {
      timers.push(
        setInterval(() => {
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
    timers.forEach(clearInterval);
    ctx.db.close();
  });

  await app.register(formbody);
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: 8 * 1024 * 1024, files: 6 } });

  prepare(ctx, modules);
  for (const module of modules) module.routes(app, ctx);
  for (const module of modules) module.start?.(ctx);
  sandboxRoutes(app, ctx, hub);

  const launch = launchJpeg();
  app.get('/1.jpg', (_request, reply) => reply.type('image/jpeg').send(launch));
  app.get('/pictures/:file', (request, reply) => {
    const { file } = request.params as { file: string };
    const label = String((request.query as Record<string, unknown>).t ?? '');
    const svg = pictureSvg(file, label);
    if (!svg) return reply.code(404).send('');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
  });

  if (options.distDir && existsSync(options.distDir)) {
    await app.register(fastifyStatic, { root: options.distDir, prefix: '/', index: ['index.html'], cacheControl: false });
  }
  return { app, ctx };
}
