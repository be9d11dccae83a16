/*
 * Fills the catalogue tables of the demo shop and answers lookups of a product's picture kind and
 * unit by id. seedCatalogue walks PRODUCTS once and takes a product's id from its position; size
 * ids, picture numbers, stock, sales figures and the choice of review texts follow from that id,
 * so inserting or moving a product renumbers what comes after it. The helpers turn a product into
 * ordered lists, and the index in such a list becomes the sort column. Dates count back from the
 * service clock, and review roles and dates also draw on a repeatable number sequence.
 */
import type { ServiceContext } from '../context';
import { pageHeight, pictureAddress } from '../pictures';
import {
  ACCESSORIES_CATEGORY,
  DEVICES_CATEGORY,
  PATENTED_CATEGORY,
  PRODUCTS,
  type SeedProduct,
} from './seedProducts';

/** Each category's picture shows a product of its kind. */
const CATEGORIES: Array<[id: number, parent: number, name: string, kind: string]> = [
  [DEVICES_CATEGORY, 0, '产品展示', 'range'],
  [119, DEVICES_CATEGORY, '血压计', 'bpm'],
  [120, DEVICES_CATEGORY, '血糖仪', 'glucose'],
  [121, DEVICES_CATEGORY, '按摩器', 'neck'],
  [122, DEVICES_CATEGORY, '体温计', 'thermo'],
  [123, DEVICES_CATEGORY, '雾化器', 'nebulizer'],
  [124, DEVICES_CATEGORY, '血氧仪', 'oximeter'],
  [125, DEVICES_CATEGORY, '理疗仪', 'physio'],
  [126, DEVICES_CATEGORY, '家用医疗', 'oxygen'],
  [PATENTED_CATEGORY, 0, '专利产品', 'patent'],
  [ACCESSORIES_CATEGORY, 0, '配件', 'parcel'],
];

/** The kind of product a product's pictures show; the storefront draws its banners with it. */
export function deviceOf(productId: number): string | undefined {
  // Ids start at 1 because seedCatalogue stores index + 1, so id 1 reads PRODUCTS[0]. An id
  // outside the list, such as 0, gives undefined instead of throwing.
  return PRODUCTS[productId - 1]?.device;
}

/** What one of a product is counted in ("台", "盒", ...). */
export function unitOf(productId: number): string | undefined {
  return PRODUCTS[productId - 1]?.unit;
}

/** A line of text short enough for a picture: the product's name without its model. */
const shortName = (product: SeedProduct) => product.title.replace(` ${product.model}`, '');

/** The rows of the technical-data table: brand, model and name first, then the product's own. */
export function paramsOf(product: SeedProduct): Array<[string, string]> {
  // Whatever is not in the accessories category counts as a device, so the patented category gets
  // the three-year warranty and the device standard too.
  const device = product.category !== ACCESSORIES_CATEGORY;
  return [
    ['品牌', '康健'],
    ['型号', product.model],
    ['产品名称', product.title],
    ...product.params,
    ['保修期', device ? '整机三年，配件一年' : '质量问题七天包换'],
    ['执行标准', device ? 'GB 9706.1-2020' : '企业标准'],
    ['产地', '中国·深圳'],
  ];
}

/**
 * The carousel of a product: on its own, its selling points, at home, and (every other product)
 * with its box. The app shows the last picture first, so they are stored the other way round.
 */
function carousel(product: SeedProduct, id: number): string[] {
  const name = shortName(product);
  const points = product.features.slice(0, 3).map(([title]) => title);
  // Picture numbers are id * 10 plus the position, so product 12 uses 120 to 123 and never meets
  // the numbers of product 13.
  const pictures = [
    pictureAddress('product', id * 10, 750, 750, '', product.device),
    pictureAddress(
      'poster',
      id * 10 + 1,
      750,
      750,
      [product.title, ...points].join('\n'),
      product.device,
    ),
    pictureAddress('scene', id * 10 + 2, 750, 750, '', product.device),
  ];
  if (id % 2 === 0)
    pictures.push(pictureAddress('box', id * 10 + 3, 750, 750, name, product.device));
  // Reversing puts the plain product picture last, with the highest sort, and the box or the scene
  // first. The array is local, so turning it round in place touches nothing else.
  return pictures.reverse();
}

/** The detail pictures: the product and its promise, its selling points, its technical data, what is in the box. */
function detailPages(
  product: SeedProduct,
  id: number,
): Array<[url: string, width: number, height: number]> {
  // Drops a leading clause that starts with the brand and runs to the first full-width comma; a
  // subtitle without one stays whole.
  const tagline = product.subtitle.replace(/^康健[^，]*，/, '');
  const pages: Array<[use: 'detail' | 'feature' | 'specs' | 'contents', lines: string[]]> = [
    ['detail', [product.title, tagline, ...product.features.slice(0, 3).map(([title]) => title)]],
    ['feature', product.features.map(([title, detail]) => `${title}|${detail}`)],
    ['specs', paramsOf(product).map(([name, value]) => `${name}|${value}`)],
    ['contents', product.box],
  ];
  return pages.map(([use, lines], k) => {
    // The height comes from the same lines that are drawn, and the one number goes into both the
    // picture address and the returned tuple, so the stored size agrees with the requested
    // picture.
    const height = pageHeight(use, lines);
    return [
      pictureAddress(use, id * 10 + k, 750, height, lines.join('\n'), product.device),
      750,
      height,
    ];
  });
}

const BRAND_PROMISES: Array<[string, string]> = [
  ['正品保障', '康健官方直营，每件商品都能按批号查到生产记录'],
  ['七天无理由退换', '签收七天内，未使用的商品可无理由退货'],
  ['整机三年保修', '医疗器械类整机保修三年，保修期内免费维修'],
  ['全国联保', '全国三百余家服务网点，可就近送修或上门取件'],
  ['专业健康顾问', '每天 9:00-21:00 在线解答使用问题'],
];
/**
 * seedCatalogue hands these lines to pageHeight and to the picture address alike, so the height is
 * computed for the text that is drawn.
 */
const PROMISE_LINES = [
  '康健品牌承诺',
  '买得放心，用得安心',
  ...BRAND_PROMISES.map(([title, detail]) => `${title}|${detail}`),
];

const REVIEWERS = [
  '张阿姨',
  '李先生',
  '王女士',
  '刘大爷',
  '陈小姐',
  '赵先生',
  '孙阿姨',
  '周女士',
  '吴先生',
  '郑小姐',
];
/** What buyers write, by what the product does: [good, medium, bad]. */
const REVIEW_TEXTS: Record<'measure' | 'relax' | 'care' | 'part', [string[], string[], string[]]> =
  {
    measure: [
      [
        '测量准确，和医院测的差不多，父母用着很方便。',
        '物流很快，包装完好，屏幕字很大，老人一看就懂。',
        '操作简单，按一下就出结果，老人一学就会。',
        '第二次购买了，送给亲戚，质量放心。',
        '客服很耐心，教我怎么测才准，好评！',
        '做工精致，手感不错，值这个价。',
        '用了一个月了，每天早晚各测一次，没出过问题。',
      ],
      ['还行吧，说明书可以再详细一点。', '东西一般，发货有点慢。'],
      ['收到时盒子破了，东西倒是能用。'],
    ],
    relax: [
      [
        '用完肩膀松快多了，力度够，热敷也舒服。',
        '物流很快，包装完好，给爸妈买的，天天在用。',
        '档位很多，从轻到重都有，声音也不大。',
        '第二次购买了，送给同事，都说好用。',
        '客服很耐心，教我怎么用，好评！',
        '做工精致，手感不错，值这个价。',
        '用了一个月了，睡前用十五分钟，睡得更香。',
      ],
      ['还行吧，最高档力度有点大。', '东西一般，充电有点慢。'],
      ['收到时盒子破了，东西倒是能用。'],
    ],
    care: [
      [
        '家里老人用着很安心，运行声音小，晚上也不吵。',
        '物流很快，包装完好，安装很简单。',
        '操作简单，说明书写得清楚，一看就会。',
        '第二次购买了，给老家也备了一台。',
        '客服很耐心，远程教我怎么用，好评！',
        '做工扎实，用料不错，值这个价。',
        '用了一个月了，没出过问题，推荐。',
      ],
      ['还行吧，说明书可以再详细一点。', '东西一般，发货有点慢。'],
      ['收到时盒子破了，东西倒是能用。'],
    ],
    part: [
      [
        '原厂配件，和机器很配，用着放心。',
        '物流很快，包装完好。',
        '价格实惠，囤了几盒。',
        '第二次购买了，质量稳定。',
        '和说明书写的一样，好用。',
        '做工不错，值这个价。',
        '用了一段时间了，没问题。',
      ],
      ['还行吧，包装可以再好一点。', '东西一般，发货有点慢。'],
      ['收到时少了一件，客服补发了。'],
    ],
  };

const RELAXING = new Set([
  'neck',
  'shawl',
  'gun',
  'foot',
  'eye',
  'cushion',
  'physio',
  'moxa',
  'knee',
  'neckwrap',
]);
const CARING = new Set([
  'nebulizer',
  'meshneb',
  'bear',
  'oxygen',
  'portableoxygen',
  'hearing',
  'walker',
  'mattress',
]);

/**
 * The category is tested first, so an accessory gets the part texts even when its device is in one
 * of the sets. A device in neither set falls through to the measuring texts, so a new relaxing or
 * caring kind has to be added to its set.
 */
function reviewTexts(product: SeedProduct) {
  if (product.category === ACCESSORIES_CATEGORY) return REVIEW_TEXTS.part;
  if (RELAXING.has(product.device)) return REVIEW_TEXTS.relax;
  return CARING.has(product.device) ? REVIEW_TEXTS.care : REVIEW_TEXTS.measure;
}
const ROLES = ['lv1', 'lv2', 'lv3', 'lv4', 'lv5'];

/** A small repeatable sequence so every seed comes out the same. */
function sequence(seed: number) {
  // A seed of 0 becomes 1; other seeds are cut to an unsigned 32-bit number.
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1103515245 + 12345) >>> 0;
    // The state stays below 2 ** 32, so the result is at least 0 and below 1. The role index in
    // seedCatalogue relies on it never reaching 1.
    return state / 2 ** 32;
  };
}

const DAY = 86_400_000;
export function seedCatalogue(ctx: ServiceContext) {
  const { db } = ctx;
  const now = ctx.now();
  // One sequence serves the whole run and gives one number per review in product order, so an
  // extra review on an early product changes the roles and dates of the reviews after it.
  const next = sequence(20170214);

  const addCategory = db.prepare(
    'INSERT INTO categories (id, parent_id, name, image, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // DEVICES_CATEGORY stands before the categories that name it as their parent, so its row exists
  // when theirs are inserted. Parent 0 marks a top category.
  CATEGORIES.forEach(([id, parent, name, kind], index) =>
    addCategory.run(id, parent, name, pictureAddress('category', id, 300, 300, '', kind), index),
  );

  const addProduct = db.prepare(
    `INSERT INTO products (id, category_id, title, subtitle, image, price_fen, discount_price_fen, sale_num, dquanfan, is_patented, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addSize = db.prepare(
    'INSERT INTO product_sizes (id, product_id, name, stock, price_fen, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addPicture = db.prepare(
    'INSERT INTO product_pictures (product_id, url, sort) VALUES (?, ?, ?)',
  );
  const addDetail = db.prepare(
    'INSERT INTO product_detail_images (product_id, url, width, height, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const addParam = db.prepare(
    'INSERT INTO product_params (product_id, name, value, sort) VALUES (?, ?, ?, ?)',
  );
  const addReview = db.prepare(
    `INSERT INTO product_reviews (product_id, user_id, name, avatar, role, is_anonymous, content, images, stars, kind, created_at)
     VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  PRODUCTS.forEach((product, index) => {
    const id = index + 1;
    // The tier comes from id % 6, and id * 7 sets products of one tier apart: product 7 gets 860 +
    // 49 = 909.
    const salesTier = [1200, 860, 430, 95, 3200, 18][id % 6];
    // launch dates spread over the ranges, so the newest products are not all accessories
    addProduct.run(
      id,
      product.category,
      product.title,
      product.subtitle,
      pictureAddress('product', id, 400, 400, '', product.device),
      Math.round(product.price * 100),
      Math.round(product.now * 100),
      salesTier + id * 7,
      '',
      product.patented ? 1 : 0,
      now - ((id * 17) % PRODUCTS.length) * DAY * 3,
    );

    // The last of several specs gets a stock of 3, while a lone spec keeps the full figure. For
    // product 1, id % 4 is 1, so its other specs have 36 each.
    product.specs.forEach(([name, extra], k) => {
      // Product 1 has sizes 11, 12 and so on. Ten specs fit; an eleventh would take the id of the
      // next product's first size.
      const sizeId = id * 10 + k + 1;
      // every product has one scarce spec so the stock limit can be seen
      const stock =
        k === product.specs.length - 1 && product.specs.length > 1 ? 3 : [120, 36, 58, 200][id % 4];
      // The spec's extra is added to the selling price in yuan before the conversion to fen, and
      // rounding removes floating-point residue.
      addSize.run(
        sizeId,
        id,
        name,
        stock,
        Math.round((product.now + extra) * 100),
        pictureAddress('spec', sizeId, 300, 300, name, product.device),
      );
    });

    carousel(product, id).forEach((url, k) => addPicture.run(id, url, k));
    detailPages(product, id).forEach(([url, width, height], k) =>
      addDetail.run(id, url, width, height, k),
    );
    paramsOf(product).forEach(([name, value], k) => addParam.run(id, name, value, k));

    // product 1 has enough reviews for several pages; the others a handful each
    const count = id === 1 ? 26 : 3 + (id % 4);
    for (let k = 0; k < count; k++) {
      // Drawn exactly once per pass; the same number sets both the date and the role of the
      // review.
      const roll = next();
      const oldest = id === 1 && k === count - 1;
      // With k counting from 0, reviews 7 and 16 of product 1 are medium, 11 and 24 are bad.
      // Review 25 would be medium by the rule but is the oldest one and is forced to good. Other
      // products have 3 to 6 reviews, so they stop at k = 5 and get good ones only.
      const kind = oldest ? 1 : k % 9 === 7 ? 2 : k % 13 === 11 ? 3 : 1;
      const texts = reviewTexts(product)[kind - 1];
      const admin = k % 7 === 5;
      const anonymous = !admin && k % 4 === 2;
      const withPictures = k % 3 === 0;
      // what reviewers photograph: the product at home
      const images = withPictures
        ? Array.from({ length: 1 + (k % 3) }, (_, n) =>
            pictureAddress('review', id * 100 + k * 3 + n, 300, 300, '', product.device),
          )
        : [];
      // Each step of k adds one to five days: k = 0 lies 1 to 5 days back, k = 9 lies 10 to 50.
      // Date.UTC counts months from 0, so its 1 means February.
      const when = oldest
        ? Date.UTC(2017, 1, 14, 4, 0)
        : now - Math.floor((k + 1) * DAY * (1 + roll * 4));
      // Name and text both advance with id + k, so neighbouring reviews differ. Avatar numbers run
      // from 2 to 98. A good review has 5 stars for an even k and 4 for an odd one, a medium one
      // 3, a bad one 1.
      addReview.run(
        id,
        admin ? '管理员' : REVIEWERS[(id + k) % REVIEWERS.length],
        pictureAddress('avatar', ((id * 31 + k) % 97) + 2, 120, 120, ''),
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
    BRAND_PROMISES.map(([title, detail]) => `${title}：${detail}`).join('\n'),
    pictureAddress(
      'promise',
      1,
      750,
      pageHeight('promise', PROMISE_LINES),
      PROMISE_LINES.join('\n'),
    ),
  );
}
