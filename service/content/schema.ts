/**
 * Creates the storefront's tables, which the seed fills and the routes read. IF NOT EXISTS lets
 * the script run again without touching existing rows. The product_id columns have no foreign key,
 * so a query that joins products silently skips an entry whose product is gone. ends_at and
 * created_at hold milliseconds, while the activity and the sale slots hold offsets in minutes and
 * hours that are resolved at request time. The paired primary keys allow a product once per
 * article or slot, which the seed's INSERT OR IGNORE relies on when its picks repeat.
 */
export const CONTENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS content_banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  image TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS content_cards (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_quality (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL,
  image TEXT NOT NULL,
  ends_at INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS content_hot_sell (
  rank INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL,
  unit TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS content_recommend (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL,
  is_t INTEGER NOT NULL DEFAULT 0,
  is_q INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS content_expert (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL,
  unit TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS content_articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img TEXT NOT NULL,
  body TEXT NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS content_article_products (
  article_id INTEGER NOT NULL REFERENCES content_articles(id),
  product_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (article_id, product_id)
);
CREATE TABLE IF NOT EXISTS content_activity (
  id INTEGER PRIMARY KEY,
  start_offset_min INTEGER NOT NULL,
  duration_min INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS content_sale_slots (
  id INTEGER PRIMARY KEY,
  hour_offset INTEGER NOT NULL,
  soon INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS content_sale_products (
  slot_id INTEGER NOT NULL REFERENCES content_sale_slots(id),
  product_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (slot_id, product_id)
);
`;
