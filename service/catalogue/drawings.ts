/**
 * Drawings of the shop's kinds of product, each in a box of 100 × 100 units, for the picture
 * maker. A drawing takes the colours of its picture.
 */
export interface Palette {
  /** the product's colour: buttons, straps, cuffs */
  accent: string;
  /** a pale tint of it */
  soft: string;
  /** a deep shade of it */
  deep: string;
  /** the device's body */
  body: string;
  /** outlines and seams */
  line: string;
}

/**
 * Fixed rather than taken from the palette, so a display looks the same and its figures keep their
 * contrast whatever hue the product has.
 */
const SCREEN = '#1d2935';
/**
 * The light colour of whatever a display shows: the figures, the small captions beside them and
 * the pulse line of the wrist oximeter.
 */
const DIGITS = '#72f0c0';

/**
 * Writes a reading on a display. `y` is the baseline, so the figures stand above it, and `x` is
 * their middle unless another anchor is given. The text goes into the markup as it is: a caller
 * must not pass `<` or `&` unescaped. The callers here pass fixed readings.
 */
function digits(x: number, y: number, size: number, text: string, anchor = 'middle'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${DIGITS}" text-anchor="${anchor}" font-family="monospace" font-weight="bold">${text}</text>`;
}

/**
 * A display's dark glass, with (x, y) as its top left corner and `r` as the corner radius. SVG
 * paints in document order, so it has to come before the digits and captions that belong on it.
 */
function screen(x: number, y: number, w: number, h: number, r = 2): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${SCREEN}"/>`;
}

/** A heart `s` wide whose top left is at (x, y). */
function heart(x: number, y: number, s: number, fill: string): string {
  // The outline is drawn 10 wide and 9 high, then scaled: an `s` of 4 gives a factor of .4 and a
  // heart 4 by 3.6. Scaling is written after the move so that it applies first and leaves x and y
  // in the drawing's own units; swapped, an x of 24 would land at 9.6.
  return `<path d="M5 9C1 6 0 4 0 2.8 0 1.2 1.2 0 2.6 0 3.7 0 4.5.7 5 1.6 5.5.7 6.3 0 7.4 0 8.8 0 10 1.2 10 2.8 10 4 9 6 5 9z" transform="translate(${x} ${y}) scale(${s / 10})" fill="${fill}"/>`;
}

/**
 * Turns a palette into a fragment of SVG without an outer `svg` element, leaving size and place to
 * whoever embeds it. Later elements cover earlier ones, so the order of the strings is part of
 * each drawing. None of them uses an `id`, which lets several stand in one picture, as `range`
 * does.
 */
type Drawing = (c: Palette) => string;

/**
 * The tube comes first so that both its ends disappear: (66, 50) under the housing, which reaches
 * to x 68, and (82, 32) under the cuff. The readings are centred at 47 rather than at the
 * display's middle, 40, to leave the left side to the captions and the heart. The heart ends at y
 * 61.6, just inside the display's edge at 62.
 */
const armMonitor: Drawing = (c) =>
  `<path d="M66 50c10 0 14-8 16-18" fill="none" stroke="${c.line}" stroke-width="2.2" stroke-linecap="round"/>` +
  `<rect x="74" y="12" width="20" height="30" rx="5" fill="${c.accent}"/><rect x="77" y="16" width="14" height="22" rx="3" fill="${c.soft}" opacity=".55"/>` +
  `<path d="M79 20h10M79 25h10M79 30h10" stroke="${c.deep}" stroke-width=".8" opacity=".5"/>` +
  `<rect x="12" y="30" width="56" height="48" rx="9" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  screen(18, 36, 44, 26, 3) +
  digits(47, 50, 11, '128') +
  digits(47, 59, 7, '82') +
  `<text x="22" y="45" font-size="3.6" fill="${DIGITS}" font-family="sans-serif">SYS</text><text x="22" y="57" font-size="3.6" fill="${DIGITS}" font-family="sans-serif">DIA</text>` +
  heart(24, 58, 4, '#ff6b6b') +
  `<circle cx="40" cy="70" r="4.5" fill="${c.accent}"/><circle cx="28" cy="70" r="2.2" fill="${c.line}"/><circle cx="52" cy="70" r="2.2" fill="${c.line}"/>`;

/**
 * The strap runs the full width and the housing is laid over its middle, so the dashed seam shows
 * only left of x 26 and right of x 74. Painted the other way round, the strap would cut across the
 * display.
 */
const wristMonitor: Drawing = (c) =>
  `<rect x="8" y="40" width="84" height="22" rx="11" fill="${c.accent}"/><path d="M14 51h72" stroke="${c.deep}" stroke-width=".8" stroke-dasharray="2 2" opacity=".6"/>` +
  `<rect x="26" y="28" width="48" height="44" rx="10" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  screen(31, 33, 38, 26, 3) +
  digits(50, 46, 10, '118') +
  digits(50, 55, 6, '76') +
  `<circle cx="50" cy="66" r="3.5" fill="${c.accent}"/>`;

/**
 * The test strip reaches down to y 28 but the housing, painted later, starts at 20, so the strip
 * looks pushed into it. Strip and blood drop have fixed colours, because they should not change
 * with the product's hue.
 */
const glucoseMeter: Drawing = (c) =>
  `<rect x="44" y="6" width="12" height="22" rx="1.5" fill="#f3c74e"/><rect x="47" y="8" width="6" height="6" fill="#e9a93c"/>` +
  `<path d="M66 14c3 5 4 7 4 9a4 4 0 1 1-8 0c0-2 1-4 4-9z" fill="#e94b4b"/>` +
  `<rect x="30" y="20" width="40" height="70" rx="14" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  screen(36, 30, 28, 24, 3) +
  digits(50, 46, 10, '5.6') +
  `<text x="50" y="51.5" font-size="3.5" fill="${DIGITS}" text-anchor="middle" font-family="sans-serif">mmol/L</text>` +
  `<circle cx="50" cy="68" r="6" fill="${c.accent}"/><rect x="38" y="79" width="8" height="3" rx="1.5" fill="${c.line}"/><rect x="54" y="79" width="8" height="3" rx="1.5" fill="${c.line}"/>`;

/**
 * The same curve is stroked twice, 15 wide in the line colour and then 12.5 in the body colour,
 * which leaves a rim of 1.25 on either side as an outline. Both paths must be changed together.
 * The pads are painted over the curve's ends, and the middle button sits on its lowest point, (50,
 * 80).
 */
const neckMassager: Drawing = (c) =>
  `<path d="M22 34c0 30 12 46 28 46s28-16 28-46" fill="none" stroke="${c.line}" stroke-width="15" stroke-linecap="round"/>` +
  `<path d="M22 34c0 30 12 46 28 46s28-16 28-46" fill="none" stroke="${c.body}" stroke-width="12.5" stroke-linecap="round"/>` +
  `<ellipse cx="22" cy="30" rx="9" ry="12" fill="${c.accent}"/><ellipse cx="78" cy="30" rx="9" ry="12" fill="${c.accent}"/>` +
  `<ellipse cx="22" cy="30" rx="5" ry="7" fill="${c.soft}" opacity=".6"/><ellipse cx="78" cy="30" rx="5" ry="7" fill="${c.soft}" opacity=".6"/>` +
  `<circle cx="50" cy="80" r="3" fill="${c.accent}"/><circle cx="42" cy="78" r="1.6" fill="${c.deep}"/><circle cx="58" cy="78" r="1.6" fill="${c.deep}"/>`;

/**
 * Cloth without a housing, so only the accent, its tint and its shade are used. The straps come
 * last and hang over the lower edge. They mirror each other about x 50: 22 answers to 78 and 14 to
 * 86.
 */
const shawl: Drawing = (c) =>
  `<path d="M14 30c8-10 20-14 36-14s28 4 36 14l-6 44c-10 6-20 8-30 8s-20-2-30-8z" fill="${c.accent}"/>` +
  `<path d="M30 24c6 8 12 12 20 12s14-4 20-12" fill="none" stroke="${c.deep}" stroke-width="3"/>` +
  `<circle cx="34" cy="52" r="8" fill="${c.soft}" opacity=".7"/><circle cx="66" cy="52" r="8" fill="${c.soft}" opacity=".7"/>` +
  `<circle cx="34" cy="52" r="3.5" fill="${c.deep}" opacity=".5"/><circle cx="66" cy="52" r="3.5" fill="${c.deep}" opacity=".5"/>` +
  `<path d="M22 60l-8 18h10l6-12M78 60l8 18H76l-6-12" fill="${c.deep}"/>`;

/**
 * Painted from back to front: the barrel hides the top of the handle, the collar overlaps the
 * barrel's end by 2, and the ball covers the collar up to x 22. Barrel, collar and ball share the
 * middle line y 37, so moving one of them means moving the others.
 */
const massageGun: Drawing = (c) =>
  `<rect x="56" y="40" width="16" height="46" rx="7" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<path d="M59 70h10M59 75h10M59 80h10" stroke="${c.line}" stroke-width="1"/>` +
  `<rect x="26" y="26" width="58" height="22" rx="11" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<rect x="16" y="31" width="12" height="12" rx="2" fill="${c.line}"/>` +
  `<circle cx="12" cy="37" r="10" fill="${c.accent}"/><circle cx="12" cy="37" r="5" fill="${c.soft}" opacity=".6"/>` +
  `<circle cx="74" cy="37" r="4" fill="${c.accent}"/><path d="M44 33h18" stroke="${c.accent}" stroke-width="2" stroke-linecap="round"/>`;

/**
 * The two foot wells and their ribs are mirror images about x 50, for instance 30 and 70 for the
 * tops of the wells. A change to one path needs the opposite sign in the other. Of the two lamps
 * one follows the palette and the other stays white.
 */
const footMassager: Drawing = (c) =>
  `<rect x="8" y="30" width="84" height="50" rx="16" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<path d="M30 38c7 0 10 8 10 18s-3 18-9 18-9-6-9-18 2-18 8-18z" fill="${c.accent}"/>` +
  `<path d="M70 38c-7 0-10 8-10 18s3 18 9 18 9-6 9-18-2-18-8-18z" fill="${c.accent}"/>` +
  `<path d="M26 46h10M25 54h12M26 62h10M64 46h10M63 54h12M64 62h10" stroke="${c.soft}" stroke-width="1.6" opacity=".8"/>` +
  `<rect x="42" y="70" width="16" height="6" rx="3" fill="${c.line}"/><circle cx="46" cy="73" r="1.4" fill="${c.accent}"/><circle cx="54" cy="73" r="1.4" fill="#fff"/>`;

/**
 * The straps end at x 20 and x 80, under the mask that is painted over them. Between x 58 and 42
 * the mask's lower edge rises from 64 to 61, which makes room for the nose.
 */
const eyeMassager: Drawing = (c) =>
  `<path d="M6 50c8-4 10-4 14-4M94 50c-8-4-10-4-14-4" stroke="${c.deep}" stroke-width="4" stroke-linecap="round"/>` +
  `<path d="M18 36c10-6 54-6 64 0 6 4 6 22 0 28-6 6-18 6-24 0-4-4-12-4-16 0-6 6-18 6-24 0-6-6-6-24 0-28z" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<ellipse cx="33" cy="50" rx="11" ry="8" fill="${c.accent}"/><ellipse cx="67" cy="50" rx="11" ry="8" fill="${c.accent}"/>` +
  `<ellipse cx="33" cy="50" rx="6" ry="4" fill="${c.soft}" opacity=".6"/><ellipse cx="67" cy="50" rx="6" ry="4" fill="${c.soft}" opacity=".6"/>` +
  `<circle cx="50" cy="40" r="2" fill="${c.accent}"/>`;

/**
 * The stitching repeats the outline 6 units further in: its corner is at (20, 34) where the
 * cushion's is at (14, 28). If the outline changes, the dashed path has to follow.
 */
const cushion: Drawing = (c) =>
  `<path d="M14 28c24-8 48-8 72 0 4 16 4 32 0 48-24 8-48 8-72 0-4-16-4-32 0-48z" fill="${c.accent}"/>` +
  `<path d="M20 34c20-6 40-6 60 0 3 12 3 24 0 36-20 6-40 6-60 0-3-12-3-24 0-36z" fill="none" stroke="${c.soft}" stroke-width="1.2" stroke-dasharray="3 2"/>` +
  `<circle cx="38" cy="52" r="7" fill="${c.soft}" opacity=".6"/><circle cx="62" cy="52" r="7" fill="${c.soft}" opacity=".6"/>` +
  `<rect x="44" y="66" width="12" height="6" rx="3" fill="${c.deep}"/>`;

/**
 * The grip starts at y 48 while the head reaches down to 52, so painting the head second hides the
 * joint. The reading is centred at 44, the middle of a display that runs from 26 to 62. This
 * drawing is also part of `range`, where a change shows as well.
 */
const foreheadThermometer: Drawing = (c) =>
  `<path d="M30 48l-4 34c0 4 3 6 7 6h8c4 0 6-2 6-6l2-34z" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<rect x="18" y="20" width="62" height="32" rx="12" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<rect x="76" y="28" width="10" height="16" rx="4" fill="${c.accent}"/>` +
  screen(26, 26, 36, 20, 3) +
  digits(44, 40, 10, '36.5') +
  `<path d="M48 56l4 6" stroke="${c.accent}" stroke-width="4" stroke-linecap="round"/>`;

/**
 * The probe is painted after the body and overlaps its curved top, so no gap opens between the
 * two. The display is only 24 wide, hence the smaller figures than on the forehead model.
 */
const earThermometer: Drawing = (c) =>
  `<path d="M34 20c10-6 26-6 32 4l-2 18c-2 10-4 34-6 42-2 6-14 6-16 0-2-8-6-32-8-42z" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<rect x="44" y="6" width="12" height="14" rx="6" fill="${c.accent}"/>` +
  screen(38, 28, 24, 16, 2.5) +
  digits(50, 39.5, 8, '36.8') +
  `<circle cx="50" cy="56" r="4" fill="${c.accent}"/>`;

/**
 * Drawn upright and then turned as a whole by 35 degrees to the left about the middle of the box,
 * so the coordinates inside are those of the upright stick. No part lies more than 45 units from
 * that middle, which keeps the turned stick within the box. The reading does not use `digits`
 * because it needs a turn of its own, about (50, 25), to run along the narrow display.
 */
const stickThermometer: Drawing = (c) =>
  `<g transform="rotate(-35 50 50)"><rect x="44" y="6" width="12" height="62" rx="6" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<rect x="47" y="66" width="6" height="26" rx="3" fill="${c.accent}"/><rect x="48.5" y="86" width="3" height="8" rx="1.5" fill="#c9ccd1"/>` +
  screen(46.5, 14, 7, 22, 1.5) +
  `<text x="50" y="26" font-size="4.2" fill="${DIGITS}" text-anchor="middle" font-family="monospace" transform="rotate(90 50 25)">36.6</text>` +
  `<circle cx="50" cy="46" r="2.5" fill="${c.accent}"/></g>`;

/**
 * The three discs share one centre and are painted from the largest, radius 34, to the smallest,
 * 14; in another order the bigger ones would hide the rest. The white pulse line runs from x 44 to
 * 58, well inside the inner disc, which spans 36 to 64.
 */
const patch: Drawing = (c) =>
  `<circle cx="50" cy="50" r="34" fill="${c.soft}"/><circle cx="50" cy="50" r="26" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<circle cx="50" cy="50" r="14" fill="${c.accent}"/>` +
  `<path d="M44 50h4l2-5 3 10 2-5h3" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>` +
  `<path d="M80 22a8 8 0 0 1 6 6M84 16a15 15 0 0 1 8 8" fill="none" stroke="${c.accent}" stroke-width="2" stroke-linecap="round"/>`;

/**
 * The tube is painted first: its lower end at (62, 50) vanishes under the compressor and its upper
 * end at (78, 28) under the medicine cup. Tube and cup have fixed pale blues, so they look like
 * clear plastic beside a housing of any hue.
 */
const nebulizer: Drawing = (c) =>
  `<path d="M62 50c10-2 14-10 16-22" fill="none" stroke="#a9c6dd" stroke-width="2.4" stroke-linecap="round"/>` +
  `<path d="M72 10h14l4 12c0 6-6 10-11 10s-11-4-11-10z" fill="#d8ecf8" stroke="${c.line}" stroke-width="1"/>` +
  `<rect x="74" y="30" width="10" height="6" rx="2" fill="${c.accent}"/>` +
  `<rect x="10" y="44" width="56" height="40" rx="9" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<path d="M18 54h24M18 59h24M18 64h24M18 69h24" stroke="${c.line}" stroke-width="1.2"/>` +
  `<circle cx="54" cy="62" r="6" fill="${c.accent}"/><rect x="48" y="74" width="12" height="3" rx="1.5" fill="${c.line}"/>`;

/**
 * The neck overlaps the cup above and the body below by 2 units each, so the three read as one
 * piece. The thick blue stroke at y 47 is the liquid in the window. The two puffs of mist are open
 * curves and need `fill="none"`, or SVG would fill them in black.
 */
const meshNebulizer: Drawing = (c) =>
  `<path d="M40 16h20c0 6-4 10-10 10s-10-4-10-10z" fill="#d8ecf8" stroke="${c.line}" stroke-width="1"/>` +
  `<rect x="46" y="24" width="8" height="10" rx="2" fill="${c.accent}"/>` +
  `<rect x="34" y="32" width="32" height="58" rx="14" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<rect x="40" y="38" width="20" height="14" rx="4" fill="#e3f3fc" stroke="${c.line}" stroke-width=".8"/><path d="M42 47h16" stroke="#7fbce4" stroke-width="3"/>` +
  `<circle cx="50" cy="66" r="5" fill="${c.accent}"/><circle cx="50" cy="80" r="2" fill="${c.line}"/>` +
  `<path d="M28 12c-4-2-6-6-4-10M22 16c-5-1-8-4-8-8" fill="none" stroke="#b7d6ea" stroke-width="1.6" stroke-linecap="round"/>`;

/**
 * The ears come before the head so that it covers their lower inner edge. The head takes the
 * accent, not the body colour, and eyes, nose and mouth are a fixed dark grey that stays visible
 * on any hue.
 */
const bearNebulizer: Drawing = (c) =>
  `<circle cx="26" cy="32" r="9" fill="${c.accent}"/><circle cx="74" cy="32" r="9" fill="${c.accent}"/>` +
  `<circle cx="26" cy="32" r="4.5" fill="${c.soft}"/><circle cx="74" cy="32" r="4.5" fill="${c.soft}"/>` +
  `<rect x="16" y="32" width="68" height="56" rx="26" fill="${c.accent}"/>` +
  `<ellipse cx="50" cy="66" rx="18" ry="13" fill="${c.soft}"/>` +
  `<circle cx="38" cy="52" r="3.5" fill="#2b2b2b"/><circle cx="62" cy="52" r="3.5" fill="#2b2b2b"/><ellipse cx="50" cy="62" rx="5" ry="3.6" fill="#2b2b2b"/>` +
  `<path d="M45 70c3 3 7 3 10 0" fill="none" stroke="#2b2b2b" stroke-width="1.6" stroke-linecap="round"/>`;

/**
 * The upper shell and the lower housing are equally wide, 16 to 84, and meet at y 40, the hinge
 * line. Each figure shares its x with the caption below it, 36 and 58, so the two move as a pair.
 * The heart stands between them, from 47 to 50.6, and is painted last because the display would
 * otherwise cover it.
 */
const fingerOximeter: Drawing = (c) =>
  `<path d="M16 36c0-8 6-14 14-14h40c8 0 14 6 14 14v4H16z" fill="${c.accent}"/>` +
  `<rect x="16" y="40" width="68" height="34" rx="12" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  screen(24, 46, 44, 22, 3) +
  digits(36, 60, 9, '98') +
  digits(58, 60, 9, '72') +
  `<text x="36" y="65.5" font-size="3.2" fill="${DIGITS}" text-anchor="middle" font-family="sans-serif">%SpO2</text>` +
  `<text x="58" y="65.5" font-size="3.2" fill="${DIGITS}" text-anchor="middle" font-family="sans-serif">PR bpm</text>` +
  `<circle cx="76" cy="57" r="3.5" fill="${c.accent}"/>` +
  heart(47, 50, 3.6, '#ff6b6b');

/**
 * The pulse line swings between y 50 and 58, below the reading's baseline at 48 and above the
 * display's lower edge at 59. The cable leaves the housing at its right edge, x 72, and its other
 * end lies under the finger probe, which is painted after it.
 */
const wristOximeter: Drawing = (c) =>
  `<rect x="6" y="42" width="88" height="18" rx="9" fill="${c.accent}"/>` +
  `<rect x="28" y="30" width="44" height="42" rx="10" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  screen(33, 35, 34, 24, 3) +
  digits(50, 48, 9, '97%') +
  `<path d="M36 54h6l2-4 3 8 2-4h14" fill="none" stroke="${DIGITS}" stroke-width="1"/>` +
  `<path d="M72 50c6 0 8 4 12 16" fill="none" stroke="${c.line}" stroke-width="1.6"/>` +
  `<rect x="80" y="64" width="10" height="14" rx="5" fill="${c.accent}"/>`;

/**
 * The leads are painted before everything else: they start at y 64, under a housing that reaches
 * to 68, and end inside the two electrode pads. Pads, leads and knobs mirror about x 50.
 */
const physioUnit: Drawing = (c) =>
  `<path d="M44 64c-4 10-14 12-22 14M56 64c4 10 14 12 22 14" fill="none" stroke="${c.line}" stroke-width="1.6"/>` +
  `<rect x="8" y="70" width="22" height="18" rx="4" fill="${c.soft}" stroke="${c.accent}" stroke-width="1.6"/><rect x="70" y="70" width="22" height="18" rx="4" fill="${c.soft}" stroke="${c.accent}" stroke-width="1.6"/>` +
  `<rect x="30" y="14" width="40" height="54" rx="10" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  screen(36, 20, 28, 18, 3) +
  digits(50, 33, 9, 'P3') +
  `<circle cx="42" cy="50" r="4" fill="${c.accent}"/><circle cx="58" cy="50" r="4" fill="${c.accent}"/><rect x="44" y="58" width="12" height="4" rx="2" fill="${c.line}"/>`;

/**
 * The flame has its own orange, whatever the palette. The display is only 8 high, so the figures
 * are 5 units tall, and the baseline of 82.5 leaves them a margin below.
 */
const moxaUnit: Drawing = (c) =>
  `<path d="M46 30c-4-6 0-10 4-16 4 6 8 10 4 16" fill="#f6a04d" opacity=".85"/>` +
  `<rect x="28" y="32" width="44" height="14" rx="7" fill="${c.accent}"/>` +
  `<path d="M30 46h40l-6 38c-1 4-4 6-8 6H44c-4 0-7-2-8-6z" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<path d="M38 56h24M39 64h22M40 72h20" stroke="${c.line}" stroke-width="1.2"/>` +
  screen(42, 76, 16, 8, 1.5) +
  digits(50, 82.5, 5, '45°C');

/**
 * The sleeve is narrowest at y 50, from x 32 to 68, and the knee pad is centred there. The two
 * straps lie at equal distances above and below, y 22 and 78. The small lamp on the control has a
 * fixed orange.
 */
const kneeBrace: Drawing = (c) =>
  `<path d="M30 10h40c4 16 4 30-2 40 6 12 6 26 2 40H30c-4-14-4-28 2-40-6-10-6-24-2-40z" fill="${c.accent}"/>` +
  `<ellipse cx="50" cy="50" rx="11" ry="13" fill="${c.soft}"/><ellipse cx="50" cy="50" rx="6" ry="8" fill="#fff" opacity=".7"/>` +
  `<path d="M32 22h36M32 78h36" stroke="${c.deep}" stroke-width="3"/>` +
  `<rect x="62" y="30" width="10" height="8" rx="2" fill="${c.deep}"/><circle cx="67" cy="34" r="1.6" fill="#ff8a3d"/>`;

/**
 * The stitching follows the upper curve of the band, a little inside it. The three lamps are 5
 * apart and go from a strong orange to a pale one; these colours do not follow the palette.
 */
const neckWrap: Drawing = (c) =>
  `<path d="M10 46c14-12 66-12 80 0l-4 14c-12-10-60-10-72 0z" fill="${c.accent}"/>` +
  `<path d="M18 50c10-6 54-6 64 0" fill="none" stroke="${c.soft}" stroke-width="1.4" stroke-dasharray="3 2"/>` +
  `<rect x="40" y="58" width="20" height="12" rx="4" fill="${c.body}" stroke="${c.line}" stroke-width="1"/>` +
  `<circle cx="45" cy="64" r="2" fill="#ff8a3d"/><circle cx="50" cy="64" r="2" fill="#ffb45e"/><circle cx="55" cy="64" r="2" fill="#ffd18a"/>`;

/**
 * The wheels have a radius of 4 and their centres at y 90, so they touch the housing's lower edge
 * at 86; a taller housing needs them moved. The hose starts at the right edge, x 72, in the same
 * fixed blue as the compressor nebulizer's tube.
 */
const concentrator: Drawing = (c) =>
  `<rect x="28" y="8" width="44" height="78" rx="9" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  screen(36, 16, 28, 14, 2.5) +
  digits(50, 26, 8, '3.0L') +
  `<path d="M36 40h28M36 45h28M36 50h28M36 55h28M36 60h28" stroke="${c.line}" stroke-width="1.4"/>` +
  `<rect x="36" y="66" width="28" height="10" rx="3" fill="${c.accent}"/>` +
  `<circle cx="35" cy="90" r="4" fill="${c.line}"/><circle cx="65" cy="90" r="4" fill="${c.line}"/>` +
  `<path d="M72 30c12 0 14 16 8 26" fill="none" stroke="#a9c6dd" stroke-width="2" stroke-linecap="round"/>`;

/**
 * The handle's feet end at y 30, two units below the top of the housing painted over them, so it
 * seems to grow out of the case. The dots after the figure are characters of the reading, not
 * shapes, and depend on the viewer's font for their look.
 */
const portableConcentrator: Drawing = (c) =>
  `<path d="M36 30c0-14 28-14 28 0" fill="none" stroke="${c.deep}" stroke-width="4"/>` +
  `<rect x="22" y="28" width="56" height="58" rx="12" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  screen(30, 36, 40, 14, 2.5) +
  digits(50, 46, 8, '2 ●●●') +
  `<path d="M30 58h40M30 63h40M30 68h40" stroke="${c.line}" stroke-width="1.3"/>` +
  `<rect x="30" y="74" width="40" height="6" rx="3" fill="${c.accent}"/>`;

/**
 * The tinted plate is inset by 4 units on each side and is partly transparent, so the body colour
 * shows through. The display comes after it, or the tint would lie over the figures. The two foot
 * plates mirror about x 50.
 */
const bodyScale: Drawing = (c) =>
  `<rect x="12" y="16" width="76" height="72" rx="12" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<rect x="16" y="20" width="68" height="64" rx="9" fill="${c.soft}" opacity=".45"/>` +
  screen(36, 26, 28, 12, 2.5) +
  digits(50, 35, 8, '62.4') +
  `<rect x="22" y="48" width="18" height="30" rx="6" fill="${c.accent}" opacity=".85"/><rect x="60" y="48" width="18" height="30" rx="6" fill="${c.accent}" opacity=".85"/>`;

/**
 * The sound tube is painted over the body's tip and runs down to (32, 78), where the earpiece
 * covers its end. Its grey is fixed, since it stands for a plain tube and not for the coloured
 * housing.
 */
const hearingAid: Drawing = (c) =>
  `<path d="M44 20c16-6 30 4 30 20 0 14-8 26-18 30-6 2-10-2-8-8 4-10 8-16 6-24-2-6-8-8-12-6z" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<path d="M48 66c-6 6-10 10-16 12" fill="none" stroke="#c9ccd1" stroke-width="2.2" stroke-linecap="round"/>` +
  `<circle cx="30" cy="80" r="6" fill="${c.accent}"/><circle cx="30" cy="80" r="2.5" fill="${c.soft}"/>` +
  `<circle cx="62" cy="32" r="3" fill="${c.accent}"/>`;

/**
 * One path holds the top bar and the four legs, each leg 70 units long downwards. The crossbar
 * begins at x 20 because the outer leg stands there at y 56: 24 - 8 × 36/70 is about 19.9. The
 * grips are painted last to cover the corners where the legs meet the bar.
 */
const walker: Drawing = (c) =>
  `<path d="M24 20h52M24 20l-8 70M76 20l8 70M30 20l-4 70M70 20l4 70" stroke="${c.line}" stroke-width="3.2" stroke-linecap="round"/>` +
  `<path d="M20 56h60" stroke="${c.line}" stroke-width="3"/>` +
  `<rect x="26" y="50" width="48" height="10" rx="3" fill="${c.accent}"/>` +
  `<rect x="18" y="16" width="14" height="8" rx="4" fill="${c.deep}"/><rect x="68" y="16" width="14" height="8" rx="4" fill="${c.deep}"/>`;

/**
 * Eight strokes, 10 apart from x 16 to 86, divide the mattress into its air cells; they run from y
 * 40 to 70, exactly its height. The hose joins the pump's left edge, x 64, to the mattress's lower
 * edge, y 70, so moving either one means redrawing it.
 */
const mattress: Drawing = (c) =>
  `<rect x="6" y="40" width="88" height="30" rx="8" fill="${c.soft}" stroke="${c.accent}" stroke-width="1.4"/>` +
  `<path d="M16 40v30M26 40v30M36 40v30M46 40v30M56 40v30M66 40v30M76 40v30M86 40v30" stroke="${c.accent}" stroke-width="1.2" opacity=".7"/>` +
  `<rect x="64" y="74" width="26" height="16" rx="4" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<circle cx="71" cy="82" r="2.5" fill="${c.accent}"/><path d="M76 80h10M76 84h10" stroke="${c.line}" stroke-width="1"/>` +
  `<path d="M64 80c-6 0-8-2-10-10" fill="none" stroke="${c.line}" stroke-width="1.4"/>`;

/**
 * The paler panel is inset by 4 units and half transparent, so the accent shows through it. The
 * tube starts at the cuff's lower edge, y 70, and its far end at (66, 86) lies under the connector
 * painted last.
 */
const cuff: Drawing = (c) =>
  `<path d="M18 30h64v40H18z" fill="${c.accent}"/><rect x="22" y="34" width="56" height="32" rx="3" fill="${c.soft}" opacity=".5"/>` +
  `<path d="M26 40h48M26 46h48M26 52h48M26 58h48" stroke="${c.deep}" stroke-width=".8" opacity=".5"/>` +
  `<path d="M50 70c0 10 6 14 16 16" fill="none" stroke="${c.line}" stroke-width="2.4" stroke-linecap="round"/>` +
  `<rect x="64" y="82" width="10" height="6" rx="2" fill="${c.line}"/>`;

/**
 * The pins are painted after the housing and reach 2 units into it, so they stand on its face
 * instead of floating above the edge. The cable's second half is written with `s`, which continues
 * the first curve without a kink, and its end is covered by the plug.
 */
const adapter: Drawing = (c) =>
  `<rect x="22" y="24" width="40" height="40" rx="8" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<rect x="30" y="14" width="5" height="12" rx="1" fill="#b9bec6"/><rect x="49" y="14" width="5" height="12" rx="1" fill="#b9bec6"/>` +
  `<circle cx="42" cy="50" r="3" fill="${c.accent}"/>` +
  `<path d="M62 44c14 0 16 10 16 20s-4 20-14 22" fill="none" stroke="${c.line}" stroke-width="2.6" stroke-linecap="round"/>` +
  `<rect x="58" y="82" width="12" height="7" rx="2" fill="${c.line}"/>`;

/** A box of consumables with what it holds drawn on its face. */
const pack =
  (content: (c: Palette) => string): Drawing =>
  (c) =>
    `<path d="M20 30l10-10h52l-10 10z" fill="${c.soft}"/><path d="M72 30l10-10v56l-10 10z" fill="${c.deep}" opacity=".75"/>` +
    `<rect x="20" y="30" width="52" height="56" fill="${c.body}" stroke="${c.line}" stroke-width="1"/>` +
    `<rect x="20" y="30" width="52" height="12" fill="${c.accent}"/>` +
    `<g transform="translate(46 64)">${content(c)}</g>`;

/**
 * What goes into a box is drawn around (0, 0), which `pack` moves to (46, 64), the middle of the
 * front face below the coloured band. That is why coordinates are negative here, and why contents
 * must stay within 26 units sideways and 22 up or down.
 */
const stripsBox = pack(
  (c) =>
    `<rect x="-4" y="-16" width="8" height="28" rx="1" fill="#f3c74e"/><rect x="-2.5" y="-14" width="5" height="6" fill="#e9a93c"/><rect x="-14" y="-12" width="6" height="22" rx="1" fill="${c.soft}"/>`,
);
/**
 * Each needle starts at y 6, where its cap ends, and at the cap's middle: the cap from -12 to -4
 * has its needle at -8. Moving a cap means moving its needle along.
 */
const lancetsBox = pack(
  (c) =>
    `<rect x="-12" y="-14" width="8" height="20" rx="3" fill="${c.accent}"/><path d="M-8 6v8" stroke="#9aa1ab" stroke-width="1.2"/><rect x="2" y="-14" width="8" height="20" rx="3" fill="${c.soft}"/><path d="M6 6v8" stroke="#9aa1ab" stroke-width="1.2"/>`,
);
/**
 * Takes no palette: the sachets look alike in any hue and only the box around them changes colour.
 * The rear one is tilted by 10 degrees about (0, 0), the middle of the face. The red cross is
 * centred at (5, 1), the middle of the front sachet.
 */
const swabsBox = pack(
  () =>
    `<rect x="-16" y="-14" width="22" height="22" rx="2" fill="#eef6fb" stroke="#9ccbe8" stroke-width="1" transform="rotate(-10)"/><rect x="-6" y="-10" width="22" height="22" rx="2" fill="#fff" stroke="#9ccbe8" stroke-width="1"/><path d="M0 1h10M5-4v10" stroke="#e94b4b" stroke-width="2"/>`,
);
/**
 * The two pads mirror about x 0, from -18 to -2 and from 2 to 18. Their leads start at the lower
 * edge, y 2, in the middle of each pad.
 */
const padsBox = pack(
  (c) =>
    `<rect x="-18" y="-14" width="16" height="16" rx="3" fill="${c.soft}" stroke="${c.accent}" stroke-width="1.2"/><rect x="2" y="-14" width="16" height="16" rx="3" fill="${c.soft}" stroke="${c.accent}" stroke-width="1.2"/><path d="M-10 2v8M10 2v8" stroke="#555" stroke-width="1.2"/>`,
);
/**
 * Four cells 7 wide stand 9 apart, from -18 to 16. The yellow band is a single stroke 34 long over
 * all of them, so it also crosses the gaps; a fifth cell would need it lengthened.
 */
const batteries = pack(
  () =>
    `<rect x="-18" y="-16" width="7" height="26" rx="1.5" fill="#333"/><rect x="-9" y="-16" width="7" height="26" rx="1.5" fill="#333"/><rect x="0" y="-16" width="7" height="26" rx="1.5" fill="#333"/><rect x="9" y="-16" width="7" height="26" rx="1.5" fill="#333"/>` +
    `<path d="M-18-8h34" stroke="#f0b429" stroke-width="3"/>`,
);
/**
 * The second disc is painted over the first: their centres are less than 15 apart while their
 * radii add up to 20, so they look stacked. The small inner disc belongs to the front one.
 */
const filtersBox = pack(
  () =>
    `<circle cx="-7" cy="-4" r="10" fill="#fff" stroke="#c9d6df" stroke-width="1.2"/><circle cx="7" cy="0" r="10" fill="#f6f8fa" stroke="#c9d6df" stroke-width="1.2"/><circle cx="7" cy="0" r="4" fill="#e6edf2"/>`,
);
/**
 * The loop's lowest point is (0, 8), and the tip of the small V, the nose piece, meets it there.
 * Both paths need `fill="none"`, or the loop would become a solid black shape.
 */
const cannulaPack = pack(
  () =>
    `<path d="M-16-6c0-10 32-10 32 0s-10 14-16 14-16-4-16-14z" fill="none" stroke="#9cc9e6" stroke-width="2.4"/><path d="M-4 4l4 4 4-4" fill="none" stroke="#6aaed6" stroke-width="2"/>`,
);

/**
 * Not a `pack`: the two masks lie free, the larger 40 units across and the smaller 30. They are
 * told apart by fixed tints, blue and pink, so the palette colours just the outlines and the
 * connectors.
 */
const maskSet: Drawing = (c) =>
  `<path d="M20 36c8-10 24-10 32 0l4 20c0 10-10 18-20 18s-20-8-20-18z" fill="#e3f3fc" stroke="${c.line}" stroke-width="1.2"/>` +
  `<path d="M56 46c6-8 18-8 24 0l3 14c0 8-7 13-15 13s-15-5-15-13z" fill="#fdebf1" stroke="${c.line}" stroke-width="1.2"/>` +
  `<rect x="32" y="72" width="8" height="14" rx="2" fill="${c.accent}"/><rect x="64" y="72" width="7" height="12" rx="2" fill="${c.accent}"/>` +
  `<path d="M20 46c-8 0-12 4-12 10M84 54c6 0 8 4 8 8" fill="none" stroke="#c9ccd1" stroke-width="1.4"/>`;

/**
 * The strap's lower end meets the pouch's top edge at y 34. The slider is painted after the zip
 * line so that it sits on it, and the front pocket is half transparent, which turns the accent
 * paler without another colour in the palette.
 */
const pouch: Drawing = (c) =>
  `<path d="M50 12c-16 0-22 10-22 22" fill="none" stroke="${c.deep}" stroke-width="2.6"/>` +
  `<rect x="22" y="34" width="56" height="50" rx="14" fill="${c.accent}"/>` +
  `<path d="M26 46h48" stroke="${c.deep}" stroke-width="2"/><rect x="44" y="42" width="12" height="7" rx="2" fill="${c.soft}"/>` +
  `<rect x="34" y="56" width="32" height="18" rx="5" fill="${c.soft}" opacity=".5"/>`;

/**
 * Four heads in two rows. A stem overlaps or touches its head: the ball ends at y 46 where its
 * stem begins, and the dome's flat side lies on its stem at 82. The fourth has no stem but three
 * prongs rising from its top edge, y 72, the middle one 2 units longer.
 */
const gunHeads: Drawing = (c) =>
  `<circle cx="28" cy="34" r="12" fill="${c.accent}"/><rect x="24" y="46" width="8" height="12" rx="2" fill="${c.line}"/>` +
  `<path d="M62 24l12 12-12 12-12-12z" fill="${c.soft}" stroke="${c.accent}" stroke-width="1.6"/><rect x="58" y="46" width="8" height="12" rx="2" fill="${c.line}"/>` +
  `<path d="M18 82c0-10 20-10 20 0z" fill="${c.accent}"/><rect x="24" y="82" width="8" height="8" rx="2" fill="${c.line}"/>` +
  `<path d="M52 72h20v8c0 4-4 6-10 6s-10-2-10-6z" fill="${c.soft}" stroke="${c.accent}" stroke-width="1.4"/><path d="M56 72v-6M62 72v-8M68 72v-6" stroke="${c.accent}" stroke-width="2" stroke-linecap="round"/>`;

/**
 * Computes its compartments instead of writing them out. They are 12.2 apart and 10.5 wide, which
 * leaves gaps of 1.7; the last one runs from 9 + 6 × 12.2 = 82.2 to 92.7, just inside the case
 * that ends at 94.
 */
const pillbox: Drawing = (c) => {
  // One fixed colour for each day, in the order of the day names further down, Monday first. Both
  // arrays need seven entries: a colour without a name would give a blank lid, and a name without
  // a colour white letters with no lid behind them.
  const lids = ['#ff8a80', '#ffb74d', '#fff176', '#aed581', '#4fc3f7', '#9575cd', '#f48fb1'];
  // The lids come before the letters, which would otherwise be covered. Letters start at 14.2,
  // about the middle of the first lid, and use the same step of 12.2, so the step has to change in
  // both places. Joining with an empty string matters, since adding an array to a string would put
  // commas between the elements.
  return (
    `<rect x="6" y="36" width="88" height="30" rx="6" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
    lids
      .map(
        (fill, k) =>
          `<rect x="${9 + k * 12.2}" y="39" width="10.5" height="24" rx="3" fill="${fill}"/>`,
      )
      .join('') +
    ['一', '二', '三', '四', '五', '六', '日']
      .map(
        (day, k) =>
          `<text x="${14.2 + k * 12.2}" y="54" font-size="6" fill="#fff" text-anchor="middle" font-family="sans-serif" font-weight="bold">${day}</text>`,
      )
      .join('')
  );
};

/** A certificate with its ribbon: patented products. */
const certificate: Drawing = (c) =>
  `<rect x="16" y="14" width="58" height="72" rx="4" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<path d="M24 28h42M24 36h42M24 44h30M24 52h36" stroke="${c.line}" stroke-width="2"/>` +
  `<circle cx="66" cy="68" r="13" fill="${c.accent}"/><circle cx="66" cy="68" r="8" fill="${c.soft}"/>` +
  `<path d="M58 78l-4 16 8-4 4 6 2-14M74 78l4 16-8-4" fill="${c.deep}"/>`;

/** A parcel: accessories. */
const parcel: Drawing = (c) =>
  `<path d="M20 34l30-14 30 14-30 14z" fill="${c.soft}"/><path d="M20 34v36l30 14V48z" fill="${c.accent}"/><path d="M80 34v36L50 84V48z" fill="${c.deep}"/>` +
  `<path d="M35 27l30 14v10" fill="none" stroke="#fff" stroke-width="3" opacity=".8"/>`;

/** A stethoscope: the experts' picks. */
const stethoscope: Drawing = (c) =>
  `<path d="M30 14v24c0 14 8 22 20 22s20-8 20-22V14" fill="none" stroke="${c.line}" stroke-width="4" stroke-linecap="round"/>` +
  `<path d="M50 60v10c0 10 8 16 18 16s16-6 16-14" fill="none" stroke="${c.line}" stroke-width="4" stroke-linecap="round"/>` +
  `<circle cx="84" cy="66" r="9" fill="${c.accent}"/><circle cx="84" cy="66" r="4" fill="${c.soft}"/>` +
  `<circle cx="30" cy="12" r="4" fill="${c.accent}"/><circle cx="70" cy="12" r="4" fill="${c.accent}"/>`;

/** A gift with a star: new products. */
const gift: Drawing = (c) =>
  `<rect x="18" y="40" width="64" height="46" rx="4" fill="${c.accent}"/><rect x="14" y="30" width="72" height="14" rx="3" fill="${c.deep}"/>` +
  `<rect x="45" y="30" width="10" height="56" fill="${c.soft}"/>` +
  `<path d="M50 30c-10-14-24-10-18-2 4 4 18 2 18 2zM50 30c10-14 24-10 18-2-4 4-18 2-18 2z" fill="${c.soft}"/>` +
  `<path d="M82 8l3 7 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z" fill="#ffc53d"/>`;

/** An open book: the editors' picks. */
const book: Drawing = (c) =>
  `<path d="M50 26c-10-8-26-8-38-4v56c12-4 28-4 38 4z" fill="${c.body}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<path d="M50 26c10-8 26-8 38-4v56c-12-4-28-4-38 4z" fill="${c.soft}" stroke="${c.line}" stroke-width="1.2"/>` +
  `<path d="M20 36c8-2 16-2 24 2M20 46c8-2 16-2 24 2M20 56c8-2 16-2 24 2M56 38c8-4 16-4 24-2M56 48c8-4 16-4 24-2" stroke="${c.line}" stroke-width="1.4"/>` +
  `<path d="M70 20v22l5-4 5 4V20z" fill="${c.accent}"/>`;

/** Three of the maker's devices side by side: the whole range. */
const range: Drawing = (c) =>
  `<g transform="translate(-6 8) scale(.62)">${glucoseMeter(c)}</g>` +
  `<g transform="translate(48 6) scale(.56)">${foreheadThermometer(c)}</g>` +
  `<g transform="translate(14 40) scale(.66)">${armMonitor(c)}</g>`;

/** The drawings by kind, with each kind's own colour (a hue). */
export const DEVICES: Record<string, { draw: Drawing; hue: number }> = {
  bpm: { draw: armMonitor, hue: 210 },
  wristbpm: { draw: wristMonitor, hue: 200 },
  glucose: { draw: glucoseMeter, hue: 350 },
  neck: { draw: neckMassager, hue: 20 },
  shawl: { draw: shawl, hue: 28 },
  gun: { draw: massageGun, hue: 15 },
  foot: { draw: footMassager, hue: 35 },
  eye: { draw: eyeMassager, hue: 265 },
  cushion: { draw: cushion, hue: 30 },
  thermo: { draw: foreheadThermometer, hue: 190 },
  ear: { draw: earThermometer, hue: 180 },
  stick: { draw: stickThermometer, hue: 195 },
  patch: { draw: patch, hue: 170 },
  nebulizer: { draw: nebulizer, hue: 205 },
  meshneb: { draw: meshNebulizer, hue: 215 },
  bear: { draw: bearNebulizer, hue: 32 },
  oximeter: { draw: fingerOximeter, hue: 220 },
  wristox: { draw: wristOximeter, hue: 230 },
  physio: { draw: physioUnit, hue: 160 },
  moxa: { draw: moxaUnit, hue: 25 },
  knee: { draw: kneeBrace, hue: 10 },
  neckwrap: { draw: neckWrap, hue: 5 },
  oxygen: { draw: concentrator, hue: 200 },
  portableoxygen: { draw: portableConcentrator, hue: 195 },
  scale: { draw: bodyScale, hue: 185 },
  hearing: { draw: hearingAid, hue: 30 },
  walker: { draw: walker, hue: 215 },
  mattress: { draw: mattress, hue: 200 },
  cuff: { draw: cuff, hue: 210 },
  adapter: { draw: adapter, hue: 220 },
  strips: { draw: stripsBox, hue: 350 },
  lancets: { draw: lancetsBox, hue: 340 },
  swabs: { draw: swabsBox, hue: 200 },
  pads: { draw: padsBox, hue: 160 },
  battery: { draw: batteries, hue: 45 },
  filter: { draw: filtersBox, hue: 205 },
  cannula: { draw: cannulaPack, hue: 200 },
  mask: { draw: maskSet, hue: 205 },
  pouch: { draw: pouch, hue: 225 },
  heads: { draw: gunHeads, hue: 15 },
  pillbox: { draw: pillbox, hue: 150 },
  range: { draw: range, hue: 210 },
  patent: { draw: certificate, hue: 40 },
  parcel: { draw: parcel, hue: 30 },
  expert: { draw: stethoscope, hue: 200 },
  fresh: { draw: gift, hue: 350 },
  editor: { draw: book, hue: 30 },
};
