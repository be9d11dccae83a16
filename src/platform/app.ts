/*
 * Gives the app quitting, the system's name and the network state, in a browser and as a fake
 * whose fields tests set and read.
 */
import './app.css';

export type OsName = 'android' | 'ios';

/** Quitting, the operating system's name and the network state. */
export interface AppControl {
  quit(): void;
  os(): OsName;
  online(): boolean;
}

export class BrowserAppControl implements AppControl {
  quit() {
    const closed = document.createElement('div');
    closed.className = 'app-closed';
    closed.setAttribute('role', 'status');
    closed.textContent = '应用已退出';
    document.body.replaceChildren(closed);
  }

  os(): OsName {
    // Any user agent naming none of the three counts as android, a desktop browser's included.
    return /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android';
  }

  online() {
    return navigator.onLine;
  }
}

export class FakeAppControl implements AppControl {
  quits = 0;
  osName: OsName = 'android';
  isOnline = true;
  quit() {
    this.quits++;
  }
  os() {
    return this.osName;
  }
  online() {
    return this.isOnline;
  }
}
