/*
 * Checks a reminder from both ends: scheduling it as a local notification, and routing the tap on
 * it to a screen. Scheduling leaves a mark in `whichpage`, and each route opens its screen only
 * when that mark is its own, so the latest reminder set decides which taps count. `Probe` hands
 * the screen context to the tests, which call the reminder functions with it and read the effects
 * from the fake platform's notifications, toasts and storage. The clock stands at `NOW`, which
 * makes delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen } from './testing';
import { useScreen, type ScreenContext } from './screen';
import {
  IOS_NOTICE_TEXT,
  remindOfItem,
  REMINDER_TEXTS,
  routeAuctionReminder,
  routePromotionReminder,
  SALE_LEAD_MS,
  scheduleReminder,
} from './reminders';

/**
 * Filled by `Probe` during its setup, so a test has to mount the screen before it passes this on;
 * until then it holds the context of an earlier test, or nothing.
 */
let context: ScreenContext;
const Probe = defineComponent({
  setup() {
    context = useScreen();
    return () => h('div');
  },
});
// screens the routes open, drawn as nothing
const Blank = defineComponent({ render: () => null });
const OPENED = { 'P-frame': Blank, shopxiangqing: Blank };
/**
 * Months count from 0, so this is 5 March at 10:30 local time. The start times below are offsets
 * from it.
 */
const NOW = new Date(2026, 2, 5, 10, 30, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const START = `/Date(${NOW + 60_000})/`;
const CLOSE = `/Date(${NOW + 3_600_000})/`;
/**
 * The names are those of the notification payload; on a tap `id` is stored as `paipinid` and `zid`
 * as `zhuanchangid`, the others under their own names.
 */
const auctionItem = {
  id: '7',
  zid: '3',
  pricenow: '120',
  zhangfu: '10',
  starttime: START,
  overtime: CLOSE,
};

describe('scheduling a reminder', () => {
  // The delay is in seconds and shorter than the time ahead: without a lead given, 600,000 ms
  // gives 600 - 1 = 599, while `SALE_LEAD_MS` brings 60 down to 50. It is neither clamped nor
  // rounded: a start 5 seconds ago gives -6, and 1,500 ms gives 0.5.
  it.each([
    ['promotion, ten minutes ahead', 'promotion', 600_000, undefined, 599],
    ['auction home, a minute ahead', 'auction', 60_000, undefined, 59],
    ['sale screen, a minute ahead', 'auction', 60_000, SALE_LEAD_MS, 50],
    ['a start already past is passed on', 'promotion', -5_000, undefined, -6],
    ['fractions are kept', 'promotion', 1_500, undefined, 0.5],
  ] as const)('%s', async (_case, kind, ahead, leadMs, delay) => {
    const app = await mountScreen('caonima', Probe, {}, OPENED);
    const payload = kind === 'auction' ? auctionItem : { id: '12' };
    // The table pairs kind and payload at run time only, which the compiler cannot follow, hence
    // the cast to the parameter type.
    scheduleReminder(context, { kind, payload, startMs: NOW + ahead, leadMs } as Parameters<
      typeof scheduleReminder
    >[1]);
    expect(app.platform.notifications.scheduled).toEqual([
      {
        text: REMINDER_TEXTS[kind],
        payload: JSON.stringify(payload),
        delaySeconds: delay,
        replacePrevious: true,
      },
    ]);
    // This is the mark the routes compare with later: 1 for an auction reminder, 0 for a
    // promotion.
    expect(app.platform.storage.get('whichpage')).toBe(kind === 'auction' ? '1' : '0');
    expect(app.platform.dialogs.toasts).toEqual(['设置提醒成功']);
  });

  it.each([
    ['ios', ['设置提醒成功', IOS_NOTICE_TEXT]],
    ['android', ['设置提醒成功']],
  ] as const)('on %s shows %j after three seconds', async (os, toasts) => {
    const app = await mountScreen('caonima', Probe, {}, OPENED);
    // Set before scheduling, so the system name is in place whether it is read at once or when the
    // timer fires.
    app.platform.app.osName = os;
    scheduleReminder(context, { kind: 'promotion', payload: { id: '1' }, startMs: NOW + 60_000 });
    // Stops one millisecond short and then takes the last step, which pins the second toast to
    // exactly three seconds.
    vi.advanceTimersByTime(2999);
    expect(app.platform.dialogs.toasts).toEqual(['设置提醒成功']);
    vi.advanceTimersByTime(1);
    expect(app.platform.dialogs.toasts).toEqual(toasts);
  });

  // The storage starts with a sale id and a `zhangfu` from another item, so values that survived
  // the tap would show up at the end.
  it('an item field the list did not have travels as null, and a tap then leaves no value behind', async () => {
    const app = await mountScreen('P-shouye', Probe, { zhuanchangid: '9', zhangfu: '50' }, OPENED);
    expect(
      remindOfItem(context, {
        itemId: '7',
        saleId: '',
        price: '120',
        zhangfu: '',
        starttime: START,
      }),
    ).toBe(true);
    const payload = app.platform.notifications.scheduled[0].payload;
    // The missing fields must be present as null: a key holding undefined would be left out by
    // JSON, and this comparison would then fail.
    expect(JSON.parse(payload)).toEqual({
      id: '7',
      zid: null,
      pricenow: '120',
      zhangfu: null,
      starttime: START,
      overtime: null,
    });
    routeAuctionReminder(context, payload);
    await app.flush();
    expect(['zhuanchangid', 'zhangfu', 'overtime'].map((k) => app.platform.storage.get(k))).toEqual(
      [undefined, undefined, undefined],
    );
  });

  it('a new reminder replaces the earlier notification', async () => {
    const app = await mountScreen('caonima', Probe, {}, OPENED);
    scheduleReminder(context, { kind: 'auction', payload: auctionItem, startMs: NOW + 60_000 });
    scheduleReminder(context, { kind: 'promotion', payload: { id: '1' }, startMs: NOW + 60_000 });
    // Two reminders were scheduled but one notification is left, the later one.
    expect(app.platform.notifications.scheduled.map((n) => n.text)).toEqual([
      REMINDER_TEXTS.promotion,
    ]);
  });
});

describe('routing a tapped reminder by whichpage', () => {
  const auctionPayload = JSON.stringify(auctionItem);
  // The last column is the screen expected to open, undefined when the tap must do nothing. An
  // unreadable payload or one without an id is refused by returning false, not by throwing, even
  // when the mark fits.
  it.each([
    ['auction route, mark 1', '1', 'auction', auctionPayload, 'P-frame'],
    ['auction route, mark 0', '0', 'auction', auctionPayload, undefined],
    ['auction route, no mark', undefined, 'auction', auctionPayload, undefined],
    ['auction route, payload not JSON', '1', 'auction', '{id:7', undefined],
    ['promotion route, mark 0', '0', 'promotion', '{"id":"42"}', 'shopxiangqing'],
    ['promotion route, mark 1', '1', 'promotion', '{"id":"42"}', undefined],
    ['promotion route, payload without id', '0', 'promotion', '{"zid":"3"}', undefined],
  ] as const)('%s', async (_case, mark, route, payload, opened) => {
    const stored: Record<string, string> = mark === undefined ? {} : { whichpage: mark };
    const app = await mountScreen('caonima', Probe, stored, OPENED);
    const routed = (route === 'auction' ? routeAuctionReminder : routePromotionReminder)(
      context,
      payload,
    );
    // Opening a screen finishes asynchronously, so the open windows are looked at only after the
    // flush.
    await app.flush();
    expect(routed).toBe(opened !== undefined);
    expect(app.host.isOpen('P-frame')).toBe(opened === 'P-frame');
    expect(app.host.isOpen('shopxiangqing')).toBe(opened === 'shopxiangqing');
    if (opened === 'P-frame') {
      expect(
        ['paipinid', 'zhuanchangid', 'pricenow', 'zhangfu', 'starttime', 'overtime'].map((k) =>
          app.platform.storage.get(k),
        ),
      ).toEqual(['7', '3', '120', '10', START, CLOSE]);
    }
    if (opened === 'shopxiangqing') expect(app.platform.storage.get('product_id')).toBe('42');
    // A refused tap must not have touched the storage either: neither the auction item's id nor
    // the product's may be there.
    if (!opened)
      expect(
        app.platform.storage.get('paipinid') ?? app.platform.storage.get('product_id'),
      ).toBeUndefined();
  });

  // A null field and an absent one must end alike, with the stored value removed. The second
  // payload has no time keys at all, so a route that copied only the keys it finds would keep the
  // earlier times.
  it.each([
    [
      'a field the scheduling screen lacked',
      { id: '8', zid: '2', pricenow: null, zhangfu: '5', starttime: null, overtime: null },
    ],
    [
      'a reminder set before reminders carried the times',
      { id: '8', zid: '2', pricenow: null, zhangfu: '5' },
    ],
  ])('%s leaves no value of another item behind', async (_case, payload) => {
    const earlier = {
      pricenow: '999',
      zhangfu: '50',
      starttime: '/Date(1)/',
      overtime: '/Date(2)/',
    };
    const app = await mountScreen('P-shouye', Probe, { whichpage: '1', ...earlier }, OPENED);
    expect(routeAuctionReminder(context, JSON.stringify(payload))).toBe(true);
    await app.flush();
    // `zhangfu` goes from 50 to 5 because the payload has it; `pricenow` and both times are gone
    // rather than still showing the earlier item's 999 and dates.
    expect(
      ['paipinid', 'zhuanchangid', 'pricenow', 'zhangfu', 'starttime', 'overtime'].map((k) =>
        app.platform.storage.get(k),
      ),
    ).toEqual(['8', '2', undefined, '5', undefined, undefined]);
  });

  it('an auction reminder tapped after a promotion reminder was set opens nothing', async () => {
    const app = await mountScreen('P-shouye', Probe, {}, OPENED);
    scheduleReminder(context, { kind: 'auction', payload: auctionItem, startMs: NOW + 60_000 });
    scheduleReminder(context, { kind: 'promotion', payload: { id: '5' }, startMs: NOW + 60_000 });
    // The payload is complete and would open the screen under mark 1; it is refused because the
    // promotion scheduled after it set the mark to 0.
    expect(routeAuctionReminder(context, JSON.stringify(auctionItem))).toBe(false);
    await app.flush();
    expect(app.host.isOpen('P-frame')).toBe(false);
  });
});
