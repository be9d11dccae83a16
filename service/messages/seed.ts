/*
 * Fills a new database with system notices, review replies and a short chat, all dated back from
 * one reading of the clock. Products, users and reviews must be there first, since the code looks
 * them up. Nothing checks for earlier notices or chat lines, so a second run would add them again.
 */
import { DEMO_PHONE } from '../auth';
import type { ServiceContext } from '../context';
import { pictureAddress } from '../pictures';
import { answerTo, GREETING } from './agentReplies';
import { replyToReviews } from './notices';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** System notices for everyone, one for the demo account, the shop's replies to its reviews, and an earlier chat. */
export function seedMessages(ctx: ServiceContext) {
  const { db } = ctx;
  const now = ctx.now();
  // The type is fixed at 2, so the demo account's own payment notice also appears among the system
  // notices; a null user id addresses everyone.
  const addNotice = db.prepare(
    'INSERT INTO notices (user_id, type, title, body, pic, link, created_at) VALUES (?, 2, ?, ?, ?, ?, ?)',
  );
  // Equal sales are settled by the lowest id, so the choice is repeatable. Without a matching
  // product the campaign notice is left out, as its link needs an id.
  const bestSeller = db
    .prepare('SELECT id FROM products WHERE category_id <> 900 ORDER BY sale_num DESC, id LIMIT 1')
    .get() as { id: number } | undefined;
  if (bestSeller) {
    addNotice.run(
      null,
      'Lumora健康节 · 全场满299减50',
      '健康节期间，颈椎按摩仪、家用血压计等人气好物低至5折，数量有限，先到先得。点击查看活动商品。',
      pictureAddress('notice', 1, 750, 300, '健康节'),
      JSON.stringify({ status: '0', id: String(bestSeller.id) }),
      now - 3 * DAY,
    );
  }
  addNotice.run(
    null,
    '代理招募计划全新上线',
    '推荐好友购买代理礼包即可获得分销收入：一级推荐10%，二级推荐5%，三级推荐3%。点击生成您的专属推广二维码。',
    pictureAddress('notice', 2, 750, 300, '代理招募'),
    JSON.stringify({ status: '1', id: 'H-myerweima' }),
    now - 7 * DAY,
  );
  addNotice.run(
    null,
    '系统升级公告',
    '为了给您更好的购物体验，商城将于本周六凌晨2:00至4:00进行系统升级，期间暂停下单和支付，给您带来不便敬请谅解。',
    pictureAddress('notice', 3, 750, 300, '系统升级'),
    null,
    now - 12 * DAY,
  );

  const demo = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as
    { id: number } | undefined;
  // Without the demo account the review replies and the chat are skipped too.
  if (!demo) return;
  addNotice.run(
    demo.id,
    '您有一笔订单尚未付款',
    '您的订单还在等待付款，超时未付款将自动取消。点击前往「我的订单」完成支付。',
    pictureAddress('notice', 4, 750, 300, '待付款'),
    JSON.stringify({ status: '1', id: 'M-order' }),
    now - 2 * HOUR,
  );
  // the shop has answered the reviews written so far, each a little while after it was written
  replyToReviews(ctx, now + DAY);

  const say = db.prepare(
    'INSERT INTO chat_records (user_id, from_service, content, created_at) VALUES (?, ?, ?, ?)',
  );
  // The chat lines are inserted in the order of their times, because the record ids grow with
  // insertion and the app's cursor follows those ids.
  const asked = now - 3 * DAY;
  const question = '你好，家用血压计怎么测才准？';
  say.run(demo.id, 0, question, asked);
  say.run(demo.id, 1, GREETING, asked + 40_000);
  say.run(demo.id, 1, answerTo(question), asked + 45_000);
  say.run(demo.id, 0, '好的，谢谢', asked + 120_000);
  say.run(demo.id, 1, answerTo('谢谢'), asked + 130_000);
}
