/*
 * Checks the clock arithmetic of promotion slots against a fixed moment, 10:30, so results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { openingSlot, readSlots, slotState } from './promotions';

/**
 * Months count from 0 in Date, so 2 is March; the hours are local time.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 2, 5, hours, minutes).getTime();
const NOW = at(10, 30);
const MINUTE = 60_000;
const slot = (start: number) => ({ starttime: `/Date(${start})/`, product: [] });

describe('slot states', () => {
  it.each([
    ['ten minutes ahead', -10 * MINUTE, 'upcoming'],
    ['its start instant', 0, 'running'],
    ['59 minutes in', 59 * MINUTE, 'running'],
    ['one hour in', 60 * MINUTE, 'ended'],
    ['61 minutes in', 61 * MINUTE, 'ended'],
  ])('%s is %s', (_case, sinceStart, state) => {
    // A negative offset puts the start after NOW: minus ten minutes gives a start at 10:40.
    expect(slotState(NOW - sinceStart, NOW)).toBe(state);
  });

  it.each([
    ['ended, running, upcoming', [at(8), at(10), at(12)], 1],
    ['all upcoming', [at(11), at(12), at(13)], 0],
    ['all ended', [at(6), at(7), at(8)], 2],
    ['none', [], 0],
  ])('the page opens on the last started slot: %s', (_case, starts, opening) => {
    // States are fixed by readSlots first; openingSlot then searches from the end, and falls back
    // to 0 for an empty list.
    expect(
      openingSlot(
        readSlots(
          starts.map((start) => slot(start)),
          NOW,
        ),
      ),
    ).toBe(opening);
  });

  it('leaves out a slot whose start cannot be read', () => {
    expect(
      readSlots([{ starttime: 'tomorrow', product: [] }, slot(at(9)), 'x'], NOW).map((s) => s.time),
    ).toEqual(['09:00']);
  });
});
