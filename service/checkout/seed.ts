/*
 * Fills the checkout tables with starting data: regions, delivery methods, agent packages, coupons
 * for the demo user and a random signing secret. seedCheckout runs the steps in turn and needs the
 * tables to exist. Apart from the coupons, rows go in with INSERT OR IGNORE under fixed keys, so a
 * row already there keeps its values even when the constants here change.
 */
import { randomBytes } from 'node:crypto';
import { areaList } from '@vant/area-data';
import { DEMO_PHONE } from '../auth';
import type { ServiceContext } from '../context';
import { pictureAddress } from '../pictures';

const DAY = 86_400_000;

/** Delivery methods on offer; self pick-up (id 1) comes first and costs nothing. */
const METHODS: Array<[number, string, number, number | null]> = [
  [1, '自提', 0, null],
  [2, '普通快递', 1000, 19900],
  [3, '顺丰速运', 2200, null],
];

/** Agent packages: [id, zone, title (unit), subtitle, price in fen]. */
export const AGENT_PACKAGES: Array<[number, number, string, string, number]> = [
  [901, 1, '套', '康健代理入门礼包·颈椎按摩仪', 168000],
  [902, 1, '套', '康健代理入门礼包·家用血压计', 168000],
  [903, 2, '套', '康健代理进阶礼包·理疗仪套装', 368000],
  [904, 2, '套', '康健代理进阶礼包·足浴按摩组合', 368000],
  [905, 3, '套', '康健代理尊享礼包·全家健康套装', 860000],
  [906, 3, '套', '康健代理尊享礼包·按摩椅', 1280000],
];
export const AGENT_CATEGORY = 900;

/**
 * Region codes have six digits, two each for province, city and area, so a parent's code is the
 * child's prefix filled up with zeros: area 330106 belongs to city 330100, and that to province
 * 330000.
 */
function seedRegions(ctx: ServiceContext) {
  const add = ctx.db.prepare(
    'INSERT OR IGNORE INTO regions (id, level, parent_id, name) VALUES (?, ?, ?, ?)',
  );
  for (const [code, name] of Object.entries(areaList.province_list))
    add.run(Number(code), 1, 0, name);
  for (const [code, name] of Object.entries(areaList.city_list))
    add.run(Number(code), 2, Number(code.slice(0, 2) + '0000'), name);
  for (const [code, name] of Object.entries(areaList.county_list))
    add.run(Number(code), 3, Number(code.slice(0, 4) + '00'), name);
}

function seedAgentPackages(ctx: ServiceContext) {
  const now = ctx.now();
  const product = ctx.db.prepare(
    `INSERT OR IGNORE INTO products (id, category_id, title, subtitle, image, price_fen, discount_price_fen, sale_num, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const size = ctx.db.prepare(
    'INSERT OR IGNORE INTO product_sizes (id, product_id, name, stock, price_fen, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const pkg = ctx.db.prepare(
    'INSERT OR IGNORE INTO agent_packages (product_id, zone) VALUES (?, ?)',
  );
  for (const [id, zone, title, subtitle, priceFen] of AGENT_PACKAGES) {
    const image = pictureAddress('product', id, 400, 400, `代理礼包${zone}`);
    // price_fen and discount_price_fen start out equal. The opening sales count varies with the
    // id: 901 % 7 is 5, which gives 15.
    product.run(id, AGENT_CATEGORY, title, subtitle, image, priceFen, priceFen, 10 + (id % 7), now);
    // The single size gets an id derived from the product's, 901 giving 9011, so a second run
    // meets the same key and is ignored.
    size.run(id * 10 + 1, id, '标准套装', 500, priceFen, image);
    pkg.run(id, zone);
  }
}

function seedDemoCoupons(ctx: ServiceContext) {
  const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as
    { id: number } | undefined;
  // Without the demo user there is nobody to own the coupons, so that user must be created before
  // this runs.
  if (!user) return;
  const now = ctx.now();
  const coupon = ctx.db.prepare(
    'INSERT INTO coupons (user_id, money_fen, min_fen, title, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const terms = ctx.db.prepare(
    'INSERT INTO coupon_terms (coupon_id, starts_at, is_pipai) VALUES (?, ?, ?)',
  );
  const offers: Array<[number, number, string, number]> = [
    [1000, 0, '新人专享券', 1],
    [2000, 10000, '康健会员券', 0],
    [5000, 50000, '理疗季大额券', 0],
  ];
  for (const [money, min, title, red] of offers) {
    // Starting a day back and lapsing in 30 days, the coupons count as started and unexpired right
    // after seeding.
    const id = coupon.run(user.id, money, min, title, now + 30 * DAY).lastInsertRowid;
    terms.run(id, now - DAY, red);
  }
}

export function seedCheckout(ctx: ServiceContext) {
  seedRegions(ctx);
  const method = ctx.db.prepare(
    'INSERT OR IGNORE INTO delivery_methods (id, name, price_fen, free_from_fen, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // The position in METHODS becomes sort, the order in which methods() lists them.
  METHODS.forEach(([id, name, price, free], index) => method.run(id, name, price, free, index));
  seedAgentPackages(ctx);
  seedDemoCoupons(ctx);
  // signs the Alipay order information this service prepares; made per data folder, never shipped
  ctx.db
    .prepare("INSERT OR IGNORE INTO checkout_secrets (name, value) VALUES ('alipay', ?)")
    .run(randomBytes(32).toString('hex'));
}
