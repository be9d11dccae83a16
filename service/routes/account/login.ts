/*
 * Registers the sign-in endpoints: password login, SMS code request, registration, password reset
 * and WeChat sign-in. The SMS code flow runs through the sms_codes table: /login/get_yzm writes
 * the row for a phone, codeIsValid reads it in the later request, and useCode spends it inside the
 * same transaction as the account change. A refused request therefore leaves the code usable. Both
 * login handlers finish in signedIn, which issues the token, while registration and reset return a
 * plain status and no token.
 */
import type { FastifyInstance } from 'fastify';
import { endOtherLogins, hashPassword, issueToken, verifyPassword } from '../../auth';
import type { Caller, ServiceContext } from '../../context';
import { fail, ok } from '../../envelope';
import { absolute, post } from '../../route';
import type { LoginReply, StatusReply } from '../../../src/contract/account';
import {
  codeIsValid,
  defaultAvatar,
  guardStrings,
  normalisePhone,
  PHONE_PATTERN,
  SMS_RESEND_MS,
  useCode,
  userByPhone,
  userById,
  type UserRow,
} from './accounts';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;

/**
 * Shared end of each successful login. A missing or empty push id leaves the stored one untouched,
 * and a given one is cut to 128 characters before it replaces it.
 */
function signedIn(ctx: ServiceContext, user: UserRow, caller: Caller, desc: string, pushId: string | undefined): LoginReply {
  if (pushId) ctx.db.prepare('UPDATE users SET push_id = ? WHERE id = ?').run(pushId.slice(0, 128), user.id);
  return { status: 0, desc, userid: issueToken(ctx, user.id), msg: { avator: absolute(caller.origin, user.avatar) } };
}

/**
 * Returns the refusal text, or undefined when the length is acceptable. Both limits are inclusive:
 * 6 and 64 characters pass, 5 and 65 do not.
 */
function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD) return '密码长度最短为6';
  if (password.length > MAX_PASSWORD) return '密码太长';
  return undefined;
}

export function loginRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/login/phonelogin', { user: 'none' }, (fields, caller): LoginReply => {
    const user = userByPhone(ctx, fields.phone ?? '');
    if (!user) return { status: 1, desc: '该手机号未注册', msg: '' };
    if (!verifyPassword(fields.password ?? '', user.password_hash)) return { status: 1, desc: '密码错误', msg: '' };
    return signedIn(ctx, user, caller, '登录成功', fields.getui_id);
  });

  post(app, ctx, '/login/get_yzm', { user: 'none' }, (fields): StatusReply => {
    const phone = fields.phone ?? '';
    // The guard string is checked before anything about the phone, so a request without it learns
    // nothing of the number's state.
    if (!guardStrings(ctx.settings.smsGuardWord, ctx.now()).has(fields.code ?? '')) return fail(1, '验证码请求无效');
    if (!PHONE_PATTERN.test(phone)) return fail(1, '手机号格式不对');
    const number = normalisePhone(phone);
    const last = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(number) as { sent_at: number } | undefined;
    // The wait counts from the last accepted request: 59,999 ms after it is refused, 60,000 ms is
    // accepted. The upsert then restarts the validity time and sets used back to 0.
    if (last && ctx.now() - last.sent_at < SMS_RESEND_MS) return fail(1, '验证码已发送，请60秒后再试');
    ctx.db
      .prepare('INSERT INTO sms_codes (phone, sent_at, used) VALUES (?, ?, 0) ON CONFLICT (phone) DO UPDATE SET sent_at = excluded.sent_at, used = 0')
      .run(number, ctx.now());
    return ok('', '验证码已发送');
  });

  post(app, ctx, '/login/regist', { user: 'none' }, (fields): StatusReply => {
    const phone = fields.phone ?? '';
    const password = fields.password ?? '';
    if (!PHONE_PATTERN.test(phone)) return fail(1, '手机号格式不对');
    if (userByPhone(ctx, phone)) return fail(1, '该手机号已注册');
    if (!codeIsValid(ctx, phone, fields.yzm ?? '')) return fail(1, '验证码错误');
    const problem = passwordProblem(password);
    if (problem) return fail(1, problem);
    const number = normalisePhone(phone);
    // Account, avatar and spent code succeed or roll back together. The avatar needs a second
    // statement because defaultAvatar works from the id the insert has just produced: id 9 gives
    // avatar-1.
    ctx.db.transaction(() => {
      const { lastInsertRowid } = ctx.db
        .prepare('INSERT INTO users (phone, password_hash, created_at) VALUES (?, ?, ?)')
        .run(number, hashPassword(password), ctx.now());
      ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(defaultAvatar(Number(lastInsertRowid)), lastInsertRowid);
      useCode(ctx, phone);
    })();
    return ok('', '注册成功');
  });

  post(app, ctx, '/login/forget_password', { user: 'none' }, (fields): StatusReply => {
    const phone = fields.phone ?? '';
    const password = fields.password ?? '';
    const user = userByPhone(ctx, phone);
    if (!user) return fail(1, '该手机号未注册');
    if (!codeIsValid(ctx, phone, fields.yzm ?? '')) return fail(1, '验证码错误');
    if (password !== (fields.password2 ?? '')) return fail(1, '两次输入的密码不一致');
    const problem = passwordProblem(password);
    if (problem) return fail(1, problem);
    // If any of the three steps throws, the old password stays and the code can still be used.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id);
      endOtherLogins(ctx, user.id);
      useCode(ctx, phone);
    })();
    return ok('', '密码重置成功，请重新登录');
  });

  post(app, ctx, '/login/thirdlogin', { user: 'none' }, (fields, caller): LoginReply => {
    const openid = (fields.openid ?? '').trim();
    if (!openid || openid.length > 128) return { status: 1, desc: '微信授权无效', msg: '' };
    // Clients must send exactly this spelling; any other type is refused.
    if (fields.type !== 'wexin') return { status: 1, desc: '不支持的登录方式', msg: '' };
    const phone = fields.phone ?? '';
    const known = ctx.db.prepare('SELECT * FROM users WHERE wechat_openid = ?').get(openid) as UserRow | undefined;

    // the login screen sends no phone: sign in a known account, or ask for a phone to bind
    if (!phone) {
      if (!known) return { status: 2, desc: '请绑定手机号', msg: '' };
      return signedIn(ctx, known, caller, '登录成功', fields.getui_id);
    }

    if (!PHONE_PATTERN.test(phone)) return { status: 1, desc: '手机号格式不对', msg: '' };
    if (!codeIsValid(ctx, phone, fields.yzm ?? '')) return { status: 1, desc: '验证码错误', msg: '' };
    const owner = userByPhone(ctx, phone);
    // With owner undefined the ids differ too, so a bound WeChat account cannot be moved to an
    // unregistered phone. It passes only with the phone it already has.
    if (known && known.id !== owner?.id) return { status: 1, desc: '该微信已绑定其他手机号', msg: '' };
    if (owner?.wechat_openid && owner.wechat_openid !== openid) return { status: 1, desc: '该手机号已绑定其他微信', msg: '' };
    // Yields the account id: the phone's existing owner gets the openid, otherwise a new account
    // is inserted without a password hash.
    const userId = ctx.db.transaction(() => {
      useCode(ctx, phone);
      if (owner) {
        ctx.db.prepare('UPDATE users SET wechat_openid = ? WHERE id = ?').run(openid, owner.id);
        return owner.id;
      }
      const { lastInsertRowid } = ctx.db
        .prepare('INSERT INTO users (phone, nickname, avatar, wechat_openid, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(normalisePhone(phone), (fields.name ?? '').slice(0, 20), '', openid, ctx.now());
      const id = Number(lastInsertRowid);
      ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(safePicture(fields.avator) ?? defaultAvatar(id), id);
      return id;
    })();
    // Reads the row again because the transaction may have created it or set its avatar after the
    // insert.
    return signedIn(ctx, userById(ctx, userId)!, caller, '绑定成功', fields.getui_id);
  });
}

/** A picture address from WeChat is kept only when it is a web address or one of our paths. */
function safePicture(address: string | undefined): string | undefined {
  if (!address || address.length > 500) return undefined;
  // Accepts http(s) addresses without spaces, quotes or angle brackets, or one file name directly
  // under /pictures/ with an optional query. /pictures/a.svg?t=1 passes, /pictures/a/b.svg does
  // not, and the caller then falls back to defaultAvatar.
  if (/^https?:\/\/[^\s"'<>]+$/.test(address) || /^\/pictures\/[\w.-]+(\?[^\s"'<>]*)?$/.test(address)) return address;
  return undefined;
}
