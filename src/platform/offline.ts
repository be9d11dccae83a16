import './offline.css';
import type { NetworkWatch } from './http';

/** Said once each time the network goes away, beside whatever the screens say of their calls. */
export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/**
 * Registers the app's service worker, which keeps the built app for starts without the network
 * and serves the documents folder. Only a built app has one (the dev server has none).
 */
export function registerServiceWorker(address = '/serviceWorker.js') {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.register(address, { scope: '/' }).catch(() => undefined);
}

/**
 * Shows the offline notice when the app starts without the network, when the browser says the
 * network went away and when a call finds no way to its host; once for each outage: it stays
 * until tapped, and goes when the network is back (a call answered, or the browser says so).
 */
export function watchNetwork(target: Window = window): NetworkWatch {
  let notice: HTMLElement | undefined;
  const hide = () => {
    notice?.remove();
    notice = undefined;
  };
  const show = () => {
    if (notice) return;
    notice = document.createElement('div');
    notice.className = 'platform-offline';
    notice.setAttribute('role', 'status');
    notice.textContent = OFFLINE_TEXT;
    // tapped away, it stays away until the next outage
    const shown = notice;
    shown.addEventListener('click', () => shown.remove());
    document.body.appendChild(shown);
  };
  target.addEventListener('offline', show);
  target.addEventListener('online', hide);
  if (!target.navigator.onLine) show();
  return { lost: show, reached: hide };
}
