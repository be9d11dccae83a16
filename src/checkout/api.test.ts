/*
 * Feeds odd auction replies through the loader, using a stub screen that has only the call method.
 */
import { describe, expect, it } from 'vitest';
import { valueOf } from '../core/outcome';
import type { ScreenContext } from '../core/screen';
import { loadAuctionOrders } from './api';

/** A screen whose every call is answered with `reply`. */
const answering = (reply: unknown) =>
  ({ call: async () => ({ ok: true, reply }) }) as unknown as ScreenContext;

describe('auction replies whose numbers are words', () => {
  it('show no price on an order line, and a page that holds no list has no orders', async () => {
    const orders = valueOf(
      await loadAuctionOrders(
        answering([
          {
            order_id: 3,
            total_price: 'abc',
            product: [{ product_id: 9, name: '银杯', price: 'abc' }],
          },
        ]),
        0,
        1,
      ),
    );
    // The order and its line survive because their ids are readable; only the two amounts, both
    // 'abc', become empty text.
    expect(orders?.map((order) => [order.total, order.lines[0].price])).toEqual([['', '']]);
    // An object is no array, so the reader returns an empty page, not a refusal.
    expect(valueOf(await loadAuctionOrders(answering({ status: 'abc' }), 1, 1))).toEqual([]);
  });
});
