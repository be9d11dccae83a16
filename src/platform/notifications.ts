/*
 * Shows local notices after a delay and puts a count in the page title and icon. Scheduling writes
 * an entry to localStorage and starts a timer; when that fires, the entry leaves storage, a banner
 * appears, and a tap passes the payload to the registered handlers. A new instance arms its timers
 * from the stored list, so list and timers have to change together. An in-memory fake records the
 * calls instead.
 */
import { APP_RED } from '../theme';
import { showBanner } from './banner';

export interface LocalNotification {
  text: string;
  /** JSON text handed back when the notification is tapped. */
  payload: string;
  delaySeconds: number;
  /** The new notification replaces the one scheduled before it. */
  replacePrevious: boolean;
}

/** Local notifications and the app icon badge. */
export interface Notifications {
  schedule(notification: LocalNotification): void;
  /** Called with the payload of a tapped notification. */
  onTap(handler: (payload: string) => void): () => void;
  setBadge(count: number): void;
}

interface Pending extends LocalNotification {
  id: number;
  /**
   * A clock time in milliseconds, not a delay: a 10 s notice reloaded after 4 s waits only the
   * remaining 6.
   */
  fireAt: number;
}

const PENDING_KEY = '__platform.notifications';

/**
 * Browser notifications: kept in localStorage with their due time so they survive a reload,
 * shown through the Notification API when allowed and always as an in-app banner.
 */
export class BrowserNotifications implements Notifications {
  private readonly handlers = new Set<(payload: string) => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    for (const pending of this.load()) this.arm(pending);
  }

  schedule(notification: LocalNotification) {
    let pending = this.load();
    if (notification.replacePrevious) {
      // Every pending notice goes, not just the latest. Each timer holds its own entry, so
      // emptying the list alone would still let it fire.
      for (const old of pending) this.disarm(old.id);
      pending = [];
    }
    // The random fraction tells apart entries made in the same millisecond.
    const entry: Pending = {
      ...notification,
      id: Date.now() + Math.random(),
      fireAt: Date.now() + notification.delaySeconds * 1000,
    };
    pending.push(entry);
    this.save(pending);
    this.arm(entry);
    if ('Notification' in window && Notification.permission === 'default')
      void Notification.requestPermission();
  }

  onTap(handler: (payload: string) => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  setBadge(count: number) {
    // An earlier prefix is stripped first, so "(3) Shop" with a count of 5 becomes "(5) Shop".
    const base = document.title.replace(/^\(\d+\) /, '');
    document.title = count > 0 ? `(${count}) ${base}` : base;
    const icon = document.getElementById('app-icon') as HTMLLinkElement | null;
    if (icon) icon.href = count > 0 ? badgeIcon(count) : '/favicon.svg';
  }

  private arm(entry: Pending) {
    // An overdue entry gets a wait of 0, yet still fires only after the running code ends, so
    // handlers added right after construction are in place.
    const wait = Math.max(0, entry.fireAt - Date.now());
    this.timers.set(
      entry.id,
      setTimeout(() => this.fire(entry), wait),
    );
  }

  private disarm(id: number) {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private fire(entry: Pending) {
    this.timers.delete(entry.id);
    // Storage is read afresh because other notices may have been scheduled since this one was
    // armed.
    this.save(this.load().filter((p) => p.id !== entry.id));
    const tap = () => this.handlers.forEach((handler) => handler(entry.payload));
    if ('Notification' in window && Notification.permission === 'granted') {
      const shown = new Notification(entry.text);
      shown.onclick = () => {
        window.focus();
        tap();
      };
    }
    showBanner({ label: '通知', text: entry.text, onTap: tap });
  }

  /**
   * Missing, unparsable or non-array text counts as no pending notices, so construction goes on.
   */
  private load(): Pending[] {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(PENDING_KEY) ?? '[]');
      return Array.isArray(parsed) ? (parsed as Pending[]) : [];
    } catch {
      return [];
    }
  }

  private save(pending: Pending[]) {
    localStorage.setItem(PENDING_KEY, JSON.stringify(pending));
  }
}

function badgeIcon(count: number): string {
  const label = count > 99 ? '99+' : String(count);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${APP_RED}"/><circle cx="46" cy="18" r="16" fill="#fff"/><text x="46" y="24" font-size="18" text-anchor="middle" fill="${APP_RED}" font-family="sans-serif">${label}</text></svg>`;
  // Encoding escapes the # of the colours, which would otherwise begin a URL fragment and cut the
  // image short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export class FakeNotifications implements Notifications {
  readonly scheduled: LocalNotification[] = [];
  badge: number | undefined;
  private readonly handlers = new Set<(payload: string) => void>();

  schedule(notification: LocalNotification) {
    // Emptied in place, so a reference a test already holds stays current.
    if (notification.replacePrevious) this.scheduled.length = 0;
    this.scheduled.push(notification);
  }
  onTap(handler: (payload: string) => void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  setBadge(count: number) {
    this.badge = count;
  }
  /** Test helper: the user taps a notification carrying this payload. */
  tap(payload: string) {
    this.handlers.forEach((handler) => handler(payload));
  }
}
