import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ServiceContext } from './context';

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, 32).toString('hex');
  return `${salt}:${hash}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const candidate = scryptSync(password, salt, 32);
  const expected = Buffer.from(hash, 'hex');
  return expected.length === candidate.length && timingSafeEqual(candidate, expected);
}

/** A new login: an unguessable token that stands for the account in every later request. */
export function issueToken(ctx: ServiceContext, userId: number): string {
  const token = randomBytes(24).toString('base64url');
  ctx.db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, ctx.now());
  return token;
}

export function userOfToken(ctx: ServiceContext, token: string | undefined): number | undefined {
  if (!token) return undefined;
  const row = ctx.db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as { user_id: number } | undefined;
  return row?.user_id;
}

/** Ends every login of the account but the one given (after a password change or reset). */
export function endOtherLogins(ctx: ServiceContext, userId: number, keepToken?: string) {
  ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token IS NOT ?').run(userId, keepToken ?? null);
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
  created_at INTEGER NOT NULL
);
`;

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';

export function seedDemoUser(ctx: ServiceContext) {
  ctx.db
    .prepare('INSERT OR IGNORE INTO users (phone, password_hash, nickname, sex, birthday, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(DEMO_PHONE, hashPassword(DEMO_PASSWORD), '康小健', '男', '1990-05-20', '/pictures/avatar-1-200x200.svg', ctx.now());
}
