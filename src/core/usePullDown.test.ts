/*
 * Drives the pull-down on fake timers, raising the indicator by hand as the v-model would, to pin
 * when the reload runs and when the indicator drops for both `closes` choices.
 */
import { describe, expect, it, vi } from 'vitest';
import { PULL_DOWN_WAIT_MS, usePullDown } from './usePullDown';

describe('the pull-down of a list that is not paged', () => {
  it('asks again and closes its indicator once the wait is over, not before', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    const pull = usePullDown(
      { after: (ms, handler) => (setTimeout(handler, ms), () => undefined) },
      reload,
    );
    pull.refreshing.value = true;
    pull.onRefresh();
    // Stops at 1499 of the 1500 ms, so the single millisecond added next proves the exact
    // boundary.
    vi.advanceTimersByTime(PULL_DOWN_WAIT_MS - 1);
    expect([reload.mock.calls.length, pull.refreshing.value]).toEqual([0, true]);
    vi.advanceTimersByTime(1);
    expect([reload.mock.calls.length, pull.refreshing.value]).toEqual([1, false]);
    vi.useRealTimers();
  });

  it('keeps its indicator until the reload has settled when it closes after the reload', async () => {
    vi.useFakeTimers();
    let settle = () => {};
    // Hands the resolver out to `settle`, so the reload stays pending until the test ends it.
    const reload = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const pull = usePullDown(
      { after: (ms, handler) => (setTimeout(handler, ms), () => undefined) },
      reload,
      { closes: 'after-reload' },
    );
    pull.refreshing.value = true;
    pull.onRefresh();
    await vi.advanceTimersByTimeAsync(PULL_DOWN_WAIT_MS);
    expect([reload.mock.calls.length, pull.refreshing.value]).toEqual([1, true]);
    settle();
    // The indicator drops in a promise's `finally`, so pending microtasks must run before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(pull.refreshing.value).toBe(false);
    vi.useRealTimers();
  });
});
