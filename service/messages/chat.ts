import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok, serviceDate } from '../envelope';
import { post } from '../route';
import type { ChatAnswer, ChatMessage } from '../../src/contract/messages';
import { answerTo, GREETING } from './agentReplies';

/** How much of a conversation the history sends: its newest records. */
export const HISTORY_LIMIT = 300;
export const MESSAGE_MAX_CHARS = 500;
/** Messages one user may send within a minute. */
export const MESSAGES_PER_MINUTE = 20;
const MINUTE = 60_000;
/** After this long without a word from the shop, an answer opens with the greeting again. */
const QUIET_MS = 30 * MINUTE;

/** The agent's typing time: a second and a bit, longer for longer questions, a few seconds at most. */
export function answerDelayMs(question: string, speed: number): number {
  return Math.round((1200 + Math.min([...question].length * 40, 2000)) / Math.max(speed, 0.001));
}

interface Record {
  id: number;
  from_service: number;
  content: string;
  created_at: number;
}

function cursorOf(value: string | undefined): number {
  return /^\d{1,15}$/.test(value ?? '') ? Number(value) : 0;
}

export function chatRoutes(app: FastifyInstance, ctx: ServiceContext) {
  const { db } = ctx;

  post(app, ctx, '/userapi/chat', { user: 'required' }, (_fields, caller): ChatMessage[] => {
    const rows = db
      .prepare(
        'SELECT id, from_service, content, created_at FROM chat_records WHERE user_id = ? ORDER BY id DESC LIMIT ?',
      )
      .all(caller.userId, HISTORY_LIMIT) as Record[];
    // `is_me` speaks for the shop's side: the user's own messages are false
    return rows.reverse().map((row) => ({
      is_me: row.from_service === 1,
      time: serviceDate(row.created_at),
      content: row.content,
    }));
  });

  post(app, ctx, '/userapi/chat_list', { user: 'required' }, (fields, caller): ChatAnswer[] => {
    const rows = db
      .prepare(
        'SELECT id, from_service, content, created_at FROM chat_records WHERE user_id = ? AND from_service = 1 AND id > ? ORDER BY id LIMIT 50',
      )
      .all(caller.userId, cursorOf(fields.max)) as Record[];
    return rows.map((row) => ({
      record_id: row.id,
      time: serviceDate(row.created_at),
      content: row.content,
    }));
  });

  post(app, ctx, '/userapi/add_chat', { user: 'required' }, (fields, caller) => {
    const content = fields.content ?? '';
    if (content.trim() === '') return fail(1, '消息不能为空');
    if ([...content].length > MESSAGE_MAX_CHARS)
      return fail(1, `消息最多${MESSAGE_MAX_CHARS}个字，请分开发送`);
    const now = ctx.now();
    const recent = db
      .prepare(
        'SELECT count(*) AS n FROM chat_records WHERE user_id = ? AND from_service = 0 AND created_at > ?',
      )
      .get(caller.userId, now - MINUTE) as {
      n: number;
    };
    if (recent.n >= MESSAGES_PER_MINUTE) return fail(1, '发送太频繁，请稍后再试');
    db.transaction(() => {
      db.prepare(
        'INSERT INTO chat_records (user_id, from_service, content, created_at) VALUES (?, 0, ?, ?)',
      ).run(caller.userId, content, now);
      db.prepare('INSERT INTO chat_pending (user_id, question, due_at) VALUES (?, ?, ?)').run(
        caller.userId,
        content,
        now + answerDelayMs(content, ctx.settings.simulationSpeed),
      );
    })();
    return ok('', '发送成功');
  });
}

/** The duty agent: answers every question whose typing time is up, greeting a user first after a quiet spell. */
export function answerQuestions(ctx: ServiceContext) {
  const { db } = ctx;
  const now = ctx.now();
  const due = db
    .prepare('SELECT id, user_id, question FROM chat_pending WHERE due_at <= ? ORDER BY due_at, id')
    .all(now) as Array<{
    id: number;
    user_id: number;
    question: string;
  }>;
  const lastWord = db.prepare(
    'SELECT max(created_at) AS at FROM chat_records WHERE user_id = ? AND from_service = 1',
  );
  const say = db.prepare(
    'INSERT INTO chat_records (user_id, from_service, content, created_at) VALUES (?, 1, ?, ?)',
  );
  const done = db.prepare('DELETE FROM chat_pending WHERE id = ?');
  for (const question of due) {
    db.transaction(() => {
      const last = (lastWord.get(question.user_id) as { at: number | null }).at;
      if (last === null || last < now - QUIET_MS) say.run(question.user_id, GREETING, now);
      say.run(question.user_id, answerTo(question.question), now);
      done.run(question.id);
    })();
  }
}
