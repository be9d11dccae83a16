import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ScreenHost } from './host';
import type { ScreenTable } from './registry';
import { screenRegistry } from './registry';

export const TEST_IP = 'http://service.test';

const stub = (id: string): Component => ({ name: `Stub-${id}`, render: () => null });

export interface TestApp {
  host: ScreenHost;
  platform: FakePlatform;
  /** The element a screen is drawn into. */
  element(id: string): HTMLElement;
  /** Settles pending promises and Vue updates. */
  flush(): Promise<void>;
}

/**
 * A host on the fake platform. Screens named in `screens` are real; every other registered
 * id opens an empty stub, so a test sees what was opened without drawing it.
 */
export function createTestApp(screens: Record<string, Component>, stored: Record<string, string> = {}): TestApp {
  const platform = createFakePlatform(stored);
  document.body.appendChild(platform.windows.root);
  const registry: ScreenTable = {};
  for (const id of Object.keys(screenRegistry)) registry[id] = () => Promise.resolve({ default: stub(id) });
  for (const [id, component] of Object.entries(screens)) registry[id] = () => Promise.resolve({ default: component });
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
export async function mountScreen(id: string, component: Component, stored: Record<string, string> = {}, others: Record<string, Component> = {}) {
  const app = createTestApp({ ...others, [id]: component }, stored);
  await app.host.open(id);
  await app.flush();
  return { ...app, root: app.element(id) };
}
