/** Why a typed message is not sent, in the words of the screen's dialog. */
export type InputProblem = '请输入正确字符' | '不能为空' | '不能发送空白消息';

/** Removes every markup tag: any text from "<" to the next ">". */
export function stripTags(typed: string): string {
  return typed.replace(/<[^>]*>/g, '');
}

const BLANK = /^\s*$/;

/** The text a message shows once its tags are gone, or why it cannot be sent. */
export function checkMessage(typed: string): { shown: string } | { problem: InputProblem } {
  const shown = stripTags(typed);
  if (BLANK.test(shown) && !BLANK.test(typed)) return { problem: '请输入正确字符' };
  if (shown === '') return { problem: '不能为空' };
  if (BLANK.test(shown)) return { problem: '不能发送空白消息' };
  return { shown };
}

/**
 * How one of the user's own messages reads in the conversation: as its bubble read when it was
 * sent, without its tags. A message that would show nothing without them (sent from elsewhere)
 * is shown as it is kept, as plain text.
 */
export function sentText(stored: string): string {
  const shown = stripTags(stored);
  return BLANK.test(shown) ? stored : shown;
}
