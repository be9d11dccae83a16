import { ref } from 'vue';

/**
 * A step that sends something once per tap (a card, a withdrawal, a verification): a second tap
 * while it is under way does nothing. `busy` is true meanwhile, for a button's loading state.
 */
export function oneAtATime(step: () => Promise<unknown>) {
  const busy = ref(false);
  async function run(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await step();
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
