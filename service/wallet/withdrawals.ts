import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { clearTries, countWrongTry, lockedForMs, type TryCount } from '../limits';
import { post } from '../route';
import { positiveWhole } from '../fields';
import { walletAmount } from './amounts';
import { ownCard } from './cards';
import { identityState } from './identity';
import { addEntry, ENTRY_STATES, move, potFen, statementPage, summary } from './ledger';

/** Withdrawals go out in whole hundreds of yuan, up to a limit each. */
export const MAX_WITHDRAWAL_FEN = 5_000_000;
/** How long the bank takes to pay a withdrawal out (divided by `SIMULATION_SPEED`). */
export const PAYOUT_MS = 2 * 3_600_000;
/** The statement reaches back this many pages at most. */
const MAX_PAGE = 1000;

function samePassword(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const MINUTE = 60_000;

function lockedWords(remainingMs: number): string {
  return `支付密码错误次数过多，请${Math.max(1, Math.ceil(remainingMs / MINUTE))}分钟后再试`;
}

function passwordTries(ctx: ServiceContext): TryCount {
  return {
    table: 'wallet_password_failures',
    maxFailures: ctx.settings.payPasswordMaxFailures,
    lockMs: ctx.settings.payPasswordLockMinutes * MINUTE,
  };
}

/**
 * Checks a withdrawal's payment password, with a try limit per account: after too many wrong ones
 * within the lock time the account takes no withdrawal for the lock time, whatever password it
 * sends; a right one clears the count. The refusal, or undefined when the password may pass.
 */
function passwordRefusal(ctx: ServiceContext, userId: number, given: string): string | undefined {
  const tries = passwordTries(ctx);
  const locked = lockedForMs(ctx, tries, userId);
  if (locked > 0) return lockedWords(locked);
  if (samePassword(given, ctx.settings.payPassword)) {
    clearTries(ctx, tries, userId);
    return undefined;
  }
  const lockMs = countWrongTry(ctx, tries, userId);
  return lockMs > 0 ? lockedWords(lockMs) : '支付密码错误';
}

/** The bank's side: withdrawals waiting long enough are paid out. */
export function payOutDue(ctx: ServiceContext) {
  const speed = Math.max(ctx.settings.simulationSpeed, 0.001);
  const now = ctx.now();
  ctx.db
    .prepare(
      `UPDATE wallet_entries SET status = ?, settled_at = ?
       WHERE status = ? AND id IN (SELECT entry_id FROM wallet_withdrawals WHERE created_at <= ?)`,
    )
    .run(ENTRY_STATES.completed, now, ENTRY_STATES.inProgress, now - PAYOUT_MS / speed);
}

export type WithdrawalOutcome = { ok: true; entryId: number } | { ok: false; desc: string };

/**
 * Takes a withdrawal from the member's cash, exactly its amount and from cash only, in one
 * transaction: two withdrawals at once cannot both pass the balance check.
 */
export function withdraw(
  ctx: ServiceContext,
  userId: number,
  fields: Record<string, string | undefined>,
): WithdrawalOutcome {
  if (identityState(ctx, userId) !== 'verified') return { ok: false, desc: '请先完成实名认证' };
  const card = ownCard(ctx, userId, fields.bank_account_id);
  if (!card) return { ok: false, desc: '请选择您的银行卡' };
  const amount = walletAmount(fields.money, MAX_WITHDRAWAL_FEN, {
    step: '提现金额必须为100元的整数倍',
    max: `单次最多提现${MAX_WITHDRAWAL_FEN / 100}元`,
  });
  if (!amount.ok) return amount;
  const money = amount.fen;
  const refusal = passwordRefusal(ctx, userId, fields.paypassword ?? '');
  if (refusal) return { ok: false, desc: refusal };
  const take = ctx.db.transaction((): WithdrawalOutcome => {
    if (potFen(ctx, userId, 'cash') < money) return { ok: false, desc: '可提现余额不足' };
    const now = ctx.now();
    const name = `提现至${card.bankname}(尾号${card.account_tail})`;
    const entryId = addEntry(ctx, userId, {
      direction: 'out',
      name,
      moneyFen: money,
      status: ENTRY_STATES.inProgress,
      at: now,
    });
    move(ctx, userId, 'cash', -money, name, entryId, now);
    ctx.db
      .prepare(
        'INSERT INTO wallet_withdrawals (entry_id, user_id, card_id, money_fen, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(entryId, userId, card.id, money, now);
    return { ok: true, entryId };
  });
  return take.immediate();
}

export function withdrawalRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/userapi/return_resum', { user: 'required' }, (_fields, caller) => ({
    status: 0,
    desc: '成功',
    ...summary(ctx, caller.userId!),
  }));

  post(app, ctx, '/userapi/withdrawals_list', { user: 'required' }, (fields, caller) => {
    if (fields.type !== '0' && fields.type !== '1') return fail(1, '明细类型有误', { msg: [] });
    const page = fields.page === '0' ? 0 : positiveWhole(fields.page);
    if (page === undefined || page > MAX_PAGE) return fail(1, '页码有误', { msg: [] });
    payOutDue(ctx);
    return ok(statementPage(ctx, caller.userId!, fields.type === '1' ? 1 : 0, page));
  });

  post(app, ctx, '/userapi/withdrawals', { user: 'required' }, (fields, caller) => {
    const outcome = withdraw(ctx, caller.userId!, fields);
    return outcome.ok ? ok('', '提现申请已提交，预计2小时内到账') : fail(1, outcome.desc);
  });
}
