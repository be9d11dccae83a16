/*
 * Follows a call's result into an outcome and back out to what a screen shows. `outcomeOf` hands a
 * reply to the reader, here `readPrice`, and turns a missing reply into its reason; `valueOf` and
 * `wordsOf` then take the view or the words from the outcome.
 */
import { describe, expect, it } from 'vitest';
import { noReply } from './kestrin';
import { ok, outcomeOf, refused, refusedBy, valueOf, wordsOf } from './outcome';

describe('outcomes of a call', () => {
  // Reading `price` off a string gives undefined instead of throwing, so a reply of no shape ends
  // in `refusedBy` as well.
  const readPrice = (reply: unknown) => {
    const price = (reply as { price?: unknown }).price;
    return typeof price === 'number' ? ok(price) : refusedBy(reply, '读取失败');
  };

  // Status 1 lets the service's `desc` through. Status 0 does not, otherwise "成功" would be shown
  // as the reason for a failure; the code 0 is still kept.
  it.each([
    [
      'a reply the reader takes',
      Promise.resolve({ ok: true as const, reply: { price: 12 } }),
      ok(12),
    ],
    [
      'a refusal in the service words',
      Promise.resolve({ ok: true as const, reply: { status: 1, desc: '已结拍' } }),
      refused('已结拍', 1),
    ],
    [
      'a status 0 without what is needed, in our words',
      Promise.resolve({ ok: true as const, reply: { status: 0, desc: '成功' } }),
      refused('读取失败', 0),
    ],
    [
      'a reply of no shape, in our words',
      Promise.resolve({ ok: true as const, reply: 'oops' }),
      refused('读取失败'),
    ],
    [
      'no reply, with its reason',
      Promise.resolve(noReply('timeout', 'late')),
      { kind: 'no-reply', reason: 'timeout' },
    ],
  ])('%s', async (_case, pending, expected) => {
    expect(await outcomeOf(pending, readPrice)).toEqual(expected);
  });

  it('carries the details of a failure only when asked to', async () => {
    const failed = () => Promise.resolve(noReply('transport', 'HTTP 502'));
    expect(await outcomeOf(failed(), readPrice, { withDetail: true })).toEqual({
      kind: 'no-reply',
      reason: 'transport',
      detail: 'HTTP 502',
    });
    // The detail is dropped even though the result carried it, so a screen has to opt in to see
    // it.
    expect(await outcomeOf(failed(), readPrice)).toEqual({ kind: 'no-reply', reason: 'transport' });
  });

  it('gives the view only of an outcome that brought one', () => {
    expect([
      valueOf(ok('a')),
      valueOf(refused('不行')),
      valueOf({ kind: 'no-reply', reason: 'transport' }),
    ]).toEqual(['a', undefined, undefined]);
  });

  // A refusal has words to show just as a finished action has; a missing reply has none, only its
  // reason.
  it('gives the words of an action done or refused, and none when there are none', () => {
    expect([
      wordsOf(ok('已加入购物车')),
      wordsOf(refused('库存不足', 1)),
      wordsOf(ok(undefined)),
      wordsOf(refused('')),
      wordsOf({ kind: 'no-reply', reason: 'timeout' }),
    ]).toEqual(['已加入购物车', '库存不足', undefined, undefined, undefined]);
  });
});
