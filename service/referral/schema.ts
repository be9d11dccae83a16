/**
 * Defines the referral tables as one SQL script that can run again on an existing database, since
 * each statement says IF NOT EXISTS. Rows in agents form a tree through parent_id, and the index
 * serves listing one agent's recruits by joining time. Income is a running sum in fen per agent
 * and recruit, while agent_commissions holds the per-order amounts behind a refund; its key lets
 * one order credit an agent once, and taken_back_at stays NULL until then.
 */
export const REFERRAL_SCHEMA = `
CREATE TABLE IF NOT EXISTS agents (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  -- the digits that name the agent: what a referrer code comes down to
  code TEXT NOT NULL UNIQUE,
  -- the six characters the agent hands out: letters, then the code
  textcode TEXT NOT NULL UNIQUE,
  -- the agent who recruited them; NULL for one who joined without a referrer
  parent_id INTEGER REFERENCES users(id),
  -- the paid agent-package order that made them an agent
  order_id INTEGER UNIQUE,
  joined_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS agents_parent ON agents (parent_id, joined_at);
CREATE TABLE IF NOT EXISTS agent_income (
  agent_id INTEGER NOT NULL REFERENCES users(id),
  recruit_id INTEGER NOT NULL REFERENCES users(id),
  income_fen INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (agent_id, recruit_id)
);
-- what each paid agent-package order credited to each agent above its buyer, for taking it back
-- when the order is refunded
CREATE TABLE IF NOT EXISTS agent_commissions (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  agent_id INTEGER NOT NULL REFERENCES users(id),
  recruit_id INTEGER NOT NULL REFERENCES users(id),
  fen INTEGER NOT NULL,
  taken_back_at INTEGER,
  PRIMARY KEY (order_id, agent_id)
);
-- codes of agencies that ended: never handed out again, so that an order still carrying one is
-- not credited to a stranger
CREATE TABLE IF NOT EXISTS retired_agent_codes (
  code TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  retired_at INTEGER NOT NULL
);
`;
