/*
 * Drives BrowserNotifications under fake timers: notices are scheduled, the clock is moved by
 * hand, and the banners then in the document are read back. localStorage carries pending notices
 * from one instance to the next, so building a second instance plays the part of a reload. Storage
 * and body are emptied before each test, which keeps one test's notices out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifications } from './notifications';

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  // The fake clock moves Date.now() along with the timers, so due times and waits stay in step.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const reminder = (text: string, delaySeconds: number, replacePrevious = true) => ({
  text,
  payload: JSON.stringify({ id: text }),
  delaySeconds,
  replacePrevious,
});

describe('browser notifications', () => {
  it('shows a notice when due and hands its payload to the listeners on a tap', () => {
    const notifications = new BrowserNotifications();
    const taps: string[] = [];
    notifications.onTap((payload) => taps.push(payload));
    notifications.schedule(reminder('开拍了', 59.5));
    // Due at 59,500 ms: nothing shows at 59,000, and the further 600 ms passes the due time.
    vi.advanceTimersByTime(59_000);
    expect(document.querySelector('.platform-banner')).toBeNull();
    vi.advanceTimersByTime(600);
    const banner = document.querySelector<HTMLElement>('.platform-banner')!;
    expect(banner.textContent).toContain('开拍了');
    banner.click();
    expect(taps).toEqual(['{"id":"开拍了"}']);
  });

  it('keeps a scheduled notification across a reload and lets a new one replace it', () => {
    new BrowserNotifications().schedule(reminder('first', 10));
    vi.clearAllTimers(); // the page goes away with its timers
    const afterReload = new BrowserNotifications();
    vi.advanceTimersByTime(10_500);
    expect([...document.querySelectorAll('.platform-banner')].map((b) => b.textContent)).toEqual([
      '通知first',
    ]);
    afterReload.schedule(reminder('second', 1));
    // Scheduled before second's one second has passed, so second's timer is cleared and it never
    // shows.
    afterReload.schedule(reminder('third', 20));
    vi.advanceTimersByTime(20_500);
    const shown = [...document.querySelectorAll('.platform-banner')].map((b) => b.textContent);
    expect(shown).toEqual(['通知third']);
  });

  it('keeps both when the new one does not replace', () => {
    const notifications = new BrowserNotifications();
    notifications.schedule(reminder('a', 1, false));
    notifications.schedule(reminder('b', 2, false));
    vi.advanceTimersByTime(3000);
    expect(document.querySelectorAll('.platform-banner')).toHaveLength(2);
  });

  it('shows the badge in the title and clears it at zero', () => {
    document.title = '康健商城';
    const notifications = new BrowserNotifications();
    notifications.setBadge(3);
    expect(document.title).toBe('(3) 康健商城');
    // Zero removes the "(3) " prefix rather than showing "(0)".
    notifications.setBadge(0);
    expect(document.title).toBe('康健商城');
  });
});
