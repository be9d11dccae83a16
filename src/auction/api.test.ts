/*
 * Feeds the readers replies whose number fields hold words and checks that a bad number costs only
 * its own field, not the item or the leader. The stub screen has just `call`, the one member
 * feedHistory uses.
 */
import { describe, expect, it } from 'vitest';
import { valueOf } from '../core/outcome';
import type { ScreenContext } from '../core/screen';
import { feedHistory, readItem } from './api';

/** A screen whose every call is answered with `reply`. */
const answering = (reply: unknown) =>
  ({ call: async () => ({ ok: true, reply }) }) as unknown as ScreenContext;

describe('auction replies whose numbers are words', () => {
  it('read the item’s price, increment and bid count as missing', () => {
    const item = readItem({
      id: 5,
      name: '银杯',
      price: 'abc',
      paimaiprice: 'abc',
      zhangfu: 'abc',
      count: 'abc',
      zhuanchang: 2,
    });
    expect([item?.price, item?.zhangfu, item?.count]).toEqual(['', '', '']);
  });

  it('leave the leading bid’s price out, so the feed keeps the price it shows', async () => {
    const feed = await feedHistory(
      answering({ data: [], chujiaren: [{ name: '王五', portrait: 'p.png', paimaiprice: 'abc' }] }),
      '5',
    );
    // toEqual treats an undefined price like an absent one, so either form passes.
    expect(valueOf(feed)?.leader).toEqual({ name: '王五', portrait: 'p.png', price: undefined });
  });
});
