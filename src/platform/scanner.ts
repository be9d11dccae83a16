import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ReaderOptions } from 'zxing-wasm/reader';

/** A code read from the camera or a picture: its text and the kind of symbol (QRCode, EAN-13, ...). */
export interface ScannedCode {
  text: string;
  format: string;
}

/** A running camera scan. */
export interface CameraScan {
  /** Settles once the camera's picture shows (true), or when no camera could be had (false). */
  readonly started: Promise<boolean>;
  /** Stops reading, lets the camera go and takes its picture away. */
  stop(): void;
}

/** Reads QR and one-dimensional codes (EAN-13, EAN-8, Code 128, ...) from the camera or a picture. */
export interface Scanner {
  /**
   * Shows the back camera's live picture filling `view` and reports every code recognised in
   * it until stopped.
   */
  openCamera(view: HTMLElement, onCode: (code: ScannedCode) => void): CameraScan;
  /** The first code found in a picture (from the album, say); null when it holds none. */
  scanPicture(picture: Blob): Promise<ScannedCode | null>;
}

/** Every kind of symbol, one code a picture, the harder search switched on. */
const READ_ALL: ReaderOptions = { formats: [], tryHarder: true, maxNumberOfSymbols: 1 };
/** Camera frames are read at most this often, and scaled down to this size first. */
const FRAME_GAP_MS = 200;
const FRAME_MAX_SIDE = 960;
/** Album photos are scaled down to this size before they are read. */
const PICTURE_MAX_SIDE = 2048;

type Reader = typeof import('zxing-wasm/reader');
let reader: Promise<Reader> | undefined;

/**
 * The decoder, loaded on first use. Its WebAssembly comes from the app's own origin (bundled
 * with it), never from the library's default CDN.
 */
function zxing(): Promise<Reader> {
  reader ??= import('zxing-wasm/reader').then(async (module) => {
    // instantiated at once, so that the decoder is fetched (and kept) when the scanner opens
    await module.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(readerWasmUrl, location.href).href : prefix + path,
      },
      fireImmediately: true,
    });
    return module;
  });
  // a failed load (no network) is tried again next time
  reader.catch(() => (reader = undefined));
  return reader;
}

async function read(image: ImageData | Blob): Promise<ScannedCode | null> {
  const { readBarcodes } = await zxing();
  const [found] = await readBarcodes(image, READ_ALL);
  return found ? { text: found.text, format: found.format } : null;
}

/** The pixels of a picture or frame, scaled down so that its longer side is at most `maxSide`. */
function pixels(
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide: number,
  canvas = document.createElement('canvas'),
): ImageData | null {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads codes with ZXing (WebAssembly); camera frames come from getUserMedia. */
export class BrowserScanner implements Scanner {
  async scanPicture(picture: Blob) {
    try {
      const bitmap = await createImageBitmap(picture).catch(() => null);
      // a picture the browser cannot draw may still be one the decoder reads itself
      if (!bitmap) return await read(picture);
      const image = pixels(bitmap, bitmap.width, bitmap.height, PICTURE_MAX_SIDE);
      bitmap.close();
      return image ? await read(image) : null;
    } catch {
      return null;
    }
  }

  openCamera(view: HTMLElement, onCode: (code: ScannedCode) => void): CameraScan {
    // the decoder loads while the camera warms up, and is kept: a scanner once opened online
    // reads codes offline, a picture's too when the camera is refused
    void zxing().catch(() => undefined);
    let stopped = false;
    let stream: MediaStream | null = null;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';

    const release = () => {
      stream?.getTracks().forEach((track) => track.stop());
      stream = null;
      video.srcObject = null;
      video.remove();
    };

    const readFrames = async () => {
      const canvas = document.createElement('canvas');
      while (!stopped) {
        await wait(FRAME_GAP_MS);
        if (stopped || !video.videoWidth) continue;
        const frame = pixels(video, video.videoWidth, video.videoHeight, FRAME_MAX_SIDE, canvas);
        const found = frame ? await read(frame).catch(() => null) : null;
        if (found && !stopped) onCode(found);
      }
    };

    const started = (async () => {
      stream =
        (await navigator.mediaDevices
          ?.getUserMedia({
            audio: false,
            video: {
              facingMode: { ideal: 'environment' },
              width: { ideal: 1280 },
              height: { ideal: 720 },
            },
          })
          .catch(() => null)) ?? null;
      if (!stream || stopped) {
        release();
        return false;
      }
      video.srcObject = stream;
      view.appendChild(video);
      await video.play().catch(() => undefined);
      if (stopped) return false;
      void readFrames();
      return true;
    })();

    return {
      started,
      stop() {
        stopped = true;
        release();
      },
    };
  }
}

interface FakeCamera {
  view: HTMLElement;
  onCode: (code: ScannedCode) => void;
  stopped: boolean;
}

export class FakeScanner implements Scanner {
  /** Whether the next camera starts (false: no camera, or the user refused it). */
  cameraStarts = true;
  /** What the next album picture reads as. */
  pictureResult: ScannedCode | null = null;
  readonly cameras: FakeCamera[] = [];
  readonly pictures: Blob[] = [];

  openCamera(view: HTMLElement, onCode: (code: ScannedCode) => void): CameraScan {
    const camera: FakeCamera = { view, onCode, stopped: false };
    this.cameras.push(camera);
    return {
      started: Promise.resolve(this.cameraStarts),
      stop: () => {
        camera.stopped = true;
      },
    };
  }

  /** A camera scan is under way. */
  get running(): boolean {
    return this.cameras.some((camera) => !camera.stopped);
  }

  /** Test helper: the running camera recognises a code. */
  recognise(text: string, format = 'QRCode') {
    for (const camera of this.cameras) if (!camera.stopped) camera.onCode({ text, format });
  }

  scanPicture(picture: Blob) {
    this.pictures.push(picture);
    return Promise.resolve(this.pictureResult);
  }
}
