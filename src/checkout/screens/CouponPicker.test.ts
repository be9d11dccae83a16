import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../core/testing';
import { useStandIns } from '../standInFixture';
import CouponPicker from './CouponPicker.vue';

/**
 * Shared by both tests, which compare heard as a whole, so an entry left over from one would fail
 * the other.
 */
const { heard, listener } = useStandIns();

describe('coupon picker', () => {
  // Months count from 0, so 2 is March. The time is 10 o'clock local, which keeps the day the same
  // when the screen formats it: march(31) shows as 3.31.
  const march = (day: number) => `/Date(${new Date(2026, 2, day, 10).getTime()})/`;
  const COUPONS = [
    {
      coupons_id: 5,
      subtitle: '新人专享券',
      insert_time: march(1),
      last_use_time: march(31),
      price: 10,
      reach_price: 0,
      is_pipai: 1,
    },
    {
      coupons_id: 6,
      subtitle: '康健会员券',
      insert_time: march(2),
      last_use_time: march(9),
      price: 20,
      reach_price: 100,
      is_pipai: 0,
    },
  ];

  it('lists the coupons for the goods total and hands the tapped one back to the waiting order', async () => {
    const app = createTestApp(
      {
        'M-selectcoupon': CouponPicker,
        'submit-order': listener('submit-order', ['select_coupon']),
      },
      { myuserid: 'u1', product_totalprice: '25.5' },
    );
    app.platform.http.always('/userapi/coupon_list', { status: 0, msg: COUPONS });
    await app.host.open('submit-order');
    await app.host.open('M-selectcoupon');
    await app.flush();
    expect(app.platform.http.last('/userapi/coupon_list')!.fields).toEqual({
      type: '0',
      total_price: '25.5',
      myuserid: 'u1',
    });
    const cards = [...app.element('M-selectcoupon').querySelectorAll<HTMLElement>('.coupon')];
    // Only the coupon with is_pipai 1 gets the red card.
    expect(cards.map((c) => [c.textContent, c.classList.contains('coupon--red')])).toEqual([
      ['￥10新人专享券任意商品满0元减10元3.1-3.31', true],
      ['￥20康健会员券任意商品满100元减20元3.2-3.9', false],
    ]);
    // Spied on after both screens are open, so it records only the picker's own call.
    const fronts = vi.spyOn(app.host, 'front');
    cards[1].click();
    await app.flush();
    // The id goes over as text and the amount as a number: coupon 6 gives "6" and 20.
    expect(heard).toEqual([['submit-order', 'select_coupon', { id: '6', money: 20 }]]);
    expect(fronts.mock.calls.map(([id]) => id)).toEqual(['submit-order']);
    expect(app.platform.windows.topmost()).toBe('submit-order');
    // its choice handed over, the picker is gone: the back key from the order does not land on it
    expect(app.host.isOpen('M-selectcoupon')).toBe(false);
  });

  it('offers a way back to no coupon, and says so when the order reaches none', async () => {
    const app = createTestApp(
      {
        'M-selectcoupon': CouponPicker,
        'submit-order': listener('submit-order', ['select_coupon']),
      },
      { myuserid: 'u1', product_totalprice: '8' },
    );
    app.platform.http.always('/userapi/coupon_list', { status: 0, msg: [] });
    await app.host.open('submit-order');
    await app.host.open('M-selectcoupon');
    await app.flush();
    const root = app.element('M-selectcoupon');
    expect(root.querySelectorAll('.coupon')).toHaveLength(0);
    expect(root.querySelector('.van-empty')?.textContent).toBe('暂无可用的优惠券');
    const none = root.querySelector<HTMLButtonElement>('button.coupons__none')!;
    expect(none.textContent).toBe('不使用优惠券');
    none.click();
    await app.flush();
    // Having no coupon is sent as a choice too, so that the order can drop one chosen earlier.
    expect(heard).toEqual([['submit-order', 'select_coupon', { id: '', money: 0 }]]);
    expect(app.platform.windows.topmost()).toBe('submit-order');
    expect(app.host.isOpen('M-selectcoupon')).toBe(false);
  });
});
