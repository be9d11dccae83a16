import type { ScreenContext } from './screen';
import type { Fields } from '../platform/http';

/** How long a screen waits for a signed reply before it treats the request as failed. */
export const SIGNED_REPLY_WAIT_MS = 15_000;

/**
 * A signed request as a promise of its reply, or of undefined when none will come: the
 * service client only logs a failed request (and keeps an expired login's reply from the
 * screen), so its no-reply signal, or else the time-out, is what frees a list or a button.
 */
export function signedReply(screen: ScreenContext, path: string, fields: Fields, waitMs = SIGNED_REPLY_WAIT_MS): Promise<unknown> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (reply: unknown) => {
      if (settled) return;
      settled = true;
      cancel();
      resolve(reply);
    };
    const cancel = screen.after(waitMs + 500, () => settle(undefined));
    screen.signed(path, fields, settle, { timeoutMs: waitMs, onNoReply: () => settle(undefined) });
  });
}
