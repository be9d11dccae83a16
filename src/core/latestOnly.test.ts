import { describe, expect, it } from 'vitest';
import { latestOnly } from './latestOnly';

describe('the stale-reply guard', () => {
  it('keeps only the newest question current, and none after a drop', () => {
    const guard = latestOnly();
    const first = guard.ask();
    expect(first()).toBe(true);
    const second = guard.ask();
    expect([first(), second()]).toEqual([false, true]);
    guard.drop();
    expect(second()).toBe(false);
  });
});
