/*
 * Runs the refund list against a scripted service that answers by page number, and checks both
 * what is drawn and which pages were asked for. openRefunds mounts the screen and waits for its
 * first page; the tests then pull the list up or down and move fake time. The list of requested
 * pages is the main evidence: it shows that a further page needs a pull-up and that a pull-down
 * begins again at page 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../core/testing';
import type { RecordedRequest } from '../../platform/http';
import { listEndOffScreen, pullDown, pullUp, vmOf } from '../../core/testing';
import { FakeHttp } from '../../platform/http';
import RefundList from './RefundList.vue';

/**
 * Without a status argument the key is left out of the order altogether, so refund(5) models a
 * service answer that lacks the field.
 */
const refund = (id: number, status?: unknown) => ({
  order_id: id,
  num: 1,
  total_price: 10,
  ...(status === undefined ? {} : { status }),
  product: [
    {
      product_id: 1,
      image: '',
      product_name: '产品',
      size: '标准版',
      discount_price: 10,
      price: 12,
      num: 1,
      order_product_id: 1,
      is_comment: 0,
    },
  ],
});

/**
 * The answer is looked up in pages at request time, so a test that keeps the array can change a
 * page between two loads. A page beyond the array's end answers with an empty list.
 */
async function openRefunds(pages: unknown[][]) {
  const app = createTestApp({ 'M-refundlist': RefundList }, { myuserid: 'u1' });
  app.platform.http.always(
    '/userapi/order_list_tuikuan',
    (req: RecordedRequest) => pages[Number(req.fields.page)] ?? [],
  );
  await app.host.open('M-refundlist');
  await app.flush();
  const root = app.element('M-refundlist');
  // Pairs the state's text with its modifier class, by cutting the base class and the space after
  // it from className. It queries the document on every call, so it can be used again after a
  // reload.
  const states = () =>
    [...root.querySelectorAll('.refund-list__state')].map((el) => [
      el.textContent,
      el.className.replace('refund-list__state ', ''),
    ]);
  return { app, root, states };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('refund list', () => {
  it('shows each refund state in its colour, without summary or buttons', async () => {
    // The fourth order has its status as the string '8' and must look like the number 8; the fifth
    // has none and must look like 7, a failed refund.
    const { root, states } = await openRefunds([
      [refund(1, 5), refund(2, 8), refund(3, 7), refund(4, '8'), refund(5)],
    ]);
    expect(states()).toEqual([
      ['待退款', 'refund-list__state--waiting'],
      ['退款成功', 'refund-list__state--done'],
      ['退款失败', 'refund-list__state--failed'],
      ['退款成功', 'refund-list__state--done'],
      ['退款失败', 'refund-list__state--failed'],
    ]);
    expect(root.querySelectorAll('.order-card button')).toHaveLength(0);
    expect(root.textContent).not.toContain('合计');
  });

  it('shows the empty notice when the first page is empty', async () => {
    const { root } = await openRefunds([[]]);
    expect(root.textContent).toContain('当前没有符合条件的订单');
  });

  it('asks for its next page on a pull-up only, however short the list is, and says it can be pulled', async () => {
    const { app, root } = await openRefunds([[refund(1, 5)], [refund(2, 8)]]);
    const asked = () =>
      app.platform.http.sent('/userapi/order_list_tuikuan').map((r) => r.fields.page);
    // Five idle seconds give a load started by a timer the chance to show itself; page 0 must
    // remain the only request.
    await vi.advanceTimersByTimeAsync(5000);
    await app.flush();
    expect(asked()).toEqual(['0']);
    expect(root.querySelector('.paged-list__idle')?.textContent).toBe('上拉显示更多');
    await pullUp(root, app.flush);
    expect(asked()).toEqual(['0', '1']);
  });

  it('appends the next page on pull-up and starts over from page 0 on pull-down', async () => {
    listEndOffScreen();
    const pages = [[refund(1, 5)], [refund(2, 8)]];
    const { app, root, states } = await openRefunds(pages);
    const asked = () =>
      app.platform.http.sent('/userapi/order_list_tuikuan').map((r) => r.fields.page);
    await pullUp(root, app.flush);
    expect(asked()).toEqual(['0', '1']);
    expect(root.querySelectorAll('.order-card')).toHaveLength(2);
    // This is the same array the scripted service reads, so order 1 comes back with status 8 on
    // the next request for page 0.
    pages[0] = [refund(1, 8)];
    await pullDown(root, app.flush);
    // The reload goes out 1500 ms after the pull: at 1499 ms there are still two requests, and the
    // last millisecond brings the third.
    await vi.advanceTimersByTimeAsync(1499);
    expect(asked()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect(asked()).toEqual(['0', '1', '0']);
    // A single state is left because the reload replaces the list: order 2 from page 1 is gone and
    // order 1 isn't listed twice.
    expect(states()).toEqual([['退款成功', 'refund-list__state--done']]);
  });

  it('after a first page that got no answer shows no notice and asks nothing by itself until a pull-down', async () => {
    listEndOffScreen();
    const app = createTestApp({ 'M-refundlist': RefundList }, { myuserid: 'u1' });
    app.platform.http
      .once('/userapi/order_list_tuikuan', FakeHttp.failure('offline'))
      .always('/userapi/order_list_tuikuan', [refund(1, 5)]);
    await app.host.open('M-refundlist');
    await app.flush();
    const root = app.element('M-refundlist');
    // Vant's list doesn't ask for more by itself while its error prop is true, so this prop shows
    // whether loading has stopped.
    const stopped = () => vmOf(root.querySelector('.van-list')).props.error;
    expect(stopped()).toBe(true);
    // No answer is not the same as an empty answer: the notice would tell the user there are no
    // orders when that isn't known.
    expect(root.textContent).not.toContain('当前没有符合条件的订单');
    await pullDown(root, app.flush);
    await vi.advanceTimersByTimeAsync(1500);
    await app.flush();
    expect(stopped()).toBe(false);
    expect(root.querySelectorAll('.order-card')).toHaveLength(1);
  });
});
