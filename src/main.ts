import 'vant/es/style/base.css';
import './app.css';
import { serviceBase } from './config';
import { ScreenHost } from './core/host';
import { screenRegistry } from './core/registry';
import { createBrowserPlatform } from './platform/browser';

const root = document.getElementById('windows')!;
const platform = createBrowserPlatform(root);
const host = new ScreenHost(platform, screenRegistry, serviceBase());

// a slip in any screen is written to the log; it must not take the app down
window.addEventListener('unhandledrejection', (event) => {
  platform.log('unhandled rejection', String(event.reason));
  event.preventDefault();
});

void host.open('dierye', { animation: 'none' });
