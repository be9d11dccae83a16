/**
 * Lets each action run once at a time: a second tap while the first is under way does nothing.
 * `run` resolves when the action has finished (or hands back false when it was refused).
 */
export function useOnce() {
  const running = new Set<string>();
  return {
    busy: (key: string) => running.has(key),
    run(key: string, action: () => Promise<unknown> | void): boolean {
      if (running.has(key)) return false;
      running.add(key);
      void Promise.resolve()
        .then(action)
        .catch(() => undefined)
        .finally(() => running.delete(key));
      return true;
    },
  };
}
