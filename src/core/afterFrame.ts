import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';
import { afterNextFrame } from '../platform/frames';

export { afterNextFrame };

/**
 * A window's first frame should cost only what the user sees in it: what lies below the fold
 * and the replies that trickle in are put after a frame that has been drawn, so a tap shows the
 * new screen at once and the rest follows a frame later.
 */

/** Cancels `cancel` with the component (or scope) that asked for it. */
function tiedToScope(cancel: () => void) {
  if (getCurrentScope()) onScopeDispose(cancel);
}

/** False while the window draws its first frame, true from the frame after it on. */
export function useAfterFirstFrame(): Readonly<Ref<boolean>> {
  const drawn = ref(false);
  tiedToScope(afterNextFrame(() => (drawn.value = true)));
  return readonly(drawn);
}

/**
 * Collects state updates and applies them together once the next frame has been drawn, so
 * replies arriving one after another cost one render instead of one each.
 */
export function useFrameBatch(): (update: () => void) => void {
  let queued: Array<() => void> = [];
  let cancel: (() => void) | undefined;
  let disposed = false;
  const flush = () => {
    cancel = undefined;
    const updates = queued;
    queued = [];
    for (const update of updates) update();
  };
  tiedToScope(() => {
    disposed = true;
    queued = [];
    cancel?.();
  });
  return (update) => {
    if (disposed) return;
    queued.push(update);
    cancel ??= afterNextFrame(flush);
  };
}
