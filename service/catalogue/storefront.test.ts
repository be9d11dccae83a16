/*
 * Starts the complete demo shop once, on a temporary data directory, and checks through form posts
 * what a storefront visitor is shown. The tests share that one server and only read from it, so
 * their order does not matter. They compare the lists with the detail path, the search and the
 * banner addresses rather than with fixed product names.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MODULES } from '../modules';
import { createServer } from '../server';
import { postForm } from '../testing';

// the whole demo shop, agent packages and storefront included
let app: FastifyInstance;
beforeAll(async () => {
  // The outer parentheses make this an assignment to the shared app; without them the brace would
  // open a block.
  ({ app } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'storefront-')),
    modules: MODULES,
  }));
});
afterAll(() => app.close());

function call(url: string, fields: Record<string, string | number> = {}) {
  return postForm(app, url, fields);
}

type Row = { product_id: number; subtitle: string; title: string };
const UNITS = ['台', '套', '件', '把', '个', '支', '片', '副', '条', '只', '张', '盒', '包', '板'];

describe('the storefront of the demo shop', () => {
  it.each([
    ['hot-sell list', () => call('/main/hot_sell') as Promise<Row[]>],
    ['expert list', async () => (await call('/newapi/baokuan', { page: 0 })).data as Row[]],
  ])(
    'names the product in each row of the %s and counts it in its own unit',
    async (_list, rows) => {
      const found = await rows();
      // Without this check an empty list would pass, since the loop below would test nothing.
      expect(found.length).toBeGreaterThan(5);
      for (const row of found) {
        const { msg } = await call('/product/product_detail', { product_id: row.product_id });
        expect(row.subtitle).toContain(msg.title.split(' ')[0]);
        expect(UNITS).toContain(row.title);
      }
    },
  );

  it('lists agent packages neither first among the newest products nor in a search of the whole shop', async () => {
    const packages = (await call('/newapi/orvo_list')) as unknown;
    expect(JSON.stringify(packages)).toContain('901');
    const seen: number[] = [];
    // Six pages have to give 48 rows together, so a short page fails the length check below.
    for (let page = 0; page < 6; page++)
      seen.push(
        ...(
          (await call('/product/product_list', {
            category_id: 0,
            type: 0,
            page,
            contains: '',
          })) as Row[]
        ).map((r) => r.product_id),
      );
    expect(seen).toHaveLength(48);
    expect(seen.every((id) => id < 900)).toBe(true);
    expect(
      await call('/product/product_list', { category_id: 0, type: 0, page: 0, contains: '礼包' }),
    ).toEqual([]);
  });

  it('offers banners that say what is on offer', async () => {
    const banners = (await call('/main/banner')) as Array<{ image: string; url: string }>;
    for (const banner of banners) {
      // The banner's text travels in the query parameter t, one line after another. Without a
      // second line, line is undefined and the test fails on reading its length.
      const [headline, line] = (new URL(banner.image).searchParams.get('t') ?? '').split('\n');
      expect(headline.length).toBeGreaterThan(3);
      expect(line.length).toBeGreaterThan(3);
    }
  });
});
