/*
 * Drives the live feed with a faked clock and scripted answers, and checks its rows, header,
 * requests, stored price and what it tells the room. The running id links most of the tests: the
 * history sets it to one past its newest message, polls send it as chatid, and the replies to bids
 * and chat replace it. openFeed opens the listener for the room and then the feed, and returns
 * helpers that read the request log and the DOM anew on each call. A test scripts a path a second
 * time to change the answers that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, listener, type Heard, type TestApp } from '../../core/testing';
import AuctionFeed from './AuctionFeed.vue';

/**
 * Months count from 0, so this is 14 June, 09:05:03 local time. The single digits make the padding
 * of the drawn time visible.
 */
const NOW = new Date(2026, 5, 14, 9, 5, 3).getTime();
const at = (ms: number) => `/Date(${ms})/`;
/**
 * By default a chat line of another user: neither the user's own (isme) nor a bid (ischujia).
 */
const message = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  msg: `消息${id}`,
  time: at(NOW),
  isme: false,
  touxiang: `https://pic.test/u${id}.png`,
  ischujia: false,
  ...fields,
});
const STORED = { paipinid: '7', pricenow: '100', myuserid: 'u-1' };

/**
 * The stored argument replaces STORED as a whole, so a test that adds a key has to spread STORED
 * into it.
 */
async function openFeed(prepare: (app: TestApp) => void, stored: Record<string, string> = STORED) {
  // the room stands in to hear what the feed tells it
  const told: Heard = [];
  const app = createTestApp(
    {
      'P-xianchang': AuctionFeed,
      'P-frame': listener(told, 'P-frame', ['bidresult', 'newestbid']),
    },
    stored,
  );
  prepare(app);
  // The room opens first. The feed may tell it of the newest bid as soon as the history is read,
  // and a listener opened later would miss that.
  await app.host.open('P-frame');
  await app.host.open('P-xianchang');
  await app.flush();
  const root = app.element('P-xianchang');
  return {
    app,
    root,
    // An entry is window, event name and detail, so this picks the details of one event in the
    // order they were told.
    told: (event: 'bidresult' | 'newestbid') =>
      told.filter(([, name]) => name === event).map(([, , detail]) => detail),
    rows: () => [...root.querySelectorAll('.feed__row')],
    rowTexts: () =>
      [...root.querySelectorAll('.feed__bubble')].map((el) => el.textContent?.replace(/\s+/g, '')),
    // Gives the running id and the item id of each poll sent so far, both as the texts that went
    // out.
    polls: () =>
      app.platform.http.sent('/acution/chatjilu').map((r) => [r.fields.chatid, r.fields.shopid]),
    header: () => root.querySelector('.feed__header')!.textContent?.replace(/\s+/g, ''),
    // Advancing the clock fires the poll timers; the flush afterwards lets their answers reach the
    // DOM.
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await app.flush();
    },
    async fire(event: 'recprice' | 'recmsg' | 'startover', detail: Record<string, unknown> = {}) {
      app.host.fire('P-xianchang', event, detail);
      await app.flush();
    },
  };
}

/**
 * Returns a prepare function for openFeed, or one to be called inside a longer prepare. Polls
 * answer with nothing new, so the running id stays where the history put it until a test scripts
 * otherwise.
 */
const history =
  (ids: number[], extra: Record<string, unknown> = {}) =>
  (app: TestApp) => {
    app.platform.http.always('/acution/chathistory', {
      data: ids.map((id) => message(id)),
      chujiaren: [],
      ...extra,
    });
    app.platform.http.always('/acution/chatjilu', { data: [], usermsg: [] });
  };

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is set before the feed opens, because the address of the own portrait carries the
  // time as its version.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the live feed', () => {
  it('loads the history from 0 and polls every two seconds from just past its newest message', async () => {
    const { app, rowTexts, polls, header, wait } = await openFeed(
      history([7, 8, 9], {
        chujiaren: [{ name: '收藏家老周', portrait: 'https://pic.test/zhou.png' }],
      }),
    );
    expect(app.platform.http.last('/acution/chathistory')!.fields).toMatchObject({
      cid: '0',
      shopid: '7',
      myuserid: 'u-1',
    });
    expect(rowTexts()).toEqual(['消息7', '消息8', '消息9']);
    expect(header()).toBe('收藏家老周当前价:100元');
    // Opening sends no poll; the first goes out after a full two seconds.
    expect(polls()).toEqual([]);
    await wait(2000);
    expect(polls()).toEqual([['10', '7']]);
    await wait(2000);
    // The newest id is 9, so polls ask from 10, and an empty answer leaves that number alone.
    expect(polls()).toEqual([
      ['10', '7'],
      ['10', '7'],
    ]);
  });

  it('shows "未出价" and leaves the running id at 0 after an empty history', async () => {
    const { header, polls, wait } = await openFeed(history([]));
    expect(header()).toBe('未出价当前价:100元');
    await wait(2000);
    // With no message to count from, the id stays 0 and is not moved to 1.
    expect(polls()).toEqual([['0', '7']]);
  });

  it('draws each message of overlapping polls once, and moves the running id past it either way', async () => {
    const { app, rowTexts, polls, header, wait } = await openFeed((app) => {
      history([9])(app);
      app.platform.http.always('/acution/chatjilu', {
        data: [message(10), message(11)],
        usermsg: [{ name: '青瓷控', portrait: 'p.png', paimaiprice: 260 }],
      });
    });
    // two rounds go out before either answer is handled
    vi.advanceTimersByTime(2000);
    // The synchronous advance lets no promise settle in between, so the second poll leaves while
    // the first is unanswered and both ask from 10.
    vi.advanceTimersByTime(2000);
    await app.flush();
    expect(polls()).toEqual([
      ['10', '7'],
      ['10', '7'],
    ]);
    // Both answers carry messages 10 and 11, yet each is drawn once.
    expect(rowTexts()).toEqual(['消息9', '消息10', '消息11']);
    expect(header()).toBe('青瓷控当前价:260元');
    await wait(2000);
    // The highest id seen was 11, so the next poll asks from 12. Its answer repeats 10 and 11 and
    // adds no row.
    expect(polls().at(-1)).toEqual(['12', '7']);
    expect(rowTexts()).toHaveLength(3);
  });

  it('sends a bid, stores the price of the reply, polls at once from its running id and tells the room it was taken', async () => {
    const { app, header, polls, fire, told } = await openFeed((app) => {
      history([9])(app);
      app.platform.http.always('/acution/shopprice', {
        status: 0,
        desc: '出价成功',
        price: 250,
        id: 12,
      });
    });
    await fire('recprice', { newprice: '250', shopid: '7' });
    // The bid carries the running id, 9 + 1 = 10, and its amount as text.
    expect(app.platform.http.last('/acution/shopprice')!.fields).toMatchObject({
      shopid: '7',
      id: '10',
      money: '250',
      myuserid: 'u-1',
    });
    expect(app.platform.storage.get('pricenow')).toBe('250');
    expect(header()).toContain('当前价:250元');
    // The id of a reply is used as it is: 12 and not 13, unlike the id of a message. No time has
    // passed, so this poll came from the bid and not from the timer.
    expect(polls()).toEqual([['12', '7']]);
    expect(told('bidresult')).toEqual([
      { shopid: '7', outcome: 'taken', message: undefined, price: '250' },
    ]);
  });

  // The columns are the case, the reply, the outcome, the message for the room and the price
  // stored afterwards. A status other than 0 is a refusal, a missing one counts as taken, and text
  // or a bare number is no reply at all. Without a price in the reply the stored 100 stays.
  it.each([
    [
      'a refusal, in the service words',
      { status: 1, desc: '出价必须高于当前价', msg: '出价必须高于当前价', price: 1800, id: 10 },
      'refused',
      '出价必须高于当前价',
      '1800',
    ],
    [
      'a refusal with its words in msg only',
      { status: 1, msg: '拍卖已结束', price: 1800 },
      'refused',
      '拍卖已结束',
      '1800',
    ],
    ['a refusal without words', { status: 2 }, 'refused', '出价未成功，请稍后再试', '100'],
    ['a reply without a status, as taken', { price: 1800, id: 12 }, 'taken', undefined, '1800'],
    ['no reply', 'Bad Gateway', 'none', undefined, '100'],
    ['a reply that is no object', 1800, 'none', undefined, '100'],
  ])('tells the room of %s', async (_case, reply, outcome, message, stored) => {
    const { app, fire, told } = await openFeed((app) => {
      history([9])(app);
      app.platform.http.always('/acution/shopprice', reply);
    });
    // The bid of 1700 differs from the 1800 in the replies, so a stored 1800 can only be the price
    // of the service.
    await fire('recprice', { newprice: '1700', shopid: '7' });
    expect(told('bidresult')).toHaveLength(1);
    expect(told('bidresult')[0]).toMatchObject({ shopid: '7', outcome });
    expect(told('bidresult')[0].message).toBe(message);
    // a refusal carries the current price, which the next check compares with
    expect(app.platform.storage.get('pricenow')).toBe(stored);
  });

  it('sends no bid that reads as no amount, and tells the room nothing was sent', async () => {
    const { app, fire, told } = await openFeed(history([9]));
    await fire('recprice', { newprice: 'abc', shopid: '7' });
    expect(app.platform.http.sent('/acution/shopprice')).toEqual([]);
    // The room still gets its one answer, although no request went out.
    expect(told('bidresult')).toEqual([{ shopid: '7', outcome: 'none' }]);
  });

  it('sends chat with the running id, takes the reply as the new one and polls at once', async () => {
    const { app, polls, fire } = await openFeed((app) => {
      history([9])(app);
      app.platform.http.always('/acution/shopchat', 15);
    });
    // An empty text is sent like any other; the feed does not filter it.
    await fire('recmsg', { msg: '' });
    expect(app.platform.http.last('/acution/shopchat')!.fields).toMatchObject({
      shopid: '7',
      id: '10',
      msg: '',
    });
    // The reply to chat is a bare number, and it becomes the running id without adding one.
    expect(polls()).toEqual([['15', '7']]);
  });

  it('loses a send that got no answer, and polls on from where it was', async () => {
    const { app, polls, fire, wait } = await openFeed((app) => {
      history([9])(app);
      app.platform.http.always('/acution/shopchat', 'Bad Gateway');
    });
    await fire('recmsg', { msg: '还在吗' });
    // No usable reply means no poll out of turn; the timer goes on with the old id 10, and the
    // user sees no toast.
    expect(polls()).toEqual([]);
    await wait(2000);
    expect(polls()).toEqual([['10', '7']]);
    expect(app.platform.dialogs.toasts).toEqual([]);
  });

  it('follows the item it started with though the key is rewritten, and the item the keys name once told to start over', async () => {
    const { app, rowTexts, header, polls, wait, fire } = await openFeed(history([9]));
    app.platform.storage.set('paipinid', '8');
    await wait(2000);
    expect(polls()).toEqual([['10', '7']]);
    app.platform.storage.set('pricenow', '80');
    // The history answers by item, so 消息30 can appear only if the feed asked for item 8.
    app.platform.http.always(
      '/acution/chathistory',
      (request: { fields: Record<string, string> }) => ({
        data: request.fields.shopid === '8' ? [message(30)] : [message(9)],
      }),
    );
    await fire('startover');
    expect(app.platform.http.last('/acution/chathistory')!.fields).toMatchObject({
      cid: '0',
      shopid: '8',
    });
    expect(rowTexts()).toEqual(['消息30']);
    // The price was read again from the key, 80 in place of 100, and the bidder is back to none.
    expect(header()).toBe('未出价当前价:80元');
    await wait(2000);
    expect(polls().at(-1)).toEqual(['31', '8']);
  });

  it('drops what a poll or a bid of the item before brings after a start over', async () => {
    // The handlers below return promises that stay open and put their resolvers here, so the test
    // decides when the answers for item 7 arrive.
    let answerPoll: (reply: unknown) => void = () => {};
    let answerBid: (reply: unknown) => void = () => {};
    const { app, rowTexts, header, fire, told } = await openFeed((app) => {
      history([9])(app);
      app.platform.http.always(
        '/acution/chatjilu',
        () => new Promise((resolve) => (answerPoll = resolve)),
      );
      app.platform.http.always(
        '/acution/shopprice',
        () => new Promise((resolve) => (answerBid = resolve)),
      );
    });
    vi.advanceTimersByTime(2000);
    await fire('recprice', { newprice: '1700', shopid: '7' });
    app.platform.storage.set('paipinid', '8');
    app.platform.storage.set('pricenow', '80');
    app.platform.http.always('/acution/chathistory', { data: [] });
    // The feed turns to item 8 while a poll and a bid for item 7 are both unanswered.
    await fire('startover');
    answerPoll({
      data: [message(10)],
      usermsg: [{ name: '青瓷控', portrait: 'p.png', paimaiprice: 1700 }],
    });
    answerBid({ status: 0, price: 1700, id: 11 });
    await app.flush();
    expect(rowTexts()).toEqual([]);
    expect(header()).toBe('未出价当前价:80元');
    // The late bid reply named 1700. Had it been stored, the next bid on item 8 would be checked
    // against the price of item 7.
    expect(app.platform.storage.get('pricenow')).toBe('80');
    // the room hears of it by the item's id, and drops it as the item it left
    expect(told('bidresult')).toEqual([expect.objectContaining({ shopid: '7', outcome: 'taken' })]);
  });

  it('tells the room whenever the newest bid turns to the user or away', async () => {
    const { told, wait, app } = await openFeed((app) => {
      app.platform.http.always('/acution/chathistory', { data: [message(1, { ischujia: true })] });
      // Message 3 is newer than the user's bid but is chat, so the newest bid is still message 2
      // and the room is told mine: true.
      app.platform.http.always('/acution/chatjilu', {
        data: [message(2, { ischujia: true, isme: true }), message(3, { msg: '恭喜' })],
      });
    });
    expect(told('newestbid')).toEqual([{ shopid: '7', mine: false }]);
    await wait(2000);
    // Scripted after the first round was answered, so the second round brings a rival bid and
    // turns the flag back.
    app.platform.http.always('/acution/chatjilu', { data: [message(4, { ischujia: true })] });
    await wait(2000);
    expect(told('newestbid')).toEqual([
      { shopid: '7', mine: false },
      { shopid: '7', mine: true },
      { shopid: '7', mine: false },
    ]);
  });

  it('draws own rows right with the own portrait, a time only for bids, and 有效 after every bid', async () => {
    const { rows } = await openFeed((app) => {
      app.platform.http.always('/acution/chathistory', {
        data: [
          message(1, { isme: true, msg: '我来看看' }),
          message(2, { isme: true, ischujia: true, msg: '出价150元' }),
          message(3, { msg: '好东西' }),
          message(4, { ischujia: true, msg: '出价200元' }),
        ],
      });
      app.platform.http.always('/acution/chatjilu', { data: [] });
    });
    const view = rows().map((row) => ({
      side: row.classList.contains('feed__row--mine') ? 'right' : 'left',
      time: row.querySelector('.feed__time')!.textContent,
      text: row.querySelector('.feed__bubble')!.textContent?.replace(/\s+/g, ''),
    }));
    // Among these four rows the time is empty just for the user's own chat line; the chat line of
    // the other user shows one.
    expect(view).toEqual([
      { side: 'right', time: '', text: '我来看看' },
      { side: 'right', time: '09:05:03', text: '出价150元有效' },
      { side: 'left', time: '09:05:03', text: '好东西' },
      { side: 'left', time: '09:05:03', text: '出价200元有效' },
    ]);
    expect(rows()[2].querySelector('img')!.getAttribute('src')).toBe('https://pic.test/u3.png');
  });

  it.each([
    ['without a portrait file, the default picture', false, '/pictures/avatar-0-200x200.svg'],
    ['with one, the file read anew', true, `/__documents/head.jpg?version=${NOW}`],
  ])('gives own rows, %s', async (_case, hasFile, address) => {
    const { root } = await openFeed((app) => {
      // What the file holds does not matter here; its presence under this name selects the second
      // address.
      if (hasFile) app.platform.files.documents.set('head.jpg', 'x');
      app.platform.http.always('/acution/chathistory', { data: [message(1, { isme: true })] });
    });
    // The portrait is a CSS property on the list, shared by all own rows. JSON.stringify supplies
    // the quotes that url() is expected to carry.
    expect(
      (root.querySelector('.feed__list') as HTMLElement).style.getPropertyValue('--own-portrait'),
    ).toBe(`url(${JSON.stringify(address)})`);
  });

  it('shows message texts as text, never as markup', async () => {
    const { root } = await openFeed((app) => {
      app.platform.http.always('/acution/chathistory', {
        data: [message(1, { msg: '<img src=x onerror="alert(1)">好' })],
      });
    });
    expect(root.querySelector('.feed__bubble')!.textContent).toContain(
      '<img src=x onerror="alert(1)">好',
    );
    // The text check alone would not rule out an element created beside it, so the absence of an
    // img is checked too.
    expect(root.querySelector('.feed__bubble img')).toBeNull();
  });

  it('writes record_id "0" only when it is absent', async () => {
    const fresh = await openFeed(history([]));
    expect(fresh.app.platform.storage.get('record_id')).toBe('0');
    // The second feed starts with a record_id of 42, which opening must not reset.
    const kept = await openFeed(history([]), { ...STORED, record_id: '42' });
    expect(kept.app.platform.storage.get('record_id')).toBe('42');
  });

  it('meets an expired login once, with one toast and the login screen, and goes on polling', async () => {
    const { app, polls, wait } = await openFeed((app) => {
      history([])(app);
      app.platform.http.always('/acution/chatjilu', { status: 300, desc: '登录已失效' });
    });
    await wait(6000);
    // Six seconds hold three polls, each answered with status 300, and still there is a single
    // toast.
    expect(polls()).toHaveLength(3);
    expect(app.platform.dialogs.toasts).toEqual(['登录已经失效，请重新登录']);
    expect(app.host.isOpen('Loginpage')).toBe(true);
  });

  it('starts again from the history when the account changes', async () => {
    const { app, rowTexts, wait, polls } = await openFeed((app) => {
      history([9])(app);
      app.platform.http.always('/acution/chatjilu', { data: [message(10)] });
    });
    await wait(2000);
    expect(rowTexts()).toEqual(['消息9', '消息10']);
    // The new history holds message 20 alone, so rows 9 and 10 must vanish rather than stay above
    // it.
    app.platform.http.always('/acution/chathistory', { data: [message(20, { isme: true })] });
    // a key written meanwhile for another use does not turn the feed to another item
    app.platform.storage.set('paipinid', '42');
    app.host.accountChanged();
    await app.flush();
    expect(rowTexts()).toEqual(['消息20']);
    await wait(2000);
    // The id restarts from the new history, 20 + 1, while the item is still 7 and not the 42 in
    // the key.
    expect(polls().at(-1)).toEqual(['21', '7']);
  });

  it('draws the newest rows of a long feed, and the earlier ones a page at a time as the user scrolls up', async () => {
    const ids = Array.from({ length: 100 }, (_, i) => i + 1);
    const { app, root, rowTexts, wait } = await openFeed((app) => {
      history(ids)(app);
      app.platform.http.always('/acution/chatjilu', { data: [message(101)] });
    });
    // Of 100 messages the last 40 are drawn, 61 to 100. One page more makes 80, starting at 21.
    expect(rowTexts()).toHaveLength(40);
    expect(rowTexts()[0]).toBe('消息61');
    const list = root.querySelector<HTMLElement>('.feed__list')!;
    list.scrollTop = 0;
    // The event is dispatched by hand, since the feed draws the earlier page in answer to it.
    list.dispatchEvent(new Event('scroll'));
    await app.flush();
    expect(rowTexts()).toHaveLength(80);
    expect(rowTexts()[0]).toBe('消息21');
    await wait(2000);
    expect(rowTexts().at(-1)).toBe('消息101');
  });

  it('stops polling when its window closes', async () => {
    const { app, polls, wait } = await openFeed(history([9]));
    await wait(2000);
    app.host.close('P-xianchang');
    await wait(6000);
    // The six seconds after closing would have held three more polls.
    expect(polls()).toHaveLength(1);
  });
});
