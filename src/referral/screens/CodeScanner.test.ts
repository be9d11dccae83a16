/*
 * Mounts the scanner screen through `openOver` and drives the app's fake platform to see what
 * becomes of a recognised code. The code comes from the camera or from an album picture, and
 * either way it must land in storage under `qrcode` without its line breaks, with `H-orvofen`
 * opened above. The camera is followed too: it stops on closing, rests while covered and starts
 * again afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOver, type TestApp } from '../../core/testing';
import CodeScanner from './CodeScanner.vue';

// Runs after a failed test as well, so the fake timers of the last test cannot leak into another.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `prepare` is handed on instead of being run after opening, because a setting such as
 * `cameraStarts` has to hold before the screen starts its camera.
 */
function open(prepare: (app: TestApp) => void = () => {}) {
  return openOver(
    { 'M-qrcode-scanner': CodeScanner },
    'M-qrcode-scanner',
    { myuserid: 'tok-1' },
    prepare,
  );
}

const notice = (root: HTMLElement) => root.querySelector('.scanner__notice')?.textContent ?? null;

describe('the scanner', () => {
  it('draws the camera into its full-screen view, with the cancel and album buttons below', async () => {
    const s = await open();
    const [camera] = s.app.platform.scanner.cameras;
    expect(camera.view.classList.contains('scanner__view')).toBe(true);
    expect(notice(s.root())).toBeNull();
    expect([...s.root().querySelectorAll('.scanner__button')].map((b) => b.textContent)).toEqual([
      '取消',
      '从相册选择二维码',
    ]);
    await s.tap(s.root().querySelector('.scanner__cancel'));
    expect(s.app.host.isOpen('M-qrcode-scanner')).toBe(false);
    expect(camera.stopped).toBe(true);
  });

  it('says so when there is no camera to be had', async () => {
    const s = await open((app) => (app.platform.scanner.cameraStarts = false));
    expect(notice(s.root())).toContain('无法打开相机');
  });

  it.each([
    ['a QR code with line breaks', 'AB12\n34', 'QRCode', 'AB1234'],
    [
      'a promotion address',
      'http://shop.test/distribute/invite?code=KJ1057\r\n',
      'QRCode',
      'http://shop.test/distribute/invite?code=KJ1057',
    ],
    ['a bar code, never cut to six', '6901234567892', 'EAN-13', '6901234567892'],
  ])(
    'stores %s whole, less its line breaks, and opens the agency screen above',
    async (_case, text, format, stored) => {
      const s = await open();
      s.app.platform.scanner.recognise(text, format);
      await s.app.flush();
      expect(s.app.platform.storage.get('qrcode')).toBe(stored);
      expect(s.opened()).toEqual(['H-orvofen']);
      expect(s.app.host.isOpen('M-qrcode-scanner')).toBe(true);
      // The scanner is still open beneath, so the camera must have been stopped by the recognition
      // or the covering, not by a close.
      expect(s.app.platform.scanner.running).toBe(false);
    },
  );

  it('reads a picture from the album', async () => {
    const s = await open((app) => {
      app.platform.files.nextPictures = [new File(['x'], 'code.png', { type: 'image/png' })];
      app.platform.scanner.pictureResult = { text: 'KJ\n1057', format: 'QRCode' };
    });
    await s.tap(s.root().querySelectorAll('.scanner__button')[1]);
    expect(s.app.platform.files.picks).toEqual(['album']);
    expect(s.app.platform.storage.get('qrcode')).toBe('KJ1057');
    expect(s.opened()).toEqual(['H-orvofen']);
  });

  it('tells a picture without a code, and stores nothing for a cancelled pick', async () => {
    const s = await open(
      (app) =>
        (app.platform.files.nextPictures = [
          new File(['x'], 'cat.png', { type: 'image/png' }),
          null,
        ]),
    );
    await s.tap(s.root().querySelectorAll('.scanner__button')[1]);
    expect(s.app.platform.dialogs.toasts).toEqual(['未识别到二维码，请换一张图片']);
    await s.tap(s.root().querySelectorAll('.scanner__button')[1]);
    // Two picks but one picture: the null of the cancelled pick never reaches the recogniser.
    expect(s.app.platform.scanner.pictures).toHaveLength(1);
    expect(s.app.platform.storage.get('qrcode')).toBeUndefined();
    expect(s.opened()).toEqual([]);
  });

  it('rests its camera under the agency screen and looks again once it is on top', async () => {
    // Faked before opening, so that timers the screen sets from its start obey the clock advanced
    // below.
    vi.useFakeTimers();
    const s = await open();
    s.app.platform.scanner.recognise('KJ1057');
    await s.app.flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.app.platform.scanner.cameras).toHaveLength(1);
    s.app.host.close('H-orvofen');
    await vi.advanceTimersByTimeAsync(600);
    // One camera became two: scanning resumes with a new camera, not the stopped one.
    expect(s.app.platform.scanner.cameras).toHaveLength(2);
    expect(s.app.platform.scanner.running).toBe(true);
  });
});
