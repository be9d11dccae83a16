import { BrowserAppControl } from './app';
import {
  Deferred,
  DeferredDialogs,
  DeferredFiles,
  DeferredNotifications,
  DeferredPayments,
  DeferredPush,
  DeferredScanner,
  DeferredWechatAuth,
} from './deferred';
import { BrowserHttp } from './http';
import type {
  Dialogs,
  Files,
  Notifications,
  Payments,
  Platform,
  Push,
  Scanner,
  WechatAuth,
} from './index';
import { registerServiceWorker, watchNetwork } from './offline';
import { BrowserStorage } from './storage';
import { BrowserWindows } from './windows';
import { serviceBase } from '../config';

export function createBrowserPlatform(root: HTMLElement): Platform {
  forgetFailedStylesheets();
  registerServiceWorker();
  const network = watchNetwork();
  // what the launch screen does not draw comes in chunks of its own, on first use at the latest
  const dialogs = new Deferred<Dialogs>(() =>
    import('./dialogs').then(({ VantDialogs }) => new VantDialogs()),
  );
  const notifications = new Deferred<Notifications>(() =>
    import('./notifications').then(({ BrowserNotifications }) => new BrowserNotifications()),
  );
  const payments = new Deferred<Payments>(() =>
    import('./payments').then(({ SandboxPayments }) => new SandboxPayments()),
  );
  const wechat = new Deferred<WechatAuth>(() =>
    import('./wechat').then(({ SandboxWechatAuth }) => new SandboxWechatAuth()),
  );
  const scanner = new Deferred<Scanner>(() =>
    import('./scanner').then(({ BrowserScanner }) => new BrowserScanner()),
  );
  const files = new Deferred<Files>(() =>
    import('./files').then(({ BrowserFiles }) => new BrowserFiles()),
  );
  const push = new Deferred<Push>(() =>
    import('./push').then(({ SandboxPush }) => new SandboxPush(serviceBase)),
  );
  return {
    storage: new BrowserStorage(),
    http: new BrowserHttp(network),
    windows: new BrowserWindows(root),
    dialogs: new DeferredDialogs(dialogs),
    notifications: new DeferredNotifications(notifications),
    push: new DeferredPush(push),
    payments: new DeferredPayments(payments),
    wechat: new DeferredWechatAuth(wechat),
    scanner: new DeferredScanner(scanner),
    files: new DeferredFiles(files),
    app: new BrowserAppControl(),
    log: (...parts) => console.info('[app]', ...parts),
    // toasts and dialogs are wanted soon and at once; the notifications left from the last run are
    // armed, and push messages listened for
    preloadDeferred() {
      dialogs.preload();
      notifications.preload();
      push.preload();
    },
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
