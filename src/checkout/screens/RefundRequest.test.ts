/*
 * Submits refund reasons through the real form and checks the request, the toast and which screens
 * remain open. openRefund covers the tests that need only this screen, with one fixed reply; the
 * test with the order list builds its own app, because the two screens must work on the same
 * changing service data. Acceptance leads back to the order list, while a refusal or a transport
 * failure leaves the order list unopened.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../core/testing';
import { FakeHttp, type RecordedRequest } from '../../platform/http';
import OrderList from './OrderList.vue';
import RefundRequest from './RefundRequest.vue';

/**
 * The order id is stored before the screen opens, and the reply given here serves each refund
 * request of the test, so a second submit gets the same answer as the first.
 */
async function openRefund(reply: unknown) {
  const app = createTestApp({ 'M-refund': RefundRequest }, { myuserid: 'u1', orderid: '77' });
  app.platform.http.always('/userapi/refund', reply);
  await app.host.open('M-refund');
  await app.flush();
  const root = app.element('M-refund');
  const submit = async (reason: string) => {
    const field = root.querySelector('textarea')!;
    field.value = reason;
    // Assigning value from script fires no event, so it is sent by hand; without it the form would
    // not learn of the new text.
    field.dispatchEvent(new Event('input'));
    (root.querySelector('.refund__submit') as HTMLElement).click();
    await app.flush();
  };
  return { app, root, submit };
}

describe('refund request', () => {
  it('shows the reason field and sends the stored order with the reason, an empty one too', async () => {
    const { app, root, submit } = await openRefund({ status: 1, desc: '该订单当前不能申请退款' });
    expect(root.querySelector('textarea')?.getAttribute('placeholder')).toBe('请输入您的退款原因');
    expect(root.textContent).toContain('退款原因');
    await submit('');
    // Compares just these two fields, so others may be sent as well. The empty reason must arrive
    // as an empty string and not be held back by the form.
    expect(app.platform.http.last('/userapi/refund')?.fields).toMatchObject({
      order_id: '77',
      content: '',
    });
    // another screen storing its own order meanwhile does not change the order refunded here
    app.platform.storage.set('orderid', '78');
    // The refusal left the form open, so a second submit is possible. It must still carry 77,
    // although the store now says 78.
    await submit('尺码不合适');
    expect(app.platform.http.last('/userapi/refund')?.fields.order_id).toBe('77');
    expect(app.platform.http.last('/userapi/refund')?.fields.content).toBe('尺码不合适');
    expect(app.platform.dialogs.toasts).toEqual([
      '该订单当前不能申请退款',
      '该订单当前不能申请退款',
    ]);
    expect(app.host.isOpen('M-order')).toBe(false);
    expect(app.host.isOpen('M-refund')).toBe(true);
  });

  it('on acceptance shows the message and returns to the order list', async () => {
    const { app, submit } = await openRefund({ status: 0, desc: '退款申请已提交' });
    await submit('坏了');
    expect(app.platform.dialogs.toasts).toEqual(['退款申请已提交']);
    expect(app.host.isOpen('M-order')).toBe(true);
    expect(app.host.isOpen('M-refund')).toBe(false);
  });

  it('takes the order off "待收货" of the order list waiting beneath, so its buttons go with it', async () => {
    const order = (id: number) => ({
      order_id: id,
      num: 1,
      total_price: 99,
      product: [
        {
          product_id: 1,
          image: '',
          product_name: '颈椎按摩仪',
          size: '标准版',
          discount_price: 99,
          price: 128,
          num: 1,
          order_product_id: id * 10,
          is_comment: 0,
        },
      ],
    });
    const app = createTestApp(
      { 'M-order': OrderList, 'M-refund': RefundRequest },
      { myuserid: 'u1', order_status: '3', orderid: '8' },
    );
    // A holder object that the scripted answer reads at each request; assigning a new array to
    // receiving changes what the next load brings. Only page '0' of status '3' lists anything, so
    // other tabs and later pages stay empty.
    const service = { receiving: [order(3), order(8)] };
    app.platform.http.always('/userapi/order_list', (req: RecordedRequest) =>
      req.fields.status === '3' && req.fields.page === '0' ? service.receiving : [],
    );
    app.platform.http.always('/userapi/refund', { status: 0, desc: '退款申请已提交' });
    await app.host.open('M-order');
    await app.flush();
    // Reads the order ids from the cards in document order, anew at each call, so the same helper
    // serves before and after the refund.
    const cards = () =>
      [...app.element('M-order').querySelectorAll<HTMLElement>('.order-card')].map(
        (card) => card.dataset.order,
      );
    expect(cards()).toEqual(['3', '8']);
    await app.host.open('M-refund');
    await app.flush();
    // The service drops order 8 only once both screens are open and the old list is drawn. The
    // final ['3'] can therefore come only from a request made after the refund was accepted.
    service.receiving = [order(3)];
    app.element('M-refund').querySelector<HTMLElement>('.refund__submit')!.click();
    await app.flush();
    expect(app.platform.windows.topmost()).toBe('M-order');
    expect(cards()).toEqual(['3']);
  });

  it('a request that fails in transport changes nothing and lets the next tap send at once', async () => {
    const { app, submit } = await openRefund(FakeHttp.failure('offline'));
    await submit('坏了');
    await submit('坏了');
    // Two requests show that the failed one released the button: had it stayed held, the second
    // tap would have sent nothing.
    expect(app.platform.http.sent('/userapi/refund')).toHaveLength(2);
    expect(app.platform.dialogs.toasts).toEqual([]);
    expect(app.host.isOpen('M-order')).toBe(false);
  });
});
