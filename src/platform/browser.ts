import { BrowserAppControl } from './app';
import { VantDialogs } from './dialogs';
import { BrowserFiles } from './files';
import { BrowserHttp } from './http';
import type { Platform } from './index';
import { BrowserNotifications } from './notifications';
import { registerServiceWorker, watchNetwork } from './offline';
import { SandboxPayments } from './payments';
import { SandboxPush } from './push';
import { BrowserScanner } from './scanner';
import { BrowserStorage } from './storage';
import { SandboxWechatAuth } from './wechat';
import { BrowserWindows } from './windows';
import { serviceBase } from '../config';

export function createBrowserPlatform(root: HTMLElement): Platform {
  forgetFailedStylesheets();
  registerServiceWorker();
  const network = watchNetwork();
  return {
    storage: new BrowserStorage(),
    http: new BrowserHttp(network),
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

/**
 * A screen's stylesheet that failed to load (no network) is taken out again, so the next try of
 * that screen adds it anew instead of finding it present and going on without its styles.
 */
function forgetFailedStylesheets() {
  document.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLLinkElement && target.rel === 'stylesheet') target.remove();
    },
    true,
  );
}
