import { randomInt } from 'node:crypto';
import { credit as creditWallet, takeBack } from '../wallet/ledger';
import type { ServiceContext } from '../context';

/** Commission of an agent on a recruit's package, by how far down the recruit is: one, two, three levels. */
export const COMMISSION_PERCENT = [10, 5, 3] as const;

export interface AgentRow {
  user_id: number;
  code: string;
  textcode: string;
  parent_id: number | null;
  joined_at: number;
}

export function agentOf(ctx: ServiceContext, userId: number): AgentRow | undefined {
  return ctx.db
    .prepare('SELECT user_id, code, textcode, parent_id, joined_at FROM agents WHERE user_id = ?')
    .get(userId) as AgentRow | undefined;
}

/** The letters each code is handed out with; they carry no meaning and are dropped again by the app. */
const LETTERS = 'KJ';

/**
 * A fresh agent code: four digits while they last, then longer. The handed-out code keeps six
 * characters as long as it can, so that the app's six-character field takes it.
 */
export function newCode(ctx: ServiceContext): { code: string; textcode: string } {
  const taken = ctx.db.prepare(
    'SELECT 1 FROM agents WHERE code = $code UNION ALL SELECT 1 FROM retired_agent_codes WHERE code = $code',
  );
  for (let digits = 4; ; digits++) {
    for (let attempt = 0; attempt < 50; attempt++) {
      const code = String(randomInt(10 ** (digits - 1), 10 ** digits));
      if (!taken.get({ code }))
        return { code, textcode: LETTERS.slice(0, Math.max(0, 6 - digits)) + code };
    }
  }
}

/** Adds an agent under `parentId` and credits the commission to up to three levels above. */
export function addAgent(
  ctx: ServiceContext,
  userId: number,
  parentId: number | null,
  at: number,
  options: { orderId?: number; packageFen?: number; code?: string } = {},
) {
  const { code, textcode } = options.code
    ? {
        code: options.code,
        textcode: LETTERS.slice(0, Math.max(0, 6 - options.code.length)) + options.code,
      }
    : newCode(ctx);
  ctx.db
    .prepare(
      'INSERT INTO agents (user_id, code, textcode, parent_id, order_id, joined_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, code, textcode, parentId, options.orderId ?? null, at);
  const credit = ctx.db.prepare(
    `INSERT INTO agent_income (agent_id, recruit_id, income_fen) VALUES (?, ?, ?)
     ON CONFLICT (agent_id, recruit_id) DO UPDATE SET income_fen = income_fen + excluded.income_fen`,
  );
  const remember = ctx.db.prepare(
    'INSERT INTO agent_commissions (order_id, agent_id, recruit_id, fen) VALUES (?, ?, ?, ?)',
  );
  let ancestor = parentId;
  for (const percent of COMMISSION_PERCENT) {
    if (ancestor === null) break;
    const commissionFen = Math.round(((options.packageFen ?? 0) * percent) / 100);
    credit.run(ancestor, userId, commissionFen);
    // a paid package's commission reaches the agent's wallet; the seeded history is in its figures already
    if (options.orderId !== undefined && commissionFen > 0) {
      creditWallet(ctx, ancestor, 'commission', commissionFen, COMMISSION_NAME);
      remember.run(options.orderId, ancestor, userId, commissionFen);
    }
    ancestor = agentOf(ctx, ancestor)?.parent_id ?? null;
  }
}

const COMMISSION_NAME = '推广佣金';
const TAKEN_BACK_NAME = '推广佣金退回（订单退款）';

/**
 * Undoes an agent-package order that was refunded, inside the transaction that marks it so. Each
 * agent above the buyer gives back what the order credited them, once: the whole amount leaves
 * the commission pot, which may go below zero (a debt that later commissions pay off; the cash an
 * agent may have withdrawn is never touched). The agency the order created ends; the people the
 * buyer recruited meanwhile move up to the agent above the buyer (or stand on their own when the
 * buyer had none), and the buyer's code is never handed out again.
 */
export function undoAgentOrder(ctx: ServiceContext, orderId: number) {
  const { db } = ctx;
  const credited = db
    .prepare(
      'SELECT agent_id, recruit_id, fen FROM agent_commissions WHERE order_id = ? AND taken_back_at IS NULL ORDER BY agent_id',
    )
    .all(orderId) as Array<{ agent_id: number; recruit_id: number; fen: number }>;
  const markTaken = db.prepare(
    'UPDATE agent_commissions SET taken_back_at = ? WHERE order_id = ? AND agent_id = ? AND taken_back_at IS NULL',
  );
  const lessIncome = db.prepare(
    'UPDATE agent_income SET income_fen = income_fen - ? WHERE agent_id = ? AND recruit_id = ?',
  );
  for (const row of credited) {
    if (markTaken.run(ctx.now(), orderId, row.agent_id).changes !== 1) continue;
    takeBack(ctx, row.agent_id, 'commission', row.fen, TAKEN_BACK_NAME);
    lessIncome.run(row.fen, row.agent_id, row.recruit_id);
  }
  const agency = db
    .prepare('SELECT user_id, code, parent_id FROM agents WHERE order_id = ?')
    .get(orderId) as { user_id: number; code: string; parent_id: number | null } | undefined;
  if (!agency) return;
  db.prepare('UPDATE agents SET parent_id = ? WHERE parent_id = ?').run(
    agency.parent_id,
    agency.user_id,
  );
  // one who is no recruit any more brings nobody income
  db.prepare('DELETE FROM agent_income WHERE recruit_id = ?').run(agency.user_id);
  db.prepare(
    'INSERT OR IGNORE INTO retired_agent_codes (code, user_id, retired_at) VALUES (?, ?, ?)',
  ).run(agency.code, agency.user_id, ctx.now());
  db.prepare('DELETE FROM agents WHERE user_id = ?').run(agency.user_id);
}

/**
 * Makes agents of the buyers of paid agent-package orders, under the agent their stored
 * referrer code names (the digits of that agent's code). An unpaid order makes nobody an agent;
 * a buyer who already is one stays where they are.
 */
export function settleAgentOrders(ctx: ServiceContext) {
  const due = ctx.db
    .prepare(
      `SELECT o.id, o.user_id, o.goods_fen, o.paid_at, a.re_user FROM agent_orders a JOIN orders o ON o.id = a.order_id
       WHERE o.paid_at IS NOT NULL AND o.status NOT IN (6, 8) AND NOT EXISTS (SELECT 1 FROM agents g WHERE g.user_id = o.user_id)
       ORDER BY o.paid_at, o.id`,
    )
    .all() as Array<{
    id: number;
    user_id: number;
    goods_fen: number;
    paid_at: number;
    re_user: string;
  }>;
  const byCode = ctx.db.prepare('SELECT user_id FROM agents WHERE code = ?');
  for (const order of due) {
    ctx.db.transaction(() => {
      if (agentOf(ctx, order.user_id)) return;
      const referrer = byCode.get(order.re_user.trim()) as { user_id: number } | undefined;
      addAgent(ctx, order.user_id, referrer?.user_id ?? null, order.paid_at, {
        orderId: order.id,
        packageFen: order.goods_fen,
      });
    })();
  }
}
