/*
 * Drives the auction room through its buttons and checks what reaches the two child windows, the
 * login screen, storage and the notifications. Most tests replace the feed with a listener that
 * records the events fired at it, so a bid or chat message counts as sent once it is in `heard`.
 * Time is faked and starts at NOW, which lets cool-downs and reminder delays be checked to the
 * second. The last test mounts the real feed instead, to check its loading and polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, listener, type Heard } from '../../core/testing';
import type { ScreenId } from '../../core/screenIds';
import AuctionFeed from './AuctionFeed.vue';
import AuctionRoom from './AuctionRoom.vue';

const NOW = new Date(2026, 5, 14, 12, 0, 0).getTime();
const Blank = defineComponent({ render: () => h('div') });

/**
 * The keys a room finds in storage for a guest: no myuserid, a price of 100 rising by 50, and a
 * start 60 seconds after NOW.
 */
const ITEM = { paipinid: '7', zhuanchangid: '3', pricenow: '100', zhangfu: '50', starttime: `/Date(${NOW + 60_000})/` };
const SIGNED_IN = { ...ITEM, myuserid: 'u-1' };

async function openRoom(stored: Record<string, string> = SIGNED_IN, loginOpen = false) {
  const heard: Heard = [];
  const app = createTestApp(
    {
      'P-frame': AuctionRoom,
      'P-xiangqing': Blank,
      'P-xianchang': listener(heard, 'P-xianchang', ['recprice', 'recmsg']),
      Loginpage: listener(heard, 'Loginpage', ['paimai']),
    },
    stored,
  );
  // Login has to be open before the room, because its listener can record the 'paimai' event just
  // while it is mounted.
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
    bidButton: () => root.querySelector<HTMLElement>('.room__bid')!,
    sendButton: () => root.querySelector<HTMLElement>('.room__send')!,
    bid: () => click('.room__bid'),
    send: () => click('.room__send'),
    remind: () => click('.room__remind'),
    // Setting `value` from script fires no events, so input and blur are dispatched by hand, as
    // when a user types and then leaves the box.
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
    // Timers advance first and the flush comes after, so a label changed by a tick is in the DOM
    // when the test reads it.
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await app.flush();
    },
  };
}

/**
 * Each heard entry is [screen, event, detail]; this keeps the bids and drops any chat, in the
 * order they were fired.
 */
const bids = (heard: Heard) => heard.filter(([, event]) => event === 'recprice').map(([, , detail]) => detail.newprice);
const chats = (heard: Heard) => heard.filter(([, event]) => event === 'recmsg').map(([, , detail]) => detail.msg);

beforeEach(() => {
  vi.useFakeTimers();
  // Fixing the clock at NOW puts the item's start exactly 60 seconds ahead, which the reminder
  // delay below relies on.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the auction room', () => {
  it('creates the details shown and the feed hidden between header and footer, and starts the box at the price', async () => {
    const { app, root } = await openRoom();
    const layers = app.platform.windows.layers;
    expect(layers.get('P-xiangqing')).toMatchObject({ hidden: false, options: { parentId: 'P-frame', top: 45, bottom: 100 } });
    expect(layers.get('P-xianchang')).toMatchObject({ hidden: true, options: { parentId: 'P-frame', top: 45, bottom: 100 } });
    expect(root.querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('100');
    root.querySelector<HTMLElement>('.van-stepper__plus')!.click();
    await app.flush();
    expect(root.querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('150');
  });

  it.each([
    ['android', 'fade-in', 300],
    ['ios', 'none', undefined],
  ] as const)('on %s shows the feed the first time with %s, later at once; the active tab does nothing', async (os, animation, duration) => {
    const { app, root } = await openRoom();
    app.platform.app.osName = os;
    const tabs = root.querySelectorAll<HTMLElement>('.room__tab');
    const layers = app.platform.windows.layers;
    // The first tab is already active, so this tap must change nothing; the single entry in
    // shownWith below comes from the second tap.
    tabs[0].click();
    tabs[1].click();
    await app.flush();
    expect(layers.get('P-xiangqing')!.hidden).toBe(true);
    expect(layers.get('P-xianchang')!.shownWith).toEqual([{ animation, durationMs: duration }]);
    // Going back and forth shows the feed a second time, and now both systems use no animation.
    tabs[0].click();
    tabs[1].click();
    await app.flush();
    expect(layers.get('P-xianchang')!.shownWith.at(-1)).toEqual({ animation: 'none', durationMs: undefined });
  });

  // The price is 100 and the step 50. A bid of 100 fails for not being higher; 120 is higher but
  // only 20 above, less than a step; 150 and 250 are one and three steps up. An empty box gets the
  // message about steps, not the one about the price, and 150.001 shows that a small excess is not
  // rounded away.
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

  // 500 is well above the price of 100, so the refusal comes from the step check and not from the
  // price check.
  it('fails every bid when the increment is 0', async () => {
    const { app, heard, bid, enterBid } = await openRoom({ ...SIGNED_IN, zhangfu: '0' });
    await enterBid('500');
    await bid();
    expect(app.platform.dialogs.toasts).toEqual(['出价必须是涨幅的整数倍']);
    expect(bids(heard)).toEqual([]);
  });

  it('cools the bid button down for 30 seconds: its label for a second, then 30秒 to 1秒, then 出价 again', async () => {
    const { heard, bid, enterBid, bidButton, wait } = await openRoom();
    await enterBid('150');
    await bid();
    expect(bidButton().textContent).toBe('出价');
    // One tick per second: tick 1 gives 30 + 1 - 1 = 30, tick 30 gives 1, and tick 31 frees the
    // button. The whole wait is therefore 31 seconds, not 30.
    await wait(1000);
    expect(bidButton().textContent).toBe('30秒');
    // Taps at "30秒" and at "1秒" are both ignored, which is why one bid is recorded below.
    await bid();
    await wait(29_000);
    expect(bidButton().textContent).toBe('1秒');
    await bid();
    expect(bids(heard)).toEqual(['150']);
    await wait(1000);
    expect(bidButton().textContent).toBe('出价');
    // The stored price is still 100, so 200 is two steps up and passes the same checks as the
    // first bid.
    await enterBid('200');
    await bid();
    await wait(1000);
    expect(bids(heard)).toEqual(['150', '200']);
    // The second cool-down begins again at the full 30, with nothing carried over from the first.
    expect(bidButton().textContent).toBe('30秒');
  });

  it('sends chat as typed, empty included, clears the field and cools down for 10 seconds, apart from the bid', async () => {
    const { root, heard, send, bid, enterBid, typeChat, sendButton, bidButton, wait } = await openRoom();
    await typeChat('好壶 <b>想要</b>');
    await send();
    expect(chats(heard)).toEqual(['好壶 <b>想要</b>']);
    expect(root.querySelector<HTMLInputElement>('input[placeholder="评论"]')!.value).toBe('');
    // the bid is not held back by the chat's cool-down
    await enterBid('150');
    await bid();
    expect(bids(heard)).toEqual(['150']);
    // No fake time passes between the chat message and the bid, so both cool-downs tick together
    // from here on.
    await wait(1000);
    expect(sendButton().textContent).toBe('10秒');
    await send();
    await wait(9000);
    expect(sendButton().textContent).toBe('1秒');
    await wait(1000);
    expect(sendButton().textContent).toBe('发送');
    // Eleven seconds have passed. The chat button, counting from 10, is free after tick 11, while
    // the bid button shows 30 + 1 - 11 = 20.
    expect(bidButton().textContent).toBe('20秒');
    // Sending cleared the field, so this second message is the empty string, and it is still sent.
    await send();
    expect(chats(heard)).toEqual(['好壶 <b>想要</b>', '']);
  });

  it.each([['bid'], ['chat']] as const)('sends a guest from %s to the login screen, telling an open one to come back here', async (action) => {
    // ITEM has no myuserid, which makes the visitor a guest, and `true` opens the login screen
    // beforehand so that it can hear the event.
    const { app, heard, bid, send } = await openRoom(ITEM, true);
    const opens = vi.spyOn(app.host, 'open');
    await (action === 'bid' ? bid() : send());
    // Comparing the whole list also proves that neither a bid nor a chat message reached the feed.
    expect(heard).toEqual([['Loginpage', 'paimai', {}]]);
    // `satisfies` makes the type check fail if 'Loginpage' stops being a valid screen id; it has
    // no effect at run time.
    expect(opens).toHaveBeenCalledWith('Loginpage' satisfies ScreenId, { animation: 'pop-in' });
  });

  it('sends a guest to the login screen even while a button cools down from an earlier account', async () => {
    const { app, heard, bid, enterBid, wait } = await openRoom();
    await enterBid('150');
    await bid();
    // The account is removed after the room opened, so the next tap must look at storage again and
    // not at a value kept from the start.
    app.platform.storage.remove('myuserid');
    await wait(1000);
    // The button is cooling now. If the cool-down were tested before the login, this tap would be
    // swallowed and the login screen would stay closed.
    await bid();
    expect(bids(heard)).toEqual(['150']);
    expect(app.host.isOpen('Loginpage')).toBe(true);
  });

  it('sets a reminder from the keys, one second before the start, without a login', async () => {
    const { app, remind } = await openRoom(ITEM);
    await remind();
    // The start is 60 seconds ahead and the reminder comes one second earlier, so 60 - 1 = 59. The
    // payload carries the item's keys as strings, in this exact order, since the JSON text is
    // compared.
    expect(app.platform.notifications.scheduled).toEqual([
      expect.objectContaining({ payload: JSON.stringify({ id: '7', zid: '3', pricenow: '100', zhangfu: '50' }), delaySeconds: 59 }),
    ]);
    expect(app.platform.storage.get('whichpage')).toBe('1');
    expect(app.platform.dialogs.toasts).toEqual(['设置提醒成功']);
  });

  it('sets no reminder without a stored start', async () => {
    const { app, remind } = await openRoom({ paipinid: '7', pricenow: '100', zhangfu: '50' });
    // With no starttime there is nothing to count back from: the tap schedules nothing and shows
    // no message either.
    await remind();
    expect(app.platform.notifications.scheduled).toEqual([]);
    expect(app.platform.dialogs.toasts).toEqual([]);
  });

  it('starts over for the item of a reminder tapped while the room is open', async () => {
    const { app, root } = await openRoom({ ...SIGNED_IN, whichpage: '1' });
    // Keeping the old element lets the test tell a feed that was created anew from one that was
    // merely updated.
    const feedBefore = app.platform.windows.layers.get('P-xianchang')!.element;
    app.platform.notifications.tap(JSON.stringify({ id: '8', zid: '4', pricenow: '300', zhangfu: '20' }));
    await app.flush();
    expect(app.platform.storage.get('paipinid')).toBe('8');
    expect(app.platform.windows.layers.get('P-xianchang')!.element).not.toBe(feedBefore);
    // The new feed starts hidden again, as on a first opening, and the bid box takes its price
    // from the payload.
    expect(app.platform.windows.layers.get('P-xianchang')!.hidden).toBe(true);
    expect(root.querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('300');
  });

  it('ends the window where a soft keyboard laid over the page begins, while a footer field has the focus', async () => {
    const viewport = Object.assign(new EventTarget(), { height: 667, offsetTop: 0 });
    // The stub must be in place before the room opens, because useKeyboardLift reads
    // window.visualViewport once, during setup.
    vi.stubGlobal('visualViewport', viewport);
    // The page height stays at 667 while the viewport shrinks, as in a browser that lays the
    // keyboard over the page.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(667);
    const { app, root } = await openRoom();
    const windowElement = app.element('P-frame');
    const field = root.querySelector<HTMLInputElement>('input[placeholder="评论"]')!;
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    viewport.height = 367;
    viewport.dispatchEvent(new Event('resize'));
    // 667 - 367 - 0 = 300 pixels are covered, so the window's bottom edge moves up by that much.
    expect(windowElement.style.bottom).toBe('300px');
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    // The viewport is still 367 high here; losing the focus alone counts as nothing covered and
    // clears the style.
    expect(windowElement.style.bottom).toBe('');
    vi.unstubAllGlobals();
  });

  it('has the hidden feed load its history and poll from the start', async () => {
    const app = createTestApp({ 'P-frame': AuctionRoom, 'P-xiangqing': Blank, 'P-xianchang': AuctionFeed }, SIGNED_IN);
    app.platform.http.always('/acution/chathistory', { data: [{ id: 4, msg: '出价150元', ischujia: true }] });
    app.platform.http.always('/acution/chatjilu', { data: [] });
    await app.host.open('P-frame');
    await app.flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.platform.windows.layers.get('P-xianchang')!.hidden).toBe(true);
    expect(app.platform.http.sent('/acution/chathistory')).toHaveLength(1);
    // The history ended at id 4, so the first poll asks from 4 + 1 = 5.
    expect(app.platform.http.sent('/acution/chatjilu').map((r) => r.fields.chatid)).toEqual(['5']);
    app.host.close('P-frame');
    // Closing the room must end the feed's polling too: four more seconds pass and the count stays
    // at one.
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.platform.http.sent('/acution/chatjilu')).toHaveLength(1);
  });
});
