/**
 * Tables that several path modules share: the catalogue fills products and their specs,
 * the cart is filled from the product detail and read by checkout, reviews are written by
 * checkout and listed by the catalogue. Money is kept in fen.
 */
export const SHOP_SCHEMA = `
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL,
  discount_price_fen INTEGER NOT NULL,
  sale_num INTEGER NOT NULL DEFAULT 0,
  dquanfan TEXT NOT NULL DEFAULT '',
  is_patented INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS product_sizes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  stock INTEGER NOT NULL,
  price_fen INTEGER NOT NULL,
  image TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  size_id INTEGER NOT NULL REFERENCES product_sizes(id),
  num INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, size_id)
);
CREATE TABLE IF NOT EXISTS product_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  user_id INTEGER,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'lv1',
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  stars INTEGER NOT NULL DEFAULT 5,
  kind INTEGER NOT NULL DEFAULT 1,
  order_line_id INTEGER,
  created_at INTEGER NOT NULL
);
`;
