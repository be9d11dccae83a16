/*
 * Defines the catalogue's extra tables and fills the shop with demo categories, products, specs,
 * pictures, parameters and reviews. The constant lists hold the raw data in yuan, and
 * seedCatalogue walks them once, turning list positions into ids and sort values and yuan into
 * fen. Variety comes from remainders of the product id and review index, plus one seeded number
 * sequence for reviewer roles and dates. The order of the lists therefore matters: moving a
 * product changes its id and everything derived from it.
 */
import type { ServiceContext } from '../../context';

/** Category ids that other screens ask for by number. */
export const DEVICES_CATEGORY = 118;
/**
 * No seeded product is filed under this id. Patented products stay in their device category and
 * are marked by the is_patented column instead.
 */
export const PATENTED_CATEGORY = 133;
export const ACCESSORIES_CATEGORY = 141;

/**
 * The categories, products, product_sizes and product_reviews tables that seedCatalogue also fills
 * are not created here, so they must exist before it runs. The double key of favourites allows one
 * row per user and product.
 */
export const CATALOGUE_SCHEMA = `
CREATE TABLE IF NOT EXISTS product_pictures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS product_detail_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  url TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS product_params (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS brand_promises (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS favourites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
`;

/** A picture address of the service's own picture maker. */
export function picture(kind: string, seed: number, width: number, height: number, label: string): string {
  // The label is encoded because it may hold Chinese text or spaces. picture('spec', 11, 300, 300,
  // 'A B') gives /pictures/spec-11-300x300.svg?t=A%20B.
  return `/pictures/${kind}-${seed}-${width}x${height}.svg?t=${encodeURIComponent(label)}`;
}

/**
 * Parent 0 marks a top-level category. The position in this list becomes the sort value, and a
 * parent stands before its children.
 */
const CATEGORIES: Array<[id: number, parent: number, name: string]> = [
  [DEVICES_CATEGORY, 0, '产品展示'],
  [119, DEVICES_CATEGORY, '血压计'],
  [120, DEVICES_CATEGORY, '血糖仪'],
  [121, DEVICES_CATEGORY, '按摩器'],
  [122, DEVICES_CATEGORY, '体温计'],
  [123, DEVICES_CATEGORY, '雾化器'],
  [124, DEVICES_CATEGORY, '血氧仪'],
  [125, DEVICES_CATEGORY, '理疗仪'],
  [126, DEVICES_CATEGORY, '家用医疗'],
  [PATENTED_CATEGORY, 0, '专利产品'],
  [ACCESSORIES_CATEGORY, 0, '配件'],
];

/**
 * Amounts are yuan and may have decimals, such as 19.9; seedCatalogue converts them to whole fen
 * when it stores them.
 */
interface SeedProduct {
  title: string;
  category: number;
  subtitle: string;
  /** former and current price in yuan */
  price: number;
  now: number;
  patented?: boolean;
  /** spec names with a price step in yuan over the current price */
  specs: Array<[name: string, extra: number]>;
}

/**
 * Takes the former price before the current one. Both are plain numbers, so the compiler will not
 * notice if they are swapped.
 */
const P = (title: string, category: number, subtitle: string, price: number, now: number, specs: SeedProduct['specs'], patented = false): SeedProduct => ({
  title,
  category,
  subtitle,
  price,
  now,
  specs,
  patented,
});

/** Products 1..48 in id order; their ids are fixed for the other modules' seeds. */
const PRODUCTS: SeedProduct[] = [
  P(
    '康健上臂式电子血压计 KJ-B10',
    119,
    '一键测量，大屏清晰读数',
    399,
    299,
    [
      ['标准版', 0],
      ['语音版', 40],
      ['蓝牙版', 80],
    ],
    true,
  ),
  P('康健腕式电子血压计 KJ-W20', 119, '小巧便携，出差旅行随身测', 299, 219, [
    ['白色', 0],
    ['香槟金', 10],
  ]),
  P(
    '康健语音播报血压计 KJ-B30',
    119,
    '老人看得清、听得见',
    459,
    359,
    [
      ['标准袖带', 0],
      ['大号袖带', 30],
    ],
    true,
  ),
  P('康健双人记忆血压计 KJ-B50', 119, '两人各存 120 组数据', 529, 429, [['标准版', 0]]),
  P(
    '康健蓝牙智能血压计 KJ-B60',
    119,
    '手机同步，家人远程关注',
    699,
    549,
    [
      ['标准版', 0],
      ['家庭套装', 150],
    ],
    true,
  ),
  P('康健血糖仪 G1 家用套装', 120, '含 50 片试纸与采血针', 268, 198, [
    ['套装', 0],
    ['套装+50片试纸', 60],
  ]),
  P(
    '康健免调码血糖仪 G3',
    120,
    '免调码，5 秒出结果',
    328,
    258,
    [
      ['单机', 0],
      ['套装', 50],
    ],
    true,
  ),
  P('康健语音血糖仪 G5', 120, '全程语音指导，大字显示', 398, 318, [['单机', 0]]),
  P(
    '康健尿酸血糖双测仪 G8',
    120,
    '一机两用，尿酸血糖都能测',
    598,
    468,
    [
      ['单机', 0],
      ['含试纸套装', 90],
    ],
    true,
  ),
  P('康健颈椎按摩仪 M1', 121, '低频脉冲，热敷放松', 399, 269, [
    ['深空灰', 0],
    ['樱花粉', 0],
  ]),
  P('康健肩颈按摩披肩 M3', 121, '揉捏加热，解放久坐肩颈', 699, 499, [
    ['标准版', 0],
    ['无线版', 100],
  ]),
  P('康健筋膜按摩枪 M5', 121, '六档力度，运动后深层放松', 499, 329, [
    ['黑色', 0],
    ['白色', 0],
    ['礼盒装', 60],
  ]),
  P('康健足底按摩器 M6', 121, '气压包裹，脚底穴位按摩', 899, 659, [['标准版', 0]]),
  P(
    '康健眼部按摩仪 M8',
    121,
    '热敷气压，缓解眼疲劳',
    459,
    299,
    [
      ['标准版', 0],
      ['音乐版', 40],
    ],
    true,
  ),
  P('康健腰部按摩靠垫 M9', 121, '车载家用两用', 399, 279, [
    ['灰色', 0],
    ['咖啡色', 0],
  ]),
  P('康健红外额温枪 T1', 122, '一秒测温，非接触更卫生', 199, 129, [
    ['标准版', 0],
    ['夜光版', 20],
  ]),
  P('康健耳温枪 T3', 122, '婴幼儿耳道测温更准确', 259, 189, [['标准版', 0]]),
  P('康健电子体温计 T5', 122, '软头设计，30 秒快测', 39, 25, [
    ['单支', 0],
    ['两支装', 20],
  ]),
  P(
    '康健智能贴片体温计 T8',
    122,
    '夜间持续监测，高温提醒',
    299,
    229,
    [
      ['单片', 0],
      ['双片装', 150],
    ],
    true,
  ),
  P('康健压缩式雾化器 N1', 123, '医用级雾化颗粒，家用静音', 399, 299, [
    ['成人款', 0],
    ['儿童款', 0],
  ]),
  P(
    '康健网式便携雾化器 N3',
    123,
    '手持随身，静音雾化',
    499,
    369,
    [
      ['标准版', 0],
      ['套装版', 60],
    ],
    true,
  ),
  P('康健儿童卡通雾化器 N5', 123, '卡通外观，宝宝不抗拒', 459, 339, [
    ['小熊款', 0],
    ['小象款', 0],
  ]),
  P('康健指夹式血氧仪 O1', 124, '血氧脉率一夹即测', 199, 139, [
    ['标准版', 0],
    ['蓝牙版', 40],
  ]),
  P('康健腕式血氧监测仪 O3', 124, '睡眠全程监测，低氧振动提醒', 899, 699, [['标准版', 0]], true),
  P('康健儿童血氧仪 O5', 124, '小号指夹，儿童专用', 239, 169, [['标准版', 0]]),
  P(
    '康健中频理疗仪 R1',
    125,
    '多种模式，缓解肌肉酸痛',
    699,
    499,
    [
      ['标准版', 0],
      ['双通道版', 120],
    ],
    true,
  ),
  P('康健艾灸理疗仪 R3', 125, '智能温控，无烟艾灸', 599, 429, [
    ['单头', 0],
    ['双头', 100],
  ]),
  P('康健远红外护膝 R5', 125, '发热护膝，关节暖暖的', 299, 199, [
    ['M 码', 0],
    ['L 码', 0],
    ['XL 码', 0],
  ]),
  P('康健颈部热敷理疗带 R6', 125, '石墨烯发热，三档控温', 259, 179, [['标准版', 0]]),
  P(
    '康健家用制氧机 H1',
    126,
    '1 - 5 升可调，静音运行',
    3299,
    2699,
    [
      ['3 升款', 0],
      ['5 升款', 600],
    ],
    true,
  ),
  P('康健便携制氧机 H2', 126, '锂电续航，出行可用', 4999, 4299, [['标准版', 0]]),
  P('康健智能体脂秤 H3', 126, '十三项身体数据', 199, 129, [
    ['白色', 0],
    ['黑色', 0],
  ]),
  P(
    '康健助听器 H5',
    126,
    '降噪清晰，隐形佩戴',
    1999,
    1599,
    [
      ['左耳', 0],
      ['右耳', 0],
      ['双耳', 1400],
    ],
    true,
  ),
  P('康健助行器 H6', 126, '铝合金折叠，带座椅', 399, 299, [['标准版', 0]]),
  P('康健护理床垫 H8', 126, '交替充气，防压疮', 899, 699, [
    ['单人', 0],
    ['加宽', 150],
  ]),
  P('血压计袖带（大号）', ACCESSORIES_CATEGORY, '臂围 32 - 42 厘米适用', 69, 49, [['大号', 0]]),
  P('血压计电源适配器', ACCESSORIES_CATEGORY, '告别换电池', 39, 29, [['标准版', 0]]),
  P('血糖试纸 50 片', ACCESSORIES_CATEGORY, '适用康健 G 系列血糖仪', 99, 79, [
    ['50 片', 0],
    ['100 片', 70],
  ]),
  P('一次性采血针 100 支', ACCESSORIES_CATEGORY, '细针低痛感', 29, 19.9, [['100 支', 0]]),
  P('雾化面罩套装', ACCESSORIES_CATEGORY, '成人与儿童面罩各一', 49, 35, [['套装', 0]]),
  P('理疗电极贴片 10 片', ACCESSORIES_CATEGORY, '自粘可反复使用', 29, 12.5, [
    ['10 片', 0],
    ['20 片', 12],
  ]),
  P('医用酒精棉片 100 片', ACCESSORIES_CATEGORY, '独立包装，随手消毒', 19, 9.9, [['100 片', 0]]),
  P('额温枪电池 7 号 4 粒', ACCESSORIES_CATEGORY, '碱性电池，长效耐用', 15, 9.9, [['4 粒', 0]]),
  P('血氧仪挂绳收纳包', ACCESSORIES_CATEGORY, '防丢挂绳加收纳包', 25, 15, [
    ['灰色', 0],
    ['蓝色', 0],
  ]),
  P('按摩枪替换按摩头 4 件套', ACCESSORIES_CATEGORY, '适用康健 M5 按摩枪', 59, 39, [['4 件套', 0]]),
  P('制氧机鼻氧管 5 根', ACCESSORIES_CATEGORY, '医用硅胶，柔软不勒', 39, 25, [['5 根', 0]]),
  P('雾化器过滤棉 20 片', ACCESSORIES_CATEGORY, '建议每月更换', 19, 12, [['20 片', 0]]),
  P('便携药盒 7 格', ACCESSORIES_CATEGORY, '一周用药一目了然', 29, 18, [
    ['7 格', 0],
    ['14 格', 8],
  ]),
];

/**
 * Picked by (product id + review index) % length, so neighbouring reviews of a product show
 * different names. This list and the text lists below must not be empty, or the lookup gives
 * undefined.
 */
const REVIEWERS = ['张阿姨', '李先生', '王女士', '刘大爷', '陈小姐', '赵先生', '孙阿姨', '周女士', '吴先生', '郑小姐'];
const GOOD_TEXTS = [
  '东西很好，测量准确，父母用着很方便。',
  '物流很快，包装完好，和医院测的差不多。',
  '操作简单，字大清楚，老人一学就会。',
  '第二次购买了，送给亲戚，质量放心。',
  '客服很耐心，教我怎么用，好评！',
  '做工精致，手感不错，值这个价。',
  '用了一个月了，没出过问题，推荐。',
];
const MEDIUM_TEXTS = ['还行吧，说明书可以再详细一点。', '东西一般，发货有点慢。'];
const BAD_TEXTS = ['收到时盒子破了，东西倒是能用。'];
/**
 * Indexed by the random roll times the length, rounded down; a roll stays below 1, so the index
 * runs from 0 to 4.
 */
const ROLES = ['lv1', 'lv2', 'lv3', 'lv4', 'lv5'];

/** A small repeatable sequence so every seed comes out the same. */
function sequence(seed: number) {
  // Forces the seed to an unsigned 32-bit integer and replaces 0 by 1.
  let state = seed >>> 0 || 1;
  return () => {
    // The product can exceed the range in which doubles hold integers exactly, so low bits are
    // rounded before the cut to 32 bits. The result is still repeatable, but exact integer
    // arithmetic here would produce a different sequence and change the seeded reviews.
    state = (state * 1103515245 + 12345) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return state / 2 ** 32;
  };
}

const DAY = 86_400_000;
const DETAIL_SIZES: Array<[number, number]> = [
  [750, 1500],
  [750, 600],
  [750, 1000],
  [750, 420],
  [750, 1200],
];

/**
 * Inserts categories first, then each product before the rows that refer to it. The inserts are
 * plain and the ids fixed, so this is meant for an empty catalogue: a second run fails on a
 * duplicate key, at the latest at brand promise 1.
 */
export function seedCatalogue(ctx: ServiceContext) {
  const { db } = ctx;
  // Read once, so all relative dates in the seed count back from the same moment.
  const now = ctx.now();
  // One generator serves all products and gives one number per review, in loop order. Adding or
  // removing a review shifts the roles and dates of all later ones.
  const next = sequence(20170214);

  const addCategory = db.prepare('INSERT INTO categories (id, parent_id, name, image, sort) VALUES (?, ?, ?, ?, ?)');
  CATEGORIES.forEach(([id, parent, name], index) => addCategory.run(id, parent, name, picture('category', id, 300, 300, name), index));

  const addProduct = db.prepare(
    `INSERT INTO products (id, category_id, title, subtitle, image, price_fen, discount_price_fen, sale_num, dquanfan, is_patented, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addSize = db.prepare('INSERT INTO product_sizes (id, product_id, name, stock, price_fen, image) VALUES (?, ?, ?, ?, ?, ?)');
  const addPicture = db.prepare('INSERT INTO product_pictures (product_id, url, sort) VALUES (?, ?, ?)');
  const addDetail = db.prepare('INSERT INTO product_detail_images (product_id, url, width, height, sort) VALUES (?, ?, ?, ?, ?)');
  const addParam = db.prepare('INSERT INTO product_params (product_id, name, value, sort) VALUES (?, ?, ?, ?)');
  const addReview = db.prepare(
    `INSERT INTO product_reviews (product_id, user_id, name, avatar, role, is_anonymous, content, images, stars, kind, created_at)
     VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  PRODUCTS.forEach((product, index) => {
    const id = index + 1;
    // The last space-separated word of the title: KJ-B10 for product 1. A title without spaces is
    // used whole, and when that exceeds 8 characters, as for product 36, the picture label becomes
    // 康健 36.
    const code = product.title.split(' ').pop() ?? String(id);
    const label = code.length <= 8 ? code : `康健 ${id}`;
    // Product 1 takes 860 and ends with 860 + 7 = 867 sales. For the launch date, 17 shares no
    // factor with the 48 products, so each gets its own offset: product 1 is 17 * 3 = 51 days old,
    // product 48 is new today. Changing the number of products can break that spread.
    const salesTier = [1200, 860, 430, 95, 3200, 18][id % 6];
    // launch dates spread over the ranges, so the newest products are not all accessories
    addProduct.run(
      id,
      product.category,
      product.title,
      product.subtitle,
      picture('product', id, 400, 400, label),
      Math.round(product.price * 100),
      Math.round(product.now * 100),
      salesTier + id * 7,
      '',
      product.patented ? 1 : 0,
      now - ((id * 17) % PRODUCTS.length) * DAY * 3,
    );

    // The last spec gets stock 3 only when the product has several. A single spec takes the value
    // from the list, so product 4 has 120 in stock.
    product.specs.forEach(([name, extra], k) => {
      // Product 1 gets spec ids 11, 12 and 13. The scheme stays free of collisions for up to ten
      // specs per product.
      const sizeId = id * 10 + k + 1;
      // every product has one scarce spec so the stock limit can be seen
      const stock = k === product.specs.length - 1 && product.specs.length > 1 ? 3 : [120, 36, 58, 200][id % 4];
      // The step is added in yuan before the conversion: the 蓝牙版 of product 1 costs (299 + 80) *
      // 100 = 37900 fen. Rounding is needed because 19.9 * 100 lands slightly below 1990.
      addSize.run(sizeId, id, name, stock, Math.round((product.now + extra) * 100), picture('spec', sizeId, 300, 300, name));
    });

    // Gives three to five pictures: product 1 has 3 + 1 = 4, with picture seeds 10 to 13.
    for (let k = 0; k < 3 + (id % 3); k++) {
      addPicture.run(id, picture('product', id * 10 + k, 750, 750, `${label} 图${k + 1}`), k);
    }

    // Three consecutive sizes, wrapping round the list; product 1 uses entries 1, 2 and 3. The
    // stored width and height are the ones asked of the picture, so the two must change together.
    for (let k = 0; k < 3; k++) {
      const [w, h] = DETAIL_SIZES[(id + k) % DETAIL_SIZES.length];
      addDetail.run(id, picture('detail', id * 10 + k, w, h, `${label} 详情${k + 1}`), w, h, k);
    }

    const params: Array<[string, string]> = [
      ['品牌', '康健'],
      ['型号', code],
      ['产品名称', product.title],
      ['包装清单', product.category === ACCESSORIES_CATEGORY ? '配件×1' : '主机×1、说明书×1、收纳袋×1'],
      ['保修期', product.category === ACCESSORIES_CATEGORY ? '无' : '整机三年'],
      ['产地', '中国·深圳'],
    ];
    // The position in the list above becomes the display order stored in sort.
    params.forEach(([name, value], k) => addParam.run(id, name, value, k));

    // product 1 has enough reviews for several pages; the others a handful each
    const count = id === 1 ? 26 : 3 + (id % 4);
    // Products other than the first have three to six reviews; product 2 has 3 + 2 = 5.
    for (let k = 0; k < count; k++) {
      const roll = next();
      // Only the last review of product 1, at k = 25, is pinned to a fixed date.
      const oldest = id === 1 && k === count - 1;
      // Kind 1 is good, 2 medium and 3 bad. In product 1, reviews 7 and 16 are medium, 11 and 24
      // bad; 25 would be medium but is forced to good. Other products stop at k = 5 or earlier, so
      // all their reviews are good.
      const kind = oldest ? 1 : k % 9 === 7 ? 2 : k % 13 === 11 ? 3 : 1;
      const texts = kind === 1 ? GOOD_TEXTS : kind === 2 ? MEDIUM_TEXTS : BAD_TEXTS;
      // Hits k = 5, 12 and 19, all of kind 1, so the shop's own messages carry high stars.
      const admin = k % 7 === 5;
      const anonymous = !admin && k % 4 === 2;
      const withPictures = k % 3 === 0;
      const images = withPictures ? Array.from({ length: 1 + (k % 3) }, (_, n) => picture('review', id * 100 + k * 3 + n, 300, 300, `晒图${n + 1}`)) : [];
      // Places the review between k + 1 and 5 * (k + 1) days back, so k = 0 is one to five days
      // old. The ranges overlap, so insertion order is not date order. Date.UTC counts months from
      // 0, which makes the fixed date 14 February 2017.
      const when = oldest ? Date.UTC(2017, 1, 14, 4, 0) : now - Math.floor((k + 1) * DAY * (1 + roll * 4));
      // Stars follow the kind: good alternates 5 and 4 with even and odd k, medium is 3, bad is 1.
      // Images are stored as JSON text, with [] when there are none.
      addReview.run(
        id,
        admin ? '管理员' : REVIEWERS[(id + k) % REVIEWERS.length],
        picture('avatar', ((id * 31 + k) % 97) + 2, 120, 120, ''),
        admin ? '管理员' : ROLES[Math.floor(roll * ROLES.length)],
        anonymous ? 1 : 0,
        admin ? '感谢您对康健的支持，有任何问题请随时联系我们。' : texts[(id + k) % texts.length],
        JSON.stringify(images),
        kind === 1 ? 5 - (k % 2) : kind === 2 ? 3 : 1,
        kind,
        when,
      );
    }
  });

  db.prepare('INSERT INTO brand_promises (id, title, text, image) VALUES (1, ?, ?, ?)').run(
    '康健品牌承诺',
    '正品保障 · 七天无理由退换 · 整机三年保修 · 全国联保',
    picture('promise', 1, 750, 900, '康健品牌承诺'),
  );
}
