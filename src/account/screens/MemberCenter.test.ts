/*
 * Drives the member center mounted over the frame window through what the test host can do to it:
 * fire named events, change storage and then report an account change, or tap a label. Replies are
 * registered on the fake http, an event makes the screen ask again, and app.flush() lets the
 * answers land before the DOM is read. The stored myuserid decides between guest and member, so
 * tests that sign out remove it before they call accountChanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MemberCenter from './MemberCenter.vue';
import { mountOver, recorder, tap, type Received } from '../../core/testing';

/**
 * Mixes numbers with the string '1' and two zeros. Drawn, these give 3, 12 and 1, while wait_send
 * and wait_service get no counter at all.
 */
const COUNTERS = {
  wait_pay: 3,
  wait_send: 0,
  wait_receive: 12,
  wait_comment: '1',
  wait_service: 0,
};

/**
 * Signed in by default; pass {} for a guest. M-order is a recorder that logs product_status into
 * received. With withFile, head.jpg is added after the mount, so a test has to fire an event
 * before the portrait can show it.
 */
async function openMember(stored: Record<string, string> = { myuserid: 'tok' }, withFile = false) {
  const received: Received = [];
  const app = await mountOver(
    'M-Membercenter',
    MemberCenter,
    stored,
    { 'M-order': recorder('M-order', ['product_status'], received) },
    ['frame'],
  );
  if (withFile) app.platform.files.documents.set('head.jpg', 'http://pic/a.png');
  const http = app.platform.http;
  // Reads the DOM afresh on each call. A hidden counter has no key in the result, so a counter
  // drawn as '0' would fail the comparisons.
  const counters = () =>
    Object.fromEntries(
      [...app.root.querySelectorAll<HTMLElement>('.member__counter')].map((el) => [
        el.dataset.field,
        el.textContent,
      ]),
    );
  const name = () => app.root.querySelector('.member__name')?.textContent;
  const avatar = () => app.root.querySelector('.member__avatar')?.getAttribute('src');
  return { app, http, received, counters, name, avatar };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('member center', () => {
  it('asks for the name and the counters at start, shows "--" until the name arrives', async () => {
    const { app, http, name, counters } = await openMember();
    // Comparing the whole list pins the order of the two requests and that no third one goes out.
    expect(http.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/userapi/myinfo', { myuserid: 'tok' }],
      ['/userapi/mypage', { myuserid: 'tok' }],
    ]);
    expect(name()).toBe('--');
    expect(counters()).toEqual({});
    expect(app.root.querySelector('.member__manage')?.textContent).toBe('账户管理、收货地址>');
  });

  it('shows counters above 0 and hides those of 0; reloads name and counters on the events', async () => {
    const { app, http, counters, name } = await openMember();
    http.always('/userapi/mypage', { status: 0, myorder: COUNTERS });
    http.always('/userapi/myinfo', { status: 0, msg: { name: '康小健' } });
    app.host.fire('M-Membercenter', 'mypage');
    await app.flush();
    expect(counters()).toEqual({ wait_pay: '3', wait_receive: '12', wait_comment: '1' });
    expect(name()).toBe('康小健');

    // wait_pay drops from 3 to 0 here, so its counter has to disappear rather than keep the old 3.
    // The other event name has to cause the same reload.
    http.always('/userapi/mypage', { status: 0, myorder: { ...COUNTERS, wait_pay: 0 } });
    http.always('/userapi/myinfo', { status: 0, msg: { name: '健康达人' } });
    app.host.fire('M-Membercenter', 'lalala');
    await app.flush();
    expect(counters()).toEqual({ wait_receive: '12', wait_comment: '1' });
    expect(name()).toBe('健康达人');
  });

  it('a reply without counters or name (a guest) leaves the screen as it was', async () => {
    const { app, http, counters, name } = await openMember({});
    http.always('/userapi/mypage', { status: 300, desc: '请先登录' });
    // msg is an empty string here, not an object, so looking for a name in it must neither throw
    // nor blank the "--".
    http.always('/userapi/myinfo', { status: 300, desc: '请先登录', msg: '' });
    app.host.fire('M-Membercenter', 'mypage');
    await app.flush();
    expect([counters(), name(), app.platform.dialogs.toasts]).toEqual([{}, '--', []]);
  });

  it("an account change forgets the last account's name and counters, and answers asked for it are not drawn", async () => {
    const { app, http, counters, name } = await openMember();
    http.always('/userapi/mypage', { status: 0, myorder: COUNTERS });
    http.always('/userapi/myinfo', { status: 0, msg: { name: '康小健' } });
    app.host.fire('M-Membercenter', 'mypage');
    await app.flush();
    expect([name(), counters()]).toEqual([
      '康小健',
      { wait_pay: '3', wait_receive: '12', wait_comment: '1' },
    ]);

    // the answers to a reload come only after the user has signed out
    let release!: () => void;
    // A gate for the replies: requests made through the wrapper below reach the fake service once
    // release() is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    const post = http.post.bind(http);
    http.post = (url, fields, options) => held.then(() => post(url, fields, options));
    // The order matters: the reload starts while the token is still stored, then the token goes
    // and the change is reported. The held answers therefore belong to an account that is no
    // longer signed in.
    app.host.fire('M-Membercenter', 'lalala');
    app.platform.storage.remove('myuserid');
    app.host.accountChanged();
    await app.flush();
    // Checked before the release, this shows that the change itself clears the screen; the same
    // check after it shows that the late answers are dropped.
    expect([name(), counters()]).toEqual(['--', {}]);
    release();
    await app.flush();
    expect([name(), counters()]).toEqual(['--', {}]);
  });

  it("a guest sees the default portrait, though the last account's file stays after a logout", async () => {
    const { app, avatar } = await openMember({ myuserid: 'tok' }, true);
    app.host.fire('M-Membercenter', 'downloadheadimg');
    await app.flush();
    expect(avatar()).toMatch(/^\/__documents\/head\.jpg\?version=\d+$/);
    app.platform.storage.remove('myuserid');
    app.host.accountChanged();
    await app.flush();
    expect(avatar()).toBe('/pictures/avatar-0-200x200.svg');
    // A reload as a guest must not bring the picture back: head.jpg still exists, so its presence
    // alone cannot decide the portrait.
    app.host.fire('M-Membercenter', 'mypage');
    await app.flush();
    expect(avatar()).toBe('/pictures/avatar-0-200x200.svg');
    expect(app.platform.files.documents.has('head.jpg')).toBe(true);
  });

  it.each([
    ['the default portrait without a file', false, /^\/pictures\/avatar-0-200x200\.svg$/],
    ['the file addressed afresh', true, /^\/__documents\/head\.jpg\?version=\d+$/],
  ])('downloadheadimg shows %s', async (_case, withFile, src) => {
    const { app, avatar } = await openMember({ myuserid: 'tok' }, withFile);
    app.host.fire('M-Membercenter', 'downloadheadimg');
    await app.flush();
    expect(avatar()).toMatch(src);
  });

  it.each([
    ['待付款', '1'],
    ['待发货', '2'],
    ['待收货', '3'],
    ['待评价', '4'],
  ])('%s writes order_status %s, tells an open order list and opens it', async (label, state) => {
    // The stored '9' is none of the four expected states, so a tap that writes nothing is noticed.
    const { app, received } = await openMember({ myuserid: 'tok', order_status: '9' });
    // M-order is opened first so that it is there to receive the event, then the member center
    // goes back on top. M-order being topmost at the end is therefore the work of the tap.
    await app.host.open('M-order');
    await app.host.open('M-Membercenter');
    tap(app.root, label);
    await app.flush();
    expect(app.platform.storage.get('order_status')).toBe(state);
    expect(received).toEqual([['M-order', 'product_status']]);
    expect(app.platform.windows.topmost()).toBe('M-order');
  });

  it.each([
    ['拍卖订单', 'P-order'],
    ['全部订单', 'M-order'],
    ['退款/售后', 'M-refundlist'],
    ['账户余额', 'M-balance'],
    ['收藏', 'M-favorite'],
    ['设置', 'M-settings'],
    ['在线客服', 'chat'],
    ['帮助与反馈', 'M-helpfeedback'],
    ['修改密码', 'M-changepassword'],
  ])('%s opens %s', async (label, id) => {
    // Unlike the four state labels, these must leave order_status alone, even 全部订单, which opens
    // the same M-order.
    const { app } = await openMember({ myuserid: 'tok', order_status: '3' });
    const opened: string[] = [];
    const open = app.host.open.bind(app.host);
    // Recording the calls and passing them on, instead of asking for the topmost window, also
    // catches a tap that opens two screens.
    app.host.open = (target, options) => {
      opened.push(target);
      return open(target, options);
    };
    tap(app.root, label);
    await app.flush();
    expect(opened).toEqual([id]);
    expect(app.platform.storage.get('order_status')).toBe('3');
  });

  it('the profile block opens the profile', async () => {
    const { app } = await openMember();
    (app.root.querySelector('.member__profile') as HTMLElement).click();
    await app.flush();
    expect(app.platform.windows.topmost()).toBe('M-member_info');
  });

  it.each([
    [{}, 'Loginpage'],
    [{ myuserid: 'tok' }, 'M-Membercenter'],
  ])('the member tab event with %j leaves %s on top', async (stored, top) => {
    const { app } = await openMember(stored);
    app.host.fire('M-Membercenter', 'my');
    await app.flush();
    expect(app.platform.windows.topmost()).toBe(top);
  });
});
