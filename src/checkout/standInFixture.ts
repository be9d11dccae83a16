import { beforeEach } from 'vitest';
import type { Component } from 'vue';
import type { AnyEventName } from '../core/events';
import type { ScreenId } from '../core/screenIds';
import { listener as listenerOf, openOver, type Heard } from '../core/testing';
import type { FakeHttp } from '../platform/http';

/**
 * The events fired at the stand-in screens of one test file, emptied before each of its tests,
 * and the maker of those stand-ins.
 */
export function useStandIns() {
  const heard: Heard = [];
  beforeEach(() => {
    heard.length = 0;
  });
  const listener = (id: ScreenId, events: AnyEventName[]) => listenerOf(heard, id, events);
  return { heard, listener };
}

/** Opens `first` over the other screens given, signed in; `script` gives the scripted service its answers. */
export function openSignedIn(
  screens: Partial<Record<ScreenId, Component>>,
  first: ScreenId,
  stored: Record<string, string> = {},
  script: (http: FakeHttp) => void = () => {},
) {
  return openOver(screens, first, { myuserid: 'u1', ...stored }, (app) =>
    script(app.platform.http),
  );
}
