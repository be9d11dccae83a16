/*
 * Drives a Kestrin client over fake HTTP, dialogs and storage, and checks what is sent, what
 * reaches the reply handler and what the user or the log is told. Each test prepares the fake
 * answers before sending, then waits for the promise chain before reading results. The client gets
 * no expiry guard or announcer of its own, so an expired login goes straight to the plain toast
 * and the login screen.
 */
import { describe, expect, it } from 'vitest';
import { FakeDialogs } from '../platform/dialogs';
import { FakeHttp } from '../platform/http';
import { FakeStorage } from '../platform/storage';
import { EXPIRED_LOGIN_TEXT, Kestrin, redact } from './kestrin';
import { Store } from './keys';

function client(stored: Record<string, string> = {}) {
  const http = new FakeHttp();
  const dialogs = new FakeDialogs();
  const storage = new FakeStorage(stored);
  const logged: string[] = [];
  let loginOpenings = 0;
  const kestrin = new Kestrin({
    ip: 'https://svc.example',
    store: new Store(storage),
    http,
    dialogs,
    log: (...parts) => logged.push(parts.map(String).join(' ')),
    openLogin: () => loginOpenings++,
  });
  const replies: unknown[] = [];
  // A zero timeout fires after the promise callbacks already queued, which lets a reply pass
  // through parsing and the handler before the assertions run.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { kestrin, http, dialogs, storage, logged, replies, settle, logins: () => loginOpenings };
}

describe('signed requests', () => {
  it('sends an empty myuserid for a guest and the stored id over any the caller set', async () => {
    const guest = client();
    guest.kestrin.request('POST', 'https://svc.example/userapi/mypage', { page: 0 }, () => {});
    // No settling is needed here, because the request is posted synchronously; only its reply
    // comes later. Numbers are compared as text, so page 0 is expected as '0'.
    expect(guest.http.last('/userapi/mypage')!.fields).toEqual({ page: '0', myuserid: '' });

    const member = client({ myuserid: 'tok-1' });
    member.kestrin.request(
      'POST',
      'https://svc.example/userapi/mypage',
      { myuserid: 'someone-else' },
      () => {},
    );
    // The stored id is written after the caller's fields are spread, so tok-1 replaces
    // 'someone-else'.
    expect(member.http.last('/userapi/mypage')!.fields.myuserid).toBe('tok-1');
  });

  it('turns 300 with a stored id into one toast and the login screen, keeping myuserid', async () => {
    const c = client({ myuserid: 'tok-1' });
    c.http.always('/userapi/mypage', { status: 300, desc: 'expired' });
    c.kestrin.request('POST', 'https://svc.example/userapi/mypage', {}, (r) => c.replies.push(r));
    await c.settle();
    expect(c.dialogs.toasts).toEqual([EXPIRED_LOGIN_TEXT]);
    expect(c.logins()).toBe(1);
    expect(c.replies).toEqual([]);
    // Expiry does not log the user out: the id stays stored, and later requests are still signed
    // with it.
    expect(c.storage.get('myuserid')).toBe('tok-1');
  });

  it('hands a guest its 300 reply and any other status unchanged', async () => {
    const c = client();
    // The expired-login branch needs a non-empty stored id, so a guest's 300 is delivered like any
    // other reply.
    c.http.once('/a', { status: 300 }).once('/b', { status: 7, msg: [1] });
    c.kestrin.request('POST', 'https://svc.example/a', {}, (r) => c.replies.push(r));
    c.kestrin.request('POST', 'https://svc.example/b', {}, (r) => c.replies.push(r));
    await c.settle();
    expect(c.replies).toEqual([{ status: 300 }, { status: 7, msg: [1] }]);
    expect(c.dialogs.toasts).toEqual([]);
    expect(c.logins()).toBe(0);
  });

  it.each([
    ['a transport failure', FakeHttp.failure('offline')],
    ['a body that is not JSON', '<html>502</html>'],
  ])('logs %s and calls nothing', async (_label, answer) => {
    const c = client({ myuserid: 'tok-1' });
    c.http.always('/x', answer);
    c.kestrin.request(
      'POST',
      'https://svc.example/x',
      { password: 'secret1', yzm: '123456' },
      (r) => c.replies.push(r),
    );
    await c.settle();
    expect(c.replies).toEqual([]);
    // Of the failures, only a body refused as too large is told to the user; 'offline' counts as
    // transport and the HTML body as not-json, so both stay silent.
    expect(c.dialogs.calls).toEqual([]);
    expect(c.logged).toHaveLength(1);
    expect(c.logged[0]).not.toContain('secret1');
    expect(c.logged[0]).not.toContain('123456');
  });

  it('keeps a handler that trips over an odd reply from throwing', async () => {
    const c = client();
    // The reply is valid JSON, but reading name from a null msg throws inside the handler. The
    // client catches that and logs it, otherwise it would surface as an unhandled rejection.
    c.http.always('/x', { status: 0, msg: null });
    c.kestrin.request(
      'POST',
      'https://svc.example/x',
      {},
      (r) => (r as { msg: { name: string } }).msg.name,
    );
    await c.settle();
    expect(c.logged[0]).toMatch(/handling the reply/);
  });
});

describe('plain requests', () => {
  it('carry only the screen fields and pass a 300 through to the screen', async () => {
    const c = client({ myuserid: 'tok-1' });
    c.http.always('/main/banner', { status: 300, msg: [] });
    await expect(c.kestrin.plain('https://svc.example/main/banner', { page: 1 })).resolves.toEqual({
      status: 300,
      msg: [],
    });
    // The whole field set is compared, so a myuserid added from the stored tok-1 would fail the
    // test.
    expect(c.http.last('/main/banner')!.fields).toEqual({ page: '1' });
    expect(c.dialogs.toasts).toEqual([]);
    expect(c.logins()).toBe(0);
  });

  it('reject on failure so the screen can apply its own rule', async () => {
    const c = client();
    c.http.always('/main/banner', FakeHttp.failure());
    await expect(c.kestrin.plain('https://svc.example/main/banner', {})).rejects.toThrow();
  });
});

describe('log redaction', () => {
  it('masks passwords, payment passwords, SMS codes, the signed-in user id and card numbers', () => {
    const fields = {
      phone: '13800138000',
      password: 'a',
      pay_password: 'b',
      newpassword: 'c',
      yzm: 'd',
      myuserid: 'tok',
      product_id: 3,
    };
    // Matching is by field name, never by value: newpassword is caught by the 'pass' inside it,
    // while account must match as a whole name. Unmasked values become text, so product_id 3 turns
    // into '3', and phone and username stay readable.
    expect(
      redact({
        ...fields,
        account: '6222020200112233445',
        idcard: '110101199003074514',
        username: '王芳',
      }),
    ).toEqual({
      phone: '13800138000',
      password: '***',
      pay_password: '***',
      newpassword: '***',
      yzm: '***',
      myuserid: '***',
      product_id: '3',
      account: '***',
      idcard: '***',
      username: '王芳',
    });
  });
});
