import { ref, type Ref } from 'vue';
import type { ScreenContext } from '../core/screen';

/**
 * A new password typed twice, as the registration, reset and change forms ask for it. Typed
 * passwords do not outlive their use: `forget` empties them (and the `others` fields of the
 * form, such as the current password), and so does a change of account.
 */
export function useNewPassword(screen: ScreenContext, others: readonly Ref<string>[] = []) {
  const password = ref('');
  const repeat = ref('');

  function forget() {
    for (const typed of [...others, password, repeat]) typed.value = '';
  }

  /** Whether both entries agree; when they do not, says so. */
  function confirmed(): boolean {
    if (password.value === repeat.value) return true;
    screen.toast('两次输入的密码不一致');
    return false;
  }

  screen.onAccountChanged(forget);
  return { password, repeat, forget, confirmed };
}
