import type { AppControl } from './app';
import type { Dialogs } from './dialogs';
import type { Files } from './files';
import type { Http } from './http';
import type { Notifications } from './notifications';
import type { Payments } from './payments';
import type { Push } from './push';
import type { Scanner } from './scanner';
import type { Storage } from './storage';
import type { WechatAuth } from './wechat';
import type { Windows } from './windows';

/** Uploads go through the HTTP client's multipart form. */
export type Uploader = Pick<Http, 'upload'>;

/** Every phone facility the screens may use. */
export interface Platform {
  storage: Storage;
  http: Http;
  windows: Windows;
  dialogs: Dialogs;
  notifications: Notifications;
  push: Push;
  payments: Payments;
  wechat: WechatAuth;
  scanner: Scanner;
  files: Files;
  app: AppControl;
  /** Written to the developer's log (the console in a browser). */
  log(...parts: unknown[]): void;
  /**
   * Fetches the code of the facilities the start left out that are wanted soon (toasts, dialogs,
   * the notifications left from the last run); the tab host asks once its home tab is drawn.
   */
  preloadDeferred(): void;
}

export type {
  AppControl,
  Dialogs,
  Files,
  Http,
  Notifications,
  Payments,
  Push,
  Scanner,
  Storage,
  WechatAuth,
  Windows,
};
