/*
 * Runs the storefront's routes end to end against a server with a new temporary data directory,
 * using injected form posts instead of a network port. Each test calls start, which seeds the data
 * and returns an ask helper that posts a form and parses the JSON reply. The server's close
 * function is kept in a shared variable so that the hook after each test can shut it down. Many
 * expected numbers come from the seeded rows and the page sizes, so a change to either shows up
 * here.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServiceModule } from '../context';
import { MODULES } from '../modules';
import { createServer } from '../server';
import { contentModule } from './index';

const form = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Holds one server only: a second start within a test would overwrite it and leave the first
 * server open.
 */
let close: (() => Promise<void>) | undefined;

async function start(modules: ServiceModule[] = MODULES) {
  const { app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'content-')),
    modules,
  });
  close = () => app.close();
  // The payload is an already encoded form string, and the HTTP status is not looked at, only the
  // JSON body.
  const ask = (url: string, payload = '') =>
    app.inject({ method: 'POST', url, headers: form, payload }).then((r) => r.json());
  return { ask, ctx, app };
}

afterEach(async () => {
  await close?.();
  // Cleared so that a test which never starts a server does not close the previous one again.
  close = undefined;
});

/**
 * Takes the milliseconds out of a service date: "/Date(1700000000000)/" gives 1700000000000. Text
 * without digits throws.
 */
const digits = (date: string) => Number(/\d+/.exec(date)![0]);

describe('storefront paths', () => {
  it('answers the home page sections in their shapes', async () => {
    const { ask } = await start();
    const banners = await ask('/main/banner');
    expect(banners.length).toBeGreaterThan(1);
    expect(banners[0]).toEqual({
      image: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/pictures\/banner-/),
      url: expect.stringMatching(/^\d+$/),
    });

    const activity = await ask('/main/activity');
    expect(activity.status).toBe(0);
    // The seeded activity starts 60 minutes before the current hour and lasts 360, so at 10:25 it
    // runs from 9:00 to 15:00 and both checks hold at any minute.
    expect(digits(activity.msg.starttime)).toBeLessThan(Date.now());
    expect(digits(activity.msg.endtime)).toBeGreaterThan(Date.now());
    expect(activity.msg.product).toHaveLength(2);

    const hot = await ask('/main/hot_sell');
    expect(hot).toHaveLength(10);
    expect(hot[0].sale_num).toBeGreaterThanOrEqual(hot[9].sale_num);
    // The exact key list proves that the former price and the unit column do not leak into the
    // reply.
    expect(Object.keys(hot[0]).sort()).toEqual([
      'discount_price',
      'image',
      'product_id',
      'sale_num',
      'subtitle',
      'title',
    ]);

    const cards = await ask('/newapi/iconapi');
    expect(cards).toHaveLength(3);
    expect((await ask('/newapi/indexapi'))[0].enddate).toMatch(/^\/Date\(\d+\)\/$/);
  });

  it('pages the recommendations and the expert list until an empty page', async () => {
    const { ask } = await start();
    const sizes: number[] = [];
    // The seed makes at most 24 recommendations, six to a page, so pages 0 to 3 can hold rows and
    // pages 4 and 5 are empty.
    for (let page = 0; page < 6; page++)
      sizes.push((await ask('/main/recommend', `page=${page}`)).length);
    expect(sizes.filter((n) => n > 0).length).toBeGreaterThanOrEqual(3);
    expect(sizes.at(-1)).toBe(0);
    const first = await ask('/main/recommend', 'page=0');
    // A page that is not a number reads as page 0.
    expect(await ask('/main/recommend', 'page=abc')).toEqual(first);

    const expert = await ask('/newapi/baokuan', 'page=0');
    expect(expert.data[0]).toHaveProperty('discount');
    expect((await ask('/newapi/baokuan', 'page=50')).data).toEqual([]);
  });

  it('sends article bodies as escaped markup, with related products and an empty reply for an unknown id', async () => {
    const { ask } = await start();
    const featured = await ask('/newapi/artapi');
    expect(featured.article.msg).toMatch(/^&lt;p&gt;/);
    expect(featured.article.msg).not.toContain('<');
    const list = await ask('/acution/articlelist');
    expect(list.length).toBeGreaterThanOrEqual(3);
    const detail = await ask('/acution/articledetail', `id=${list[0].id}`);
    expect(detail.article[0].title).toBe(list[0].title);
    expect(detail.tuijian[0]).toHaveProperty('price');
    // The text fails the digits check, so it matches no article; toMatchObject also compares array
    // lengths, so both lists must be empty.
    expect(await ask('/acution/articledetail', 'id=1 OR 1=1')).toMatchObject({
      article: [],
      tuijian: [],
    });
  });

  it('lists the flash-sale slots around the current hour: ended, running and upcoming', async () => {
    const { ask } = await start();
    const slots = await ask('/main/a_list');
    const now = Date.now();
    const states = slots.map((s: { starttime: string }) => {
      // A slot runs for one hour. At 10:25 the 10:00 slot is 25 minutes old and running, the 9:00
      // slot is 85 minutes old and ended, and the 11:00 slot has a negative age.
      const d = now - digits(s.starttime);
      return d < 0 ? 'upcoming' : d < 3_600_000 ? 'running' : 'ended';
    });
    // Five slots are expected because the sixth, the soon slot, is listed only when
    // DEMO_SOON_SLOT_SECONDS is set to a positive number.
    expect(states).toEqual(['ended', 'ended', 'running', 'upcoming', 'upcoming']);
    expect(slots[2].product.length).toBeGreaterThan(0);
  });

  it("serves the home page film at the app's default film address", async () => {
    const { app } = await start();
    const film = await app.inject({ method: 'GET', url: '/pictures/film.mp4' });
    expect(film.statusCode).toBe(200);
    expect(film.headers['content-type']).toBe('video/mp4');
    // An MP4 file carries its first box's type in bytes 4 to 7, after a four-byte length.
    expect(film.rawPayload.subarray(4, 8).toString()).toBe('ftyp');
  });

  it('counts no news for a guest and answers 300 to a token that names nobody', async () => {
    const { ask } = await start();
    expect(await ask('/newapi/news_count', 'myuserid=')).toMatchObject({ status: 0, count: 0 });
    expect((await ask('/newapi/news_count', 'myuserid=gone')).status).toBe(300);
  });

  it('seeds and answers with only a few products in the shop', async () => {
    const fewProducts: ServiceModule = {
      name: 'few',
      routes() {},
      seed(ctx) {
        const add = ctx.db.prepare(
          'INSERT INTO products (id, category_id, title, subtitle, image, price_fen, discount_price_fen, sale_num, created_at) VALUES (?, 118, ?, ?, ?, 1000, 900, 5, 0)',
        );
        add.run(1, '甲', '一', '/pictures/product-1-400x400.svg');
        add.run(2, '乙', '二', '/pictures/product-2-400x400.svg');
      },
    };
    // The products must be in place before the content seed reads them, so this module comes
    // first.
    const { ask } = await start([fewProducts, contentModule]);
    // The lists are cut to the number of products, hence two rows, while the five slots do not
    // depend on it.
    expect((await ask('/main/hot_sell')).length).toBe(2);
    expect((await ask('/main/recommend', 'page=0')).length).toBe(2);
    expect((await ask('/main/a_list')).length).toBe(5);
  });
});
