import { shallowRef, type ShallowRef } from 'vue';
import { useScreen } from './screen';

export interface PollOptions {
  intervalMs?: number;
  /** One round of the poll; a round still under way is not started again. */
  tick(): Promise<void> | void;
}

export interface Poll {
  start(): void;
  stop(): void;
  running(): boolean;
}

/** A repeating poll bound to the screen's window: it stops when the window closes. */
export function usePoll(options: PollOptions): Poll {
  const screen = useScreen();
  let cancel: (() => void) | undefined;
  let busy = false;
  const round = async () => {
    if (busy) return;
    busy = true;
    try {
      await options.tick();
    } finally {
      busy = false;
    }
  };
  return {
    start() {
      if (!cancel) cancel = screen.every(options.intervalMs ?? 2000, () => void round());
    },
    stop() {
      cancel?.();
      cancel = undefined;
    },
    running: () => !!cancel,
  };
}

/** Items merged by id, the existing order kept and new ones appended in arrival order. */
export function mergeById<T>(target: ShallowRef<T[]>, incoming: T[], key: (item: T) => unknown): T[] {
  const seen = new Set(target.value.map(key));
  const fresh = incoming.filter((item) => !seen.has(key(item)) && seen.add(key(item)));
  if (fresh.length) target.value = [...target.value, ...fresh];
  return fresh;
}

export function useMergedList<T>(key: (item: T) => unknown) {
  const items = shallowRef<T[]>([]);
  return { items, merge: (incoming: T[]) => mergeById(items, incoming, key) };
}
