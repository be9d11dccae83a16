import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The shop's database file. WAL lets reads go on while a write commits; `synchronous = FULL`
 * syncs the log on every commit, so a write the service has answered survives a power loss
 * (NORMAL would only survive a crash of the process and could lose the last commits).
 */
export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'shop.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Adds a column that a data folder made by an earlier version lacks; true when it was added. */
export function addMissingColumn(
  db: Database.Database,
  table: string,
  column: string,
  definition: string,
): boolean {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>;
  if (columns.some((c) => c.name === column)) return false;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  return true;
}

/** The secret tables: a name and its value, made per data folder and never shipped. */
export type SecretTable = 'checkout_secrets' | 'wallet_secrets';

/** A secret kept in the data folder, made on first use. */
export function storedSecret(db: Database.Database, table: SecretTable, name: string): string {
  const row = db.prepare(`SELECT value FROM ${table} WHERE name = ?`).get(name) as
    { value: string } | undefined;
  if (row) return row.value;
  const value = randomBytes(32).toString('hex');
  db.prepare(`INSERT INTO ${table} (name, value) VALUES (?, ?)`).run(name, value);
  return value;
}
