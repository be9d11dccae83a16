/*
 * Checks which toasts reach the user, depending on whether the screen lies in front and whether
 * the service client has already spoken in the same turn. Each test opens screens in a test app,
 * sets the fake HTTP reply, sets off a call, flushes, and then reads what the fake dialogs
 * recorded. Replies are swapped between calls, so the order of setting a reply and setting off its
 * call matters. The clock is faked, so timers fire only when it is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import AddressList from '../checkout/screens/AddressList.vue';
import type { ServicePath } from '../contract';
import { FakeHttp } from '../platform/http';
import { EXPIRED_LOGIN_TEXT, TOO_LARGE_TEXT } from './kestrin';
import { useScreen } from './screen';
import { createTestApp } from './testing';

const NO_ADDRESS = '您还没有收货地址，请添加';
const SIGNED_IN = { myuserid: 'u-1' };

/** A form screen as the shop has them: a waiting indicator, one call, and its own failure text. */
function sendingScreen(
  path: ServicePath,
  send = (screen: ReturnType<typeof useScreen>) => screen.call(path, {}),
) {
  return defineComponent({
    setup() {
      const screen = useScreen();
      const submit = async () => {
        screen.platform.dialogs.showWaiting('正在提交...');
        const result = await send(screen);
        screen.platform.dialogs.hideWaiting();
        // An expired login is left out because the client tells it itself. 'too-large' is not left
        // out: that toast is attempted, and the context withholds it because tell has just set
        // toldThisTurn.
        if (!result.ok && result.reason !== 'expired-login') screen.toast('提交失败，请稍后再试');
      };
      return () => h('button', { class: 'submit', onClick: () => void submit() }, '提交');
    },
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a screen under others shows no toast', () => {
  it.each([
    ['under the tab host after a login', true, []],
    ['in front', false, [NO_ADDRESS]],
  ])('the address list reloading for a new account: %s', async (_case, covered, toasts) => {
    const app = createTestApp({ 'M-receiveaddress': AddressList }, SIGNED_IN);
    app.platform.http.always('/userapi/address_list', { status: 0, msg: [] });
    await app.host.open('M-receiveaddress');
    await app.flush();
    if (covered) await app.host.open('frame');
    app.platform.http.always('/userapi/address_list', { status: 1, desc: NO_ADDRESS });
    // The new user id is stored before the account change is announced, so the reload it causes
    // runs with u-2 already in place.
    app.platform.storage.set('myuserid', 'u-2');
    app.host.accountChanged();
    await app.flush();
    // One request from opening and one from the account change: the covered list did reload, so an
    // empty toast list means the toast was withheld, not that nothing was asked.
    expect(app.platform.http.sent('/userapi/address_list')).toHaveLength(2);
    expect(app.platform.dialogs.toasts).toEqual(toasts);
  });

  it('takes down its waiting indicator when its toast is withheld, and toasts again once in front', async () => {
    const app = createTestApp({ comment: sendingScreen('/userapi/mypage') }, SIGNED_IN);
    app.platform.http.always('/userapi/mypage', FakeHttp.failure());
    await app.host.open('comment');
    app.element('comment').querySelector<HTMLElement>('.submit')!.click();
    await app.host.open('frame');
    await app.flush();
    // The screen hides its indicator before it toasts, so waitingUp is already false when the
    // toast is withheld and no second hideWaiting is recorded.
    expect(app.platform.dialogs.calls.map((c) => c.kind)).toEqual(['showWaiting', 'hideWaiting']);
    app.platform.windows.pressBack();
    app.element('comment').querySelector<HTMLElement>('.submit')!.click();
    await app.flush();
    // Two submits failed but one toast is recorded: the first fell while 'frame' lay on top, the
    // second after the back key removed it.
    expect(app.platform.dialogs.toasts).toEqual(['提交失败，请稍后再试']);
  });

  it('still tells an expired login met beneath, and brings the login screen forward', async () => {
    const app = createTestApp({ 'M-receiveaddress': AddressList }, SIGNED_IN);
    app.platform.http.always('/userapi/address_list', { status: 0, msg: [] });
    await app.host.open('M-receiveaddress');
    await app.host.open('frame');
    app.platform.http.always('/userapi/address_list', { status: 300, desc: '未登录' });
    app.host.fire('M-receiveaddress', 'refresh');
    await app.flush();
    // The client speaks through tell, which calls showToast directly and so skips the in-front
    // check that a screen's own toast must pass.
    expect(app.platform.dialogs.toasts).toEqual([EXPIRED_LOGIN_TEXT]);
    expect(app.platform.windows.topmost()).toBe('Loginpage');
  });
});

describe('a body or a file the service refuses as too large (HTTP 413)', () => {
  it.each([
    ['a signed form', '/userapi/feeback' as const],
    ['an upload', '/userapi/add_comment' as const],
    ['a plain request with the user id', '/userapi/add_chat' as const],
    ['a plain request', '/login/phonelogin' as const],
  ])(
    '%s is told "内容过大，请缩小后重试", and the screen\'s own failure text does not replace it',
    async (_case, path) => {
      const app = createTestApp({ comment: sendingScreen(path) }, SIGNED_IN);
      app.platform.http.always(path, FakeHttp.failure('HTTP 413'));
      await app.host.open('comment');
      app.element('comment').querySelector<HTMLElement>('.submit')!.click();
      await app.flush();
      // the toast takes the waiting indicator's place, and the screen's hiding it leaves the toast up
      expect(app.platform.dialogs.calls.map((c) => c.text ?? c.kind)).toEqual([
        '正在提交...',
        TOO_LARGE_TEXT,
      ]);
      // a later failure of another kind is the screen's to tell
      app.platform.http.always(path, FakeHttp.failure('HTTP 502'));
      // Moves the faked clock so the zero-delay timer set by tell runs and clears toldThisTurn;
      // while that flag is set, the toast for the 502 would be withheld too.
      await vi.advanceTimersByTimeAsync(10);
      app.element('comment').querySelector<HTMLElement>('.submit')!.click();
      await app.flush();
      expect(app.platform.dialogs.toasts).toEqual([TOO_LARGE_TEXT, '提交失败，请稍后再试']);
    },
  );

  it('resolves the call to "too-large", logged as any failure', async () => {
    let reason: string | undefined;
    const app = createTestApp(
      {
        comment: sendingScreen('/userapi/feeback', async (screen) => {
          const result = await screen.call('/userapi/feeback', { content: '很长' });
          if (!result.ok) reason = result.reason;
          // Handed back unchanged, since the submit handler still reads ok and reason from it.
          return result;
        }),
      },
      SIGNED_IN,
    );
    app.platform.http.always('/userapi/feeback', FakeHttp.failure('HTTP 413'));
    await app.host.open('comment');
    app.element('comment').querySelector<HTMLElement>('.submit')!.click();
    await app.flush();
    expect(reason).toBe('too-large');
    expect(app.platform.logged.join('\n')).toMatch(/feeback failed: HTTP 413/);
  });
});
