/*
 * Runs the profile and its three real editors in one test app, with chosen storage and a chosen
 * answer from /userapi/myinfo. Editors write nickname, sex and birthday to storage, where they
 * wait as edits; the profile lays them over what the service holds and sends the result to
 * /userapi/change_info on 保存. openProfile registers the answer before it opens the windows,
 * because the profile asks as it opens. Several tests hold back http.post to check answers that
 * come late or for an account that has since changed.
 */
import type { ScreenId } from '../../core/screenIds';
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../platform/http';
import BirthdayEditor from './BirthdayEditor.vue';
import NicknameEditor from './NicknameEditor.vue';
import MemberProfile from './MemberProfile.vue';
import SexEditor from './SexEditor.vue';
import {
  createTestApp,
  loginTargets,
  storedKeys,
  tap,
  type,
  type Received,
  type TestApp,
} from '../../core/testing';

/**
 * The real editors are mounted under their ids, so a test covers the whole way from tapping a row,
 * through storage, back to the changed row.
 */
const EDITORS = {
  'M-member_name': NicknameEditor,
  'M-member_sex': SexEditor,
  'M-member_birthday': BirthdayEditor,
};

/** What /userapi/myinfo answers: by default an account that holds nothing the profile shows. */
const HOLDS_NOTHING = { status: 0, desc: '成功', msg: { name: '' } };
/**
 * Where a test combines this with stored edits, the name, sex and date differ from them, so a row
 * reveals its source. The service's name, borndate and phone correspond to the storage keys
 * nickname, birthday and myphone.
 */
const HOLDS_ALL = {
  status: 0,
  desc: '成功',
  msg: {
    name: '康小健',
    sex: '男',
    borndate: '1988-08-08',
    phone: '13800138000',
    avator: 'http://pic/a.png',
  },
};

/**
 * The prepare callback runs after the answer is registered and before a window opens, which is the
 * moment to wrap http.post if the profile's first request is to be caught.
 */
async function openProfile(
  stored: Record<string, string>,
  info: unknown = HOLDS_NOTHING,
  prepare: (app: TestApp) => void = () => {},
) {
  const received: Received = [];
  // The later entries win in this spread, so the real editors and profile replace a login target
  // that has the same id.
  const app = createTestApp(
    { ...loginTargets(received), ...EDITORS, 'M-member_info': MemberProfile },
    stored,
  );
  // null: the service does not answer (yet)
  if (info !== null) app.platform.http.always('/userapi/myinfo', info);
  prepare(app);
  for (const below of ['frame', 'M-Membercenter'] as const) await app.host.open(below);
  await app.host.open('M-member_info');
  await app.flush();
  const root = app.element('M-member_info');
  // The order is nickname, sex, birthday, phone, so slice(0, 3) gives the three rows that can be
  // saved.
  const rows = () =>
    ['nickname', 'sex', 'birthday', 'phone'].map(
      (row) => root.querySelector(`[data-row="${row}"] .van-cell__value`)?.textContent,
    );
  // Looks the window up again on each call, since one test closes and reopens the profile, after
  // which root could be the element of the closed window.
  const avatar = () =>
    app
      .element('M-member_info')
      .querySelector<HTMLImageElement>('.profile__avatar')!
      .getAttribute('src');
  // Callers name a row by its label and shown value run together, such as 昵称未设置, so the tap also
  // depends on the row's current value. The first flush lets the editor open before its element is
  // asked for.
  async function edit(row: string, id: ScreenId, change: (root: HTMLElement) => void) {
    tap(root, row);
    await app.flush();
    change(app.element(id));
    await app.flush();
  }
  return { app: { ...app, root }, received, rows, avatar, edit };
}

describe('profile rows', () => {
  // For nickname, sex and birthday, a stored non-empty value comes first, then the service's, then
  // 未设置. For the phone the service comes first, then storage, then "--". For example, a stored
  // nickname 健康达人 and an empty sex over HOLDS_ALL read 健康达人 and 男. Of the odd forms, the number 42
  // is shown as text, while 未知, null and an array count as nothing held.
  it.each([
    [
      'a guest keeps the placeholders',
      {},
      HOLDS_ALL,
      ['请输入昵称', '请选择性别', '请输入出生日期', '--'],
    ],
    [
      'nothing stored nor held reads "未设置"',
      { myuserid: 'tok' },
      HOLDS_NOTHING,
      ['未设置', '未设置', '未设置', '--'],
    ],
    [
      'empty values read "未设置"',
      { myuserid: 'tok', nickname: '', sex: '', birthday: '', myphone: '' },
      HOLDS_NOTHING,
      ['未设置', '未设置', '未设置', '--'],
    ],
    [
      'stored values are shown as stored',
      {
        myuserid: 'tok',
        nickname: '健康达人',
        sex: '女',
        birthday: '1992-03-04',
        myphone: '13800138000',
      },
      HOLDS_NOTHING,
      ['健康达人', '女', '1992-03-04', '13800138000'],
    ],
    [
      'what the service holds fills the rows without an edit',
      { myuserid: 'tok' },
      HOLDS_ALL,
      ['康小健', '男', '1988-08-08', '13800138000'],
    ],
    [
      'an edit waiting for its save comes before the service',
      { myuserid: 'tok', nickname: '健康达人', sex: '' },
      HOLDS_ALL,
      ['健康达人', '男', '1988-08-08', '13800138000'],
    ],
    // after a WeChat login the stored phone is whoever logged in by phone before
    [
      "the service's phone comes before the stored one",
      { myuserid: 'tok', myphone: '13911112222' },
      HOLDS_ALL,
      ['康小健', '男', '1988-08-08', '13800138000'],
    ],
    [
      'values the service sends in other forms are left out',
      { myuserid: 'tok', myphone: '13911112222' },
      { status: 0, msg: { name: 42, sex: '未知', borndate: null, phone: ['x'] } },
      ['42', '未设置', '未设置', '13911112222'],
    ],
    [
      'no answer reads "未设置" and the stored phone',
      { myuserid: 'tok', myphone: '13911112222' },
      FakeHttp.failure(),
      ['未设置', '未设置', '未设置', '13911112222'],
    ],
  ])('%s', async (_case, stored, info, expected) => {
    const { app, rows } = await openProfile(stored, info);
    expect(rows()).toEqual(expected);
    // A guest sends no request at all, which is why HOLDS_ALL has no effect in the first case; a
    // member sends exactly one.
    expect(app.platform.http.sent('/userapi/myinfo')).toHaveLength('myuserid' in stored ? 1 : 0);
  });

  it('until the service answers, a row without an edit keeps its placeholder rather than read "未设置"', async () => {
    const { rows } = await openProfile(
      { myuserid: 'tok', sex: '女', myphone: '13911112222' },
      null,
    );
    // The edited sex shows at once, but the phone stays "--" although one is stored: the stored
    // phone may belong to another login, so it is used only after the service has had its say.
    expect(rows()).toEqual(['请输入昵称', '女', '请输入出生日期', '--']);
  });

  it("an account change shows the new account's own values, and an answer asked for the last one is not drawn", async () => {
    const { app, rows } = await openProfile({
      myuserid: 'tok',
      nickname: '健康达人',
      sex: '女',
      birthday: '1992-03-04',
      myphone: '13800138000',
    });
    const http = app.platform.http;
    // myphone is left in storage on purpose: the phone row has to fall back to "--" because nobody
    // is signed in, not because the key is gone.
    for (const key of ['myuserid', 'nickname', 'sex', 'birthday']) app.platform.storage.remove(key);
    app.host.accountChanged();
    await app.flush();
    expect(rows()).toEqual(['请输入昵称', '请选择性别', '请输入出生日期', '--']);

    // the next account signs in, and another, while the answer for the first is still on its way
    const LI = {
      status: 0,
      msg: { name: '李阿姨', sex: '女', borndate: '1960-02-02', phone: '13577778888' },
    };
    // The answer depends on the token sent: tok-2 gets HOLDS_ALL, other tokens get LI, so the rows
    // show whose answer was drawn.
    http.always('/userapi/myinfo', (request: { fields: Record<string, string> }) =>
      request.fields.myuserid === 'tok-2' ? HOLDS_ALL : LI,
    );
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const post = http.post.bind(http);
    // Holds back the requests of tok-2 alone. Those of tok-3 pass straight through, so the answers
    // arrive in the reverse of the order in which they were asked for.
    http.post = (url, fields, options) =>
      fields.myuserid === 'tok-2'
        ? held.then(() => post(url, fields, options))
        : post(url, fields, options);
    // No flush between the two changes, so the question for tok-2 is still open when tok-3 signs
    // in.
    app.platform.storage.set('myuserid', 'tok-2');
    app.host.accountChanged();
    app.platform.storage.set('myuserid', 'tok-3');
    app.host.accountChanged();
    await app.flush();
    expect(rows()).toEqual(['李阿姨', '女', '1960-02-02', '13577778888']);
    release();
    await app.flush();
    // If the last answer to arrive won, the rows would now read 康小健 and the rest of HOLDS_ALL.
    expect(rows()).toEqual(['李阿姨', '女', '1960-02-02', '13577778888']);
  });

  it.each([
    ['the file with a fresh version suffix', true, /^\/__documents\/head\.jpg\?version=\d+$/],
    ['the default portrait without a file', false, /^\/pictures\/avatar-0-200x200\.svg$/],
  ])('the avatar row shows %s', async (_case, hasFile, src) => {
    const { app, avatar } = await openProfile({ myuserid: 'tok' });
    // The file comes after the first opening, so the window is closed and opened again to show
    // what a fresh profile makes of it.
    if (hasFile) app.platform.files.documents.set('head.jpg', 'http://pic/a.png');
    app.host.close('M-member_info');
    await app.host.open('M-member_info');
    await app.flush();
    expect(avatar()).toMatch(src);
  });

  it("a guest sees the default portrait though the last account's file stays, and a new account's picture shows once it has arrived", async () => {
    const { app, avatar } = await openProfile({ myuserid: 'tok' });
    app.platform.files.documents.set('head.jpg', 'http://pic/a.png');
    app.host.fire('M-member_info', 'downloadheadimg');
    await app.flush();
    expect(avatar()).toMatch(/^\/__documents\/head\.jpg\?version=\d+$/);
    app.platform.storage.remove('myuserid');
    app.host.accountChanged();
    await app.flush();
    expect(avatar()).toBe('/pictures/avatar-0-200x200.svg');
    expect(app.platform.files.documents.has('head.jpg')).toBe(true);
    // The new token is stored and the old file removed before the change is reported, as for an
    // account whose picture is not there yet. The default has to stay until downloadheadimg tells
    // the profile that a file has arrived.
    app.platform.storage.set('myuserid', 'tok-2');
    app.platform.files.documents.delete('head.jpg');
    app.host.accountChanged();
    await app.flush();
    expect(avatar()).toBe('/pictures/avatar-0-200x200.svg');
    app.platform.files.documents.set('head.jpg', 'http://pic/b.png');
    app.host.fire('M-member_info', 'downloadheadimg');
    await app.flush();
    expect(avatar()).toMatch(/^\/__documents\/head\.jpg\?version=\d+$/);
  });
});

describe('profile editors', () => {
  it('each editor stores its value and brings the profile back showing it', async () => {
    const { app, rows, edit } = await openProfile({ myuserid: 'tok', myphone: '13800138000' });
    await edit('昵称未设置', 'M-member_name', (root) => {
      type(root, '请输入您的昵称', '健康达人');
      tap(root, '保存');
    });
    expect(app.platform.windows.topmost()).toBe('M-member_info');
    // The sex editor has no save step: tapping a choice stores it and returns to the profile.
    await edit('性别未设置', 'M-member_sex', (root) => tap(root, '女'));
    expect(app.platform.windows.topmost()).toBe('M-member_info');
    // Saved without touching the picker. With no birthday stored or held, it starts at 1990-01-01,
    // which is the date expected below.
    await edit('出生年月未设置', 'M-member_birthday', (root) => tap(root, '保存'));
    expect(app.platform.windows.topmost()).toBe('M-member_info');
    expect(rows()).toEqual(['健康达人', '女', '1990-01-01', '13800138000']);
    expect(storedKeys(app)).toMatchObject({
      nickname: '健康达人',
      sex: '女',
      birthday: '1990-01-01',
    });
  });

  it.each([
    ['"未设置" when the service holds none', HOLDS_NOTHING, '未设置'],
    ["the service's name, which a save keeps, when it holds one", HOLDS_ALL, '康小健'],
  ])('an empty nickname is stored empty and reads %s', async (_case, info, shown) => {
    const { app, rows, edit } = await openProfile({ myuserid: 'tok', nickname: '健康达人' }, info);
    await edit('昵称健康达人', 'M-member_name', (root) => {
      type(root, '请输入您的昵称', '');
      tap(root, '保存');
    });
    // The key stays in storage with an empty value, yet the row treats that like no edit: it falls
    // through to 康小健 when the service holds a name and to 未设置 when it does not.
    expect(app.platform.storage.get('nickname')).toBe('');
    expect(rows()[0]).toBe(shown);
  });

  // 😀 takes two UTF-16 units, so 20 of them have a string length of 40. Cutting by length at 20
  // would keep ten emoji in the first case, so the limit has to count code points.
  it.each([
    ['20 emoji are 20 characters and all kept', '😀'.repeat(20), '😀'.repeat(20)],
    ['a 21st character is cut', '健'.repeat(20) + '😀', '健'.repeat(20)],
    ['21 emoji keep 20', '😀'.repeat(21), '😀'.repeat(20)],
  ])(
    'the nickname editor counts characters as the service does: %s',
    async (_case, typed, stored) => {
      const { app, edit } = await openProfile({ myuserid: 'tok' });
      await edit('昵称未设置', 'M-member_name', (root) => {
        type(root, '请输入您的昵称', typed);
        tap(root, '保存');
      });
      expect(app.platform.storage.get('nickname')).toBe(stored);
    },
  );

  it('the birthday editor starts at the stored date and saves it unchanged', async () => {
    const { app, edit } = await openProfile({ myuserid: 'tok', birthday: '1985-11-30' });
    await edit('出生年月1985-11-30', 'M-member_birthday', (root) => {
      // Checked inside the callback, before 保存 is tapped, so it proves where the picker starts and
      // not merely what gets stored.
      expect(root.querySelector('[data-row="picked"] .van-cell__value')?.textContent).toBe(
        '1985-11-30',
      );
      tap(root, '保存');
    });
    expect(app.platform.storage.get('birthday')).toBe('1985-11-30');
  });

  it('an open editor offers the stored value again once the account changed', async () => {
    const { app, edit } = await openProfile({
      myuserid: 'tok',
      nickname: '健康达人',
      birthday: '1985-11-30',
    });
    // Typed but not saved, so this half sentence exists in the input alone and must be gone after
    // the account change.
    await edit('昵称健康达人', 'M-member_name', (root) => type(root, '请输入您的昵称', '半句话'));
    // Brings the profile forward without closing the name editor, so that both editors are open
    // when the account changes.
    app.host.front('M-member_info');
    await edit('出生年月1985-11-30', 'M-member_birthday', () => {});
    app.platform.storage.set('nickname', '新账户');
    app.platform.storage.remove('birthday');
    app.host.accountChanged();
    await app.flush();
    expect(
      app
        .element('M-member_name')
        .querySelector<HTMLInputElement>('[placeholder="请输入您的昵称"]')!.value,
    ).toBe('新账户');
    // The birthday was removed from storage, so the picker has to leave 1985-11-30 and return to
    // its starting date.
    expect(
      app.element('M-member_birthday').querySelector('[data-row="picked"] .van-cell__value')
        ?.textContent,
    ).toBe('1990-01-01');
  });

  // A numeric 0, the string "0" and a missing status all count as saved. The refusals further down
  // use 1 and 2, and a request without an answer is not a save either.
  it.each([
    ['status 0', { status: 0, desc: '保存成功' }],
    ['status "0"', { status: '0', desc: '保存成功' }],
    ['no status', { desc: '保存成功' }],
  ])(
    '"保存" sends the stored values, one neither stored nor held empty; a reply with %s is a save: the member center refreshes and the tab host opens',
    async (_case, reply) => {
      const { app, received } = await openProfile({
        myuserid: 'tok',
        nickname: '健康达人',
        birthday: '1992-03-04',
      });
      app.platform.http.always('/userapi/change_info', reply);
      tap(app.root, '保存');
      await app.flush();
      // The sex row reads 未设置 here, but the request carries an empty string: the placeholder must
      // not reach the service as a value.
      expect(app.platform.http.last('/userapi/change_info')?.fields).toEqual({
        name: '健康达人',
        sex: '',
        borndate: '1992-03-04',
        myuserid: 'tok',
      });
      expect(received).toEqual([
        ['M-Membercenter', 'downloadheadimg'],
        ['M-Membercenter', 'refreshmyinfo'],
      ]);
      expect(app.platform.windows.topmost()).toBe('frame');
      // The desc 保存成功 is not shown; after a save the user just lands on the tab host.
      expect(app.platform.dialogs.toasts).toEqual([]);
    },
  );

  it.each([
    [
      'nothing edited: the service’s values go back as they are',
      {},
      { name: '康小健', sex: '男', borndate: '1988-08-08' },
    ],
    [
      'an edit goes with the values not edited',
      { sex: '女' },
      { name: '康小健', sex: '女', borndate: '1988-08-08' },
    ],
    [
      'a nickname emptied in its editor shows and sends the service’s',
      { nickname: '' },
      { name: '康小健', sex: '男', borndate: '1988-08-08' },
    ],
  ])('"保存" sends what the rows show: %s', async (_case, stored, sent) => {
    const { app, rows } = await openProfile({ myuserid: 'tok', ...stored }, HOLDS_ALL);
    app.platform.http.always('/userapi/change_info', { status: 0, desc: '保存成功' });
    // Read before the tap, because a successful save leaves the profile. The last check compares
    // the request with this snapshot, so what is sent cannot drift from what was shown.
    const shown = rows().slice(0, 3);
    tap(app.root, '保存');
    await app.flush();
    const fields = app.platform.http.last('/userapi/change_info')?.fields;
    expect(fields).toEqual({ ...sent, myuserid: 'tok' });
    expect([fields?.name, fields?.sex, fields?.borndate]).toEqual(shown);
  });

  it('a save before the service has answered waits for its answer and sends the values it gives', async () => {
    // Assigned while openProfile runs the prepare callback, so it is set by the time answer() is
    // called below.
    let answer!: () => void;
    const { app } = await openProfile(
      { myuserid: 'tok', birthday: '1992-03-04' },
      HOLDS_ALL,
      ({ platform: { http } }) => {
        const post = http.post.bind(http);
        const late = new Promise<void>((resolve) => (answer = resolve));
        // Only myinfo is held. A change_info sent too early would pass through and be caught by
        // the check for no sent saves.
        http.post = (url, fields, options) =>
          url.endsWith('/userapi/myinfo')
            ? late.then(() => post(url, fields, options))
            : post(url, fields, options);
      },
    );
    const http = app.platform.http;
    http.always('/userapi/change_info', { status: 0, desc: '保存成功' });
    tap(app.root, '保存');
    await app.flush();
    expect(http.sent('/userapi/change_info')).toEqual([]);
    answer();
    await app.flush();
    // The save waits for the question already under way and does not ask a second one. The stored
    // birthday still beats the 1988-08-08 in the answer.
    expect(http.sent('/userapi/myinfo')).toHaveLength(1);
    expect(http.last('/userapi/change_info')?.fields).toEqual({
      name: '康小健',
      sex: '男',
      borndate: '1992-03-04',
      myuserid: 'tok',
    });
  });

  it('a save after a call that got no answer asks again, and sends what the answer gives', async () => {
    const { app, rows } = await openProfile({ myuserid: 'tok' }, FakeHttp.failure());
    expect(rows().slice(0, 3)).toEqual(['未设置', '未设置', '未设置']);
    const http = app.platform.http;
    // Replaces the failure for later calls, so the question asked by the save is the first to get
    // an answer.
    http.always('/userapi/myinfo', HOLDS_ALL);
    http.always('/userapi/change_info', { status: 0, desc: '保存成功' });
    tap(app.root, '保存');
    await app.flush();
    // One request from the opening and one from the save. Without the second, the save would have
    // only empty values to send for an account that does hold some.
    expect(http.sent('/userapi/myinfo')).toHaveLength(2);
    expect(http.last('/userapi/change_info')?.fields).toEqual({
      name: '康小健',
      sex: '男',
      borndate: '1988-08-08',
      myuserid: 'tok',
    });
  });

  it.each([
    ['status 1 shows its desc', { status: 1, desc: '昵称最长20个字' }, ['昵称最长20个字']],
    ['a refusal without a desc says so', { status: 2 }, ['保存失败']],
    ['no answer shows nothing', FakeHttp.failure(), []],
  ])(
    'a save that is not one stays on the profile with the edits: %s',
    async (_case, reply, toasts) => {
      // Written straight to storage, past the editor's cut at 20 characters, so the profile has a
      // name of 21 to send.
      const { app, received, rows } = await openProfile({
        myuserid: 'tok',
        nickname: '😀'.repeat(21),
      });
      app.platform.http.always('/userapi/change_info', reply);
      tap(app.root, '保存');
      await app.flush();
      expect(app.platform.dialogs.toasts).toEqual(toasts);
      expect(received).toEqual([]);
      expect(app.platform.windows.topmost()).toBe('M-member_info');
      // A refusal must leave the edit whole, both on screen and in storage, so that the user can
      // correct it and save again.
      expect(rows()[0]).toBe('😀'.repeat(21));
      expect(app.platform.storage.get('nickname')).toBe('😀'.repeat(21));
    },
  );

  it('address management opens the address list for management', async () => {
    const { app } = await openProfile({ myuserid: 'tok' });
    tap(app.root, '收货地址管理');
    await app.flush();
    // The address list is opened with this key already written, so the tap has to set it as well
    // as open the window.
    expect(app.platform.storage.get('frompage_receive')).toBe('0');
    expect(app.platform.windows.topmost()).toBe('M-receiveaddress');
  });
});
