/*
 * Serves the pages of a signed-in user: order counters, the profile and its editing, the password
 * change and feedback. Each path requires a user, so the handlers take `caller.userId` as set and
 * find rows by it, not by an id from the fields. Inputs are checked one by one and the first
 * problem is answered with status 1, before the path writes the user's data. The password change
 * shares its failure count and lock with the login screen through the lockout functions.
 */
import type { FastifyInstance } from 'fastify';
import { endOtherLogins, passwordHash, passwordMatches } from '../auth';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { MINUTE, perAccount } from '../limits';
import { absolute, post } from '../route';
import type {
  MyInfoReply,
  MyPageReply,
  OrderCounters,
  StatusReply,
} from '../../src/contract/account';
import { ORDER_STATES } from '../../src/contract/shared';
import { charCount } from '../text';
import { displayName, userById } from './accounts';
import { clearFailures, countFailure, lockedDesc, lockRemainingMs, OneAtATime } from './lockout';

const MAX_NAME = 20;
const MAX_FEEDBACK = 500;

/** A calendar date in the form YYYY-MM-DD that has already come. */
function isPastDate(value: string, now: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // `Date.UTC` rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer agrees and the date is refused. The day counts as come from its midnight in
  // UTC.
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    year >= 1900 &&
    date.getTime() <= now
  );
}

function orderCounters(ctx: ServiceContext, userId: number): OrderCounters {
  // the shortcuts lead to the shop order list; auction orders have their own screen
  const rows = ctx.db
    .prepare(
      "SELECT status, COUNT(*) AS n FROM orders WHERE user_id = ? AND kind <> 'auction' GROUP BY status",
    )
    .all(userId) as Array<{
    status: number;
    n: number;
  }>;
  // States without an order have no row in the grouped result, so they count as 0.
  const count = (state: number) => rows.find((row) => row.status === state)?.n ?? 0;
  return {
    wait_pay: count(ORDER_STATES.awaitingPayment),
    wait_send: count(ORDER_STATES.awaitingShipment),
    wait_receive: count(ORDER_STATES.awaitingReceipt),
    wait_comment: count(ORDER_STATES.awaitingReview),
    wait_service: count(ORDER_STATES.refundRequested),
  };
}

export function profileRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/userapi/mypage', { user: 'required' }, (_fields, caller): MyPageReply => ({
    status: 0,
    desc: '成功',
    msg: '',
    myorder: orderCounters(ctx, caller.userId!),
  }));

  post(
    app,
    ctx,
    '/userapi/myinfo',
    { user: 'required' },
    (_fields, caller): MyInfoReply | StatusReply => {
      const user = userById(ctx, caller.userId!);
      if (!user) return fail(1, '用户不存在');
      return ok({
        name: displayName(user),
        sex: user.sex,
        borndate: user.birthday,
        phone: user.phone ?? '',
        avator: absolute(caller.origin, user.avatar),
      });
    },
  );

  // The profile sends all three values, empty for those never edited on this phone, so an
  // empty value keeps what the account already has instead of wiping it.
  post(app, ctx, '/userapi/change_info', { user: 'required' }, (fields, caller): StatusReply => {
    const name = (fields.name ?? '').trim();
    const sex = fields.sex ?? '';
    const borndate = fields.borndate ?? '';
    // counted in characters (code points), as the nickname editor counts them: an emoji is one
    if ([...name].length > MAX_NAME) return fail(1, '昵称最长20个字');
    if (sex && sex !== '男' && sex !== '女') return fail(1, '性别只能是男或女');
    if (borndate && !isPastDate(borndate, ctx.now())) return fail(1, '出生日期不正确');
    // NULLIF turns an empty value into NULL and COALESCE then falls back to the column itself:
    // with name '', sex '女' and an empty date, only the sex changes. A value once set can be
    // replaced here but not emptied.
    ctx.db
      .prepare(
        "UPDATE users SET nickname = COALESCE(NULLIF(?, ''), nickname), sex = COALESCE(NULLIF(?, ''), sex), birthday = COALESCE(NULLIF(?, ''), birthday) WHERE id = ?",
      )
      .run(name, sex, borndate, caller.userId);
    return ok('', '保存成功');
  });

  // the old password is guessed no more freely here than on the login screen: same count, same lock
  const passwordChecks = new OneAtATime();
  post(app, ctx, '/userapi/change_password', { user: 'required' }, (fields, caller) =>
    passwordChecks.run(caller.userId!, async (): Promise<StatusReply> => {
      // Read inside the queued job, so that a second change waiting its turn is checked against
      // the password the first one stored.
      const user = userById(ctx, caller.userId!);
      if (!user) return fail(1, '原密码错误');
      const locked = lockRemainingMs(ctx, user.id);
      if (locked > 0) return fail(1, lockedDesc(locked));
      if (!(await passwordMatches(fields.old_password ?? '', user.password_hash)))
        return fail(1, countFailure(ctx, user.id, '原密码错误'));
      // The old password was right, so the count is cleared at this point, even if the new
      // password is refused below.
      clearFailures(ctx, user.id);
      const next = fields.new_password ?? '';
      if (next !== (fields.new_password2 ?? '')) return fail(1, '两次输入的密码不一致');
      // The same bounds as `MIN_PASSWORD` and `MAX_PASSWORD` in login.ts, written out here because
      // those are not exported; change them together.
      if (next.length < 6) return fail(1, '密码长度最短为6');
      if (next.length > 64) return fail(1, '密码最长64位');
      const hash = await passwordHash(next);
      // One transaction, so that a failure cannot leave the new password stored while the ending
      // of the other logins is lost. `caller.token` tells this login from the others.
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        endOtherLogins(ctx, user.id, caller.token);
      })();
      return ok('', '密码修改成功，请重新登录');
    }),
  );

  // Made once when the routes are registered, not per request, so that the requests of an account
  // are counted together.
  const feedbackLimit = perAccount(app, {
    max: ctx.settings.feedbackPerMinute,
    windowMs: MINUTE,
    refusal: fail(1, '反馈提交过于频繁，请稍后再试'),
  });
  post(
    app,
    ctx,
    '/userapi/feeback',
    { user: 'required', limits: [feedbackLimit] },
    (fields, caller): StatusReply => {
      const content = (fields.content ?? '').trim();
      const phone = (fields.phone ?? '').trim();
      if (!content) return fail(1, '请输入您的反馈内容');
      if (charCount(content) > MAX_FEEDBACK) return fail(1, '反馈内容最多500字');
      // Wider than `PHONE_PATTERN`, as this is only a contact number: landlines and foreign
      // numbers with plus, hyphens and spaces pass. It is optional, and a blank one is stored as
      // blank.
      if (phone && !/^[\d+\-\s]{5,20}$/.test(phone)) return fail(1, '联系电话格式不对');
      ctx.db
        .prepare('INSERT INTO feedback (user_id, content, phone, created_at) VALUES (?, ?, ?, ?)')
        .run(caller.userId, content, phone, ctx.now());
      return ok('', '提交成功，感谢您的反馈');
    },
  );
}
