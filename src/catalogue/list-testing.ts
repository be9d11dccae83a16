import { vi } from 'vitest';

type Vm = { emit(event: string, ...args: unknown[]): void; props: Record<string, unknown> };

/** The Vant component drawn at an element, to send it the events of gestures happy-dom cannot make. */
export function vmOf(el: Element | null): Vm {
  if (!el) throw new Error('no element');
  return (el as unknown as { __vueParentComponent: Vm }).__vueParentComponent;
}

/**
 * Puts the end of every Vant List far below the screen, so a list asks for the next page only
 * when a test pulls it up (happy-dom lays nothing out, so every list would think it is at its end).
 */
export function listEndOffScreen(): void {
  const rect = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('van-list__placeholder') ? new DOMRect(0, 5000, 375, 0) : rect.call(this);
  });
}

/** A pull-up: the list's load event, then the screen's wait before it asks. */
export async function pullUp(root: HTMLElement, flush: () => Promise<void>, waitMs = 1000): Promise<void> {
  vmOf(root.querySelector('.van-list')).emit('load');
  await vi.advanceTimersByTimeAsync(waitMs);
  await flush();
}

/** A pull-down: the indicator shows, then the screen's refresh handler runs. */
export async function pullDown(root: HTMLElement, flush: () => Promise<void>): Promise<Vm> {
  const pull = vmOf(root.querySelector('.van-pull-refresh'));
  pull.emit('update:modelValue', true);
  pull.emit('refresh');
  await flush();
  return pull;
}
