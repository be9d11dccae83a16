/*
 * Holds one conversation with customer service from end to end: the history, a question sent and
 * answered, an empty message refused, then the chat closed and opened again. `sent` gives the
 * fields of the posts recorded for a path, so their count and their `max` show what the chat asked
 * of the service. The stored `record_id` is the cursor that ties the parts together: the first
 * poll asks from 0, a reopened chat from the stored value or later.
 */
import { describe, expect, it } from 'vitest';
import { phonePage, screen, snapAtRest } from './harness';
import { storedKey, useServiceAndBrowser, waitForTop } from './account-steps';
import { pageErrors, signIn } from './catalogue-product-steps';
import { recordPosts } from './checkout-steps';

const shared = useServiceAndBrowser();

describe('customer-service chat', () => {
  it('sends a message that is delivered and answered by customer service, and shows markup as text', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    page.setDefaultTimeout(15000);
    // Recording starts before sign-in, so that index 0 of the `chat_list` posts is the chat's very
    // first poll.
    const sent = recordPosts(page);
    await signIn(page);
    await page.getByRole('tab', { name: '首页' }).tap();
    await screen(page, 'H-Homepage').getByText('专家咨询').tap();
    await waitForTop(page, 'chat');
    const chat = screen(page, 'chat');
    // the earlier conversation, the user's own messages on the right
    await chat.locator('.bubble').nth(4).waitFor();
    expect(
      await chat
        .locator('.bubble')
        .evaluateAll((bubbles) => bubbles.map((b) => b.classList.contains('bubble--mine'))),
    ).toEqual([true, false, false, true, false]);
    await expect.poll(() => storedKey(page, 'record_id')).not.toBe('0');
    expect(sent('/userapi/chat_list')[0].get('max')).toBe('0');
    // the first poll brought back the answers the history had drawn: none is drawn twice
    expect(await chat.locator('.bubble').count()).toBe(5);
    await snapAtRest(page, 'chat-history');

    await chat.locator('.chat__input').fill('<b>请问</b>什么时候发货？');
    await chat.getByRole('button', { name: '发送' }).tap();
    const own = chat.locator('.bubble--mine').last();
    await expect.poll(() => own.locator('.bubble__text').textContent()).toBe('请问什么时候发货？');
    // delivered: the mark goes
    await expect.poll(() => own.locator('.bubble__mark').count()).toBe(0);
    // The tags are missing from the bubble, yet the post carries the text just as it was typed.
    expect(sent('/userapi/add_chat').map((fields) => fields.get('content'))).toEqual([
      '<b>请问</b>什么时候发货？',
    ]);
    expect(await chat.locator('.chat__input').inputValue()).toBe('');

    const answer = chat.locator('.bubble--service').filter({ hasText: '48小时内' }).last();
    await answer.waitFor({ timeout: 10000 });
    const cursor = Number(await storedKey(page, 'record_id'));
    expect(cursor).toBeGreaterThan(0);
    await snapAtRest(page, 'chat-answered');

    // Sending has emptied the field, so this second tap tries an empty message: it must bring up
    // the dialog and leave the count of `add_chat` posts at 1.
    await chat.getByRole('button', { name: '发送' }).tap();
    const dialog = page.locator('.van-dialog').filter({ hasText: '不能为空' });
    await dialog.waitFor();
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示');
    await dialog.getByRole('button', { name: '确定' }).tap();
    expect(sent('/userapi/add_chat')).toHaveLength(1);

    // closed and opened again: the history once, and only answers after the stored cursor
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    await waitForTop(page, 'frame');
    // Serves twice: an unchanged count after 2.5 s shows that a closed chat no longer polls, and
    // it is the index of the first poll after reopening (with 6 polls so far, `[6]` is the
    // seventh).
    const polls = sent('/userapi/chat_list').length;
    await page.waitForTimeout(2500);
    expect(sent('/userapi/chat_list')).toHaveLength(polls);
    await screen(page, 'H-Homepage').getByText('专家咨询').tap();
    await waitForTop(page, 'chat');
    await expect.poll(() => sent('/userapi/chat_list').length).toBeGreaterThan(polls);
    expect(Number(sent('/userapi/chat_list')[polls].get('max'))).toBeGreaterThanOrEqual(cursor);
    await expect
      .poll(() => screen(page, 'chat').locator('.bubble').filter({ hasText: '48小时内' }).count())
      .toBe(1);
    expect(pageErrors(logs)).toEqual([]);
  });
});
