/**
 * Holds the SQL for the notices, the record of answered reviews, the chat and its waiting
 * questions. IF NOT EXISTS lets it run again on a filled database, but a table already there keeps
 * its old columns when a definition here changes. With review_id as primary key, a review can have
 * one reply at most, and a second insert fails.
 */
export const MESSAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- NULL: a notice to every user
  user_id INTEGER REFERENCES users(id),
  -- 1 a reply to one of the user's reviews, 2 a system notice
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  -- JSON text of { status, id } for a notice that leads somewhere
  link TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_user ON notices (type, user_id, created_at);
CREATE TABLE IF NOT EXISTS review_replies (
  review_id INTEGER PRIMARY KEY REFERENCES product_reviews(id),
  notice_id INTEGER NOT NULL REFERENCES notices(id)
);
CREATE TABLE IF NOT EXISTS chat_records (
  -- the record id the app's cursor follows: it grows with every record
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  from_service INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_records_user ON chat_records (user_id, from_service, id);
CREATE TABLE IF NOT EXISTS chat_pending (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  question TEXT NOT NULL,
  due_at INTEGER NOT NULL
);
`;
