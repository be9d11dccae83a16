/**
 * The wallet's tables. Money is kept in whole fen. Every change of a balance is one ledger row,
 * and a pot's balance is the sum of its rows; the statement entries are what the member reads
 * (a commission still being settled is listed before any money moves).
 */
export const WALLET_SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 0 incoming (收益), 1 outgoing (支出)
  direction INTEGER NOT NULL CHECK (direction IN (0, 1)),
  name TEXT NOT NULL,
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  -- 0 in progress, 1 completed, 2 rejected
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS wallet_entries_user ON wallet_entries (user_id, direction, created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS wallet_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- cash is what can be withdrawn, prepaid comes from recharges, commission from referrals
  pot TEXT NOT NULL CHECK (pot IN ('cash', 'prepaid', 'commission')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen <> 0),
  entry_id INTEGER REFERENCES wallet_entries(id),
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_ledger_user ON wallet_ledger (user_id, pot);
CREATE TABLE IF NOT EXISTS wallet_recharges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wxpay')),
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'closed')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  entry_id INTEGER REFERENCES wallet_entries(id)
);
CREATE INDEX IF NOT EXISTS wallet_recharges_user ON wallet_recharges (user_id, status, created_at);
CREATE TABLE IF NOT EXISTS wallet_recharge_prepays (
  prepay_id TEXT PRIMARY KEY,
  recharge_id INTEGER NOT NULL REFERENCES wallet_recharges(id),
  amount_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bankname TEXT NOT NULL,
  holder TEXT NOT NULL,
  -- the number itself is never kept: its last four digits, its length and a keyed digest
  account_tail TEXT NOT NULL,
  account_length INTEGER NOT NULL,
  account_digest TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE UNIQUE INDEX IF NOT EXISTS wallet_cards_live ON wallet_cards (user_id, account_digest) WHERE deleted_at IS NULL;
CREATE TABLE IF NOT EXISTS wallet_withdrawals (
  entry_id INTEGER PRIMARY KEY REFERENCES wallet_entries(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  card_id INTEGER NOT NULL REFERENCES wallet_cards(id),
  money_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_identity (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  name TEXT NOT NULL,
  idcard_digest TEXT NOT NULL,
  idcard_masked TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('review', 'verified', 'refused')),
  submitted_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE TABLE IF NOT EXISTS wallet_id_photos (
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('cardz', 'cardf', 'cardi')),
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  uploaded_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, type)
);
-- wrong payment passwords of withdrawals, counted per account within the lock time
CREATE TABLE IF NOT EXISTS wallet_password_failures (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  failures INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
