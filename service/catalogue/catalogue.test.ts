/*
 * Drives the catalogue's paths over a server that createServer builds with catalogueModule alone,
 * on a database in a fresh temporary folder. One app, one ctx and two logins, made before the
 * first test, serve the whole run, so what a test writes stays for those after it. Requests go
 * through postForm or app.inject, and ctx.db is used directly where a test needs a row planted or
 * read back. The expected numbers, such as 48 listed products or a stock of 3, rest on the data
 * the server starts with.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { issueToken } from '../auth';
import type { ServiceContext } from '../context';
import { createServer } from '../server';
import { catalogueModule } from '.';
import { postForm } from '../testing';

/**
 * Filled in by beforeAll, so these may be read inside a test or hook but not while the describe
 * blocks are being collected.
 */
let app: FastifyInstance;
let ctx: ServiceContext;
/**
 * Login tokens of two different users, sent as `myuserid`; the second shows that one user's
 * favourites and cart stay out of the other's answers.
 */
let demo: string;
let other: string;

beforeAll(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the two variables above. mkdtempSync gives each run its own folder, so
  // no rows are left from an earlier one.
  ({ app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'catalogue-')),
    modules: [catalogueModule],
  }));
  // This user is expected to exist once createServer is done; nothing here inserts it.
  const demoId = (
    ctx.db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number }
  ).id;
  // SQLite drivers may hand back the row id as a bigint, so it is turned into a plain number like
  // demoId.
  const otherId = Number(
    ctx.db
      .prepare("INSERT INTO users (phone, nickname, created_at) VALUES ('13900000000', '邻居', 0)")
      .run().lastInsertRowid,
  );
  demo = issueToken(ctx, demoId);
  other = issueToken(ctx, otherId);
});
// Returns the promise of close, so the runner waits for the server to shut down.
afterAll(() => app.close());

/**
 * Reads `app` at the time of the call, which is why it can be defined before beforeAll has run.
 * The fields may be left out for paths that need none, such as the promise.
 */
function call(url: string, fields: Record<string, string | number> = {}) {
  return postForm(app, url, fields);
}

/**
 * The part of a list entry these tests read. The type is a cast over the decoded answer, so
 * nothing checks it at run time.
 */
type Item = {
  product_id: number;
  discount_price: number;
  sale_num: number;
  title: string;
  subtitle: string;
};
/**
 * The product list answers a bare array, unlike the detail and favourites paths, whose payload
 * sits under `msg`.
 */
const list = (fields: Record<string, string | number>) =>
  call('/product/product_list', fields) as Promise<Item[]>;

describe('product lists', () => {
  // Each row pairs a sort code with the comparison it must follow: 1 is price falling, 2 price
  // rising, 3 sales falling, 4 sales rising.
  it.each([
    [1, (a: Item, b: Item) => b.discount_price - a.discount_price],
    [2, (a: Item, b: Item) => a.discount_price - b.discount_price],
    [3, (a: Item, b: Item) => b.sale_num - a.sale_num],
    [4, (a: Item, b: Item) => a.sale_num - b.sale_num],
  ])('sort code %i orders the whole range across pages', async (type, compare) => {
    // Two pages are joined before comparing, so sorting each page by itself would not do: the last
    // entry of page 0 must also stand right against the first of page 1.
    const pages = [
      await list({ category_id: 0, type, page: 0, contains: '' }),
      await list({ category_id: 0, type, page: 1, contains: '' }),
    ];
    const items = pages.flat();
    expect(pages[0]).toHaveLength(10);
    // Equal prices or sales compare as 0, and then the lower product id goes first. Without a
    // fixed order for ties, a product could show up on two pages or on none.
    expect(items.map((i) => i.product_id)).toEqual(
      [...items]
        .sort((a, b) => compare(a, b) || a.product_id - b.product_id)
        .map((i) => i.product_id),
    );
  });

  it('pages the general order to an empty page and never repeats a product', async () => {
    const seen: number[] = [];
    // With ten to a page, 48 products fill pages 0 to 3, leave 8 for page 4 and nothing for page
    // 5, so six requests reach past the end.
    for (let page = 0; page < 6; page++)
      seen.push(
        ...(await list({ category_id: 0, type: 0, page, contains: '' })).map((i) => i.product_id),
      );
    expect(seen).toHaveLength(48);
    // The total alone could hide one product shown twice and another left out; the set rules that
    // out.
    expect(new Set(seen).size).toBe(48);
  });

  it('limits to a category with its sub-categories, patented products and accessories', async () => {
    // Gathers a whole category, up to 60 products. It leaves out `type` and `contains`, so it also
    // shows that the list answers without them.
    const all = async (category: number) => {
      const out: Item[] = [];
      for (let page = 0; page < 6; page++)
        out.push(...(await list({ category_id: category, page })));
      return out;
    };
    const devices = await all(118);
    const accessories = await all(141);
    // Categories 118 and 141 together make up the 48 products; the accessories are the ones with
    // ids from 36 up.
    expect(devices.length + accessories.length).toBe(48);
    expect(accessories.every((i) => i.product_id >= 36)).toBe(true);
    const patented = await all(133);
    expect(patented.map((i) => i.product_id)).toContain(1);
    // Had the category been ignored, all 48 would come back, so a count below 20 shows that 133
    // really narrows the list.
    expect(patented.length).toBeLessThan(20);
    expect((await all(119)).every((i) => i.title.includes('血压计'))).toBe(true);
  });

  it('matches the keyword literally in title or subtitle and survives odd fields', async () => {
    const found = await list({ category_id: 0, type: 0, page: 0, contains: '雾化' });
    // Checked first because `every` is true of an empty array and would prove nothing on its own.
    expect(found.length).toBeGreaterThan(2);
    expect(found.every((i) => (i.title + i.subtitle).includes('雾化'))).toBe(true);
    // In an SQL LIKE pattern a bare percent sign matches any text; taken literally it is found in
    // no product, so the answer is empty.
    expect(await list({ category_id: 0, type: 0, page: 0, contains: '%' })).toEqual([]);
    expect(await list({ category_id: 0, type: 0, page: 0, contains: "' OR 1=1 --" })).toEqual([]);
    // Fields that are not usable numbers, and a negative page, still give a full page of ten
    // rather than an error.
    expect(
      await list({ category_id: 'x', type: '9; DROP TABLE products', page: '-1' }),
    ).toHaveLength(10);
  });
});

describe('product detail paths', () => {
  it('answers the detail with prices in yuan and pictures as full addresses', async () => {
    const detail = await call('/product/product_detail', { product_id: 41 });
    // The database keeps prices in fen, so 12.5 here is 1250 there. No login is sent, and
    // `iscollect` is then 0.
    expect(detail.msg).toMatchObject({
      title: '理疗电极贴片 10 片装',
      discount_price: 12.5,
      iscollect: 0,
    });
    expect(detail.msg.image).toMatch(/^http:\/\/[^/]+\/pictures\/product-pads-41-400x400\.svg/);
    const specs = await call('/product/product_detail_size', { product_id: 41 });
    // The outer array fixes the number and order of the specs, while objectContaining leaves room
    // for further fields. The `num` of 3 is the stock the cart test below runs into.
    expect(specs.msg).toEqual([
      expect.objectContaining({ size_id: 411, type1: '10 片', sell_price: 12.5 }),
      expect.objectContaining({ size_id: 412, type1: '20 片', num: 3, sell_price: 24.5 }),
    ]);
    const pictures = await call('/product/product_detail_image', { product_id: 1 });
    expect(pictures.msg[0]).toEqual({
      url: expect.stringContaining('/pictures/detail-'),
      width: 750,
      height: expect.any(Number),
    });
    // The parameters come under `list`, not under `msg`.
    expect((await call('/product/product_param', { product_id: 1 })).list[0]).toEqual({
      name: '品牌',
      value: '康健',
    });
    // The promise answers a bare string, the address of its picture.
    expect(await call('/product/promise')).toMatch(/^http:\/\/.+\/pictures\/promise-1-/);
    expect((await call('/product/product_detail', { product_id: 999 })).status).toBe(1);
  });

  it('keeps favourites per user: add, see in the detail and the list, remove', async () => {
    // `type` 0 adds a favourite and 1 removes it.
    expect(
      (await call('/userapi/use_collect', { myuserid: demo, product_id: 7, type: 0 })).desc,
    ).toBe('收藏成功');
    expect(
      (await call('/product/product_detail', { myuserid: demo, product_id: 7 })).msg.iscollect,
    ).toBe(1);
    expect(
      (await call('/product/product_detail', { myuserid: other, product_id: 7 })).msg.iscollect,
    ).toBe(0);
    expect((await call('/userapi/collect_list', { myuserid: demo, page: 0 })).msg).toEqual([
      expect.objectContaining({ product_id: 7, discount_price: 258 }),
    ]);
    expect((await call('/userapi/collect_list', { myuserid: other, page: 0 })).msg).toEqual([]);
    // removing someone else's favourite is only ever removing one's own
    await call('/userapi/use_collect', { myuserid: other, product_id: 7, type: 1 });
    // The other user's removal of product 7 has to leave this one in place, since both name the
    // same product.
    expect((await call('/userapi/collect_list', { myuserid: demo, page: 0 })).msg).toHaveLength(1);
    await call('/userapi/use_collect', { myuserid: demo, product_id: 7, type: 1 });
    expect((await call('/userapi/collect_list', { myuserid: demo, page: 0 })).msg).toEqual([]);
  });

  // An empty token and an unknown one are told apart here: 1 for the guest, 300 for the login that
  // is not known. The cart path below answers 300 to an empty token.
  it.each([
    ['a guest', '', 1],
    ['an unknown login', 'stale-token', 300],
  ])('refuses a favourite from %s', async (_who, token, status) => {
    expect(
      (await call('/userapi/use_collect', { myuserid: token, product_id: 7, type: 0 })).status,
    ).toBe(status);
  });

  it('adds to the cart up to the stock of the spec and only to the caller’s cart', async () => {
    // Looks past the answers at the stored row: the token leads through sessions to the user,
    // whose row for spec 412 is read. It is undefined when that user has none.
    const cart = (token: string) =>
      ctx.db
        .prepare(
          'SELECT c.num FROM cart_items c JOIN sessions s ON s.user_id = c.user_id WHERE s.token = ? AND c.size_id = 412',
        )
        .get(token);
    expect(
      await call('/userapi/add_cart', { myuserid: demo, product_id: 41, size_id: 412, num: 2 }),
    ).toMatchObject({ status: 0, desc: '加入购物车成功' });
    // Two are in the cart and two more would make 4, above the stock of 3. The cart is filled up
    // to 3 and the call still succeeds, with a text that says so.
    expect(
      await call('/userapi/add_cart', { myuserid: demo, product_id: 41, size_id: 412, num: 2 }),
    ).toMatchObject({
      status: 0,
      desc: '库存有限，购物车中已为您放入3件',
    });
    // The cart already holds the whole stock, so nothing can be added and the call is refused.
    expect(
      (await call('/userapi/add_cart', { myuserid: demo, product_id: 41, size_id: 412, num: 1 }))
        .status,
    ).toBe(1);
    expect(cart(demo)).toEqual({ num: 3 });
    expect(cart(other)).toBeUndefined();
    // Spec 11 is not one of product 41's two, 411 and 412, so it counts as no spec chosen.
    expect(
      (await call('/userapi/add_cart', { myuserid: demo, product_id: 41, size_id: 11, num: 1 }))
        .desc,
    ).toBe('请选择规格');
    expect(
      (await call('/userapi/add_cart', { myuserid: demo, product_id: 41, size_id: 411, num: 0 }))
        .status,
    ).toBe(1);
    expect(
      (await call('/userapi/add_cart', { myuserid: '', product_id: 41, size_id: 411, num: 1 }))
        .status,
    ).toBe(300);
  });
});

describe('reviews', () => {
  it('pages the good reviews to an empty page, hiding anonymous names and dating each', async () => {
    const pages = [];
    for (let page = 0; page < 4; page++)
      pages.push((await call('/product/comment_list', { product_id: 1, page, type: 1 })).msg);
    // A full first page and an empty fourth put the number of good reviews between 10 and 30.
    expect(pages[0]).toHaveLength(10);
    expect(pages[3]).toEqual([]);
    const all = pages.flat();
    expect(all.filter((r) => r.is_anonymous).every((r) => r.name === '匿名用户')).toBe(true);
    expect(all.some((r) => r.role === '管理员')).toBe(true);
    expect(all.some((r) => r.image.length > 0) && all.some((r) => r.image.length === 0)).toBe(true);
    // The last entry is the oldest one. Months count from zero in Date.UTC, so the 1 is February,
    // and the answer wraps the milliseconds in `/Date(...)/`.
    expect(all.at(-1).insert_time).toBe(`/Date(${Date.UTC(2017, 1, 14, 4, 0)})/`);
    const medium = (await call('/product/comment_list', { product_id: 1, page: 0, type: 2 })).msg;
    expect(medium.length).toBeGreaterThan(0);
    expect(medium.length + all.length).toBeLessThan(27);
  });

  it('summarises the share of good reviews with the newest first', async () => {
    const summary = await call('/product/product_detail_comment', { product_id: 1 });
    expect(summary.good_rate).toBeGreaterThan(50);
    // The test above finds reviews of type 2 for this product, so the share of good ones cannot
    // reach 100.
    expect(summary.good_rate).toBeLessThan(100);
    expect(summary.comment[0]).toEqual({
      name: expect.any(String),
      desc: expect.any(String),
      portrait: expect.stringContaining('/pictures/avatar-'),
    });
  });
});

describe('a shop that reads like one', () => {
  type Picture = { url: string; width?: number; height?: number };
  // A picture's wording travels in the `t` parameter of its address; searchParams decodes it, and
  // a picture without one gives an empty text.
  const text = (url: string) => new URL(url).searchParams.get('t') ?? '';
  // Takes the last part of the path, for example `product-pads-41-400x400.svg`, whose pieces
  // between hyphens are the sort of picture, the kind of product, the id and the size.
  const file = (url: string) => new URL(url).pathname.split('/').pop()!;

  it('names every product where the lists show it: the subtitle says what it is, the title is a name without a stray unit', async () => {
    for (let id = 1; id <= 48; id++) {
      const { msg } = await call('/product/product_detail', { product_id: id });
      // the main line of the lists names the product: its name's first word is in it
      expect(msg.subtitle, `product ${id}`).toContain(msg.title.split(' ')[0]);
      expect(msg.title.length, `product ${id}`).toBeGreaterThan(3);
      // Refuses a title that is a single character or that ends in a space and one lone character,
      // as a unit left behind would.
      expect(msg.title, `product ${id}`).not.toMatch(/^\S$|\s\S$/);
    }
  });

  it('draws each kind of product its own way, and writes no stray labels on the pictures', async () => {
    const kinds = new Set<string>();
    for (let id = 1; id <= 48; id++) {
      const { msg } = await call('/product/product_detail', { product_id: id });
      const carousel = (await call('/product/product_detail_banner', { product_id: id }))
        .msg as Picture[];
      const details = (await call('/product/product_detail_image', { product_id: id }))
        .msg as Picture[];
      // The second piece of the file name is the kind, so `product-pads-41-400x400.svg` adds
      // `pads`.
      kinds.add(file(msg.image).split('-')[1]);
      for (const picture of [...carousel, ...details])
        expect(text(picture.url)).not.toMatch(/图\d|详情\d|^\S$/);
      // the detail pictures carry the product: its name and promise, its selling points, its technical data, its box
      expect(details.map((p) => file(p.url).split('-')[0])).toEqual([
        'detail',
        'feature',
        'specs',
        'contents',
      ]);
      expect(text(details[0].url).split('\n')[0]).toBe(msg.title);
      const params = (await call('/product/product_param', { product_id: id })).list as Array<{
        name: string;
        value: string;
      }>;
      // Each line of the technical picture is a name and a value with a bar between them, such as
      // `品牌|康健`, in the same order as the parameter list.
      expect(text(details[2].url).split('\n')).toEqual(params.map((p) => `${p.name}|${p.value}`));
    }
    expect(kinds.size).toBeGreaterThan(30);
    const [bpm, massager] = await Promise.all([
      app.inject({ url: '/pictures/product-bpm-1-400x400.svg' }),
      app.inject({ url: '/pictures/product-neck-1-400x400.svg' }),
    ]);
    // not the same drawing in another colour
    const shape = (svg: string) => svg.replace(/hsl\([^)]*\)/g, '');
    // Colours are taken out first, because two kinds differ in hue anyway and the comparison would
    // then pass for one and the same drawing.
    expect(shape(bpm.body)).not.toBe(shape(massager.body));
    expect((await app.inject({ url: '/pictures/product-nothing-1-400x400.svg' })).statusCode).toBe(
      404,
    );
  });

  it('gives each detail picture the height its text needs, and draws text only as text', async () => {
    const details = (await call('/product/product_detail_image', { product_id: 1 }))
      .msg as Picture[];
    for (const picture of details) {
      // inject wants a path on this server, so the host is dropped; the query must stay, since it
      // carries the text to draw.
      const svg = (
        await app.inject({ url: new URL(picture.url).pathname + new URL(picture.url).search })
      ).body;
      expect(svg).toContain(`width="750" height="${picture.height}"`);
      // Collects the baseline of each text; the lowest one must still lie above the picture's
      // bottom edge.
      const bottoms = [...svg.matchAll(/<text x="[\d.]+" y="([\d.]+)"/g)].map((m) => Number(m[1]));
      expect(Math.max(...bottoms)).toBeLessThan(picture.height!);
    }
    // The text mixes markup, the bar and line break that separate fields, and one line of 5000
    // characters.
    const hostile = await app.inject({
      url: `/pictures/feature-bpm-1-750x600.svg?t=${encodeURIComponent('<script>x</script>|"><img onerror=1>\n' + '长'.repeat(5000))}`,
    });
    expect(hostile.body).not.toMatch(/<script|<img/);
    expect(hostile.body.length).toBeLessThan(20_000);
  });

  it('promises something in its brand promise', async () => {
    const promise = text(await call('/product/promise'));
    // The first two lines are skipped; the rest are `label|explanation`, and the pattern asks for
    // something after the bar. Order and further entries are left open.
    expect(promise.split('\n').slice(2)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^正品保障\|.+/),
        expect.stringMatching(/^七天无理由退换\|.+/),
      ]),
    );
  });

  it('keeps agent packages out of the shop lists and shows a package found some other way with its picture', async () => {
    // Dated a second ahead, so it would lead the list if newest-first let it in. The price of
    // 168000 fen is 1680 yuan.
    ctx.db
      .prepare(
        "INSERT INTO products (id, category_id, title, subtitle, image, price_fen, discount_price_fen, sale_num, created_at) VALUES (901, 900, '套', '康健代理入门礼包', '/pictures/product-901-400x400.svg', 168000, 168000, 3, ?)",
      )
      .run(Date.now() + 1000);
    const newest = await list({ category_id: 0, type: 0, page: 0, contains: '' });
    expect(newest[0].product_id).not.toBe(901);
    // The keyword does occur in the package's subtitle, so an empty answer means the search leaves
    // it out too.
    expect(
      (await list({ category_id: 0, type: 0, page: 0, contains: '代理' })).map((i) => i.product_id),
    ).toEqual([]);
    const pictures = (await call('/product/product_detail_banner', { product_id: 901 }))
      .msg as Picture[];
    // Asked for by its id, the package still answers, and its carousel is the one picture stored
    // in its row.
    expect(pictures.map((p) => file(p.url))).toEqual(['product-901-400x400.svg']);
  });
});
