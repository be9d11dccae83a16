/*
 * Drives the customer service chat over a fake platform: the history is drawn first, then a poll
 * every 2 s brings answers newer than the stored `record_id`, and typed messages are sent. The
 * history and the poll can hold the same answer, so the tests follow two things apart: which
 * answers are drawn, decided by their date, and how far the cursor moves, decided by their record
 * id. `open` scripts the history and an empty poll, `typeAndSend` acts as the user and `bubbles`
 * reads back what is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOver, type TestApp } from '../../core/testing';
import { FakeHttp } from '../../platform/http';
import ServiceChat from './ServiceChat.vue';

afterEach(() => {
  // The polling tests use fake timers; real ones must return before the next test.
  vi.useRealTimers();
});

/**
 * Month 4 is May; local parts keep the shown clock the same in any time zone.
 */
const at = (h: number, m: number, s: number) =>
  `/Date(${new Date(2026, 4, 20, h, m, s).getTime()})/`;
/**
 * `is_me: false` marks the user's side, so the first and third lines are the user's. The newest
 * line, at 09:06:00, is the limit an answer's date must pass to be drawn.
 */
const HISTORY = [
  { is_me: false, time: at(9, 5, 3), content: '请问颈椎按摩仪什么时候发货？' },
  { is_me: true, time: at(9, 5, 8), content: '您好，<b>付款后</b>48小时内发货。' },
  { is_me: false, time: at(9, 6, 0), content: '<b>好的</b>' },
];

/**
 * `/userapi/add_chat` gets no reply here; a test that needs an outcome for a sent message scripts
 * it in `prepare`.
 */
function open(stored: Record<string, string> = {}, prepare: (app: TestApp) => void = () => {}) {
  return openOver({ chat: ServiceChat }, 'chat', { myuserid: 'tok-1', ...stored }, (app) => {
    app.platform.http.always('/userapi/chat', HISTORY);
    app.platform.http.always('/userapi/chat_list', []);
    prepare(app);
  });
}

interface Shown {
  side: string;
  time: string;
  text: string;
  avatar: string | null;
  mark: string;
}

/**
 * A missing element reads as an empty text, so an empty `mark` means the bubble carries no mark.
 */
function bubbles(root: HTMLElement): Shown[] {
  return [...root.querySelectorAll('.bubble')].map((el) => ({
    side: el.classList.contains('bubble--mine') ? 'user' : 'service',
    time: el.querySelector('.bubble__time')?.textContent ?? '',
    text: el.querySelector('.bubble__text')?.textContent ?? '',
    avatar: el.querySelector('.bubble__avatar')?.getAttribute('src') ?? null,
    mark: el.querySelector('.bubble__mark')?.getAttribute('aria-label') ?? '',
  }));
}

async function typeAndSend(s: Awaited<ReturnType<typeof open>>, text: string) {
  const input = s.root().querySelector<HTMLTextAreaElement>('.chat__input')!;
  input.value = text;
  // Setting `value` from a script fires no event, so the input event is sent by hand for the
  // screen to notice the text.
  input.dispatchEvent(new Event('input'));
  await s.tap(s.root().querySelector('.chat__send'));
}

describe('the conversation', () => {
  it('draws the history on the sides the service marks, the own lines as they were sent, then polls once from record 0', async () => {
    const s = await open({}, (app) => app.platform.files.documents.set('head.jpg', 'x'));
    // With nothing stored beforehand, the cursor is written as "0" on opening.
    expect(s.app.platform.storage.get('record_id')).toBe('0');
    expect(s.app.platform.http.sent('/userapi/chat_list').map((r) => r.fields)).toEqual([
      { max: '0', myuserid: 'tok-1' },
    ]);
    const shown = bubbles(s.root());
    // The service's line keeps its tags as visible text, while the user's `<b>好的</b>` loses them
    // through sentText.
    expect(shown.map(({ side, time, text }) => [side, time, text])).toEqual([
      ['user', '09:05:03', '请问颈椎按摩仪什么时候发货？'],
      ['service', '09:05:08', '您好，<b>付款后</b>48小时内发货。'],
      ['user', '09:06:00', '好的'],
    ]);
    expect(shown[0].avatar).toMatch(/^\/__documents\/head\.jpg\?version=\d+$/);
    expect(shown[1].avatar).toBe('/favicon.svg');
    expect(shown.map((b) => b.mark)).toEqual(['', '', '']);
    expect(s.root().querySelector('.bubble__text b')).toBeNull();
  });

  // The stored cursor is sent as it is: `record_id` 41 becomes `max` 41 in the first poll.
  it('shows the app icon for the user when no avatar file is kept, and asks from the stored record on', async () => {
    const s = await open({ record_id: '41' });
    expect(bubbles(s.root())[0].avatar).toBe('/favicon.svg');
    expect(s.app.platform.http.last('/userapi/chat_list')?.fields.max).toBe('41');
  });

  it('appends the answers of a poll in order and keeps the newest record id', async () => {
    vi.useFakeTimers();
    // The first scripted answer serves the poll made on opening, the second the poll 2 s later;
    // after that the empty default from `open` applies.
    const s = await open({}, (app) =>
      app.platform.http.once('/userapi/chat_list', []).once('/userapi/chat_list', [
        { record_id: 57, time: at(9, 7, 0), content: '还有什么可以帮您？' },
        { record_id: 58, time: at(9, 7, 1), content: '<script>alert(1)</script>' },
      ]),
    );
    await vi.advanceTimersByTimeAsync(2000);
    await s.app.flush();
    expect(
      bubbles(s.root())
        .slice(3)
        .map(({ side, time, text }) => [side, time, text]),
    ).toEqual([
      ['service', '09:07:00', '还有什么可以帮您？'],
      ['service', '09:07:01', '<script>alert(1)</script>'],
    ]);
    expect(s.app.platform.storage.get('record_id')).toBe('58');
    // The poll that brought 57 and 58 was itself asked from 0; the new cursor shows in the next
    // request, checked below.
    expect(s.app.platform.http.last('/userapi/chat_list')?.fields.max).toBe('0');
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.app.platform.http.last('/userapi/chat_list')?.fields.max).toBe('58');
    // Three history lines and two answers; the third poll was empty and added nothing.
    expect(bubbles(s.root())).toHaveLength(5);
  });

  // Record 12 is dated 09:05:08, before the history's newest line at 09:06:00, so it is left out;
  // record 13 at 09:08:00 is drawn. The cursor still ends at 13.
  it('does not draw twice an answer of the first poll that the history drew already', async () => {
    const s = await open({}, (app) =>
      app.platform.http.once('/userapi/chat_list', [
        { record_id: 12, time: at(9, 5, 8), content: '您好，<b>付款后</b>48小时内发货。' },
        { record_id: 13, time: at(9, 8, 0), content: '已为您加急处理。' },
      ]),
    );
    expect(bubbles(s.root()).map((b) => b.text)).toEqual([
      '请问颈椎按摩仪什么时候发货？',
      '您好，<b>付款后</b>48小时内发货。',
      '好的',
      '已为您加急处理。',
    ]);
    expect(s.app.platform.storage.get('record_id')).toBe('13');
  });

  it('on a new phone draws none of the earlier answers the poll walks up through, while the cursor moves on', async () => {
    vi.useFakeTimers();
    // the history holds only the newest records of a long conversation; the cursor starts at the oldest
    const s = await open({}, (app) =>
      app.platform.http
        .once('/userapi/chat_list', [
          { record_id: 1, time: at(8, 0, 0), content: '很早以前的回答' },
          { record_id: 2, time: at(9, 6, 0), content: '与最新一条同一时刻的回答' },
        ])
        .once('/userapi/chat_list', [
          { record_id: 3, time: at(9, 5, 8), content: '您好，<b>付款后</b>48小时内发货。' },
          { record_id: 4, time: at(9, 6, 1), content: '新的回答' },
        ]),
    );
    const historyTexts = [
      '请问颈椎按摩仪什么时候发货？',
      '您好，<b>付款后</b>48小时内发货。',
      '好的',
    ];
    expect(bubbles(s.root()).map((b) => b.text)).toEqual(historyTexts);
    // The cursor moves to 2 although neither answer was drawn. Were it moved by drawn answers
    // alone, the next poll would ask from 0 again.
    expect(s.app.platform.storage.get('record_id')).toBe('2');
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.app.platform.http.last('/userapi/chat_list')?.fields.max).toBe('2');
    expect(bubbles(s.root()).map((b) => b.text)).toEqual([...historyTexts, '新的回答']);
    expect(s.app.platform.storage.get('record_id')).toBe('4');
  });

  it('keeps polling after a failed history, and the poll ends with the screen', async () => {
    vi.useFakeTimers();
    const s = await open({}, (app) =>
      app.platform.http.always('/userapi/chat', FakeHttp.failure()),
    );
    expect(bubbles(s.root())).toEqual([]);
    await vi.advanceTimersByTimeAsync(6000);
    // Three polls in 6 s, one per 2 s, leave no room for one directly on opening, such as a loaded
    // history is followed by.
    expect(s.app.platform.http.sent('/userapi/chat_list')).toHaveLength(3);
    s.app.host.close('chat');
    await vi.advanceTimersByTimeAsync(6000);
    // A poll still running would have added three more requests in these 6 s.
    expect(s.app.platform.http.sent('/userapi/chat_list')).toHaveLength(3);
  });
});

describe('sending', () => {
  it.each([
    ['only a markup tag', '<br>', '请输入正确字符'],
    ['three blanks', '   ', '不能发送空白消息'],
    ['an empty text area', '', '不能为空'],
  ])('%s gives the dialog "%s" and sends nothing', async (_case, text, message) => {
    const s = await open();
    await typeAndSend(s, text);
    expect(s.app.platform.dialogs.alerts).toEqual([
      { title: '提示', message, confirmText: '确定' },
    ]);
    expect(s.app.platform.http.sent('/userapi/add_chat')).toHaveLength(0);
    // The three bubbles are the history; a refused text draws none.
    expect(bubbles(s.root())).toHaveLength(3);
  });

  // A toast appears just in the row where the refusal has words. `{ status: 2 }` has no `desc`,
  // and `['ok']` has no `status`, so readSent does not find the 0 that means delivered.
  it.each([
    ['delivered', { status: 0, desc: '发送成功' }, '', []],
    ['failed without a reply', FakeHttp.failure(), '发送失败', []],
    [
      "failed when refused, with the service's words",
      { status: 1, desc: '发送太频繁，请稍后再试' },
      '发送失败',
      ['发送太频繁，请稍后再试'],
    ],
    ['failed when refused without words', { status: 2 }, '发送失败', []],
    ['failed on a reply that is no envelope', ['ok'], '发送失败', []],
  ])('shows the own message at once, marked %s', async (_case, reply, mark, toasts) => {
    const s = await open({}, (app) => app.platform.http.always('/userapi/add_chat', reply));
    await typeAndSend(s, '<i>请问</i>有优惠券吗');
    // The text goes to the service as typed, tags included, while the bubble shows it without
    // them.
    expect(s.app.platform.http.last('/userapi/add_chat')?.fields).toEqual({
      content: '<i>请问</i>有优惠券吗',
      myuserid: 'tok-1',
    });
    const own = bubbles(s.root()).at(-1)!;
    expect(own).toMatchObject({ side: 'user', text: '请问有优惠券吗', mark });
    expect(own.time).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(s.root().querySelector<HTMLTextAreaElement>('.chat__input')!.value).toBe('');
    expect(s.app.platform.dialogs.toasts).toEqual(toasts);
    expect(s.opened()).toEqual([]);
  });

  // Status 300 is the expired login: the toast is the app's own sentence, not the reply's `desc`,
  // and the stored `myuserid` is kept.
  it('marks the message failed on an expired login and takes the user to sign in again', async () => {
    const s = await open({}, (app) =>
      app.platform.http.always('/userapi/add_chat', { status: 300, desc: '请登录' }),
    );
    await typeAndSend(s, '在吗');
    expect(bubbles(s.root()).at(-1)).toMatchObject({
      side: 'user',
      text: '在吗',
      mark: '发送失败',
    });
    expect(s.app.platform.dialogs.toasts).toEqual(['登录已经失效，请重新登录']);
    expect(s.opened()).toEqual(['Loginpage']);
    expect(s.app.platform.storage.get('myuserid')).toBe('tok-1');
  });

  // With no reply scripted for the send, the message stays in its sending state.
  it('spins while the service has not answered', async () => {
    const s = await open();
    await typeAndSend(s, '在吗');
    expect(bubbles(s.root()).at(-1)?.mark).toBe('发送中');
  });

  it('sends a guest to sign in first, keeping what was typed', async () => {
    // `stored` can replace `myuserid` but not leave it out, so `prepare` removes the key to make
    // the user a guest.
    const s = await open({ myuserid: '' }, (app) => app.platform.storage.remove('myuserid'));
    expect(s.root().querySelector('.chat__guest')?.textContent).toContain('登录后');
    expect(s.app.platform.http.sent('/userapi/chat')).toHaveLength(0);
    await typeAndSend(s, '你好');
    expect(s.opened()).toEqual(['Loginpage']);
    expect(s.app.platform.http.sent('/userapi/add_chat')).toHaveLength(0);
    // The text must outlast the detour to the login screen, so the field is not emptied as it is
    // after a send.
    expect(s.root().querySelector<HTMLTextAreaElement>('.chat__input')!.value).toBe('你好');
  });
});
