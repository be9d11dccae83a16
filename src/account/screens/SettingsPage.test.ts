import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGOUT_KEYS } from '../../core/keys';
import SettingsPage from './SettingsPage.vue';
import {
  mountOver,
  openedWith,
  recorder,
  storedKeys,
  tap,
  type Received,
} from '../../core/testing';

/**
 * Seeded together with REMOVED and compared exactly after a logout, so one key too many or too few
 * in the store fails the test.
 */
const KEPT = {
  myphone: '13800138000',
  default_img: 'http://pic/a.png',
  openid: 'wx-1',
  order_id: 'PP12',
  paipinid: '7',
  order_status: '2',
  whichpage: '1',
};
const REMOVED = {
  myuserid: 'tok-1',
  nickname: '健康达人',
  sex: '女',
  birthday: '1992-03-04',
  qrcode: 'ABC123',
  re_user: 'ABC123',
};

async function openSettings() {
  const received: Received = [];
  const app = await mountOver(
    'M-settings',
    SettingsPage,
    { ...KEPT, ...REMOVED },
    { frame: recorder('frame', ['gohome'], received) },
    ['frame'],
  );
  app.platform.files.documents.set('head.jpg', 'http://pic/a.png');
  // A function, because the label has to be read from the page again after each step; a string
  // taken once would still say 1.06MB after the clearing.
  const cacheLabel = () =>
    app.root.querySelector('[data-row="cache"] .van-cell__value')?.textContent;
  return { app, received, cacheLabel };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('settings', () => {
  it('logout asks first, then removes exactly its six keys and keeps myphone and the avatar file', async () => {
    const { app, received } = await openSettings();
    // Ties the fixture to LOGOUT_KEYS: a key added there fails here until REMOVED has it too. The
    // spread copies the shared list, since sort reorders in place.
    expect(Object.keys(REMOVED).sort()).toEqual([...LOGOUT_KEYS].sort());
    tap(app.root, '退出登录');
    await app.flush();
    expect(app.platform.dialogs.confirms).toEqual([
      { title: '注销账户', message: '您确定要注销吗？', cancelText: '取消', confirmText: '注销' },
    ]);
    expect(storedKeys(app)).toEqual(KEPT);
    expect(app.platform.files.documents.get('head.jpg')).toBe('http://pic/a.png');
    expect(app.platform.dialogs.toasts).toEqual(['注销成功']);
    expect(received).toEqual([['frame', 'gohome']]);
    expect(app.platform.windows.topmost()).toBe('frame');
  });

  it('a cancelled logout changes nothing', async () => {
    const { app, received } = await openSettings();
    // Set before the tap, so the answer is ready when the question comes up.
    app.platform.dialogs.confirmAnswers = [false];
    tap(app.root, '退出登录');
    await app.flush();
    expect(storedKeys(app)).toEqual({ ...KEPT, ...REMOVED });
    expect(app.platform.dialogs.toasts).toEqual([]);
    expect(received).toEqual([]);
    expect(app.platform.windows.topmost()).toBe('M-settings');
  });

  it('clearing the cache waits two seconds, then reads "0MB" and removes nothing', async () => {
    const { app, cacheLabel } = await openSettings();
    expect(cacheLabel()).toBe('1.06MB');
    tap(app.root, '清除缓存1.06MB');
    expect(app.platform.dialogs.waiting).toBe(true);
    // 1999 ms and then 1 ms meet the 2000 ms mark exactly, so a shorter or a longer wait fails one
    // of the two checks.
    await vi.advanceTimersByTimeAsync(1999);
    await app.flush();
    expect([cacheLabel(), app.platform.dialogs.waiting, app.platform.dialogs.toasts]).toEqual([
      '1.06MB',
      true,
      [],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    expect([cacheLabel(), app.platform.dialogs.waiting, app.platform.dialogs.toasts]).toEqual([
      '0MB',
      false,
      ['清除缓存成功'],
    ]);
    expect(storedKeys(app)).toEqual({ ...KEPT, ...REMOVED });
    expect([...app.platform.files.documents.keys()]).toEqual(['head.jpg']);
  });

  it('closing the window while the cache is being cleared closes the waiting indicator too', async () => {
    const { app } = await openSettings();
    tap(app.root, '清除缓存1.06MB');
    await vi.advanceTimersByTimeAsync(500);
    app.host.pressBack();
    expect(app.host.isOpen('M-settings')).toBe(false);
    expect(app.platform.dialogs.waiting).toBe(false);
    // 500 + 2000 ms passes the two-second mark, so a timer that outlived the window would have
    // shown its toast by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.platform.dialogs.toasts).toEqual([]);
  });

  it('"关于我们" shows the version and opens the about screen', async () => {
    const { app } = await openSettings();
    tap(app.root, '关于我们V 1.7');
    await app.flush();
    expect(openedWith(app, 'M-aboutus')).toBeDefined();
    expect(app.platform.windows.topmost()).toBe('M-aboutus');
  });
});
