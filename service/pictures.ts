import jpeg from 'jpeg-js';

const PICTURE = /^([a-z]+)-(\d+)-(\d+)x(\d+)\.svg$/;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** A picture made from its name: kind, seed, size; `label` is drawn on it. */
export function pictureSvg(name: string, label = ''): string | undefined {
  const match = PICTURE.exec(name);
  if (!match) return undefined;
  const [, kind, seedText, wText, hText] = match;
  const seed = Number(seedText);
  const width = Math.min(Math.max(Number(wText), 16), 4000);
  const height = Math.min(Math.max(Number(hText), 16), 8000);
  const hue = (seed * 47 + kind.length * 31) % 360;
  const short = Math.min(width, height);
  const text = escapeXml(label.slice(0, 24));
  const art =
    kind === 'avatar'
      ? `<circle cx="${width / 2}" cy="${height * 0.4}" r="${short * 0.2}" fill="#fff" opacity=".9"/><ellipse cx="${width / 2}" cy="${height * 0.95}" rx="${short * 0.35}" ry="${short * 0.3}" fill="#fff" opacity=".9"/>`
      : `<rect x="${width * 0.3}" y="${height * 0.22}" width="${width * 0.4}" height="${height * 0.4}" rx="${short * 0.06}" fill="#fff" opacity=".92"/>` +
        `<rect x="${width * 0.36}" y="${height * 0.28}" width="${width * 0.28}" height="${height * 0.13}" rx="${short * 0.02}" fill="hsl(${hue},45%,30%)"/>` +
        `<circle cx="${width * 0.5}" cy="${height * 0.52}" r="${short * 0.05}" fill="hsl(${hue},70%,50%)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,45%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>${art}
${text ? `<text x="50%" y="${height * 0.8}" font-size="${Math.max(12, short * 0.08)}" fill="#fff" text-anchor="middle" font-family="sans-serif">${text}</text>` : ''}
</svg>`;
}

/** The launch picture: a soft gradient with the maker's rings, as a JPEG. */
export function launchJpeg(width = 375, height = 667): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const rings = [
    { x: width * 0.5, y: height * 0.38, r: width * 0.28 },
    { x: width * 0.5, y: height * 0.38, r: width * 0.2 },
  ];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = y / height;
      let r = 228 - 60 * t;
      let g = 57 + 80 * t;
      let b = 60 + 120 * t;
      for (const ring of rings) {
        const d = Math.abs(Math.hypot(x - ring.x, y - ring.y) - ring.r);
        if (d < 4) {
          r = 255;
          g = 255;
          b = 255;
        }
      }
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}
