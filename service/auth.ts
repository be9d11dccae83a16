import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServiceContext } from './context';
import { addMissingColumn } from './db';

const KEY_LENGTH = 32;
const DAY = 86_400_000;
/** A token's last use is written at most this often, so reads do not each cost a write. */
const TOUCH_EVERY_MS = 60_000;

function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * A salted hash for seeding accounts at start. Request paths use `passwordHash`, which runs in
 * the thread pool: a synchronous hash holds every other request up for its ~50 ms.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export async function passwordHash(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${(await scryptAsync(password, salt)).toString('hex')}`;
}

export async function passwordMatches(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const candidate = await scryptAsync(password, salt);
  const expected = Buffer.from(hash, 'hex');
  return expected.length === candidate.length && timingSafeEqual(candidate, expected);
}

/** A new login: an unguessable token that stands for the account in every later request. */
export function issueToken(ctx: ServiceContext, userId: number): string {
  const token = randomBytes(24).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
    .run(token, userId, now, now);
  return token;
}

/** How long a login lives without being used; every use starts the time again. */
export function tokenLifetimeMs(ctx: ServiceContext): number {
  return ctx.settings.tokenIdleDays * DAY;
}

export function userOfToken(ctx: ServiceContext, token: string | undefined): number | undefined {
  if (!token) return undefined;
  const row = ctx.db
    .prepare('SELECT user_id, last_used_at FROM sessions WHERE token = ?')
    .get(token) as { user_id: number; last_used_at: number } | undefined;
  if (!row) return undefined;
  const now = ctx.now();
  if (now - row.last_used_at >= tokenLifetimeMs(ctx)) {
    ctx.db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
    return undefined;
  }
  if (now - row.last_used_at >= TOUCH_EVERY_MS)
    ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token = ?').run(now, token);
  return row.user_id;
}

/** Drops the logins that have lapsed; their tokens would be refused anyway. */
export function purgeLapsedTokens(ctx: ServiceContext) {
  ctx.db
    .prepare('DELETE FROM sessions WHERE last_used_at <= ?')
    .run(ctx.now() - tokenLifetimeMs(ctx));
}

/** Ends every login of the account but the one given (after a password change or reset). */
export function endOtherLogins(ctx: ServiceContext, userId: number, keepToken?: string) {
  ctx.db
    .prepare('DELETE FROM sessions WHERE user_id = ? AND token IS NOT ?')
    .run(userId, keepToken ?? null);
}

export const AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT UNIQUE,
  password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  wechat_openid TEXT UNIQUE,
  push_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
`;

/** Brings a data folder made before logins had a lifetime up to date: its logins count from their start. */
export function upgradeAuth(db: Database.Database) {
  if (addMissingColumn(db, 'sessions', 'last_used_at', 'INTEGER NOT NULL DEFAULT 0')) {
    db.exec('UPDATE sessions SET last_used_at = created_at WHERE last_used_at = 0');
  }
  db.exec('CREATE INDEX IF NOT EXISTS sessions_by_use ON sessions (last_used_at)');
}

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';

export function seedDemoUser(ctx: ServiceContext) {
  ctx.db
    .prepare(
      'INSERT OR IGNORE INTO users (phone, password_hash, nickname, sex, birthday, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      DEMO_PHONE,
      hashPassword(DEMO_PASSWORD),
      '康小健',
      '男',
      '1990-05-20',
      '/pictures/avatar-1-200x200.svg',
      ctx.now(),
    );
}
