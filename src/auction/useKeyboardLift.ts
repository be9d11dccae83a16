import { onBeforeUnmount } from 'vue';

/**
 * While a field of the screen has the focus, the window ends where the soft keyboard begins, so
 * the keyboard never covers the field. Browsers that shrink the page for the keyboard need
 * nothing; those that lay the keyboard over the page report it through the visual viewport.
 */
export function useKeyboardLift(windowElement: () => HTMLElement | null | undefined) {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  let focused = false;

  function lift() {
    const target = windowElement();
    if (!target || !viewport) return;
    const covered = focused
      ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
      : 0;
    target.style.bottom = covered ? `${covered}px` : '';
  }

  function onFocusIn(event: FocusEvent) {
    if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement))
      return;
    focused = true;
    lift();
  }

  function onFocusOut() {
    focused = false;
    lift();
  }

  viewport?.addEventListener('resize', lift);
  viewport?.addEventListener('scroll', lift);
  onBeforeUnmount(() => {
    viewport?.removeEventListener('resize', lift);
    viewport?.removeEventListener('scroll', lift);
  });

  return { onFocusIn, onFocusOut };
}
