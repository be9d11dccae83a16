/** QR-code scanner: resolves with the decoded text, or null when cancelled or nothing was found. */
export interface Scanner {
  scanCamera(): Promise<string | null>;
  scanPicture(picture: Blob): Promise<string | null>;
}

/** Decodes QR codes from pictures with jsQR; camera frames come from getUserMedia. */
export class BrowserScanner implements Scanner {
  async scanPicture(picture: Blob) {
    const bitmap = await createImageBitmap(picture).catch(() => null);
    if (!bitmap) return null;
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    return decode(context.getImageData(0, 0, canvas.width, canvas.height));
  }

  async scanCamera() {
    const stream = await navigator.mediaDevices?.getUserMedia({ video: { facingMode: 'environment' } }).catch(() => null);
    if (!stream) return null;
    const video = document.createElement('video');
    video.srcObject = stream;
    video.playsInline = true;
    await video.play().catch(() => undefined);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d');
    try {
      for (let attempt = 0; attempt < 150 && context; attempt++) {
        await new Promise((r) => setTimeout(r, 200));
        if (!video.videoWidth) continue;
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0);
        const found = await decode(context.getImageData(0, 0, canvas.width, canvas.height));
        if (found) return found;
      }
      return null;
    } finally {
      stream.getTracks().forEach((track) => track.stop());
    }
  }
}

async function decode(image: ImageData): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  return jsQR(image.data, image.width, image.height)?.data ?? null;
}

export class FakeScanner implements Scanner {
  nextResult: string | null = null;
  scans = 0;
  scanCamera() {
    this.scans++;
    return Promise.resolve(this.nextResult);
  }
  scanPicture() {
    this.scans++;
    return Promise.resolve(this.nextResult);
  }
}
