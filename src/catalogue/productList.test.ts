/*
 * Checks that readProductPage derives a card's column from its index in the raw reply.
 */
import { describe, expect, it } from 'vitest';
import { readProductPage } from './productList';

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
  // Product 3 is the discriminating case: index 2 puts it left, while counting only kept cards
  // would put it right.
  it('keep each item in the column of its place in the reply when an unusable item is left out', () => {
    const page = readProductPage([product(1), { title: '无编号' }, product(3), 'x', product(5), product(6)]);
    expect(page.map((c) => [c.productId, c.left ? 'left' : 'right'])).toEqual([
      ['1', 'left'],
      ['3', 'left'],
      ['5', 'left'],
      ['6', 'right'],
    ]);
  });
});
