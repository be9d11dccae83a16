import { inject, type InjectionKey } from 'vue';
import { config, type Config } from '../config';
import type { Dialogs, Platform } from '../platform';
import type { Animation } from '../platform/windows';
import type { ScreenHost, OpenOptions, SubScreenOptions } from './host';
import type { Kestrin } from './kestrin';
import type { Store } from './keys';
import type { ServicePath } from '../contract';
import { callService, type CallFields, type CallOptions, type CallResult } from './call';
import {
  ACCOUNT_CHANGED,
  type AnyEventName,
  type DetailArgs,
  type EventName,
  type EventTarget,
} from './events';
import type { ScreenId } from './screenIds';

export type EventDetail = Record<string, unknown>;
export type Cancel = () => void;

/** Everything a screen may reach: the service, the store, other screens and its own timers. */
export interface ScreenContext {
  readonly id: ScreenId;
  readonly platform: Platform;
  readonly kestrin: Kestrin;
  readonly store: Store;
  readonly config: Config;
  /**
   * The one way to call the service: the path table decides how the path is sent (signed,
   * plain, plain with the user id, upload). Resolves to the reply or to why there is none,
   * and never after this window closed.
   */
  call<P extends ServicePath>(
    path: P,
    fields: CallFields<P>,
    options?: CallOptions,
  ): Promise<CallResult>;
  toast(text: string): void;
  open(id: ScreenId, options?: OpenOptions): void;
  /** Brings an open screen back to the front unchanged (no restart); false when it is not open. */
  front(id: ScreenId): boolean;
  /** Closes this screen (a sub-screen's back goes to its host). */
  back(): void;
  close(id: ScreenId): void;
  isOpen(id: ScreenId): boolean;
  /** Fires an event of the event table at an open screen; the table fixes its detail. */
  fire<T extends EventTarget, E extends EventName<T>>(
    targetId: T,
    event: E,
    ...detail: DetailArgs<T, E>
  ): void;
  on(event: AnyEventName, handler: (detail: EventDetail) => void): Cancel;
  /** Runs when a user signs in or out, so the screen drops what it drew for the last one. */
  onAccountChanged(handler: () => void): Cancel;
  /**
   * Runs when this open window is brought to the front again (opened again by id, or fronted)
   * rather than created anew, so a screen whose subject a key names can show the one it names now.
   */
  onFront(handler: () => void): Cancel;
  /** Runs when the window that lay over this one closes and this one is on top again. */
  onUncovered(handler: () => void): Cancel;
  /** Tells every open screen that a user signed in or out (the session's own duty). */
  announceAccountChanged(): void;
  /** Creates a sub-screen in this window; settles once it is drawn (or failed to load). */
  openSub(id: ScreenId, options: SubScreenOptions): Promise<void>;
  showSub(id: ScreenId, animation?: Animation, durationMs?: number): void;
  hideSub(id: ScreenId): void;
  /** Runs once the platform is ready (after the screen is drawn). */
  ready(handler: () => void): void;
  after(ms: number, handler: () => void): Cancel;
  every(ms: number, handler: () => void): Cancel;
  /** The login gate: true when signed in; otherwise opens the login screen and returns false. */
  requireLogin(): boolean;
  /** Handles the back key while this window is on top; return true to keep the window open. */
  onBack(handler: () => boolean): void;
  onNotificationTap(handler: (payload: string) => void): void;
  onPush(handler: (payload: unknown) => void): void;
  /** Runs when the window closes. */
  onClose(handler: () => void): void;
  /** Quits the whole app (the tab host's exit rule). */
  quit(): void;
}

export interface ScreenInternals {
  emit(event: string, detail: EventDetail): void;
  /** The window was brought to the front while open. */
  fronted(): void;
  uncovered(): void;
  markReady(): void;
  /**
   * The service client's own word on a call of this window (an expired login, a body too
   * large): shown wherever the window lies, and this window's own toasts in the same turn (a
   * screen's "failed" for the same call) do not replace it.
   */
  tell(text: string): void;
  handleBack(): boolean;
  dispose(): void;
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen');

export function useScreen(): ScreenContext {
  const context = inject(SCREEN_KEY);
  if (!context) throw new Error('useScreen() outside a screen window');
  return context;
}

export function createScreenContext(
  id: ScreenId,
  host: ScreenHost,
  kestrin: Kestrin,
): { context: ScreenContext; internals: ScreenInternals } {
  const platform = host.platform;
  const listeners = new Map<string, Set<(detail: EventDetail) => void>>();
  const disposers = new Set<() => void>();
  const readyQueue: Array<() => void> = [];
  let isReady = false;
  let closed = false;
  let backHandler: (() => boolean) | undefined;
  // Above zero while a repeating timer's round runs: the calls it makes are a timed poll's, not
  // a user's action. A round makes its call before its first await (usePoll's rounds do).
  let timedRounds = 0;
  const asTimedRound = (handler: () => void) => () => {
    timedRounds++;
    try {
      handler();
    } finally {
      timedRounds--;
    }
  };
  const frontHandlers = new Set<() => void>();
  const uncoverHandlers = new Set<() => void>();

  const track = (dispose: () => void): Cancel => {
    disposers.add(dispose);
    return () => {
      disposers.delete(dispose);
      dispose();
    };
  };
  const guarded =
    <A extends unknown[]>(label: string, handler: (...args: A) => void) =>
    (...args: A) => {
      if (closed) return;
      try {
        handler(...args);
      } catch (error) {
        platform.log(`screen ${id} ${label}: ${String(error)}`);
      }
    };

  // A waiting indicator blocks every tap: one that this window put up comes down with it, or a
  // window closed by the back key while it waited would leave the whole app frozen.
  let waitingUp = false;
  /** Set from the client's own word until the turn is over. */
  let toldThisTurn = false;
  const showToast = (text: string) => {
    waitingUp = false;
    platform.dialogs.toast(text);
  };
  // A screen under others says nothing: what it reloads for the account that just signed in,
  // say, is no news to the user on the screen in front. It shows what is true when it comes back.
  const withheld = (why: string) => {
    platform.log(`screen ${id}: toast withheld (${why})`);
    // the toast would have taken the waiting indicator's place
    if (waitingUp) dialogs.hideWaiting();
  };
  const dialogs: Dialogs = {
    toast: (text) => {
      if (toldThisTurn) return withheld('the service client has just told the user');
      if (!host.inFront(id)) return withheld('under another screen');
      showToast(text);
    },
    confirm: (options) => platform.dialogs.confirm(options),
    alert: (options) => platform.dialogs.alert(options),
    showWaiting: (text) => {
      waitingUp = true;
      platform.dialogs.showWaiting(text);
    },
    // a toast shown since (the expired-login road's, say) took the indicator's place: hiding
    // the indicator now would take the toast down with it
    hideWaiting: () => {
      if (!waitingUp) return;
      waitingUp = false;
      platform.dialogs.hideWaiting();
    },
  };

  const listen = (event: string, handler: (detail: EventDetail) => void): Cancel => {
    const set = listeners.get(event) ?? new Set();
    set.add(handler);
    listeners.set(event, set);
    return () => set.delete(handler);
  };

  const context: ScreenContext = {
    id,
    platform: { ...platform, dialogs },
    kestrin,
    store: host.store,
    config,
    call: (path, fields, options) =>
      callService(
        {
          kestrin,
          store: host.store,
          closed: () => closed,
          after: context.after,
          afterNextPaint: (send) => platform.windows.afterNextPaint(send),
          timed: timedRounds > 0,
        },
        path,
        fields,
        options,
      ),
    toast: (text) => dialogs.toast(text),
    open: (target, options) => void host.open(target, options),
    front: (target) => host.front(target),
    back: () => host.back(id),
    close: (target) => host.close(target),
    isOpen: (target) => host.isOpen(target),
    fire: (target, event, ...detail) =>
      host.fire(target, event, detail[0] as EventDetail | undefined),
    on: (event, handler) => listen(event, handler),
    onAccountChanged: (handler) => listen(ACCOUNT_CHANGED, () => handler()),
    onFront: (handler) => {
      frontHandlers.add(handler);
      return () => frontHandlers.delete(handler);
    },
    onUncovered: (handler) => {
      uncoverHandlers.add(handler);
      return () => uncoverHandlers.delete(handler);
    },
    announceAccountChanged: () => host.accountChanged(),
    openSub: (target, options) => host.openSub(id, target, options),
    showSub: (target, animation, durationMs) => host.show(target, animation, durationMs),
    hideSub: (target) => host.hide(target),
    ready: (handler) => {
      if (isReady) queueMicrotask(guarded('ready', handler));
      else readyQueue.push(handler);
    },
    // a window that has closed starts no timer: nothing would stop it, and it would keep the
    // whole screen alive
    after: (ms, handler) => {
      if (closed) return () => {};
      const timer = setTimeout(() => {
        disposers.delete(cancel);
        guarded('timer', handler)();
      }, ms);
      const cancel = () => clearTimeout(timer);
      return track(cancel);
    },
    every: (ms, handler) => {
      if (closed) return () => {};
      const timer = setInterval(asTimedRound(guarded('timer', handler)), ms);
      return track(() => clearInterval(timer));
    },
    requireLogin: () => {
      if (host.store.signedIn()) return true;
      void host.open('Loginpage', { animation: 'pop-in' });
      return false;
    },
    onBack: (handler) => {
      backHandler = handler;
    },
    onNotificationTap: (handler) =>
      void track(platform.notifications.onTap(guarded('notification', handler))),
    onPush: (handler) => void track(platform.push.onMessage(guarded('push', handler))),
    onClose: (handler) => void track(handler),
    quit: () => host.quit(),
  };

  const internals: ScreenInternals = {
    emit: (event, detail) => {
      for (const handler of [...(listeners.get(event) ?? [])])
        guarded(`event ${event}`, handler)(detail);
    },
    fronted: () => {
      for (const handler of [...frontHandlers]) guarded('front', handler)();
    },
    uncovered: () => {
      for (const handler of [...uncoverHandlers]) guarded('uncovered', handler)();
    },
    markReady: () => {
      if (isReady || closed) return;
      isReady = true;
      for (const handler of readyQueue.splice(0)) guarded('ready', handler)();
    },
    tell: (text) => {
      showToast(text);
      toldThisTurn = true;
      setTimeout(() => (toldThisTurn = false), 0);
    },
    handleBack: () => (backHandler ? backHandler() : false),
    dispose: () => {
      closed = true;
      listeners.clear();
      frontHandlers.clear();
      for (const dispose of [...disposers]) dispose();
      disposers.clear();
      if (waitingUp) platform.dialogs.hideWaiting();
    },
  };
  return { context, internals };
}
