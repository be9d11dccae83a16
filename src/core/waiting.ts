import type { ScreenContext } from './screen';

/**
 * Closes the waiting indicator once a call has come back. After an expired login the service
 * client's toast has already taken the indicator's place (they are one popup), and closing it
 * then would take the message away with it.
 */
export function closeWaiting(
  screen: Pick<ScreenContext, 'platform'>,
  outcome: { kind: string; reason?: string },
): void {
  if (outcome.kind === 'no-reply' && outcome.reason === 'expired-login') return;
  screen.platform.dialogs.hideWaiting();
}
