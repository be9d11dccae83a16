/*
 * Puts short messages, questions and the waiting indicator on screen through Vant, and offers an
 * in-memory double with the same methods for tests. The Vant side turns a dialog promise that
 * rejects into a plain value, so callers can await confirm and alert without a catch. The double
 * appends each call to one list in call order, and its getters filter that list by kind.
 */
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
}

export interface AlertOptions {
  title?: string;
  message: string;
  confirmText?: string;
}

/** Toasts, confirm and alert dialogs, and the waiting indicator. */
export interface Dialogs {
  toast(text: string): void;
  /** Resolves true on the confirm button, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  alert(options: AlertOptions): Promise<void>;
  showWaiting(text?: string): void;
  hideWaiting(): void;
}

export class VantDialogs implements Dialogs {
  toast(text: string) {
    showToast({ message: text, wordBreak: 'break-word' });
  }

  confirm(options: ConfirmOptions) {
    // Vant resolves on the confirm button and rejects on cancel, so the two handlers map those
    // outcomes to true and false. Without the second one, a cancel would surface as an unhandled
    // rejection.
    return showConfirmDialog({
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
    }).then(
      () => true,
      () => false,
    );
  }

  alert(options: AlertOptions) {
    return showDialog({
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmText ?? '确定',
    }).then(
      () => undefined,
      () => undefined,
    );
  }

  showWaiting(text?: string) {
    // A duration of 0 keeps the toast up until hideWaiting closes it, and forbidClick blocks taps
    // on the page behind it meanwhile.
    showLoadingToast({ message: text, forbidClick: true, duration: 0 });
  }

  hideWaiting() {
    closeToast();
  }
}

export interface DialogCall {
  kind: 'toast' | 'confirm' | 'alert' | 'showWaiting' | 'hideWaiting';
  text?: string;
  options?: ConfirmOptions | AlertOptions;
}

/** Records every dialog; confirm answers come from `confirmAnswers` (default: confirm). */
export class FakeDialogs implements Dialogs {
  readonly calls: DialogCall[] = [];
  confirmAnswers: boolean[] = [];
  waiting = false;

  get toasts(): string[] {
    return this.calls.filter((c) => c.kind === 'toast').map((c) => c.text ?? '');
  }
  get confirms(): ConfirmOptions[] {
    return this.calls.filter((c) => c.kind === 'confirm').map((c) => c.options as ConfirmOptions);
  }
  get alerts(): AlertOptions[] {
    return this.calls.filter((c) => c.kind === 'alert').map((c) => c.options as AlertOptions);
  }

  toast(text: string) {
    this.calls.push({ kind: 'toast', text });
  }
  confirm(options: ConfirmOptions) {
    this.calls.push({ kind: 'confirm', options });
    // The length is tested, not the value, so a queued false counts as an answer: with [false,
    // true] three calls give false, true and then the default true.
    return Promise.resolve(this.confirmAnswers.length ? this.confirmAnswers.shift()! : true);
  }
  alert(options: AlertOptions) {
    this.calls.push({ kind: 'alert', options });
    return Promise.resolve();
  }
  showWaiting(text?: string) {
    this.waiting = true;
    this.calls.push({ kind: 'showWaiting', text });
  }
  hideWaiting() {
    this.waiting = false;
    this.calls.push({ kind: 'hideWaiting' });
  }
}
