import { describe, expect, it } from 'vitest';
import { phonePage, screen, snapAtRest } from './harness';
import { storedKey, useServiceAndBrowser, waitForToast, waitForTop } from './account-steps';
import { pageErrors, signIn } from './catalogue-product-steps';
import { recordPosts } from './checkout-steps';
import { writeChat, type ChatRecord } from './messages-steps';
import { HISTORY_LIMIT, MESSAGES_PER_MINUTE } from '../service/messages/chat';

const shared = useServiceAndBrowser();

const RECORDS = 400;
const MINUTE = 60_000;

/** A conversation of `RECORDS` records, one a minute up to a minute ago, the user and the shop taking turns. */
function longConversation(now: number): ChatRecord[] {
  return Array.from({ length: RECORDS }, (_, index) => {
    const fromService = index % 2 === 1;
    const number = index + 1;
    // one of the user's own lines was typed with markup, one of the shop's answers carries some
    const content =
      number === 399
        ? `<b>第${number}条</b>`
        : number === 398
          ? `第${number}条 <i>原样</i>`
          : `第${number}条`;
    return { fromService, content, at: now - (RECORDS - index) * MINUTE };
  });
}

/** What a record's bubble reads: the user's own lines as they were sent, without tags. */
const shownText = (record: ChatRecord) =>
  record.fromService ? record.content : record.content.replace(/<[^>]*>/g, '');

describe('a long customer-service conversation', () => {
  it('opened on a fresh phone shows each record of the history once, in order, and a refused message gets the alert sign', async () => {
    const records = longConversation(Date.now());
    const ids = writeChat(shared.service.dataDir, records, { replace: true });
    const newestAnswer = String(ids.at(-1));
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    page.setDefaultTimeout(15000);
    const sent = recordPosts(page);
    await signIn(page);
    expect(await storedKey(page, 'record_id')).toBeNull();
    await page.getByRole('tab', { name: '首页' }).tap();
    await screen(page, 'H-Homepage').getByText('专家咨询').tap();
    await waitForTop(page, 'chat');
    const chat = screen(page, 'chat');
    const bubbles = chat.locator('.bubble');
    const shown = () =>
      bubbles.evaluateAll((all) =>
        all.map(
          (b) =>
            `${b.classList.contains('bubble--mine') ? 'user' : 'service'}:${b.querySelector('.bubble__text')?.textContent}`,
        ),
      );
    // the service sends the newest records as the history; the first polls walk up from the oldest
    const windowed = records
      .slice(-HISTORY_LIMIT)
      .map((record) => `${record.fromService ? 'service' : 'user'}:${shownText(record)}`);
    await expect.poll(shown).toEqual(windowed);
    // the polls walk the cursor up through every answer, drawing none of them again
    await expect.poll(() => storedKey(page, 'record_id'), { timeout: 20000 }).toBe(newestAnswer);
    expect(sent('/userapi/chat_list')[0].get('max')).toBe('0');
    expect(await shown()).toEqual(windowed);
    await snapAtRest(page, 'chat-long-opened');

    // a new question is still answered below the history
    await chat.locator('.chat__input').fill('请问什么时候发货？');
    await chat.getByRole('button', { name: '发送' }).tap();
    await chat
      .locator('.bubble--service')
      .filter({ hasText: '48小时内' })
      .waitFor({ timeout: 10000 });
    expect((await shown()).slice(0, HISTORY_LIMIT)).toEqual(windowed);
    expect(await bubbles.count()).toBe(HISTORY_LIMIT + 2);

    // a minute's worth of messages already sent: the service refuses the next one
    writeChat(
      shared.service.dataDir,
      Array.from({ length: MESSAGES_PER_MINUTE }, (_, index) => ({
        fromService: false,
        content: `别处发出的第${index + 1}条`,
        at: Date.now(),
      })),
    );
    await chat.locator('.chat__input').fill('还在吗');
    await chat.getByRole('button', { name: '发送' }).tap();
    await waitForToast(page, '发送太频繁，请稍后再试');
    const refused = chat.locator('.bubble--mine').last();
    expect(await refused.locator('.bubble__text').textContent()).toBe('还在吗');
    await refused.getByRole('img', { name: '发送失败' }).waitFor();
    await snapAtRest(page, 'chat-refused');
    expect(pageErrors(logs)).toEqual([]);
  });
});
