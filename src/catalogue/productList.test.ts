/*
 * Checks how raw catalogue replies become display rows: which column a card lands in, and what is
 * shown when values do not have the expected shape. The readers are called directly with plain
 * objects, so no screen or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { recommendPage } from './home';
import { readFavourites, readProductPage } from './productList';
import { productRowView } from './productRows';
import { readReviews } from './reviews';

const product = (id: number) => ({
  product_id: id,
  image: `p${id}.png`,
  title: `产品${id}`,
  subtitle: '',
  sale_num: id,
  discount_price: `${id}.00`,
  price: `${id + 10}.00`,
});

describe('columns of a page', () => {
  it('keep each item in the column of its place in the reply when an unusable item is left out', () => {
    // The usable products sit at places 0, 2, 4 and 5, so 1, 3 and 5 go left and 6 goes right.
    // Counting only usable items would put 3 at place 1, on the right.
    const page = readProductPage([
      product(1),
      { title: '无编号' },
      product(3),
      'x',
      product(5),
      product(6),
    ]);
    expect(page.map((c) => [c.productId, c.left ? 'left' : 'right'])).toEqual([
      ['1', 'left'],
      ['3', 'left'],
      ['5', 'left'],
      ['6', 'right'],
    ]);
  });
});

describe('a product whose numbers are words', () => {
  // The id stays valid, so the entry is kept and only its numbers turn into empty strings.
  const wordy = { ...product(1), sale_num: 'abc', discount_price: 'abc', price: 'abc' };
  it.each([
    ['a search card', () => readProductPage([wordy]).map((c) => [c.price, c.formerPrice])],
    [
      'a favourite',
      () => readFavourites({ status: 0, msg: [wordy] }).map((f) => [f.price, f.sales]),
    ],
    ['a recommendation', () => recommendPage([wordy]).map((c) => [c.price, c.formerPrice])],
    ['a themed row', () => [productRowView(wordy)].map((row) => [row.price, row.saleNum])],
  ])('shows no price or count on %s', (_case, read) => {
    expect(read()).toEqual([['', '']]);
  });

  it.each([
    ['the favourites', () => readFavourites({ status: 0, msg: 'abc' })],
    ['the recommendations', () => recommendPage({ status: 'abc' })],
    ['the reviews', () => readReviews({ status: 0, msg: 'abc' })],
  ])('a page of %s that holds no list has nothing on it', (_case, read) => {
    expect(read()).toEqual([]);
  });
});
