/*
 * Drives BrowserWindows.afterNextPaint with faked timers, frames and microtasks, so each step of
 * its wait can be checked on its own. Tasks share one queue that empties after a drawn frame or,
 * failing that, after the 100 ms fallback. A hidden page skips the queue altogether.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserWindows } from './windows';

// queueMicrotask is faked as well because a failing task's error is rethrown from a microtask;
// faked, it surfaces from the timer advance, where expect can catch it.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'queueMicrotask',
    ],
  }),
);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('work put after the next frame', () => {
  it('runs after the frame is drawn, in the order asked, one failing task keeping none of the others back', async () => {
    const windows = new BrowserWindows(document.createElement('div'));
    const ran: string[] = [];
    windows.afterNextPaint(() => ran.push('first'));
    windows.afterNextPaint(() => {
      throw new Error('a reply handler tripped');
    });
    windows.afterNextPaint(() => ran.push('third'));
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual([]);
    // the frame's paint comes between its animation callbacks and the task queued from them
    expect(() => vi.advanceTimersByTime(1)).toThrow('a reply handler tripped');
    expect(ran).toEqual(['first', 'third']);
  });

  it('runs shortly when no frame comes, and at once in a page in the background', () => {
    const windows = new BrowserWindows(document.createElement('div'));
    const ran: string[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    windows.afterNextPaint(() => ran.push('no frame'));
    // 99 ms is one short of the fallback wait, so the next single millisecond is what releases the
    // task.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['no frame']);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    windows.afterNextPaint(() => ran.push('background'));
    expect(ran).toEqual(['no frame', 'background']);
  });
});
