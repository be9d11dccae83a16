/*
 * Checks the two faces of the promotion screen, chosen by the reply of `/distribute/is_d`: a
 * recruit block with slides, actions and a typed code, or an agent block with the code and its
 * picture. `open` sets the service replies before the screen is mounted; each test then taps or
 * types and reads the result from the page, the storage, the opened screens or the toasts. Two
 * tests change the agent reply midway to see the screen switch from one block to the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../platform/http';
import { openOver, type TestApp } from '../../core/testing';
import PromotionCode from './PromotionCode.vue';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Status is 0 here and in `NOT_AGENT` alike, so the choice of block has to rest on `count` or
 * `textcode`.
 */
const AGENT = { status: 0, count: 1, textcode: 'KJ1057' };
const NOT_AGENT = { status: 0, count: 0, textcode: '' };
const SLIDES = [
  { image: 'http://img.test/a.jpg', url: '11' },
  { image: 'http://img.test/b.jpg', url: '12' },
  { image: 'http://img.test/c.jpg', url: '13' },
];
const PICTURE = 'http://service.test/distribute/qrcode/KJ1057.png';

/**
 * `extra` runs after the default replies, so a test can replace one of them, as the missing code
 * picture does.
 */
function open(isD: unknown, extra: (app: TestApp) => void = () => {}) {
  return openOver({ 'H-myerweima': PromotionCode }, 'H-myerweima', { myuserid: 'tok-1' }, (app) => {
    app.platform.http.always('/distribute/is_d', isD);
    app.platform.http.always('/main/banner', SLIDES);
    // The reply is the address as JSON text, quotes included, while the agent test expects the
    // bare address in `src`.
    app.platform.http.always('/userapi/spread_code1', JSON.stringify(PICTURE));
    extra(app);
  });
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim());
const headButtons = (root: HTMLElement) => texts(root, '.promotion__head-button');
const backArrow = (root: HTMLElement) => root.querySelector('.van-nav-bar__left .van-icon');

describe('the recruit block', () => {
  it('shows the banner slides in the reverse of the reply, and a tapped slide opens its product', async () => {
    const s = await open(NOT_AGENT);
    const pictures = [...s.root().querySelectorAll<HTMLImageElement>('.promotion__slide')].map(
      (img) => img.getAttribute('src'),
    );
    expect(pictures).toEqual([
      'http://img.test/c.jpg',
      'http://img.test/b.jpg',
      'http://img.test/a.jpg',
    ]);
    expect(s.root().querySelectorAll('.van-swipe__indicator')).toHaveLength(3);
    // The first item drawn is the last of the reply, `c.jpg` with url 13, so the product stored
    // below shows that picture and link were reversed together.
    await s.tap(s.root().querySelectorAll('.van-swipe-item')[0]);
    expect(s.app.platform.storage.get('product_id')).toBe('13');
    expect(s.opened()).toEqual(['shopxiangqing']);
  });

  it('opens the agency screen at each key release while the typed code holds exactly six characters', async () => {
    const s = await open(NOT_AGENT);
    expect(headButtons(s.root())).toEqual([]);
    await s.tap(s.root().querySelectorAll('.promotion__action')[1]);
    expect(headButtons(s.root())).toEqual(['返回']);
    expect(backArrow(s.root())).toBeNull();

    const field = s.root().querySelector<HTMLInputElement>('[placeholder="请输入推荐码"]')!;
    // Imitates one key release: the value is set and announced by `input` first, so that the
    // screen already holds the new text when `keyup` makes it check the length.
    const typeAndRelease = async (value: string) => {
      field.value = value;
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new KeyboardEvent('keyup', { key: value.at(-1), bubbles: true }));
      await s.app.flush();
    };
    await typeAndRelease('KJ105');
    expect(s.app.platform.storage.get('qrcode')).toBeUndefined();
    expect(s.opened()).toEqual([]);
    await typeAndRelease('KJ1057');
    expect(s.app.platform.storage.get('qrcode')).toBe('KJ1057');
    expect(s.opened()).toEqual(['H-orvofen']);
    // Seven characters open nothing and leave the six-character code stored, so the rule is
    // exactly six, not at least six.
    await typeAndRelease('KJ10578');
    expect(s.opened()).toEqual(['H-orvofen']);
    expect(s.app.platform.storage.get('qrcode')).toBe('KJ1057');
    // Back at six characters with another code: the screen opens a second time and the stored code
    // is overwritten, so an earlier opening does not block a later one.
    await typeAndRelease('KJ1058');
    expect(s.opened()).toEqual(['H-orvofen', 'H-orvofen']);
    expect(s.app.platform.storage.get('qrcode')).toBe('KJ1058');

    await s.tap(s.root().querySelector('.promotion__head-button'));
    expect(s.root().querySelector('[placeholder="请输入推荐码"]')).toBeNull();
    expect(texts(s.root(), '.promotion__action')).toEqual(['扫一扫', '推荐码', '欢乐购']);
    expect(headButtons(s.root())).toEqual([]);
    expect(backArrow(s.root())).not.toBeNull();
  });

  // Index 1 is left out because that action opens the code field in place instead of a screen, as
  // the test above shows.
  it.each([
    [0, 'M-qrcode-scanner'],
    [2, 'H-orvofen'],
  ])('action %i opens %s', async (index, id) => {
    const s = await open(NOT_AGENT);
    await s.tap(s.root().querySelectorAll('.promotion__action')[index]);
    expect(s.opened()).toEqual([id]);
  });

  // An unanswered check is treated like a non-agent's: the recruit block remains, and without a
  // known agent the picture is not requested.
  it('stays when the agent check gets no answer, and asks for no code picture', async () => {
    const s = await open(FakeHttp.failure());
    expect(texts(s.root(), '.promotion__action')).toEqual(['扫一扫', '推荐码', '欢乐购']);
    expect(s.app.platform.http.sent('/userapi/spread_code1')).toHaveLength(0);
  });
});

describe('the agent block', () => {
  it('replaces the carousel and the buttons by the code picture and the code', async () => {
    const s = await open(AGENT);
    expect(s.root().querySelector('.promotion__slides')).toBeNull();
    expect(s.root().querySelector('.promotion__actions')).toBeNull();
    expect(s.root().querySelector('.promotion__picture img')?.getAttribute('src')).toBe(PICTURE);
    expect(s.root().querySelector('.promotion__code')?.textContent).toBe('推荐码:KJ1057');
    expect(headButtons(s.root())).toEqual(['分享明细']);
    await s.tap(s.root().querySelector('.promotion__head-button'));
    expect(s.opened()).toEqual(['H-orvofen']);
  });

  // The columns are whether the download succeeds, whether the album accepts the picture, and the
  // toast expected. In the first row the album would accept, so its toast can only come from the
  // failed download.
  it.each([
    ['a failed download', false, true, '数据传输失败，请重试'],
    ['an album that refuses the picture', true, false, '保存失败，请重试！'],
    ['a saved picture', true, true, '保存成功'],
  ])('saving the code picture: %s', async (_case, downloads, saves, toast) => {
    const s = await open(AGENT, (app) => {
      app.platform.files.downloadResult = downloads;
      vi.spyOn(app.platform.files, 'saveToAlbum').mockResolvedValue(saves);
    });
    await s.tap(s.root().querySelector('.promotion__picture'));
    // Found by its label, so the test does not depend on the item's place in the sheet.
    const action = [...s.root().querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (el) => el.textContent?.trim() === '保存二维码到相册',
    );
    expect(s.root().querySelector('.van-action-sheet__cancel')?.textContent?.trim()).toBe('取消');
    await s.tap(action);
    // Holds for all three rows: the download is tried once even when it fails, and there is no
    // second attempt.
    expect(s.app.platform.files.downloads).toEqual([{ url: PICTURE, name: 'spread_code.png' }]);
    expect(s.app.platform.dialogs.toasts).toEqual([toast]);
  });

  it('offers nothing for a code picture that did not come', async () => {
    const s = await open(AGENT, (app) =>
      app.platform.http.always('/userapi/spread_code1', FakeHttp.failure()),
    );
    await s.tap(s.root().querySelector('.promotion__picture'));
    expect(s.root().querySelector('.van-action-sheet__item')).toBeNull();
    expect(s.app.platform.files.downloads).toEqual([]);
  });

  it('goes back to the recruit block for the next account', async () => {
    const s = await open(AGENT);
    // The new reply must be in place before `accountChanged`, which makes the screen ask again.
    s.app.platform.http.always('/distribute/is_d', NOT_AGENT);
    s.app.host.accountChanged();
    await s.app.flush();
    expect(headButtons(s.root())).toEqual([]);
    expect(texts(s.root(), '.promotion__action')).toEqual(['扫一扫', '推荐码', '欢乐购']);
  });

  it('shows the agent block when it is opened again after a package was bought meanwhile', async () => {
    const s = await open(NOT_AGENT);
    await s.tap(s.root().querySelectorAll('.promotion__action')[2]);
    // No account change is announced in this test, so opening the screen again must by itself
    // repeat the agent check and pick up this reply.
    s.app.platform.http.always('/distribute/is_d', AGENT);
    await s.app.host.open('frame');
    await s.app.host.open('H-myerweima');
    await s.app.flush();
    expect(s.root().querySelector('.promotion__code')?.textContent).toBe('推荐码:KJ1057');
    expect(headButtons(s.root())).toEqual(['分享明细']);
  });
});
