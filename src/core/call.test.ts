/*
 * Sends calls of each path kind through sendByKind on a scripted transport and checks what goes
 * out and how the call settles. The kind decides whether the stored id is added, which time-out
 * applies and whether a reply of status 300 counts as an expired login. Failures resolve to a
 * result with a reason instead of rejecting, and a call whose window has closed stays pending. The
 * rig holds the flags for a closed window and a login screen in front, which the code under test
 * reads through functions, so a test can change them while a call is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '../platform/dialogs';
import { FakeHttp, UPLOAD_TIMEOUT_MS } from '../platform/http';
import { FakeStorage } from '../platform/storage';
import type { PathKind } from '../contract/path';
import { PATH_KINDS } from '../contract';
import { CALL_WAIT_MS, sendByKind, type CallResult } from './call';
import { EXPIRED_LOGIN_TEXT, Kestrin, LoginExpiry } from './kestrin';
import { Store } from './keys';

/** One window's calls on a scripted service; `close()` closes the window. */
function rig(stored: Record<string, string> = { myuserid: 'tok-1' }, { timed = false } = {}) {
  const http = new FakeHttp();
  const dialogs = new FakeDialogs();
  const store = new Store(new FakeStorage(stored));
  const logged: string[] = [];
  let logins = 0;
  let closed = false;
  let loginShown = false;
  const kestrin = new Kestrin({
    ip: 'https://svc.example',
    store,
    http,
    dialogs,
    // Parts that are not strings are turned into JSON, so an id or password inside a logged object
    // is found by the search for it as well.
    log: (...parts) =>
      logged.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')),
    openLogin: () => logins++,
    expiry: new LoginExpiry(store, () => loginShown),
    closed: () => closed,
  });
  const after = (ms: number, handler: () => void) => {
    const timer = setTimeout(handler, ms);
    return () => clearTimeout(timer);
  };
  // the next frame is drawn at once unless a test holds it
  let held: Array<() => void> | undefined;
  // Runs the send at once while held is undefined; after holdNextFrame it is queued until
  // drawNextFrame.
  const afterNextPaint = (send: () => void) => (held ? held.push(send) : send());
  const deps = { kestrin, store, closed: () => closed, after, afterNextPaint, timed };
  const call = (kind: PathKind, path: string, fields: Record<string, string> = {}, options = {}) =>
    sendByKind(deps, kind, path, fields, options);
  const holdNextFrame = () => (held = []);
  const drawNextFrame = () => {
    const sends = held ?? [];
    // Holding ends before the queue runs, so a call made from one of these sends goes straight
    // out.
    held = undefined;
    sends.forEach((send) => send());
  };
  const loginInFront = (shown: boolean) => (loginShown = shown);
  return {
    http,
    dialogs,
    logged,
    store,
    call,
    logins: () => logins,
    close: () => (closed = true),
    holdNextFrame,
    drawNextFrame,
    loginInFront,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a call is sent the way its path kind says', () => {
  it.each([
    ['signed', { page: '1', myuserid: 'tok-1' }],
    ['plain', { page: '1' }],
    ['plain-user', { page: '1', myuserid: 'tok-1' }],
  ] as const)('%s', async (kind, sent) => {
    const r = rig();
    r.http.always('/x', { status: 0, msg: 'ok' });
    // a caller's own myuserid is never what goes out
    const result = await r.call(kind, '/x', { page: '1', myuserid: 'forged' });
    // The forged id is replaced by the stored one for signed and plain-user and dropped altogether
    // for plain.
    expect(r.http.last('/x')!.fields).toEqual(sent);
    expect(result).toEqual({ ok: true, reply: { status: 0, msg: 'ok' } });
  });

  it('sends an upload as one multipart post signed with the stored id', async () => {
    const r = rig();
    r.http.always('/userapi/add_comment', { status: 0 });
    const files = [{ field: 'file', name: 'a.jpg', blob: new Blob(['x']) }];
    const result = await r.call(
      'upload',
      '/userapi/add_comment',
      { text: '好' },
      { files, timeoutMs: 30_000 },
    );
    const sent = r.http.last('/userapi/add_comment')!;
    // The caller's 30 seconds reach the transport in place of the default for uploads, and the id
    // is added to the text fields beside the files.
    expect([sent.fields, sent.files, sent.timeoutMs]).toEqual([
      { text: '好', myuserid: 'tok-1' },
      files,
      30_000,
    ]);
    expect(result.ok).toBe(true);
  });

  it.each([
    ['an upload gets the upload time-out', 'upload', UPLOAD_TIMEOUT_MS],
    ['a signed call gets the call time-out', 'signed', CALL_WAIT_MS],
  ] as const)('without a time-out of its own, %s', async (_case, kind, waitMs) => {
    const r = rig();
    // a transport that never answers: the call's own guard ends the wait
    const pending = r.call(
      kind,
      '/userapi/validate_user_image',
      { type: 'cardz' },
      kind === 'upload' ? { files: [] } : {},
    );
    let result: CallResult | undefined;
    void pending.then((settled) => (result = settled));
    expect(r.http.last('/userapi/validate_user_image')!.timeoutMs).toBe(waitMs);
    await vi.advanceTimersByTimeAsync(CALL_WAIT_MS + 1000);
    // One second past the call time-out the signed call has failed, while the upload is still
    // undefined, that is, waiting.
    expect(result?.ok).toBe(kind === 'upload' ? undefined : false);
    // A further full upload time-out carries the upload past its limit as well; the signed call
    // keeps the result it already had.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS);
    expect(result).toMatchObject({ ok: false, reason: 'timeout' });
  });

  it('sends a second entry of one path ("path#how") to the path itself', async () => {
    const r = rig();
    r.http.always('/product/product_list', { status: 0, msg: [] });
    // The part from # on picks the entry in the table of paths and must not reach the address.
    await r.call('signed', '/product/product_list#signed', { page: '0' });
    expect(r.http.last('/product/product_list')!.url).toBe(
      'https://svc.example/product/product_list',
    );
  });

  it('sends an empty id for a guest', async () => {
    const r = rig({});
    r.http.always('/x', { status: 0 });
    await r.call('signed', '/x');
    await r.call('plain-user', '/x');
    // A guest's call carries the field with an empty value rather than leaving it out.
    expect(r.http.sent('/x').map((request) => request.fields)).toEqual([
      { myuserid: '' },
      { myuserid: '' },
    ]);
  });

  it('holds a call until the next frame is drawn, sent as the account that made it, the time-out counted from the sending', async () => {
    const r = rig();
    r.http.always('/x', { status: 0 });
    r.holdNextFrame();
    const signed = r.call('signed', '/x', { page: '1' }, { timeoutMs: 1000 });
    void r.call('plain-user', '/x', { page: '2' });
    // Logging out while both calls are held shows that the id is taken when the call is made: both
    // still go out with tok-1.
    r.store.logout();
    // Five seconds is well past the signed call's limit of 1000 ms. It must not have timed out,
    // because its time starts with the sending.
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.http.sent('/x')).toEqual([]);
    r.drawNextFrame();
    expect(r.http.sent('/x').map((request) => request.fields)).toEqual([
      { page: '1', myuserid: 'tok-1' },
      { page: '2', myuserid: 'tok-1' },
    ]);
    expect(await signed).toEqual({ ok: true, reply: { status: 0 } });
  });

  it('gives every path of the contract a kind', () => {
    const kinds = new Set(Object.values(PATH_KINDS));
    // Checks the table's values at run time; the set only avoids testing the same kind again for
    // each path.
    for (const kind of kinds) expect(['signed', 'plain', 'plain-user', 'upload']).toContain(kind);
  });
});

describe('no reply', () => {
  it.each([
    ['signed', FakeHttp.failure('network down'), 'transport'],
    ['plain', FakeHttp.failure('network down'), 'transport'],
    ['signed', FakeHttp.failure('timed out after 5000 ms'), 'timeout'],
    ['plain-user', '<html>502</html>', 'not-json'],
  ] as const)(
    'a %s call answered %j resolves to "%s", logged without the id',
    async (kind, answer, reason) => {
      const r = rig();
      r.http.always('/x', answer);
      // The cast merely gives access to reason and detail; that the call did fail is shown by the
      // check of reason.
      const result = (await r.call(kind, '/x', { password: 'secret1' })) as Extract<
        CallResult,
        { ok: false }
      >;
      expect(result.reason).toBe(reason);
      expect(result.detail).not.toBe('');
      // Neither the stored id nor the password sent in the fields may turn up in any logged line.
      expect(r.logged.join('\n')).not.toMatch(/tok-1|secret1/);
    },
  );

  it('resolves to "timeout" when the transport never answers', async () => {
    const r = rig();
    const pending = r.call('signed', '/x', {}, { timeoutMs: 2000 });
    // 500 ms more than the call's own limit of 2000, so its guard has fired.
    await vi.advanceTimersByTimeAsync(2500);
    expect(await pending).toMatchObject({ ok: false, reason: 'timeout' });
  });

  it.each([
    ["a user's action is told each time", false, 2],
    ['a timed poll is told only the first time', true, 1],
  ])('takes the expired-login road for a signed 300: %s', async (_case, timed, told) => {
    const r = rig({ myuserid: 'tok-1' }, { timed });
    r.http.always('/x', { status: 300, desc: '登录失效' });
    expect(await r.call('signed', '/x')).toMatchObject({ ok: false, reason: 'expired-login' });
    // The second identical call separates the two cases: a user's action gives a second toast and
    // login, a timed poll stays quiet. Both still resolve to expired-login.
    expect(await r.call('signed', '/x')).toMatchObject({ ok: false, reason: 'expired-login' });
    expect([r.dialogs.toasts, r.logins()]).toEqual([Array(told).fill(EXPIRED_LOGIN_TEXT), told]);
    // For a plain call 300 has no special meaning, and the reply is handed to the caller as it
    // came.
    expect(await r.call('plain', '/x')).toEqual({
      ok: true,
      reply: { status: 300, desc: '登录失效' },
    });
  });

  it('tells nothing more while the login screen is in front, and tells a timed poll again after a new sign-in', async () => {
    const r = rig({ myuserid: 'tok-1' }, { timed: true });
    r.http.always('/x', { status: 300 });
    r.loginInFront(true);
    await r.call('signed', '/x');
    expect(r.logins()).toBe(0);
    r.loginInFront(false);
    // The call made behind the login screen must not use up the one telling of a timed poll, so
    // this one is told and the next is silent.
    await r.call('signed', '/x');
    await r.call('signed', '/x');
    // A new id counts as a new sign-in and allows one more telling, which makes two in all.
    r.store.set('myuserid', 'tok-2');
    await r.call('signed', '/x');
    expect([r.dialogs.toasts.length, r.logins()]).toEqual([2, 2]);
  });

  it.each(['signed', 'plain', 'plain-user', 'upload'] as const)(
    'a %s call never settles once its window has closed',
    async (kind) => {
      const r = rig();
      r.http.always('/x', { status: 0 });
      let settled = false;
      // the reply is on its way when the window closes
      void r.call(kind, '/x').then(() => (settled = true));
      // The call is already sent here, so the closed state has to be looked at again when the
      // reply arrives, not just before the sending.
      r.close();
      // A minute covers the reply and gives a time-out the chance to fire; neither may settle the
      // promise, so no code waiting on it runs for a closed window.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(settled).toBe(false);
    },
  );
});
