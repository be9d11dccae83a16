/*
 * Holds the SQL for the tables of codes, wrong passwords and feedback, and the upgrade of older
 * databases.
 */
import type Database from 'better-sqlite3';
import { addMissingColumn } from '../db';

/**
 * `users` and `sessions` are not created here; `sessions` must exist before this runs, or the
 * index fails.
 */
export const ACCOUNT_SCHEMA = `
-- a login ends the account's oldest ones past the set number: they are found by account
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id, created_at);
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  sent_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS login_failures (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  failures INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
`;

export function upgradeAccounts(db: Database.Database) {
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so the column has to be added
  // separately.
  addMissingColumn(db, 'sms_codes', 'tries', 'INTEGER NOT NULL DEFAULT 0');
}
