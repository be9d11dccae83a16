import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { useScreen, type EventDetail } from './screen';
import type { AnyEventName } from './events';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ScreenHost } from './host';
import type { ScreenTable } from './registry';
import { SCREEN_IDS, type ScreenId } from './screenIds';

export const TEST_IP = 'http://service.test';

const stub = (id: ScreenId): Component => ({ name: `Stub-${id}`, render: () => null });

export interface TestApp {
  host: ScreenHost;
  platform: FakePlatform;
  /** The element a screen is drawn into. */
  element(id: ScreenId): HTMLElement;
  /** Settles pending promises and Vue updates. */
  flush(): Promise<void>;
}

/**
 * A host on the fake platform. Screens named in `screens` are real; every other registered
 * id opens an empty stub, so a test sees what was opened without drawing it.
 */
export function createTestApp(
  screens: Partial<Record<ScreenId, Component>>,
  stored: Record<string, string> = {},
): TestApp {
  const platform = createFakePlatform(stored);
  document.body.appendChild(platform.windows.root);
  const registry: ScreenTable = {};
  for (const id of SCREEN_IDS)
    registry[id] = () => Promise.resolve({ default: screens[id] ?? stub(id) });
  const host = new ScreenHost(platform, registry, TEST_IP);
  return {
    host,
    platform,
    element(id) {
      const layer = platform.windows.layers.get(id);
      if (!layer) throw new Error(`${id} is not open`);
      return layer.element;
    },
    async flush() {
      for (let i = 0; i < 5; i++) await flushPromises();
    },
  };
}

/** Opens one real screen on the fake platform and waits until it is drawn and ready. */
export async function mountScreen(
  id: ScreenId,
  component: Component,
  stored: Record<string, string> = {},
  others: Partial<Record<ScreenId, Component>> = {},
) {
  const app = createTestApp({ ...others, [id]: component }, stored);
  await app.host.open(id);
  await app.flush();
  return { ...app, root: app.element(id) };
}

/** Events received by recording stubs, as [screen id, event name]. */
export type Received = Array<[ScreenId, AnyEventName]>;

/** A stand-in screen that only records the named events fired at it. */
export function recorder(id: ScreenId, events: AnyEventName[], received: Received): Component {
  return defineComponent({
    name: `Recorder-${id}`,
    setup() {
      const screen = useScreen();
      for (const event of events) screen.on(event, () => received.push([id, event]));
      return () => h('div', id);
    },
  });
}

/** Stand-ins for the screens a login tells to refresh. */
export function loginTargets(received: Received): Partial<Record<ScreenId, Component>> {
  return {
    frame: recorder('frame', ['gohome'], received),
    'M-Membercenter': recorder(
      'M-Membercenter',
      ['mypage', 'downloadheadimg', 'refreshmyinfo'],
      received,
    ),
  };
}

/**
 * What the stand-ins of `loginTargets` hear from a login that takes the user home: the tab host
 * goes home, the member center reloads, and, once the new picture has arrived, shows it.
 */
export const SIGNED_IN_HOME: Received = [
  ['frame', 'gohome'],
  ['M-Membercenter', 'mypage'],
  ['M-Membercenter', 'downloadheadimg'],
];

/**
 * Opens a real screen above the stand-ins it talks to (the tab host and the member center by
 * default), as it is opened in the running app.
 */
export async function mountOver(
  id: ScreenId,
  component: Component,
  stored: Record<string, string> = {},
  others: Partial<Record<ScreenId, Component>> = {},
  beneath: ScreenId[] = ['frame', 'M-Membercenter'],
) {
  const app = createTestApp({ ...others, [id]: component }, stored);
  for (const below of beneath) await app.host.open(below);
  await app.host.open(id);
  await app.flush();
  return { ...app, root: app.element(id) };
}

function field(root: HTMLElement, label: string): HTMLInputElement | HTMLTextAreaElement {
  const byPlaceholder = root.querySelector<HTMLInputElement>(`[placeholder="${label}"]`);
  if (byPlaceholder) return byPlaceholder;
  const cell = [...root.querySelectorAll('.van-field')].find(
    (el) => el.querySelector('.van-field__label')?.textContent?.trim() === label,
  );
  const input = cell?.querySelector<HTMLInputElement>('input, textarea');
  if (!input) throw new Error(`no field "${label}"`);
  return input;
}

/** Types into the field with this placeholder or label, as a person would. */
export function type(root: HTMLElement, label: string, value: string) {
  const input = field(root, label);
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/**
 * Types into the field key by key, as a person does: each key lands after what the field shows
 * now, so a field that rewrites its text (dropping a "." or a "-") is caught doing it.
 */
export async function typeKeys(root: HTMLElement, label: string, keys: string) {
  const input = field(root, label);
  input.focus();
  for (const key of keys) {
    input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    input.value += key;
    input.dispatchEvent(
      new InputEvent('input', { data: key, inputType: 'insertText', bubbles: true }),
    );
    input.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    await nextTick();
  }
}

/** The button or clickable element whose text is exactly `text`. */
export function button(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button, .van-cell, [role="button"]')].find(
    (el) => el.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

export function tap(root: HTMLElement, text: string) {
  button(root, text).click();
}

/** The animation the screen was last shown with, or undefined when it is not open. */
export function openedWith(app: TestApp, id: ScreenId) {
  return app.platform.windows.layers.get(id)?.shownWith.at(-1)?.animation;
}

/** The stored keys as a plain object. */
export function storedKeys(app: TestApp): Record<string, string> {
  return Object.fromEntries(app.platform.storage.values);
}

/** Events heard by `listener` screens, as [screen id, event, detail]. */
export type Heard = Array<[ScreenId, AnyEventName, EventDetail]>;

/** A stand-in screen that only notes the events fired at it. */
export function listener(heard: Heard, id: ScreenId, events: AnyEventName[]): Component {
  return defineComponent({
    setup() {
      const screen = useScreen();
      for (const event of events) screen.on(event, (detail) => heard.push([id, event, detail]));
      return () => h('div');
    },
  });
}

export interface Opened {
  app: TestApp;
  /** The element of `id` (the screen opened last by default). */
  root(id?: ScreenId): HTMLElement;
  /** Clicks an element and waits for the screen to settle. */
  tap(element: Element | null | undefined): Promise<void>;
  /** Ids opened since the screen was drawn. */
  opened(): ScreenId[];
  /** Ids brought back to the front since the screen was drawn. */
  fronted(): ScreenId[];
}

/**
 * Opens the other given screens, then `first` on top, once `prepare` has scripted the service
 * and the platform; records what the screen opens from then on.
 */
export async function openOver(
  screens: Partial<Record<ScreenId, Component>>,
  first: ScreenId,
  stored: Record<string, string> = {},
  prepare: (app: TestApp) => void = () => {},
): Promise<Opened> {
  const app = createTestApp(screens, stored);
  prepare(app);
  for (const id of Object.keys(screens) as ScreenId[]) if (id !== first) await app.host.open(id);
  await app.host.open(first);
  await app.flush();
  const opens = vi.spyOn(app.host, 'open');
  const fronts = vi.spyOn(app.host, 'front');
  return {
    app,
    root: (id = first) => app.element(id),
    tap: async (element) => {
      if (!element) throw new Error('nothing to tap');
      (element as HTMLElement).click();
      await app.flush();
    },
    opened: () => opens.mock.calls.map(([id]) => id),
    fronted: () => fronts.mock.calls.map(([id]) => id),
  };
}

type Vm = { emit(event: string, ...args: unknown[]): void; props: Record<string, unknown> };

/** The Vant component drawn at an element, to send it the events of gestures happy-dom cannot make. */
export function vmOf(el: Element | null): Vm {
  if (!el) throw new Error('no element');
  return (el as unknown as { __vueParentComponent: Vm }).__vueParentComponent;
}

/**
 * Puts the end of every Vant List far below the screen, so a list asks for the next page only
 * when a test pulls it up (happy-dom lays nothing out, so every list would think it is at its end).
 */
export function listEndOffScreen(): void {
  const rect = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('van-list__placeholder')
      ? new DOMRect(0, 5000, 375, 0)
      : rect.call(this);
  });
}

/** A touch event at a height on the screen (happy-dom's touch events carry no points). */
export function touchAt(type: 'touchstart' | 'touchend', clientY: number): Event {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientY }] });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] });
  return event;
}

/**
 * A pull-up as the user makes it: a finger dragged up over the list and lifted, which brings its
 * end into view; Vant's List then reports its end, unless it is loading, finished, failed or
 * waiting for a gesture it has not had. Then the screen's wait before it asks.
 */
export async function pullUp(
  root: HTMLElement,
  flush: () => Promise<void>,
  waitMs = 1000,
): Promise<void> {
  const area = root.querySelector('.paged-list') ?? root;
  area.dispatchEvent(touchAt('touchstart', 420));
  area.dispatchEvent(touchAt('touchend', 220));
  await flush();
  const list = vmOf(root.querySelector('.van-list'));
  const { loading, finished, disabled, error } = list.props;
  if (!loading && !finished && !disabled && !error) {
    list.emit('update:loading', true);
    list.emit('load');
  }
  await vi.advanceTimersByTimeAsync(waitMs);
  await flush();
}

/** A pull-down: the indicator shows, then the screen's refresh handler runs. */
export async function pullDown(root: HTMLElement, flush: () => Promise<void>): Promise<Vm> {
  const pull = vmOf(root.querySelector('.van-pull-refresh'));
  pull.emit('update:modelValue', true);
  pull.emit('refresh');
  await flush();
  return pull;
}
