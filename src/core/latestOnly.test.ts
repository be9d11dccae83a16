/*
 * Checks the guard that tells a late reply whether its question still counts: each question
 * returns a function that answers true while it is current.
 */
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

  it('keeps questions asked alongside each other current together, until a drop', () => {
    const guard = latestOnly();
    const counters = guard.alongside();
    const name = guard.alongside();
    expect([counters(), name()]).toEqual([true, true]);
    guard.drop();
    const again = guard.alongside();
    expect([counters(), name(), again()]).toEqual([false, false, true]);
    // A plain ask also outdates questions asked alongside, though those leave each other current.
    guard.ask();
    expect(again()).toBe(false);
  });
});
