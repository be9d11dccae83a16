/*
 * Opens the auction refund form for the order in `orderid`, submits it and checks the request, the
 * toast and where the user ends up. An accepted request closes the form and opens the order list;
 * a refused one keeps it open with the service's words.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type } from '../../core/testing';
import AuctionRefund from './AuctionRefund.vue';

async function openRefund(reply: unknown) {
  const app = createTestApp({ 'P-refund': AuctionRefund }, { myuserid: 'u-1', orderid: '23' });
  // One reply serves the whole test, and it is set before the form can send anything.
  app.platform.http.always('/adminapi/gaibianstatus', reply);
  await app.host.open('P-refund');
  await app.flush();
  const root = app.element('P-refund');
  const opens = vi.spyOn(app.host, 'open');
  return {
    app,
    root,
    opened: () => opens.mock.calls.map(([id]) => id),
    async submit() {
      root.querySelector<HTMLElement>('.auction-refund__submit')!.click();
      await app.flush();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the auction refund request', () => {
  // A reply without `status` counts as accepted, just like status 0.
  it.each([
    ['status 0', { status: 0, desc: '退款申请已提交' }],
    ['no status', { desc: '退款申请已提交' }],
  ])(
    'asks for state 5 with the reason as typed, then on a reply of %s goes to the order list',
    async (_case, reply) => {
      const { app, root, submit, opened } = await openRefund(reply);
      expect(root.querySelector('.van-field__label')!.textContent).toBe('退款原因');
      type(root, '请输入您的退款原因', '与描述不符');
      // the list's key may change meanwhile: the refund is for the order that opened the form
      app.platform.storage.set('orderid', '99');
      await submit();
      // The id must be 23, the value read at opening, although storage holds 99 by now.
      expect(app.platform.http.last('/adminapi/gaibianstatus')!.fields).toEqual({
        id: '23',
        status: '5',
        content: '与描述不符',
        myuserid: 'u-1',
      });
      expect(app.platform.dialogs.toasts).toEqual(['提交成功']);
      expect(opened()).toEqual(['P-order']);
      expect(app.host.isOpen('P-refund')).toBe(false);
    },
  );

  it('shows a refusal in its own words and keeps the form', async () => {
    const { app, submit, opened } = await openRefund({ status: 1, desc: '该订单当前不能申请退款' });
    await submit();
    // The reason is optional: an untouched field is sent as an empty string, and the decision is
    // left to the service.
    expect(app.platform.http.last('/adminapi/gaibianstatus')!.fields.content).toBe('');
    expect(app.platform.dialogs.toasts).toEqual(['该订单当前不能申请退款']);
    expect(opened()).toEqual([]);
    // The form stays open after a refusal, so the user can try again.
    expect(app.host.isOpen('P-refund')).toBe(true);
  });
});
