/**
 * Auction sales, their items, the other bidders the service simulates and each item's feed of
 * bids and chat. Money in fen; instants in milliseconds. A won item becomes a row of the shared
 * `orders` table of kind 'auction' (see records.ts).
 */
export const AUCTION_SCHEMA = `
CREATE TABLE IF NOT EXISTS auction_sales (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  img TEXT NOT NULL,
  -- 1 zero-price, 2 the sales of the 专场拍 page, 4 public welfare
  kind INTEGER NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0,
  recommended INTEGER NOT NULL DEFAULT 0,
  -- the sale whose items close one after another all day (the 即将结拍 item comes from it)
  rolling INTEGER NOT NULL DEFAULT 0,
  starts_at INTEGER NOT NULL,
  closes_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS auction_bidders (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  portrait TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS auction_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sale_id INTEGER NOT NULL REFERENCES auction_sales(id),
  name TEXT NOT NULL,
  author TEXT NOT NULL,
  image TEXT NOT NULL,
  size TEXT NOT NULL,
  -- the starting price; the current price is the greater of it and the highest bid
  start_fen INTEGER NOT NULL,
  bid_fen INTEGER NOT NULL DEFAULT 0,
  step_fen INTEGER NOT NULL,
  -- the simulated bidders stop here, so a user can outbid them
  ceiling_fen INTEGER NOT NULL,
  bid_count INTEGER NOT NULL DEFAULT 0,
  leader_user_id INTEGER REFERENCES users(id),
  leader_bidder_id INTEGER REFERENCES auction_bidders(id),
  starts_at INTEGER NOT NULL,
  closes_at INTEGER NOT NULL,
  details TEXT NOT NULL DEFAULT '',
  yuyi TEXT NOT NULL DEFAULT '',
  attributes TEXT NOT NULL DEFAULT '[]',
  pictures INTEGER NOT NULL DEFAULT 0,
  carousel INTEGER NOT NULL DEFAULT 0,
  recommended INTEGER NOT NULL DEFAULT 0,
  template INTEGER NOT NULL DEFAULT 0,
  closed_at INTEGER,
  order_id INTEGER REFERENCES orders(id)
);
CREATE INDEX IF NOT EXISTS auction_items_sale ON auction_items (sale_id, closes_at);
CREATE INDEX IF NOT EXISTS auction_items_open ON auction_items (closed_at, closes_at);
CREATE TABLE IF NOT EXISTS auction_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  item_id INTEGER NOT NULL REFERENCES auction_items(id),
  user_id INTEGER REFERENCES users(id),
  bidder_id INTEGER REFERENCES auction_bidders(id),
  is_bid INTEGER NOT NULL DEFAULT 0,
  amount_fen INTEGER,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auction_messages_item ON auction_messages (item_id, id);
`;

/**
 * These numbers are what the `kind` column stores, and the sale queries bind them as parameters,
 * so changing one would hide rows already written under the old number. `SalePlan.kind` in
 * seedCatalogue.ts repeats them as the literals 1, 2 and 4, and the two must be kept in step by
 * hand. The table has no CHECK on the column: a row with kind 3 would be accepted, yet the lists
 * that filter by kind would skip it, while the featured and recommended lists, which look only at
 * their own flags, could still show it.
 */
export const SALE_KINDS = { zeroPrice: 1, regular: 2, welfare: 4 } as const;
