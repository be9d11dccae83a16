/*
 * Drives the account endpoints end to end: phone login, SMS codes, registration, password reset,
 * WeChat binding and the member pages. Each test gets its own server on a new data directory, and
 * requests are injected into the app without opening a port. Time is a variable the tests move by
 * hand, so waits and date rules are exact. Most flows must ask for an SMS code before using it,
 * and the userid a login returns is sent back as myuserid.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../../server';
import type { ServiceContext } from '../../context';
import { guardStrings, KNOWN_WECHAT } from './accounts';

let app: FastifyInstance;
let ctx: ServiceContext;
/**
 * Milliseconds since the epoch. The service reads it through ctx.now, so adding to it ages codes
 * and waits at once, without timers.
 */
let clock: number;

beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, ctx } = await createServer({ dataDir: mkdtempSync(join(tmpdir(), 'account-')) }));
  // Months count from 0, so this is 10 March 2026, 04:00 UTC. At that hour it is still the 9th in
  // zones from UTC-5 westward, which gives guardStrings two days to return.
  clock = Date.UTC(2026, 2, 10, 4, 0, 0);
  ctx.now = () => clock;
});
// The arrow returns the promise of close, so the runner waits for the server to shut down before
// the next test.
afterEach(() => app.close());

async function call(url: string, fields: Record<string, string> = {}) {
  const response = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  // The HTTP code is not looked at. The status values in the expectations, such as 1 or 300, are a
  // field of the JSON body.
  return response.json();
}

/**
 * Takes the second string of the set, so it depends on the clock standing at an hour when two
 * calendar days exist around the world. Being a function, it follows the clock when a test moves
 * it.
 */
const guard = () => [...guardStrings(ctx.settings.smsGuardWord, clock)][1];
const askCode = (phone: string) => call('/login/get_yzm', { phone, code: guard() });
const login = (phone: string, password: string) => call('/login/phonelogin', { phone, password, getui_id: 'cid-1' });

/**
 * The answer to the code request is dropped here. A second call for the same phone within 60 s has
 * that request refused, so tests move the clock first.
 */
async function register(phone: string, password = 'secret1') {
  await askCode(phone);
  return call('/login/regist', { phone, password, yzm: ctx.settings.smsCode });
}

describe('phone login', () => {
  it.each([
    ['an unknown phone', '13111111111', '123456', '该手机号未注册'],
    ['a wrong password', '13800138000', '654321', '密码错误'],
  ])('refuses %s with status 1 and a desc', async (_case, phone, password, desc) => {
    expect(await login(phone, password)).toMatchObject({ status: 1, desc });
  });

  it('signs the demo account in with an unguessable token and the avatar address', async () => {
    const first = await login('13800138000', '123456');
    const second = await login('13800138000', '123456');
    expect(first).toMatchObject({ status: 0, msg: { avator: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/pictures\/avatar-/) } });
    // The token is at least 30 URL-safe characters, and the next expectation shows that a second
    // login of the same account gets a different one.
    expect(first.userid).toMatch(/^[\w-]{30,}$/);
    expect(second.userid).not.toBe(first.userid);
    expect((await call('/userapi/myinfo', { myuserid: first.userid })).msg.name).toBe('康小健');
  });

  it('keeps passwords only as salted hashes', async () => {
    await register('13122223333', 'secret1');
    const row = ctx.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get('13122223333') as { password_hash: string };
    expect(row.password_hash).not.toContain('secret1');
    // Two hex parts joined by a colon: 32 digits are 16 bytes, 64 digits are 32 bytes.
    expect(row.password_hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
  });
});

describe('SMS codes', () => {
  it('checks the guard string and refuses a second request for the phone within 60 s', async () => {
    // Day 3 is neither the 9th nor the 10th, so the string is wrong for the pinned clock. The next
    // request for the same phone succeeds at the same instant, so a refused guard string starts no
    // wait.
    expect(await call('/login/get_yzm', { phone: '13122223333', code: `${ctx.settings.smsGuardWord}3` })).toMatchObject({
      status: 1,
      desc: expect.any(String),
    });
    expect(await askCode('13122223333')).toMatchObject({ status: 0, desc: '验证码已发送' });
    clock += 59_000;
    // A leading 0 does not make it another phone: 013122223333 shares the wait of 13122223333. The
    // following request, for a different number, passes because the wait is kept per phone.
    expect(await askCode('013122223333')).toMatchObject({ status: 1, desc: expect.stringContaining('60秒') });
    expect(await askCode('13199998888')).toMatchObject({ status: 0 });
    // 59 s plus 1 s is exactly 60 s, which is already enough. It also shows that the refused
    // attempt at 59 s did not restart the wait.
    clock += 1_000;
    expect(await askCode('13122223333')).toMatchObject({ status: 0 });
  });

  it('accepts the guard word with the day of the month of any time zone, and no other day', () => {
    const days = guardStrings('w', Date.UTC(2026, 2, 10, 4, 0, 0));
    // The sort compares text, so w10 comes before w9.
    expect([...days].sort()).toEqual(['w10', 'w9']);
    // Noon UTC is the edge case for the western end: at UTC-12 it is just midnight on the 1st,
    // while at UTC+14 it is already the 2nd.
    expect(guardStrings('w', Date.UTC(2026, 2, 1, 12, 0, 0)).has('w1')).toBe(true);
  });
});

describe('registration and password reset', () => {
  it('registers with the demo code once, then the phone can log in and is taken', async () => {
    // No code has been requested for this phone yet, so the registration fails on the code.
    expect(await call('/login/regist', { phone: '13122223333', password: 'secret1', yzm: '123456' })).toMatchObject({ status: 1, desc: '验证码错误' });
    expect(await register('13122223333')).toEqual({ status: 0, desc: '注册成功', msg: '' });
    expect(await login('013122223333', 'secret1')).toMatchObject({ status: 0 });
    // Moves past the 60 s wait, so the code request inside register goes through and the refusal
    // comes from the phone being taken.
    clock += 61_000;
    expect(await register('13122223333')).toMatchObject({ status: 1, desc: '该手机号已注册' });
  });

  it.each([
    [{ password: '12345' }, '密码长度最短为6'],
    [{ yzm: '000000' }, '验证码错误'],
    [{ phone: '23122223333' }, '手机号格式不对'],
  ])('refuses a registration with %o', async (change, desc) => {
    await askCode('13122223333');
    // The change is spread last and replaces one valid field, leaving a single cause for each
    // refusal. In the phone case the code was requested for another number, yet the format message
    // is the one returned, so the format is judged before the code.
    const fields = { phone: '13122223333', password: 'secret1', yzm: ctx.settings.smsCode, ...change };
    expect(await call('/login/regist', fields)).toMatchObject({ status: 1, desc });
  });

  it('resets a password and ends every login of the account', async () => {
    const { userid } = await login('13800138000', '123456');
    await askCode('13800138000');
    const reset = { phone: '13800138000', yzm: ctx.settings.smsCode, password: 'newpass1' };
    // The two passwords differ, so nothing is reset. The next call succeeds with the same code,
    // which means a mismatch does not use the code up.
    expect(await call('/login/forget_password', { ...reset, password2: 'other12' })).toMatchObject({ status: 1 });
    expect(await call('/login/forget_password', { ...reset, password2: 'newpass1' })).toMatchObject({ status: 0 });
    expect(await call('/userapi/mypage', { myuserid: userid })).toMatchObject({ status: 300 });
    expect(await login('13800138000', '123456')).toMatchObject({ status: 1 });
    expect(await login('13800138000', 'newpass1')).toMatchObject({ status: 0 });
  });
});

describe('WeChat login and phone binding', () => {
  // Defaults describe a plain sign-in with no phone or code; a test's own fields come last and
  // override them.
  const third = (fields: Record<string, string>) =>
    call('/login/thirdlogin', { type: 'wexin', phone: '', yzm: '', name: '', avator: '', getui_id: 'cid-1', ...fields });

  it('signs a bound WeChat account in and answers 2 for one without a phone', async () => {
    expect(await third({ openid: KNOWN_WECHAT.openid })).toMatchObject({ status: 0, userid: expect.any(String) });
    expect(await third({ openid: 'wx-new-0001' })).toMatchObject({ status: 2, desc: expect.any(String) });
  });

  it('binds a new WeChat account to a phone with a valid code, after which it signs in directly', async () => {
    const bind = { openid: 'wx-new-0001', phone: '13144445555', name: '微信新用户1', avator: '/pictures/avatar-5-200x200.svg' };
    // The code value is right, but none was requested for this phone, so it is refused until
    // askCode has run.
    expect(await third({ ...bind, yzm: ctx.settings.smsCode })).toMatchObject({ status: 1, desc: '验证码错误' });
    await askCode('13144445555');
    const bound = await third({ ...bind, yzm: ctx.settings.smsCode });
    expect(bound).toMatchObject({ status: 0, msg: { avator: expect.stringContaining('/pictures/avatar-5-200x200.svg') } });
    expect((await call('/userapi/myinfo', { myuserid: bound.userid })).msg).toMatchObject({ name: '微信新用户1', phone: '13144445555' });
    expect(await third({ openid: 'wx-new-0001' })).toMatchObject({ status: 0 });
    // Each hook returns a list of accounts, and flatMap joins them. Once bound, wx-new-0001 is no
    // longer among those offered.
    const offered = ctx.hooks.wechatAccounts.flatMap((hook) => hook()).map((a) => a.openid);
    expect(offered).toEqual([KNOWN_WECHAT.openid, 'wx-new-0002']);
  });

  it('refuses to bind a phone that is already bound to another WeChat account', async () => {
    // A valid code is requested first, so the refusal can only come from the existing binding.
    await askCode(KNOWN_WECHAT.phone);
    expect(await third({ openid: 'wx-new-0001', phone: KNOWN_WECHAT.phone, yzm: ctx.settings.smsCode })).toMatchObject({ status: 1 });
  });
});

describe('the member pages', () => {
  // Each call is a new login and leaves earlier tokens valid, which the password test needs to
  // hold two at once.
  async function demoToken() {
    return (await login('13800138000', '123456')).userid as string;
  }

  it('answers 300 to a signed request without a valid login', async () => {
    expect(await call('/userapi/mypage', { myuserid: '' })).toMatchObject({ status: 300 });
    // A short number that looks like an account id is no login token, so it is answered like the
    // empty one.
    expect(await call('/userapi/myinfo', { myuserid: '1' })).toMatchObject({ status: 300 });
  });

  it("counts the caller's own shop orders by state", async () => {
    // a fresh account: the seeded demo account already has orders of its own
    await register('13122223333');
    const token = (await login('13122223333', 'secret1')).userid as string;
    const insert = ctx.db.prepare('INSERT INTO orders (user_id, kind, status, goods_fen, total_fen, created_at) VALUES (?, ?, ?, 100, 100, 0)');
    const idOf = (phone: string) => (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
    const own = idOf('13122223333');
    const other = idOf(KNOWN_WECHAT.phone);
    expect((await call('/userapi/mypage', { myuserid: token })).myorder).toEqual({
      wait_pay: 0,
      wait_send: 0,
      wait_receive: 0,
      wait_comment: 0,
      wait_service: 0,
    });
    // State 1 twice gives wait_pay 2, and states 3, 4 and 5 add one to each of the last three
    // counters. Two rows are in state 2, but one is an auction and the other belongs to someone
    // else, so wait_send stays 0. State 7 falls under no counter.
    for (const [user, kind, state] of [
      [own, 'shop', 1],
      [own, 'shop', 1],
      [own, 'shop', 3],
      [own, 'shop', 4],
      [own, 'shop', 5],
      [own, 'auction', 2],
      [other, 'shop', 2],
      [own, 'shop', 7],
    ] as const)
      insert.run(user, kind, state);
    expect((await call('/userapi/mypage', { myuserid: token })).myorder).toEqual({
      wait_pay: 2,
      wait_send: 0,
      wait_receive: 1,
      wait_comment: 1,
      wait_service: 1,
    });
  });

  it('saves the profile, keeping what an empty value leaves out, and refuses bad values', async () => {
    const token = await demoToken();
    expect(await call('/userapi/change_info', { myuserid: token, name: '新名字', sex: '', borndate: '' })).toMatchObject({ status: 0 });
    expect((await call('/userapi/myinfo', { myuserid: token })).msg).toMatchObject({ name: '新名字', sex: '男', borndate: '1990-05-20' });
    // The 2030 date lies ahead of the pinned clock, 30 February does not exist, and the name has
    // 21 characters. The other fields are sent empty, which is allowed, so the bad value alone
    // causes each refusal.
    for (const bad of [{ sex: '其他' }, { borndate: '2030-01-01' }, { borndate: '1990-02-30' }, { name: 'x'.repeat(21) }]) {
      expect(await call('/userapi/change_info', { myuserid: token, name: '', sex: '', borndate: '', ...bad })).toMatchObject({ status: 1 });
    }
    expect(await call('/userapi/change_info', { myuserid: token, name: '', sex: '女', borndate: '1991-01-02' })).toMatchObject({ status: 0 });
    expect((await call('/userapi/myinfo', { myuserid: token })).msg).toMatchObject({ name: '新名字', sex: '女', borndate: '1991-01-02' });
  });

  it('changes the password only with the old one and ends the other logins, not this one', async () => {
    const other = await demoToken();
    const token = await demoToken();
    const change = { myuserid: token, new_password: 'abcdef', new_password2: 'abcdef' };
    expect(await call('/userapi/change_password', { ...change, old_password: 'wrong1' })).toMatchObject({ status: 1, desc: '原密码错误' });
    expect(await call('/userapi/change_password', { ...change, old_password: '123456' })).toMatchObject({ status: 0 });
    // The token that made the change survives while the account's other one gets 300, unlike a
    // reset through forget_password, which ends them all.
    expect(await call('/userapi/mypage', { myuserid: other })).toMatchObject({ status: 300 });
    expect(await call('/userapi/mypage', { myuserid: token })).toMatchObject({ status: 0 });
    expect(await login('13800138000', 'abcdef')).toMatchObject({ status: 0 });
  });

  it('stores feedback for the caller and refuses an empty one', async () => {
    const token = await demoToken();
    // Two spaces count as empty. Reading the whole table at the end proves that this attempt
    // stored no row.
    expect(await call('/userapi/feeback', { myuserid: token, content: '  ', phone: '' })).toMatchObject({ status: 1 });
    expect(await call('/userapi/feeback', { myuserid: token, content: '很好用', phone: '13800138000' })).toMatchObject({ status: 0 });
    expect(ctx.db.prepare('SELECT content, phone FROM feedback').all()).toEqual([{ content: '很好用', phone: '13800138000' }]);
  });
});
