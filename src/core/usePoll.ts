import { shallowRef, type ShallowRef } from 'vue';
import { mergeById } from './mergeById';
import { useScreen, type Cancel } from './screen';

export interface PollOptions<T> {
  /** Time between two rounds. */
  intervalMs: number;
  /**
   * One round: the items it brought, or undefined when it got no answer (the list stays as it
   * was). Rounds may overlap: a slow answer does not hold the next round back. A round makes its
   * service call before its first await, so that the call counts as the poll's, not as a user's
   * action (an expired login is told to a poll only once).
   */
  fetch(): Promise<readonly T[] | undefined>;
  /** The identity of an item: an item already held is never added twice, whatever the order. */
  idOf(item: T): unknown;
  /** Runs with the items a round added, after they are in `items`. */
  onAdded?(added: T[]): void;
  /** Timers; the screen's own by default, so the poll ends when its window closes (and on quit). */
  every?: (ms: number, handler: () => void) => Cancel;
}

export interface Poll<T> {
  /** Everything heard so far, in order of first arrival. */
  items: ShallowRef<T[]>;
  /** Starts the rounds (the first after one interval); a running poll is left as it is. */
  start(): void;
  stop(): void;
  /** One extra round now, besides the timed ones (after a send, say). */
  tickNow(): Promise<void>;
  running(): boolean;
  /** Forgets what was heard; rounds still under way are dropped. */
  clear(): void;
}

/** A repeating request bound to its window, whose answers are merged by id into one list. */
export function usePoll<T>(options: PollOptions<T>): Poll<T> {
  const every = options.every ?? useScreen().every;
  const items = shallowRef<T[]>([]);
  let cancel: Cancel | undefined;
  let generation = 0;

  async function round(): Promise<void> {
    const mine = generation;
    const incoming = await options.fetch().catch(() => undefined);
    if (mine !== generation || !incoming) return;
    const { items: merged, added } = mergeById(items.value, incoming, options.idOf);
    if (!added.length) return;
    items.value = merged;
    options.onAdded?.(added);
  }

  return {
    items,
    start() {
      if (!cancel) cancel = every(options.intervalMs, () => void round());
    },
    stop() {
      cancel?.();
      cancel = undefined;
    },
    tickNow: round,
    running: () => cancel !== undefined,
    clear() {
      generation++;
      items.value = [];
    },
  };
}
