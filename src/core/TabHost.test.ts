/*
 * Runs the tab host in a test app on a fake platform and checks which tab layers are hidden, which
 * events reach which tab, and what the header, the search box and the back key do. Tabs are stubs
 * that write the events they hear into one shared array, so the order across tabs can be compared.
 * A second set-up, openFrameHeld, holds back the code of each tab until the test releases it,
 * which shows what happens to taps and events that come too early. The clock is faked for every
 * test and the shared array is emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp } from './testing';
import TabHost from './TabHost.vue';
import LaunchScreen from './LaunchScreen.vue';
import { useScreen } from './screen';
import { TAB_SCREENS, type ScreenTable } from './registry';
import { ScreenHost } from './host';
import { createFakePlatform } from '../platform/fake';
import { flushPromises } from '@vue/test-utils';

/** A tab stub that records the events it receives. */
const received: Array<[string, string]> = [];
/**
 * Listens for the four events a tab can be sent here and records each with the tab's id, so an
 * event delivered to the wrong tab shows up as a wrong pair.
 */
function recordingTab(id: string) {
  return defineComponent({
    setup() {
      const screen = useScreen();
      for (const event of ['cart', 'cartpage', 'my', 'mypage'] as const)
        screen.on(event, () => received.push([id, event]));
      return () => h('div', id);
    },
  });
}

async function openFrame(stored: Record<string, string> = {}) {
  // Every tab id gets its own stub; the map is spread last into the screen table.
  const tabs = Object.fromEntries(TAB_SCREENS.map((id) => [id, recordingTab(id)]));
  const app = createTestApp(
    { frame: TabHost, dierye: LaunchScreen, Searchpage: recordingTab('Searchpage'), ...tabs },
    stored,
  );
  await app.host.open('frame');
  await app.flush();
  return app;
}

function tab(app: Awaited<ReturnType<typeof openFrame>>, label: string) {
  // Matches by part of the label, since a tab button may hold more text than its name; the first
  // match wins, and an unknown label throws here rather than failing later on a missing element.
  const button = [...app.element('frame').querySelectorAll<HTMLButtonElement>('.frame__tab')].find(
    (b) => b.textContent?.includes(label),
  );
  if (!button) throw new Error(`no tab ${label}`);
  return button;
}

beforeEach(() => {
  // Emptied in place, because the stubs push into this very array.
  received.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('tab host', () => {
  it('creates the five tabs as sub-screens between the bars, only the first shown', async () => {
    const app = await openFrame();
    // Reading the layers in TAB_SCREENS order lets the index decide the expected state: index 0 is
    // shown, the rest are hidden.
    const layers = TAB_SCREENS.map((id) => app.platform.windows.layers.get(id)!);
    expect(layers.map((l) => l.options)).toEqual(
      TAB_SCREENS.map((_, i) => ({ parentId: 'frame', top: 45, bottom: 50, hidden: i !== 0 })),
    );
    expect(layers.map((l) => l.hidden)).toEqual([false, true, true, true, true]);
  });

  it('fades a tab in on its first showing on Android only', async () => {
    const app = await openFrame();
    tab(app, '分类').click();
    // Going home in between hides the tab again, so the third tap is a real second showing and
    // must come without the fade.
    tab(app, '首页').click();
    tab(app, '分类').click();
    expect(app.platform.windows.layers.get('T-Type')!.shownWith).toEqual([
      { animation: 'fade-in', durationMs: 300 },
      { animation: 'none', durationMs: undefined },
    ]);
  });

  it('fires cart then cartpage at the cart tab and my at the member tab', async () => {
    const app = await openFrame({ myuserid: 'u1' });
    tab(app, '购物车').click();
    tab(app, '个人中心').click();
    expect(received).toEqual([
      ['C-Cart', 'cart'],
      ['C-Cart', 'cartpage'],
      ['M-Membercenter', 'my'],
    ]);
  });

  it('always searches every category from the search box', async () => {
    // Starts with a category other than 0, so the later check proves that the tap overwrote it.
    const app = await openFrame({ category_id: '133' });
    (app.element('frame').querySelector('.frame__search') as HTMLElement).click();
    await app.flush();
    expect(app.platform.storage.get('category_id')).toBe('0');
    expect(app.host.isOpen('Searchpage')).toBe(true);
    expect(app.platform.windows.layers.get('Searchpage')!.shownWith[0].animation).toBe('pop-in');
  });

  it('quits on two back presses 0.8 s apart and only toasts when 1.5 s apart', async () => {
    const app = await openFrame();
    app.platform.windows.pressBack();
    // The presses fall at 0, 1500 and 2300 ms. The second comes too late to quit, but it starts
    // the wait anew, so the third, 800 ms after it, quits. That is why two toasts are expected and
    // one quit.
    vi.advanceTimersByTime(1500);
    app.platform.windows.pressBack();
    expect(app.platform.dialogs.toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(app.platform.app.quits).toBe(0);
    vi.advanceTimersByTime(800);
    app.platform.windows.pressBack();
    expect(app.platform.app.quits).toBe(1);
    // nothing of the app outlives the quit
    expect(app.host.openIds()).toEqual([]);
  });

  it.each([
    ['首页', ['您想要的都在这~'], ['扫一扫', '消息']],
    ['分类', ['分类'], []],
    ['我的拍卖', ['我的拍卖'], []],
    ['购物车', ['我的购物车'], []],
    ['个人中心', ['设置'], []],
  ])('shows the header of the %s tab', async (label, texts, buttons) => {
    const app = await openFrame({ myuserid: 'u1' });
    tab(app, label).click();
    await app.flush();
    const header = app.element('frame').querySelector('.frame__header')!;
    // White space is stripped and the expected texts are joined, so the check covers all text of
    // the header and also fails on anything extra.
    expect(header.textContent.replace(/\s+/g, '')).toBe(texts.join(''));
    expect(
      [...header.querySelectorAll('[aria-label]')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(buttons);
  });

  it('fires searchpage1 at an open search screen before bringing it back', async () => {
    const heard: string[] = [];
    const search = defineComponent({
      setup() {
        const screen = useScreen();
        // The category is read at the moment the event arrives. Hearing 0 although 7 was stored
        // shows that the store is written before the event is fired.
        screen.on('searchpage1', () =>
          heard.push(`searchpage1 with ${screen.store.get('category_id')}`),
        );
        return () => h('div');
      },
    });
    const app = createTestApp({ frame: TabHost, Searchpage: search }, { category_id: '7' });
    await app.host.open('frame');
    await app.host.open('Searchpage');
    // Covers the search screen, so that finding it topmost at the end proves it was brought back.
    await app.host.open('M-order');
    await app.flush();
    (app.element('frame').querySelector('.frame__search') as HTMLElement).click();
    await app.flush();
    expect(heard).toEqual(['searchpage1 with 0']);
    expect(app.platform.windows.topmost()).toBe('Searchpage');
  });

  /** The tab host with each tab's code held until the test lets it arrive. */
  async function openFrameHeld(stored: Record<string, string> = {}) {
    const platform = createFakePlatform(stored);
    const release = new Map<string, () => void>();
    const asked: string[] = [];
    // The frame and the login screen load at once; only the tabs added below are held.
    const registry: ScreenTable = {
      frame: () => Promise.resolve({ default: TabHost }),
      Loginpage: () => Promise.resolve({ default: recordingTab('Loginpage') }),
    };
    for (const id of TAB_SCREENS) {
      // Each request is noted in asked, so a tab loaded twice would appear twice, and its resolver
      // waits in release until the test calls it.
      registry[id] = () => {
        asked.push(id);
        return new Promise((resolve) =>
          release.set(id, () => resolve({ default: recordingTab(id) })),
        );
      };
    }
    // The spy has to be in place before the host opens the frame, or a preload made too early
    // would go unseen.
    const preloads = vi.spyOn(platform, 'preloadDeferred');
    const host = new ScreenHost(platform, registry, 'http://service.test');
    await host.open('frame');
    await flushPromises();
    const frame = platform.windows.layers.get('frame')!.element;
    const tapTab = (label: string) =>
      [...frame.querySelectorAll<HTMLButtonElement>('.frame__tab')]
        .find((b) => b.textContent?.includes(label))!
        .click();
    // An id can only arrive after it was asked for, since its resolver does not exist before that;
    // the home tab therefore has to arrive before the others. The repeated flushes let the chains
    // of promises that follow an arrival, such as mounting and further loads, run to their end.
    const arrive = async (ids: readonly string[]) => {
      for (const id of ids) release.get(id)!();
      for (let i = 0; i < 5; i++) await flushPromises();
    };
    return { platform, host, asked, preloads, tapTab, arrive };
  }

  it('asks for the hidden tabs and the deferred code only once the home tab is drawn', async () => {
    const { asked, preloads, arrive } = await openFrameHeld();
    // With the home tab still on its way, nothing else may have been requested.
    expect([asked, preloads.mock.calls.length]).toEqual([['H-Homepage'], 0]);
    await arrive(['H-Homepage']);
    expect([asked, preloads.mock.calls.length]).toEqual([TAB_SCREENS, 1]);
  });

  it('shows a tab tapped before its screen had loaded, and hands it the tap', async () => {
    const { platform, tapTab, arrive } = await openFrameHeld();
    // At this point not even the home tab has arrived, so the tap can only be remembered.
    tapTab('购物车');
    await arrive(['H-Homepage']);
    await arrive(TAB_SCREENS.slice(1));
    // Only index 3, the cart, is visible: the home tab, which loaded first, must not take the
    // selection back.
    expect(TAB_SCREENS.map((id) => platform.windows.layers.get(id)!.hidden)).toEqual([
      true,
      true,
      true,
      false,
      true,
    ]);
    expect(received).toEqual([
      ['C-Cart', 'cart'],
      ['C-Cart', 'cartpage'],
    ]);
  });

  it('hands the tabs the events fired at them while their code was on its way, once each', async () => {
    const { host, arrive } = await openFrameHeld({ myuserid: 'u1' });
    // a login and a purchase during the start tell the member center and the cart
    host.fire('M-Membercenter', 'mypage');
    host.fire('C-Cart', 'cartpage');
    await arrive(['H-Homepage']);
    // Fired after the home tab is there but before the member center is, so this event too has to
    // wait behind mypage.
    host.fire('M-Membercenter', 'my');
    expect(received).toEqual([]);
    await arrive(TAB_SCREENS.slice(1));
    // Each tab gets its own events in the order they were fired, mypage before my. Across tabs the
    // order is that of the tabs' arrival, which puts the cart first although the member center was
    // told first.
    expect(received).toEqual([
      ['C-Cart', 'cartpage'],
      ['M-Membercenter', 'mypage'],
      ['M-Membercenter', 'my'],
    ]);
    // later events go straight to the mounted tab
    host.fire('C-Cart', 'cart');
    expect(received.at(-1)).toEqual(['C-Cart', 'cart']);
    // Three kept events and one direct one: a second delivery of the kept ones would raise the
    // count.
    expect(received).toHaveLength(4);
  });

  it('gohome selects the home tab', async () => {
    const app = await openFrame();
    tab(app, '分类').click();
    app.host.fire('frame', 'gohome');
    await app.flush();
    expect(app.platform.windows.layers.get('H-Homepage')!.hidden).toBe(false);
    expect(app.platform.windows.layers.get('T-Type')!.hidden).toBe(true);
    expect(tab(app, '首页').getAttribute('aria-selected')).toBe('true');
  });
});
