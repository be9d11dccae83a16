import { hashPassword } from '../../auth';
import type { ServiceContext } from '../../context';

export const ACCOUNT_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  sent_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
`;

/** A WeChat account that has signed in before and is bound to a phone. */
export const KNOWN_WECHAT = { openid: 'wx-known-0001', nickname: '微信老用户', phone: '13900139000', headimgurl: '/pictures/avatar-3-200x200.svg' };
const NEW_WECHAT_PREFIX = 'wx-new-';

export const SMS_RESEND_MS = 60_000;
export const SMS_VALID_MS = 10 * 60_000;

/** Eleven digits from 1, optionally after the trunk prefix 0. */
export const PHONE_PATTERN = /^0?1\d{10}$/;

/** The account's phone: the trunk prefix is not part of the number. */
export function normalisePhone(phone: string): string {
  return phone.replace(/^0(?=1\d{10}$)/, '');
}

export function seedAccounts(ctx: ServiceContext) {
  ctx.db
    .prepare('INSERT OR IGNORE INTO users (phone, password_hash, nickname, sex, birthday, avatar, wechat_openid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(KNOWN_WECHAT.phone, hashPassword('123456'), KNOWN_WECHAT.nickname, '女', '', KNOWN_WECHAT.headimgurl, KNOWN_WECHAT.openid, ctx.now());
}

/** The sandbox offers the bound account and the first WeChat account nobody has bound yet. */
export function wechatAccountsOnOffer(ctx: ServiceContext) {
  const taken = ctx.db.prepare('SELECT 1 FROM users WHERE wechat_openid = ?');
  let n = 1;
  while (taken.get(`${NEW_WECHAT_PREFIX}${String(n).padStart(4, '0')}`)) n++;
  const openid = `${NEW_WECHAT_PREFIX}${String(n).padStart(4, '0')}`;
  return [
    { openid: KNOWN_WECHAT.openid, nickname: KNOWN_WECHAT.nickname, headimgurl: KNOWN_WECHAT.headimgurl },
    { openid, nickname: `微信新用户${n}`, headimgurl: `/pictures/avatar-${(n % 8) + 4}-200x200.svg` },
  ];
}

export interface UserRow {
  id: number;
  phone: string | null;
  password_hash: string | null;
  nickname: string;
  sex: string;
  birthday: string;
  avatar: string;
  wechat_openid: string | null;
}

export function userByPhone(ctx: ServiceContext, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(normalisePhone(phone)) as UserRow | undefined;
}

export function userById(ctx: ServiceContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The guard string is the guard word and the day of the month on the phone's own clock. */
export function guardStrings(word: string, now: number): Set<string> {
  // the phone may be in any zone, so accept every day of the month that is "today" somewhere
  const days = new Set<string>();
  for (const offsetHours of [-12, 0, 14]) days.add(`${word}${new Date(now + offsetHours * 3_600_000).getUTCDate()}`);
  return days;
}

/** The code the demo sends to every phone, valid once, for ten minutes after it was asked for. */
export function codeIsValid(ctx: ServiceContext, phone: string, code: string): boolean {
  const row = ctx.db.prepare('SELECT sent_at, used FROM sms_codes WHERE phone = ?').get(normalisePhone(phone)) as { sent_at: number; used: number } | undefined;
  return !!row && !row.used && ctx.now() - row.sent_at < SMS_VALID_MS && code === ctx.settings.smsCode;
}

export function useCode(ctx: ServiceContext, phone: string) {
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(normalisePhone(phone));
}

/** Pictures of new accounts: one of the generated avatars, picked from the account id. */
export function defaultAvatar(userId: number): string {
  return `/pictures/avatar-${(userId % 9) + 1}-200x200.svg`;
}

/** The name shown for an account that has no nickname: its phone with the middle masked. */
export function displayName(user: UserRow): string {
  if (user.nickname) return user.nickname;
  if (user.phone) return `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`;
  return '微信用户';
}
