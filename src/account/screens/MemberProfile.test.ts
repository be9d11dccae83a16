import type { ScreenId } from '../../core/screenIds';
import { describe, expect, it } from 'vitest';
import BirthdayEditor from './BirthdayEditor.vue';
import NicknameEditor from './NicknameEditor.vue';
import MemberProfile from './MemberProfile.vue';
import SexEditor from './SexEditor.vue';
import { loginTargets, mountOver, storedKeys, tap, type, type Received } from '../../core/testing';

const EDITORS = { 'M-member_name': NicknameEditor, 'M-member_sex': SexEditor, 'M-member_birthday': BirthdayEditor };

async function openProfile(stored: Record<string, string>) {
  const received: Received = [];
  const app = await mountOver('M-member_info', MemberProfile, stored, { ...loginTargets(received), ...EDITORS });
  const rows = () => ['nickname', 'sex', 'birthday', 'phone'].map((row) => app.root.querySelector(`[data-row="${row}"] .van-cell__value`)?.textContent);
  const avatar = () => app.element('M-member_info').querySelector<HTMLImageElement>('.profile__avatar')!.getAttribute('src');
  async function edit(row: string, id: ScreenId, change: (root: HTMLElement) => void) {
    tap(app.root, row);
    await app.flush();
    change(app.element(id));
    await app.flush();
  }
  return { app, received, rows, avatar, edit };
}

describe('profile rows', () => {
  it.each([
    ['a guest keeps the placeholders', {}, ['请输入昵称', '请选择性别', '请输入出生日期', '--']],
    ['nothing stored reads "未设置"', { myuserid: 'tok' }, ['未设置', '未设置', '未设置', '--']],
    ['empty values read "未设置"', { myuserid: 'tok', nickname: '', sex: '', birthday: '', myphone: '' }, ['未设置', '未设置', '未设置', '--']],
    [
      'stored values are shown as stored',
      { myuserid: 'tok', nickname: '健康达人', sex: '女', birthday: '1992-03-04', myphone: '13800138000' },
      ['健康达人', '女', '1992-03-04', '13800138000'],
    ],
  ])('%s', async (_case, stored, expected) => {
    const { rows } = await openProfile(stored);
    expect(rows()).toEqual(expected);
  });

  it('an account change shows what is stored now: placeholders after a logout, the new values after a login', async () => {
    const { app, rows } = await openProfile({ myuserid: 'tok', nickname: '健康达人', sex: '女', birthday: '1992-03-04', myphone: '13800138000' });
    for (const key of ['myuserid', 'nickname', 'sex', 'birthday']) app.platform.storage.remove(key);
    app.host.accountChanged();
    await app.flush();
    expect(rows()).toEqual(['请输入昵称', '请选择性别', '请输入出生日期', '--']);
    app.platform.storage.set('myuserid', 'tok-2');
    app.platform.storage.set('myphone', '13577778888');
    app.host.accountChanged();
    await app.flush();
    expect(rows()).toEqual(['未设置', '未设置', '未设置', '13577778888']);
  });

  it.each([
    ['the file with a fresh version suffix', true, /^\/__documents\/head\.jpg\?version=\d+$/],
    ['the default portrait without a file', false, /^\/pictures\/avatar-0-200x200\.svg$/],
  ])('the avatar row shows %s', async (_case, hasFile, src) => {
    const { app, avatar } = await openProfile({ myuserid: 'tok' });
    if (hasFile) app.platform.files.documents.set('head.jpg', 'http://pic/a.png');
    app.host.close('M-member_info');
    await app.host.open('M-member_info');
    await app.flush();
    expect(avatar()).toMatch(src);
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
    await edit('性别未设置', 'M-member_sex', (root) => tap(root, '女'));
    expect(app.platform.windows.topmost()).toBe('M-member_info');
    await edit('出生年月未设置', 'M-member_birthday', (root) => tap(root, '保存'));
    expect(app.platform.windows.topmost()).toBe('M-member_info');
    expect(rows()).toEqual(['健康达人', '女', '1990-01-01', '13800138000']);
    expect(storedKeys(app)).toMatchObject({ nickname: '健康达人', sex: '女', birthday: '1990-01-01' });
  });

  it('an empty nickname is stored empty and reads "未设置"', async () => {
    const { app, rows, edit } = await openProfile({ myuserid: 'tok', nickname: '健康达人' });
    await edit('昵称健康达人', 'M-member_name', (root) => {
      type(root, '请输入您的昵称', '');
      tap(root, '保存');
    });
    expect(app.platform.storage.get('nickname')).toBe('');
    expect(rows()[0]).toBe('未设置');
  });

  it('the birthday editor starts at the stored date and saves it unchanged', async () => {
    const { app, edit } = await openProfile({ myuserid: 'tok', birthday: '1985-11-30' });
    await edit('出生年月1985-11-30', 'M-member_birthday', (root) => {
      expect(root.querySelector('[data-row="picked"] .van-cell__value')?.textContent).toBe('1985-11-30');
      tap(root, '保存');
    });
    expect(app.platform.storage.get('birthday')).toBe('1985-11-30');
  });

  it('an open editor offers the stored value again once the account changed', async () => {
    const { app, edit } = await openProfile({ myuserid: 'tok', nickname: '健康达人', birthday: '1985-11-30' });
    await edit('昵称健康达人', 'M-member_name', (root) => type(root, '请输入您的昵称', '半句话'));
    app.host.front('M-member_info');
    await edit('出生年月1985-11-30', 'M-member_birthday', () => {});
    app.platform.storage.set('nickname', '新账户');
    app.platform.storage.remove('birthday');
    app.host.accountChanged();
    await app.flush();
    expect(app.element('M-member_name').querySelector<HTMLInputElement>('[placeholder="请输入您的昵称"]')!.value).toBe('新账户');
    expect(app.element('M-member_birthday').querySelector('[data-row="picked"] .van-cell__value')?.textContent).toBe('1990-01-01');
  });

  it('"保存" sends the stored values, absent ones empty, then refreshes the member center and opens the tab host', async () => {
    const { app, received } = await openProfile({ myuserid: 'tok', nickname: '健康达人', birthday: '1992-03-04' });
    app.platform.http.always('/userapi/change_info', { status: 1, desc: '出生日期不正确' });
    tap(app.root, '保存');
    await app.flush();
    expect(app.platform.http.last('/userapi/change_info')?.fields).toEqual({ name: '健康达人', sex: '', borndate: '1992-03-04', myuserid: 'tok' });
    expect(received).toEqual([
      ['M-Membercenter', 'downloadheadimg'],
      ['M-Membercenter', 'refreshmyinfo'],
    ]);
    expect(app.platform.windows.topmost()).toBe('frame');
  });

  it('address management opens the address list for management', async () => {
    const { app } = await openProfile({ myuserid: 'tok' });
    tap(app.root, '收货地址管理');
    await app.flush();
    expect(app.platform.storage.get('frompage_receive')).toBe('0');
    expect(app.platform.windows.topmost()).toBe('M-receiveaddress');
  });
});
