import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DEMO_PHONE } from './catalogue-product-steps';

export interface ChatRecord {
  fromService: boolean;
  content: string;
  /** when it was written (ms since 1970) */
  at: number;
}

/**
 * Writes records into the demo account's conversation, straight into the data folder of a
 * running service; `replace` drops the conversation the account had first. Returns the records' ids.
 */
export function writeChat(
  dataDir: string,
  records: readonly ChatRecord[],
  { replace = false } = {},
): number[] {
  const db = new Database(join(dataDir, 'shop.sqlite'));
  try {
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as {
      id: number;
    };
    const say = db.prepare(
      'INSERT INTO chat_records (user_id, from_service, content, created_at) VALUES (?, ?, ?, ?)',
    );
    return db.transaction(() => {
      if (replace) db.prepare('DELETE FROM chat_records WHERE user_id = ?').run(user.id);
      return records.map((record) =>
        Number(
          say.run(user.id, record.fromService ? 1 : 0, record.content, record.at).lastInsertRowid,
        ),
      );
    })();
  } finally {
    db.close();
  }
}
