import { showBanner } from './banner';
import type { AlertOptions, ConfirmOptions, Dialogs } from './dialogs';
import { documentAddress } from './documents';
import type { CompressOptions, Files, PictureSource } from './files';
import type { LocalNotification, Notifications } from './notifications';
import type { ChannelId, Payments } from './payments';
import type { Push } from './push';
import { pushClientId } from './pushId';
import type { CameraScan, ScannedCode, Scanner } from './scanner';
import type { WechatAuth } from './wechat';

/**
 * A facility whose code is loaded on first use (or when `preload` asks for it), so that the
 * start of the app does not wait for it. Work handed over before the code arrived is done once it
 * has, in the order it was handed over; a load that failed is tried again by the next use.
 */
export class Deferred<T> {
  private loaded: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The facility itself once it has arrived. */
  get ready(): T | undefined {
    return this.loaded;
  }

  /** Resolves with the facility, loading it first when it is not there yet. */
  get(): Promise<T> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.loading ??= this.load().then(
      (facility) => {
        this.loaded = facility;
        this.arrivals.splice(0).forEach((attach) => attach());
        return facility;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `use` at once when the facility is there, otherwise as soon as it arrives; `failed` when it cannot be loaded. */
  run(use: (facility: T) => void, failed?: (error: unknown) => void) {
    if (this.loaded) return use(this.loaded);
    void this.get().then(use, (error: unknown) => failed?.(error));
  }

  preload() {
    this.get().catch(() => undefined);
  }

  /**
   * Subscribes through `subscribe` once the facility has arrived, without asking for it; gives
   * back the unsubscribe, which also holds off a subscription still to come.
   */
  listen(subscribe: (facility: T) => () => void, load: boolean): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    const attach = (facility: T) => {
      if (!stopped) stop = subscribe(facility);
    };
    if (this.loaded) attach(this.loaded);
    else if (load) void this.get().then(attach, () => undefined);
    else this.arrivals.push(() => attach(this.loaded!));
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private readonly arrivals: Array<() => void> = [];
}

/**
 * The toasts and dialogs, drawn by Vant once its code has arrived. Should it fail to arrive (the
 * network gone before the app had it), a toast is still shown, as a banner.
 */
export class DeferredDialogs implements Dialogs {
  constructor(private readonly facility: Deferred<Dialogs>) {}

  toast(text: string) {
    this.facility.run(
      (dialogs) => dialogs.toast(text),
      () => showBanner({ label: '提示', text, durationMs: 3000 }),
    );
  }

  confirm(options: ConfirmOptions) {
    // nothing is done that the user could not agree to
    return this.facility.get().then(
      (dialogs) => dialogs.confirm(options),
      () => false,
    );
  }

  alert(options: AlertOptions) {
    return this.facility.get().then(
      (dialogs) => dialogs.alert(options),
      () => showBanner({ label: '提示', text: options.message }),
    );
  }

  showWaiting(text?: string) {
    this.facility.run((dialogs) => dialogs.showWaiting(text));
  }

  hideWaiting() {
    this.facility.run((dialogs) => dialogs.hideWaiting());
  }
}

/** Local notifications; a listener or a badge given before the code arrived takes effect once it has. */
export class DeferredNotifications implements Notifications {
  constructor(private readonly facility: Deferred<Notifications>) {}

  schedule(notification: LocalNotification) {
    this.facility.run((notifications) => notifications.schedule(notification));
  }

  onTap(handler: (payload: string) => void) {
    return this.facility.listen((notifications) => notifications.onTap(handler), true);
  }

  setBadge(count: number) {
    this.facility.run((notifications) => notifications.setBadge(count));
  }
}

export class DeferredPayments implements Payments {
  constructor(private readonly facility: Deferred<Payments>) {}

  channels() {
    return this.facility.get().then((payments) => payments.channels());
  }

  install(channel: ChannelId) {
    this.facility.run((payments) => payments.install(channel));
  }

  pay(channel: ChannelId, orderInfo: unknown) {
    return this.facility.get().then(
      (payments) => payments.pay(channel, orderInfo),
      () => ({ ok: false, detail: 'payment channel not loaded' }),
    );
  }
}

export class DeferredWechatAuth implements WechatAuth {
  constructor(private readonly facility: Deferred<WechatAuth>) {}

  authorize() {
    return this.facility.get().then((wechat) => wechat.authorize());
  }
}

export class DeferredScanner implements Scanner {
  constructor(private readonly facility: Deferred<Scanner>) {}

  scanPicture(picture: Blob): Promise<ScannedCode | null> {
    return this.facility.get().then(
      (scanner) => scanner.scanPicture(picture),
      () => null,
    );
  }

  openCamera(view: HTMLElement, onCode: (code: ScannedCode) => void): CameraScan {
    let scan: CameraScan | undefined;
    let stopped = false;
    const started = this.facility.get().then(
      (scanner) => {
        if (stopped) return false;
        scan = scanner.openCamera(view, onCode);
        return scan.started;
      },
      () => false,
    );
    return {
      started,
      stop() {
        stopped = true;
        scan?.stop();
      },
    };
  }
}

/** The documents folder and the pictures: the code comes with the first use. */
export class DeferredFiles implements Files {
  constructor(private readonly facility: Deferred<Files>) {}

  documentUrl(name: string) {
    return documentAddress(name);
  }

  private use<R>(fallback: R, work: (files: Files) => Promise<R>): Promise<R> {
    return this.facility.get().then(work, () => fallback);
  }

  download(url: string, name: string) {
    return this.use(false, (files) => files.download(url, name));
  }

  save(name: string, content: Blob) {
    return this.use(false, (files) => files.save(name, content));
  }

  exists(name: string) {
    return this.use(false, (files) => files.exists(name));
  }

  remove(name: string) {
    return this.use(false, (files) => files.remove(name));
  }

  saveToAlbum(url: string) {
    return this.use(false, (files) => files.saveToAlbum(url));
  }

  pickPicture(source: PictureSource) {
    return this.use<File | null>(null, (files) => files.pickPicture(source));
  }

  compress(picture: Blob, options?: CompressOptions) {
    return this.facility.get().then((files) => files.compress(picture, options));
  }
}

/**
 * Push messages: the client id is at hand at once; listening starts when the code has come, which
 * the platform asks for with the toasts' and dialogs' (a listener does not ask for it itself).
 */
export class DeferredPush implements Push {
  constructor(private readonly facility: Deferred<Push>) {}

  clientId() {
    return pushClientId();
  }

  onMessage(handler: (payload: unknown) => void) {
    return this.facility.listen((push) => push.onMessage(handler), false);
  }
}
