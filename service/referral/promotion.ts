/*
 * Answers the app's calls about the agent network and serves the two public addresses a promotion
 * code leads to. The three calls about the caller's own agency first settle paid package orders,
 * then read the agents table, so their answer reflects a payment made moments ago. A code travels
 * through the rest in steps: the caller gets a picture address, the picture route checks the code
 * and draws an invite address as a QR code, and the invite page shows the code to whoever scans
 * it.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { ServiceContext } from '../context';
import { userOfToken } from '../auth';
import { EXPIRED, fail, ok, serviceDate } from '../envelope';
import { fenToYuan } from '../money';
import { absolute, originOf, post } from '../route';
import type { AgentPackage, RecruitRow } from '../../src/contract/referral';
import { agentOf, settleAgentOrders } from './agents';

export const RECRUIT_PAGE_SIZE = 10;
/**
 * In milliseconds, to be subtracted from `ctx.now()`.
 */
const WEEK = 7 * 86_400_000;

/** The address a promotion code stands for. It begins with "http:" and carries the code after its only "=". */
export function inviteAddress(host: string, textcode: string): string {
  // The scheme is fixed here, so `host` must come without one, and a second "=" in the address
  // would break the rule above.
  return `http://${host}/distribute/invite?code=${textcode}`;
}

function hostOf(origin: string): string {
  return origin.replace(/^https?:\/\//, '');
}

function escapeHtml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** Recruits `depth` levels below an agent: level 1 are the agent's own, level 2 theirs, and so on. */
function recruitsBelow(ctx: ServiceContext, agentId: number, depth: 1 | 2 | 3, page: number) {
  // A depth of 2 keeps the first two joins. They are inner joins, so an agent with nobody at that
  // depth yields no rows.
  const joins = [
    'JOIN agents l1 ON l1.parent_id = ?',
    'JOIN agents l2 ON l2.parent_id = l1.user_id',
    'JOIN agents l3 ON l3.parent_id = l2.user_id',
  ].slice(0, depth);
  // The deepest join is the level asked for; the ones before it only lead there.
  const last = `l${depth}`;
  // The one-row `SELECT 1` gives the join texts something to attach to at any depth. `agentId` is
  // bound twice: as the root of the tree and as the earner of the income. The left join keeps a
  // recruit who brought no income, shown as 0. Ordering by id after the join time keeps pages from
  // overlapping when two joined at the same moment; page 1 skips 10 rows.
  return ctx.db
    .prepare(
      `SELECT u.id, u.nickname, u.phone, u.avatar, ${last}.joined_at AS joined_at, coalesce(i.income_fen, 0) AS income_fen
       FROM (SELECT 1) ${joins.join(' ')}
       JOIN users u ON u.id = ${last}.user_id
       LEFT JOIN agent_income i ON i.agent_id = ? AND i.recruit_id = u.id
       ORDER BY ${last}.joined_at DESC, u.id DESC LIMIT ? OFFSET ?`,
    )
    .all(agentId, agentId, RECRUIT_PAGE_SIZE, page * RECRUIT_PAGE_SIZE) as Array<{
    id: number;
    nickname: string;
    phone: string | null;
    avatar: string;
    joined_at: number;
    income_fen: number;
  }>;
}

export function promotionRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/distribute/is_d', { user: 'required' }, (_fields, caller) => {
    // Without this a buyer who has just paid could be told they are no agent until the timer's
    // next run.
    settleAgentOrders(ctx);
    const agent = agentOf(ctx, caller.userId!);
    return ok('', agent ? '您已是Lumora代理' : '您还不是代理', {
      count: agent ? 1 : 0,
      textcode: agent?.textcode ?? '',
    });
  });

  // answered with a bare JSON text, which the shared route helper would send as plain text
  app.post('/userapi/spread_code1', (request, reply) => {
    const token = (request.body as Record<string, unknown> | undefined)?.myuserid;
    // A token that is missing or not a string is looked up as undefined, and no user means the
    // expired answer.
    const userId = userOfToken(ctx, typeof token === 'string' ? token : undefined);
    if (userId === undefined) return reply.send(EXPIRED);
    settleAgentOrders(ctx);
    const agent = agentOf(ctx, userId);
    // one who is no agent has no picture: an empty address
    const address = agent ? `${originOf(request)}/distribute/qrcode/${agent.textcode}.png` : '';
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(address));
  });

  post(app, ctx, '/distribute/list', { user: 'required' }, (fields, caller) => {
    settleAgentOrders(ctx);
    const type = Number(fields.type);
    // The pattern turns away a missing page, which `Number('')` would read as 0, as well as "-1"
    // and "x". Six digits at most keep the offset below ten million.
    const page = /^\d{1,6}$/.test(fields.page ?? '') ? Number(fields.page) : NaN;
    if (![1, 2, 3].includes(type) || !Number.isInteger(page)) return fail(1, '参数错误');
    if (!agentOf(ctx, caller.userId!)) return fail(1, '您还不是代理');
    const query: RecruitRow[] = recruitsBelow(ctx, caller.userId!, type as 1 | 2 | 3, page).map(
      (row) => ({
        info: [{ portrait: absolute(caller.origin, row.avatar), name: row.nickname || '康健会员' }],
        phone: row.phone ?? '',
        date: serviceDate(row.joined_at),
        money: fenToYuan(row.income_fen),
      }),
    );
    return { status: 0, desc: '', query };
  });

  post(app, ctx, '/newapi/orvo_list', { user: 'optional' }, (_fields, caller) => {
    // Unpaid orders have no `paid_at`, so the comparison leaves them out of the week's count. The
    // only parameter is the start of that week.
    const rows = ctx.db
      .prepare(
        `SELECT p.id, p.title, p.subtitle, p.image, p.discount_price_fen, p.sale_num, a.zone,
                (SELECT count(*) FROM agent_orders g JOIN orders o ON o.id = g.order_id
                 WHERE g.product_id = p.id AND o.paid_at >= ?) AS sold_recently
         FROM agent_packages a JOIN products p ON p.id = a.product_id ORDER BY a.zone, p.discount_price_fen, p.id`,
      )
      .all(ctx.now() - WEEK) as Array<{
      id: number;
      title: string;
      subtitle: string;
      image: string;
      discount_price_fen: number;
      sale_num: number;
      zone: number;
      sold_recently: number;
    }>;
    // Filtering keeps the query's order, so a zone runs from the cheapest package up. The price
    // stays in fen here, while the recruit list gives yuan.
    const zone = (n: number): AgentPackage[] =>
      rows
        .filter((row) => row.zone === n)
        .map((row) => ({
          product_id: row.id,
          image: absolute(caller.origin, row.image),
          subtitle: row.subtitle,
          title: row.title,
          // the week's sales: the shop's running count of the week plus the orders paid since
          sale_num: row.sale_num + row.sold_recently,
          discount_price: row.discount_price_fen,
        }));
    return { status: 0, desc: '', lv1: zone(1), lv2: zone(2), lv3: zone(3) };
  });

  // the promotion-code picture of an agent
  app.get('/distribute/qrcode/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // The captured part is the code without ".png", so "KJ1057.png" is looked up as "KJ1057".
    // Other shapes get a 404 without a query.
    const match = /^([A-Z]{0,2}\d{4,9})\.png$/.exec(file);
    const known =
      match && ctx.db.prepare('SELECT textcode FROM agents WHERE textcode = ?').get(match[1]);
    if (!known) return reply.code(404).send('');
    const png = await QRCode.toBuffer(inviteAddress(hostOf(originOf(request)), match[1]), {
      width: 480,
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });

  // what a scanned promotion code opens outside the app
  app.get('/distribute/invite', (request, reply) => {
    // Cut before escaping: cutting afterwards could split an entity such as "&lt;" in the middle.
    // The code is not looked up, so the page shows whatever text it was given.
    const code = String((request.query as Record<string, unknown>).code ?? '').slice(0, 16);
    const shown = escapeHtml(code);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>邀请您成为Lumora代理</title>` +
          `<style>body{margin:0;font-family:sans-serif;background:#fff5f2;color:#333;text-align:center}main{padding:48px 24px}` +
          `h1{color:#e4393c;font-size:22px}.code{font-size:28px;letter-spacing:4px;margin:16px 0;font-weight:600}p{color:#666;line-height:1.6}</style></head>` +
          `<body><main><h1>邀请您成为Lumora代理</h1><div>您的推荐码</div><div class="code">${shown}</div>` +
          `<p>打开Lumora App，在首页点「我是代理」，用「扫一扫」扫描二维码，或点「推荐码」输入上面的推荐码，选购代理礼包即可加入。</p></main></body></html>`,
      );
  });
}
