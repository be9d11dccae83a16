/*
 * Draws the shop's pictures as SVG text from nothing but a picture name and a label, and makes one
 * JPEG launch picture pixel by pixel. `pictureSvg` parses the name, limits size and text, and then
 * hands auction kinds to the auction drawings and the rest to a layout chosen by the use. Layouts
 * are plain functions from a canvas to SVG markup, built on shared helpers for text, devices,
 * shadows and gradients. `pictureAddress` writes the names that `pictureSvg` reads, and
 * `pageHeight` repeats the measures of the detail layouts, so a change to one side has to be made
 * on the other.
 */
import jpeg from 'jpeg-js';
import { DEVICES, type Palette } from './catalogue/drawings';
import { detailArt, isPieceKind, isSaleTheme, lotArt, piece, saleArt } from './auction/drawings';

/**
 * Picture names: `<use>[-<kind of product>]-<seed>-<width>x<height>.svg`, the text to draw in
 * the `t` query (lines split by "\n", the two halves of a table row by "|").
 */
const PICTURE = /^([a-z]+)(?:-([a-z]+))?-(\d+)-(\d+)x(\d+)\.svg$/;
/**
 * Together with the 60 characters allowed per line, these limits bound the work one request can
 * cause.
 */
const MAX_TEXT = 1200;
const MAX_LINES = 16;
/**
 * Family names are in single quotes because `text` puts this string unescaped into a double-quoted
 * attribute.
 */
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif";

/**
 * One pass over the text, so the `&` of a replacement isn't escaped again. The pattern and the
 * table list the same five characters, which is what the `!` relies on.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** The width of a text in ems: a Chinese character is one, a Latin letter or digit about half. */
function ems(text: string): number {
  // An estimate, since no font is measured: "康健A1" counts 1 + 1 + 0.56 + 0.56 = 3.12 ems.
  let width = 0;
  for (const char of text) width += char.charCodeAt(0) < 0x100 ? 0.56 : 1;
  return width;
}

/** Breaks a text into lines no wider than `width` at font size `size`; the last line kept ends in "…". */
function wrap(text: string, width: number, size: number, maxLines = 3): string[] {
  const lines: string[] = [];
  let line = '';
  for (const char of text) {
    // At width 420 and size 26 a line holds 16 Chinese characters (416), and the 17th (442) starts
    // a new one. The check on `line` lets a single character stand even where it is too wide;
    // without it an empty line would be pushed. Empty text gives no lines at all.
    if (ems(line + char) * size > width && line) {
      lines.push(line);
      line = '';
    }
    line += char;
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  // The ellipsis replaces the last character instead of being added, as the line is already about
  // full. `maxLines` must be at least 1.
  kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, -1)}…`;
  return kept;
}

/**
 * Looks of one text; what is left out takes the defaults in `text`.
 */
interface TextStyle {
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
  weight?: 'normal' | 'bold';
  opacity?: number;
}

// signs some phones' fonts lack in pictures, written as the Latin signs every font has
const PLAIN_SIGNS: Record<string, string> = { '℃': '°C', μ: 'µ' };

/**
 * Escapes the content itself, so callers pass raw text; escaping it earlier would show the
 * entities. The other arguments go into the markup as they are and must come from code, not from
 * the label. `y` is the baseline.
 */
function text(x: number, y: number, size: number, content: string, style: TextStyle = {}): string {
  const { fill = '#333', anchor = 'start', weight = 'normal', opacity } = style;
  content = content.replace(/[℃μ]/g, (sign) => PLAIN_SIGNS[sign]);
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" font-weight="${weight}"${
    opacity === undefined ? '' : ` opacity="${opacity}"`
  } font-family="${FONT}">${escapeXml(content)}</text>`;
}

/** Lines of a wrapped text, one under the other. */
function paragraph(
  x: number,
  y: number,
  size: number,
  content: string,
  width: number,
  style: TextStyle = {},
  maxLines = 3,
): { svg: string; bottom: number } {
  // `bottom` is the baseline of the last line, from which callers place what follows. Two lines at
  // size 28 have a step of 40.6, so `bottom` is `y` + 40.6. Empty content draws nothing and puts
  // `bottom` one step above `y`.
  const lines = wrap(content, width, size, maxLines);
  const step = size * 1.45;
  return {
    svg: lines.map((line, k) => text(x, y + k * step, size, line, style)).join(''),
    bottom: y + (lines.length - 1) * step,
  };
}

/** Spec names that name a colour give the device that colour. */
const COLOURS: Array<[RegExp, string, string]> = [
  [/白/, '#fbfcfd', '#c5ccd6'],
  [/黑/, '#3b3f45', '#1f2226'],
  [/金/, '#ead7b0', '#b89a66'],
  [/粉/, '#f8cfd8', '#d995a6'],
  [/深空灰|深灰/, '#6d727b', '#464a51'],
  [/灰/, '#b3b8c0', '#858b94'],
  [/咖啡|棕/, '#8c6b51', '#5f4534'],
];

function palette(hue: number, variant = ''): Palette {
  // The first match wins, so the order of the table matters: "深空灰" also contains "灰" and would
  // turn light grey if that row came first. An empty variant matches nothing and gets the white
  // body.
  const colour = COLOURS.find(([pattern]) => pattern.test(variant));
  return {
    accent: `hsl(${hue},62%,52%)`,
    soft: `hsl(${hue},70%,89%)`,
    deep: `hsl(${hue},55%,34%)`,
    body: colour?.[1] ?? '#fbfcfd',
    line: colour?.[2] ?? '#c5ccd6',
  };
}

/** A drawing of the kind of product in a box `size` wide whose top left is at (x, y). */
function device(
  kind: string | undefined,
  c: Palette,
  x: number,
  y: number,
  size: number,
  turn = 0,
): string {
  // A missing or unknown kind gets the generic device, so layouts needn't check for one.
  const drawing = kind ? DEVICES[kind] : undefined;
  const art = drawing ? drawing.draw(c) : genericDevice(c);
  const spin = turn ? ` rotate(${turn} 50 50)` : '';
  // Drawings are made in a box of 100 by 100, hence the division by 100 and the turn around (50,
  // 50). The turn is applied first, in the drawing's own units, then scale and position.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})${spin}">${art}</g>`;
}

function genericDevice(c: Palette): string {
  return (
    `<rect x="26" y="20" width="48" height="60" rx="8" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
    `<rect x="32" y="28" width="36" height="18" rx="3" fill="#1d2935"/><circle cx="50" cy="62" r="6" fill="${c.accent}"/>`
  );
}

function shadow(cx: number, cy: number, rx: number): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.14}" fill="#000" opacity=".08"/>`;
}

/**
 * `id` has to match the `url(#…)` of the layout and be unique within the picture. With `vertical`
 * false the colours run from the top left to the bottom right corner, not straight across.
 */
function gradient(id: string, from: string, to: string, vertical = true): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * `y` is the baseline of the name; the dot stands on it, and the text starts one `size` to the
 * right of `x`.
 */
function brandMark(x: number, y: number, size: number, c: Palette): string {
  return `<circle cx="${x + size * 0.35}" cy="${y - size * 0.35}" r="${size * 0.35}" fill="${c.accent}"/>${text(x + size, y, size, '康健', { fill: '#8a929c', weight: 'bold' })}`;
}

/**
 * What a layout gets to work with. The size is already clamped and the lines are trimmed, but
 * there may be none, so layouts supply defaults for those they read. Blank lines are dropped
 * beforehand: leaving the second line blank moves the third into its place.
 */
interface Canvas {
  use: string;
  kind?: string;
  seed: number;
  width: number;
  height: number;
  lines: string[];
  c: Palette;
}

/** The product on a plain studio backdrop: list pictures (where the lists lay their badges over a corner) and specs. */
function studio({ kind, width, height, c }: Canvas): string {
  // The shorter side sets the size, so the device fits any shape: 400 by 300 gives a device of 210
  // at (95, 39).
  const short = Math.min(width, height);
  const size = short * 0.7;
  return (
    `<defs>${gradient('bg', '#f8fafc', '#e6ebf1')}</defs><rect width="100%" height="100%" fill="url(#bg)"/>` +
    shadow(width / 2, height / 2 + size * 0.42, size * 0.42) +
    device(kind, c, (width - size) / 2, (height - size) / 2 - short * 0.02, size)
  );
}

/** The product with its name and selling points, as shops show it in their carousels. */
function poster({ kind, width, height, lines, c }: Canvas): string {
  // Measures in this layout are written for a width of 750 and multiplied by `s`; several others
  // work the same way.
  const s = width / 750;
  const [title = '', ...points] = lines;
  const heading = paragraph(
    56 * s,
    140 * s,
    46 * s,
    title,
    width - 112 * s,
    { fill: '#1f2933', weight: 'bold' },
    2,
  );
  // Starts from the heading's end, so a title of two lines pushes the points down. The loop below
  // advances `y` by 62 units before drawing each point, which makes the order of the calls matter.
  let y = heading.bottom + 40 * s;
  const rows = points.slice(0, 3).map((point) => {
    y += 62 * s;
    return `<circle cx="${72 * s}" cy="${y - 10 * s}" r="${14 * s}" fill="${c.accent}"/><path d="M${64 * s} ${y - 10 * s}l${6 * s} ${6 * s} ${10 * s}-${12 * s}" fill="none" stroke="#fff" stroke-width="${3 * s}"/>${text(98 * s, y, 30 * s, point, { fill: '#3e4c59' })}`;
  });
  const size = width * 0.56;
  return (
    `<defs>${gradient('bg', c.soft, '#ffffff')}</defs><rect width="100%" height="100%" fill="url(#bg)"/>` +
    `<circle cx="${width * 0.7}" cy="${height * 0.72}" r="${width * 0.3}" fill="#fff" opacity=".8"/>` +
    brandMark(56 * s, 52 * s, 26 * s, c) +
    heading.svg +
    `<rect x="${56 * s}" y="${heading.bottom + 22 * s}" width="${80 * s}" height="${6 * s}" rx="${3 * s}" fill="${c.accent}"/>` +
    rows.join('') +
    shadow(width * 0.7, height * 0.72 + size * 0.42, size * 0.4) +
    device(kind, c, width * 0.7 - size / 2, height * 0.72 - size / 2, size)
  );
}

/** The product at home: on a table by a window. */
function scene({ kind, width, height, c, seed }: Canvas): string {
  // The table's top edge; window, plant and device are placed against it or the height so the
  // scene stretches with the picture.
  const table = height * 0.68;
  const size = Math.min(width, height) * 0.5;
  // The seed picks the wall colour, so the same name gives the same picture: seed 7 leaves 1, the
  // second colour.
  const warm = ['#f3ede6', '#eef2f0', '#f1eef4'][seed % 3];
  return (
    `<rect width="100%" height="100%" fill="${warm}"/>` +
    `<rect x="${width * 0.08}" y="${height * 0.08}" width="${width * 0.34}" height="${height * 0.42}" rx="${width * 0.01}" fill="#dcebf5" stroke="#fff" stroke-width="${width * 0.012}"/>` +
    `<path d="M${width * 0.25} ${height * 0.08}v${height * 0.42}M${width * 0.08} ${height * 0.29}h${width * 0.34}" stroke="#fff" stroke-width="${width * 0.01}"/>` +
    `<path d="M${width * 0.83} ${table}c-${width * 0.05}-${height * 0.1}-${width * 0.02}-${height * 0.22} ${width * 0.03}-${height * 0.3}c${width * 0.02} ${height * 0.1} ${width * 0.03} ${height * 0.2}-${width * 0.03} ${height * 0.3}z" fill="#8dbf8b"/>` +
    `<rect x="${width * 0.8}" y="${table - height * 0.06}" width="${width * 0.08}" height="${height * 0.06}" rx="${width * 0.01}" fill="#c98b5f"/>` +
    `<rect y="${table}" width="100%" height="${height - table}" fill="#d8b48d"/><rect y="${table}" width="100%" height="${height * 0.02}" fill="#c59c72"/>` +
    shadow(width * 0.52, table + size * 0.02, size * 0.45) +
    device(kind, c, width * 0.52 - size / 2, table - size * 0.92, size, -4)
  );
}

/** The product beside its box. */
function boxed({ kind, width, lines, c }: Canvas): string {
  const s = width / 750;
  // The box is placed by width alone and ends at 630 units down; the height isn't considered. In
  // the paths a minus sign also separates two numbers, which works because these measures are
  // positive.
  const bx = 90 * s;
  const by = 250 * s;
  const bw = 330 * s;
  const bh = 380 * s;
  const size = 300 * s;
  return (
    `<defs>${gradient('bg', '#fbfbfd', '#e9edf2')}</defs><rect width="100%" height="100%" fill="url(#bg)"/>` +
    shadow(bx + bw / 2 + 30 * s, by + bh, bw * 0.6) +
    `<path d="M${bx} ${by}l${60 * s}-${50 * s}h${bw}l-${60 * s} ${50 * s}z" fill="${c.soft}"/>` +
    `<path d="M${bx + bw} ${by}l${60 * s}-${50 * s}v${bh}l-${60 * s} ${50 * s}z" fill="${c.deep}" opacity=".85"/>` +
    `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" fill="#fff" stroke="#d5dbe2"/>` +
    `<rect x="${bx}" y="${by + bh * 0.7}" width="${bw}" height="${bh * 0.3}" fill="${c.accent}"/>` +
    device(kind, c, bx + bw * 0.18, by + bh * 0.06, bw * 0.64) +
    text(bx + 24 * s, by + bh * 0.82, 26 * s, '康健', { fill: '#fff', weight: 'bold' }) +
    text(bx + 24 * s, by + bh * 0.93, 20 * s, (lines[0] ?? '').slice(0, 14), { fill: '#fff' }) +
    shadow(width * 0.74, by + bh + 10 * s, size * 0.4) +
    device(kind, c, width * 0.74 - size / 2, by + bh - size * 0.88, size)
  );
}

/** The first detail picture: name, promise and the product large. */
function hero({ kind, width, height, lines, c }: Canvas): string {
  const s = width / 750;
  const [title = '', tagline = '', ...chips] = lines;
  // Title, tagline and device are stacked, each starting from the `bottom` of the one before.
  const head = paragraph(
    width / 2,
    130 * s,
    52 * s,
    title,
    width - 100 * s,
    { fill: '#fff', weight: 'bold', anchor: 'middle' },
    2,
  );
  const sub = paragraph(
    width / 2,
    head.bottom + 70 * s,
    28 * s,
    tagline,
    width - 140 * s,
    { fill: '#fff', anchor: 'middle', opacity: 0.85 },
    2,
  );
  // Takes the smaller of 66% of the width and the height left after 260 units for gaps and chips.
  // At 750 by 1000, one-line texts end at 200 and leave 540, so the width decides with 495;
  // two-line texts end at 316 and leave 424, which then decides.
  const size = Math.min(width * 0.66, height - sub.bottom - 260 * s);
  const cy = sub.bottom + 60 * s + size / 2;
  const pills = chips.slice(0, 3);
  // Shares the width left by the margins and the gaps of 24: three chips get (750 - 120 - 48) / 3
  // = 194 units. The `Math.max` avoids dividing by zero when there are no chips.
  const pillWidth = (width - 120 * s - (pills.length - 1) * 24 * s) / Math.max(1, pills.length);
  return (
    `<defs>${gradient('bg', c.deep, c.accent)}</defs><rect width="100%" height="100%" fill="url(#bg)"/>` +
    `<circle cx="${width / 2}" cy="${cy}" r="${size * 0.56}" fill="#fff" opacity=".16"/><circle cx="${width / 2}" cy="${cy}" r="${size * 0.44}" fill="#fff" opacity=".9"/>` +
    head.svg +
    sub.svg +
    device(kind, c, width / 2 - size * 0.36, cy - size * 0.36, size * 0.72) +
    pills
      .map((pill, k) => {
        const x = 60 * s + k * (pillWidth + 24 * s);
        const y = height - 120 * s;
        // Only the part before "|" is shown, cut to eight characters, since a chip has one line
        // and a fixed width.
        return `<rect x="${x}" y="${y}" width="${pillWidth}" height="${64 * s}" rx="${32 * s}" fill="#fff" opacity=".95"/>${text(x + pillWidth / 2, y + 42 * s, 26 * s, pill.split('|')[0].slice(0, 8), { fill: c.deep, anchor: 'middle', weight: 'bold' })}`;
      })
      .join('')
  );
}

/**
 * Ends at 118 units; the pages using it start their content at 150 or lower.
 */
function pageHeading(width: number, s: number, title: string, c: Palette): string {
  return (
    text(width / 2, 92 * s, 40 * s, title, { fill: '#1f2933', weight: 'bold', anchor: 'middle' }) +
    `<rect x="${width / 2 - 40 * s}" y="${112 * s}" width="${80 * s}" height="${6 * s}" rx="${3 * s}" fill="${c.accent}"/>`
  );
}

/** The features page: each selling point with what it does for the user. */
function features({ width, height, lines, c }: Canvas): string {
  const s = width / 750;
  // Rows are 164 high and 190 apart. The start at 160, the spacing and the limit of five also
  // stand in `pageHeight` and must change together with it.
  const rows = lines.slice(0, 5).map((line, k) => {
    const [title, detail = ''] = line.split('|');
    const y = 160 * s + k * 190 * s;
    const body = paragraph(
      170 * s,
      y + 96 * s,
      25 * s,
      detail,
      width - 240 * s,
      { fill: '#66727f' },
      2,
    );
    return (
      `<rect x="${40 * s}" y="${y}" width="${width - 80 * s}" height="${164 * s}" rx="${18 * s}" fill="#f5f7fa"/>` +
      `<circle cx="${105 * s}" cy="${y + 82 * s}" r="${38 * s}" fill="${c.accent}"/>` +
      text(105 * s, y + 96 * s, 38 * s, String(k + 1), {
        fill: '#fff',
        anchor: 'middle',
        weight: 'bold',
      }) +
      text(170 * s, y + 56 * s, 32 * s, title, { fill: '#1f2933', weight: 'bold' }) +
      body.svg
    );
  });
  return `<rect width="100%" height="100%" fill="#fff"/>${pageHeading(width, s, '产品亮点', c)}${rows.join('')}<rect y="${height - 8 * s}" width="100%" height="${8 * s}" fill="${c.soft}"/>`;
}

/**
 * Shared by `specs` and `pageHeight`, so that the height is counted over the same rows that are
 * drawn.
 */
const SPEC_ROWS = 14;

/** A row of the table: its value in at most two lines (at the width of 750). */
function specRow(line: string): { name: string; values: string[]; height: number } {
  // Works in units of the 750 width and leaves scaling to `specs`, so lines break at the same
  // place in any picture size. One line of value gives a height of 72 and two give 108; a row
  // without a value still gets 72.
  const [name, value = ''] = line.split('|');
  const values = wrap(value, 420, 26, 2);
  return { name, values, height: 36 + 36 * Math.max(1, values.length) };
}

/** The table of technical data (参数). */
function specs({ width, lines, c }: Canvas): string {
  const s = width / 750;
  // Running top of the next row, because rows differ in height: after a row of 72 and one of 108,
  // the third starts at 340.
  let y = 160 * s;
  const rows = lines.slice(0, SPEC_ROWS).map((line, k) => {
    const row = specRow(line);
    const top = y;
    y += row.height * s;
    return (
      `<rect x="${40 * s}" y="${top}" width="${width - 80 * s}" height="${row.height * s}" fill="${k % 2 ? '#fff' : '#f5f7fa'}"/>` +
      text(70 * s, top + 46 * s, 26 * s, row.name, { fill: '#7b8794' }) +
      row.values
        .map((value, n) =>
          text(270 * s, top + (46 + n * 36) * s, 26 * s, value, { fill: '#1f2933' }),
        )
        .join('')
    );
  });
  return `<rect width="100%" height="100%" fill="#fff"/>${pageHeading(width, s, '规格参数', c)}${rows.join('')}`;
}

/** What is in the box. */
function contents({ kind, width, height, lines, c }: Canvas): string {
  const s = width / 750;
  const size = 300 * s;
  // Items keep to one line each and aren't wrapped. The start at 210, the spacing of 64 and the
  // limit of eight are repeated in `pageHeight`.
  const items = lines.slice(0, 8).map((item, k) => {
    const y = 210 * s + k * 64 * s;
    return `<circle cx="${430 * s}" cy="${y - 10 * s}" r="${12 * s}" fill="${c.accent}"/>${text(456 * s, y, 28 * s, item, { fill: '#3e4c59' })}`;
  });
  return (
    `<rect width="100%" height="100%" fill="#fff"/>${pageHeading(width, s, '包装清单', c)}` +
    `<rect x="${40 * s}" y="${150 * s}" width="${330 * s}" height="${height - 200 * s}" rx="${18 * s}" fill="${c.soft}" opacity=".6"/>` +
    device(kind, c, 55 * s, 150 * s + (height - 200 * s - size) / 2, size) +
    items.join('')
  );
}

/** The brand promise: each promise with what it means. */
function promise({ width, height, lines, c }: Canvas): string {
  const s = width / 750;
  const [title = '', subtitle = '', ...items] = lines;
  // The first two lines are the header, so promises count from the third. Their start at 280, the
  // spacing of 150 and the limit of six are repeated in `pageHeight`.
  const rows = items.slice(0, 6).map((line, k) => {
    const [name, detail = ''] = line.split('|');
    const y = 280 * s + k * 150 * s;
    const body = paragraph(
      190 * s,
      y + 84 * s,
      25 * s,
      detail,
      width - 250 * s,
      { fill: '#66727f' },
      2,
    );
    return (
      `<circle cx="${110 * s}" cy="${y + 56 * s}" r="${46 * s}" fill="${c.soft}"/>` +
      `<path d="M${110 * s} ${y + 22 * s}l${32 * s} ${12 * s}v${22 * s}c0 ${24 * s}-${14 * s} ${38 * s}-${32 * s} ${46 * s}c-${18 * s}-${8 * s}-${32 * s}-${22 * s}-${32 * s}-${46 * s}v-${22 * s}z" fill="${c.accent}"/>` +
      `<path d="M${96 * s} ${y + 56 * s}l${10 * s} ${10 * s} ${18 * s}-${20 * s}" fill="none" stroke="#fff" stroke-width="${5 * s}"/>` +
      text(190 * s, y + 46 * s, 32 * s, name, { fill: '#1f2933', weight: 'bold' }) +
      body.svg
    );
  });
  return (
    `<defs>${gradient('bg', c.deep, c.accent, false)}</defs><rect width="100%" height="100%" fill="#fff"/>` +
    `<rect width="100%" height="${240 * s}" fill="url(#bg)"/>` +
    text(width / 2, 118 * s, 48 * s, title, { fill: '#fff', weight: 'bold', anchor: 'middle' }) +
    text(width / 2, 178 * s, 28 * s, subtitle, { fill: '#fff', anchor: 'middle', opacity: 0.85 }) +
    rows.join('') +
    `<rect y="${height - 10 * s}" width="100%" height="${10 * s}" fill="${c.accent}"/>`
  );
}

/** A home-page banner: the offer at the left, the product at the right. */
function banner({ kind, width, height, lines, c }: Canvas): string {
  // Scales by height, unlike the detail pages, so a wider banner gains room between text and
  // product instead of larger text.
  const s = height / 320;
  // The default action applies only when there is no third line. The button grows with its text:
  // four Chinese characters make 4 × 26 + 48 = 152 units, leaving 24 on either side.
  const [headline = '', sub = '', action = '立即抢购'] = lines;
  const size = height * 0.78;
  return (
    `<defs>${gradient('bg', c.accent, c.deep, false)}</defs><rect width="100%" height="100%" fill="url(#bg)"/>` +
    `<circle cx="${width - height * 0.55}" cy="${height / 2}" r="${height * 0.44}" fill="#fff" opacity=".92"/>` +
    device(kind, c, width - height * 0.55 - size / 2, height / 2 - size / 2, size) +
    text(44 * s, 120 * s, 46 * s, headline, { fill: '#fff', weight: 'bold' }) +
    text(44 * s, 172 * s, 28 * s, sub, { fill: '#fff', opacity: 0.9 }) +
    `<rect x="${44 * s}" y="${206 * s}" width="${ems(action) * 26 * s + 48 * s}" height="${52 * s}" rx="${26 * s}" fill="#fff"/>` +
    text(68 * s, 241 * s, 26 * s, action, { fill: c.deep, weight: 'bold' })
  );
}

/** The product on a tinted tile: categories, quality picks, articles. */
function tile({ kind, width, height, lines, c }: Canvas, withName: boolean): string {
  const short = Math.min(width, height);
  // The device shrinks and, further below, moves down a little to leave room for the name at the
  // top.
  const size = short * (withName ? 0.62 : 0.74);
  const name = lines[0] ?? '';
  return (
    `<defs>${gradient('bg', c.soft, '#ffffff')}</defs><rect width="100%" height="100%" fill="url(#bg)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.18}" r="${short * 0.16}" fill="#fff" opacity=".7"/>` +
    device(kind, c, (width - size) / 2, (height - size) / 2 + (withName ? short * 0.06 : 0), size) +
    (withName && name
      ? text(width * 0.06, short * 0.14, short * 0.075, name, { fill: c.deep, weight: 'bold' })
      : '')
  );
}

/** An avatar: a person's silhouette. */
function avatar({ width, height, seed }: Canvas): string {
  // The hue follows from the seed: 3 gives 141 + 186 = 327, and the second colour, 40 further,
  // wraps round to 7.
  const hue = (seed * 47 + 186) % 360;
  const short = Math.min(width, height);
  return (
    `<defs>${gradient('g', `hsl(${hue},65%,62%)`, `hsl(${(hue + 40) % 360},60%,45%)`, false)}</defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width / 2}" cy="${height * 0.4}" r="${short * 0.2}" fill="#fff" opacity=".9"/><ellipse cx="${width / 2}" cy="${height * 0.95}" rx="${short * 0.35}" ry="${short * 0.3}" fill="#fff" opacity=".9"/>`
  );
}

/** Any other picture (auction lots, notices): a device on a coloured ground, its label below. */
function plain({ use, width, height, lines, seed }: Canvas): string {
  // The length of the use shifts the hue, so the same seed can look different in another use.
  const hue = (seed * 47 + use.length * 31) % 360;
  const short = Math.min(width, height);
  // Drawn on a single line, so it is cut rather than wrapped.
  const label = (lines[0] ?? '').slice(0, 24);
  return (
    `<defs>${gradient('g', `hsl(${hue},65%,62%)`, `hsl(${(hue + 40) % 360},60%,45%)`, false)}</defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<rect x="${width * 0.3}" y="${height * 0.22}" width="${width * 0.4}" height="${height * 0.4}" rx="${short * 0.06}" fill="#fff" opacity=".92"/>` +
    `<rect x="${width * 0.36}" y="${height * 0.28}" width="${width * 0.28}" height="${height * 0.13}" rx="${short * 0.02}" fill="hsl(${hue},45%,30%)"/>` +
    `<circle cx="${width * 0.5}" cy="${height * 0.52}" r="${short * 0.05}" fill="hsl(${hue},70%,50%)"/>` +
    (label
      ? text(width / 2, height * 0.8, Math.max(12, short * 0.08), label, {
          fill: '#fff',
          anchor: 'middle',
        })
      : '')
  );
}

/**
 * Layout by the use in the picture's name. A use that isn't listed is drawn by `plain`, so a new
 * one works before it has a layout.
 */
const LAYOUTS: Record<string, (canvas: Canvas) => string> = {
  // Without a kind the studio could only show the generic device, so the labelled picture is used
  // instead.
  product: (canvas) => (canvas.kind ? studio(canvas) : plain(canvas)),
  spec: studio,
  review: scene,
  poster,
  scene,
  box: boxed,
  detail: hero,
  feature: features,
  specs,
  contents,
  promise,
  banner,
  // Wrapped because `tile` needs a second argument that the table's signature doesn't have.
  category: (canvas) => tile(canvas, false),
  card: (canvas) => tile(canvas, false),
  article: (canvas) => tile(canvas, false),
  quality: (canvas) => tile(canvas, true),
  avatar,
};

/** The largest font size, down to `least`, at which a text fits in `maxLines` lines of `width`. */
function fitting(
  content: string,
  width: number,
  size: number,
  least: number,
  maxLines: number,
): { size: number; lines: string[] } {
  // Tries sizes in steps of 2. Fourteen Chinese characters in a width of 300 need three lines at
  // 46 and 44, but two at 42 (7 × 42 = 294), so 42 is returned. The 99 lets the wrapping run on so
  // that the lines can be counted; with `maxLines` there, each size would seem to fit.
  for (let at = size; at > least; at -= 2) {
    const lines = wrap(content, width, at, 99);
    if (lines.length <= maxLines) return { size: at, lines };
  }
  // Nothing larger fitted, so the smallest size is used and text beyond `maxLines` is cut with an
  // ellipsis.
  return { size: least, lines: wrap(content, width, least, maxLines) };
}

/** A carousel slide of the auction: the piece's name and maker at the left, the piece on a plate at the right. */
function auctionBanner(
  kind: string,
  seed: number,
  width: number,
  height: number,
  lines: string[],
): string {
  const s = height / 360;
  const [title = '', by = '', action = '立即竞拍'] = lines;
  // Radius of the plate, not its width; the piece is drawn at 1.6 times this.
  const plate = height * 0.42;
  const cx = width - plate - 36 * s;
  // the text keeps to the left of the plate, however long the name
  const room = cx - plate - 44 * s - 24 * s;
  const heading = fitting(title, room, 46 * s, 28 * s, 2);
  const step = heading.size * 1.3;
  // Centres the heading on a point 44 units above the middle, so one or two lines both leave space
  // for the maker and the button.
  const top = height / 2 - ((heading.lines.length - 1) * step) / 2 - 44 * s;
  const size = plate * 1.6;
  return (
    `<defs>${gradient('bg', '#3b2a22', '#7a4a33', false)}</defs><rect width="100%" height="100%" fill="url(#bg)"/>` +
    `<path d="M0 ${height * 0.78}C${width * 0.2} ${height * 0.66} ${width * 0.36} ${height * 0.84} ${width * 0.56} ${height * 0.74}S${width * 0.86} ${height * 0.7} ${width} ${height * 0.8}V${height}H0z" fill="#fff" opacity=".06"/>` +
    `<circle cx="${cx}" cy="${height / 2}" r="${plate}" fill="#f6efe4"/><circle cx="${cx}" cy="${height / 2}" r="${plate * 0.9}" fill="none" stroke="#c9a56b" stroke-width="${2 * s}"/>` +
    shadow(cx, height / 2 + size * 0.36, size * 0.3) +
    piece(kind, seed, cx - size / 2, height / 2 - size * 0.52, size) +
    heading.lines
      .map((line, k) =>
        text(44 * s, top + k * step, heading.size, line, { fill: '#fff', weight: 'bold' }),
      )
      .join('') +
    (by
      ? text(
          44 * s,
          top + (heading.lines.length - 1) * step + 48 * s,
          26 * s,
          wrap(by, room, 26 * s, 1)[0],
          { fill: '#f1dcc0' },
        )
      : '') +
    `<rect x="${44 * s}" y="${height - 118 * s}" width="${ems(action) * 26 * s + 48 * s}" height="${52 * s}" rx="${26 * s}" fill="#c9a56b"/>` +
    text(68 * s, height - 83 * s, 26 * s, action, { fill: '#3b2a22', weight: 'bold' })
  );
}

/** The auction's pictures: its items, their details and carousel slides, and its sales' banners. */
function auctionArt(
  use: string,
  kind: string,
  seed: number,
  width: number,
  height: number,
  lines: string[],
): string | undefined {
  // Sale themes are settled first, since the later lines take `kind` to be a piece. A use that
  // doesn't suit the kind gives undefined, which `pictureSvg` passes on as no picture.
  if (isSaleTheme(kind)) return use === 'sale' ? saleArt(kind, seed, width, height) : undefined;
  if (use === 'detail') return detailArt(kind, seed, width, height);
  if (use === 'banner') return auctionBanner(kind, seed, width, height, lines);
  return use === 'auction' ? lotArt(kind, seed, width, height) : undefined;
}

/**
 * The height, at a width of 750, at which a page of the detail pictures shows all its text;
 * the catalogue stores it beside the picture's address.
 */
export function pageHeight(
  use: 'detail' | 'feature' | 'specs' | 'contents' | 'promise',
  lines: string[],
): number {
  // Numbers here are those of the matching layouts before scaling. Expects lines without blanks:
  // they would be counted here, but `pictureSvg` drops them before drawing.
  switch (use) {
    case 'detail':
      // `hero` fits its device to the height it is given, so a fixed height will do.
      return 1000;
    case 'feature':
      // Three features need 160 + 570 + 40 = 770.
      return 160 + Math.min(lines.length, 5) * 190 + 40;
    case 'specs':
      return (
        160 + lines.slice(0, SPEC_ROWS).reduce((sum, line) => sum + specRow(line).height, 0) + 50
      );
    case 'contents':
      // Up to five items come to 560 or less and get the minimum; six need 624.
      return Math.max(560, 210 + Math.min(lines.length, 8) * 64 + 30);
    case 'promise':
      // The two header lines don't count as promises: six lines mean four promises and 280 + 600 +
      // 30 = 910. The inner `Math.max` keeps a shorter list from going below zero.
      return 280 + Math.min(Math.max(lines.length - 2, 0), 6) * 150 + 30;
  }
}

/**
 * A picture address of the service's own picture maker: what it shows, the kind of product or
 * piece, a seed and the size, with the text it carries.
 */
export function pictureAddress(
  use: string,
  seed: number,
  width: number,
  height: number,
  text = '',
  kind?: string,
): string {
  // The result has to match `PICTURE`: `use` and `kind` in lower-case letters, seed and sizes as
  // whole numbers without a sign. An avatar with seed 3 at 100 by 100 becomes
  // `/pictures/avatar-3-100x100.svg?t=`. The text is encoded, so line breaks and "|" survive the
  // query.
  return `/pictures/${use}${kind ? `-${kind}` : ''}-${seed}-${width}x${height}.svg?t=${encodeURIComponent(text)}`;
}

/** A picture made from its name (use, kind of product, seed, size) and the text it carries. */
export function pictureSvg(name: string, label = ''): string | undefined {
  const match = PICTURE.exec(name);
  if (!match) return undefined;
  const [, use, kind, seedText, wText, hText] = match;
  // Auction kinds are tested first because they have no need of an entry in `DEVICES`.
  const auction = kind !== undefined && (isPieceKind(kind) || isSaleTheme(kind));
  // `Object.hasOwn` keeps a name such as "constructor" from finding something inherited. Past this
  // point `DEVICES[kind]` is known to exist for shop kinds.
  if (kind !== undefined && !auction && !Object.hasOwn(DEVICES, kind)) return undefined;
  const seed = Number(seedText);
  // Sizes out of range are moved to the nearest limit, not refused: 10x9000 is drawn as 16x8000.
  const width = Math.min(Math.max(Number(wText), 16), 4000);
  const height = Math.min(Math.max(Number(hText), 16), 8000);
  // The whole text is cut before it is split, so a huge label costs little. Blank lines go before
  // the count, so they don't use up the 16.
  const lines = label
    .slice(0, MAX_TEXT)
    .split('\n')
    .map((line) => line.trim().slice(0, 60))
    .filter((line) => line !== '')
    .slice(0, MAX_LINES);
  if (auction) {
    const art = auctionArt(use, kind, seed, width, height, lines);
    return art === undefined
      ? undefined
      : `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${art}</svg>`;
  }
  // the shop's own pages (its promise, its banners) wear the shop's red
  const hue = kind
    ? DEVICES[kind].hue
    : use === 'promise'
      ? 356
      : (seed * 47 + use.length * 31) % 360;
  // Only a spec's first line is read as a colour name. Elsewhere a title that happens to contain
  // "金" must not recolour the device.
  const c = palette(hue, use === 'spec' ? lines[0] : '');
  // As with the kind, only the table's own entries count; anything else falls back to `plain`.
  const layout = Object.hasOwn(LAYOUTS, use) ? LAYOUTS[use] : plain;
  const art = layout({ use, kind, seed, width, height, lines, c });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${art}</svg>`;
}

/** The launch picture: a soft gradient with the maker's rings, as a JPEG. */
export function launchJpeg(width = 375, height = 667): Buffer {
  // Four bytes per pixel (red, green, blue, alpha), the layout the JPEG encoder reads. Width and
  // height must be whole numbers.
  const data = Buffer.alloc(width * height * 4);
  const rings = [
    { x: width * 0.5, y: height * 0.38, r: width * 0.28 },
    { x: width * 0.5, y: height * 0.38, r: width * 0.2 },
  ];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Share of the way down, from 0 in the top row to just under 1 in the last. Halfway the
      // colour is (198, 97, 120).
      const t = y / height;
      let r = 228 - 60 * t;
      let g = 57 + 80 * t;
      let b = 60 + 120 * t;
      for (const ring of rings) {
        // Distance from the ring's line, not from its centre, so pixels less than 4 inside or
        // outside the radius turn white and the ring is about 8 wide.
        const d = Math.abs(Math.hypot(x - ring.x, y - ring.y) - ring.r);
        if (d < 4) {
          r = 255;
          g = 255;
          b = 255;
        }
      }
      // Rows follow one another: at width 375, the pixel x = 2, y = 1 starts at byte 377 × 4 =
      // 1508.
      const i = (y * width + x) * 4;
      // Storing into the buffer drops the fractions of the gradient values, which stay within 0 to
      // 255.
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}
