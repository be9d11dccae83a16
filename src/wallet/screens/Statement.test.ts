/*
 * Checks the statement screen, which keeps two lists side by side, spending (type 1) and income
 * (type 0), behind two tabs. Both share one page counter: opening, pulling up, pulling down and
 * changing the account each ask for the same page of both types. openStatement serves pages out of
 * a plain table and can be told to fail a given page, and asked() writes the requests as type@page
 * so that a test can read their order. Fake timers stand in for the pull-down delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listEndOffScreen, openOver, pullDown, pullUp } from '../../core/testing';
import { FakeHttp, type RecordedRequest } from '../../platform/http';
import Statement from './Statement.vue';

/**
 * Months count from zero, so 2 is March. The local-time constructor makes the displayed day
 * 2017-3-5 in whatever time zone the test runs.
 */
const DAY_2017_3_5 = new Date(2017, 2, 5, 9, 30).getTime();
/**
 * Money is in fen and the time is wrapped as /Date(ms)/, the form the screen has to unwrap.
 */
const entry = (name: string, money: unknown, status: unknown = 1, ms = DAY_2017_3_5) => ({
  name,
  money,
  status,
  insert_time: `/Date(${ms})/`,
});

/** pages[type][page]; pages beyond are empty. */
type Pages = Record<'0' | '1', unknown[][]>;

/** `endInView`: the lists are too short to scroll, their end always in view. */
async function openStatement(pages: Pages, endInView = false) {
  // Done before the screen is mounted, so the list does not find its end in view from the start.
  if (!endInView) listEndOffScreen();
  // The reply function reads this object on each request, so a test can swap pages or add a
  // failure after the screen is open.
  const service = { pages, fail: new Set<string>() };
  const s = await openOver(
    { 'M-balance_details': Statement },
    'M-balance_details',
    { myuserid: 'u1' },
    (app) =>
      app.platform.http.always('/userapi/withdrawals_list', (req: RecordedRequest) => {
        // Keys have the same type@page form as asked(); for example, 0@1 fails the second page of
        // the income list.
        if (service.fail.has(`${req.fields.type}@${req.fields.page}`)) return FakeHttp.failure();
        return {
          status: 0,
          msg: service.pages[req.fields.type as '0' | '1'][Number(req.fields.page)] ?? [],
        };
      }),
  );
  // Empty spans are left out, so an entry without a date or an amount gives a shorter text and not
  // stray separators.
  const rows = () =>
    [...s.root().querySelectorAll('.statement-row')].map((row) =>
      [...row.querySelectorAll('span')]
        .map((span) => span.textContent)
        .filter(Boolean)
        .join(' | '),
    );
  const asked = () =>
    s.app.platform.http
      .sent('/userapi/withdrawals_list')
      .map((r) => `${r.fields.type}@${r.fields.page}`);
  // Only the tab is tapped; no request belongs to it, as both lists are loaded together.
  const segment = (title: string) =>
    s.tap(
      [...s.root().querySelectorAll('.van-tab')].find((tab) => tab.textContent?.trim() === title),
    );
  return { ...s, service, rows, asked, segment };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('statement', () => {
  it('shows name, unpadded local date, state word and the shortest yuan amount', async () => {
    // Amounts are divided by 100 and trailing zeros dropped: 12345 gives 123.45, 9850 gives 98.5,
    // 9800 gives 98 and 5 gives 0.05. Status 0 is in progress and 1 completed, while 2 and the
    // unfamiliar 7 both read "未通过".
    const s = await openStatement({
      '1': [
        [
          entry('提现至招商银行(尾号6688)', 12345, 0),
          entry('提现', 9800, 1),
          entry('提现', 9850, 2),
          entry('签到奖励', 5, 7),
        ],
      ],
      '0': [[]],
    });
    expect(s.root().querySelector('.van-tab--active')?.textContent?.trim()).toBe('支出明细');
    expect(s.rows()).toEqual([
      '提现至招商银行(尾号6688) | 2017-3-5 | 处理中 | 123.45元',
      '提现 | 2017-3-5 | 已完成 | 98元',
      '提现 | 2017-3-5 | 未通过 | 98.5元',
      '签到奖励 | 2017-3-5 | 未通过 | 0.05元',
    ]);
    // Removes the shared class so that only the modifier for the state is compared.
    const states = [...s.root().querySelectorAll('.statement-row__state')].map((el) =>
      el.className.replace('statement-row__state ', ''),
    );
    expect(states).toEqual([
      'statement-row__state--in-progress',
      'statement-row__state--completed',
      'statement-row__state--rejected',
      'statement-row__state--rejected',
    ]);
  });

  it('leaves out what an entry lacks instead of failing', async () => {
    // The first entry has no money or status and a time that cannot be read, so only its name
    // remains. The second is a string instead of an object and gives no row at all.
    const s = await openStatement({
      '1': [[{ name: '提现', insert_time: 'yesterday' }, 'junk']],
      '0': [[]],
    });
    expect(s.rows()).toEqual(['提现']);
  });

  it('asks page 0 of both lists at start, and each pull-up, on either segment, asks the next page of both', async () => {
    const s = await openStatement({
      '1': [[entry('提现', 10000)], [entry('提现', 20000)]],
      '0': [[entry('推广佣金', 100)], [entry('推广佣金', 200)], [entry('推广佣金', 300)]],
    });
    expect(s.asked()).toEqual(['1@0', '0@0']);
    await s.segment('收益详情');
    // The amount is the last part of a row, and it is enough to tell the pages apart.
    expect(s.rows().map((row) => row.split(' | ').at(-1))).toEqual(['1元']);
    await pullUp(s.root(), s.app.flush);
    expect(s.asked().slice(2)).toEqual(['1@1', '0@1']);
    expect(s.rows().map((row) => row.split(' | ').at(-1))).toEqual(['1元', '2元']);
    await s.segment('支出明细');
    // The spending list grew although the pull-up was made on the income tab.
    expect(s.rows().map((row) => row.split(' | ').at(-1))).toEqual(['100元', '200元']);
    // an empty page adds nothing and ends nothing: the next pull-up asks for the page after it
    await pullUp(s.root(), s.app.flush);
    await pullUp(s.root(), s.app.flush);
    // Spending has two pages, so its page 2 is empty while income still has one; page 3 is empty
    // for both. The counter moves on regardless.
    expect(s.asked().slice(4)).toEqual(['1@2', '0@2', '1@3', '0@3']);
    expect(s.root().textContent).not.toContain('我们是有底线滴~');

    await pullDown(s.root(), s.app.flush);
    await vi.advanceTimersByTimeAsync(1500);
    await s.app.flush();
    // The eight entries skipped are four pages of two lists. A pull-down sets the counter back to
    // 0, and the single row below shows that the old pages were replaced and not added to.
    expect(s.asked().slice(8)).toEqual(['1@0', '0@0']);
    expect(s.rows()).toHaveLength(1);
  });

  it('asks for no page after the first until a pull-up, showing the idle foot under a short list', async () => {
    // The last argument leaves the end of the list in view, the situation in which a list that
    // loads by itself would go on asking.
    const s = await openStatement(
      { '1': [[entry('提现', 10000)], [entry('提现', 20000)]], '0': [[]] },
      true,
    );
    // Five seconds of timers give any automatic loading the chance to happen before the requests
    // are counted.
    await vi.advanceTimersByTimeAsync(5000);
    await s.app.flush();
    expect(s.asked()).toEqual(['1@0', '0@0']);
    const foot = () => s.root().querySelector('.paged-list__idle')?.textContent;
    expect(foot()).toBe('上拉显示更多');
    expect(s.root().textContent).not.toContain('我们是有底线滴~');
    // a segment with nothing in it says so, without the foot
    await s.segment('收益详情');
    expect(s.root().querySelector('.statement__empty')?.textContent).toBe('暂无明细');
    expect(foot()).toBeUndefined();
    await pullUp(s.root(), s.app.flush);
    expect(s.asked().slice(2)).toEqual(['1@1', '0@1']);
    await s.segment('支出明细');
    expect(s.rows()).toHaveLength(2);
    expect(foot()).toBe('上拉显示更多');
  });

  it('takes a page that holds no list as an empty one: nothing added, no failure, the next pull-up asks the page after it', async () => {
    // The string 'abc' takes the place of the array for page 1, and the cast only gets it past the
    // type check.
    const s = await openStatement({ '1': [[entry('提现', 10000)], 'abc' as never], '0': [[]] });
    await pullUp(s.root(), s.app.flush);
    expect(s.root().querySelector('.van-list__error-text')).toBeNull();
    await pullUp(s.root(), s.app.flush);
    expect(s.asked()).toEqual(['1@0', '0@0', '1@1', '0@1', '1@2', '0@2']);
    expect(s.rows()).toHaveLength(1);
  });

  it('asks a page again for both lists when one of them got no answer', async () => {
    const s = await openStatement({
      '1': [[entry('提现', 10000)], [entry('提现', 20000)]],
      '0': [[], [entry('推广佣金', 200)]],
    });
    // Only the income half of page 1 fails. The spending half is answered, yet its row is not
    // added, because a page counts only when both lists have it.
    s.service.fail.add('0@1');
    await pullUp(s.root(), s.app.flush);
    expect(s.rows()).toHaveLength(1);
    s.service.fail.clear();
    expect(s.root().querySelector('.van-list__error-text')?.textContent).toBe(
      '加载失败，点击重新加载',
    );
    await pullUp(s.root(), s.app.flush);
    // Page 1 is asked again for both types. Had the answered half been kept the first time, 200元
    // would now appear twice.
    expect(s.asked()).toEqual(['1@0', '0@0', '1@1', '0@1', '1@1', '0@1']);
    expect(s.rows().map((row) => row.split(' | ').at(-1))).toEqual(['100元', '200元']);
  });

  it('drops the last account’s entries when the account changes, and loads the new one’s', async () => {
    const s = await openStatement({ '1': [[entry('提现', 10000)]], '0': [[]] });
    // The table is changed before the account, so the reload set off by accountChanged already
    // gets the new user's entries.
    s.service.pages = { '1': [[entry('提现', 50000)]], '0': [[]] };
    s.app.platform.storage.set('myuserid', 'u2');
    s.app.host.accountChanged();
    await s.app.flush();
    expect(s.rows().map((row) => row.split(' | ').at(-1))).toEqual(['500元']);
    // Without a user id the rows are cleared and nothing is asked: the four requests below come
    // from the opening and from the change to u2.
    s.app.platform.storage.remove('myuserid');
    s.app.host.accountChanged();
    await s.app.flush();
    expect(s.rows()).toEqual([]);
    expect(s.asked()).toEqual(['1@0', '0@0', '1@0', '0@0']);
  });
});
