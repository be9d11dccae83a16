import type { ScreenContext } from '../core/screen';
import type { Fields } from '../platform/http';

/** How long a signed request may stay unanswered before the screen stops waiting for it. */
export const REPLY_WAIT_MS = 15_000;

/**
 * A signed request as a promise: the reply, or undefined when none came in time. The service
 * client only logs a failed request, so the time-out is what frees a list or a button again.
 */
export function ask(screen: ScreenContext, path: string, fields: Fields, waitMs = REPLY_WAIT_MS): Promise<unknown> {
  return new Promise((resolve) => {
    let settled = false;
    const cancel = screen.after(waitMs + 500, () => {
      settled = true;
      resolve(undefined);
    });
    screen.signed(
      path,
      fields,
      (reply) => {
        if (settled) return;
        settled = true;
        cancel();
        resolve(reply);
      },
      { timeoutMs: waitMs },
    );
  });
}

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
