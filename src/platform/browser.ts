import { BrowserAppControl } from './app';
import { Deferred, DeferredDialogs, DeferredNotifications, DeferredPayments, DeferredScanner, DeferredWechatAuth } from './deferred';
import { BrowserFiles } from './files';
import { BrowserHttp } from './http';
import type { Platform } from './index';
import { registerServiceWorker, watchNetwork } from './offline';
import { SandboxPush } from './push';
import { BrowserStorage } from './storage';
import { BrowserWindows } from './windows';
import { serviceBase } from '../config';

/** Long enough for the launch screen to be drawn and shown before the deferred code is fetched. */
const PRELOAD_AFTER_MS = 3000;

export function createBrowserPlatform(root: HTMLElement): Platform {
  forgetFailedStylesheets();
  registerServiceWorker();
  const network = watchNetwork();
  // what the launch screen does not draw comes in chunks of its own, on first use at the latest
  const dialogs = new Deferred(() => import('./dialogs').then(({ VantDialogs }) => new VantDialogs()));
  const notifications = new Deferred(() => import('./notifications').then(({ BrowserNotifications }) => new BrowserNotifications()));
  const payments = new Deferred(() => import('./payments').then(({ SandboxPayments }) => new SandboxPayments()));
  const wechat = new Deferred(() => import('./wechat').then(({ SandboxWechatAuth }) => new SandboxWechatAuth()));
  const scanner = new Deferred(() => import('./scanner').then(({ BrowserScanner }) => new BrowserScanner()));
  // toasts and dialogs are wanted soon and at once; the notifications left from the last run are armed
  setTimeout(() => {
    dialogs.preload();
    notifications.preload();
  }, PRELOAD_AFTER_MS);
  return {
    storage: new BrowserStorage(),
    http: new BrowserHttp(network),
    windows: new BrowserWindows(root),
    dialogs: new DeferredDialogs(dialogs),
    notifications: new DeferredNotifications(notifications),
    push: new SandboxPush(serviceBase),
    payments: new DeferredPayments(payments),
    wechat: new DeferredWechatAuth(wechat),
    scanner: new DeferredScanner(scanner),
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
