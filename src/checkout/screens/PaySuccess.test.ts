import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../core/testing';
import { useStandIns } from '../standInFixture';
import PaySuccess from './PaySuccess.vue';

const { heard, listener } = useStandIns();
/**
 * Entries also carry a payload, which is dropped here: ['frame', 'gohome', {}] becomes
 * 'frame:gohome'.
 */
const events = () => heard.map(([id, event]) => `${id}:${event}`);

describe('payment success', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the order, and after 3 s tells the tab host, the member center and the balance, then returns to the tab host', async () => {
    const app = createTestApp(
      {
        Paysuccess: PaySuccess,
        frame: listener('frame', ['gohome']),
        'M-Membercenter': listener('M-Membercenter', ['lalala']),
        'M-balance': listener('M-balance', ['hahaha']),
      },
      { order_id: 'PP12' },
    );
    // Awaiting each opening in turn leaves Paysuccess on top, with its listeners already open
    // beneath it when the events go out.
    for (const id of ['frame', 'M-Membercenter', 'M-balance', 'Paysuccess'] as const)
      await app.host.open(id);
    await app.flush();
    const root = app.element('Paysuccess');
    expect(root.querySelector('.paid__text')?.textContent).toBe('支付成功,3秒后跳转到首页');
    expect(root.querySelector('.paid__order')?.textContent).toBe('订单号:PP12');
    expect(root.querySelector('.van-nav-bar__arrow')).toBeNull();
    // 2999 ms with no event, then 1 ms more with all three, pins the wait at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(events()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events()).toEqual(['frame:gohome', 'M-Membercenter:lalala', 'M-balance:hahaha']);
    expect(app.platform.windows.topmost()).toBe('frame');
  });

  it('leads the back key where the three seconds would, once: the payment screen beneath is spent', async () => {
    const app = createTestApp(
      {
        Paysuccess: PaySuccess,
        Paypage: listener('Paypage', []),
        frame: listener('frame', ['gohome']),
        'M-Membercenter': listener('M-Membercenter', ['lalala']),
        'M-balance': listener('M-balance', ['hahaha']),
      },
      { order_id: '31' },
    );
    for (const id of ['frame', 'M-Membercenter', 'M-balance', 'Paypage', 'Paysuccess'] as const)
      await app.host.open(id);
    await app.flush();
    await vi.advanceTimersByTimeAsync(1000);
    app.platform.windows.pressBack();
    await app.flush();
    expect(app.platform.windows.topmost()).toBe('frame');
    expect(events()).toEqual(['frame:gohome', 'M-Membercenter:lalala', 'M-balance:hahaha']);
    // Together with the 1000 ms before the back key this passes the 3000 ms mark; a countdown
    // still running would raise the events from three to six.
    await vi.advanceTimersByTimeAsync(3000);
    expect(events()).toHaveLength(3);
  });
});
