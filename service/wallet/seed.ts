/*
 * Gives the demo member a wallet with weeks of history behind it. The tables hold ages relative to
 * the moment of seeding, and seedWallet turns them into statement entries and ledger rows through
 * the same addEntry and move that confirmed recharges use. Identity and card are written first,
 * since the withdrawals refer to the card's id; the entries follow, oldest first. The resulting
 * pots, 88205 fen cash, 150000 prepaid and 35680 commission, are figures the wallet tests expect.
 */
import { DEMO_PHONE } from '../auth';
import type { ServiceContext } from '../context';
import { insertCard } from './cards';
import { saveIdentity } from './identity';
import { addEntry, ENTRY_STATES, move, type EntryState, type Pot } from './ledger';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The demo member's verified name and ID-card number (a valid number of a made-up person). */
export const DEMO_IDENTITY = { name: '王晓明', idcard: '330106199003071236' };
export const DEMO_CARD = { bankname: '招商银行', account: '6225880123456688' };

/**
 * `ago` counts milliseconds back from seeding, and `fen` must be above zero because wallet_entries
 * checks it.
 */
interface SeedEntry {
  ago: number;
  name: string;
  fen: number;
  status: EntryState;
  /** The pot the money went into; none while a commission is still being settled. */
  pot?: Pot;
}

/** What the demo member has earned and topped up over the last weeks. */
const INCOMING: SeedEntry[] = [
  { ago: 41 * DAY, name: '购物返利', fen: 150000, status: ENTRY_STATES.completed, pot: 'cash' },
  { ago: 37 * DAY, name: '签到奖励', fen: 5, status: ENTRY_STATES.completed, pot: 'cash' },
  { ago: 33 * DAY, name: '购物返利', fen: 9850, status: ENTRY_STATES.completed, pot: 'cash' },
  {
    ago: 29 * DAY,
    name: '支付宝充值',
    fen: 100000,
    status: ENTRY_STATES.completed,
    pot: 'prepaid',
  },
  {
    ago: 26 * DAY,
    name: '推广佣金',
    fen: 12345,
    status: ENTRY_STATES.completed,
    pot: 'commission',
  },
  { ago: 22 * DAY, name: '购物返利', fen: 3680, status: ENTRY_STATES.completed, pot: 'cash' },
  {
    ago: 18 * DAY,
    name: '推广佣金',
    fen: 14535,
    status: ENTRY_STATES.completed,
    pot: 'commission',
  },
  {
    ago: 14 * DAY,
    name: '微信支付充值',
    fen: 50000,
    status: ENTRY_STATES.completed,
    pot: 'prepaid',
  },
  { ago: 11 * DAY, name: '购物返利', fen: 12000, status: ENTRY_STATES.completed, pot: 'cash' },
  { ago: 7 * DAY, name: '推广佣金', fen: 8800, status: ENTRY_STATES.completed, pot: 'commission' },
  { ago: 4 * DAY, name: '购物返利', fen: 2650, status: ENTRY_STATES.completed, pot: 'cash' },
  { ago: 2 * DAY, name: '推广佣金', fen: 5630, status: ENTRY_STATES.inProgress },
  { ago: 9 * HOUR, name: '签到奖励', fen: 20, status: ENTRY_STATES.completed, pot: 'cash' },
];

/** Withdrawals to the demo card: paid out, turned down by the bank (money back) and one on its way. */
const WITHDRAWALS: Array<{ ago: number; fen: number; status: EntryState }> = [
  { ago: 30 * DAY, fen: 30000, status: ENTRY_STATES.completed },
  { ago: 16 * DAY, fen: 20000, status: ENTRY_STATES.rejected },
  { ago: 9 * DAY, fen: 50000, status: ENTRY_STATES.completed },
  { ago: 20 * 60_000, fen: 10000, status: ENTRY_STATES.inProgress },
];

export function seedWallet(ctx: ServiceContext) {
  const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as
    { id: number } | undefined;
  // Without the demo account the rows would have no owner, so nothing is seeded.
  if (!user) return;
  const now = ctx.now();
  // Verified 45 days ago and the card added 44 days ago, so both predate the oldest entry at 41
  // days.
  saveIdentity(ctx, user.id, DEMO_IDENTITY.name, DEMO_IDENTITY.idcard, 'verified', now - 45 * DAY);
  const cardId = insertCard(
    ctx,
    user.id,
    DEMO_CARD.bankname,
    DEMO_IDENTITY.name,
    DEMO_CARD.account,
    now - 44 * DAY,
  );

  // Writes are collected as closures and run later, so that row ids can follow time across both
  // tables.
  const events: Array<() => void> = [];
  for (const entry of INCOMING) {
    events.push(() => {
      const at = now - entry.ago;
      const id = addEntry(ctx, user.id, {
        direction: 'in',
        name: entry.name,
        moneyFen: entry.fen,
        status: entry.status,
        at,
      });
      // The 5630 fen commission still in progress has no pot: it is listed but left out of the
      // 35680 balance.
      if (entry.pot) move(ctx, user.id, entry.pot, entry.fen, entry.name, id, at);
    });
  }
  const name = `提现至${DEMO_CARD.bankname}(尾号${DEMO_CARD.account.slice(-4)})`;
  for (const withdrawal of WITHDRAWALS) {
    events.push(() => {
      const at = now - withdrawal.ago;
      const id = addEntry(ctx, user.id, {
        direction: 'out',
        name,
        moneyFen: withdrawal.fen,
        status: withdrawal.status,
        at,
      });
      // The money leaves cash whatever the status, so a withdrawal still in progress already
      // lowers the balance.
      move(ctx, user.id, 'cash', -withdrawal.fen, name, id, at);
      ctx.db
        .prepare(
          'INSERT INTO wallet_withdrawals (entry_id, user_id, card_id, money_fen, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, user.id, cardId, withdrawal.fen, at);
      // A rejected withdrawal keeps its negative row and gets a positive one six hours later under
      // the same entry: -20000 and +20000 cancel out.
      if (withdrawal.status === ENTRY_STATES.rejected)
        move(ctx, user.id, 'cash', withdrawal.fen, '提现未通过，退回现金', id, at + 6 * HOUR);
    });
  }
  // in the order they happened, so the ledger reads like a history
  const order = [...INCOMING.map((e) => e.ago), ...WITHDRAWALS.map((w) => w.ago)];
  // `order` is matched to `events` by index, so it must list INCOMING before WITHDRAWALS, just as
  // the closures were pushed. The largest `ago` runs first.
  events
    .map((run, index) => ({ run, ago: order[index] }))
    .sort((a, b) => b.ago - a.ago)
    .forEach((event) => event.run());
}
