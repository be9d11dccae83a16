import { defineComponent, h, type Component } from 'vue';
import { useScreen } from '../core/screen';
import { createTestApp, type TestApp } from '../core/testing';

/** Events received by recording stubs, as [screen id, event name]. */
export type Received = Array<[string, string]>;

/** A stand-in screen that only records the named events fired at it. */
export function recorder(id: string, events: string[], received: Received): Component {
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
export function loginTargets(received: Received): Record<string, Component> {
  return {
    frame: recorder('frame', ['gohome'], received),
    'M-Membercenter': recorder('M-Membercenter', ['mypage', 'downloadheadimg', 'refreshmyinfo'], received),
  };
}

/**
 * Opens a real screen above the stand-ins it talks to (the tab host and the member center by
 * default), as it is opened in the running app.
 */
export async function mountOver(
  id: string,
  component: Component,
  stored: Record<string, string> = {},
  others: Record<string, Component> = {},
  beneath: string[] = ['frame', 'M-Membercenter'],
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
  const cell = [...root.querySelectorAll('.van-field')].find((el) => el.querySelector('.van-field__label')?.textContent?.trim() === label);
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

/** The button or clickable element whose text is exactly `text`. */
export function button(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button, .van-cell, [role="button"]')].find((el) => el.textContent?.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

export function tap(root: HTMLElement, text: string) {
  button(root, text).click();
}

/** The animation the screen was last shown with, or undefined when it is not open. */
export function openedWith(app: TestApp, id: string) {
  return app.platform.windows.layers.get(id)?.shownWith.at(-1)?.animation;
}

/** The stored keys as a plain object. */
export function storedKeys(app: TestApp): Record<string, string> {
  return Object.fromEntries(app.platform.storage.values);
}
