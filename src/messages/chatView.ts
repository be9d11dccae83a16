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

/**
 * The answers of a poll that the history has not drawn already. The cursor starts at "0", so
 * the first poll brings back every answer the history holds too: one with the same date string
 * and text as a service-side line of the history stands for that line and is not drawn twice.
 * `unmatched` holds the history's service lines not yet met, and is used up as they are.
 */
export function notYetDrawn(answers: readonly ChatAnswerView[], unmatched: ChatLine[]): ChatAnswerView[] {
  return answers.filter((answer) => {
    const index = unmatched.findIndex((line) => line.sent === answer.sent && line.text === answer.text);
    if (index === -1) return true;
    unmatched.splice(index, 1);
    return false;
  });
}
