import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'node:net';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

/** The project's folder (the journeys' runner and plain scripts both load this module). */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface Service {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
    server.on('error', reject);
  });
}

/**
 * Journeys all come from 127.0.0.1, so the demo service's limits per client address are raised
 * for a whole suite; unpaid orders stay open for a day of simulated time (sped-up journeys would
 * otherwise see the seeded ones close at once).
 */
const JOURNEY_SETTINGS = {
  LOGIN_LIMIT_PER_MINUTE: '600',
  ACCOUNT_LIMIT_PER_HOUR: '600',
  SMS_LIMIT_PER_HOUR: '600',
  ORDER_PAY_MINUTES: '1440',
};

/**
 * The app the journeys run: `npm run test:e2e` builds it into a folder of its own, so that a
 * journey run never replaces what a running `npm start` serves from dist/.
 */
export const E2E_DIST = resolve(ROOT, '.e2e-dist');

/**
 * Starts the demo service on a free port with a fresh data folder, serving the built app
 * (DIST_DIR, default .e2e-dist/). stop() ends it and removes its data folder.
 */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DIST_DIR: process.env.DIST_DIR || E2E_DIST,
      PORT: String(port),
      DATA_DIR: dataDir,
      ...JOURNEY_SETTINGS,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  const url = `http://127.0.0.1:${port}`;
  // the folder goes once the service has let go of its database
  const stop = () =>
    new Promise<void>((done) => {
      const finish = () => {
        removeData();
        done();
      };
      if (child.exitCode !== null || child.signalCode !== null) return finish();
      child.once('exit', finish);
      child.kill('SIGTERM');
    });
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) {
      removeData();
      throw new Error(`demo service exited: ${output}`);
    }
    try {
      const response = await fetch(`${url}/1.jpg`);
      if (response.ok) return { url, dataDir, stop };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`demo service did not answer within 30 s: ${output}`);
}

/** Chromium from the CHROMIUM_PATH setting or the PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* try the next */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page (375 × 667, touch). */
export async function phonePage(
  browser: Browser,
  serviceUrl: string,
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  await page.goto(serviceUrl);
  return { context, page, logs };
}

/** Saves a screenshot under e2e/screens/ for a person to look at. */
export async function snap(page: Page, name: string) {
  const dir = resolve(ROOT, 'e2e', 'screens');
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** The element of an open screen window. */
export function screen(page: Page, id: string) {
  return page.locator(`[data-screen="${id}"]`);
}

/**
 * Until every window slide, popup and carousel move has come to rest. Endless animations (the
 * spinner of the waiting indicator, a loading list) are not waited for: they never finish.
 */
export async function atRest(page: Page) {
  await page.evaluate(() => {
    // a window covered by another is not drawn, and an animation left in it waits until it shows again
    const inCoveredWindow = (animation: Animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return target instanceof Element && target.closest('.window--covered') !== null;
    };
    const settling = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.effect?.getComputedTiming().iterations !== Infinity &&
          !inCoveredWindow(animation),
      )
      .map((animation) => animation.finished.catch(() => undefined));
    // nothing on screen runs for long: a wait past a few seconds is a page still moving, not at rest
    return Promise.race([
      Promise.all(settling),
      new Promise((resolve) => setTimeout(resolve, 5000)),
    ]);
  });
}

/** A screenshot once the page has come to rest. */
export async function snapAtRest(page: Page, name: string) {
  await atRest(page);
  await page.waitForTimeout(150);
  await snap(page, name);
}

/** How many items the windowed lists inside `within` hold, drawn or not (a chunk far from the view keeps only its height). */
export function listedItems(within: Locator): Promise<number> {
  return within
    .locator('[data-items]')
    .evaluateAll((chunks) =>
      chunks.reduce((sum, chunk) => sum + Number((chunk as HTMLElement).dataset.items), 0),
    );
}
