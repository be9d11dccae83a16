import 'vant/es/style/base.css';
import './app.css';
import { serviceBase } from './config';
import { ScreenHost } from './core/host';
import { launchScreens, type ScreenTable } from './core/registry';
import { createBrowserPlatform } from './platform/browser';

const root = document.getElementById('windows')!;
const platform = createBrowserPlatform(root);
// The start needs the launch screen, the tab host and the home tab; the table of every screen
// (the catalogue's own entry for the home tab among them) comes once the home tab is drawn.
const startScreens: ScreenTable = {
  ...launchScreens,
  'H-Homepage': () => import('./catalogue/screens/HomePage.vue'),
};
const host = new ScreenHost(platform, startScreens, serviceBase(), () =>
  import('./screenTables').then(({ allScreens }) => allScreens),
);

// a slip in any screen is written to the log; it must not take the app down
window.addEventListener('unhandledrejection', (event) => {
  platform.log('unhandled rejection', String(event.reason));
  event.preventDefault();
});

// Nothing awaits this promise, so a failed opening reaches the rejection listener, which is
// registered first for that reason.
void host.open('dierye', { animation: 'none' });
