/*
 * Pins down which refusal a review form gets, and which one wins when several apply. Taken
 * together the rows fix this order: text over 200 characters, network, verdict, text under 5
 * characters, then the logistics, service and product stars.
 */
import { describe, expect, it } from 'vitest';
import { reviewRefusal, type ReviewForm as Form } from './reviewChecks';

/**
 * Passes each check while online, so a row's refusal comes from the fields it changes or from
 * being offline.
 */
const complete: Form = { rate: 1, text: '很好用的产品', logistics: 5, service: 4, product: 3 };

describe('review checks', () => {
  const text = (length: number) => '好'.repeat(length);
  it.each<[string, Partial<Form>, boolean, string | undefined]>([
    ['4 characters', { text: text(4) }, true, '评论内容不能小于5个字'],
    ['exactly 5 characters', { text: text(5) }, true, undefined],
    ['exactly 200 characters', { text: text(200) }, true, undefined],
    ['201 characters', { text: text(201) }, true, '信息超长,请重新填写~'],
    ['five emoji (counted as five)', { text: '👍👍👍👍👍' }, true, undefined],
    [
      '201 characters offline: length before network',
      { text: text(201) },
      false,
      '信息超长,请重新填写~',
    ],
    ['offline with a complete form', {}, false, '连接网络失败，请稍后再试'],
    [
      'offline without verdict: network before verdict',
      { rate: 0 },
      false,
      '连接网络失败，请稍后再试',
    ],
    ['a short text without verdict: verdict first', { rate: 0, text: text(4) }, true, '请选择评价'],
    [
      'a short text without stars: length before stars',
      { text: '', logistics: 0, service: 0, product: 0 },
      true,
      '评论内容不能小于5个字',
    ],
    ['no stars at all', { logistics: 0, service: 0, product: 0 }, true, '请评价物流服务'],
    ['no customer-service or product stars', { service: 0, product: 0 }, true, '请评价客服服务'],
    ['no product stars', { product: 0 }, true, '请评价产品'],
  ])('%s', (_case, change, online, refusal) => {
    // The row's fields overwrite the complete form: { rate: 0 } offline keeps the valid text and
    // stars, leaving network and verdict to compete.
    expect(reviewRefusal({ ...complete, ...change }, online)).toBe(refusal);
  });
});
