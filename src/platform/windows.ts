import './windows.css';
import { afterNextFrame } from './frames';

export type Animation = 'pop-in' | 'slide-in' | 'fade-in' | 'none';

export interface WindowOptions {
  /** Place the window inside this open window (a sub-screen) instead of full-screen. */
  parentId?: string;
  /** Offsets from the parent's top and bottom edge, in px (sub-screens). */
  top?: number;
  bottom?: number;
  hidden?: boolean;
}

/** The page-window host: one layer per screen id. */
export interface Windows {
  /** Creates the window and returns the element its screen is drawn into. */
  create(id: string, options?: WindowOptions): HTMLElement;
  show(id: string, animation?: Animation, durationMs?: number): void;
  hide(id: string): void;
  close(id: string): void;
  exists(id: string): boolean;
  /** Moves a full-screen window above all others. */
  bringToFront(id: string): void;
  /** Id of the topmost full-screen window. */
  topmost(): string | undefined;
  parentOf(id: string): string | undefined;
  onBackKey(handler: () => void): () => void;
  /** Swipe-back is a phone gesture; browsers have none to switch off. */
  setSwipeBack(id: string, enabled: boolean): void;
  onReady(callback: () => void): void;
  /**
   * Runs `task` once the next frame has been drawn: what a tap asks of the service goes out
   * after the frame that shows the tap's effect (a screen opening, a tab switched) rather than
   * holding that frame up. A page that draws no frames (in the background) runs it shortly.
   */
  afterNextPaint(task: () => void): void;
}

interface Layer {
  id: string;
  element: HTMLElement;
  parentId?: string;
  /** Ends the wait for the running opening animation. */
  settling?: AbortController;
}

/** How long a task waits for a frame before it runs without one. */
const NO_FRAME_MS = 100;

export class BrowserWindows implements Windows {
  private readonly layers = new Map<string, Layer>();
  private stack: string[] = [];
  private readonly backHandlers = new Set<() => void>();
  /** Tasks waiting for the next frame to be drawn, while one is awaited. */
  private afterPaint: Array<() => void> | undefined;

  constructor(private readonly root: HTMLElement) {
    this.listenForBackKey();
  }

  create(id: string, options: WindowOptions = {}): HTMLElement {
    const element = document.createElement('div');
    element.className = 'window';
    element.dataset.screen = id;
    const parent = options.parentId ? this.layers.get(options.parentId) : undefined;
    if (options.hidden) element.hidden = true;
    this.layers.set(id, { id, element, parentId: parent?.id });
    if (parent) {
      element.classList.add('window--sub');
      element.style.top = `${options.top ?? 0}px`;
      element.style.bottom = `${options.bottom ?? 0}px`;
      parent.element.appendChild(element);
    } else {
      this.root.appendChild(element);
      this.stack.push(id);
      this.restack();
    }
    return element;
  }

  show(id: string, animation: Animation = 'slide-in', durationMs = 300) {
    const layer = this.layers.get(id);
    if (!layer) return;
    layer.element.hidden = false;
    if (animation === 'none') return this.cover();
    const className = `window--${animation}`;
    layer.element.style.animationDuration = `${durationMs}ms`;
    // an animation already running starts over; a window shown for the first time needs no
    // forced layout to start one
    if (layer.element.classList.contains(className)) {
      layer.element.classList.remove(className);
      void layer.element.offsetWidth;
    }
    layer.element.classList.add(className);
    layer.settling?.abort();
    layer.settling = new AbortController();
    layer.element.addEventListener(
      'animationend',
      () => {
        layer.element.classList.remove(className);
        this.cover();
      },
      { once: true, signal: layer.settling.signal },
    );
    // the window beneath stays drawn while this one slides over it
    this.cover();
  }

  hide(id: string) {
    const layer = this.layers.get(id);
    if (!layer) return;
    layer.element.hidden = true;
    this.cover();
  }

  close(id: string) {
    const layer = this.layers.get(id);
    if (!layer) return;
    for (const child of [...this.layers.values()]) if (child.parentId === id) this.close(child.id);
    // a window closed while it still slides in would be kept alive by its running animation,
    // and its whole screen with it
    layer.settling?.abort();
    for (const animation of layer.element.getAnimations()) animation.cancel();
    layer.element.remove();
    this.layers.delete(id);
    this.stack = this.stack.filter((s) => s !== id);
    // what lay beneath is drawn again in the same frame the window goes
    this.cover();
  }

  exists(id: string) {
    return this.layers.has(id);
  }

  bringToFront(id: string) {
    if (!this.stack.includes(id)) return;
    this.stack = [...this.stack.filter((s) => s !== id), id];
    this.restack();
    this.cover();
  }

  topmost() {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const layer = this.layers.get(this.stack[i]);
      if (layer && !layer.element.hidden) return layer.id;
    }
    return undefined;
  }

  parentOf(id: string) {
    return this.layers.get(id)?.parentId;
  }

  onBackKey(handler: () => void) {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  setSwipeBack() {}

  afterNextPaint(task: () => void) {
    // a page in the background draws no frames, and its timers are slowed: nothing to wait for
    if (document.visibilityState === 'hidden') return task();
    if (this.afterPaint) return void this.afterPaint.push(task);
    const tasks = [task];
    this.afterPaint = tasks;
    let ran = false;
    const run = () => {
      if (ran) return;
      ran = true;
      cancelFrame();
      clearTimeout(fallback);
      this.afterPaint = undefined;
      for (const waiting of tasks) {
        try {
          waiting();
        } catch (error) {
          // one failing task does not keep the others from running
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    };
    const cancelFrame = afterNextFrame(run);
    const fallback = setTimeout(run, NO_FRAME_MS);
  }

  onReady(callback: () => void) {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
    else queueMicrotask(callback);
  }

  /**
   * Full-screen windows wholly under another visible full-screen window are not drawn: they
   * keep their state, scroll positions, timers and polls, but cost no style, layout or paint
   * while covered (a screen opening above them lays out only itself). A window still sliding in
   * covers nothing yet: what lies beneath shows through until it has come to rest.
   */
  private cover() {
    let covered = false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const layer = this.layers.get(this.stack[i]);
      if (!layer || layer.element.hidden) continue;
      layer.element.classList.toggle('window--covered', covered);
      if (!/\bwindow--(pop|slide|fade)-in\b/.test(layer.element.className)) covered = true;
    }
  }

  private restack() {
    this.stack.forEach((id, index) => {
      const layer = this.layers.get(id);
      if (layer) layer.element.style.zIndex = String(10 + index);
    });
  }

  /** The browser's back button and Escape stand in for the phone's back key. */
  private listenForBackKey() {
    // as on the phone, the back key dismisses an open dialog and leaves the screen beneath it alone
    const press = (key: 'history' | 'escape') => {
      const dialog = openDialog();
      if (dialog) {
        // Vant closes its dialogs on the history's back by itself; Escape counts as their cancel
        if (key === 'escape')
          (
            dialog.querySelector<HTMLElement>('.van-dialog__cancel') ??
            dialog.querySelector<HTMLElement>('.van-dialog__confirm')
          )?.click();
        return;
      }
      this.backHandlers.forEach((handler) => handler());
    };
    history.replaceState({ backGuard: 0 }, '');
    history.pushState({ backGuard: 1 }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ backGuard: 1 }, '');
      press('history');
    });
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') press('escape');
    });
  }
}

/**
 * A Vant dialog that is on screen, if any. One still fading out counts: Vant's own Escape
 * handling may just have closed it, and that key press must not close the screen as well.
 */
function openDialog(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (dialog) => dialog.style.display !== 'none' && dialog.getClientRects().length > 0,
  );
}

export interface FakeLayer {
  id: string;
  options: WindowOptions;
  element: HTMLElement;
  hidden: boolean;
  shownWith: Array<{ animation?: Animation; durationMs?: number }>;
}

/** Keeps windows as detached elements and records how they were shown. */
export class FakeWindows implements Windows {
  readonly layers = new Map<string, FakeLayer>();
  stack: string[] = [];
  private readonly backHandlers = new Set<() => void>();
  readonly root = document.createElement('div');

  create(id: string, options: WindowOptions = {}) {
    const element = document.createElement('div');
    element.dataset.screen = id;
    const parent = options.parentId ? this.layers.get(options.parentId) : undefined;
    (parent ? parent.element : this.root).appendChild(element);
    this.layers.set(id, { id, options, element, hidden: !!options.hidden, shownWith: [] });
    if (!parent) this.stack.push(id);
    return element;
  }
  show(id: string, animation?: Animation, durationMs?: number) {
    const layer = this.layers.get(id);
    if (!layer) return;
    layer.hidden = false;
    layer.shownWith.push({ animation, durationMs });
  }
  hide(id: string) {
    const layer = this.layers.get(id);
    if (layer) layer.hidden = true;
  }
  close(id: string) {
    for (const child of [...this.layers.values()])
      if (child.options.parentId === id) this.close(child.id);
    this.layers.get(id)?.element.remove();
    this.layers.delete(id);
    this.stack = this.stack.filter((s) => s !== id);
  }
  exists(id: string) {
    return this.layers.has(id);
  }
  bringToFront(id: string) {
    if (this.stack.includes(id)) this.stack = [...this.stack.filter((s) => s !== id), id];
  }
  topmost() {
    return [...this.stack].reverse().find((id) => !this.layers.get(id)?.hidden);
  }
  parentOf(id: string) {
    return this.layers.get(id)?.options.parentId;
  }
  onBackKey(handler: () => void) {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }
  setSwipeBack() {}
  onReady(callback: () => void) {
    callback();
  }
  afterNextPaint(task: () => void) {
    task();
  }
  /** Test helper: the phone's back key. */
  pressBack() {
    this.backHandlers.forEach((handler) => handler());
  }
}
