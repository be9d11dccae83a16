/**
 * Adds the indexes behind order lists and line lookups, and the tables for counted spending and
 * review pictures. `IF NOT EXISTS` makes it repeatable, but `orders` and `order_lines` must
 * already exist.
 */
export const ORDERS_SCHEMA = `
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines (order_id, id);
CREATE INDEX IF NOT EXISTS orders_by_user_state ON orders (user_id, status, created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS orvo_limits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  total_fen INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS review_pictures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;
