/**
 * SQL that creates the checkout tables and their indexes. IF NOT EXISTS lets it run again over a
 * filled database, but it also means that a column changed here does not reach a table that
 * already exists. It references users, products, orders and coupons without creating them.
 * coupon_terms, agent_packages, agent_orders and order_remarks take the id of the row they extend
 * as primary key, so each such row has at most one companion, and a reader must expect none.
 * regions is a tree through level and parent_id.
 */
export const CHECKOUT_SCHEMA = `
CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY,
  level INTEGER NOT NULL,
  parent_id INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS regions_parent ON regions (level, parent_id);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  receive_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  region_id INTEGER NOT NULL REFERENCES regions(id),
  detail TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_of_user ON addresses (user_id);
CREATE TABLE IF NOT EXISTS delivery_methods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price_fen INTEGER NOT NULL,
  -- goods totals from this amount ship free; NULL never
  free_from_fen INTEGER,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coupon_terms (
  coupon_id INTEGER PRIMARY KEY REFERENCES coupons(id),
  starts_at INTEGER NOT NULL,
  is_pipai INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS agent_packages (
  product_id INTEGER PRIMARY KEY REFERENCES products(id),
  zone INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS agent_orders (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  product_id INTEGER NOT NULL,
  re_user TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_remarks (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  remarks TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payment_prepays (
  prepay_id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  amount_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS checkout_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
