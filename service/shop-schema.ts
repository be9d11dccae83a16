/**
 * Tables that several path modules share: the catalogue fills products and their specs,
 * the cart is filled from the product detail and read by checkout, reviews are written by
 * checkout and listed by the catalogue; orders are placed by the order confirmation and followed
 * by the order lists. Money is kept in fen.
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
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL DEFAULT 'shop',
  status INTEGER NOT NULL DEFAULT 1,
  goods_fen INTEGER NOT NULL,
  freight_fen INTEGER NOT NULL DEFAULT 0,
  discount_fen INTEGER NOT NULL DEFAULT 0,
  total_fen INTEGER NOT NULL,
  coupon_id INTEGER,
  express_id INTEGER,
  param TEXT NOT NULL DEFAULT '',
  address_name TEXT NOT NULL DEFAULT '',
  address_phone TEXT NOT NULL DEFAULT '',
  address_text TEXT NOT NULL DEFAULT '',
  carrier TEXT NOT NULL DEFAULT '',
  parcel_code TEXT NOT NULL DEFAULT '',
  refund_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  shipped_at INTEGER,
  received_at INTEGER,
  refund_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_state ON orders (status, created_at);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL,
  size_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  size_name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  price_fen INTEGER NOT NULL,
  discount_price_fen INTEGER NOT NULL,
  num INTEGER NOT NULL,
  is_comment INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS order_traces (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  text TEXT NOT NULL,
  time_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  money_fen INTEGER NOT NULL,
  min_fen INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL,
  used_order_id INTEGER
);
`;

/** The columns of a product that its lists and its detail show. */
export interface ProductRow {
  /**
   * Primary key of `products`. Cart items, sizes and reviews point to it with a foreign key, while
   * `order_lines.product_id` holds the bare number and keeps its own copies of the name and
   * prices.
   */
  id: number;
  /**
   * Required by the table and without a default, so an insert that leaves it out fails.
   */
  title: string;
  /**
   * An empty string stands for no subtitle; the column is NOT NULL, so readers need no null check.
   */
  subtitle: string;
  /**
   * Empty when the product has no picture of its own. Each size has a separate `image` column with
   * the same default.
   */
  image: string;
  /**
   * Whole fen, so 19.90 yuan is held as 1990 and sums stay exact integers. Each row of
   * `product_sizes` has a `price_fen` of its own besides this one.
   */
  price_fen: number;
  /**
   * Also whole fen and required, so even a product without a discount needs a value here. Order
   * lines copy the column, but sizes have no counterpart to it.
   */
  discount_price_fen: number;
  /**
   * Starts at 0. When an unpaid order of kind `shop` is cancelled, `cancelUnpaid` takes the
   * quantity of each line off again and stops at zero: a count of 3 less a line of 5 gives 0, not
   * -2. Other kinds leave the count alone.
   */
  sale_num: number;
}
