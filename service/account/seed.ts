/** The demo's accounts: the WeChat account that signed in before, and those the WeChat sandbox offers. */
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth';
import type { ServiceContext } from '../context';

/**
 * A WeChat account that has signed in before and is bound to a phone. Its open id is made per
 * data folder: the WeChat login trusts an open id, so no open id may be guessed.
 */
export const KNOWN_WECHAT = {
  nickname: '微信老用户',
  phone: '13900139000',
  headimgurl: '/pictures/avatar-3-200x200.svg',
};

export function seedAccounts(ctx: ServiceContext) {
  ctx.db
    .prepare(
      'INSERT OR IGNORE INTO users (phone, password_hash, nickname, sex, birthday, avatar, wechat_openid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      KNOWN_WECHAT.phone,
      hashPassword('123456'),
      KNOWN_WECHAT.nickname,
      '女',
      '',
      KNOWN_WECHAT.headimgurl,
      newOpenId(),
      ctx.now(),
    );
}

/** The sandbox offers the bound account and a WeChat account nobody has bound yet, numbered after those bound so far. */
export function wechatAccountsOnOffer(ctx: ServiceContext) {
  const bound = ctx.db
    .prepare('SELECT count(*) AS n FROM users WHERE wechat_openid IS NOT NULL AND phone IS NOT ?')
    .get(KNOWN_WECHAT.phone) as { n: number };
  const n = bound.n + 1;
  return [
    {
      openid: knownWechatOpenId(ctx),
      nickname: KNOWN_WECHAT.nickname,
      headimgurl: KNOWN_WECHAT.headimgurl,
    },
    {
      openid: newOpenId(),
      nickname: `微信新用户${n}`,
      headimgurl: `/pictures/avatar-${(n % 8) + 4}-200x200.svg`,
    },
  ];
}

/** An open id as WeChat gives them: "o" and 27 characters. */
export function newOpenId(): string {
  return `o${randomBytes(21).toString('base64url').slice(0, 27)}`;
}

export function knownWechatOpenId(ctx: ServiceContext): string {
  const row = ctx.db
    .prepare('SELECT wechat_openid FROM users WHERE phone = ?')
    .get(KNOWN_WECHAT.phone) as { wechat_openid: string | null } | undefined;
  return row?.wechat_openid ?? '';
}
