import { describe, expect, it } from 'vitest';
import { valueOf } from '../core/outcome';
import type { ScreenContext } from '../core/screen';
import { feedHistory, loadAuctionOrders, readItem } from './api';

/** A screen whose every call is answered with `reply`. */
const answering = (reply: unknown) => ({ call: async () => ({ ok: true, reply }) }) as unknown as ScreenContext;

describe('auction replies whose numbers are words', () => {
  it('read the item’s price, increment and bid count as missing', () => {
    const item = readItem({ id: 5, name: '银杯', price: 'abc', paimaiprice: 'abc', zhangfu: 'abc', count: 'abc', zhuanchang: 2 });
    expect([item?.price, item?.zhangfu, item?.count]).toEqual(['', '', '']);
  });

  it('leave the leading bid’s price out, so the feed keeps the price it shows', async () => {
    const feed = await feedHistory(answering({ data: [], chujiaren: [{ name: '王五', portrait: 'p.png', paimaiprice: 'abc' }] }), '5');
    expect(valueOf(feed)?.leader).toEqual({ name: '王五', portrait: 'p.png', price: undefined });
  });

  it('show no price on an order line, and a page that holds no list has no orders', async () => {
    const orders = await loadAuctionOrders(answering([{ order_id: 3, total_price: 'abc', product: [{ product_id: 9, name: '银杯', price: 'abc' }] }]), 0, 1);
    expect(orders?.map((order) => [order.total, order.lines[0].price])).toEqual([['', '']]);
    expect(await loadAuctionOrders(answering({ status: 'abc' }), 1, 1)).toEqual([]);
  });
});
