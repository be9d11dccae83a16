/*
 * Runs usePagedList against a fake fetch that records the page numbers asked for, with fake timers
 * standing in for the pull-up delay. Each test reloads first, then drives pull-ups through onLoad
 * and advances the clock so their delayed requests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePagedList } from './usePagedList';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Given as `after`, this keeps usePagedList from calling useScreen, so the list works outside a
 * component.
 */
const timers = (ms: number, handler: () => void) => {
  const timer = setTimeout(handler, ms);
  return () => clearTimeout(timer);
};

describe('a paged list', () => {
  it('drops a pull-up still waiting when the list is reloaded, so its first page is asked once and listed once', async () => {
    const asked: number[] = [];
    const list = usePagedList<string>({
      fetch: async (page) => {
        asked.push(page);
        return [`p${page}-a`, `p${page}-b`];
      },
      emptyPage: 'stay-open',
      after: timers,
    });
    await list.reload();
    list.onLoad(); // the end of a short list is in view: a pull-up waits its second
    await list.reload(); // a new sort or keyword before it is asked
    await vi.advanceTimersByTimeAsync(1500);
    // The two zeros are the two reloads; the pull-up's timer did fire at 1000 ms but found a newer
    // generation.
    expect(asked).toEqual([0, 0]);
    expect(list.items.value).toEqual(['p0-a', 'p0-b']);
  });

  it('asks the page after the last one answered on a pull-up, and the failed one again after a failure', async () => {
    const asked: number[] = [];
    let failNext = false;
    const list = usePagedList<number>({
      fetch: async (page) => {
        asked.push(page);
        // Clears the flag while answering undefined, so just one request fails and the counter
        // stays at 1.
        if (failNext) return ((failNext = false), undefined);
        return [page];
      },
      after: timers,
    });
    await list.reload();
    failNext = true;
    list.onLoad();
    await vi.advanceTimersByTimeAsync(1000);
    list.onLoad();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([0, 1, 1]);
    expect(list.items.value).toEqual([0, 1]);
  });
});
