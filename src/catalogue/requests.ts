import { ref, type Ref } from 'vue';
import type { ListInstance } from 'vant';
import type { ScreenContext } from '../core/screen';
import type { Fields } from '../platform/http';

/** How long a list waits for a signed reply before it treats the page as failed. */
export const PAGE_WAIT_MS = 15_000;

/**
 * A signed request as a promise of its reply, or of undefined when none came in time: the
 * service client only logs a failed request, so without this a list would wait for ever.
 */
export function signedReply(screen: ScreenContext, path: string, fields: Fields, waitMs = PAGE_WAIT_MS): Promise<unknown> {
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
 * A list that stays open after an empty or failed page asks again only on the user's next
 * pull-up. Vant's List would otherwise ask again by itself whenever its end is in view, which
 * on a short list means a request every second for ever.
 */
export function usePullUpGate(): { paused: Ref<boolean>; bind: (list: unknown) => void; pause(): void; resume(): void } {
  const paused = ref(false);
  let list: ListInstance | undefined;
  return {
    paused,
    bind: (instance) => (list = (instance ?? undefined) as ListInstance | undefined),
    pause: () => (paused.value = true),
    resume() {
      if (!paused.value) return;
      paused.value = false;
      list?.check();
    },
  };
}
