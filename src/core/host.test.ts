/*
 * Runs ScreenHost against the fake platform with small throwaway components, then checks both the
 * host's own bookkeeping and what reached the windows, dialogs and log. Probe screens write to
 * three shared variables, which are cleared before each test, so a test can count mounts, timer
 * ticks and delivered events. Timers are faked, so time moves only when a test advances it.
 * Opening is awaited so the screen has mounted before the next step, and a flush lets pending
 * promises and Vue's rendering catch up before the DOM is read. The later groups run the real
 * launch screen and tab host on the same footing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createTestApp, TEST_IP } from './testing';
import { createFakePlatform } from '../platform/fake';
import { ScreenHost, SCREEN_LOAD_FAILED_TEXT } from './host';
import type { ScreenTable } from './registry';
import type { ScreenId } from './screenIds';
import LaunchScreen from './LaunchScreen.vue';
import TabHost from './TabHost.vue';
import TabPlaceholder from './TabPlaceholder.vue';
import { useScreen } from './screen';
import { TAB_SCREENS } from './registry';

/**
 * Ids in the order their setup ran. An id listed twice means the component was created again, not
 * merely raised.
 */
let mounts: string[] = [];
/**
 * One counter for all open probes, so the expected number depends on how many are mounted.
 */
let ticks = 0;
let events: string[] = [];

/** A screen that counts its mounts, ticks a timer and listens for `recprice`. */
function probe(id: string) {
  // Everything goes through the screen context and not through global timers or listeners, because
  // the context is what the host disposes of when the window closes.
  return defineComponent({
    setup() {
      const screen = useScreen();
      const typed = ref('');
      mounts.push(id);
      screen.every(100, () => ticks++);
      // The detail is turned into text along with the id: newprice 2 at M-order is recorded as
      // "M-order:2".
      screen.on('recprice', (detail) => events.push(`${id}:${String(detail.newprice)}`));
      return () =>
        h('input', {
          value: typed.value,
          onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
        });
    },
  });
}

// Fake timers must be in place before a test opens a screen, since a probe starts its interval
// during setup.
beforeEach(() => {
  mounts = [];
  ticks = 0;
  events = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('screen host', () => {
  it('brings an open screen to the front unchanged, but starts purchase screens over', async () => {
    const app = createTestApp({
      'M-order': probe('M-order'),
      Paypage: probe('Paypage'),
      frame: probe('frame'),
    });
    // The fourth open finds M-order already there and only raises it. The fifth finds Paypage, a
    // restarting screen, so the host closes it and mounts a new one. That gives four mounts for
    // five opens, and the stack goes from M-order, Paypage, frame to Paypage, frame, M-order and
    // then to frame, M-order, Paypage.
    for (const id of ['M-order', 'Paypage', 'frame', 'M-order', 'Paypage'] as const)
      await app.host.open(id);
    await app.flush();
    expect(mounts).toEqual(['M-order', 'Paypage', 'frame', 'Paypage']);
    expect(app.platform.windows.stack).toEqual(['frame', 'M-order', 'Paypage']);
    await app.host.open('M-order');
    expect(app.platform.windows.topmost()).toBe('M-order');
  });

  it('drops an event fired at a screen that is not open, and delivers its detail otherwise', async () => {
    const app = createTestApp({ 'M-order': probe('M-order') });
    // Nothing queues this one: the host holds events only for a sub-screen whose code is still
    // loading. Opening M-order afterwards must therefore not replay the 1.
    app.host.fire('M-order', 'recprice', { newprice: 1 });
    await app.host.open('M-order');
    app.host.fire('M-order', 'recprice', { newprice: 2 });
    app.host.close('M-order');
    app.host.fire('M-order', 'recprice', { newprice: 3 });
    expect(events).toEqual(['M-order:2']);
  });

  it('stops a closed window’s timers and listeners, and its sub-screens with it', async () => {
    const app = createTestApp({
      'M-order': probe('M-order'),
      'P-frame': probe('P-frame'),
      'P-xianchang': probe('P-xianchang'),
    });
    await app.host.open('M-order');
    await app.host.open('P-frame');
    await app.host.openSub('P-frame', 'P-xianchang', { top: 40, bottom: 0 });
    // Three probes each tick at 100 and 200 ms, so 250 ms gives 3 × 2 = 6.
    vi.advanceTimersByTime(250);
    expect(ticks).toBe(6);
    app.host.close('M-order');
    // Only the parent is closed by name; the host closes P-xianchang first because its parentId is
    // P-frame. A surviving interval would push the count past 6 in the next second.
    app.host.close('P-frame');
    expect(app.host.openIds()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toBe(6);
  });

  it('starts no timer for a window that has closed, which would otherwise keep the whole screen alive', async () => {
    // Holds the context beyond its window's life, as a late promise callback in a screen could.
    let kept: ReturnType<typeof useScreen> | undefined;
    const keeper = defineComponent({
      setup() {
        kept = useScreen();
        return () => h('div');
      },
    });
    const app = createTestApp({ 'M-order': keeper });
    await app.host.open('M-order');
    app.host.close('M-order');
    const fired: string[] = [];
    kept!.after(10, () => fired.push('after'));
    kept!.every(10, () => fired.push('every'));
    // Counting timers is stricter than checking that no handler ran: a timer that fires and does
    // nothing would still hold on to the screen's closure.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(100);
    expect(fired).toEqual([]);
  });

  // The last column is how many imports by a fresh address the second tap needs. Only an error
  // text containing a .js address gives the host something to ask for again.
  it.each([
    ['names its chunk', 'http://127.0.0.1:8080/assets/ProductDetail-x1.js', 1],
    ['names no chunk', undefined, 0],
  ] as const)(
    'a screen whose code fails to load, in an error that %s, is reported and tried again on the next tap',
    async (_case, chunk, freshImports) => {
      const platform = createFakePlatform();
      document.body.appendChild(platform.windows.root);
      let tries = 0;
      const registry: ScreenTable = {
        shopxiangqing: () => {
          tries++;
          // the browser keeps a failed module: asked again by its old address, it fails again
          if (chunk)
            return Promise.reject(
              new TypeError(`Failed to fetch dynamically imported module: ${chunk}`),
            );
          return tries === 1
            ? Promise.reject(new Error('offline'))
            : Promise.resolve({ default: TabPlaceholder });
        },
      };
      const imported: string[] = [];
      // Records the address and answers with a working module, so no real import is attempted.
      class Host extends ScreenHost {
        protected override importModule(address: string) {
          imported.push(address);
          return Promise.resolve({ default: TabPlaceholder });
        }
      }
      const host = new Host(platform, registry, TEST_IP);
      // The failure does not reject this promise: the host logs it, remembers the chunk address
      // (or an empty string if there is none), shows the toast and resolves.
      await host.open('shopxiangqing');
      expect(host.isOpen('shopxiangqing')).toBe(false);
      expect(platform.dialogs.toasts).toEqual([SCREEN_LOAD_FAILED_TEXT]);
      // The loader is asked first on the second tap too, hence two tries. With a chunk address it
      // fails again and the host imports that address with a retry query; without one the loader
      // itself succeeds and no fresh import is made.
      await host.open('shopxiangqing');
      expect(tries).toBe(2);
      expect(imported).toHaveLength(freshImports);
      // The address had no query, so the host joins with "?" and not "&"; the digits come from the
      // current time.
      if (chunk)
        expect(imported[0]).toMatch(
          /^http:\/\/127\.0\.0\.1:8080\/assets\/ProductDetail-x1\.js\?retry=\d+$/,
        );
      expect(host.isOpen('shopxiangqing')).toBe(true);
      expect(platform.dialogs.toasts).toHaveLength(1);
    },
  );

  it('loads a screen’s code once and opens it again within the caller’s own task', async () => {
    const platform = createFakePlatform();
    const loader = vi.fn(() => Promise.resolve({ default: probe('shopxiangqing') }));
    const host = new ScreenHost(platform, { shopxiangqing: loader }, TEST_IP);
    await host.open('shopxiangqing');
    host.close('shopxiangqing');
    // Deliberately not awaited. The component is kept from the first opening, so the window and
    // the mount must exist before this call returns; an await here would hide a delay.
    void host.open('shopxiangqing');
    expect([
      host.isOpen('shopxiangqing'),
      platform.windows.exists('shopxiangqing'),
      mounts,
    ]).toEqual([true, true, ['shopxiangqing', 'shopxiangqing']]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('logs an id that no screen is registered under and opens nothing', async () => {
    const app = createTestApp({});
    // @ts-expect-error an id that comes at run time and is no screen
    await app.host.open('H-nowhere');
    // The open resolves instead of throwing, so a bad id does no more than leave a line in the
    // log.
    expect(app.host.openIds()).toEqual([]);
    expect(app.platform.logged.join('\n')).toContain('H-nowhere');
  });

  it.each([
    ['left up', [], true],
    ['taken down by the screen', ['hide'], false],
    ['replaced by a toast', ['toast'], false],
  ] as const)(
    'a waiting indicator %s comes down with the closing window only when it is still up',
    async (_case, steps, hiddenOnClose) => {
      const waiting = defineComponent({
        setup() {
          const screen = useScreen();
          screen.platform.dialogs.showWaiting();
          for (const step of steps) {
            if (step === 'hide') screen.platform.dialogs.hideWaiting();
            else screen.toast('已提交');
          }
          return () => h('div');
        },
      });
      const app = createTestApp({ comment: waiting });
      await app.host.open('comment');
      await app.flush();
      // The screen's own step may already have hidden the indicator, so only the difference across
      // the close shows what the host did.
      const before = app.platform.dialogs.calls.filter((c) => c.kind === 'hideWaiting').length;
      app.host.close('comment');
      const after = app.platform.dialogs.calls.filter((c) => c.kind === 'hideWaiting').length;
      expect(after - before).toBe(hiddenOnClose ? 1 : 0);
    },
  );

  it('keeps the expired-login toast up when the screen then takes down its waiting indicator', async () => {
    const asking = defineComponent({
      setup() {
        const screen = useScreen();
        screen.platform.dialogs.showWaiting('正在提交...');
        // The expired login still settles the call, so this handler runs after the toast has gone
        // up.
        void screen.call('/userapi/mypage', {}).then(() => screen.platform.dialogs.hideWaiting());
        return () => h('div');
      },
    });
    const app = createTestApp({ comment: asking }, { myuserid: 'tok-1' });
    app.platform.http.always('/userapi/mypage', { status: 300, desc: '登录失效' });
    await app.host.open('comment');
    await app.flush();
    // The list has no hideWaiting: the toast has already replaced the indicator, and passing the
    // hide on would take the toast down. The user also reads the client's own words, not the
    // reply's desc.
    expect(app.platform.dialogs.calls.map((c) => c.kind)).toEqual(['showWaiting', 'toast']);
    expect(app.platform.dialogs.toasts).toEqual(['登录已经失效，请重新登录']);
  });

  it.each([
    ['an expired login', '{"status":300,"desc":"x"}'],
    ['a success', '{"status":0,"msg":[]}'],
  ])(
    'drops %s that comes back after its window closed: no toast, no login screen, no handler',
    async (_case, body) => {
      const handled: unknown[] = [];
      const asking = defineComponent({
        setup() {
          void useScreen()
            .call('/userapi/mypage', {})
            .then((result) => handled.push(result));
          return () => h('div');
        },
      });
      const app = createTestApp({ 'M-order': asking }, { myuserid: 'tok-1' });
      let answer: (result: { ok: true; status: number; body: string }) => void = () => {};
      // Keeps the request open and hands its resolver to the test, which decides when the reply
      // comes.
      app.platform.http.post = () => new Promise((resolve) => (answer = resolve));
      await app.host.open('M-order');
      app.host.close('M-order');
      answer({ ok: true, status: 200, body });
      // Gives late handlers their chance to run; without it the empty lists below would prove
      // nothing.
      await app.flush();
      expect(handled).toEqual([]);
      expect(app.platform.dialogs.toasts).toEqual([]);
      expect(app.host.isOpen('Loginpage')).toBe(false);
    },
  );

  it('tells the window beneath, and its sub-screens, when the one on top of it closes', async () => {
    const heard: string[] = [];
    const listening = (id: ScreenId) =>
      defineComponent({
        setup() {
          useScreen().onUncovered(() => heard.push(id));
          return () => h('div');
        },
      });
    const app = createTestApp({
      'P-frame': listening('P-frame'),
      'P-xiangqing': listening('P-xiangqing'),
      'P-order': listening('P-order'),
    });
    await app.host.open('P-frame');
    await app.host.openSub('P-frame', 'P-xiangqing', { top: 40, bottom: 0 });
    await app.host.open('P-order');
    // The stack is now P-frame, P-order, P-refund, with P-xiangqing inside P-frame.
    await app.host.open('P-refund');
    app.host.close('P-order'); // not on top: nothing was uncovered
    expect(heard).toEqual([]);
    app.host.close('P-refund');
    // The window itself hears it first, then its sub-screens. P-order is already gone, so P-frame
    // is the one uncovered.
    expect(heard).toEqual(['P-frame', 'P-xiangqing']);
  });

  it('hands a sub-screen’s back action to its host', async () => {
    const app = createTestApp({
      'P-frame': probe('P-frame'),
      'P-xianchang': probe('P-xianchang'),
      frame: TabHost,
      'T-Type': probe('T-Type'),
    });
    await app.host.open('P-frame');
    await app.host.openSub('P-frame', 'P-xianchang', { top: 40, bottom: 0 });
    await app.host.open('frame');
    await app.flush();
    // a tab screen's back follows the tab host's exit rule; the host stays open
    app.host.back('T-Type');
    expect(app.platform.dialogs.toasts).toEqual(['再按一次退出应用']);
    expect(app.host.isOpen('T-Type')).toBe(true);
    // P-frame lies beneath the tab host here, so back works from the id it is given and not from
    // the topmost window. The probe sets no back rule, so the host window closes and takes the
    // sub-screen along.
    app.host.back('P-xianchang');
    expect(app.host.openIds()).not.toContain('P-frame');
    expect(app.host.openIds()).not.toContain('P-xianchang');
  });

  it('raises the host of a sub-screen opened by id, leaving the hidden sub-screen hidden', async () => {
    const app = createTestApp({ frame: TabHost, 'M-order': probe('M-order') });
    await app.host.open('frame');
    await app.host.open('M-order');
    await app.flush();
    // T-Type has a parent, so the host raises frame above M-order and touches neither tab's layer:
    // the tab that was showing stays the one showing.
    await app.host.open('T-Type');
    expect(app.platform.windows.topmost()).toBe('frame');
    expect(app.platform.windows.layers.get('T-Type')!.hidden).toBe(true);
    expect(app.platform.windows.layers.get('H-Homepage')!.hidden).toBe(false);
  });

  it('tells an open screen it was brought to the front, not one created anew or started over, nor a closed one', async () => {
    const fronts: string[] = [];
    const watcher = (id: string) =>
      defineComponent({
        setup() {
          useScreen().onFront(() => fronts.push(id));
          return () => h('div');
        },
      });
    const app = createTestApp({
      'M-order': watcher('M-order'),
      Paypage: watcher('Paypage'),
      'M-refund': probe('M-refund'),
    });
    await app.host.open('M-order');
    await app.host.open('Paypage');
    expect(fronts).toEqual([]);
    await app.host.open('M-order');
    // Paypage is closed and created anew, so its listener belongs to a new window that was never
    // brought forward, and only M-order is recorded.
    await app.host.open('Paypage');
    expect(fronts).toEqual(['M-order']);
    app.host.front('M-order');
    await app.host.open('M-refund');
    expect(fronts).toEqual(['M-order', 'M-order']);
    app.host.close('M-order');
    // The return value tells the caller that there was no window to raise.
    expect(app.host.front('M-order')).toBe(false);
    expect(fronts).toEqual(['M-order', 'M-order']);
  });

  it('closes the topmost screen on the back key', async () => {
    const app = createTestApp({ 'M-order': probe('M-order'), 'M-refund': probe('M-refund') });
    await app.host.open('M-order');
    await app.host.open('M-refund');
    app.platform.windows.pressBack();
    expect(app.host.openIds()).toEqual(['M-order']);
  });
});

describe('launch screen', () => {
  it('counts down from 3 and opens the tab host after three seconds', async () => {
    const app = createTestApp({ dierye: LaunchScreen, frame: probe('frame') });
    await app.host.open('dierye');
    await app.flush();
    // Looks the button up on each use, so it reads the current DOM even if a render has replaced
    // the element.
    const skip = () => app.element('dierye').querySelector('button')!;
    expect(skip().textContent).toBe('3秒后跳过');
    expect(
      (app.element('dierye').firstElementChild as HTMLElement).style.backgroundImage,
    ).toContain('http://service.test/1.jpg');
    vi.advanceTimersByTime(1000);
    await app.flush();
    expect(skip().textContent).toBe('2秒后跳过');
    // 1000 + 2000 ms reaches the three seconds. The launch screen is expected to stay open beneath
    // the tab host.
    vi.advanceTimersByTime(2000);
    await app.flush();
    expect(app.host.isOpen('frame')).toBe(true);
    expect(app.host.isOpen('dierye')).toBe(true);
  });

  it('leaves exactly one tab host after a skip and the timed opening', async () => {
    const app = createTestApp({ dierye: LaunchScreen, frame: probe('frame') });
    await app.host.open('dierye');
    await app.flush();
    app.element('dierye').querySelector('button')!.click();
    await app.flush();
    // Runs past the moment of the timed opening, which must neither mount a second frame nor leave
    // another window on top.
    vi.advanceTimersByTime(3000);
    await app.flush();
    expect(mounts.filter((m) => m === 'frame')).toHaveLength(1);
    expect(app.platform.windows.topmost()).toBe('frame');
  });

  it('keeps a screen opened after the skip on top when the three seconds run out', async () => {
    const app = createTestApp({
      dierye: LaunchScreen,
      frame: probe('frame'),
      'H-baokuan': probe('H-baokuan'),
    });
    await app.host.open('dierye');
    await app.flush();
    app.element('dierye').querySelector('button')!.click();
    await app.flush();
    // 1200 + 1800 = 3000 ms, with H-baokuan opened in between. Opening frame again at the end
    // would raise it over the screen the user has since gone to.
    vi.advanceTimersByTime(1200);
    await app.host.open('H-baokuan');
    vi.advanceTimersByTime(1800);
    await app.flush();
    expect(app.platform.windows.topmost()).toBe('H-baokuan');
  });
});

describe('login gate on the tabs', () => {
  it('opens the login screen over the cart tab when signed out, the cart tab staying selected', async () => {
    // Gives every tab the placeholder, so selecting one loads no area's code.
    const tabs = Object.fromEntries(TAB_SCREENS.map((id) => [id, TabPlaceholder]));
    // No myuserid is stored, which is what makes this user signed out.
    const app = createTestApp({ frame: TabHost, Loginpage: probe('Loginpage'), ...tabs });
    await app.host.open('frame');
    await app.flush();
    const cartTab = [...app.element('frame').querySelectorAll('.frame__tab')].find((b) =>
      b.textContent?.includes('购物车'),
    ) as HTMLElement;
    cartTab.click();
    await app.flush();
    expect(app.host.isOpen('Loginpage')).toBe(true);
    expect(app.platform.windows.layers.get('Loginpage')!.shownWith[0].animation).toBe('pop-in');
    // The login screen lies over the tab host without undoing the choice: the cart tab is still
    // marked as selected and its layer is still shown underneath.
    expect(cartTab.getAttribute('aria-selected')).toBe('true');
    expect(app.platform.windows.layers.get('C-Cart')!.hidden).toBe(false);
  });
});
