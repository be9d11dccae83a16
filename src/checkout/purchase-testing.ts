import { vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { useScreen, type EventDetail } from '../core/screen';
import { createTestApp, type TestApp } from '../core/testing';

/** Events heard by `listener` screens, as [screen id, event, detail]. */
export type Heard = Array<[string, string, EventDetail]>;

/** A stand-in screen that only notes the events fired at it. */
export function listener(heard: Heard, id: string, events: string[]): Component {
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
  root(id?: string): HTMLElement;
  /** Clicks an element and waits for the screen to settle. */
  tap(element: Element | null | undefined): Promise<void>;
  /** Ids opened since the screen was drawn. */
  opened(): string[];
  /** Ids brought back to the front since the screen was drawn. */
  fronted(): string[];
}

/**
 * Opens the other given screens, then `first` on top, once `prepare` has scripted the service
 * and the platform; records what the screen opens from then on.
 */
export async function openOver(screens: Record<string, Component>, first: string, stored: Record<string, string> = {}, prepare: (app: TestApp) => void = () => {}): Promise<Opened> {
  const app = createTestApp(screens, stored);
  prepare(app);
  for (const id of Object.keys(screens)) if (id !== first) await app.host.open(id);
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
