/**
 * Drawings of the auction's handmade pieces, each in a box of 100 × 100 units, and the pictures
 * made of them: the item's own picture, its detail pictures and the sales' banners. A piece keeps
 * its material's colour; the seed turns the glaze a shade, the ground and the views.
 */
export interface Tone {
  /** the material: clay, glaze, wood, silk */
  body: string;
  /** its shade: shadows, outlines, carved lines */
  deep: string;
  /** its highlight */
  light: string;
  /** the painted or inlaid colour: cobalt, enamel, gold */
  paint: string;
}

/**
 * Hue in degrees, then saturation and lightness in percent, in the order CSS hsl() takes them.
 */
type Hsl = [number, number, number];

/**
 * Adds the lightness shift dl and hue shift dh, then keeps lightness between 6 and 96 so no shade
 * reaches pure black or white. A material of lightness 95 shifted by 18 gives 113 and is written
 * as 96%. Hue isn't wrapped, since CSS reads it as an angle: -3 shows the same as 357. Saturation
 * passes through unchanged.
 */
const hsl = ([h, s, l]: Hsl, dl = 0, dh = 0) =>
  `hsl(${Math.round(h + dh)},${s}%,${Math.min(96, Math.max(6, Math.round(l + dl)))}%)`;

/** A piece's colours, its shade moved a little by the seed so two listings of it differ. */
function tone(material: Hsl, paint: Hsl, seed: number): Tone {
  // For a non-negative whole seed this lies between -4 and 4. Seed 5 gives 35 % 9 = 8, so 4. As 7
  // and 9 share no factor, nine seeds in a row give nine different values, though the clamp in hsl
  // can merge some: a body of lightness 95 shows 96 for each shift from 1 to 4.
  const dl = ((seed * 7) % 9) - 4;
  // Lies between -3 and 3 by the same reasoning; seed 5 gives 25 % 7 = 4, so 1. With cycles of 9
  // and 7, the pair of shifts repeats only after 63 seeds. The hue shift goes to body, shade,
  // highlight and paint alike, so they move together.
  const dh = ((seed * 5) % 7) - 3;
  return {
    body: hsl(material, dl, dh),
    deep: hsl(material, dl - 22, dh),
    light: hsl(material, dl + 18, dh),
    paint: hsl(paint, 0, dh),
  };
}

/** Which of `count` variants of a pattern the seed shows. */
const variant = (seed: number, count: number) => Math.abs(Math.floor(seed / 3)) % count;

/**
 * Returns bare SVG elements in the 100 × 100 box, with no group around them; piece adds the group
 * that places and scales them. v is the variant, 0 to 2. A drawing that declares only t keeps its
 * shape for each seed and changes in colour alone. SVG paints in document order, so the order of
 * the joined strings decides what covers what.
 */
type Draw = (t: Tone, v: number) => string;

// ----- 紫砂壶 -----

const spoutLeft = (t: Tone, y: number) =>
  `<path d="M26 ${y}c-8-2-12-8-16-16l4-2c4 6 8 9 14 10z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>`;
/**
 * Strokes one curve twice, 6.5 wide in the shade and then 4 wide in the body colour, which leaves
 * a dark edge of 1.25 on each side. Swapping the two would hide the body colour. Both control
 * points lie 1.3 r out, so the curve itself reaches 0.975 r, about 10.7 units for r = 11.
 */
const ringHandle = (t: Tone, y: number, r = 11) =>
  `<path d="M72 ${y - r}c${r * 1.3} 0 ${r * 1.3} ${r * 2} 0 ${r * 2}" fill="none" stroke="${t.deep}" stroke-width="6.5" stroke-linecap="round"/><path d="M72 ${y - r}c${r * 1.3} 0 ${r * 1.3} ${r * 2} 0 ${r * 2}" fill="none" stroke="${t.body}" stroke-width="4" stroke-linecap="round"/>`;
/**
 * White at 18% opacity, so the colour beneath shows through. It has to come after the shape it
 * lights, or that shape would hide it.
 */
const sheen = (x: number, y: number, rx: number, ry: number) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#fff" opacity=".18"/>`;

/**
 * Spout and handle come first so that the body covers their roots. The handle runs from (70, 46)
 * to (70, 72), close to where the body's ellipse passes x = 70, so its round ends tuck in under
 * the edge. It has a path of its own because ringHandle can only draw a symmetrical loop.
 */
const xishiPot: Draw = (t) =>
  spoutLeft(t, 58) +
  `<path d="M70 46c10 2 14 12 10 20-2 4-6 6-10 6" fill="none" stroke="${t.deep}" stroke-width="6.5" stroke-linecap="round"/><path d="M70 46c10 2 14 12 10 20-2 4-6 6-10 6" fill="none" stroke="${t.body}" stroke-width="4" stroke-linecap="round"/>` +
  `<ellipse cx="50" cy="60" rx="26" ry="21" fill="${t.body}" stroke="${t.deep}" stroke-width="1.2"/>` +
  `<ellipse cx="50" cy="41" rx="13" ry="3.5" fill="${t.deep}"/><path d="M38 41c2-6 22-6 24 0z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  `<ellipse cx="50" cy="34.5" rx="3.5" ry="2.6" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  sheen(40, 54, 8, 5) +
  `<ellipse cx="50" cy="81" rx="12" ry="2" fill="${t.deep}"/>`;

/**
 * The handle turns a corner at (78, 44), hence the round line joins instead of the smooth loop of
 * ringHandle. The feet start at y = 74, exactly where the body's straight base lies, and are drawn
 * after it so the base outline doesn't cut across them.
 */
const shipiaoPot: Draw = (t) =>
  `<path d="M32 56l-16-14 3-3 17 12z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  `<path d="M66 42l12 2c4 12 0 24-10 26" fill="none" stroke="${t.deep}" stroke-width="6" stroke-linejoin="round"/><path d="M66 42l12 2c4 12 0 24-10 26" fill="none" stroke="${t.body}" stroke-width="3.6" stroke-linejoin="round"/>` +
  `<path d="M40 40h20c6 10 12 22 16 34H24c4-12 10-24 16-34z" fill="${t.body}" stroke="${t.deep}" stroke-width="1.2" stroke-linejoin="round"/>` +
  `<path d="M38 40c2-5 22-5 24 0z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/><path d="M45 35c0-4 10-4 10 0" fill="none" stroke="${t.deep}" stroke-width="3.4"/>` +
  `<path d="M28 74l-2 6h6l1-6M48 74l0 6h5v-6M68 74l1 6h6l-2-6" fill="${t.deep}"/>` +
  sheen(38, 56, 5, 9);

/**
 * The body's top edge is at y = 44 and the lid's base at 45, so the lid overlaps the body by one
 * unit and no ground shows between them. The line drawn along y = 45 marks that seam again, a
 * little heavier than the outlines.
 */
const fangguPot: Draw = (t) =>
  spoutLeft(t, 62) +
  ringHandle(t, 60, 10) +
  `<path d="M20 62c0-12 14-18 30-18s30 6 30 18-14 16-30 16-30-4-30-16z" fill="${t.body}" stroke="${t.deep}" stroke-width="1.2"/>` +
  `<path d="M34 45c2-9 30-9 32 0z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/><path d="M34 45h32" stroke="${t.deep}" stroke-width="1.4"/>` +
  `<ellipse cx="50" cy="36" rx="4" ry="3" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  sheen(36, 58, 9, 4) +
  `<ellipse cx="50" cy="78.5" rx="16" ry="2" fill="${t.deep}"/>`;

/**
 * The five columns run from right to left, at x = 58, 53, 48, 43 and 38, with every second one
 * starting 2 units lower. Their lengths cycle through 14, 11 and 8, and v shifts the cycle: for v
 * = 1 they are 11, 8, 14, 11, 8. The dash pattern breaks each column into separate marks.
 */
const jinglanPot: Draw = (t, v) =>
  spoutLeft(t, 60) +
  ringHandle(t, 58, 11) +
  `<path d="M30 42h40l-2 36H32z" fill="${t.body}" stroke="${t.deep}" stroke-width="1.2"/><path d="M30 46h40M32 74h36" stroke="${t.deep}" stroke-width="1"/>` +
  // the carved lines of text
  [0, 1, 2, 3, 4]
    .map(
      (k) =>
        `<path d="M${58 - k * 5} ${51 + (k % 2) * 2}v${14 - ((k + v) % 3) * 3}" stroke="${t.deep}" stroke-width="1.4" stroke-dasharray="2 1.4"/>`,
    )
    .join('') +
  `<path d="M36 42c2-5 26-5 28 0z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/><rect x="47" y="33" width="6" height="5" rx="1.5" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>`;

/**
 * Built from the bottom up, each shape covering the top of the one below: the body's circle begins
 * at y = 41 while the lid reaches down to 50, and the lid begins at 32 while the knob reaches down
 * to 34.5. The two highlights come last so neither is hidden.
 */
const duoqiuPot: Draw = (t) =>
  spoutLeft(t, 62) +
  ringHandle(t, 60, 11) +
  `<circle cx="50" cy="62" r="21" fill="${t.body}" stroke="${t.deep}" stroke-width="1.2"/>` +
  `<ellipse cx="50" cy="41" rx="12" ry="9" fill="${t.body}" stroke="${t.deep}" stroke-width="1.1"/><circle cx="50" cy="30" r="4.5" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  sheen(42, 56, 7, 5) +
  sheen(46, 38, 4, 2.5);

// ----- 瓷器 -----

/** Cobalt scrolls: lotus flowers on winding stems. */
function scroll(t: Tone, y: number, from: number, to: number, v: number): string {
  // Holds the markup of the flowers, which is placed after the stem in the result so that the
  // flowers lie on top of it.
  const flowers = [];
  // The range from 26 to 74 gives flowers at 30, 41, 52 and 63; the next, 74, fails the test
  // against 72, which keeps flowers off the right edge.
  for (let x = from + 4; x < to - 2; x += 11) {
    // The step of 11 is odd, so x changes parity each time and the flowers alternate 3 units below
    // and above the stem. An even step would put them all on one side. Only the parity of v
    // matters here, and an odd v swaps the two sides.
    const dy = ((x + v * 3) % 2 ? -3 : 3) + y;
    flowers.push(
      `<circle cx="${x}" cy="${dy}" r="2.6" fill="${t.paint}"/><path d="M${x - 3} ${dy + 4}q3-3 6 0" fill="none" stroke="${t.paint}" stroke-width=".8"/>`,
    );
  }
  // The path is one q step and four t steps of 10 units, so the stem is 50 units long whatever the
  // range; `to` limits the flowers only. Each t mirrors the control point before it, which makes
  // the wave go up and down in turn.
  return `<path d="M${from} ${y}q5-5 10 0t10 0t10 0t10 0t10 0" fill="none" stroke="${t.paint}" stroke-width="1" opacity=".8"/>${flowers.join('')}`;
}

/**
 * The second band gets v + 1, so its flowers start on the opposite side from those of the first:
 * for v = 0 the upper band starts below its stem and the lower band above. The value can reach 3,
 * which is fine because scroll takes only its parity.
 */
const meipingVase: Draw = (t, v) =>
  `<path d="M45 14h10v5c14 4 22 12 22 24 0 16-10 28-12 40H35c-2-12-12-24-12-40 0-12 8-20 22-24z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  `<path d="M45 14h10v5H45z" fill="${t.paint}" opacity=".85"/><path d="M32 28c10-4 26-4 36 0" fill="none" stroke="${t.paint}" stroke-width="2"/>` +
  scroll(t, 46, 26, 74, v) +
  scroll(t, 60, 28, 72, v + 1) +
  `<path d="M36 74h28" stroke="${t.paint}" stroke-width="1.6"/><path d="M37 78l3-3 3 3 3-3 3 3 3-3 3 3 3-3 3 3" fill="none" stroke="${t.paint}" stroke-width=".9"/>` +
  sheen(34, 40, 4, 10);

/**
 * Branches and fruit have fixed colours, so the seed's hue shift touches only the body and the
 * bands at the neck. The fruit sit at x = 36, 48 and 60, or 3 further right when v is odd, with
 * the middle one 4 higher.
 */
const shangpingVase: Draw = (t, v) =>
  `<path d="M43 12h14l-1 4c-1 8-1 14 1 20 12 4 20 12 20 24 0 12-8 20-18 22v4H41v-4c-10-2-18-10-18-22 0-12 8-20 20-24 2-6 2-12 1-20z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  `<path d="M42 12h16" stroke="${t.paint}" stroke-width="2"/><path d="M44 30h12" stroke="${t.paint}" stroke-width="1.2"/>` +
  // 釉里红: red fruit on cobalt branches
  `<path d="M30 62c8-8 18-10 26-6s12 2 16-4" fill="none" stroke="#2d4f9c" stroke-width="1.4"/>` +
  [0, 1, 2]
    .map(
      (k) =>
        `<circle cx="${36 + k * 12 + (v % 2) * 3}" cy="${58 - (k % 2) * 4}" r="3.2" fill="#b8322f"/>`,
    )
    .join('') +
  `<path d="M36 70q5 4 10 0M50 70q5 4 10 0" fill="none" stroke="#2d4f9c" stroke-width="1"/>` +
  sheen(34, 54, 4, 7);

/**
 * The lid ends at y = 30, where the jar's body begins. v moves the foot of the curved stem by up
 * to 2 units, and the whole curve goes with it as the path after the M is relative; the small leaf
 * starts from its own fixed point and stays.
 */
const caddyJar: Draw = (t, v) =>
  `<path d="M34 26c0-6 32-6 32 0v4H34z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/><ellipse cx="50" cy="22" rx="5" ry="3" fill="${t.paint}"/>` +
  `<rect x="30" y="30" width="40" height="52" rx="6" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  // 岁寒三友: pine, bamboo and plum
  `<path d="M38 76V46M38 52l-4-3M38 60l4-3" stroke="${t.paint}" stroke-width="1.6"/>` +
  `<path d="M${48 + v} 76c2-10 6-16 14-20M54 62c3 1 5 0 7-2" fill="none" stroke="${t.paint}" stroke-width="1.3"/>` +
  [0, 1, 2]
    .map(
      (k) =>
        `<circle cx="${56 + k * 4}" cy="${44 + (k % 2) * 4}" r="2.2" fill="none" stroke="${t.paint}" stroke-width="1"/>`,
    )
    .join('') +
  `<path d="M30 36h40M30 76h40" stroke="${t.paint}" stroke-width="1.4"/>` +
  sheen(36, 50, 3, 10);

/**
 * Saucer, bowl and lid are drawn in that order, so the bowl hides the middle of the saucer. The
 * bowl's top and the lid's base share the line y = 52 from x = 26 to 74, which closes the set.
 * Only the flowers take the paint colour; leaf, bird and gold line are fixed. v moves the bird
 * right by 2 units a step.
 */
const gaiwanSet: Draw = (t, v) =>
  `<ellipse cx="50" cy="76" rx="34" ry="7" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  `<path d="M24 52c2 16 12 22 26 22s24-6 26-22z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  `<path d="M26 52c4-12 14-16 24-16s20 4 24 16z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/><ellipse cx="50" cy="35" rx="6" ry="2.6" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  // 粉彩 flowers and a bird
  [0, 1]
    .map(
      (k) =>
        `<circle cx="${38 + k * 22}" cy="${62 - k * 2}" r="4" fill="${t.paint}"/><circle cx="${38 + k * 22}" cy="${62 - k * 2}" r="1.4" fill="#f5d36b"/>`,
    )
    .join('') +
  `<path d="M40 64c6 2 12 0 16-4" fill="none" stroke="#6b9a52" stroke-width="1.2"/>` +
  `<path d="M${44 + v * 2} 44q4-4 8 0l4-2-3 4q-4 3-9-2z" fill="#5d8fc9"/>` +
  `<path d="M30 50h40" stroke="#d8a94a" stroke-width="1"/>`;

/**
 * Everything in a cup is placed from its left edge x, so the pair fills 24 to 44 and 58 to 78. One
 * cup's hills are painted at full strength and the other's at 0.75: the left one for v = 0 or 2,
 * the right one for v = 1.
 */
const cupPair: Draw = (t, v) =>
  [24, 58]
    .map(
      (x, k) =>
        `<path d="M${x} 40h20l-3 26c0 3-14 3-14 0z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/><ellipse cx="${x + 10}" cy="40" rx="10" ry="2.4" fill="${t.light}" stroke="${t.deep}" stroke-width=".8"/>` +
        `<path d="M${x + 3} 56l4-6 3 3 4-7 4 10" fill="none" stroke="${t.paint}" stroke-width="1" opacity="${k === v % 2 ? 1 : 0.75}"/><path d="M${x + 2} 60h16" stroke="${t.paint}" stroke-width=".7" opacity=".6"/>` +
        `<ellipse cx="${x + 10}" cy="69" rx="5" ry="1.4" fill="${t.deep}"/>`,
    )
    .join('');

/**
 * The rim is two ellipses, the dark opening set inside the shade colour, and the difference of 3
 * units in rx is the wall's thickness. The green ash is partly transparent, so the clay's shade
 * still shows through it.
 */
const woodFiredCup: Draw = (t) =>
  `<path d="M28 34h44l-4 38c-1 6-35 6-36 0z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  `<path d="M29 44c10 4 30-2 42 2l-1 10c-12-4-28 4-40-2z" fill="#6f7d4a" opacity=".55"/>` +
  `<ellipse cx="50" cy="34" rx="22" ry="4.5" fill="${t.deep}"/><ellipse cx="50" cy="34" rx="19" ry="3.4" fill="#3d2c22"/>` +
  `<circle cx="40" cy="62" r="1.2" fill="${t.deep}"/><circle cx="58" cy="58" r="1" fill="${t.deep}"/><circle cx="52" cy="66" r="1.4" fill="${t.deep}"/>`;

/**
 * The 14 hammer marks fall into rows of five, five and four: k % 5 is the column and (k / 5) | 0
 * the row. Each row sits 8 lower and 2 further right. Mark 7 is column 2 of row 1, at x = 36 + 14
 * + 2 = 52, y = 48. Opacity cycles through three strengths, and v moves the cycle on.
 */
const silverCup: Draw = (t, v) =>
  `<path d="M30 30h40l-6 34c0 4-28 4-28 0z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/><ellipse cx="50" cy="30" rx="20" ry="4" fill="${t.light}" stroke="${t.deep}" stroke-width="1"/>` +
  Array.from(
    { length: 14 },
    (_, k) =>
      `<ellipse cx="${36 + (k % 5) * 7 + ((k / 5) | 0) * 2}" cy="${40 + ((k / 5) | 0) * 8}" rx="2.6" ry="2" fill="#fff" opacity="${0.3 + ((k + v) % 3) * 0.15}"/>`,
  ).join('') +
  `<path d="M44 68h12l2 10H42z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/><ellipse cx="50" cy="79" rx="12" ry="2.6" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>`;

// ----- 木雕、竹雕 -----

const guanyinFigure: Draw = (t) =>
  `<ellipse cx="50" cy="84" rx="24" ry="5" fill="${t.deep}"/><path d="M30 84c2-6 6-8 20-8s18 2 20 8z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  `<path d="M40 76c-2-14 0-30 4-40h12c4 10 6 26 4 40z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  `<path d="M44 46c4 6 8 6 12 0M43 58c5 4 9 4 14 0M42 68c6 3 10 3 16 0" fill="none" stroke="${t.deep}" stroke-width=".9"/>` +
  `<circle cx="50" cy="28" r="7" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/><path d="M42 26c2-10 14-10 16 0-2-4-14-4-16 0z" fill="${t.deep}"/>` +
  `<circle cx="50" cy="28" r="11" fill="none" stroke="${t.paint}" stroke-width="1" opacity=".5"/>` +
  // the child bowing at her feet
  `<circle cx="30" cy="64" r="4" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/><path d="M26 76c0-6 2-8 6-8s5 4 4 8z" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>`;

/**
 * The shade rectangle shows as a frame 4 units wide around the inner one. Bird, neck, legs and the
 * red crown all carry the same shift of 2v; a part left without it would come away from the bird.
 */
const cranePanel: Draw = (t, v) =>
  `<path d="M40 8l10-4 10 4" fill="none" stroke="${t.deep}" stroke-width="1.2"/>` +
  `<rect x="20" y="10" width="60" height="80" rx="2" fill="${t.deep}"/><rect x="24" y="14" width="52" height="72" fill="${t.body}"/>` +
  `<path d="M30 30c10-4 20 0 30-6M34 24c4 2 6 2 10 0M52 22c4 2 6 2 10 0" fill="none" stroke="${t.deep}" stroke-width="2" stroke-linecap="round"/>` +
  `<path d="M60 24c-2 20-6 36-4 58" fill="none" stroke="${t.deep}" stroke-width="3"/>` +
  `<path d="M${36 + v * 2} 58c4-8 12-10 16-6-4 0-6 2-8 6z" fill="${t.light}" stroke="${t.deep}" stroke-width=".9"/><path d="M${36 + v * 2} 58l-4-10M${40 + v * 2} 60v16M${44 + v * 2} 60l2 16" stroke="${t.deep}" stroke-width="1"/>` +
  `<circle cx="${33 + v * 2}" cy="47" r="1.6" fill="#c0392b"/>`;

/**
 * The eye is an arc that ends 0.1 to the right of where it starts. SVG drops an arc whose ends
 * coincide, so this small gap is what makes a nearly full circle of radius 2 appear.
 */
const pixiuCarving: Draw = (t) =>
  `<path d="M18 70c0-14 8-24 22-26 4-10 14-14 22-10 8-4 16 0 16 8-2 6-8 6-10 10 4 6 4 14 0 20-6 4-44 6-50-2z" fill="${t.body}" stroke="${t.deep}" stroke-width="1.2"/>` +
  `<path d="M58 38c2-6 6-8 10-6M66 44a2 2 0 1 0 .1 0" fill="none" stroke="${t.deep}" stroke-width="1.2"/>` +
  `<path d="M30 56c4 4 10 4 14 0M36 64c4 3 10 3 14 0M20 60c-6-2-8-8-4-12" fill="none" stroke="${t.deep}" stroke-width="1"/>` +
  `<path d="M48 44c2-6 6-10 12-10" fill="none" stroke="${t.light}" stroke-width="1.4" opacity=".6"/>` +
  sheen(40, 52, 8, 4);

/**
 * The two circles overlap between y = 46 and 50, and the upper one is drawn second. The dark line
 * at y = 47 falls in that overlap and reads as the waist, so it must follow both circles.
 */
const gourdCarving: Draw = (t) =>
  `<circle cx="50" cy="66" r="20" fill="${t.body}" stroke="${t.deep}" stroke-width="1.2"/><circle cx="50" cy="38" r="12" fill="${t.body}" stroke="${t.deep}" stroke-width="1.2"/>` +
  `<path d="M44 47h12" stroke="${t.deep}" stroke-width="2"/><path d="M50 26c0-6 2-10 6-12" fill="none" stroke="${t.deep}" stroke-width="2.4"/>` +
  `<path d="M56 18c8-6 16-2 18 4-8 2-14 0-18-4zM56 20c-6-6-14-4-16 2 6 2 12 1 16-2z" fill="#6b8e4e"/>` +
  `<path d="M40 66c4-6 16-6 20 0M44 74c3 3 9 3 12 0" fill="none" stroke="${t.deep}" stroke-width="1"/>` +
  sheen(44, 60, 6, 8);

/**
 * Head and robe of a figure use the same offset of 0 or 6, so they stay together. For v = 0 or 2
 * the heads are at y = 52, 58, 52, and for v = 1 at 58, 52, 58. The brushes end at y = 18, the
 * middle of the opening.
 */
const brushPot: Draw = (t, v) =>
  `<rect x="28" y="18" width="44" height="66" rx="4" fill="${t.body}" stroke="${t.deep}" stroke-width="1.2"/><ellipse cx="50" cy="18" rx="22" ry="4" fill="${t.deep}"/>` +
  `<path d="M36 30v46M64 28v48" stroke="${t.deep}" stroke-width=".8" opacity=".6"/>` +
  // the seven sages among bamboo, in low relief
  [0, 1, 2]
    .map(
      (k) =>
        `<circle cx="${40 + k * 10}" cy="${52 + ((k + v) % 2) * 6}" r="2.6" fill="${t.deep}"/><path d="M${37 + k * 10} ${62 + ((k + v) % 2) * 6}q3-6 6 0z" fill="${t.deep}"/>`,
    )
    .join('') +
  `<path d="M34 40q6-4 10 0M54 36q6-4 10 0" fill="none" stroke="${t.deep}" stroke-width="1"/>` +
  `<path d="M42 6v12M50 4v14M58 7v11" stroke="#6b4a2e" stroke-width="2.2" stroke-linecap="round"/>`;

// ----- 刺绣 -----

const silk = (x: number, y: number, w: number, h: number, t: Tone) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${t.light}"/>`;

/**
 * Body, head, ears, eyes and tail all move right by 3v, that is 0, 3 or 6 units, and have to keep
 * the same term to stay one animal. The post is drawn before the frame, which covers its top 2
 * units.
 */
const catScreen: Draw = (t, v) =>
  `<path d="M30 88h40l-4-6H34z" fill="#5b3a29"/><rect x="46" y="76" width="8" height="8" fill="#5b3a29"/>` +
  `<rect x="20" y="12" width="60" height="66" rx="3" fill="#5b3a29"/>` +
  silk(24, 16, 52, 58, t) +
  `<ellipse cx="${48 + v * 3}" cy="54" rx="14" ry="10" fill="${t.paint}"/><circle cx="${38 + v * 3}" cy="44" r="8" fill="${t.paint}"/>` +
  `<path d="M${32 + v * 3} 38l1-7 5 4zM${40 + v * 3} 36l4-5 1 7z" fill="${t.paint}"/>` +
  `<circle cx="${36 + v * 3}" cy="44" r="1.2" fill="#2d6a4f"/><circle cx="${41 + v * 3}" cy="44" r="1.2" fill="#2d6a4f"/>` +
  `<path d="M${62 + v * 3} 56c6 0 8-6 6-10" fill="none" stroke="${t.paint}" stroke-width="3" stroke-linecap="round"/>` +
  `<path d="M26 70c8-4 16-2 22 0s14 2 26-2" fill="none" stroke="#8fb88a" stroke-width="1.2"/>`;

/**
 * Two circles of radius 32 and 30 leave a rim of 2 units. The handle starts at y = 76, the rim's
 * lowest point, and is drawn first so that its round end disappears under the rim. The blossom and
 * its stem share the shift 2v.
 */
const roundFan: Draw = (t, v) =>
  `<path d="M50 76v20" stroke="#7a5230" stroke-width="3.4" stroke-linecap="round"/><path d="M50 96l-3 3h6z" fill="#c0392b"/>` +
  `<circle cx="50" cy="44" r="32" fill="#7a5230"/><circle cx="50" cy="44" r="30" fill="${t.light}"/>` +
  `<path d="M34 56c4-10 14-14 20-8-6 2-10 6-20 8z" fill="#6b9a52"/><path d="M50 60c2-14 12-20 20-14-8 2-12 6-20 14z" fill="#7fae66"/>` +
  `<path d="M${44 + v * 2} 32c2-6 6-8 8-6 2-2 6 0 6 4-2 4-8 6-14 2z" fill="${t.paint}"/><path d="M${50 + v * 2} 34v22" stroke="#6b9a52" stroke-width="1"/>` +
  `<path d="M30 62q6 2 12 0M56 64q6 2 12 0" fill="none" stroke="#9cc3d8" stroke-width="1"/>`;

/**
 * The frame is a filled rectangle with the silk laid 4 units inside it; the leaves, fish and water
 * follow so that they lie on the silk.
 */
const carpHanging: Draw = (t, v) =>
  `<rect x="16" y="14" width="68" height="72" rx="2" fill="#3c2a20"/>` +
  silk(20, 18, 60, 64, t) +
  `<path d="M30 40c4-6 10-6 14-2-4 2-8 4-14 2zM56 70c4-6 10-6 14-2-4 2-8 4-14 2z" fill="#e39db3"/>` +
  [0, 1]
    .map((k) => {
      // The fish are centred at (34, 60) and (56, 42), both 2 units further right when v is odd.
      const x = 34 + k * 22 + (v % 2) * 2;
      // k is 0 for the first fish, which is falsy and takes the + 8; the second takes the - 10 and
      // swims higher.
      const y = 52 + (k ? -10 : 8);
      // The body reaches 10 units to each side of x and the tail another 6 to the right, so the
      // fish face left. The first has the piece's paint colour, the second a fixed orange that the
      // seed doesn't change.
      return `<path d="M${x - 10} ${y}c6-6 16-6 20 0-4 6-14 6-20 0zM${x + 10} ${y}l6-4v8z" fill="${k ? '#f2a03d' : t.paint}"/><circle cx="${x - 6}" cy="${y - 1}" r="1" fill="#222"/>`;
    })
    .join('') +
  `<path d="M24 62q8-4 16 0t16 0t16 0" fill="none" stroke="#7eb6d9" stroke-width="1" opacity=".8"/>`;

/**
 * The blossom moves by only one unit per variant because the tall leaf ends at (56, 38) and
 * doesn't move. The larger petal spans 54 + v to 60 + v, so the tip still meets it at v = 2.
 */
const orchidFrame: Draw = (t, v) =>
  `<rect x="18" y="18" width="64" height="64" fill="#5b3a29"/><rect x="22" y="22" width="56" height="56" fill="#f1e9d8"/>` +
  silk(27, 27, 46, 46, t) +
  `<path d="M40 70c2-14 6-24 16-32M44 70c-6-10-10-16-16-18M46 70c4-8 14-12 24-12" fill="none" stroke="#4f7d45" stroke-width="1.4" stroke-linecap="round"/>` +
  `<path d="M${54 + v} 38c2-4 6-4 6 0-2 2-4 2-6 0zM${58 + v} 34c2-3 5-2 5 1" fill="${t.paint}"/>`;

/**
 * The sun moves left by 3 units per variant, to x = 64, 61 or 58, and its three rays carry the
 * same shift.
 */
const childFan: Draw = (t, v) =>
  `<path d="M50 76v20" stroke="#b07a43" stroke-width="3.4" stroke-linecap="round"/>` +
  `<circle cx="50" cy="44" r="32" fill="#b07a43"/><circle cx="50" cy="44" r="30" fill="${t.light}"/>` +
  `<circle cx="${64 - v * 3}" cy="30" r="6" fill="#f2b134"/><path d="M${64 - v * 3} 20v-3M${74 - v * 3} 30h3M${71 - v * 3} 23l2-2" stroke="#f2b134" stroke-width="1.4"/>` +
  `<path d="M28 62l10-12 8 8 10-14 16 18z" fill="#7fbf6a"/><path d="M36 52h12v10H36z" fill="#f28c6b"/><path d="M34 52l8-6 8 6z" fill="${t.paint}"/>` +
  `<path d="M28 66h44" stroke="#7fbf6a" stroke-width="1.4"/>`;

// ----- 文房 -----

const inkstone: Draw = (t, v) =>
  `<ellipse cx="50" cy="60" rx="38" ry="26" fill="${t.deep}"/><ellipse cx="50" cy="56" rx="38" ry="26" fill="${t.body}"/>` +
  `<ellipse cx="52" cy="60" rx="24" ry="14" fill="${t.deep}" opacity=".55"/><path d="M40 38c6-4 18-4 24 0-8 2-16 2-24 0z" fill="#1d2430" opacity=".7"/>` +
  // the dragon among clouds, carved round the pool
  `<path d="M18 50c4-6 10-8 14-4-4 0-6 2-6 6M70 36c6-2 12 2 12 8-2-4-6-4-8-2" fill="none" stroke="${t.light}" stroke-width="1.4"/>` +
  `<path d="M24 42c8-10 22-14 34-10 ${6 + v} 2 12 0 16-4" fill="none" stroke="${t.light}" stroke-width="2" stroke-linecap="round"/><circle cx="74" cy="30" r="1.4" fill="${t.light}"/>` +
  sheen(60, 62, 10, 4);

/**
 * The same rounded rectangle is drawn twice, 4 units apart in height, and the strip of shade left
 * visible below gives the stone its thickness. The seed pod and its two dots move left together by
 * 2v.
 */
const lotusInkstone: Draw = (t, v) =>
  `<rect x="14" y="26" width="72" height="56" rx="6" fill="${t.deep}"/><rect x="14" y="22" width="72" height="56" rx="6" fill="${t.body}"/>` +
  `<path d="M24 40c8-12 30-14 46-6 6 4 8 14 2 20-10 10-38 12-48 0-4-4-4-10 0-14z" fill="${t.deep}" opacity=".6"/>` +
  `<path d="M46 34l-2 26M46 46l-14-4M46 46l16-6" stroke="${t.light}" stroke-width="1" opacity=".6"/>` +
  `<circle cx="${70 - v * 2}" cy="66" r="5" fill="${t.light}" opacity=".8"/><circle cx="${69 - v * 2}" cy="65" r="1" fill="${t.deep}"/><circle cx="${72 - v * 2}" cy="67" r="1" fill="${t.deep}"/>`;

/**
 * The stand is drawn first so the brushes hang in front of it.
 */
const brushSet: Draw = (t) =>
  `<path d="M16 20h68" stroke="#5b3a29" stroke-width="4" stroke-linecap="round"/><path d="M22 20v66M78 20v66M14 86h72" stroke="#5b3a29" stroke-width="3.4" stroke-linecap="round"/>` +
  [0, 1, 2, 3, 4]
    .map((k) => {
      // Five brushes, 10 units apart from x = 30 to 70, between the stand's posts at 22 and 78.
      const x = 30 + k * 10;
      // Shafts are 44 and 38 long in turn, starting with the longer.
      const long = 44 - (k % 2) * 6;
      // The tip starts where the shaft ends, at 23 + long, and is 10, 12 or 14 high. The lowest
      // one, for k = 2, ends at 23 + 44 + 14 = 81, above the foot of the stand at 86. The parity
      // of k also picks the colours, so each dark shaft has a dark tip.
      return `<path d="M${x} 23v${long}" stroke="${k % 2 ? t.body : t.deep}" stroke-width="3.4"/><path d="M${x - 2.4} ${23 + long}h4.8l-2.4 ${10 + (k % 3) * 2}z" fill="${k % 2 ? '#f3ead6' : '#4a3b2f'}"/><circle cx="${x}" cy="22" r="1.6" fill="${t.paint}"/>`;
    })
    .join('');

/**
 * V takes an absolute height, so a larger v brings the top of the trunk down from 36 to 38 or 40
 * and shortens the tree. The stick's black is fixed, and only the gold follows the piece's
 * colours.
 */
const inkStick: Draw = (t, v) =>
  `<rect x="34" y="10" width="32" height="80" rx="3" fill="#1d1d22"/><rect x="37" y="14" width="26" height="72" rx="2" fill="none" stroke="${t.paint}" stroke-width="1"/>` +
  // a pine on the mountain, in gold
  `<path d="M42 74l8-14 8 14z" fill="none" stroke="${t.paint}" stroke-width="1"/><path d="M50 60V${36 + v * 2}M44 44c4-2 8-2 12 0M42 52c5-2 11-2 16 0" fill="none" stroke="${t.paint}" stroke-width="1.3"/>` +
  `<circle cx="56" cy="24" r="3" fill="${t.paint}" opacity=".8"/>` +
  sheen(40, 50, 2, 30);

// ----- 银、锡、竹、漆、布 -----

const bambooCaddy: Draw = (t, v) =>
  `<path d="M32 22c0-4 36-4 36 0v6H32z" fill="${t.deep}"/><rect x="30" y="28" width="40" height="56" rx="5" fill="${t.body}" stroke="${t.deep}" stroke-width="1"/>` +
  Array.from(
    { length: 7 },
    (_, k) => `<path d="M30 ${34 + k * 7}h40" stroke="${t.deep}" stroke-width=".8" opacity=".7"/>`,
  ).join('') +
  Array.from(
    { length: 6 },
    (_, k) =>
      `<path d="M${34 + k * 7} 28v56" stroke="${t.light}" stroke-width="${v % 2 ? 1.6 : 1}" opacity=".6"/>`,
  ).join('') +
  `<rect x="30" y="48" width="40" height="6" fill="${t.paint}" opacity=".7"/>`;

/**
 * The light stroke runs along the upper edge and the wavy shade line below it, both after the body
 * so that they show on the metal.
 */
const tinScoop: Draw = (t) =>
  `<path d="M12 60c10-14 40-22 70-14 6 2 8 8 2 12-24 10-56 12-72 2z" fill="${t.body}" stroke="${t.deep}" stroke-width="1.2"/>` +
  `<path d="M20 58c14-8 38-12 58-8" fill="none" stroke="${t.light}" stroke-width="2" opacity=".8"/>` +
  `<path d="M30 62q6-4 12 0t12 0t12 0" fill="none" stroke="${t.deep}" stroke-width=".9"/>`;

/**
 * The order of the points matters: index 4 is the centre, which gets a smaller ring of radius 6 +
 * v and a smaller dot, while the four around it have fixed sizes. A point added before it would
 * take over its role.
 */
const tieDye: Draw = (t, v) =>
  `<path d="M14 20l70-4 4 66-72 4z" fill="${t.body}"/>` +
  [
    [34, 38],
    [64, 36],
    [36, 66],
    [66, 66],
    [50, 52],
  ]
    .map(
      ([x, y], k) =>
        `<circle cx="${x}" cy="${y}" r="${k === 4 ? 6 + v : 9}" fill="none" stroke="#fff" stroke-width="2.2" opacity=".85"/><circle cx="${x}" cy="${y}" r="${k === 4 ? 2 : 4}" fill="#fff" opacity=".75"/>`,
    )
    .join('') +
  `<path d="M14 20l70-4" stroke="${t.deep}" stroke-width="1.2"/>`;

/**
 * The square isn't filled, so the ground shows between the cords. The crossing strands run between
 * the midpoints of its sides, such as (40, 32) to (60, 52), and are drawn after it so that they
 * seem to pass over.
 */
const knot: Draw = (t) =>
  `<path d="M50 4v12" stroke="${t.body}" stroke-width="2"/><circle cx="50" cy="18" r="3" fill="${t.paint}"/>` +
  `<path d="M50 22l20 20-20 20-20-20z" fill="none" stroke="${t.body}" stroke-width="6" stroke-linejoin="round"/>` +
  `<path d="M40 32l20 20M60 32L40 52" stroke="${t.deep}" stroke-width="3"/>` +
  `<path d="M32 34a6 6 0 1 1-2 10M68 34a6 6 0 1 0 2 10" fill="none" stroke="${t.body}" stroke-width="4"/>` +
  `<circle cx="50" cy="66" r="3" fill="${t.paint}"/><path d="M44 70h12l2 24H42z" fill="${t.body}"/><path d="M46 72v22M50 72v22M54 72v22" stroke="${t.deep}" stroke-width=".8"/>`;

/**
 * The plate's ellipses are about twice as wide as high, as if seen at a slant, and the ring of
 * petals is flattened in the same way.
 */
const lacquerPlate: Draw = (t, v) =>
  `<ellipse cx="50" cy="60" rx="40" ry="22" fill="${t.deep}"/><ellipse cx="50" cy="56" rx="40" ry="22" fill="${t.body}"/><ellipse cx="50" cy="56" rx="32" ry="16" fill="${t.deep}" opacity=".5"/>` +
  // mother-of-pearl petals
  Array.from({ length: 6 }, (_, k) => {
    // Petals are a sixth of a turn apart. v turns the ring by 0.3 radians a step, about 17°, so
    // even v = 2 stays under the 60° at which the ring would look the same again.
    const a = (k / 6) * Math.PI * 2 + v * 0.3;
    // The centre lies on an ellipse of 14 by 7 around (50, 56). The rotation names that centre
    // again so the petal turns in place; without it the petal would swing around the corner of the
    // box. For k = 1 and v = 0 the centre is (57.0, 62.1) and the turn 60°.
    return `<ellipse cx="${(50 + Math.cos(a) * 14).toFixed(1)}" cy="${(56 + Math.sin(a) * 7).toFixed(1)}" rx="5" ry="2.6" fill="${t.paint}" opacity=".9" transform="rotate(${Math.round((a * 180) / Math.PI)} ${(50 + Math.cos(a) * 14).toFixed(1)} ${(56 + Math.sin(a) * 7).toFixed(1)})"/>`;
  }).join('') +
  `<circle cx="50" cy="56" r="3.4" fill="${t.paint}"/>` +
  `<ellipse cx="50" cy="56" rx="38" ry="20.5" fill="none" stroke="#c7a25a" stroke-width="1"/>`;

/**
 * The mount and halo have fixed colours, and only the seated figure takes the body colour. The two
 * clouds mirror each other about x = 50 and move inwards by v, one with a plus and the other with
 * a minus, which keeps the picture symmetrical.
 */
const thangka: Draw = (t, v) =>
  `<path d="M20 8h60" stroke="#5b3a29" stroke-width="3" stroke-linecap="round"/><path d="M44 8l6-5 6 5" fill="none" stroke="#5b3a29" stroke-width="1"/>` +
  `<rect x="22" y="10" width="56" height="82" fill="#b8322f"/><rect x="28" y="16" width="44" height="60" fill="#f3e2b5"/><rect x="26" y="80" width="48" height="8" fill="#2d5aa0"/>` +
  `<circle cx="50" cy="40" r="16" fill="none" stroke="#e0a93b" stroke-width="2"/><circle cx="50" cy="40" r="11" fill="#f6d98a" opacity=".6"/>` +
  // 绿度母: green, seated on a lotus
  `<circle cx="50" cy="34" r="5" fill="${t.body}"/><path d="M42 56c0-10 4-16 8-16s8 6 8 16z" fill="${t.body}"/><path d="M38 58c6 4 18 4 24 0-4-4-20-4-24 0z" fill="${t.body}"/>` +
  `<path d="M36 66c4-4 8-4 14-2 6-2 10-2 14 2-8 3-20 3-28 0z" fill="#e39db3"/>` +
  `<path d="M${30 + v} 24q3-3 6 0M${64 - v} 24q3-3 6 0" fill="none" stroke="#6b9a52" stroke-width="1.2"/>`;

/**
 * The lower ring is one unit wider and 2 units further down, so it shows as a shadow under the
 * silver. v widens the gaps between the engraved dashes from 3 to 5. The bells follow the ring's
 * curve: from left to right their y is 65, 71, 73, 71, 65.
 */
const bangle: Draw = (t, v) =>
  `<ellipse cx="50" cy="54" rx="34" ry="24" fill="none" stroke="${t.deep}" stroke-width="11"/><ellipse cx="50" cy="52" rx="34" ry="24" fill="none" stroke="${t.body}" stroke-width="10"/>` +
  `<ellipse cx="50" cy="52" rx="34" ry="24" fill="none" stroke="${t.light}" stroke-width="2" stroke-dasharray="3 ${3 + v}"/>` +
  [0, 1, 2, 3, 4]
    .map(
      (k) =>
        `<circle cx="${26 + k * 12}" cy="${74 + (k % 2 ? 1 : -1) - Math.abs(2 - k) * 4}" r="2" fill="${t.deep}"/>`,
    )
    .join('') +
  `<path d="M20 38l-4-4M80 38l4-4" stroke="${t.deep}" stroke-width="2" stroke-linecap="round"/>`;

/**
 * The lid reaches down to y = 48 and the base begins at 46, so the lid, drawn second, covers the
 * join. The clasp spans 46 to 52, across the lid's lower edge, and has to be last to lie over
 * both.
 */
const carvedBox: Draw = (t, v) =>
  `<path d="M16 46h68v32c0 4-4 6-8 6H24c-4 0-8-2-8-6z" fill="${t.deep}"/><path d="M12 36c0-6 6-10 12-10h52c6 0 12 4 12 10v12H12z" fill="${t.body}" stroke="${t.deep}" stroke-width="1.2"/>` +
  // 剔红: carved flowers in the lacquer
  [0, 1, 2]
    .map(
      (k) =>
        `<circle cx="${30 + k * 20}" cy="${38 + ((k + v) % 2) * 2}" r="5" fill="none" stroke="${t.deep}" stroke-width="1.6"/><circle cx="${30 + k * 20}" cy="${38 + ((k + v) % 2) * 2}" r="1.6" fill="${t.deep}"/>`,
    )
    .join('') +
  `<path d="M22 64q7-6 14 0t14 0t14 0t14 0" fill="none" stroke="${t.body}" stroke-width="1.6"/><rect x="46" y="46" width="8" height="6" rx="1" fill="${t.paint}"/>`;

/**
 * One entry ties a drawing to its colours and its surface. piece turns the two colours into a Tone
 * for draw, while the picture functions read the ground.
 */
interface PieceDrawing {
  /**
   * Paints only the piece itself; its shadow and surface are added around it by lotArt, detailArt
   * and saleArt.
   */
  draw: Draw;
  /** hue, saturation and lightness of the material */
  material: Hsl;
  /** … and of what is painted, inlaid or embroidered on it */
  paint: Hsl;
  /** the ground the piece stands on in its pictures */
  ground: 'silk' | 'wood' | 'stone' | 'linen';
}

/**
 * Every entry needs a paint colour, so this one also stands for pieces whose drawing doesn't read
 * it, such as the teapots. The one array is shared by many entries and must not be changed in
 * place.
 */
const BLUE: Hsl = [218, 62, 36];
/**
 * Takes its arguments by position so that the table fits one line a piece. Material and paint have
 * the same type, so the compiler won't notice if they are swapped.
 */
const pd = (
  draw: Draw,
  material: Hsl,
  paint: Hsl,
  ground: PieceDrawing['ground'],
): PieceDrawing => ({ draw, material, paint, ground });

/** The drawing of each piece the auction lists, by the piece's name in the seed. */
export const PIECE_DRAWINGS: Record<string, PieceDrawing> = {
  xishi: pd(xishiPot, [12, 58, 42], BLUE, 'linen'),
  shipiao: pd(shipiaoPot, [350, 22, 28], BLUE, 'wood'),
  fanggu: pd(fangguPot, [38, 46, 66], BLUE, 'linen'),
  jinglan: pd(jinglanPot, [20, 30, 40], BLUE, 'wood'),
  duoqiu: pd(duoqiuPot, [355, 24, 30], BLUE, 'linen'),
  meiping: pd(meipingVase, [200, 30, 95], BLUE, 'silk'),
  shanshui: pd(cupPair, [200, 25, 95], BLUE, 'wood'),
  gaiwan: pd(gaiwanSet, [45, 40, 95], [340, 62, 70], 'silk'),
  shangping: pd(shangpingVase, [200, 22, 94], BLUE, 'silk'),
  suihan: pd(caddyJar, [205, 26, 94], BLUE, 'wood'),
  guanyin: pd(guanyinFigure, [42, 60, 66], [45, 80, 55], 'silk'),
  songhe: pd(cranePanel, [32, 44, 62], [0, 60, 50], 'stone'),
  pixiu: pd(pixiuCarving, [354, 52, 26], [0, 60, 50], 'linen'),
  hulu: pd(gourdCarving, [36, 56, 58], [100, 30, 45], 'linen'),
  bitong: pd(brushPot, [42, 52, 62], [30, 40, 30], 'wood'),
  maoqu: pd(catScreen, [40, 50, 92], [30, 20, 70], 'wood'),
  tuanshan: pd(roundFan, [50, 55, 92], [340, 65, 72], 'silk'),
  jinli: pd(carpHanging, [45, 45, 90], [8, 82, 55], 'stone'),
  lancao: pd(orchidFrame, [48, 40, 92], [280, 40, 70], 'wood'),
  shanmian: pd(childFan, [48, 50, 93], [4, 70, 60], 'linen'),
  duanyan: pd(inkstone, [270, 12, 34], BLUE, 'wood'),
  hetang: pd(lotusInkstone, [280, 10, 32], BLUE, 'linen'),
  hubi: pd(brushSet, [35, 40, 55], [0, 60, 46], 'silk'),
  huimo: pd(inkStick, [240, 8, 12], [44, 78, 56], 'silk'),
  yinbei: pd(silverCup, [210, 8, 78], BLUE, 'linen'),
  zhubian: pd(bambooCaddy, [40, 50, 62], [4, 60, 42], 'silk'),
  chaishao: pd(woodFiredCup, [24, 40, 46], BLUE, 'wood'),
  zaran: pd(tieDye, [220, 58, 34], BLUE, 'wood'),
  chaze: pd(tinScoop, [210, 6, 74], BLUE, 'wood'),
  jiezi: pd(knot, [356, 76, 48], [44, 80, 56], 'stone'),
  guopan: pd(lacquerPlate, [0, 8, 12], [180, 40, 82], 'linen'),
  tangka: pd(thangka, [140, 48, 42], [44, 80, 56], 'stone'),
  shouzhuo: pd(bangle, [210, 8, 80], BLUE, 'silk'),
  shoushihe: pd(carvedBox, [358, 66, 38], [44, 78, 56], 'linen'),
};

/** The pieces a sale's banner shows, by the sale's theme. */
export const SALE_THEMES: Record<string, { pieces: string[]; hue: number }> = {
  zisha: { pieces: ['shipiao', 'xishi', 'jinglan'], hue: 20 },
  ciqi: { pieces: ['shangping', 'meiping', 'gaiwan'], hue: 212 },
  mudiao: { pieces: ['pixiu', 'guanyin', 'songhe'], hue: 32 },
  cixiu: { pieces: ['tuanshan', 'maoqu', 'jinli'], hue: 345 },
  wenfang: { pieces: ['huimo', 'duanyan', 'hubi'], hue: 150 },
  jianlou: { pieces: ['fanggu', 'pixiu', 'shanshui'], hue: 8 },
  shouzuo: { pieces: ['yinbei', 'zhubian', 'chaishao'], hue: 40 },
  chaxi: { pieces: ['chaze', 'zaran', 'jiezi'], hue: 170 },
  zhuxue: { pieces: ['shanmian', 'guopan'], hue: 95 },
  feiyi: { pieces: ['tangka', 'shouzhuo'], hue: 280 },
  huigu: { pieces: ['duoqiu', 'suihan', 'hulu'], hue: 25 },
};

/**
 * Object.hasOwn looks at the table's own keys only, so an inherited name such as "toString" is
 * refused, which the `in` operator would accept. piece, lotArt and detailArt look the kind up
 * without testing it, so an outside value should pass through here first.
 */
export const isPieceKind = (kind: string) => Object.hasOwn(PIECE_DRAWINGS, kind);
/**
 * The same test for saleArt, which takes the theme's entry apart at once and throws if there is
 * none.
 */
export const isSaleTheme = (kind: string) => Object.hasOwn(SALE_THEMES, kind);

/** A piece in a box `size` wide whose top left is at (x, y). */
export function piece(kind: string, seed: number, x: number, y: number, size: number): string {
  // An unknown kind gives undefined here, and the next line then throws on reading its material.
  const drawing = PIECE_DRAWINGS[kind];
  // The tone is made anew from the seed on each call, so the same kind and seed have the same
  // colours in every picture.
  const t = tone(drawing.material, drawing.paint, seed);
  // The shift comes before the scale, so x and y are in the picture's own units while the drawing
  // keeps to its 100. A size of 432 gives scale(4.3200). The variant changes every third seed (0
  // to 2 give 0, 3 to 5 give 1, 6 to 8 give 2) while the ground changes with each one, so nine
  // seeds in a row show all nine pairings.
  return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${(size / 100).toFixed(4)})">${drawing.draw(t, variant(seed, 3))}</g>`;
}

/**
 * Each pair is the wall's colour and the surface's. The pictures pick by seed % 3, so every ground
 * needs at least three pairs, and a fourth would never be shown unless that divisor changes too.
 */
const GROUNDS: Record<PieceDrawing['ground'], Array<[string, string]>> = {
  silk: [
    ['#f6efe4', '#e7d8c2'],
    ['#f2ece6', '#ddd0c4'],
    ['#eef0ea', '#d6dccd'],
  ],
  wood: [
    ['#efe6da', '#c9a27e'],
    ['#f1e9e0', '#b98d68'],
    ['#ece4d8', '#a97e5d'],
  ],
  stone: [
    ['#eceff0', '#cfd6d9'],
    ['#efeeea', '#d3d0c6'],
    ['#e9edf0', '#c5cfd6'],
  ],
  linen: [
    ['#f4f0ea', '#ddd3c4'],
    ['#f0f0ec', '#d8d5cb'],
    ['#f3eee8', '#d9cdbf'],
  ],
};

/**
 * The height is a fixed 13% of the half width, which makes it lie flat. It belongs after the
 * backdrop and before the piece: earlier it would be painted over, later it would darken the
 * piece.
 */
const shadowOf = (cx: number, cy: number, rx: number) =>
  `<ellipse cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" rx="${rx.toFixed(1)}" ry="${(rx * 0.13).toFixed(1)}" fill="#3a2a1a" opacity=".14"/>`;

/** The backdrop of a piece: a wall and the surface it stands on, light from the left. */
function backdrop(
  ground: PieceDrawing['ground'],
  seed: number,
  width: number,
  height: number,
  table: number,
): string {
  // The seed must be a whole number of 0 or more: a negative one gives a negative index, and
  // taking undefined apart throws.
  const [wall, surface] = GROUNDS[ground][seed % 3];
  // Only wood gets grain: four lines at 25, 45, 65 and 85% of the surface's depth. With a height
  // of 600 and the table at 420 they start at y = 465, 501, 537 and 573. Their bend goes from -6
  // to 6, so no two run parallel, and the stroke is never thinner than 1.
  const grain =
    ground === 'wood'
      ? Array.from(
          { length: 4 },
          (_, k) =>
            `<path d="M0 ${(table + (height - table) * (0.25 + k * 0.2)).toFixed(1)}q${width / 3} ${-6 + k * 4} ${width} 0" fill="none" stroke="#7a5230" stroke-width="${Math.max(1, width / 400)}" opacity=".15"/>`,
        ).join('')
      : '';
  // There is no svg element around this, so whoever uses it must supply one whose units match
  // width and height: some shapes use 100% and others computed numbers. The gradient is found by
  // its id, so two of these pictures placed inline in one page would share the name "wall".
  // Surfaces other than wood are partly transparent and take on some of the wall's colour.
  return (
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="${wall}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#wall)"/>` +
    `<rect y="${table.toFixed(1)}" width="100%" height="${(height - table).toFixed(1)}" fill="${surface}" opacity="${ground === 'wood' ? 1 : 0.7}"/>${grain}` +
    `<path d="M0 0L${(width * 0.45).toFixed(1)} 0L${(width * 0.2).toFixed(1)} ${height}H0z" fill="#fff" opacity=".25"/>`
  );
}

/** The item's own picture: the piece on its ground. */
export function lotArt(kind: string, seed: number, width: number, height: number): string {
  // Sizing by the shorter side keeps the piece inside both wide and tall pictures.
  const short = Math.min(width, height);
  // For 800 × 600 this is 600 × 0.72 = 432.
  const size = short * 0.72;
  // The surface starts at 70% of the height, 420 in an 800 × 600 picture.
  const table = height * 0.7;
  // Centres the box, which gives 184 for a width of 800.
  const x = (width - size) / 2;
  // Puts the line y = 86 of the piece's box on the edge of the surface: 420 - 432 × 0.86 = 48.48.
  // Since the size is at most 0.72 of the height, at least 8% stays free above the box.
  const y = table - size * 0.86;
  // The shadow is centred under the piece and slightly below the edge, so a part of it shows in
  // front.
  return (
    backdrop(PIECE_DRAWINGS[kind].ground, seed, width, height, table) +
    shadowOf(width / 2, table + size * 0.02, size * 0.38) +
    piece(kind, seed, x, y, size)
  );
}

/**
 * The detail pictures, one view after another by the seed's last digit: a close look at its
 * making, the piece beside its gift box, the whole piece again.
 */
export function detailArt(kind: string, seed: number, width: number, height: number): string {
  // Digits 0, 3, 6 and 9 give the close look, 1, 4 and 7 the gift box, 2, 5 and 8 the whole piece.
  // The views take turns within a run of ten, but seeds 9 and 10 both give the close look, because
  // the count starts over with the digit.
  const view = (seed % 10) % 3;
  const drawing = PIECE_DRAWINGS[kind];
  // The seed is passed on unchanged, so this view matches lotArt exactly for the same seed and
  // size.
  if (view === 2) return lotArt(kind, seed, width, height);
  // The box is larger than the picture on both sides, and the edge of the svg cuts it. At 800 ×
  // 600 the size is 1000 and the corner (-180, -220), so what remains in view is x from 18 to 98
  // and y from 22 to 82 of the drawing.
  if (view === 0) {
    // a close look: the piece large, cut by the frame
    const size = Math.max(width, height) * 1.25;
    // Only the wall's plain colour lies behind the piece, with no surface or shadow, and the thin
    // white frame is drawn last so it runs over the piece.
    return (
      `<rect width="100%" height="100%" fill="${GROUNDS[drawing.ground][seed % 3][0]}"/>` +
      piece(kind, seed, (width - size) / 2 - size * 0.08, (height - size) / 2 - size * 0.02, size) +
      `<rect x="${width * 0.04}" y="${height * 0.05}" width="${width * 0.92}" height="${height * 0.9}" fill="none" stroke="#fff" stroke-width="${width * 0.006}" opacity=".7"/>`
    );
  }
  // beside its brocade box
  const table = height * 0.74;
  // Limited by both sides: at 800 × 600 the width decides, with 368 against 480.
  const size = Math.min(width * 0.46, height * 0.8);
  // The gift box is placed in fractions of the picture, from 8 to 48% of the width; at 800 wide
  // that is 64 to 384.
  const bx = width * 0.08;
  // Also the measure for the insets, the lid's slant and the spacing of its dots, so changing it
  // scales the whole gift box sideways.
  const bw = width * 0.4;
  // Measured upwards from the table, so the gift box and the piece stand on the same line.
  const bh = height * 0.34;
  // The height of the slanted lid above the front, which also sets the size of its dots.
  const lid = height * 0.1;
  // Three rectangles, each inside the one before, make the case, its lining and the cushion. The
  // lid leans right by a tenth of the case's width, so its top corner reaches 52% of the picture's
  // width.
  const box =
    `<rect x="${bx}" y="${table - bh}" width="${bw}" height="${bh}" fill="#8c2f2b"/>` +
    `<rect x="${bx + bw * 0.05}" y="${table - bh + bh * 0.1}" width="${bw * 0.9}" height="${bh * 0.8}" fill="#f1e3c6"/>` +
    `<rect x="${bx + bw * 0.1}" y="${table - bh + bh * 0.18}" width="${bw * 0.8}" height="${bh * 0.64}" rx="${bh * 0.1}" fill="#e4cfa6"/>` +
    `<path d="M${bx} ${table - bh}l${bw * 0.1} ${-lid}h${bw}l${-bw * 0.1} ${lid}z" fill="#a63a34"/>` +
    Array.from(
      { length: 5 },
      (_, k) =>
        `<circle cx="${bx + bw * (0.15 + k * 0.17)}" cy="${table - bh - lid / 2}" r="${lid * 0.16}" fill="#d9b36a" opacity=".8"/>`,
    ).join('');
  // The piece is centred at 70% of the width and its box may begin at 47%, left of the lid's
  // corner. It is therefore drawn after the gift box and stands in front wherever they meet.
  return (
    backdrop(drawing.ground, seed, width, height, table) +
    box +
    shadowOf(width * 0.7, table + size * 0.02, size * 0.36) +
    piece(kind, seed, width * 0.7 - size / 2, table - size * 0.86, size)
  );
}

/** A sale's banner: a few of its pieces on a shelf before hills in ink, room below for its name. */
export function saleArt(theme: string, seed: number, width: number, height: number): string {
  // An unknown theme gives undefined, and taking it apart throws, so isSaleTheme should be asked
  // first.
  const { pieces, hue } = SALE_THEMES[theme];
  // The pieces stand on this line, and what lies below it, 36% of the height, is kept clear of
  // them.
  const shelf = height * 0.64;
  // One ridge, closed along the bottom edge. dy lowers the whole line and lightens it, from 59.2%
  // for the first ridge to 66.4% for the second; shift moves only the first summit sideways. The S
  // commands carry the slope on, so the joins stay smooth.
  const hills = (dy: number, opacity: number, shift: number) =>
    `<path d="M0 ${height * (0.5 + dy)}C${width * 0.12} ${height * (0.22 + dy)} ${width * (0.2 + shift)} ${height * (0.3 + dy)} ${width * (0.32 + shift)} ${height * (0.44 + dy)}S${width * 0.6} ${height * (0.16 + dy)} ${width * 0.74} ${height * (0.36 + dy)}S${width * 0.92} ${height * (0.26 + dy)} ${width} ${height * (0.4 + dy)}V${height}H0z" fill="hsl(${hue},22%,${58 + dy * 60}%)" opacity="${opacity}"/>`;
  // Half the height at most, and less in a narrow banner. At 1200 × 400 with three pieces it is
  // the smaller of 200 and 1200 / 4.6 ≈ 261, so 200.
  const size = Math.min(height * 0.5, width / (pieces.length + 1.6));
  // Spreads the pieces over 62% of the width: (744 - 600) / 2 = 72 in the same example. The
  // Math.max avoids dividing by zero for a single piece. In a narrow banner the gap can be
  // negative, and the boxes then overlap a little: at 600 × 400 it is about -9.7.
  const gap = (width * 0.62 - pieces.length * size) / Math.max(1, pieces.length - 1);
  // Painted from back to front: sky, sun, two ridges, shelf, pieces. The seed moves the sun among
  // four places and shifts the two ridges in opposite directions, so banners of one theme differ.
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},40%,94%)"/><stop offset="1" stop-color="hsl(${hue},30%,84%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#sky)"/>` +
    `<circle cx="${width * (0.12 + (seed % 4) * 0.04)}" cy="${height * 0.24}" r="${height * 0.1}" fill="hsl(${hue},60%,70%)" opacity=".5"/>` +
    hills(0.02, 0.35, (seed % 3) * 0.04) +
    hills(0.14, 0.45, 0.08 - (seed % 3) * 0.03) +
    `<rect y="${shelf}" width="100%" height="${height - shelf}" fill="hsl(${hue},25%,30%)" opacity=".9"/>` +
    `<rect y="${shelf}" width="100%" height="${height * 0.025}" fill="hsl(${hue},25%,48%)"/>` +
    pieces
      .map((kind, k) => {
        // Starts at 34% of the width, so the last box ends at 96%. At 1200 wide the three begin at
        // 408, 680 and 952. Each piece gets seed + k, which gives neighbours different shifts of
        // shade.
        const x = width * 0.34 + k * (size + gap);
        return (
          shadowOf(x + size / 2, shelf + size * 0.02, size * 0.36) +
          piece(kind, seed + k, x, shelf - size * 0.88, size)
        );
      })
      .join('')
  );
}
