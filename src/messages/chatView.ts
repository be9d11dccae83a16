import type { ChatAnswerView, ChatLine } from './api';

/** One bubble of the conversation. */
export interface ChatBubbleView {
  key: string;
  mine: boolean;
  avatar: string;
  time: string;
  text: string;
  /** own new messages only: spinning while sending, an alert once sending failed; none once delivered */
  mark?: 'sending' | 'failed';
}

/** The instant of the history's newest line; undefined when it has none it can date. */
export function newestLine(lines: readonly ChatLine[]): number | undefined {
  let newest: number | undefined;
  for (const line of lines)
    if (line.at !== undefined && (newest === undefined || line.at > newest)) newest = line.at;
  return newest;
}

/**
 * The answers of a poll that the history has not drawn. The history may hold only the newest
 * part of a long conversation, while the cursor of a new phone starts from its oldest record:
 * an answer dated at or before the history's newest line is either drawn there already or
 * older than what is shown, and is left out rather than drawn under newer lines with its old
 * time. An answer whose date cannot be read is drawn.
 */
export function newerThanHistory(
  answers: readonly ChatAnswerView[],
  newest: number | undefined,
): ChatAnswerView[] {
  if (newest === undefined) return [...answers];
  return answers.filter((answer) => answer.at === undefined || answer.at > newest);
}
