import { BrowserAppControl } from './app';
import { VantDialogs } from './dialogs';
import { BrowserFiles } from './files';
import { BrowserHttp } from './http';
import type { Platform } from './index';
import { BrowserNotifications } from './notifications';
import { SandboxPayments } from './payments';
import { SandboxPush } from './push';
import { BrowserScanner } from './scanner';
import { BrowserStorage } from './storage';
import { SandboxWechatAuth } from './wechat';
import { BrowserWindows } from './windows';
import { serviceBase } from '../config';

export function createBrowserPlatform(root: HTMLElement): Platform {
  return {
    storage: new BrowserStorage(),
    http: new BrowserHttp(),
    windows: new BrowserWindows(root),
    dialogs: new VantDialogs(),
    notifications: new BrowserNotifications(),
    push: new SandboxPush(serviceBase),
    payments: new SandboxPayments(),
    wechat: new SandboxWechatAuth(),
    scanner: new BrowserScanner(),
    files: new BrowserFiles(),
    app: new BrowserAppControl(),
    log: (...parts) => console.info('[app]', ...parts),
  };
}
