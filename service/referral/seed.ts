import { DEMO_PHONE } from '../auth';
import type { ServiceContext } from '../context';
import { addAgent } from './agents';

const DAY = 86_400_000;

/** The demo account's code: its promotion code reads KJ1057. */
export const DEMO_AGENT_CODE = '1057';

// [name, phone, days since joining]; level one runs past one page
const LEVEL_ONE: Array<[string, string, number]> = [
  ['王秀英', '13912345671', 2],
  ['李建国', '13712345682', 5],
  ['张丽娟', '15812345693', 9],
  ['刘志强', '18612345604', 13],
  ['陈美玲', '13512345615', 18],
  ['杨国庆', '13612345626', 24],
  ['赵淑芬', '15012345637', 31],
  ['黄海波', '18812345648', 37],
  ['周桂兰', '13312345659', 44],
  ['吴振华', '17712345660', 52],
  ['徐玉梅', '15912345671', 63],
  ['孙德明', '18912345682', 75],
  ['马晓燕', '13212345693', 88],
];
const LEVEL_TWO: Array<[string, string, number, number]> = [
  // [name, phone, days, index of the level-one recruit above]
  ['朱明辉', '13812340011', 1, 0],
  ['胡雪梅', '13812340022', 4, 0],
  ['郭志刚', '13812340033', 8, 1],
  ['何春燕', '13812340044', 15, 2],
  ['林永健', '13812340055', 21, 4],
  ['高丽华', '13812340066', 29, 6],
];
const LEVEL_THREE: Array<[string, string, number, number]> = [
  // [name, phone, days, index of the level-two recruit above]
  ['罗文静', '13812349901', 1, 0],
  ['梁建华', '13812349902', 3, 1],
  ['宋佳琪', '13812349903', 6, 3],
];
/** The package each recruit bought, in fen, by turns. */
const PACKAGES_FEN = [168000, 368000, 168000, 860000];

/** The demo account is an agent with recruits on all three levels. */
export function seedReferral(ctx: ServiceContext) {
  const demo = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as
    { id: number } | undefined;
  if (!demo) return;
  const now = ctx.now();
  addAgent(ctx, demo.id, null, now - 200 * DAY, { code: DEMO_AGENT_CODE });
  const addUser = ctx.db.prepare(
    'INSERT OR IGNORE INTO users (phone, nickname, avatar, created_at) VALUES (?, ?, ?, ?)',
  );
  const idOf = ctx.db.prepare('SELECT id FROM users WHERE phone = ?');
  let turn = 0;
  const join = (name: string, phone: string, days: number, parent: number) => {
    const at = now - days * DAY - (turn % 5) * 3_600_000;
    addUser.run(phone, name, `/pictures/avatar-${100 + turn}-200x200.svg`, at - DAY);
    const user = (idOf.get(phone) as { id: number }).id;
    addAgent(ctx, user, parent, at, { packageFen: PACKAGES_FEN[turn % PACKAGES_FEN.length] });
    turn++;
    return user;
  };
  const one = LEVEL_ONE.map(([name, phone, days]) => join(name, phone, days, demo.id));
  const two = LEVEL_TWO.map(([name, phone, days, above]) => join(name, phone, days, one[above]));
  LEVEL_THREE.forEach(([name, phone, days, above]) => join(name, phone, days, two[above]));
}
