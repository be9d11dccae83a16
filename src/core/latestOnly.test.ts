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

  it('lets answers that do not replace each other stay current together, until a drop', () => {
    const guard = latestOnly();
    const poll = guard.current();
    const send = guard.current();
    expect([poll(), send()]).toEqual([true, true]);
    guard.drop();
    const after = guard.current();
    expect([poll(), send(), after()]).toEqual([false, false, true]);
    guard.ask();
    expect(after()).toBe(false);
  });
});
