import type { FastifyInstance } from 'fastify';
import type { PaymentOutcome, ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { ownEntry } from '../lookup';
import { alipayOrderInfo, newPrepayId, readAlipayOrderInfo, confirmWxpay } from '../payments';
import { post } from '../route';
import { positiveWhole } from '../fields';
import { walletAmount } from './amounts';
import { addEntry, ENTRY_STATES, move } from './ledger';

export type Channel = 'alipay' | 'wxpay';

/** The payment type texts the app sends, and the channel each stands for. */
const CHANNEL_OF_TYPE: Record<string, Channel> = { 支付宝: 'alipay', 微信支付: 'wxpay' };
const CHANNEL_NAMES: Record<Channel, string> = { alipay: '支付宝', wxpay: '微信支付' };

/** Recharges come in whole hundreds of yuan, up to a limit per recharge. */
export const MAX_RECHARGE_FEN = 5_000_000;
/** Unpaid recharge records a member may open within an hour. */
const MAX_OPEN_PER_HOUR = 20;
/** An unpaid recharge record is closed after this long. */
export const RECHARGE_LIFETIME_MS = 2 * 3_600_000;
/** The Alipay order text of a recharge names its record by this prefix and the record id. */
export const RECHARGE_TRADE_PREFIX = 'R';

interface RechargeRow {
  id: number;
  user_id: number;
  channel: Channel;
  money_fen: number;
  status: 'pending' | 'paid' | 'closed';
}

function rechargeRow(ctx: ServiceContext, id: number): RechargeRow | undefined {
  return ctx.db
    .prepare('SELECT id, user_id, channel, money_fen, status FROM wallet_recharges WHERE id = ?')
    .get(id) as RechargeRow | undefined;
}

export type PreparedRecharge =
  { ok: true; id: number; moneyFen: number } | { ok: false; desc: string };

/**
 * The recharge record a payment preparation names: the caller's own, still unpaid, for the channel
 * it was opened for, and for exactly the amount it was opened with.
 */
export function rechargeToPrepare(
  ctx: ServiceContext,
  userId: number | undefined,
  ref: unknown,
  money: unknown,
  channel: Channel,
): PreparedRecharge {
  const id = positiveWhole(ref);
  const record = id === undefined ? undefined : rechargeRow(ctx, id);
  if (!record || userId === undefined || record.user_id !== userId)
    return { ok: false, desc: '充值记录不存在' };
  if (record.channel !== channel)
    return { ok: false, desc: `该充值记录不能使用${CHANNEL_NAMES[channel]}支付` };
  if (record.status === 'paid') return { ok: false, desc: '该充值已完成' };
  if (record.status === 'closed') return { ok: false, desc: '该充值已关闭，请重新充值' };
  if (positiveWhole(money) !== record.money_fen) return { ok: false, desc: '充值金额有误' };
  return { ok: true, id: record.id, moneyFen: record.money_fen };
}

/** The Alipay order text that pays the caller's own unpaid recharge record, or the words that refuse it. */
export function rechargeAlipayOrderInfo(
  ctx: ServiceContext,
  userId: number | undefined,
  ref: unknown,
  money: unknown,
): { ok: true; info: string } | { ok: false; desc: string } {
  const recharge = rechargeToPrepare(ctx, userId, ref, money, 'alipay');
  if (!recharge.ok) return recharge;
  return {
    ok: true,
    info: alipayOrderInfo(
      ctx,
      `${RECHARGE_TRADE_PREFIX}${recharge.id}`,
      recharge.moneyFen,
      '账户充值',
      'recharge',
    ),
  };
}

/**
 * Credits a recharge the channel confirmed: once, for the record's own amount, into the prepaid
 * pot. A second confirmation (repeated or concurrent) finds the record paid and credits nothing.
 */
export function confirmRecharge(
  ctx: ServiceContext,
  id: number,
  paidFen: number,
  channel: Channel,
): PaymentOutcome {
  return ctx.db.transaction((): PaymentOutcome => {
    const record = rechargeRow(ctx, id);
    if (!record || record.channel !== channel) return { ok: false, error: 'unknown recharge' };
    if (record.status !== 'pending') return { ok: false, error: `recharge is ${record.status}` };
    if (record.money_fen !== paidFen)
      return { ok: false, error: 'amount does not match the recharge' };
    const now = ctx.now();
    if (
      ctx.db
        .prepare(
          "UPDATE wallet_recharges SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'",
        )
        .run(now, id).changes !== 1
    ) {
      return { ok: false, error: 'recharge is already paid' };
    }
    const name = `${CHANNEL_NAMES[channel]}充值`;
    const entryId = addEntry(ctx, record.user_id, {
      direction: 'in',
      name,
      moneyFen: record.money_fen,
      status: ENTRY_STATES.completed,
      at: now,
    });
    move(ctx, record.user_id, 'prepaid', record.money_fen, name, entryId, now);
    ctx.db.prepare('UPDATE wallet_recharges SET entry_id = ? WHERE id = ?').run(entryId, id);
    return { ok: true };
  })();
}

function alipayHook(ctx: ServiceContext, info: unknown): PaymentOutcome | undefined {
  const read = readAlipayOrderInfo(ctx, info);
  if (!read || read.passback !== 'recharge') return undefined;
  const id = read.outTradeNo.startsWith(RECHARGE_TRADE_PREFIX)
    ? positiveWhole(read.outTradeNo.slice(RECHARGE_TRADE_PREFIX.length))
    : undefined;
  if (id === undefined) return { ok: false, error: 'unknown recharge' };
  return confirmRecharge(ctx, id, read.totalFen, 'alipay');
}

function wxpayHook(ctx: ServiceContext, info: unknown): PaymentOutcome | undefined {
  const findPrepay = (prepayId: string) =>
    ctx.db
      .prepare('SELECT recharge_id, amount_fen FROM wallet_recharge_prepays WHERE prepay_id = ?')
      .get(prepayId) as { recharge_id: number; amount_fen: number } | undefined;
  return confirmWxpay(ctx, info, findPrepay, (prepay) =>
    confirmRecharge(ctx, prepay.recharge_id, prepay.amount_fen, 'wxpay'),
  );
}

/** The payment sandbox's confirmation of a recharge, on either channel. */
export function rechargePaymentHook(ctx: ServiceContext) {
  return (channel: Channel, info: unknown) =>
    channel === 'alipay' ? alipayHook(ctx, info) : wxpayHook(ctx, info);
}

/** Closes recharge records that were never paid. */
export function closeStaleRecharges(ctx: ServiceContext) {
  ctx.db
    .prepare(
      "UPDATE wallet_recharges SET status = 'closed' WHERE status = 'pending' AND created_at <= ?",
    )
    .run(ctx.now() - RECHARGE_LIFETIME_MS);
}

export function rechargeRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/userapi/recharge', { user: 'required' }, (fields, caller) => {
    const userId = caller.userId!;
    const channel = ownEntry(CHANNEL_OF_TYPE, fields.paytpye);
    if (!channel) return fail(1, '请选择充值方式');
    const amount = walletAmount(fields.money, MAX_RECHARGE_FEN, {
      step: '充值金额须为100元的整数倍',
      max: `单次最多充值${MAX_RECHARGE_FEN / 100}元`,
    });
    if (!amount.ok) return fail(1, amount.desc);
    const money = amount.fen;
    const now = ctx.now();
    const open = ctx.db
      .prepare(
        "SELECT count(*) AS n FROM wallet_recharges WHERE user_id = ? AND status = 'pending' AND created_at > ?",
      )
      .get(userId, now - 3_600_000) as { n: number };
    if (open.n >= MAX_OPEN_PER_HOUR) return fail(1, '充值操作过于频繁，请稍后再试');
    const id = Number(
      ctx.db
        .prepare(
          "INSERT INTO wallet_recharges (user_id, channel, money_fen, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
        )
        .run(userId, channel, money, now).lastInsertRowid,
    );
    return ok({ record_id: id });
  });

  post(app, ctx, '/notify/Recharge_Prepare', { user: 'required' }, (fields, caller) => {
    const prepared = rechargeToPrepare(ctx, caller.userId, fields.order_id, fields.money, 'wxpay');
    if (!prepared.ok) return fail(1, prepared.desc);
    const prepayId = newPrepayId();
    ctx.db
      .prepare(
        'INSERT INTO wallet_recharge_prepays (prepay_id, recharge_id, amount_fen, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(prepayId, prepared.id, prepared.moneyFen, ctx.now());
    return { status: 0, desc: '成功', prepay_id: prepayId };
  });
}
