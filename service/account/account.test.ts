/*
 * Drives the account endpoints through Fastify's in-process injection, so no port is opened, and
 * checks the JSON replies and in places the database rows behind them. Each test starts with a
 * fresh service in a temporary data folder of its own; `app`, `ctx` and `clock` are the shared
 * state that `start` replaces. Locks, code expiry and login age are passed by adding to `clock`
 * rather than by waiting. Refusals come back as a `status` in the body, so the checks look there
 * and not at the HTTP code.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth';
import { createServer } from '../server';
import type { ServiceContext, Settings } from '../context';
import { guardStrings } from './accounts';
import { KNOWN_WECHAT, knownWechatOpenId } from './seed';

/**
 * The helpers below read these variables when they are called, so they follow a restart. A test
 * that needs other settings closes `app` and calls `start` again; `afterEach` then closes the
 * service that is current at the end. Starting without closing would leave the first one open.
 */
let app: FastifyInstance;
let ctx: ServiceContext;
let clock: number;

/** A fresh service on the test clock, with the settings given. */
async function start(settings: Partial<Settings> = {}) {
  // Awaited before the test clock is put in place, so whatever the server sets up while starting
  // does not yet run on `clock`.
  ({ app, ctx } = await createServer({
    dataDir: mkdtempSync(join(tmpdir(), 'account-')),
    settings,
  }));
  clock = Date.UTC(2026, 2, 10, 4, 0, 0);
  // The function reads the variable at each call, so a later `clock += 61_000` is seen by the
  // service at once. Handing over the value instead would freeze the time.
  ctx.now = () => clock;
}

beforeEach(() => start());
afterEach(() => app.close());

/**
 * Gives the whole HTTP response, for tests that check the HTTP code or need another client
 * address; `call` below reduces it to the parsed body. Fields go out form-encoded, and
 * `remoteAddress` is the address that the per-address limits count by.
 */
async function send(url: string, fields: Record<string, string> = {}, remoteAddress = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    remoteAddress,
  });
}

async function call(url: string, fields: Record<string, string> = {}) {
  return (await send(url, fields)).json();
}

/**
 * Worked out at each call, so the string follows the clock when a test moves it. Index 1 relies on
 * the set holding at least two days, as it does at the starting clock: the ninth and the tenth.
 */
const guard = () => [...guardStrings(ctx.settings.smsGuardWord, clock)][1];
const askCode = (phone: string) => call('/login/get_yzm', { phone, code: guard() });
const login = (phone: string, password: string) =>
  call('/login/phonelogin', { phone, password, getui_id: 'cid-1' });

/**
 * Asks for a code first, because a registration is refused for a phone that has none outstanding.
 * The reply to that request is not checked: a second call for the same phone within 60 s gets no
 * new code, so tests move the clock in between.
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
    expect(first).toMatchObject({
      status: 0,
      msg: { avator: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/pictures\/avatar-/) },
    });
    // The token stands in `userid` and is what later calls send as `myuserid`. It must be at least
    // 30 letters, digits, `_` or `-`, and two logins of one account must not share it.
    expect(first.userid).toMatch(/^[\w-]{30,}$/);
    expect(second.userid).not.toBe(first.userid);
    expect((await call('/userapi/myinfo', { myuserid: first.userid })).msg.name).toBe('康小健');
  });

  it('keeps passwords only as salted hashes', async () => {
    await register('13122223333', 'secret1');
    const row = ctx.db
      .prepare('SELECT password_hash FROM users WHERE phone = ?')
      .get('13122223333') as { password_hash: string };
    expect(row.password_hash).not.toContain('secret1');
    // 32 and 64 hex digits, that is 16 and 32 bytes, joined by a colon. A change of the hash
    // format has to change this pattern too.
    expect(row.password_hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
  });
});

describe('SMS codes', () => {
  it('checks the guard string and refuses a second request for the phone within 60 s', async () => {
    // With the clock on the tenth, the day 3 fits no time zone, so the request is refused. The
    // refusal does not start the 60 s wait, since the proper request right after it goes through.
    expect(
      await call('/login/get_yzm', { phone: '13122223333', code: `${ctx.settings.smsGuardWord}3` }),
    ).toMatchObject({
      status: 1,
      desc: expect.any(String),
    });
    expect(await askCode('13122223333')).toMatchObject({ status: 0, desc: '验证码已发送' });
    clock += 59_000;
    // The same phone with a leading zero counts as the same phone; otherwise the zero would be a
    // way round the wait.
    expect(await askCode('013122223333')).toMatchObject({
      status: 1,
      desc: expect.stringContaining('60秒'),
    });
    expect(await askCode('13199998888')).toMatchObject({ status: 0 });
    // 59 s and 1 s make exactly 60 s, at which a request is allowed again. The refused one at 59 s
    // did not start the wait anew.
    clock += 1_000;
    expect(await askCode('13122223333')).toMatchObject({ status: 0 });
  });

  it('accepts the guard word with the day of the month of any time zone, and no other day', () => {
    // At 04:00 UTC on the tenth it is still the ninth far west of Greenwich and already the tenth
    // elsewhere, so two strings are valid. At noon UTC on the first, below, the first must be
    // among them.
    const days = guardStrings('w', Date.UTC(2026, 2, 10, 4, 0, 0));
    expect([...days].sort()).toEqual(['w10', 'w9']);
    expect(guardStrings('w', Date.UTC(2026, 2, 1, 12, 0, 0)).has('w1')).toBe(true);
  });
});

describe('registration and password reset', () => {
  it('registers with the demo code once, then the phone can log in and is taken', async () => {
    // No code has been requested for this phone yet, so the entry is refused as a wrong code.
    expect(
      await call('/login/regist', { phone: '13122223333', password: 'secret1', yzm: '123456' }),
    ).toMatchObject({ status: 1, desc: '验证码错误' });
    expect(await register('13122223333')).toEqual({ status: 0, desc: '注册成功', msg: '' });
    expect(await login('013122223333', 'secret1')).toMatchObject({ status: 0 });
    // Gets past the 60 s wait, so that `register` obtains a new code and the phone being taken is
    // what refuses the second registration.
    clock += 61_000;
    expect(await register('13122223333')).toMatchObject({ status: 1, desc: '该手机号已注册' });
  });

  // Each case spoils one field of a registration that would otherwise pass: a password of five
  // characters where six are needed, a wrong code, and a phone that starts with 2. The spread
  // comes last in `fields`, so the change wins over the good value.
  it.each([
    [{ password: '12345' }, '密码长度最短为6'],
    [{ yzm: '000000' }, '验证码错误'],
    [{ phone: '23122223333' }, '手机号格式不对'],
  ])('refuses a registration with %o', async (change, desc) => {
    await askCode('13122223333');
    const fields = {
      phone: '13122223333',
      password: 'secret1',
      yzm: ctx.settings.smsCode,
      ...change,
    };
    expect(await call('/login/regist', fields)).toMatchObject({ status: 1, desc });
  });

  it('resets a password and ends every login of the account', async () => {
    const { userid } = await login('13800138000', '123456');
    await askCode('13800138000');
    const reset = { phone: '13800138000', yzm: ctx.settings.smsCode, password: 'newpass1' };
    // Two different new passwords are refused without using the code up: the next call succeeds
    // with the same code.
    expect(await call('/login/forget_password', { ...reset, password2: 'other12' })).toMatchObject({
      status: 1,
    });
    expect(await call('/login/forget_password', { ...reset, password2: 'newpass1' })).toMatchObject(
      { status: 0 },
    );
    // 300 is the answer for a login that is not valid. The token from before the reset must get
    // it, or someone holding an old login would stay signed in after the password was replaced.
    expect(await call('/userapi/mypage', { myuserid: userid })).toMatchObject({ status: 300 });
    expect(await login('13800138000', '123456')).toMatchObject({ status: 1 });
    expect(await login('13800138000', 'newpass1')).toMatchObject({ status: 0 });
  });
});

describe('WeChat login and phone binding', () => {
  // Sends the full set of fields with empty defaults, so a test names just those that matter to
  // it. With phone and code left empty it is a plain sign-in; with both filled in it asks for a
  // binding.
  const third = (fields: Record<string, string>) =>
    call('/login/thirdlogin', {
      type: 'wexin',
      phone: '',
      yzm: '',
      name: '',
      avator: '',
      getui_id: 'cid-1',
      ...fields,
    });

  it('signs a bound WeChat account in and answers 2 for one without a phone', async () => {
    expect(await third({ openid: knownWechatOpenId(ctx) })).toMatchObject({
      status: 0,
      userid: expect.any(String),
    });
    expect(await third({ openid: 'wx-new-0001' })).toMatchObject({
      status: 2,
      desc: expect.any(String),
    });
  });

  it('binds a new WeChat account to a phone with a valid code, after which it signs in directly', async () => {
    const bind = {
      openid: 'wx-new-0001',
      phone: '13144445555',
      name: '微信新用户1',
      avator: '/pictures/avatar-5-200x200.svg',
    };
    // The code itself is the right one, but it has not been requested for this phone, so it must
    // not count yet.
    expect(await third({ ...bind, yzm: ctx.settings.smsCode })).toMatchObject({
      status: 1,
      desc: '验证码错误',
    });
    await askCode('13144445555');
    const bound = await third({ ...bind, yzm: ctx.settings.smsCode });
    expect(bound).toMatchObject({
      status: 0,
      msg: { avator: expect.stringContaining('/pictures/avatar-5-200x200.svg') },
    });
    expect((await call('/userapi/myinfo', { myuserid: bound.userid })).msg).toMatchObject({
      name: '微信新用户1',
      phone: '13144445555',
    });
    // The open id alone is enough now, where the same id would have been answered with 2 before
    // the binding.
    expect(await third({ openid: 'wx-new-0001' })).toMatchObject({ status: 0 });
    // Each hook returns a list of accounts to offer, joined here into one. The seeded account
    // comes first and a new one second; with the first new name now bound, the offer moves on to
    // the next name and to another open id.
    const offered = ctx.hooks.wechatAccounts.flatMap((hook) => hook());
    expect(offered.map((a) => a.nickname)).toEqual([KNOWN_WECHAT.nickname, '微信新用户2']);
    expect(offered[0].openid).toBe(knownWechatOpenId(ctx));
    expect(offered[1].openid).not.toBe('wx-new-0001');
  });

  it('gives out open ids that cannot be guessed: made at random, per data folder', async () => {
    const known = knownWechatOpenId(ctx);
    // Index 1 is the new account of the offer. Its id is made anew at each call, which is why `a`
    // and `b` differ, while the id of the seeded account is looked up by `knownWechatOpenId`.
    const fresh = () => ctx.hooks.wechatAccounts.flatMap((hook) => hook())[1].openid;
    const [a, b] = [fresh(), fresh()];
    // An `o` and 27 more characters, 28 in all.
    for (const id of [known, a, b]) expect(id).toMatch(/^o[\w-]{27}$/);
    expect(a).not.toBe(b);
    const before = known;
    await app.close();
    // `start` makes a new data folder, so the seeded account gets another id there. An id fixed in
    // the code would be the same in both folders and fail the check below.
    await start();
    expect(knownWechatOpenId(ctx)).not.toBe(before);
  });

  it('refuses to bind a phone that is already bound to another WeChat account', async () => {
    // With a valid code in hand, the refusal can't be put down to the code; what remains is the
    // phone's existing binding.
    await askCode(KNOWN_WECHAT.phone);
    expect(
      await third({ openid: 'wx-new-0001', phone: KNOWN_WECHAT.phone, yzm: ctx.settings.smsCode }),
    ).toMatchObject({ status: 1 });
  });

  it('keeps a WeChat portrait only from our own pictures or a picture host of the settings', async () => {
    // Binds a new account to a new phone, then reads the portrait back from the profile, so what
    // is checked is what was stored. Each call needs a phone of its own, since a bound phone
    // refuses another account.
    const bind = async (phone: string, avator: string) => {
      await askCode(phone);
      const { userid } = await third({
        openid: `wx-${phone}`,
        phone,
        yzm: ctx.settings.smsCode,
        avator,
      });
      return (await call('/userapi/myinfo', { myuserid: userid })).msg.avator as string;
    };
    expect(await bind('13144440001', 'https://thirdwx.qlogo.cn/mmopen/abc/132')).toBe(
      'https://thirdwx.qlogo.cn/mmopen/abc/132',
    );
    // A host outside the settings does not make the binding fail: the account is made and gets one
    // of the service's own numbered pictures instead.
    expect(await bind('13144440002', 'https://evil.example/p.png')).toMatch(
      /\/pictures\/avatar-\d-200x200\.svg$/,
    );
  });
});

describe('the member pages', () => {
  async function demoToken() {
    return (await login('13800138000', '123456')).userid as string;
  }

  it('answers 300 to a signed request without a valid login', async () => {
    expect(await call('/userapi/mypage', { myuserid: '' })).toMatchObject({ status: 300 });
    // A plain number, such as the ids in `users`, is no login; `myuserid` has to be a token given
    // out by a login.
    expect(await call('/userapi/myinfo', { myuserid: '1' })).toMatchObject({ status: 300 });
  });

  it("counts the caller's own shop orders by state", async () => {
    // a fresh account: the seeded demo account already has orders of its own
    await register('13122223333');
    const token = (await login('13122223333', 'secret1')).userid as string;
    // Orders are written straight into the table, because just the owner, the kind and the state
    // matter for the counts.
    const insert = ctx.db.prepare(
      'INSERT INTO orders (user_id, kind, status, goods_fen, total_fen, created_at) VALUES (?, ?, ?, 100, 100, 0)',
    );
    const idOf = (phone: string) =>
      (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
    const own = idOf('13122223333');
    const other = idOf(KNOWN_WECHAT.phone);
    expect((await call('/userapi/mypage', { myuserid: token })).myorder).toEqual({
      wait_pay: 0,
      wait_send: 0,
      wait_receive: 0,
      wait_comment: 0,
      wait_service: 0,
    });
    // The two rows in state 1 give `wait_pay` 2, and states 3, 4 and 5 give one each. The two rows
    // in state 2 are an auction and another user's order, so `wait_send` stays 0; counting without
    // the kind or the owner would show there. State 7 belongs to none of the five counts.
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
    expect(
      await call('/userapi/change_info', {
        myuserid: token,
        name: '新名字',
        sex: '',
        borndate: '',
      }),
    ).toMatchObject({ status: 0 });
    expect((await call('/userapi/myinfo', { myuserid: token })).msg).toMatchObject({
      name: '新名字',
      sex: '男',
      borndate: '1990-05-20',
    });
    // a nickname is counted in characters, as the nickname editor counts it: 20 emoji are 20
    expect(
      await call('/userapi/change_info', {
        myuserid: token,
        name: '😀'.repeat(20),
        sex: '',
        borndate: '',
      }),
    ).toMatchObject({ status: 0 });
    expect((await call('/userapi/myinfo', { myuserid: token })).msg).toMatchObject({
      name: '😀'.repeat(20),
    });
    expect(
      await call('/userapi/change_info', {
        myuserid: token,
        name: '新名字',
        sex: '',
        borndate: '',
      }),
    ).toMatchObject({ status: 0 });
    // One bad value at a time, the rest empty and so left alone: an unknown sex, a birthday later
    // than the test clock, a day that the calendar lacks, and names one character over the limit
    // of 20. The emoji case shows that the limit still holds when characters are counted instead
    // of UTF-16 units.
    for (const bad of [
      { sex: '其他' },
      { borndate: '2030-01-01' },
      { borndate: '1990-02-30' },
      { name: 'x'.repeat(21) },
      { name: '😀'.repeat(21) },
    ]) {
      expect(
        await call('/userapi/change_info', {
          myuserid: token,
          name: '',
          sex: '',
          borndate: '',
          ...bad,
        }),
      ).toMatchObject({ status: 1 });
    }
    expect(
      await call('/userapi/change_info', {
        myuserid: token,
        name: '',
        sex: '女',
        borndate: '1991-01-02',
      }),
    ).toMatchObject({ status: 0 });
    // The name is still the one saved before the loop, so the empty name kept it and none of the
    // refused requests had changed it.
    expect((await call('/userapi/myinfo', { myuserid: token })).msg).toMatchObject({
      name: '新名字',
      sex: '女',
      borndate: '1991-01-02',
    });
  });

  it('changes the password only with the old one and ends the other logins, not this one', async () => {
    // Two logins of the same account: `token` makes the change and must survive it, `other` must
    // end. The wrong old password tried first changes nothing, and a single one is too few to lock
    // the phone.
    const other = await demoToken();
    const token = await demoToken();
    const change = { myuserid: token, new_password: 'abcdef', new_password2: 'abcdef' };
    expect(
      await call('/userapi/change_password', { ...change, old_password: 'wrong1' }),
    ).toMatchObject({ status: 1, desc: '原密码错误' });
    expect(
      await call('/userapi/change_password', { ...change, old_password: '123456' }),
    ).toMatchObject({ status: 0 });
    expect(await call('/userapi/mypage', { myuserid: other })).toMatchObject({ status: 300 });
    expect(await call('/userapi/mypage', { myuserid: token })).toMatchObject({ status: 0 });
    expect(await login('13800138000', 'abcdef')).toMatchObject({ status: 0 });
  });

  it('counts the feedback’s length in characters, as the form does', async () => {
    const token = await demoToken();
    // 500 emoji are 1000 UTF-16 units, so a check on the string's `length` would refuse this
    // message although the form lets it through.
    expect(
      await call('/userapi/feeback', { myuserid: token, content: '😀'.repeat(500), phone: '' }),
    ).toMatchObject({ status: 0 });
    expect(
      await call('/userapi/feeback', { myuserid: token, content: '😀'.repeat(501), phone: '' }),
    ).toMatchObject({ status: 1, desc: '反馈内容最多500字' });
  });

  it('stores feedback for the caller and refuses an empty one', async () => {
    const token = await demoToken();
    // Two spaces count as empty. The table holds a single row at the end, so the refused message
    // was not stored.
    expect(
      await call('/userapi/feeback', { myuserid: token, content: '  ', phone: '' }),
    ).toMatchObject({ status: 1 });
    expect(
      await call('/userapi/feeback', { myuserid: token, content: '很好用', phone: '13800138000' }),
    ).toMatchObject({ status: 0 });
    expect(ctx.db.prepare('SELECT content, phone FROM feedback').all()).toEqual([
      { content: '很好用', phone: '13800138000' },
    ]);
  });
});

describe('logins under load and abuse', () => {
  const DEMO = '13800138000';

  it('answers a read while ten logins are still being checked', async () => {
    // Eleven-digit phones: the seven fixed digits and the index padded to four. The users go
    // straight into the table with one shared hash, which spares ten registrations and their
    // codes.
    const phones = Array.from({ length: 10 }, (_, i) => `1370000${String(i).padStart(4, '0')}`);
    const hash = hashPassword('secret1');
    for (const phone of phones)
      ctx.db
        .prepare('INSERT INTO users (phone, password_hash, created_at) VALUES (?, ?, 0)')
        .run(phone, hash);
    const token = (await login(DEMO, '123456')).userid as string;
    const answered: string[] = [];
    // `answered` records the order in which replies arrive. The read is sent after all ten logins;
    // if checking a password held up the event loop, it would come last.
    const logins = phones.map((phone) =>
      login(phone, 'secret1').finally(() => answered.push('login')),
    );
    const read = call('/userapi/myinfo', { myuserid: token }).finally(() => answered.push('read'));
    expect((await Promise.all(logins)).map((reply) => reply.status)).toEqual(phones.map(() => 0));
    expect((await read).msg.name).toBe('康小健');
    // Asks just that the read is not the last of the eleven replies. A stricter position would
    // depend on the machine's speed.
    expect(answered.indexOf('read')).toBeLessThan(answered.length - 1);
  });

  it('locks a phone after five wrong passwords, against the right one too, until the lock time has passed', async () => {
    // Wrong entries one to four get the plain refusal; the fifth sets the lock and already names
    // the 15 minutes.
    for (let i = 1; i < 5; i++)
      expect(await login(DEMO, `wrong-${i}`)).toMatchObject({ status: 1, desc: '密码错误' });
    expect(await login(DEMO, 'wrong-5')).toMatchObject({
      status: 1,
      desc: '密码错误次数过多，请15分钟后再试',
    });
    clock += 5 * 60_000;
    // 5 of the 15 minutes are gone, so 10 are announced, and the right password is refused as
    // well. Another phone can still log in, because the lock belongs to the phone.
    expect(await login(DEMO, '123456')).toMatchObject({
      status: 1,
      desc: '密码错误次数过多，请10分钟后再试',
    });
    expect(await login(KNOWN_WECHAT.phone, '123456')).toMatchObject({ status: 0 });
    // 5 and 10 minutes make the full 15, at which the lock is over. The attempt made during the
    // lock did not lengthen it.
    clock += 10 * 60_000;
    expect(await login(DEMO, '123456')).toMatchObject({ status: 0 });
  });

  it('counts wrong passwords sent at once one by one, and starts the count again after a right one', async () => {
    // Of eight guesses sent together, four get the plain refusal and the other four the lock. If
    // the count were raised only after the slow password check, all eight could pass on the same
    // old count.
    const burst = await Promise.all(Array.from({ length: 8 }, (_, i) => login(DEMO, `guess-${i}`)));
    expect(burst.map((reply) => reply.desc).filter((desc) => desc === '密码错误')).toHaveLength(4);
    expect(burst.every((reply) => reply.status === 1)).toBe(true);
    expect(await login(DEMO, '123456')).toMatchObject({ status: 1 });

    clock += 15 * 60_000;
    // Four wrong, one right, four wrong: eight wrong entries without a lock, which works only
    // because the right one sets the count back to zero.
    for (let i = 0; i < 4; i++) await login(DEMO, `wrong-${i}`);
    expect(await login(DEMO, '123456')).toMatchObject({ status: 0 });
    for (let i = 0; i < 4; i++)
      expect(await login(DEMO, `wrong-${i}`)).toMatchObject({ desc: '密码错误' });
  });

  it('uses an SMS code up after five wrong entries on any path, and after ten minutes', async () => {
    await askCode('13122223333');
    const wrong = { phone: '13122223333', password: 'secret1', yzm: '000000' };
    // Wrong entries add up per phone across paths: two here, two through the WeChat binding below,
    // and the next registration is the fifth, which uses the code up. After that even the right
    // code is refused.
    for (let i = 0; i < 2; i++)
      expect(await call('/login/regist', wrong)).toMatchObject({ status: 1, desc: '验证码错误' });
    const bind = {
      openid: 'wx-new-0009',
      type: 'wexin',
      phone: '13122223333',
      yzm: '999999',
      name: '',
      avator: '',
      getui_id: '',
    };
    for (let i = 0; i < 2; i++)
      expect(await call('/login/thirdlogin', bind)).toMatchObject({
        status: 1,
        desc: '验证码错误',
      });
    expect(await call('/login/regist', wrong)).toMatchObject({
      status: 1,
      desc: '验证码错误次数过多，请重新获取',
    });
    expect(await call('/login/regist', { ...wrong, yzm: ctx.settings.smsCode })).toMatchObject({
      status: 1,
      desc: '验证码已失效，请重新获取',
    });

    // Passes the 60 s wait so that a new code is given. That one is left for exactly ten minutes,
    // at which it has expired.
    clock += 61_000;
    await askCode('13122223333');
    clock += 10 * 60_000;
    expect(await call('/login/regist', { ...wrong, yzm: ctx.settings.smsCode })).toMatchObject({
      status: 1,
      desc: '验证码已过期，请重新获取',
    });
    // Ten minutes also cover the wait between requests. The fresh code works at once, so the
    // earlier wrong entries no longer count against the phone.
    await askCode('13122223333');
    expect(await call('/login/regist', { ...wrong, yzm: ctx.settings.smsCode })).toMatchObject({
      status: 0,
    });
  });

  // Path, fields and the refusal expected once the limit is reached. Most of these requests fail
  // for reasons of their own, which shows that failed requests count towards the limit too.
  it.each([
    ['/login/phonelogin', { phone: DEMO, password: 'x' }, '登录尝试过于频繁，请稍后再试'],
    [
      '/login/thirdlogin',
      {
        openid: 'wx-new-0001',
        type: 'wexin',
        phone: '',
        yzm: '',
        name: '',
        avator: '',
        getui_id: '',
      },
      '登录尝试过于频繁，请稍后再试',
    ],
    [
      '/login/regist',
      { phone: '13122223333', password: 'secret1', yzm: '1' },
      '操作过于频繁，请稍后再试',
    ],
    [
      '/login/forget_password',
      { phone: DEMO, password: 'secret1', password2: 'secret1', yzm: '1' },
      '操作过于频繁，请稍后再试',
    ],
    ['/login/get_yzm', { phone: 'x', code: 'x' }, '获取验证码过于频繁，未发送验证码，请稍后再试'],
  ])(
    'limits %s per client address, refusing with status 1 and a desc over HTTP 200',
    async (path, fields, desc) => {
      await app.close();
      // All three limits are set to 2, so one test body fits every path, whichever limit applies
      // to it. The first two requests may be refused, but not for being too many; the third is,
      // and another address is still served.
      await start({ loginPerMinute: 2, accountPerHour: 2, smsPerHour: 2 });
      for (let i = 0; i < 2; i++) expect((await call(path, fields)).desc).not.toBe(desc);
      const refused = await send(path, fields);
      expect(refused.statusCode).toBe(200);
      expect(refused.json()).toEqual({ status: 1, desc, msg: '' });
      expect((await send(path, fields, '10.1.2.3')).json().desc).not.toBe(desc);
    },
  );

  it('sends a phone only so many codes a day, whatever the address', async () => {
    await app.close();
    await start({ smsPerPhonePerDay: 2 });
    expect(await askCode('13122223333')).toMatchObject({ status: 0 });
    clock += 61_000;
    // The second code goes out to another address and still counts for the phone. Each 61 s step
    // clears the wait between codes, so it is the daily limit of two that refuses the third.
    expect(
      (await send('/login/get_yzm', { phone: '13122223333', code: guard() }, '10.1.2.3')).json(),
    ).toMatchObject({ status: 0 });
    clock += 61_000;
    expect(await askCode('13122223333')).toEqual({
      status: 1,
      desc: '该手机号今日获取验证码次数已达上限，未发送验证码',
      msg: '',
    });
    expect(await askCode('13199998888')).toMatchObject({ status: 0 });
  });

  it('ends a login left unused for thirty days; each use starts the days again', async () => {
    const { userid } = await login(DEMO, '123456');
    const DAY = 86_400_000;
    clock += 29 * DAY;
    expect(await call('/userapi/mypage', { myuserid: userid })).toMatchObject({ status: 0 });
    // 58 days after the login it still holds, because the use at day 29 started the count again.
    // Then 30 days without use end it.
    clock += 29 * DAY;
    expect(await call('/userapi/mypage', { myuserid: userid })).toMatchObject({ status: 0 });
    clock += 30 * DAY;
    expect(await call('/userapi/mypage', { myuserid: userid })).toMatchObject({ status: 300 });
    // With the clock turned back the token stays refused, so the login was ended for good and not
    // merely judged too old at that moment.
    clock -= 30 * DAY;
    expect(await call('/userapi/mypage', { myuserid: userid })).toMatchObject({ status: 300 });
  });

  it('counts wrong old passwords of a password change towards the same lock', async () => {
    const { userid } = await login(DEMO, '123456');
    const change = { myuserid: userid, new_password: 'abcdef', new_password2: 'abcdef' };
    // Four wrong old passwords and a fifth reach the same limit as wrong logins do. The lock then
    // stops a login with the right password, so neither path offers extra guesses.
    for (let i = 0; i < 4; i++)
      expect(
        await call('/userapi/change_password', { ...change, old_password: `old-${i}` }),
      ).toMatchObject({ desc: '原密码错误' });
    expect(
      await call('/userapi/change_password', { ...change, old_password: 'old-5' }),
    ).toMatchObject({
      status: 1,
      desc: expect.stringContaining('分钟后再试'),
    });
    expect(await login(DEMO, '123456')).toMatchObject({
      status: 1,
      desc: expect.stringContaining('分钟后再试'),
    });
  });

  it('takes only a few feedback messages a minute from one account, whatever its address, refusing with status 1 over HTTP 200', async () => {
    await app.close();
    await start({ feedbackPerMinute: 2 });
    // The restart began with a new data folder, so the second account has to be registered after
    // it.
    await register('13122223333');
    const first = (await login(DEMO, '123456')).userid;
    const second = (await login('13122223333', 'secret1')).userid;
    const feedback = (myuserid: string, address?: string) =>
      send('/userapi/feeback', { myuserid, content: '很好用', phone: '' }, address);
    for (let i = 0; i < 2; i++) expect((await feedback(first)).json()).toMatchObject({ status: 0 });
    // The third message comes from another address and is refused all the same, while the second
    // account passes from the first address. Three rows remain, two and one, so the refused
    // message was not stored.
    const refused = await feedback(first, '10.1.2.3');
    expect([refused.statusCode, refused.json()]).toEqual([
      200,
      { status: 1, desc: '反馈提交过于频繁，请稍后再试', msg: '' },
    ]);
    expect((await feedback(second)).json()).toMatchObject({ status: 0 });
    expect(ctx.db.prepare('SELECT count(*) AS n FROM feedback').get()).toEqual({ n: 3 });
  });

  it('keeps the set number of logins per account: a new one ends the oldest', async () => {
    await app.close();
    await start({ maxSessions: 3 });
    const tokens: string[] = [];
    // All five logins happen at the same reading of `clock`, so a time taken from it can't tell
    // which is the oldest; the order in which they were made has to decide.
    for (let i = 0; i < 5; i++) tokens.push((await login(DEMO, '123456')).userid);
    const answers = await Promise.all(
      tokens.map(async (myuserid) => (await call('/userapi/mypage', { myuserid })).status),
    );
    // `Promise.all` keeps the order of `tokens`: the first two of five have ended and the last
    // three hold. The row count shows that ended logins are deleted, not just refused.
    expect(answers).toEqual([300, 300, 0, 0, 0]);
    expect(ctx.db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 3 });
  });
});
