import type { ServiceContext } from '../context';
import { pictureAddress } from '../pictures';
import { deviceOf, unitOf } from '../catalogue/seed';

interface ProductRow {
  id: number;
  category_id: number;
  title: string;
  discount_price_fen: number;
}

const DAY = 86_400_000;

/** The editors' articles, each with the products that go with its topic (by product id). */
const ARTICLES: Array<{ title: string; body: string; related: number[]; kind: string }> = [
  {
    title: '家庭血压测量的五个要点',
    body:
      '<p>测量前静坐 <strong>5 分钟</strong>，不要喝咖啡、不要吸烟。</p>' +
      '<p>袖带下缘应在肘窝上方 2&ndash;3 厘米，松紧以能插入一指为宜。</p>' +
      '<ul><li>每天固定时间测量</li><li>连续测两次取平均值</li><li>记录数据，复诊时带给医生</li></ul>' +
      '<p>血压计选购请认准&ldquo;医疗器械注册证&rdquo;。</p>',
    related: [1, 3, 37],
    kind: 'bpm',
  },
  {
    title: '血糖仪怎么选？看这三点就够了',
    body:
      '<h3>一、准确度</h3><p>选择通过国家标准检测的产品，误差在 &plusmn;15% 以内。</p>' +
      '<h3>二、试纸成本</h3><p>长期监测时，试纸比机器更花钱。</p>' +
      '<h3>三、操作是否简单</h3><p>免调码、大屏幕、语音提示，适合家中老人。</p>',
    related: [7, 38],
    kind: 'glucose',
  },
  {
    title: '久坐族的肩颈放松指南',
    body: '<p>每坐 <em>45 分钟</em> 起身活动一次。</p><p>热敷 + 低频按摩能帮助缓解肌肉紧张。<br>睡前 15 分钟效果更好。</p>',
    related: [10, 11, 12, 29],
    kind: 'neck',
  },
  {
    title: '换季了，给家人备一支体温计',
    body: '<p>红外额温枪适合快速筛查，电子体温计适合精确测量。</p><p>婴幼儿推荐使用&nbsp;<b>耳温枪</b>。</p>',
    related: [],
    kind: 'thermo',
  },
];

/** The products of the home page's diabetes corner: meters, strips, lancets, swabs, a pill box, a scale, a monitor. */
const DIABETES_CORNER = [6, 7, 8, 9, 38, 39, 42, 48, 32, 1];

/** The home-page banners: the offer's headline and line, on the products they open. */
const BANNERS: Array<[productId: number, headline: string, line: string]> = [
  [1, '健康从测血压开始', '上臂式电子血压计 限时特惠'],
  [6, '控糖好帮手', '血糖仪套装 送 50 片试纸'],
  [10, '久坐族的放松时刻', '颈椎按摩仪 热敷 + 脉冲'],
  [23, '血氧随时看', '指夹式血氧仪 一夹即测'],
];

export function seedContent(ctx: ServiceContext) {
  const { db } = ctx;
  const now = ctx.now();
  const products = db
    .prepare('SELECT id, category_id, title, discount_price_fen FROM products ORDER BY id')
    .all() as ProductRow[];
  // the product table may hold fewer rows than the shop normally has; every list wraps around what there is
  const pick = (k: number): ProductRow | undefined =>
    products.length ? products[k % products.length] : undefined;
  const byId = new Map(products.map((row) => [row.id, row]));
  // the product itself, or another where the shop holds fewer products than usual
  const productOr = (id: number, k: number) => byId.get(id) ?? pick(k);
  // the name without its model ("上臂式电子血压计")
  const short = (row: ProductRow) => row.title.replace(/\s+\S*\d\S*$/, '');
  const unit = (row: ProductRow) => unitOf(row.id) ?? '件';

  const addBanner = db.prepare(
    'INSERT INTO content_banners (image, product_id, sort) VALUES (?, ?, ?)',
  );
  BANNERS.forEach(([id, headline, line], k) => {
    const row = productOr(id, k * 5);
    if (row)
      addBanner.run(
        pictureAddress(
          'banner',
          k + 1,
          750,
          320,
          `${headline}\n${line}\n立即抢购`,
          deviceOf(row.id),
        ),
        row.id,
        k,
      );
  });

  const addCard = db.prepare('INSERT INTO content_cards (id, title, image) VALUES (?, ?, ?)');
  [
    ['专家精选好物', 'expert'],
    ['新品抢先体验', 'fresh'],
    ['编辑用心推荐', 'editor'],
  ].forEach(([title, kind], k) =>
    addCard.run(k + 1, title, pictureAddress('card', k + 1, 220, 220, '', kind)),
  );

  const addQuality = db.prepare(
    'INSERT INTO content_quality (product_id, image, ends_at, sort) VALUES (?, ?, ?, ?)',
  );
  for (let k = 0; k < 5; k++) {
    const row = pick(k * 3 + 1);
    if (row)
      addQuality.run(
        row.id,
        pictureAddress('quality', row.id, 450, 300, short(row), deviceOf(row.id)),
        now + (k + 2) * DAY + k * 3_600_000,
        k,
      );
  }

  // the diabetes corner: what a diabetic measures and keeps at hand, the best sellers of the last
  // seven days first; a shop without enough of these fills the corner with its best sellers
  const corner = new Set(DIABETES_CORNER);
  const ranked = (
    db
      .prepare(
        'SELECT id, category_id, title, discount_price_fen FROM products ORDER BY sale_num DESC, id',
      )
      .all() as ProductRow[]
  )
    .sort((a, b) => Number(corner.has(b.id)) - Number(corner.has(a.id)))
    .slice(0, 10);
  const addHot = db.prepare(
    'INSERT INTO content_hot_sell (rank, product_id, unit) VALUES (?, ?, ?)',
  );
  ranked.forEach((row, k) => addHot.run(k + 1, row.id, unit(row)));

  // four pages of six recommendations
  const addRecommend = db.prepare(
    'INSERT INTO content_recommend (product_id, is_t, is_q, sort) VALUES (?, ?, ?, ?)',
  );
  for (let k = 0; k < Math.min(24, products.length); k++) {
    const row = pick(k * 7 + 2)!;
    addRecommend.run(row.id, k % 3 === 0 ? 1 : 0, k % 3 === 1 ? 1 : 0, k);
  }

  const addExpert = db.prepare(
    'INSERT INTO content_expert (product_id, unit, sort) VALUES (?, ?, ?)',
  );
  for (let k = 0; k < Math.min(14, products.length); k++) {
    const row = pick(k * 5 + 4)!;
    addExpert.run(row.id, unit(row), k);
  }

  const addArticle = db.prepare(
    'INSERT INTO content_articles (id, title, img, body, featured, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addArticleProduct = db.prepare(
    'INSERT OR IGNORE INTO content_article_products (article_id, product_id, sort) VALUES (?, ?, ?)',
  );
  ARTICLES.forEach((article, k) => {
    const id = k + 1;
    addArticle.run(
      id,
      article.title,
      pictureAddress('article', id, 300, 200, '', article.kind),
      article.body,
      k === 0 ? 1 : 0,
      now - k * DAY,
    );
    article.related.forEach((productId, j) => {
      const row = productOr(productId, k * 11 + j * 3);
      if (row) addArticleProduct.run(id, row.id, j);
    });
  });

  // an activity that started an hour ago and runs for five more hours, counted from the current hour
  db.prepare(
    'INSERT INTO content_activity (id, start_offset_min, duration_min) VALUES (1, -60, 360)',
  ).run();

  // one-hour slots around the current hour: two ended, one running, two upcoming;
  // the "soon" slot is only listed when the demo is asked for one starting in a few seconds
  const addSlot = db.prepare(
    'INSERT INTO content_sale_slots (id, hour_offset, soon) VALUES (?, ?, ?)',
  );
  const addSlotProduct = db.prepare(
    'INSERT OR IGNORE INTO content_sale_products (slot_id, product_id, sort) VALUES (?, ?, ?)',
  );
  [-2, -1, 0, 1, 2, 0].forEach((offset, k) => {
    const id = k + 1;
    addSlot.run(id, offset, k === 5 ? 1 : 0);
    for (let j = 0; j < 3; j++) {
      const row = pick(k * 4 + j * 9 + 5);
      if (row) addSlotProduct.run(id, row.id, j);
    }
  });
}
