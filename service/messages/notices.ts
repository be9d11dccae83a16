/*
 * Lists a user's notices and writes the shop's replies to product reviews. The route reads the
 * notices table and shapes its rows by type: review replies (1) and system notices (2) carry
 * different field names and date forms. replyToReviews fills the same table with type 1 rows and
 * records each answered review in review_replies, which keeps a later run from answering it again.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { serviceDate } from '../envelope';
import { absolute, post } from '../route';
import type { CommentReply, SystemNotice } from '../../src/contract/messages';

const MINUTE = 60_000;
/** How long after a review the shop's reply comes, in real time (the simulation speed divides it). */
export const REVIEW_REPLY_AFTER_MS = 2 * MINUTE;
const NOTICE_LIMIT = 50;

/** A notice's date as its list shows it: China time, "YYYY-MM-DD HH:MM". */
export function noticeDate(ms: number): string {
  // Shifting the instant by eight hours and then reading the UTC fields gives China time whatever
  // zone the host runs in: 0 becomes "1970-01-01 08:00".
  const d = new Date(ms + 8 * 60 * MINUTE);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

interface NoticeRow {
  title: string;
  body: string;
  pic: string;
  link: string | null;
  created_at: number;
}

export function noticeRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(
    app,
    ctx,
    '/userapi/notice',
    { user: 'required' },
    (fields, caller): CommentReply[] | SystemNotice[] => {
      // Only the exact texts "1" and "2" count; a missing or different type gets an empty list,
      // not an error.
      const type = fields.type === '1' ? 1 : fields.type === '2' ? 2 : undefined;
      if (type === undefined) return [];
      // the user's own notices, and for system notices those sent to every user
      const rows = ctx.db
        .prepare(
          `SELECT title, body, pic, link, created_at FROM notices
         WHERE type = ? AND (user_id = ? OR (type = 2 AND user_id IS NULL)) AND created_at <= ?
         ORDER BY created_at DESC, id DESC LIMIT ?`,
        )
        .all(type, caller.userId, ctx.now(), NOTICE_LIMIT) as NoticeRow[];
      if (type === 1)
        return rows.map((row) => ({
          insert_time: serviceDate(row.created_at),
          title: row.title,
          desc: row.body,
        }));
      return rows.map((row) => ({
        insert_time: noticeDate(row.created_at),
        pic: absolute(caller.origin, row.pic),
        title: row.title,
        content: row.body,
        json: row.link,
      }));
    },
  );
}

function replyText(stars: number): string {
  return stars >= 4
    ? '亲，感谢您的好评！您的满意是我们最大的动力，Lumora会继续为您提供安心好用的健康产品，祝您和家人身体健康~'
    : '亲，非常抱歉给您带来了不好的体验。客服已记下您的问题，稍后会主动联系您处理，您也可以在「在线咨询」里直接找我们。';
}

/** The shop answers each review a user writes, a little while after it was written. */
export function replyToReviews(ctx: ServiceContext, now = ctx.now()) {
  const { db } = ctx;
  // The wait is divided by the speed: at speed 60 a review is due after 2000 ms. The floor of
  // 0.001 keeps a speed of 0 from dividing by zero.
  const due = db
    .prepare(
      `SELECT r.id, r.user_id, r.stars, r.created_at, p.title FROM product_reviews r JOIN products p ON p.id = r.product_id
       WHERE r.user_id IS NOT NULL AND r.created_at <= ? AND NOT EXISTS (SELECT 1 FROM review_replies x WHERE x.review_id = r.id)`,
    )
    .all(now - REVIEW_REPLY_AFTER_MS / Math.max(ctx.settings.simulationSpeed, 0.001)) as Array<{
    id: number;
    user_id: number;
    stars: number;
    created_at: number;
    title: string;
  }>;
  const addNotice = db.prepare(
    "INSERT INTO notices (user_id, type, title, body, pic, link, created_at) VALUES (?, 1, ?, ?, '', NULL, ?)",
  );
  const mark = db.prepare('INSERT INTO review_replies (review_id, notice_id) VALUES (?, ?)');
  for (const review of due) {
    // Notice and mark are stored together or not at all; a notice without its mark would be sent
    // again on the next run.
    db.transaction(() => {
      // The list hides notices dated after now. At speed 60 a review answered 2 s after writing
      // must therefore carry now, not a time two minutes after the review.
      const at = Math.min(now, review.created_at + REVIEW_REPLY_AFTER_MS);
      const notice = addNotice.run(
        review.user_id,
        `客服回复了您对「${review.title}」的评价`,
        replyText(review.stars),
        at,
      ).lastInsertRowid;
      mark.run(review.id, notice);
    })();
  }
}
