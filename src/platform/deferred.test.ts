/*
 * Drives the deferred wrappers through a load that each test settles by hand, so calls can be made
 * before the code arrives, after it arrives, or around a failed load. The fakes then show what was
 * passed on and in which order. Each wrapper gets its own Deferred, whose pending load is shared
 * by the calls made meanwhile.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Deferred,
  DeferredDialogs,
  DeferredFiles,
  DeferredNotifications,
  DeferredPush,
  DeferredScanner,
} from './deferred';
import { FakeFiles } from './files';
import { FakePush } from './push';
import { FakeDialogs } from './dialogs';
import { FakeNotifications } from './notifications';
import type { CameraScan, Scanner } from './scanner';

/** A load that completes (or fails) when the test says so. */
function controlled<T>() {
  // Both are assigned only when the load runs, so a test must first make a call that starts it. A
  // second load replaces them, and they then settle that newer one.
  let finish!: (value: T) => void;
  let fail!: (error: Error) => void;
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<T>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  return {
    load,
    // Wrapped so that the variable is read at call time; returning `finish` itself would hand out
    // undefined, as no load has started yet.
    finish: (value: T) => finish(value),
    fail: (error: Error) => fail(error),
    loads: () => loads,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that returns no
 * promise, such as a toast, has been done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A toast whose load failed leaves a banner in the body for three seconds, long enough to be
  // found by a later test.
  document.body.innerHTML = '';
});

describe('a facility loaded on first use', () => {
  it('keeps the order of the work handed over before its code arrived, and does later work at once', async () => {
    const code = controlled<FakeDialogs>();
    const dialogs = new DeferredDialogs(new Deferred(code.load));
    dialogs.showWaiting('正在发送...');
    dialogs.toast('已发送');
    dialogs.hideWaiting();
    const answer = dialogs.confirm({ message: '您要确认收货吗？' });
    // Four calls, one load: the later ones join the promise that the first one started.
    expect(code.loads()).toBe(1);

    const real = new FakeDialogs();
    // Set before the code arrives, because the waiting confirm asks the fake as soon as it does.
    real.confirmAnswers = [false];
    code.finish(real);
    // Awaiting the confirm is enough to check all four calls: it was handed over last, and
    // callbacks on one promise run in the order they were attached.
    expect(await answer).toBe(false);
    expect(real.calls.map((call) => call.kind)).toEqual([
      'showWaiting',
      'toast',
      'hideWaiting',
      'confirm',
    ]);

    // With the facility loaded, the toast is passed on synchronously, so the next line can check
    // it without waiting.
    dialogs.toast('再来一次');
    expect(real.toasts).toEqual(['已发送', '再来一次']);
    expect(code.loads()).toBe(1);
  });

  it('still shows a toast when the code cannot be had, declines a confirm, and tries the load again next time', async () => {
    const code = controlled<FakeDialogs>();
    const dialogs = new DeferredDialogs(new Deferred(code.load));
    dialogs.toast('网络不可用');
    const confirmed = dialogs.confirm({ message: '您确定要删除吗？' });
    code.fail(new Error('offline'));
    expect(await confirmed).toBe(false);
    await settle();
    // The banner's text is its label followed by the message, "提示网络不可用", hence a containment
    // check.
    expect(document.querySelector('.platform-banner')?.textContent).toContain('网络不可用');

    dialogs.toast('又一次');
    // The failure cleared the pending promise, so this toast starts a second load. The first toast
    // is not replayed: the fake ends up with '又一次' alone.
    expect(code.loads()).toBe(2);
    const real = new FakeDialogs();
    code.finish(real);
    await settle();
    expect(real.toasts).toEqual(['又一次']);
  });

  it('forgets a notification listener removed before the code arrived', async () => {
    const code = controlled<FakeNotifications>();
    const notifications = new DeferredNotifications(new Deferred(code.load));
    const heard: string[] = [];
    const stop = notifications.onTap((payload) => heard.push(`gone ${payload}`));
    notifications.onTap((payload) => heard.push(payload));
    // Nothing is subscribed yet, so this only marks the listener as stopped, and the later arrival
    // skips it.
    stop();
    notifications.setBadge(3);
    const real = new FakeNotifications();
    code.finish(real);
    await settle();
    real.tap('{"id":1}');
    expect(heard).toEqual(['{"id":1}']);
    expect(real.badge).toBe(3);
  });

  it('opens no camera when the scan was stopped before the scanner arrived', async () => {
    const code = controlled<Scanner>();
    const scanner = new DeferredScanner(new Deferred(code.load));
    const opened: string[] = [];
    const fake: Scanner = {
      scanPicture: () => Promise.resolve(null),
      openCamera: (): CameraScan => {
        opened.push('camera');
        return { started: Promise.resolve(true), stop: () => opened.push('stopped') };
      },
    };
    const early = scanner.openCamera(document.body, () => undefined);
    // The handle exists before the scanner does. Stopping it now makes `started` resolve to false
    // without openCamera being reached.
    early.stop();
    code.finish(fake);
    expect(await early.started).toBe(false);
    expect(opened).toEqual([]);

    const later = scanner.openCamera(document.body, () => undefined);
    // Even with the scanner loaded, the camera opens a promise step later; stopping before this
    // await would keep it from opening at all.
    expect(await later.started).toBe(true);
    later.stop();
    expect(opened).toEqual(['camera', 'stopped']);
  });

  it('listens for push messages once the code was asked for elsewhere, not before, keeping the client id', async () => {
    const code = controlled<FakePush>();
    const facility = new Deferred(code.load);
    const push = new DeferredPush(facility);
    const heard: unknown[] = [];
    const id = push.clientId();
    const stopEarly = push.onMessage((payload) => heard.push(`gone ${String(payload)}`));
    push.onMessage((payload) => heard.push(payload));
    stopEarly();
    // Neither the client id nor the listeners start a load; the listeners wait in the Deferred
    // until preload brings the code.
    expect(code.loads()).toBe(0);
    facility.preload();
    const real = new FakePush();
    code.finish(real);
    await settle();
    real.deliver('{"type":1}');
    expect([heard, push.clientId()]).toEqual([['{"type":1}'], id]);
  });

  it('answers files calls once the code has come, and a plain refusal when it cannot', async () => {
    const code = controlled<FakeFiles>();
    const files = new DeferredFiles(new Deferred(code.load));
    // The address is computed without the facility, so it is available while the code is still
    // loading.
    expect(files.documentUrl('head.jpg')).toBe('/__documents/head.jpg');
    const saved = files.download('https://service.test/a.jpg', 'head.jpg');
    const real = new FakeFiles();
    code.finish(real);
    expect([await saved, real.downloads]).toEqual([
      true,
      [{ url: 'https://service.test/a.jpg', name: 'head.jpg' }],
    ]);

    const offline = controlled<FakeFiles>();
    const unreachable = new DeferredFiles(new Deferred(offline.load));
    const exists = unreachable.exists('head.jpg');
    // A failed load turns into the fallback value, so the caller sees false instead of a
    // rejection.
    offline.fail(new Error('offline'));
    expect(await exists).toBe(false);
  });
});
