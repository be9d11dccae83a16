/*
 * Registers password login, the code request, registration, password reset and WeChat login with
 * phone binding. A code request writes the phone's row in `sms_codes`; the paths that take a code
 * check it first, do the work that may still be refused, and spend it in the same transaction as
 * the account change, so a refusal after a right code leaves that code usable. Password and WeChat
 * login both end in `signedIn`, which issues the token and trims old logins. Expected refusals are
 * replies with a non-zero status, not exceptions.
 */
import type { FastifyInstance } from 'fastify';
import { endOtherLogins, issueToken, passwordHash, passwordMatches } from '../auth';
import type { Caller, ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { DAY, HOUR, MINUTE, perAddress, perKey } from '../limits';
import { absolute, post } from '../route';
import type { LoginReply, StatusReply } from '../../src/contract/account';
import {
  checkCode,
  defaultAvatar,
  guardStrings,
  normalisePhone,
  PHONE_PATTERN,
  useCode,
  userByPhone,
  userById,
  type UserRow,
} from './accounts';
import { clearFailures, countFailure, lockedDesc, lockRemainingMs, OneAtATime } from './lockout';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;
const MAX_PUSH_ID = 128;
const MAX_NICKNAME = 20;

function signedIn(
  ctx: ServiceContext,
  user: UserRow,
  caller: Caller,
  desc: string,
  pushId: string | undefined,
): LoginReply {
  // a push client id is a short token; anything else is not kept
  if (pushId && pushId.length <= MAX_PUSH_ID)
    ctx.db.prepare('UPDATE users SET push_id = ? WHERE id = ?').run(pushId, user.id);
  const token = issueToken(ctx, user.id);
  // Comes after `issueToken`, so that the new login takes one of the `maxSessions` places: with 3
  // allowed and three older logins, the oldest one goes.
  endOldestLogins(ctx, user.id);
  // `userid` carries the session token, not the numeric id of the account.
  return { status: 0, desc, userid: token, msg: { avator: absolute(caller.origin, user.avatar) } };
}

/** An account keeps its newest logins up to the set number; older ones lapse (their next request answers 300). */
function endOldestLogins(ctx: ServiceContext, userId: number) {
  // The inner query picks the logins to keep. `rowid` settles ties between logins made in the same
  // millisecond, the higher one counting as newer; without it the login just made could be the one
  // dropped.
  ctx.db
    .prepare(
      `DELETE FROM sessions WHERE user_id = ? AND token NOT IN
         (SELECT token FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    )
    .run(userId, userId, ctx.settings.maxSessions);
}

/**
 * Gives the refusal text, or undefined when the length will do; both bounds are inclusive, so 6
 * and 64 pass. `length` counts UTF-16 units, not characters.
 */
function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD) return '密码长度最短为6';
  if (password.length > MAX_PASSWORD) return '密码最长64位';
  return undefined;
}

/** The limits of the login paths, per client address; every refusal is the path's own status 1 with a `desc`. */
function limitsOf(app: FastifyInstance, ctx: ServiceContext) {
  const { settings } = ctx;
  return {
    login: perAddress(app, {
      max: settings.loginPerMinute,
      windowMs: MINUTE,
      refusal: fail(1, '登录尝试过于频繁，请稍后再试'),
    }),
    account: perAddress(app, {
      max: settings.accountPerHour,
      windowMs: HOUR,
      refusal: fail(1, '操作过于频繁，请稍后再试'),
    }),
    // the app starts its countdown whatever the answer, so the text must say that no code was sent
    sms: perAddress(app, {
      max: settings.smsPerHour,
      windowMs: HOUR,
      refusal: fail(1, '获取验证码过于频繁，未发送验证码，请稍后再试'),
    }),
    smsPerPhone: perKey(app, {
      max: settings.smsPerPhonePerDay,
      windowMs: DAY,
      // Normalised, so that a number typed with and without the trunk prefix 0 is counted as one
      // phone.
      key: (fields) => normalisePhone(fields.phone ?? ''),
      refusal: fail(1, '该手机号今日获取验证码次数已达上限，未发送验证码'),
    }),
  };
}

export function loginRoutes(app: FastifyInstance, ctx: ServiceContext) {
  // Made once for all the paths below: password and WeChat login are handed the same `login`
  // limit, registration and reset the same `account` limit.
  const limits = limitsOf(app, ctx);
  // Must live outside the handler: a queue made per request would be empty and put nothing in
  // order.
  const passwordChecks = new OneAtATime();

  post(
    app,
    ctx,
    '/login/phonelogin',
    { user: 'none', limits: [limits.login] },
    (fields, caller): Promise<LoginReply> | LoginReply => {
      const found = userByPhone(ctx, fields.phone ?? '');
      if (!found) return { status: 1, desc: '该手机号未注册', msg: '' };
      return passwordChecks.run(found.id, async (): Promise<LoginReply> => {
        const locked = lockRemainingMs(ctx, found.id);
        // Tested inside the queued job, so that it sees the failures counted by the checks that
        // ran before it.
        if (locked > 0) return { status: 1, desc: lockedDesc(locked), msg: '' };
        // read again: a reset may have changed the password while this check waited its turn
        const user = userById(ctx, found.id);
        if (!user || !(await passwordMatches(fields.password ?? '', user.password_hash))) {
          return { status: 1, desc: countFailure(ctx, found.id, '密码错误'), msg: '' };
        }
        clearFailures(ctx, user.id);
        return signedIn(ctx, user, caller, '登录成功', fields.getui_id);
      });
    },
  );

  post(
    app,
    ctx,
    '/login/get_yzm',
    { user: 'none', limits: [limits.sms] },
    async (fields, caller): Promise<StatusReply> => {
      const phone = fields.phone ?? '';
      // On this path `code` holds the guard string; the code a user types arrives as `yzm` on the
      // other paths.
      if (!guardStrings(ctx.settings.smsGuardWord, ctx.now()).has(fields.code ?? ''))
        return fail(1, '验证码请求无效');
      if (!PHONE_PATTERN.test(phone)) return fail(1, '手机号格式不对');
      const number = normalisePhone(phone);
      const last = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(number) as
        { sent_at: number } | undefined;
      const resend = ctx.settings.smsResendSeconds;
      // Both sides are in milliseconds. With a wait of 60 seconds, a request after 59.9 seconds is
      // refused and one after exactly 60 goes on. The text names the whole wait, not what is left
      // of it.
      if (last && ctx.now() - last.sent_at < resend * 1000)
        return fail(1, `验证码已发送，请${resend}秒后再试`);
      // Asked here rather than listed in the route's `limits`, so that requests refused above
      // never reach the daily count of the phone.
      if (await limits.smsPerPhone.over(caller.request, fields))
        return limits.smsPerPhone.refusal as StatusReply;
      // One row per phone: a new request restarts the time and clears `used` and `tries`, which
      // also gives a working code back to a phone that used its code up by wrong entries.
      ctx.db
        .prepare(
          'INSERT INTO sms_codes (phone, sent_at, used, tries) VALUES (?, ?, 0, 0) ON CONFLICT (phone) DO UPDATE SET sent_at = excluded.sent_at, used = 0, tries = 0',
        )
        .run(number, ctx.now());
      return ok('', '验证码已发送');
    },
  );

  post(
    app,
    ctx,
    '/login/regist',
    { user: 'none', limits: [limits.account] },
    async (fields): Promise<StatusReply> => {
      const phone = fields.phone ?? '';
      const password = fields.password ?? '';
      if (!PHONE_PATTERN.test(phone)) return fail(1, '手机号格式不对');
      if (userByPhone(ctx, phone)) return fail(1, '该手机号已注册');
      // A right code is not spent here, so a password refused below can be corrected and sent
      // again with the same code.
      const code = checkCode(ctx, phone, fields.yzm ?? '');
      if (!code.ok) return fail(1, code.desc);
      const problem = passwordProblem(password);
      if (problem) return fail(1, problem);
      // Hashed before the transaction, because a better-sqlite3 transaction function has to be
      // synchronous and cannot await.
      const hash = await passwordHash(password);
      // while the hash was made, another request may have registered the phone or spent the code
      const done = ctx.db.transaction(() => {
        // The order matters: the phone is tested first, so that losing the race for it does not
        // spend the code. Nothing has been written when this returns false.
        if (userByPhone(ctx, phone) || !useCode(ctx, phone)) return false;
        const { lastInsertRowid } = ctx.db
          .prepare('INSERT INTO users (phone, password_hash, created_at) VALUES (?, ?, ?)')
          .run(normalisePhone(phone), hash, ctx.now());
        // The picture is picked from the id, which is known only after the insert. Id 10 gives 10
        // % 9 + 1 = 2, so avatar-2.
        ctx.db
          .prepare('UPDATE users SET avatar = ? WHERE id = ?')
          .run(defaultAvatar(Number(lastInsertRowid)), lastInsertRowid);
        return true;
      })();
      // Looks the phone up again to tell the two lost races apart: if it has an account now, the
      // phone was taken, otherwise the code was spent.
      if (!done)
        return fail(1, userByPhone(ctx, phone) ? '该手机号已注册' : '验证码已失效，请重新获取');
      return ok('', '注册成功');
    },
  );

  post(
    app,
    ctx,
    '/login/forget_password',
    { user: 'none', limits: [limits.account] },
    async (fields): Promise<StatusReply> => {
      const phone = fields.phone ?? '';
      const password = fields.password ?? '';
      const user = userByPhone(ctx, phone);
      if (!user) return fail(1, '该手机号未注册');
      const code = checkCode(ctx, phone, fields.yzm ?? '');
      if (!code.ok) return fail(1, code.desc);
      if (password !== (fields.password2 ?? '')) return fail(1, '两次输入的密码不一致');
      const problem = passwordProblem(password);
      if (problem) return fail(1, problem);
      const hash = await passwordHash(password);
      const done = ctx.db.transaction(() => {
        // Of two resets sent with the same code, one changes the row from unused to used; the
        // other gets false here and leaves the password alone.
        if (!useCode(ctx, phone)) return false;
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        // No token is handed over, since nobody is signed in on this path; a password change
        // passes the caller's own.
        endOtherLogins(ctx, user.id);
        // the code proved the phone: a lock from wrong passwords ends with the new password
        clearFailures(ctx, user.id);
        return true;
      })();
      if (!done) return fail(1, '验证码已失效，请重新获取');
      return ok('', '密码重置成功，请重新登录');
    },
  );

  post(
    app,
    ctx,
    '/login/thirdlogin',
    { user: 'none', limits: [limits.login] },
    (fields, caller): LoginReply => {
      const openid = (fields.openid ?? '').trim();
      if (!openid || openid.length > 128) return { status: 1, desc: '微信授权无效', msg: '' };
      if (fields.type !== 'wexin') return { status: 1, desc: '不支持的登录方式', msg: '' };
      const phone = fields.phone ?? '';
      const known = ctx.db.prepare('SELECT * FROM users WHERE wechat_openid = ?').get(openid) as
        UserRow | undefined;

      // the login screen sends no phone: sign in a known account, or ask for a phone to bind
      if (!phone) {
        if (!known) return { status: 2, desc: '请绑定手机号', msg: '' };
        return signedIn(ctx, known, caller, '登录成功', fields.getui_id);
      }

      if (!PHONE_PATTERN.test(phone)) return { status: 1, desc: '手机号格式不对', msg: '' };
      const code = checkCode(ctx, phone, fields.yzm ?? '');
      if (!code.ok) return { status: 1, desc: code.desc, msg: '' };
      const owner = userByPhone(ctx, phone);
      // Keeps the binding one to one. `owner?.id` is undefined for a phone without an account, so
      // an open id already bound cannot move to a new phone either. Binding the same pair again
      // passes both tests.
      if (known && known.id !== owner?.id)
        return { status: 1, desc: '该微信已绑定其他手机号', msg: '' };
      if (owner?.wechat_openid && owner.wechat_openid !== openid)
        return { status: 1, desc: '该手机号已绑定其他微信', msg: '' };
      const userId = ctx.db.transaction(() => {
        if (!useCode(ctx, phone)) return undefined;
        if (owner) {
          // An existing account gains only the open id; its nickname, picture and password stay as
          // they are.
          ctx.db.prepare('UPDATE users SET wechat_openid = ? WHERE id = ?').run(openid, owner.id);
          return owner.id;
        }
        // The account starts without a password. The name is cut by code points, so that an emoji
        // at the limit is not split in half, and the picture stays blank until the id is known.
        const { lastInsertRowid } = ctx.db
          .prepare(
            'INSERT INTO users (phone, nickname, avatar, wechat_openid, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(
            normalisePhone(phone),
            Array.from(fields.name ?? '')
              .slice(0, MAX_NICKNAME)
              .join(''),
            '',
            openid,
            ctx.now(),
          );
        const id = Number(lastInsertRowid);
        ctx.db
          .prepare('UPDATE users SET avatar = ? WHERE id = ?')
          .run(safePicture(ctx, fields.avator) ?? defaultAvatar(id), id);
        return id;
      })();
      if (userId === undefined) return { status: 1, desc: '验证码已失效，请重新获取', msg: '' };
      return signedIn(ctx, userById(ctx, userId)!, caller, '绑定成功', fields.getui_id);
    },
  );
}

/**
 * A picture address from WeChat is kept only when it is one of our paths or an https address on
 * a picture host of the settings: the app's content policy lets it fetch pictures from those alone.
 */
function safePicture(ctx: ServiceContext, address: string | undefined): string | undefined {
  if (!address || address.length > 500) return undefined;
  // One of our own paths: a single file name of word characters, dots and hyphens, with no further
  // slash, and an optional query.
  if (/^\/pictures\/[\w.-]+(\?[^\s"'<>]*)?$/.test(address)) return address;
  if (!/^https:\/\/[^\s"'<>]+$/.test(address)) return undefined;
  try {
    // Compares the whole origin, so scheme, host and port must all agree with an entry of the
    // settings; a different port is a different origin.
    return ctx.settings.pictureHosts.includes(new URL(address).origin) ? address : undefined;
  } catch {
    // The pattern above lets through text that `URL` cannot parse, such as a port made of letters.
    // It counts as no picture, so the binding goes on with the default avatar.
    return undefined;
  }
}
