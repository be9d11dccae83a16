import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import QRCode from 'qrcode';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

let writerReady = false;

/** A picture of a one-dimensional code, as a phone's album would hold it. */
export async function barcodePicture(text: string, format: 'EAN-13' | 'Code128'): Promise<Buffer> {
  if (!writerReady) {
    const wasm = readFileSync(
      createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'),
    );
    prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      },
    });
    writerReady = true;
  }
  const written = await writeBarcode(text, { format, scale: 4 });
  if (!written.image) throw new Error(written.error);
  return Buffer.from(await written.image.arrayBuffer());
}

/**
 * A video file that Chromium's fake camera plays in a loop: a QR code of `text`, held still in
 * front of the lens. Returns its path.
 */
export function cameraFeed(text: string, dir: string): string {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const [width, height, scale, margin] = [640, 480, 8, 4];
  const pixels = Buffer.alloc(width * height * 4, 255);
  const side = (code.modules.size + 2 * margin) * scale;
  const [left, top] = [Math.floor((width - side) / 2), Math.floor((height - side) / 2)];
  for (let y = 0; y < code.modules.size; y++) {
    for (let x = 0; x < code.modules.size; x++) {
      if (!code.modules.get(x, y)) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at =
            ((top + (y + margin) * scale + dy) * width + left + (x + margin) * scale + dx) * 4;
          pixels.fill(0, at, at + 3);
        }
      }
    }
  }
  const frame = jpeg.encode({ data: pixels, width, height }, 90).data;
  const path = join(dir, 'camera.mjpeg');
  writeFileSync(path, Buffer.concat(Array.from({ length: 10 }, () => frame)));
  return path;
}
