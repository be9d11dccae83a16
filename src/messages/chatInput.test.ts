/*
 * Runs checkMessage and sentText, two pure text functions, over tables of typed and stored
 * messages. Both strip tags, and the last table pins where they part: a stored message of nothing
 * but tags is shown as kept, while a typed one is refused.
 */
import { describe, expect, it } from 'vitest';
import { checkMessage, sentText } from './chatInput';

describe('a typed chat message', () => {
  // `<b>  </b>` strips to two blanks though the typed text was not blank, so the tag problem is
  // reported before the blank one.
  it.each([
    ['only a tag', '<br>', '请输入正确字符'],
    ['tags around blanks', '<b>  </b>', '请输入正确字符'],
    ['nothing', '', '不能为空'],
    ['three blanks', '   ', '不能发送空白消息'],
    ['a line break', '\n', '不能发送空白消息'],
  ])('%s gives "%s"', (_case, typed, problem) => {
    expect(checkMessage(typed)).toEqual({ problem });
  });

  it.each([
    ['plain text', '什么时候发货？', '什么时候发货？'],
    ['text in tags', '<b>退款</b>进度', '退款进度'],
    ['an unclosed "<"', '价格 < 100 吗', '价格 < 100 吗'],
    ['a script', '<script>alert(1)</script>你好', 'alert(1)你好'],
  ])('%s shows as its text without tags', (_case, typed, shown) => {
    expect(checkMessage(typed)).toEqual({ shown });
  });

  it.each([
    ['text in tags', '<b>退款</b>进度', '退款进度'],
    ['plain text', '价格 < 100 吗', '价格 < 100 吗'],
    ['only tags, never sent from this screen', '<br>', '<br>'],
  ])('%s kept in the conversation reads as it did when sent', (_case, stored, shown) => {
    expect(sentText(stored)).toBe(shown);
  });
});
