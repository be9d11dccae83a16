import type { CallResult, NoReplyReason } from './call';
import { desc, status } from './safe';

/**
 * What a service call gives the screen that made it: the view read from the reply, the
 * service's refusal in its words, or why no reply came (an `expired-login` has been told
 * already). Cases of a path beyond these travel inside the view, or as the refusal's code.
 */
export type Outcome<T> =
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'refused'; readonly message: string; readonly code?: number }
  | { readonly kind: 'no-reply'; readonly reason: NoReplyReason; readonly detail?: string };

export type Refusal = Extract<Outcome<never>, { kind: 'refused' }>;
export type NoAnswer = Extract<Outcome<never>, { kind: 'no-reply' }>;

export function ok<T>(value: T): Outcome<T> {
  return { kind: 'ok', value };
}

export function refused(message: string, code?: number): Refusal {
  return code === undefined ? { kind: 'refused', message } : { kind: 'refused', message, code };
}

/**
 * A reply that lacks what the next step needs: the service's words when it refused (a status
 * other than 0 with a `desc`), ours otherwise, so that no failure reads as success.
 */
export function refusedBy(reply: unknown, ours: string): Refusal {
  const code = status(reply);
  return refused((code !== undefined && code !== 0 && desc(reply)) || ours, code);
}

export interface OutcomeOptions {
  /** The no-reply carries what went wrong, for a screen that shows the failure's details. */
  withDetail?: boolean;
}

/** Reads a call's reply into an outcome; without a reply, the reason there is none. */
export async function outcomeOf<T>(
  pending: Promise<CallResult>,
  reader: (reply: unknown) => Outcome<T>,
  options: OutcomeOptions = {},
): Promise<Outcome<T>> {
  const result = await pending;
  if (result.ok) return reader(result.reply);
  return options.withDetail
    ? { kind: 'no-reply', reason: result.reason, detail: result.detail }
    : { kind: 'no-reply', reason: result.reason };
}

/** The view of an outcome that brought one, else undefined (for screens that keep what they drew). */
export function valueOf<T>(outcome: Outcome<T>): T | undefined {
  return outcome.kind === 'ok' ? outcome.value : undefined;
}

/**
 * The service's words on an action, whether it was done (the view is its words) or refused;
 * none without a reply or when it said nothing.
 */
export function wordsOf(outcome: Outcome<string | undefined>): string | undefined {
  if (outcome.kind === 'ok') return outcome.value || undefined;
  return outcome.kind === 'refused' ? outcome.message || undefined : undefined;
}
