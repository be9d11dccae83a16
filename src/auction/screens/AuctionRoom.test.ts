import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useScreen } from '../../core/screen';
import { createTestApp, listener, type Heard } from '../../core/testing';
import type { BidResultDetail } from '../../core/events';
import type { ScreenId } from '../../core/screenIds';
import AuctionFeed from './AuctionFeed.vue';
import AuctionRoom from './AuctionRoom.vue';

/**
 * The month counts from zero, so 5 is June. Stored dates are offsets from this instant and the
 * fake clock starts on it, which keeps countdown texts exact.
 */
const NOW = new Date(2026, 5, 14, 12, 0, 0).getTime();
const Blank = defineComponent({ render: () => h('div') });

/**
 * Builds the stored form of a time, milliseconds inside /Date(...)/. A negative offset lies in the
 * past: date(-MINUTE) is an auction that began a minute ago.
 */
const date = (offsetMs: number) => `/Date(${NOW + offsetMs})/`;
const MINUTE = 60_000;
/** An item that runs for another hour: the room takes bids. */
const ITEM = {
  paipinid: '7',
  zhuanchangid: '3',
  pricenow: '100',
  zhangfu: '50',
  starttime: date(-MINUTE),
  overtime: date(60 * MINUTE),
};
/**
 * The room treats a visitor as signed in when myuserid is stored. Opening it with ITEM alone makes
 * the visitor a guest.
 */
const SIGNED_IN = { ...ITEM, myuserid: 'u-1' };

type Outcome = Omit<BidResultDetail, 'shopid'>;

/**
 * The feed, standing in: notes what the room fires at it and answers each bid with the next
 * scripted outcome (taken when none is scripted); `held` keeps the answers until the test gives them.
 */
function feedStandIn(
  heard: Heard,
  script: { answers: Outcome[]; held: boolean; pending: Array<() => void> },
) {
  return defineComponent({
    setup() {
      const screen = useScreen();
      for (const event of ['recprice', 'recmsg', 'startover'] as const)
        screen.on(event, (detail) => heard.push(['P-xianchang', event, detail]));
      // A second listener for the same event: the loop above records the bid, this one replies to
      // it. The reply carries the bid's own shopid, fixed when the bid was fired, so a late answer
      // still names the old item after the room has moved on.
      screen.on('recprice', (detail) => {
        // The outcome is taken from the script when the answer is delivered, not when the bid
        // arrives. A test that holds answers can therefore push an outcome after the bid and still
        // have it used.
        const answer = () =>
          screen.fire('P-frame', 'bidresult', {
            shopid: String(detail.shopid),
            ...(script.answers.shift() ?? { outcome: 'taken' }),
          });
        if (script.held) script.pending.push(answer);
        else answer();
      });
      return () => h('div');
    },
  });
}

/**
 * Opens the room signed in unless other keys are given. With loginOpen the login screen is opened
 * first, so that it is there to hear an event fired at it; otherwise it stays closed until the
 * room opens it.
 */
async function openRoom(stored: Record<string, string> = SIGNED_IN, loginOpen = false) {
  const heard: Heard = [];
  // The feed keeps a reference to this object, so setting held or pushing answers after the room
  // is open still takes effect.
  const script = { answers: [] as Outcome[], held: false, pending: [] as Array<() => void> };
  const app = createTestApp(
    {
      'P-frame': AuctionRoom,
      'P-xiangqing': listener(heard, 'P-xiangqing', ['startover']),
      'P-xianchang': feedStandIn(heard, script),
      Loginpage: listener(heard, 'Loginpage', ['paimai']),
    },
    stored,
  );
  if (loginOpen) await app.host.open('Loginpage');
  await app.host.open('P-frame');
  await app.flush();
  const root = app.element('P-frame');
  const click = async (selector: string) => {
    root.querySelector<HTMLElement>(selector)!.click();
    await app.flush();
  };
  return {
    app,
    root,
    heard,
    script,
    box: () => root.querySelector<HTMLInputElement>('.van-stepper__input')!.value,
    // Gives an empty string when the clock element is absent. Tests that care about absence query
    // the element itself.
    clockText: () => root.querySelector('.room__clock')?.textContent ?? '',
    bidButton: () => root.querySelector<HTMLButtonElement>('.room__bid')!,
    sendButton: () => root.querySelector<HTMLElement>('.room__send')!,
    bid: () => click('.room__bid'),
    send: () => click('.room__send'),
    remind: () => click('.room__remind'),
    // Typing and leaving the field are both imitated: the value is set by hand, which fires
    // nothing by itself, then input and blur are dispatched so that the stepper takes the entry
    // over.
    async enterBid(value: string) {
      const input = root.querySelector<HTMLInputElement>('.van-stepper__input')!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('blur'));
      await app.flush();
    },
    async typeChat(value: string) {
      const input = root.querySelector<HTMLInputElement>('input[placeholder="评论"]')!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await app.flush();
    },
    // The async form lets promise callbacks run between timers, so a timer that starts a request
    // or another timer behaves as it would live. The fake Date moves along with it, and the flush
    // then brings the DOM up to date.
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await app.flush();
    },
  };
}

/**
 * Prices in the order they were fired, as strings. A tap that the room swallows leaves no entry,
 * which is how tests prove that a bid was held back.
 */
const bids = (heard: Heard) =>
  heard.filter(([, event]) => event === 'recprice').map(([, , detail]) => detail.newprice);
const bidsFor = (heard: Heard) =>
  heard
    .filter(([, event]) => event === 'recprice')
    .map(([, , detail]) => [detail.shopid, detail.newprice]);
/**
 * Names the screens that were told to start over, in firing order, so a test sees both who was
 * told and who was not.
 */
const startOvers = (heard: Heard) =>
  heard.filter(([, event]) => event === 'startover').map(([id]) => id);
const chats = (heard: Heard) =>
  heard.filter(([, event]) => event === 'recmsg').map(([, , detail]) => detail.msg);

// The clock is set before any room opens, since the room compares the stored times with the
// current time from its first render.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the auction room', () => {
  it('creates the details shown and the feed hidden between header and footer, and starts the box at the price', async () => {
    const { app, root } = await openRoom();
    const layers = app.platform.windows.layers;
    expect(layers.get('P-xiangqing')).toMatchObject({
      hidden: false,
      options: { parentId: 'P-frame', top: 45, bottom: 100 },
    });
    expect(layers.get('P-xianchang')).toMatchObject({
      hidden: true,
      options: { parentId: 'P-frame', top: 45, bottom: 100 },
    });
    // The box starts at pricenow, and one tap on plus adds zhangfu: 100 + 50 = 150.
    expect(root.querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('100');
    root.querySelector<HTMLElement>('.van-stepper__plus')!.click();
    await app.flush();
    expect(root.querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('150');
  });

  it.each([
    ['android', 'fade-in', 300],
    ['ios', 'none', undefined],
  ] as const)(
    'on %s shows the feed the first time with %s, later at once; the active tab does nothing',
    async (os, animation, duration) => {
      const { app, root } = await openRoom();
      // Set after the room is open, so the animation has to be chosen when the feed is shown, not
      // during setup.
      app.platform.app.osName = os;
      const tabs = root.querySelectorAll<HTMLElement>('.room__tab');
      const layers = app.platform.windows.layers;
      // The details tab is already active, so this tap must change nothing. The feed's single
      // shownWith entry below comes from the second tap.
      tabs[0].click();
      tabs[1].click();
      await app.flush();
      expect(layers.get('P-xiangqing')!.hidden).toBe(true);
      expect(layers.get('P-xianchang')!.shownWith).toEqual([{ animation, durationMs: duration }]);
      tabs[0].click();
      tabs[1].click();
      await app.flush();
      expect(layers.get('P-xianchang')!.shownWith.at(-1)).toEqual({
        animation: 'none',
        durationMs: undefined,
      });
    },
  );

  // An accepted bid exceeds the price by a whole number of increments: 150 is one step above 100
  // and 250 is three. 100 is not above the price, 120 leaves a remainder of 20, and 150.001 misses
  // a step by a fraction. An empty box gets the increment message, not the one about the price.
  it.each([
    ['100', '出价必须大于当前价', []],
    ['120', '出价必须是涨幅的整数倍', []],
    ['150', undefined, ['150']],
    ['250', undefined, ['250']],
    ['', '出价必须是涨幅的整数倍', []],
    ['150.001', '出价必须是涨幅的整数倍', []],
  ])('at 100 with an increment of 50, a bid of "%s"', async (entered, toast, sent) => {
    const { app, heard, bid, enterBid, bidButton } = await openRoom();
    await enterBid(entered);
    await bid();
    expect(app.platform.dialogs.toasts).toEqual(toast ? [toast] : []);
    expect(bids(heard)).toEqual(sent);
    // a refused bid starts no cool-down: the button stays ready
    expect(bidButton().classList.contains('room__bid--cooling')).toBe(sent.length > 0);
  });

  // 500 is well above the price of 100, so the refusal comes from the increment alone: no amount
  // is a whole multiple of zero.
  it('fails every bid when the increment is 0', async () => {
    const { app, heard, bid, enterBid } = await openRoom({ ...SIGNED_IN, zhangfu: '0' });
    await enterBid('500');
    await bid();
    expect(app.platform.dialogs.toasts).toEqual(['出价必须是涨幅的整数倍']);
    expect(bids(heard)).toEqual([]);
  });

  // Seen from the tap, the label stays for the first second, reads 30秒 at 1 s and 1秒 at 30 s, and
  // returns at 31 s. The taps at 1 s and 30 s send nothing, so the second bid is the one made
  // after the label is back.
  it('cools the bid button down for 30 seconds: its label for a second, then 30秒 to 1秒, then 出价 again', async () => {
    const { heard, bid, enterBid, bidButton, wait } = await openRoom();
    await enterBid('150');
    await bid();
    expect(bidButton().textContent).toBe('出价');
    await wait(1000);
    expect(bidButton().textContent).toBe('30秒');
    await bid();
    await wait(29_000);
    expect(bidButton().textContent).toBe('1秒');
    await bid();
    expect(bids(heard)).toEqual(['150']);
    await wait(1000);
    expect(bidButton().textContent).toBe('出价');
    await enterBid('200');
    await bid();
    await wait(1000);
    expect(bids(heard)).toEqual(['150', '200']);
    expect(bidButton().textContent).toBe('30秒');
  });

  // Both buttons are tapped at the same instant and count separately. At 11 s the chat button is
  // ready again while the bid button, at 30秒 after the first second, has come down to 20秒. The
  // markup in the text must reach the feed unchanged, and the final send goes out with the field
  // empty.
  it('sends chat as typed, empty included, clears the field and cools down for 10 seconds, apart from the bid', async () => {
    const { root, heard, send, bid, enterBid, typeChat, sendButton, bidButton, wait } =
      await openRoom();
    await typeChat('好壶 <b>想要</b>');
    await send();
    expect(chats(heard)).toEqual(['好壶 <b>想要</b>']);
    expect(root.querySelector<HTMLInputElement>('input[placeholder="评论"]')!.value).toBe('');
    // the bid is not held back by the chat's cool-down
    await enterBid('150');
    await bid();
    expect(bids(heard)).toEqual(['150']);
    await wait(1000);
    expect(sendButton().textContent).toBe('10秒');
    await send();
    await wait(9000);
    expect(sendButton().textContent).toBe('1秒');
    await wait(1000);
    expect(sendButton().textContent).toBe('发送');
    expect(bidButton().textContent).toBe('20秒');
    await send();
    expect(chats(heard)).toEqual(['好壶 <b>想要</b>', '']);
  });

  it.each([['bid'], ['chat']] as const)(
    'sends a guest from %s to the login screen, telling an open one to come back here',
    async (action) => {
      const { app, heard, bid, send } = await openRoom(ITEM, true);
      // Spied on after the room is open, so the calls that set up the test are not counted.
      const opens = vi.spyOn(app.host, 'open');
      await (action === 'bid' ? bid() : send());
      // Comparing the whole list also proves that neither the bid nor the chat message reached the
      // feed.
      expect(heard).toEqual([['Loginpage', 'paimai', {}]]);
      expect(opens).toHaveBeenCalledWith('Loginpage' satisfies ScreenId, { animation: 'pop-in' });
    },
  );

  it('sends a guest to the login screen even while a button cools down from an earlier account', async () => {
    const { app, heard, bid, enterBid, wait } = await openRoom();
    await enterBid('150');
    await bid();
    // Removing the key under an open room shows that the login is looked up at each tap. The
    // button is still cooling at the second tap, so the login check has to come before the
    // cool-down check; the other way round the tap would be swallowed.
    app.platform.storage.remove('myuserid');
    await wait(1000);
    await bid();
    expect(bids(heard)).toEqual(['150']);
    expect(app.host.isOpen('Loginpage')).toBe(true);
  });

  // The stored start is 60 seconds ago and the reminder is due one second earlier, hence a delay
  // of -61. The payload is compared as a JSON string, so the order of its keys counts as well as
  // their values.
  it('sets a reminder from the keys, one second before the start, without a login', async () => {
    const { app, remind } = await openRoom({ ...ITEM });
    await remind();
    const { starttime, overtime } = ITEM;
    expect(app.platform.notifications.scheduled).toEqual([
      expect.objectContaining({
        payload: JSON.stringify({
          id: '7',
          zid: '3',
          pricenow: '100',
          zhangfu: '50',
          starttime,
          overtime,
        }),
        delaySeconds: -61,
      }),
    ]);
    expect(app.platform.storage.get('whichpage')).toBe('1');
    expect(app.platform.dialogs.toasts).toEqual(['设置提醒成功']);
  });

  it('sets no reminder without a stored start', async () => {
    const { app, remind } = await openRoom({ paipinid: '7', pricenow: '100', zhangfu: '50' });
    await remind();
    expect(app.platform.notifications.scheduled).toEqual([]);
    expect(app.platform.dialogs.toasts).toEqual([]);
  });

  // The payload's id ends up in paipinid, and its price and times replace those of the open item.
  // Its start is two minutes away, so the clock goes from counting to the close to reading 距开始
  // 00:02:00.
  it('starts over for the item of a reminder tapped while the room is open, with the times it carries', async () => {
    const { app, heard, box, clockText } = await openRoom({ ...SIGNED_IN, whichpage: '1' });
    const payload = {
      id: '8',
      zid: '4',
      pricenow: '300',
      zhangfu: '20',
      starttime: date(2 * MINUTE),
      overtime: date(60 * MINUTE),
    };
    app.platform.notifications.tap(JSON.stringify(payload));
    await app.flush();
    expect(app.platform.storage.get('paipinid')).toBe('8');
    expect(startOvers(heard)).toEqual(['P-xiangqing', 'P-xianchang']);
    expect(app.platform.windows.layers.get('P-xianchang')!.hidden).toBe(true);
    expect(box()).toBe('300');
    expect(clockText()).toBe('距开始 00:02:00');
  });

  // Leaves item 7 with both buttons cooling and the feed tab in front, so each leftover would show
  // if it survived the change. The new bid is 1600 + 100 = 1700 and must carry shopid 9.
  it('brought back for another item, starts over for it: details shown, its price in the box, no cool-down of the old item, bids for it', async () => {
    const { app, root, heard, box, bid, send, enterBid, bidButton, sendButton, wait } =
      await openRoom();
    await enterBid('150');
    await bid();
    await send();
    root.querySelectorAll<HTMLElement>('.room__tab')[1].click();
    await wait(1000);
    expect(bidButton().textContent?.trim()).toBe('30秒');
    // a list hands item B over and opens the room, which lies open under it
    Object.entries({
      paipinid: '9',
      zhuanchangid: '5',
      pricenow: '1600',
      zhangfu: '100',
      starttime: date(-MINUTE),
      overtime: date(30 * MINUTE),
    }).forEach(([key, value]) => app.platform.storage.set(key, value));
    // The keys are written before this call because the room learns of the change on being brought
    // back: it finds another paipinid in storage than the one it was showing.
    await app.host.open('P-frame');
    await app.flush();
    expect(box()).toBe('1600');
    expect(bidButton().textContent?.trim()).toBe('出价');
    expect(sendButton().textContent?.trim()).toBe('发送');
    expect(app.platform.windows.layers.get('P-xiangqing')!.hidden).toBe(false);
    expect(app.platform.windows.layers.get('P-xianchang')!.hidden).toBe(true);
    expect(startOvers(heard)).toEqual(['P-xiangqing', 'P-xianchang']);
    root.querySelector<HTMLElement>('.van-stepper__plus')!.click();
    await app.flush();
    await bid();
    expect(bidsFor(heard)).toEqual([
      ['7', '150'],
      ['9', '1700'],
    ]);
  });

  // The same paipinid means no restart. A restart would put the box back to the stored 100 and
  // drop the running cool-down.
  it('brought back for the same item, stays as it was', async () => {
    const { app, heard, box, bid, enterBid, bidButton, wait } = await openRoom();
    await enterBid('250');
    await bid();
    await wait(1000);
    await app.host.open('P-frame');
    await app.flush();
    expect(box()).toBe('250');
    expect(bidButton().textContent?.trim()).toBe('30秒');
    expect(startOvers(heard)).toEqual([]);
  });

  // The event carries no item, so the keys must be stored before it is fired. Unlike a return to
  // the room for another item, this tells the feed alone to start over and not the details. The
  // next bid is 80 + 10 = 90.
  it('takes a recommended item from the details: its price in the box, the old bid cool-down dropped, the feed started over', async () => {
    const { app, root, heard, box, bid, enterBid, bidButton, wait } = await openRoom();
    await enterBid('150');
    await bid();
    await wait(1000);
    Object.entries({ paipinid: '12', zhuanchangid: '3', pricenow: '80', zhangfu: '10' }).forEach(
      ([key, value]) => app.platform.storage.set(key, value),
    );
    app.host.fire('P-frame', 'itempicked');
    await app.flush();
    expect(box()).toBe('80');
    expect(bidButton().textContent?.trim()).toBe('出价');
    expect(startOvers(heard)).toEqual(['P-xianchang']);
    root.querySelector<HTMLElement>('.van-stepper__plus')!.click();
    await app.flush();
    await bid();
    expect(bidsFor(heard).at(-1)).toEqual(['12', '90']);
  });
});

describe('the outcome of a bid', () => {
  // The button already looks cooling while the answer is pending, but the countdown waits for the
  // outcome. The second tap falls into that gap and sends nothing. With no outcome scripted, the
  // released answer counts as taken.
  it('ignores taps while a bid is under way, and cools down only once the service took it', async () => {
    const { heard, script, bid, enterBid, bidButton, app } = await openRoom();
    script.held = true;
    await enterBid('150');
    await bid();
    await bid();
    expect(bids(heard)).toEqual(['150']);
    expect(bidButton().classList.contains('room__bid--cooling')).toBe(true);
    script.pending.shift()!();
    await app.flush();
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(bidButton().textContent?.trim()).toBe('30秒');
  });

  it.each([
    [
      'a refusal: its words, the price it gave in the box',
      { outcome: 'refused', message: '出价必须高于当前价', price: '1800' },
      ['出价必须高于当前价'],
      '1800',
    ],
    ['no reply: nothing said, the box as it was', { outcome: 'none' }, [], '150'],
  ] as const)('frees the button after %s', async (_case, answer, toasts, boxAfter) => {
    const { app, heard, script, bid, enterBid, bidButton, box, wait } = await openRoom();
    script.answers.push(answer);
    await enterBid('150');
    await bid();
    expect(app.platform.dialogs.toasts).toEqual(toasts);
    expect(box()).toBe(boxAfter);
    // A cool-down that had begun would read 30秒 after this second, so the plain label proves that
    // none did. The next bid of 200 goes out in both cases, even after the refusal put 1800 in the
    // box.
    await wait(1000);
    expect(bidButton().textContent?.trim()).toBe('出价');
    expect(bidButton().classList.contains('room__bid--cooling')).toBe(false);
    await enterBid('200');
    await bid();
    expect(bids(heard)).toEqual(['150', '200']);
  });

  // The held answer names item 7 while the room now shows item 9. Applied by mistake, it would
  // raise a toast and put 900 over the new item's 500, so the room has to compare the shopid
  // first.
  it('drops the outcome of a bid for an item the room has left', async () => {
    const { app, script, bid, enterBid, box, bidButton } = await openRoom();
    script.held = true;
    await enterBid('150');
    await bid();
    app.platform.storage.set('paipinid', '9');
    app.platform.storage.set('pricenow', '500');
    await app.host.open('P-frame');
    await app.flush();
    script.answers.push({ outcome: 'refused', message: '拍卖已结束', price: '900' });
    script.pending.shift()!();
    await app.flush();
    expect(app.platform.dialogs.toasts).toEqual([]);
    expect(box()).toBe('500');
    expect(bidButton().classList.contains('room__bid--cooling')).toBe(false);
  });
});

describe('the time of the auction', () => {
  const disabled = (root: HTMLElement) => ({
    bid: root.querySelector<HTMLButtonElement>('.room__bid')!.disabled,
    box: root.querySelector<HTMLInputElement>('.van-stepper__input')!.disabled,
  });

  // The extra 500 ms checks that part seconds round up: 3:00.5 reads 00:03:01. Half a second later
  // it must read 00:03:00, so the clock changes on whole seconds left, not a second after opening.
  // The close is then read with half a second to spare: 5:59.5 left shows 00:06:00, 4:59.5 shows
  // 00:05:00 in red, and 0.5 shows 00:00:01.
  it('counts down to the start with the bid bar disabled, then to the close, red in the last five minutes, then says 已结拍', async () => {
    const { root, clockText, wait } = await openRoom({
      ...SIGNED_IN,
      starttime: date(3 * MINUTE + 500),
      overtime: date(9 * MINUTE),
    });
    const urgent = () =>
      root.querySelector('.room__clock')!.classList.contains('room__clock--urgent');
    expect(clockText()).toBe('距开始 00:03:01');
    expect(disabled(root)).toEqual({ bid: true, box: true });
    await wait(500);
    expect(clockText()).toBe('距开始 00:03:00');
    await wait(3 * MINUTE);
    expect(clockText()).toBe('距结束 00:06:00');
    expect(disabled(root)).toEqual({ bid: false, box: false });
    expect(urgent()).toBe(false);
    await wait(MINUTE);
    expect(clockText()).toBe('距结束 00:05:00');
    expect(urgent()).toBe(true);
    await wait(5 * MINUTE - 1000);
    expect(clockText()).toBe('距结束 00:00:01');
    await wait(1000);
    expect(clockText()).toBe('已结拍');
    expect(disabled(root)).toEqual({ bid: true, box: true });
  });

  it('follows the phone clock: a clock set forward is shown at the next second', async () => {
    const { clockText, wait } = await openRoom({ ...SIGNED_IN, overtime: date(2 * 3_600_000) });
    expect(clockText()).toBe('距结束 02:00:00');
    // Moving the system time runs no timers, so the display changes at the next tick. A clock that
    // merely subtracted one second per tick would then read 01:59:59 instead of 00:59:59.
    vi.setSystemTime(NOW + 3_600_000);
    await wait(1000);
    expect(clockText()).toBe('距结束 00:59:59');
  });

  // The date 2026-06-14 is a valid date elsewhere but lacks the /Date(...)/ form, so it counts as
  // no time. Without times the room neither closes nor waits for a start, and bidding stays open.
  it.each([
    ['no times at all', {}],
    ['no readable times', { starttime: 'tomorrow', overtime: '2026-06-14' }],
  ])('with %s shows no clock and takes bids as ever', async (_case, times) => {
    const stored: Record<string, string> = {
      paipinid: '7',
      pricenow: '100',
      zhangfu: '50',
      myuserid: 'u-1',
      ...times,
    };
    const { root, heard, bid, enterBid } = await openRoom(stored);
    expect(root.querySelector('.room__clock')).toBeNull();
    await enterBid('150');
    await bid();
    expect(bids(heard)).toEqual(['150']);
  });

  // The newest bid is reported while the auction still runs, and nothing may be offered until the
  // close ten seconds later. The room therefore has to remember whose bid was last and combine
  // that with the clock.
  it.each([
    ['the own bid is the newest', true, true],
    ['another bid came last', false, false],
  ])('once closed, when %s, offers the won order', async (_case, mine, congratulated) => {
    const { app, root, clockText, wait } = await openRoom({ ...SIGNED_IN, overtime: date(10_000) });
    app.host.fire('P-frame', 'newestbid', { shopid: '7', mine });
    await app.flush();
    expect(root.textContent).not.toContain('恭喜您拍得');
    await wait(10_000);
    expect(clockText()).toBe('已结拍');
    expect(root.textContent?.includes('恭喜您拍得')).toBe(congratulated);
    if (!congratulated) return;
    const opens = vi.spyOn(app.host, 'open');
    root.querySelector<HTMLElement>('.room__orders')!.click();
    await app.flush();
    expect(opens.mock.calls.map(([id]) => id)).toEqual(['P-order']);
    expect(app.platform.storage.get('order_status')).toBe('1');
  });

  // The news concerns item 8 while the room shows 7. Without the comparison, this visitor would be
  // congratulated on an item from another room.
  it('hears the newest bid of its own item only', async () => {
    const { app, root, wait } = await openRoom({ ...SIGNED_IN, overtime: date(1000) });
    app.host.fire('P-frame', 'newestbid', { shopid: '8', mine: true });
    await wait(1000);
    expect(root.textContent).not.toContain('恭喜您拍得');
  });
});

describe('the room, further', () => {
  it('ends the window where a soft keyboard laid over the page begins, while a footer field has the focus', async () => {
    // A bare EventTarget with the two measurements stands in for the visual viewport, so the test
    // can shrink it and fire resize itself. It is put in place before the room opens.
    const viewport = Object.assign(new EventTarget(), { height: 667, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(667);
    const { app, root } = await openRoom();
    const windowElement = app.element('P-frame');
    const field = root.querySelector<HTMLInputElement>('input[placeholder="评论"]')!;
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    viewport.height = 367;
    viewport.dispatchEvent(new Event('resize'));
    // The covered strip is the window height less the visible height and its offset: 667 - 367 - 0
    // = 300.
    expect(windowElement.style.bottom).toBe('300px');
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    // The viewport is still 367 high here, so losing the focus is enough to give the window its
    // full height back.
    expect(windowElement.style.bottom).toBe('');
    vi.unstubAllGlobals();
  });

  // Uses the real feed, which openRoom replaces, and leaves it hidden throughout. The history ends
  // at id 4, so the first poll asks from chatid 5. Closing the room must stop the polling: the
  // count is still one after four more seconds, twice the time in which the first poll went out.
  it('has the hidden feed load its history and poll from the start', async () => {
    const app = createTestApp(
      { 'P-frame': AuctionRoom, 'P-xiangqing': Blank, 'P-xianchang': AuctionFeed },
      SIGNED_IN,
    );
    app.platform.http.always('/acution/chathistory', {
      data: [{ id: 4, msg: '出价150元', ischujia: true }],
    });
    app.platform.http.always('/acution/chatjilu', { data: [] });
    await app.host.open('P-frame');
    await app.flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.platform.windows.layers.get('P-xianchang')!.hidden).toBe(true);
    expect(app.platform.http.sent('/acution/chathistory')).toHaveLength(1);
    expect(app.platform.http.sent('/acution/chatjilu').map((r) => r.fields.chatid)).toEqual(['5']);
    app.host.close('P-frame');
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.platform.http.sent('/acution/chatjilu')).toHaveLength(1);
  });
});
