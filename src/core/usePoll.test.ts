/*
 * Mounts a small screen that polls every two seconds and checks what reaches its list and when the
 * rounds end. Each fetch parks its resolver in `pending`, so a test decides when, and in which
 * order, the rounds are answered. Answers then pass through the poll's merge into `items`, the
 * rendered text and `added`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen } from './testing';
import { usePoll, type Poll } from './usePoll';

interface Line {
  id: number;
  text: string;
}

/** Answers a round is given, in the order the rounds are asked; each settles when the test says. */
let pending: Array<(lines: Line[] | undefined) => void> = [];
/**
 * Set by the screen's setup, so a test must mount the screen before using it.
 */
let poll: Poll<Line>;
let added: Line[][] = [];

const PollingScreen = defineComponent({
  setup() {
    poll = usePoll<Line>({
      intervalMs: 2000,
      fetch: () => new Promise((resolve) => pending.push(resolve)),
      idOf: (line) => line.id,
      onAdded: (lines) => added.push(lines),
    });
    poll.start();
    return () =>
      h(
        'ul',
        poll.items.value.map((line) => h('li', line.text)),
      );
  },
});

const line = (id: number) => ({ id, text: `第${id}条` });

beforeEach(() => {
  vi.useFakeTimers();
  // Tests index the rounds from 0, so resolvers left by an earlier test would shift them.
  pending = [];
  added = [];
});
afterEach(() => vi.useRealTimers());

describe('a poll', () => {
  it('asks every interval without waiting for a slow answer, and merges answers by id in any order', async () => {
    const app = await mountScreen('chat', PollingScreen);
    await vi.advanceTimersByTimeAsync(6000);
    expect(pending).toHaveLength(3);
    pending[2]([line(1), line(2), line(3)]);
    pending[0]([line(1)]);
    pending[1](undefined);
    await app.flush();
    expect(poll.items.value.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(app.root.textContent).toBe('第1条第2条第3条');
    expect(added).toEqual([[line(1), line(2), line(3)]]);
  });

  it('takes an extra round on demand', async () => {
    const app = await mountScreen('chat', PollingScreen);
    // tickNow calls fetch before its first await, so `pending[0]` already exists on the next line.
    const extra = poll.tickNow();
    pending[0]([line(7)]);
    await extra;
    await app.flush();
    expect(app.root.textContent).toBe('第7条');
  });

  it.each([
    ['its window closes', (close: () => void) => close()],
    ['it is stopped', () => poll.stop()],
  ])('asks nothing once %s', async (_case, end) => {
    const app = await mountScreen('chat', PollingScreen);
    await vi.advanceTimersByTimeAsync(2000);
    end(() => app.host.close('chat'));
    await vi.advanceTimersByTimeAsync(10_000);
    // The one round is from 2000 ms; a poll still running would have reached six by 12,000 ms.
    expect(pending).toHaveLength(1);
  });

  it('stops when the app quits', async () => {
    const app = await mountScreen('chat', PollingScreen);
    app.host.quit();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pending).toHaveLength(0);
    expect(app.platform.app.quits).toBe(1);
  });

  it('drops a round still under way when it is cleared', async () => {
    const app = await mountScreen('chat', PollingScreen);
    await vi.advanceTimersByTimeAsync(2000);
    // Clearing raises the poll's generation, so the answer given next no longer matches its round
    // and is ignored.
    poll.clear();
    pending[0]([line(1)]);
    await app.flush();
    expect(poll.items.value).toEqual([]);
  });
});
