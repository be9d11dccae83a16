import { createApp, type App, type Component } from 'vue';
import type { Platform } from '../platform';
import type { Animation } from '../platform/windows';
import { Kestrin, LoginExpiry } from './kestrin';
import { ACCOUNT_CHANGED } from './events';
import { isScreenId, type ScreenId } from './screenIds';
import { Store } from './keys';
import { RESTARTING_SCREENS, type ScreenLoader, type ScreenTable } from './registry';
import {
  createScreenContext,
  SCREEN_KEY,
  type ScreenContext,
  type ScreenInternals,
} from './screen';

/** The address of the chunk a failed dynamic import names, if it names one. */
function chunkAddress(error: unknown): string | undefined {
  return /https?:\/\/\S+?\.js(\?\S*)?(?=\s|$)/.exec(String(error))?.[0];
}

/** Shown when a screen's code cannot be loaded (no network, say). */
export const SCREEN_LOAD_FAILED_TEXT = '页面打开失败，请检查网络后重试';

export interface OpenOptions {
  animation?: Animation;
}

export interface SubScreenOptions {
  top: number;
  bottom: number;
  hidden?: boolean;
  /** The sub-screen's code is fetched once this has settled; events fired at it meanwhile wait. */
  after?: Promise<unknown>;
}

interface ScreenWindow {
  id: ScreenId;
  parentId?: ScreenId;
  app?: App;
  context: ScreenContext;
  internals: ScreenInternals;
}

/**
 * Opens screens into page windows, one Vue app each, and routes events and the back key
 * between them. A window's timers, listeners and sub-screens end when it closes.
 */
export class ScreenHost {
  readonly store: Store;
  private readonly windows = new Map<ScreenId, ScreenWindow>();
  private readonly pending = new Map<ScreenId, Promise<void>>();
  private readonly expiry: LoginExpiry;
  /** The chunk address of a screen whose code failed to load: the next try asks for it afresh. */
  private readonly failedChunks = new Map<ScreenId, string>();
  /**
   * Screens whose code has loaded once: they open again within the tap's own task, without the
   * round of tasks a dynamic import takes even for a module the page already has.
   */
  private readonly loaded = new Map<ScreenId, Component>();
  /** Events fired at a sub-screen whose code is still on its way, handed over once it has mounted. */
  private readonly waitingEvents = new Map<ScreenId, Array<[string, Record<string, unknown>]>>();
  /** The areas' table while it is being fetched. */
  private moreScreens: Promise<void> | undefined;

  /**
   * `laterScreens` gives the table of every screen the start does not need: an id missing from
   * `registry` is looked up again once it has come.
   */
  constructor(
    readonly platform: Platform,
    private registry: ScreenTable,
    readonly ip: string,
    private laterScreens?: () => Promise<ScreenTable>,
  ) {
    this.store = new Store(platform.storage);
    this.expiry = new LoginExpiry(
      this.store,
      () => this.pending.has('Loginpage') || platform.windows.topmost() === 'Loginpage',
    );
    platform.windows.onBackKey(() => this.pressBack());
  }

  isOpen(id: ScreenId): boolean {
    return this.windows.has(id);
  }

  /**
   * Whether a screen is in front: its window, or the window it is a sub-screen of, is the
   * topmost one. A screen under others (left open beneath, its subject the last account's, say)
   * is not the one the user is looking at.
   */
  inFront(id: ScreenId): boolean {
    let window = this.windows.get(id);
    while (window?.parentId !== undefined) window = this.windows.get(window.parentId);
    return window !== undefined && this.platform.windows.topmost() === window.id;
  }

  openIds(): ScreenId[] {
    return [...this.windows.keys()];
  }

  /** Opens a screen full-screen, or brings its open window to the front unchanged. */
  open(id: ScreenId, options: OpenOptions = {}): Promise<void> {
    const inFlight = this.pending.get(id);
    if (inFlight) return inFlight.then(() => this.open(id, options));
    // a sub-screen (a tab) lives inside its host: opening it by id raises the host as it is
    // rather than laying the sub-screen over its siblings
    const hostId = this.windows.get(id)?.parentId;
    if (hostId !== undefined) {
      this.front(hostId);
      return Promise.resolve();
    }
    const open = this.windows.get(id);
    if (open && !RESTARTING_SCREENS.has(id)) {
      this.platform.windows.bringToFront(id);
      this.platform.windows.show(id, options.animation ?? 'none');
      open.internals.fronted();
      return Promise.resolve();
    }
    if (this.windows.has(id)) this.close(id);
    return this.create(id, undefined, options.animation ?? 'slide-in');
  }

  /**
   * Brings an open full-screen window back to the front as it is, even a screen that starts
   * over on opening (a purchase screen waiting under the address list or the coupon picker).
   */
  front(id: ScreenId): boolean {
    const window = this.windows.get(id);
    if (!window) return false;
    this.platform.windows.bringToFront(id);
    this.platform.windows.show(id, 'none');
    window.internals.fronted();
    return true;
  }

  /** Creates a screen inside another window's area. */
  openSub(parentId: ScreenId, id: ScreenId, options: SubScreenOptions): Promise<void> {
    if (this.windows.has(id) || this.pending.has(id))
      return this.pending.get(id) ?? Promise.resolve();
    const { after, ...placement } = options;
    return this.create(
      id,
      { parentId, ...placement },
      placement.hidden ? undefined : 'none',
      after,
    );
  }

  /** Fetches the table of the screens the start left out, once; a fetch that failed is tried again by the next call. */
  loadScreenTables(): Promise<void> {
    const later = this.laterScreens;
    if (!later) return Promise.resolve();
    this.moreScreens ??= later().then(
      (table) => {
        // what the start was given stays: the tab host's loader fetches this very table
        this.registry = { ...table, ...this.registry };
        this.laterScreens = undefined;
      },
      (error: unknown) => {
        this.moreScreens = undefined;
        throw error;
      },
    );
    return this.moreScreens;
  }

  show(id: ScreenId, animation: Animation = 'none', durationMs?: number) {
    this.platform.windows.show(id, animation, durationMs);
  }

  hide(id: ScreenId) {
    this.platform.windows.hide(id);
  }

  close(id: ScreenId) {
    const window = this.windows.get(id);
    if (!window) return;
    const wasOnTop = this.platform.windows.topmost() === id;
    for (const child of [...this.windows.values()]) if (child.parentId === id) this.close(child.id);
    this.windows.delete(id);
    window.internals.dispose();
    try {
      window.app?.unmount();
    } catch (error) {
      this.platform.log(`closing ${id} failed: ${String(error)}`);
    }
    this.platform.windows.close(id);
    if (wasOnTop) this.uncover();
  }

  /** Tells the window now on top, and its sub-screens, that the one above it has gone. */
  private uncover() {
    const top = this.platform.windows.topmost();
    const window = isScreenId(top) ? this.windows.get(top) : undefined;
    if (!window) return;
    window.internals.uncovered();
    for (const child of [...this.windows.values()])
      if (child.parentId === window.id) child.internals.uncovered();
  }

  /** Quits the app: every window closes first, so no timer or poll outlives it. */
  quit() {
    for (const id of [...this.windows.keys()].reverse()) this.close(id);
    this.platform.app.quit();
  }

  /**
   * Fires a named event at an open screen; a sub-screen whose code is still loading hears it once
   * it has mounted; dropped when that screen is not open.
   */
  fire(targetId: ScreenId, event: string, detail?: Record<string, unknown>) {
    const window = this.windows.get(targetId);
    if (window) return window.internals.emit(event, detail ?? {});
    this.waitingEvents.get(targetId)?.push([event, detail ?? {}]);
  }

  /** Tells every open screen that the signed-in account changed (a login or a logout). */
  accountChanged() {
    for (const window of [...this.windows.values()]) window.internals.emit(ACCOUNT_CHANGED, {});
  }

  /**
   * A screen's back action: it closes. A sub-screen's back is its host's, which follows its
   * own back rule (the tab host's exit rule) or closes with its sub-screens.
   */
  back(id: ScreenId) {
    const parentId = this.windows.get(id)?.parentId;
    if (parentId === undefined) return this.close(id);
    const parent = this.windows.get(parentId);
    if (parent && !parent.internals.handleBack()) this.close(parentId);
  }

  /** The phone's back key: the topmost window's own rule, else it closes. */
  pressBack() {
    const top = this.platform.windows.topmost();
    if (!isScreenId(top)) return;
    const window = this.windows.get(top);
    if (!window) return;
    if (!window.internals.handleBack()) this.close(top);
  }

  private create(
    id: ScreenId,
    sub: ({ parentId: ScreenId } & SubScreenOptions) | undefined,
    animation?: Animation,
    after?: Promise<unknown>,
  ): Promise<void> {
    const known = this.loaderOf(id);
    if (!known && !this.laterScreens) {
      this.platform.log(`no screen is registered as "${id}"; nothing opened`);
      return Promise.resolve();
    }
    const component = this.loaded.get(id);
    if (component) {
      try {
        this.mount(id, component, sub, animation);
      } catch (error) {
        this.platform.log(`opening ${id} failed: ${String(error)}`);
      }
      return Promise.resolve();
    }
    if (sub) this.waitingEvents.set(id, []);
    // a known screen asked for at once starts loading within the call, as it always did
    const loading =
      known && !after
        ? this.load(id, known)
        : this.findLoader(id, known, after).then((loader) => loader && this.load(id, loader));
    const opening = loading
      .then((module) => {
        if (!module) return this.platform.log(`no screen is registered as "${id}"; nothing opened`);
        this.loaded.set(id, module.default);
        this.mount(id, module.default, sub, animation);
      })
      .catch((error) => this.loadFailed(id, error))
      .finally(() => {
        this.pending.delete(id);
        this.waitingEvents.delete(id);
      });
    this.pending.set(id, opening);
    return opening;
  }

  /** An id from outside (a push message) may name anything, Object.prototype's members included. */
  private loaderOf(id: ScreenId): ScreenLoader | undefined {
    return Object.hasOwn(this.registry, id) ? this.registry[id] : undefined;
  }

  /** The screen's loader once `after` has settled, looked up again after the later table has come when the start's does not have it. */
  private async findLoader(
    id: ScreenId,
    known: ScreenLoader | undefined,
    after?: Promise<unknown>,
  ): Promise<ScreenLoader | undefined> {
    await after?.catch(() => undefined);
    if (known) return known;
    // the table's own chunk is not the screen's: a retry of the screen asks for the table again
    await this.loadScreenTables().catch((error: unknown) => {
      throw new Error(
        `the table of screens did not arrive: ${String(error).replace(/https?:\/\/\S+/g, '…')}`,
      );
    });
    return this.loaderOf(id);
  }

  private load(id: ScreenId, loader: ScreenLoader): Promise<{ default: Component }> {
    if (!this.failedChunks.has(id)) return loader();
    return loader().then(
      (module) => {
        this.failedChunks.delete(id);
        return module;
      },
      (error: unknown) => {
        // the browser remembers a module that failed to load: only a fresh address asks again
        const chunk = chunkAddress(error) ?? this.failedChunks.get(id);
        if (!chunk) throw error;
        return this.importModule(
          `${chunk}${chunk.includes('?') ? '&' : '?'}retry=${Date.now()}`,
        ).then((module) => {
          this.failedChunks.delete(id);
          return module as { default: Component };
        });
      },
    );
  }

  /** A screen whose code could not be loaded: the user is told, and the next tap tries again. */
  private loadFailed(id: ScreenId, error: unknown) {
    this.platform.log(`opening ${id} failed: ${String(error)}`);
    this.failedChunks.set(id, chunkAddress(error) ?? this.failedChunks.get(id) ?? '');
    this.platform.dialogs.toast(SCREEN_LOAD_FAILED_TEXT);
  }

  /** Imports a module by address; tests replace it. */
  protected importModule(address: string): Promise<unknown> {
    return import(/* @vite-ignore */ address);
  }

  private mount(
    id: ScreenId,
    component: Component,
    sub: ({ parentId: ScreenId } & SubScreenOptions) | undefined,
    animation?: Animation,
  ) {
    if (sub && !this.windows.has(sub.parentId)) return;
    const element = this.platform.windows.create(id, sub);
    let window: ScreenWindow | undefined;
    const kestrin = new Kestrin({
      ip: this.ip,
      store: this.store,
      http: this.platform.http,
      // the client's toasts go through the window's own dialogs, which know its waiting indicator
      dialogs: {
        ...this.platform.dialogs,
        toast: (text) =>
          window ? window.context.platform.dialogs.toast(text) : this.platform.dialogs.toast(text),
      },
      log: this.platform.log,
      openLogin: () => void this.open('Loginpage'),
      announce: (text) =>
        window ? window.internals.tell(text) : this.platform.dialogs.toast(text),
      expiry: this.expiry,
      // a later window of the same id (a purchase screen started over) is not this one
      closed: () => this.windows.get(id) !== window,
    });
    const { context, internals } = createScreenContext(id, this, kestrin);
    window = { id, parentId: sub?.parentId, context, internals };
    this.windows.set(id, window);
    const app = createApp(component);
    app.provide(SCREEN_KEY, context);
    app.config.errorHandler = (error) => this.platform.log(`screen ${id}: ${String(error)}`);
    window.app = app;
    app.mount(element);
    for (const [event, detail] of this.waitingEvents.get(id) ?? []) internals.emit(event, detail);
    this.waitingEvents.delete(id);
    if (animation && !sub?.hidden) this.platform.windows.show(id, animation);
    this.platform.windows.onReady(() => internals.markReady());
  }
}
