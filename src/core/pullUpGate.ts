import { ref, type Ref } from 'vue';
import type { ListInstance } from 'vant';

/**
 * A list that stays open after an empty or failed page asks again only on the user's next
 * pull-up. Vant's List would otherwise ask again by itself whenever its end is in view, which
 * on a short list means a request every second for ever.
 */
export interface PullUpGate {
  paused: Ref<boolean>;
  bind: (list: unknown) => void;
  pause(): void;
  resume(): void;
}

export function usePullUpGate(): PullUpGate {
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
