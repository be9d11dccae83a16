/*
 * Assembles an in-memory platform for tests from the fakes that sit beside the real facilities.
 * Its interface narrows the platform's members to the fake classes, so a test can set answers and
 * read recorded calls without casts. Each call builds new fakes, so platforms share no recorded
 * state.
 */
import { FakeAppControl } from './app';
import { FakeDialogs } from './dialogs';
import { FakeFiles } from './files';
import { FakeHttp } from './http';
import type { Platform } from './index';
import { FakeNotifications } from './notifications';
import { FakePayments } from './payments';
import { FakePush } from './push';
import { FakeScanner } from './scanner';
import { FakeStorage } from './storage';
import { FakeWechatAuth } from './wechat';
import { FakeWindows } from './windows';

export interface FakePlatform extends Platform {
  storage: FakeStorage;
  http: FakeHttp;
  windows: FakeWindows;
  dialogs: FakeDialogs;
  notifications: FakeNotifications;
  push: FakePush;
  payments: FakePayments;
  wechat: FakeWechatAuth;
  scanner: FakeScanner;
  files: FakeFiles;
  app: FakeAppControl;
  logged: string[];
}

/** A platform whose every facility records its calls and is answered by the test. */
export function createFakePlatform(stored: Record<string, string> = {}): FakePlatform {
  // The same array is returned and written to by `log`, so lines logged later show up in it.
  const logged: string[] = [];
  return {
    storage: new FakeStorage(stored),
    http: new FakeHttp(),
    windows: new FakeWindows(),
    dialogs: new FakeDialogs(),
    notifications: new FakeNotifications(),
    push: new FakePush(),
    payments: new FakePayments(),
    wechat: new FakeWechatAuth(),
    scanner: new FakeScanner(),
    files: new FakeFiles(),
    app: new FakeAppControl(),
    logged,
    // Strings stay as they are and other parts become JSON: log('paid', { id: 1 }) records 'paid
    // {"id":1}'.
    log: (...parts) =>
      logged.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')),
    // Nothing to load: the fakes exist from the start.
    preloadDeferred: () => undefined,
  };
}
