import type { ScreenContext } from '../core/screen';

/** How often a screen looks whether it has come back on top. */
const LOOK_MS = 500;

/**
 * Runs `handler` each time this screen comes back on top after another lay over it: opened
 * again while still open (the host brings it to the front unchanged), or uncovered by a back.
 * The host tells a screen neither, so the screen looks for itself, on its own timer.
 */
export function onTopAgain(screen: ScreenContext, handler: () => void): void {
  let onTop = true;
  screen.every(LOOK_MS, () => {
    const now = screen.platform.windows.topmost() === screen.id;
    if (now && !onTop) handler();
    onTop = now;
  });
}
