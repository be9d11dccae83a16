import { computed, ref } from 'vue';
import { useScreen, type Cancel } from '../core/screen';

/**
 * A button's cool-down after it was used: it keeps its label for the first second, then counts
 * "N秒" down to "1秒" once a second, and takes taps again one second after that. Every
 * cool-down starts from the full count.
 */
export function useCoolDown(seconds: number, label: string) {
  const screen = useScreen();
  const cooling = ref(false);
  const remaining = ref<number | undefined>();
  let cancel: Cancel | undefined;

  function start() {
    cancel?.();
    cooling.value = true;
    remaining.value = undefined;
    let ticks = 0;
    cancel = screen.every(1000, () => {
      ticks++;
      if (ticks <= seconds) {
        remaining.value = seconds + 1 - ticks;
        return;
      }
      stop();
    });
  }

  /** Ends a cool-down at once: the button takes taps again. */
  function stop() {
    cancel?.();
    cancel = undefined;
    cooling.value = false;
    remaining.value = undefined;
  }

  const text = computed(() => (remaining.value === undefined ? label : `${remaining.value}秒`));
  return { cooling, text, start, stop };
}
