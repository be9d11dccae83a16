import type { ServiceContext } from '../context';

/** Eleven digits from 1, optionally after the trunk prefix 0. */
export const PHONE_PATTERN = /^0?1\d{10}$/;

/** The account's phone: the trunk prefix is not part of the number. */
export function normalisePhone(phone: string): string {
  return phone.replace(/^0(?=1\d{10}$)/, '');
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
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(normalisePhone(phone)) as
    UserRow | undefined;
}

export function userById(ctx: ServiceContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The guard string is the guard word and the day of the month on the phone's own clock. */
export function guardStrings(word: string, now: number): Set<string> {
  // the phone may be in any zone, so accept every day of the month that is "today" somewhere
  const days = new Set<string>();
  for (const offsetHours of [-12, 0, 14])
    days.add(`${word}${new Date(now + offsetHours * 3_600_000).getUTCDate()}`);
  return days;
}

/**
 * Checks the code the demo sends to every phone: valid once, for a while after it was asked for,
 * and used up by a few wrong entries, so that it cannot be found by trying. A wrong entry counts.
 */
export function checkCode(
  ctx: ServiceContext,
  phone: string,
  code: string,
): { ok: true } | { ok: false; desc: string } {
  const number = normalisePhone(phone);
  const row = ctx.db
    .prepare('SELECT sent_at, used, tries FROM sms_codes WHERE phone = ?')
    .get(number) as { sent_at: number; used: number; tries: number } | undefined;
  if (!row) return { ok: false, desc: '验证码错误' };
  if (row.used) return { ok: false, desc: '验证码已失效，请重新获取' };
  if (ctx.now() - row.sent_at >= ctx.settings.smsCodeMinutes * 60_000)
    return { ok: false, desc: '验证码已过期，请重新获取' };
  if (code === ctx.settings.smsCode) return { ok: true };
  const tries = row.tries + 1;
  const spent = tries >= ctx.settings.smsCodeTries;
  ctx.db
    .prepare('UPDATE sms_codes SET tries = ?, used = ? WHERE phone = ?')
    .run(tries, spent ? 1 : 0, number);
  return { ok: false, desc: spent ? '验证码错误次数过多，请重新获取' : '验证码错误' };
}

/** Spends the phone's code; false when it was spent already. */
export function useCode(ctx: ServiceContext, phone: string): boolean {
  return (
    ctx.db
      .prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0')
      .run(normalisePhone(phone)).changes === 1
  );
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
