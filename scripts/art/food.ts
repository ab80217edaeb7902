// The food pictures shown for cuisines, categories and stores without a photo of their own:
// flat drawings on a 256 × 256 transparent canvas, one warm palette for the whole set, each with a
// soft shadow under it so that they sit alike on white and on the soft grey fill.
import {
  Canvas,
  circle,
  ellipse,
  pen,
  poly,
  rotateAbout,
  rpoly,
  rrect,
  scaling,
  xf,
  type Pt,
  type Shape,
} from './raster';

/**
 * The side of the square in which the drawings give their coordinates. Changing it alone would
 * rescale the pictures in drawFood, not redraw them.
 */
export const SIZE = 256;

/**
 * Shared colours: changing one changes each picture that uses it. Tones needed by a single drawing
 * are written there as literals.
 */
const P = {
  red: '#E2483A',
  redDark: '#B93428',
  redLight: '#F07A66',
  tomato: '#EF5B45',
  orange: '#F5912F',
  orangeDark: '#D9731C',
  cheese: '#FFC53D',
  cheeseDark: '#F0A41C',
  cheeseLight: '#FFDC7C',
  crust: '#E7A559',
  crustDark: '#C98537',
  crustLight: '#F6CB8A',
  brown: '#7A4330',
  brownDark: '#55291D',
  brownLight: '#9B5B3F',
  green: '#5DB04A',
  greenDark: '#3E8C36',
  greenLight: '#93D15F',
  purple: '#5E2B6F',
  purpleDark: '#43194F',
  purpleLight: '#8A4B9E',
  pink: '#F59AB5',
  pinkDark: '#E06F93',
  pinkLight: '#FBC3D3',
  cream: '#FFF3DA',
  creamDark: '#EEDBB5',
  white: '#FFFFFF',
  rice: '#FBF8F2',
  riceShade: '#E7E0D3',
  steel: '#C6CCD4',
  steelDark: '#98A1AD',
  steelLight: '#E9ECF0',
  blue: '#4FA3DD',
  blueDark: '#2F7FBE',
  blueLight: '#A9D6F3',
  salmon: '#F68A5C',
  salmonLight: '#FFC3A6',
  nori: '#2F3D35',
  beer: '#F7B52A',
  beerDark: '#DE8E12',
  caramel: '#A4531B',
  caramelDark: '#7C3A10',
  terracotta: '#C9683C',
  terracottaDark: '#A44F2B',
  steam: '#C9C3BF',
  shadow: '#3A2A22',
};

/**
 * Paints one picture in 256-unit coordinates. Later calls cover earlier ones, so the order of
 * statements in a drawing is its stacking order.
 */
type Draw = (c: Canvas) => void;

/**
 * Turns a shape by degrees about a point, the canvas centre by default. Small pieces pass their
 * own centre, or they would swing across the picture instead of turning in place.
 */
const rot = (s: Shape, deg: number, cx = 128, cy = 128): Shape => xf(s, rotateAbout(deg, cx, cy));

/**
 * The shadow's height is 13 % of its width, so rx 100 gives ry 13. Drawings call this first, so
 * that the food covers it.
 */
function ground(c: Canvas, cx: number, y: number, rx: number) {
  c.fill(ellipse(cx, y, rx, rx * 0.13), P.shadow, { alpha: 0.1 });
}

/** Closed curve through points with radius r(θ) around (cx, cy). */
function radial(cx: number, cy: number, r: (t: number) => number, n = 240): Shape {
  // Samples n evenly spaced angles, in radians: 240 points are 1.5° apart. The loop stops before k
  // = n, which would repeat the first point.
  const pts: Pt[] = [];
  for (let k = 0; k < n; k++) {
    const t = (k / n) * Math.PI * 2;
    pts.push([cx + r(t) * Math.cos(t), cy + r(t) * Math.sin(t)]);
  }
  return poly(pts);
}

/** A wavy horizontal band: straight top at y0, scalloped bottom around y1. */
function frill(x0: number, x1: number, y0: number, y1: number, waves: number, amp: number) {
  // Goes along the top and down the right side; the scallops then return from right to left, and
  // close() draws the left side.
  const b = pen().moveTo(x0, y0).lineTo(x1, y0).lineTo(x1, y1);
  const w = (x1 - x0) / waves;
  for (let k = waves - 1; k >= 0; k--) {
    const xa = x0 + (k + 1) * w;
    const xb = x0 + k * w;
    // A quadratic curve reaches half-way to its control point, hence amp * 2: with y1 = 130 and
    // amp = 5 the control lies at 140 and the scallop's lowest point at 135. A negative amp makes
    // the scallops point upwards.
    b.quadTo((xa + xb) / 2, y1 + amp * 2, xb, y1);
  }
  return b.close().shape();
}

/**
 * Draws one strand for each x, from y1 up to y0. The control points lean 12 to the left, then 12
 * to the right, which gives the S-curve.
 */
function steam(c: Canvas, xs: number[], y0: number, y1: number) {
  for (const x of xs) {
    const h = y1 - y0;
    const s = pen()
      .moveTo(x, y1)
      .cubicTo(x - 12, y1 - h * 0.3, x + 12, y1 - h * 0.6, x, y0)
      .shape();
    c.stroke(s, 8, P.steam, { alpha: 0.9 });
  }
}

// ---------------------------------------------------------------------------------------------

const acai: Draw = (c) => {
  // Painted from back to front: heap, toppings, then the bowl, which hides whatever hangs below
  // its rim.
  ground(c, 128, 222, 84);
  // Açaí heaped above the rim.
  const heap = pen().moveTo(42, 134).cubicTo(42, 52, 214, 52, 214, 134).close().shape();
  c.fill(heap, P.purple);
  // The shading ellipse reaches x 240 and y 190, well outside the heap; the clip trims it to the
  // heap's outline.
  c.clip(heap, () => {
    c.fill(ellipse(180, 130, 60, 60), P.purpleDark, { alpha: 0.6 });
    c.stroke(pen().moveTo(70, 102).cubicTo(80, 84, 104, 76, 124, 74).shape(), 9, P.purpleLight);
  });
  // Toppings: banana slices, granola, a strawberry.
  for (const [x, y] of [
    [84, 106],
    [116, 92],
    [104, 120],
  ] as Pt[]) {
    c.fill(circle(x, y, 15), P.cheeseLight);
    c.stroke(circle(x, y, 15), 3, '#F2C95A');
    c.fill(circle(x, y, 3), '#E9B84A');
  }
  for (const [x, y, r] of [
    [140, 112, 6],
    [152, 100, 5],
    [136, 88, 5],
    [190, 118, 5],
    [66, 124, 5],
    [170, 124, 5],
  ]) {
    // The angle comes from the position, so the crumbs look scattered yet are the same on each
    // run: x = 140 gives 420°, that is 60°.
    c.fill(rot(rrect(x - r, y - r * 0.8, r * 2, r * 1.6, r * 0.7), x * 3, x, y), P.crust);
  }
  const berry = pen()
    .moveTo(168, 70)
    .cubicTo(196, 70, 196, 104, 170, 118)
    .cubicTo(146, 104, 142, 70, 168, 70)
    .close()
    .shape();
  c.fill(rot(berry, 18, 168, 94), P.red);
  for (const [x, y] of [
    [162, 86],
    [174, 90],
    [166, 100],
  ] as Pt[]) {
    c.fill(ellipse(x, y, 1.8, 2.6), P.cheeseLight);
  }
  c.fill(rot(ellipse(162, 70, 12, 5), -20, 162, 70), P.green);
  // The bowl.
  const bowl = pen()
    .moveTo(34, 130)
    .lineTo(222, 130)
    .cubicTo(222, 188, 180, 218, 128, 218)
    .cubicTo(76, 218, 34, 188, 34, 130)
    .close()
    .shape();
  c.fill(bowl, P.cream);
  c.clip(bowl, () => {
    c.fill(ellipse(196, 150, 60, 90), P.creamDark);
    // The stripe is wider than the bowl, and the clip ends it along the curved sides.
    c.fill(rrect(20, 150, 216, 16, 0), P.purpleLight, { alpha: 0.9 });
  });
  // The rim covers the seam between heap and bowl and overhangs the bowl by 4 on each side: 30–226
  // against 34–222.
  c.fill(rrect(30, 124, 196, 14, 7), P.white);
};

const sorvete: Draw = (c) => {
  ground(c, 128, 232, 36);
  // One radius per corner, in the order of the points: 6 for the two upper corners, 8 for the tip.
  const cone = rpoly(
    [
      [82, 122],
      [174, 122],
      [128, 232],
    ],
    [6, 6, 8],
  );
  c.fill(cone, P.crust);
  c.clip(cone, () => {
    // Two sets of slanted lines, 16 apart, make the waffle. They mirror each other about x = 128:
    // for k = 0 one runs from 60 to 140, the other from 196 to 116. Both overshoot the cone and
    // are clipped.
    for (let k = -6; k < 8; k++) {
      c.stroke(
        pen()
          .moveTo(60 + k * 16, 110)
          .lineTo(140 + k * 16, 240)
          .shape(),
        4,
        P.crustDark,
      );
      c.stroke(
        pen()
          .moveTo(196 - k * 16, 110)
          .lineTo(116 - k * 16, 240)
          .shape(),
        4,
        P.crustDark,
      );
    }
    c.fill(
      poly([
        [128, 110],
        [190, 110],
        [190, 240],
        [128, 240],
      ]),
      P.crustDark,
      { alpha: 0.25 },
    );
  });
  // Strawberry scoop with a dripping edge.
  c.fill(circle(128, 104, 50), P.pink);
  // The scalloped edge is as wide as the cone's mouth, 82–174, and hangs down to y 135, over the
  // cone's top at 122.
  c.fill(frill(82, 174, 118, 130, 5, 5), P.pink);
  c.fill(ellipse(148, 98, 26, 40), P.pinkDark, { alpha: 0.35 });
  c.fill(rrect(148, 118, 10, 22, 5), P.pink);
  c.fill(circle(153, 140, 5), P.pink);
  c.fill(ellipse(108, 86, 10, 14), P.pinkLight);
  // Vanilla scoop.
  c.fill(circle(128, 62, 38), P.cheeseLight);
  // Drawn after the strawberry scoop, so that this edge, reaching y 88, drips over it.
  c.fill(frill(92, 164, 72, 84, 4, 4), P.cheeseLight);
  c.fill(ellipse(144, 60, 18, 30), '#F5C65A', { alpha: 0.5 });
  c.fill(ellipse(114, 48, 8, 11), P.cream);
  // Cherry.
  c.stroke(pen().moveTo(130, 26).quadTo(134, 12, 148, 8).shape(), 4, P.greenDark);
  // Comes after the stem and hides its lower end at (130, 26).
  c.fill(circle(128, 30, 12), P.red);
  c.fill(circle(124, 26, 4), P.redLight);
};

const pizza: Draw = (c) => {
  ground(c, 128, 230, 50);
  // The slice is laid out upright and tilted as a whole: each later call must be given m, or its
  // piece stays upright. The shadow goes without it and stays level.
  const m = rotateAbout(-6, 128, 128);
  const slice = rpoly(
    [
      [44, 66],
      [212, 66],
      [128, 224],
    ],
    [10, 10, 14],
  );
  c.fill(slice, P.cheese, { m });
  // The clip shape takes the matrix as well as the fills inside it; otherwise the shading would be
  // cut by an untilted slice.
  c.clip(
    slice,
    () => {
      c.fill(
        poly([
          [128, 60],
          [220, 60],
          [128, 230],
        ]),
        P.cheeseDark,
        { alpha: 0.35, m },
      );
      c.fill(ellipse(96, 128, 10, 7), P.cheeseLight, { m });
      c.fill(ellipse(160, 160, 8, 6), P.cheeseLight, { m });
    },
    m,
  );
  // Cheese dripping over the edge.
  c.fill(rrect(64, 96, 14, 34, 7), P.cheese, { m });
  c.fill(circle(71, 130, 8), P.cheese, { m });
  for (const [x, y, r] of [
    [100, 100, 15],
    [154, 104, 14],
    [128, 146, 14],
    [128, 190, 9],
  ]) {
    c.fill(circle(x, y, r), P.red, { m });
    // The highlight sits up and to the left in proportion to the radius: for r = 15 it is 4.5 wide
    // in radius and shifted by 4.5 both ways.
    c.fill(circle(x - r * 0.3, y - r * 0.3, r * 0.3), P.redLight, { m });
  }
  c.fill(rot(ellipse(104, 160, 8, 4), 30, 104, 160), P.greenDark, { m });
  c.fill(rot(ellipse(166, 130, 8, 4), -30, 166, 130), P.greenDark, { m });
  const crust = pen().moveTo(46, 64).quadTo(128, 40, 210, 64).shape();
  // Drawn late and 32 wide to cover the slice's top edge: at the middle the curve passes y 52, so
  // the crust spans 36–68.
  c.stroke(crust, 32, P.crust, { m });
  c.stroke(pen().moveTo(58, 54).quadTo(128, 34, 198, 54).shape(), 8, P.crustLight, { m });
};

const pastel: Draw = (c) => {
  ground(c, 128, 210, 100);
  const m = rotateAbout(-8, 128, 150);
  // A half-moon pastel, puffed and golden, with its edge crimped by a fork.
  const body = pen().moveTo(26, 186).arc(128, 186, 102, 118, 180, 360).close().shape();
  // With y growing downwards, the arc from 180° to 360° is the upper half: it spans x 26–230 and
  // rises 118 above the base, to y 68.
  c.fill(body, '#F2B448', { m });
  c.clip(
    body,
    () => {
      c.fill(rrect(20, 160, 220, 40, 0), '#E39A35', { m });
      c.fill(ellipse(190, 150, 60, 90), '#E39A35', { alpha: 0.5, m });
      for (const [x, y, rx, ry] of [
        [96, 110, 14, 9],
        [138, 96, 10, 7],
        [160, 130, 14, 9],
        [110, 146, 9, 6],
        [72, 148, 7, 5],
        [134, 166, 8, 5],
      ]) {
        c.fill(ellipse(x, y, rx, ry), '#F9D27E', { m });
      }
    },
    m,
  );
  c.stroke(pen().arc(128, 186, 84, 100, 184, 356).shape(), 3, '#D98A2B', { m });
  // Seventeen fork marks, 10.75° apart, run between two ellipses that both lie inside the 102 ×
  // 118 outline. For k = 8 the angle is 270°, and the mark goes from y 82 to y 72 at x 128, just
  // under the top at 68.
  for (let k = 0; k <= 16; k++) {
    const a = ((184 + (k * 172) / 16) * Math.PI) / 180;
    const x0 = 128 + 88 * Math.cos(a);
    const y0 = 186 + 104 * Math.sin(a);
    const x1 = 128 + 98 * Math.cos(a);
    const y1 = 186 + 114 * Math.sin(a);
    c.stroke(pen().moveTo(x0, y0).lineTo(x1, y1).shape(), 4, '#D08026', { m });
  }
  // Covers the flat base along the full width of the body, 26–230, including the lower ends of the
  // crimped edge.
  c.fill(rrect(26, 180, 204, 10, 5), '#D08026', { m });
};

const japones: Draw = (c) => {
  ground(c, 128, 216, 96);
  // Nigiri behind.
  c.fill(rrect(70, 72, 124, 52, 26), P.rice);
  // The lower half in shade. The radii start at the top left and go round, so just the two bottom
  // corners are rounded to follow the rice.
  c.fill(rrect(70, 100, 124, 24, [0, 0, 24, 24]), P.riceShade);
  const fish = pen()
    .moveTo(62, 84)
    .cubicTo(80, 50, 180, 46, 202, 74)
    .cubicTo(206, 84, 196, 92, 180, 90)
    .cubicTo(140, 84, 100, 88, 70, 98)
    .cubicTo(60, 100, 56, 92, 62, 84)
    .close()
    .shape();
  c.fill(fish, P.salmon);
  c.clip(fish, () => {
    // The fat lines run from y 50 to 100, past the fish on both sides, and are cut to its outline.
    for (const x of [96, 124, 152, 180]) {
      c.stroke(
        pen()
          .moveTo(x, 50)
          .quadTo(x + 10, 70, x + 2, 100)
          .shape(),
        5,
        P.salmonLight,
      );
    }
  });
  // Two maki rolls in front.
  for (const cx of [88, 168]) {
    const top = 150;
    const bottom = 196;
    // A cylinder seen from slightly above: the bottom arc, 0° to 180°, has the same 40 × 16 radii
    // as the top ellipse. The rolls, centred at 88 and 168, meet at x 128.
    const side = pen()
      .moveTo(cx - 40, top)
      .lineTo(cx + 40, top)
      .lineTo(cx + 40, bottom)
      .arc(cx, bottom, 40, 16, 0, 180)
      .close()
      .shape();
    c.fill(side, P.nori);
    c.fill(rrect(cx + 18, top, 14, bottom - top + 8, 7), '#45564B');
    c.fill(ellipse(cx, top, 40, 16), P.nori);
    // Its radii are smaller than the seaweed's 40 × 16 beneath, which leaves a dark ring around
    // the rice.
    c.fill(ellipse(cx, top, 33, 12.5), P.rice);
    c.fill(ellipse(cx - 4, top, 14, 6), P.salmon);
    c.fill(ellipse(cx + 11, top + 1, 7, 4), P.greenLight);
  }
};

const marmita: Draw = (c) => {
  ground(c, 128, 222, 100);
  const m = rotateAbout(-4, 128, 128);
  // The same tray shape is drawn twice, the dark one 6 lower, and the strip left showing reads as
  // its thickness.
  c.fill(rrect(26, 50, 204, 166, 26), P.steelDark, { m });
  c.fill(rrect(26, 44, 204, 166, 26), P.steel, { m });
  c.fill(rrect(38, 56, 180, 142, 18), P.steelLight, { m });
  // Rice on the left half.
  const rice = rrect(46, 64, 84, 126, 14);
  c.fill(rice, P.rice, { m });
  // Multiplying k and taking the remainder scatters the grains without random numbers, so the
  // picture is repeatable. For k = 2, x = 58 + 74 % 60 = 72 and y = 76 + 106 % 102 = 80. The
  // remainders keep the grains inside the rice block.
  for (let k = 0; k < 18; k++) {
    const x = 58 + ((k * 37) % 60);
    const y = 76 + ((k * 53) % 102);
    c.fill(rot(ellipse(x, y, 3.6, 1.8), (k * 47) % 180, x, y), P.riceShade, { m });
  }
  // Beans at the top right.
  c.fill(rrect(138, 64, 72, 62, 14), P.brownDark, { m });
  // Scattered like the rice: x stays within 148–201 and y within 74–117, inside the 72 × 62 block
  // of beans.
  for (let k = 0; k < 12; k++) {
    const x = 148 + ((k * 29) % 54);
    const y = 74 + ((k * 17) % 44);
    c.fill(rot(ellipse(x, y, 6, 4), (k * 61) % 180, x, y), P.brown, { m });
  }
  // A steak and a salad at the bottom right.
  c.fill(rrect(138, 134, 72, 56, 14), P.greenLight, { m });
  const steak = rpoly(
    [
      [142, 144],
      [200, 138],
      [206, 176],
      [150, 184],
    ],
    16,
  );
  c.fill(steak, P.brownLight, { m });
  c.clip(
    steak,
    () => {
      // The grill marks start below the steak and end above it, so the clip gives them its slanted
      // edges.
      for (const d of [0, 16, 32]) {
        c.stroke(
          pen()
            .moveTo(140 + d, 190)
            .lineTo(172 + d, 132)
            .shape(),
          4,
          P.brown,
          { m },
        );
      }
    },
    m,
  );
  c.fill(circle(198, 186, 11), P.tomato, { m });
  c.fill(circle(198, 186, 5), '#F99A87', { m });
};

const caseira: Draw = (c) => {
  ground(c, 128, 222, 88);
  steam(c, [98, 128, 158], 30, 80);
  // Handles.
  c.fill(rrect(26, 118, 30, 18, 9), P.terracottaDark);
  // Both handles come before the body, which hides their inner ends: this one starts at 200, the
  // pot ends at 208.
  c.fill(rrect(200, 118, 30, 18, 9), P.terracottaDark);
  const body = pen()
    .moveTo(48, 112)
    .lineTo(208, 112)
    .cubicTo(208, 186, 184, 216, 128, 216)
    .cubicTo(72, 216, 48, 186, 48, 112)
    .close()
    .shape();
  c.fill(body, P.terracotta);
  c.clip(body, () => {
    c.fill(ellipse(200, 160, 56, 80), P.terracottaDark, { alpha: 0.5 });
    c.fill(rrect(40, 150, 176, 10, 0), P.terracottaDark, { alpha: 0.6 });
  });
  c.fill(ellipse(92, 140, 8, 14), '#DD8A61');
  c.fill(rrect(40, 98, 176, 22, 11), '#B55A31');
  // The stew: black beans, sausage, greens.
  c.fill(ellipse(128, 102, 78, 12), '#3D2016');
  for (const [x, y] of [
    [80, 100],
    [104, 96],
    [150, 98],
    [172, 104],
    [126, 106],
  ] as Pt[]) {
    c.fill(ellipse(x, y, 7, 4), '#5E3324');
  }
  c.fill(ellipse(116, 98, 12, 6), '#D9826B');
  c.fill(ellipse(116, 98, 6, 3), '#C06050');
  c.fill(rot(ellipse(152, 94, 14, 5), -20, 152, 94), P.greenDark);
};

const espetinho: Draw = (c) => {
  ground(c, 128, 226, 90);
  // Pieces in their order along the stick. The colour also tells the kind: brownLight stands for
  // meat below.
  const pieces = [P.brownLight, P.rice, P.brownLight, P.green, P.brownLight, P.red];
  for (const [ox, oy] of [
    [-26, 10],
    [30, -8],
  ]) {
    // Each skewer is laid out horizontally about its own centre and turned about that same point;
    // the second one is painted over the first.
    const m = rotateAbout(-38, 128 + ox, 128 + oy);
    const cx = 128 + ox;
    const cy = 128 + oy;
    c.stroke(
      pen()
        .moveTo(cx - 112, cy)
        .lineTo(cx + 104, cy)
        .shape(),
      7,
      P.crustDark,
      { m },
    );
    pieces.forEach((col, k) => {
      // Centres are 28 apart, from cx - 76 to cx + 64. Meat is 30 wide and the rest 16, so
      // neighbours leave 28 - 15 - 8 = 5 where the stick shows.
      const x = cx - 76 + k * 28;
      // Decided by comparing colours: another food given brownLight would take on the size and
      // shading of meat.
      const isMeat = col === P.brownLight;
      const w = isMeat ? 30 : 16;
      const h = isMeat ? 38 : 34;
      c.fill(rrect(x - w / 2, cy - h / 2, w, h, isMeat ? 9 : 6), col, { m });
      // The shade fills the lower part and ends flush with the piece: from cy + 4, 15 high, to cy
      // + 19. Other pieces get thin black instead, which darkens whatever colour they have.
      if (isMeat) c.fill(rrect(x - w / 2, cy + 4, w, h / 2 - 4, [0, 0, 9, 9]), P.brown, { m });
      else
        c.fill(rrect(x - w / 2, cy + 6, w, h / 2 - 6, [0, 0, 6, 6]), '#000000', { m, alpha: 0.1 });
    });
  }
};

const churrasco: Draw = (c) => {
  ground(c, 128, 214, 96);
  const steak = pen()
    .moveTo(54, 92)
    .cubicTo(80, 54, 168, 48, 206, 80)
    .cubicTo(236, 108, 220, 166, 186, 184)
    .cubicTo(150, 204, 90, 200, 60, 176)
    .cubicTo(30, 150, 34, 118, 54, 92)
    .close()
    .shape();
  c.fill(steak, '#F3D6BC');
  // Scales the outline by 0.86 and 0.84; the shifts of 18 and 22 hold the point near (128.6,
  // 137.5) in place. The meat therefore shrinks towards the middle and leaves a rim of fat around
  // it.
  const meat = xf(steak, [0.86, 0, 0, 0.84, 18, 22]);
  c.fill(meat, '#B0503A');
  c.clip(meat, () => {
    c.fill(ellipse(170, 160, 80, 44), '#93402E', { alpha: 0.6 });
    for (const d of [0, 34, 68, 102]) {
      c.stroke(
        pen()
          .moveTo(40 + d, 190)
          .lineTo(100 + d, 60)
          .shape(),
        9,
        '#6E2A1F',
      );
    }
  });
  // The bone.
  c.fill(ellipse(92, 116, 20, 16), '#FFF6EA');
  c.fill(ellipse(92, 116, 10, 8), '#EBDCC8');
};

const frango: Draw = (c) => {
  ground(c, 128, 222, 84);
  // The leg is drawn lying flat, with the bone to the right, and then turned as one. The bone
  // comes first, so that the meat hides its inner end.
  const m = rotateAbout(-35, 128, 128);
  // Bone.
  c.fill(rrect(150, 114, 70, 28, 14), P.rice, { m });
  c.fill(circle(214, 112, 16), P.rice, { m });
  c.fill(circle(214, 144, 16), P.rice, { m });
  c.fill(rrect(150, 128, 70, 14, [0, 0, 7, 7]), P.riceShade, { m });
  c.fill(circle(218, 150, 10), P.riceShade, { m });
  // Meat.
  const leg = pen()
    .moveTo(160, 106)
    .cubicTo(120, 60, 30, 64, 30, 128)
    .cubicTo(30, 192, 120, 196, 160, 150)
    .cubicTo(172, 140, 172, 116, 160, 106)
    .close()
    .shape();
  c.fill(leg, '#D9893A', { m });
  c.clip(
    leg,
    () => {
      c.fill(ellipse(100, 170, 90, 40), '#BB6B26', { m });
      c.fill(ellipse(76, 104, 26, 14), '#F0B060', { m });
    },
    m,
  );
};

const hotdog: Draw = (c) => {
  ground(c, 128, 206, 104);
  const m = rotateAbout(-8, 128, 128);
  c.fill(rrect(34, 92, 188, 70, 35), P.crustDark, { m });
  // The sausage is one thick line: with 18 of round end on each side it spans x 12–244 and sticks
  // out of the bun, which spans 34–222.
  c.stroke(pen().moveTo(30, 128).lineTo(226, 128).shape(), 36, '#C4553A', { m });
  c.stroke(pen().moveTo(38, 120).lineTo(218, 120).shape(), 6, '#DE7A5C', { m });
  const zig = pen().moveTo(44, 124);
  // lineTo extends the same path on each turn. Odd points lie at y 112 and even ones at 126,
  // ending at x 44 + 12 × 14 = 212.
  for (let k = 1; k <= 12; k++) zig.lineTo(44 + k * 14, k % 2 ? 112 : 126);
  c.stroke(zig.shape(), 7, P.cheese, { m });
  const front = pen()
    .moveTo(30, 134)
    .lineTo(226, 134)
    .cubicTo(226, 190, 30, 190, 30, 134)
    .close()
    .shape();
  // The front half of the bun goes on last and hides the sausage below y 134, so that it seems to
  // lie inside.
  c.fill(front, P.crust, { m });
  c.stroke(pen().moveTo(58, 152).quadTo(128, 168, 198, 152).shape(), 6, P.crustLight, { m });
};

const porcoes: Draw = (c) => {
  ground(c, 128, 228, 64);
  // For each fry: left-right centre, top edge and tilt in degrees. Later entries lie in front of
  // earlier ones.
  const fries: [number, number, number][] = [
    [86, 56, -14],
    [104, 40, -6],
    [124, 46, 2],
    [142, 34, 8],
    [160, 50, 14],
    [114, 62, -2],
    [150, 66, 6],
    [96, 76, -10],
    [168, 76, 18],
  ];
  for (const [x, y, a] of fries) {
    // Pivots 60 below the top of a fry 110 long, about its middle. The dark side strip must use
    // the same pivot and angle to stay on its fry.
    const f = rot(rrect(x - 9, y, 18, 110, 4), a, x, y + 60);
    c.fill(f, P.cheese);
    c.fill(rot(rrect(x + 2, y, 7, 110, 3), a, x, y + 60), P.cheeseDark);
  }
  const box = pen()
    .moveTo(58, 110)
    .quadTo(128, 136, 198, 110)
    .lineTo(182, 220)
    .quadTo(180, 228, 172, 228)
    .lineTo(84, 228)
    .quadTo(76, 228, 74, 220)
    .close()
    .shape();
  // Painted over the fries, whose lower ends it hides.
  c.fill(box, P.red);
  c.clip(box, () => {
    c.fill(
      poly([
        [150, 100],
        [210, 100],
        [200, 240],
        [150, 240],
      ]),
      P.redDark,
      { alpha: 0.45 },
    );
    c.fill(circle(128, 180, 22), P.white);
    c.fill(circle(128, 180, 14), P.cheese);
  });
};

const burger: Draw = (c) => {
  ground(c, 128, 214, 92);
  // Built from the bottom up with overlaps, so that no gap shows between layers: the patty ends at
  // y 176, 6 below the top of this bun.
  c.fill(rrect(50, 170, 156, 38, [8, 8, 20, 20]), P.crust);
  c.fill(rrect(50, 190, 156, 18, [0, 0, 20, 20]), P.crustDark, { alpha: 0.5 });
  c.fill(rrect(42, 140, 172, 36, 18), P.brown);
  c.fill(rrect(52, 144, 120, 8, 4), P.brownLight);
  // A thin strip with two points, at y 160 and 164, that hang over the patty as melted corners.
  const cheese = pen()
    .moveTo(44, 130)
    .lineTo(212, 130)
    .lineTo(212, 142)
    .lineTo(186, 142)
    .lineTo(174, 160)
    .lineTo(162, 142)
    .lineTo(104, 142)
    .lineTo(90, 164)
    .lineTo(76, 142)
    .lineTo(44, 142)
    .close()
    .shape();
  c.fill(cheese, P.cheese);
  c.fill(rrect(52, 118, 152, 14, 7), P.tomato);
  // The straight top, at y 112, disappears under the upper bun, which reaches 118; the eight
  // scallops, 22 wide each, show down to y 126.
  c.fill(frill(40, 216, 112, 122, 8, 4), P.green);
  const bun = pen()
    .moveTo(44, 110)
    .cubicTo(40, 60, 92, 40, 128, 40)
    .cubicTo(164, 40, 216, 60, 212, 110)
    .quadTo(212, 118, 204, 118)
    .lineTo(52, 118)
    .quadTo(44, 118, 44, 110)
    .close()
    .shape();
  c.fill(bun, P.crust);
  c.clip(bun, () => {
    c.fill(ellipse(172, 110, 70, 40), P.crustDark, { alpha: 0.45 });
  });
  c.stroke(pen().moveTo(70, 78).quadTo(86, 56, 116, 52).shape(), 8, P.crustLight);
  for (const [x, y, a] of [
    [98, 76, 20],
    [128, 62, -10],
    [156, 78, 30],
    [120, 92, 80],
    [178, 96, -30],
    [84, 100, -40],
    [148, 100, 10],
  ]) {
    c.fill(rot(ellipse(x, y, 5, 2.8), a, x, y), P.cream);
  }
};

const bolo: Draw = (c) => {
  ground(c, 128, 222, 100);
  c.fill(ellipse(128, 208, 100, 18), P.steel);
  // Lies 4 above the darker ellipse, and the difference forms the edge of the plate.
  c.fill(ellipse(128, 204, 100, 18), P.steelLight);
  const body = pen()
    .moveTo(52, 112)
    .lineTo(204, 112)
    .lineTo(204, 196)
    .arc(128, 196, 76, 14, 0, 180)
    .close()
    .shape();
  c.fill(body, P.crustLight);
  c.clip(body, () => {
    c.fill(rrect(40, 150, 180, 12, 0), P.pinkDark);
    c.fill(
      poly([
        [160, 100],
        [210, 100],
        [210, 220],
        [160, 220],
      ]),
      P.crust,
      { alpha: 0.45 },
    );
  });
  // Icing with drips.
  c.fill(ellipse(128, 112, 76, 18), P.pink);
  // One outline for the whole row of drips: it starts along the top of the icing, then works back
  // from right to left.
  const drips = pen().moveTo(52, 112).lineTo(204, 112).lineTo(204, 126);
  const xs = [192, 172, 152, 130, 108, 88, 68];
  // Matches xs entry by entry. Depth counts from y 116 while a drip leaves the icing at 124, so a
  // depth of 12 gives a straight side of just 4 before the round tip.
  const depth = [16, 30, 14, 26, 12, 28, 16];
  xs.forEach((x, k) => {
    // The first drip has no neighbour and takes the cake's right edge, 204. For x = 192 and depth
    // 16 the path reaches (198, 124), drops to 132, rounds a tip down to 138 and climbs back to
    // (186, 124).
    const prev = k === 0 ? 204 : xs[k - 1];
    drips.quadTo((prev + x) / 2, 122, x + 6, 124);
    drips.lineTo(x + 6, 116 + depth[k]);
    drips.arc(x, 116 + depth[k], 6, 6, 0, 180);
    drips.lineTo(x - 6, 124);
  });
  drips.quadTo(58, 124, 52, 128).close();
  c.fill(drips.shape(), P.pink);
  c.fill(ellipse(110, 106, 34, 7), P.pinkLight);
  // Candle and flame.
  c.fill(rrect(120, 56, 16, 56, 4), P.blueLight);
  // Repeats the candle's own rectangle, so the two must change together; the stripes run from x
  // 116 to 140, past its sides.
  c.clip(rrect(120, 56, 16, 56, 4), () => {
    for (const y of [60, 78, 96]) {
      c.stroke(
        pen()
          .moveTo(116, y + 10)
          .lineTo(140, y)
          .shape(),
        5,
        P.white,
      );
    }
  });
  const flame = pen()
    .moveTo(128, 18)
    .cubicTo(142, 34, 140, 52, 128, 52)
    .cubicTo(116, 52, 114, 34, 128, 18)
    .close()
    .shape();
  c.fill(flame, P.orange);
  // The inner flame is the outer one at 0.55. The shifts keep (128, 50) fixed, since 57.6 / 0.45 =
  // 128 and 22.5 / 0.45 = 50, so it stays centred and sits low.
  c.fill(xf(flame, [0.55, 0, 0, 0.55, 57.6, 22.5]), P.cheese);
  for (const [x, y] of [
    [76, 114],
    [180, 114],
  ] as Pt[]) {
    c.fill(circle(x, y - 6, 9), P.red);
    c.fill(circle(x - 3, y - 9, 3), P.redLight);
  }
};

const donut: Draw = (c) => {
  ground(c, 128, 226, 84);
  // Two circles in one shape: under the even-odd rule a point inside both is left empty, which
  // makes the hole.
  const dough = [...circle(128, 124, 96), ...circle(128, 124, 30)];
  c.fill(dough, P.crust, { rule: 'evenodd' });
  c.fill([...circle(128, 124, 96), ...circle(128, 124, 84)], P.crustDark, {
    rule: 'evenodd',
    alpha: 0.35,
  });
  // Waves keep the icing within the dough: the outer edge stays below 82 + 9 = 91, inside 96, and
  // the inner one above 40 - 3 = 37, outside the hole's 30.
  const icing = [
    ...radial(128, 124, (t) => 82 + 6 * Math.sin(t * 7) + 3 * Math.sin(t * 3 + 1)),
    ...radial(128, 124, (t) => 40 + 3 * Math.sin(t * 5)),
  ];
  c.fill(icing, P.pink, { rule: 'evenodd' });
  // The clip needs the even-odd rule too, or the highlight could spill into the hole; undefined
  // stands in the place of the matrix, as nothing is tilted here.
  c.clip(
    icing,
    () => c.fill(ellipse(100, 92, 54, 34), P.pinkLight, { alpha: 0.6 }),
    undefined,
    'evenodd',
  );
  const cols = [P.white, P.cheese, P.blueLight, P.greenLight, P.white, P.red];
  // Steps of 2.4 radians, about 137.5°, spread the sprinkles around the ring. The remainder gives
  // 0 for even k and 13 for odd, so they lie at radius 52 or 65; half a sprinkle is about 7 long,
  // which keeps them on the icing.
  for (let k = 0; k < 22; k++) {
    const t = k * 2.4;
    const r = 52 + ((k * 13) % 26);
    const x = 128 + r * Math.cos(t);
    const y = 124 + r * Math.sin(t);
    c.fill(rot(rrect(x - 7, y - 2.5, 14, 5, 2.5), (k * 57) % 180, x, y), cols[k % cols.length]);
  }
};

const chocolate: Draw = (c) => {
  ground(c, 128, 226, 80);
  const m = rotateAbout(14, 128, 128);
  c.fill(rrect(64, 24, 128, 200, 14), '#5C301F', { m });
  // Three rows of two squares, each 52 × 38 on a pitch of 56 × 44, so the bar shows through as
  // grooves 4 and 6 wide.
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 2; col++) {
      const x = 74 + col * 56;
      const y = 34 + row * 44;
      c.fill(rrect(x, y, 52, 38, 7), P.brownLight, { m });
      c.fill(rrect(x + 6, y + 6, 40, 26, 5), P.brown, { m });
    }
  }
  // Wrapper with a torn foil edge.
  const foil = pen().moveTo(58, 150);
  // The torn edge zigzags in ten steps of 14, from x 58 to 198, between y 140 and 150.
  for (let k = 1; k <= 10; k++) foil.lineTo(58 + k * 14, k % 2 ? 140 : 150);
  // Continues down to y 180, under the red wrapper that starts at 164, so that no chocolate shows
  // between them.
  foil.lineTo(198, 180).lineTo(58, 180).close();
  c.fill(foil.shape(), P.steelLight, { m });
  c.fill(rrect(58, 164, 140, 68, [0, 0, 14, 14]), P.red, { m });
  c.fill(rrect(58, 164, 140, 10, 0), P.redDark, { m });
  c.fill(rrect(58, 192, 140, 14, 0), P.cheese, { m });
};

const doces: Draw = (c) => {
  ground(c, 128, 218, 104);
  c.fill(ellipse(128, 202, 104, 22), P.steel);
  c.fill(ellipse(128, 198, 104, 22), P.steelLight);
  const pudim = pen()
    .moveTo(62, 196)
    .cubicTo(70, 160, 76, 130, 82, 104)
    .lineTo(174, 104)
    .cubicTo(180, 130, 186, 160, 194, 196)
    .arc(128, 196, 66, 14, 0, 180)
    .close()
    .shape();
  c.fill(pudim, '#F8C865');
  c.clip(pudim, () => {
    c.fill(ellipse(180, 160, 40, 80), '#E7A83F', { alpha: 0.7 });
    c.fill(ellipse(92, 150, 8, 30), '#FCE0A0');
  });
  // Caramel on top, running down the sides.
  c.fill(ellipse(128, 104, 46, 12), P.caramel);
  // For each drip, its centre and its length from y 104. The tops merge with the caramel ellipse
  // of the same colour; the longest ends at y 148.
  for (const [x, len] of [
    [90, 28],
    [106, 44],
    [126, 22],
    [146, 38],
    [164, 24],
  ]) {
    c.fill(rrect(x - 6, 104, 12, len, 6), P.caramel);
  }
  c.fill(ellipse(128, 102, 14, 4), P.caramelDark);
  c.fill(ellipse(108, 101, 10, 3), '#C2702E');
};

const padaria: Draw = (c) => {
  ground(c, 128, 214, 100);
  // A baguette behind a round loaf.
  const bag = rot(rrect(20, 96, 220, 50, 25), -24, 128, 121);
  c.fill(bag, '#EDBE76');
  // Covers the lower 22 of the baguette's 50 and uses the same angle and pivot, without which the
  // shade would come off the bread.
  c.fill(rot(rrect(20, 124, 220, 22, [0, 0, 22, 22]), -24, 128, 121), '#D9A055');
  c.clip(bag, () => {
    for (const x of [52, 92, 132, 172, 212]) {
      c.stroke(
        rot(
          pen()
            .moveTo(x - 12, 110)
            .lineTo(x + 10, 130)
            .shape(),
          -24,
          128,
          121,
        ),
        7,
        '#FBE1B0',
      );
    }
  });
  // A second shadow, under the loaf alone: it follows the baguette so that it falls on it too.
  c.fill(ellipse(132, 206, 92, 10), P.shadow, { alpha: 0.12 });
  const loaf = pen()
    .moveTo(40, 176)
    .cubicTo(40, 110, 90, 96, 128, 96)
    .cubicTo(166, 96, 216, 110, 216, 176)
    .quadTo(216, 204, 188, 204)
    .lineTo(68, 204)
    .quadTo(40, 204, 40, 176)
    .close()
    .shape();
  c.fill(loaf, P.crust);
  c.clip(loaf, () => {
    c.fill(ellipse(190, 190, 70, 50), P.crustDark, { alpha: 0.5 });
    c.fill(rrect(30, 186, 200, 30, 0), P.crustDark, { alpha: 0.4 });
  });
  for (const x of [86, 124, 162]) {
    c.stroke(
      pen()
        .moveTo(x - 10, 146)
        .quadTo(x + 4, 124, x + 16, 116)
        .shape(),
      9,
      P.crustLight,
    );
  }
};

const salgados: Draw = (c) => {
  ground(c, 128, 222, 92);
  // A cheese ball beside the coxinha.
  c.fill(circle(198, 186, 32), '#C9772E');
  c.fill(circle(206, 194, 24), '#A95F1F', { alpha: 0.5 });
  c.fill(circle(188, 176, 8), '#E9A456');
  const cox = pen()
    .moveTo(110, 34)
    .cubicTo(126, 60, 176, 100, 176, 156)
    .cubicTo(176, 200, 150, 216, 110, 216)
    .cubicTo(70, 216, 44, 200, 44, 156)
    .cubicTo(44, 100, 94, 60, 110, 34)
    .close()
    .shape();
  c.fill(cox, '#E09640');
  c.clip(cox, () => {
    c.fill(ellipse(160, 170, 50, 80), '#C47228', { alpha: 0.55 });
    c.fill(ellipse(80, 140, 14, 40), '#F2B766');
  });
  // Thirty candidate crumbs spread by remainders over x 60–163 and y 90–207; those outside the
  // body are skipped.
  for (let k = 0; k < 30; k++) {
    const x = 60 + ((k * 41) % 104);
    const y = 90 + ((k * 67) % 118);
    const dx = Math.abs(x - 110);
    // The allowed half-width grows evenly from the tip at y 34 to the base at 216. For k = 0, at
    // (60, 90), dx is 50 against about 23, so it is dropped; for k = 1, at (101, 157), dx is 9
    // against about 48, so it is drawn.
    if (dx > ((y - 34) / 182) * 68 + 2) continue;
    c.fill(circle(x, y, 2.6), k % 2 ? '#B8651F' : '#F6C27A');
  }
};

const cafe: Draw = (c) => {
  ground(c, 128, 220, 96);
  steam(c, [100, 132], 24, 78);
  c.fill(ellipse(124, 206, 98, 18), P.creamDark);
  c.fill(ellipse(124, 202, 98, 18), P.cream);
  c.fill(ellipse(124, 202, 54, 9), P.creamDark);
  // The handle's arc covers the right side, -80° to 80°; the cup painted after it hides both ends.
  c.stroke(pen().moveTo(180, 116).arc(182, 140, 22, 22, -80, 80).shape(), 13, P.red);
  const cup = pen()
    .moveTo(56, 100)
    .lineTo(192, 100)
    .cubicTo(192, 168, 170, 200, 124, 200)
    .cubicTo(78, 200, 56, 168, 56, 100)
    .close()
    .shape();
  c.fill(cup, P.red);
  c.clip(cup, () => {
    c.fill(ellipse(180, 150, 44, 80), P.redDark, { alpha: 0.55 });
    c.fill(ellipse(82, 140, 8, 26), P.redLight);
  });
  c.fill(ellipse(124, 100, 68, 15), '#F07766');
  // Smaller than the lighter ellipse and 1 lower, so that a rim stays visible around the coffee.
  c.fill(ellipse(124, 101, 60, 11), '#5B3020');
  c.fill(ellipse(116, 100, 26, 5), '#9A6040');
};

const cerveja: Draw = (c) => {
  ground(c, 116, 228, 76);
  // A closed rounded ring; the glass drawn next covers its left side, which leaves a handle.
  c.stroke(rrect(160, 104, 52, 80, 24), 16, '#F2DFB2');
  c.fill(rrect(52, 74, 120, 154, 18), '#F5E6C2');
  const beer = rrect(62, 92, 100, 126, 12);
  // Set 10 in from the glass at both sides and at the bottom, which leaves the wall of the mug
  // visible.
  c.fill(beer, P.beer);
  c.clip(beer, () => {
    c.fill(rrect(130, 80, 40, 150, 0), P.beerDark, { alpha: 0.55 });
    c.fill(rrect(74, 100, 12, 110, 6), '#FFD56B');
    for (const [x, y, r] of [
      [104, 190, 4],
      [118, 160, 3],
      [100, 140, 3.5],
      [128, 200, 3],
      [112, 118, 3],
    ]) {
      c.fill(circle(x, y, r), '#FFE39A');
    }
  });
  // Foam spilling over the rim.
  const foam = [
    ...circle(68, 80, 22),
    ...circle(98, 66, 28),
    ...circle(134, 66, 26),
    ...circle(160, 80, 20),
    ...rrect(48, 78, 128, 24, 12),
    ...rrect(140, 90, 16, 30, 8),
  ];
  // The overlapping circles and bars are filled as one shape. The even-odd rule would punch holes
  // where they overlap.
  c.fill(foam, P.white);
  c.fill([...rrect(50, 92, 124, 12, 6), ...circle(148, 120, 8)], '#ECE6DC');
  c.fill(circle(92, 58, 8), '#FFFFFF');
};

const bebidas: Draw = (c) => {
  ground(c, 128, 228, 92);
  // Bottle.
  const bottle = pen()
    .moveTo(92, 30)
    .lineTo(116, 30)
    .lineTo(116, 66)
    .cubicTo(116, 86, 144, 92, 144, 124)
    .lineTo(144, 212)
    .quadTo(144, 228, 128, 228)
    .lineTo(80, 228)
    .quadTo(64, 228, 64, 212)
    .lineTo(64, 124)
    .cubicTo(64, 92, 92, 86, 92, 66)
    .close()
    .shape();
  c.fill(bottle, P.green);
  c.clip(bottle, () => {
    c.fill(rrect(118, 20, 40, 220, 0), P.greenDark, { alpha: 0.5 });
    c.fill(rrect(74, 110, 10, 96, 5), P.greenLight);
  });
  c.fill(rrect(88, 22, 32, 16, 5), P.red);
  // The label needs no clip: between y 140 and 190 the bottle's sides are straight, at exactly x
  // 64 and 144.
  c.fill(rrect(64, 140, 80, 50, 0), P.cream);
  c.fill(circle(104, 165, 15), P.orange);
  // A can in front.
  c.fill(rrect(132, 112, 72, 116, 12), P.orange);
  c.clip(rrect(132, 112, 72, 116, 12), () => {
    c.fill(rrect(180, 100, 30, 140, 0), P.orangeDark, { alpha: 0.6 });
    // A wavy band of constant height: the lower edge is the upper one traced backwards, 20 further
    // down.
    c.fill(
      pen()
        .moveTo(130, 176)
        .cubicTo(160, 150, 176, 200, 210, 166)
        .lineTo(210, 186)
        .cubicTo(176, 220, 160, 170, 130, 196)
        .close()
        .shape(),
      P.white,
    );
  });
  c.fill(rrect(136, 104, 64, 14, 7), P.steel);
  c.fill(rrect(148, 104, 28, 6, 3), P.steelDark);
};

const saudavel: Draw = (c) => {
  ground(c, 128, 222, 86);
  // For each leaf: position, tilt and colour. The outer dark leaves come first, so that the pale
  // middle one ends up in front.
  const leaves: [number, number, number, string][] = [
    [76, 108, -40, P.greenDark],
    [182, 106, 40, P.greenDark],
    [104, 92, -15, P.green],
    [154, 90, 20, P.green],
    [128, 96, 0, P.greenLight],
  ];
  for (const [x, y, a, col] of leaves) {
    // A leaf grows upright from 30 below its point to 44 above it. Leaf and vein are turned by the
    // same angle about (x, y), or the vein would leave the leaf.
    const leaf = pen()
      .moveTo(x, y - 44)
      .cubicTo(x + 34, y - 20, x + 26, y + 24, x, y + 30)
      .cubicTo(x - 26, y + 24, x - 34, y - 20, x, y - 44)
      .close()
      .shape();
    c.fill(rot(leaf, a, x, y), col);
    c.stroke(
      rot(
        pen()
          .moveTo(x, y - 30)
          .lineTo(x, y + 24)
          .shape(),
        a,
        x,
        y,
      ),
      3,
      P.greenLight,
      {
        alpha: 0.8,
      },
    );
  }
  c.fill(circle(96, 122, 18), P.tomato);
  c.fill(circle(91, 116, 5), P.redLight);
  c.fill(circle(160, 124, 16), P.tomato);
  c.fill(circle(156, 119, 4), P.redLight);
  c.fill(ellipse(130, 124, 18, 10), '#CFE8A8');
  c.stroke(ellipse(130, 124, 18, 10), 4, P.greenDark);
  c.fill(rot(rrect(176, 112, 40, 10, 5), -30, 196, 117), P.orange);
  const bowl = pen()
    .moveTo(36, 128)
    .lineTo(220, 128)
    .cubicTo(220, 186, 180, 216, 128, 216)
    .cubicTo(76, 216, 36, 186, 36, 128)
    .close()
    .shape();
  // Covers the lower parts of the leaves and vegetables, so that they seem to stand in the bowl.
  c.fill(bowl, P.crust);
  c.clip(bowl, () => {
    c.fill(ellipse(196, 150, 60, 90), P.crustDark, { alpha: 0.6 });
    c.stroke(pen().moveTo(60, 152).quadTo(128, 168, 196, 152).shape(), 5, P.crustLight);
  });
  c.fill(rrect(32, 122, 192, 14, 7), P.crustLight);
};

const mexicano: Draw = (c) => {
  ground(c, 128, 222, 94);
  // Filling showing above the shell.
  c.fill(frill(40, 216, 112, 104, 7, -9), P.green);
  for (const [x, y] of [
    [66, 102],
    [96, 96],
    [128, 94],
    [160, 96],
    [190, 104],
  ] as Pt[]) {
    c.fill(circle(x, y, 16), P.brownLight);
  }
  for (const [x, y] of [
    [82, 92],
    [144, 84],
    [176, 92],
    [112, 86],
  ] as Pt[]) {
    // The x position doubles as the angle: the cube at 82 is turned by 82°.
    c.fill(rot(rrect(x - 7, y - 7, 14, 14, 3), x, x, y), P.tomato);
  }
  for (const [x, y, a] of [
    [96, 80, 30],
    [130, 78, -20],
    [162, 80, 40],
  ]) {
    c.fill(rot(rrect(x - 10, y - 3, 20, 6, 3), a, x, y), P.cheeseLight);
  }
  // Going from 180° down to 0° follows the lower half, because y grows downwards: a half-disc from
  // y 118 to 212. It hides the filling below its straight edge.
  const shell = pen().moveTo(34, 118).arc(128, 118, 94, 94, 180, 0).close().shape();
  c.fill(shell, '#F6C35B');
  c.clip(shell, () => {
    c.fill(ellipse(190, 180, 80, 80), '#E4A43C', { alpha: 0.6 });
    for (const [x, y] of [
      [80, 150],
      [120, 180],
      [150, 146],
      [100, 136],
      [170, 176],
    ] as Pt[]) {
      c.fill(circle(x, y, 4), '#D9902C');
    }
  });
  // Strokes the arc without closing it, so the open top of the shell gets no line.
  c.stroke(pen().arc(128, 118, 94, 94, 180, 0).shape(), 6, '#E4A43C');
};

const massas: Draw = (c) => {
  ground(c, 128, 220, 104);
  c.fill(ellipse(128, 168, 110, 52), P.steel);
  c.fill(ellipse(128, 162, 110, 52), P.white);
  c.fill(ellipse(128, 162, 80, 34), P.steelLight);
  // A nest of spaghetti.
  const rings: [number, number, number, number][] = [
    [110, 150, 50, 22],
    [146, 150, 48, 22],
    [128, 136, 46, 24],
    [104, 132, 34, 18],
    [152, 130, 34, 18],
    [128, 118, 36, 18],
    [128, 156, 60, 18],
  ];
  // A solid base in a darker tone keeps the plate from showing between the strands.
  c.fill(ellipse(128, 140, 66, 34), '#E9AE3E');
  for (const [x, y, rx, ry] of rings) c.stroke(ellipse(x, y, rx, ry), 6, '#F6C75E');
  // Highlights for the first four rings: 200° to 320° is the upper side of each ellipse. They
  // follow the strands so as not to be painted over.
  for (const [x, y, rx, ry] of rings.slice(0, 4)) {
    c.stroke(pen().arc(x, y, rx, ry, 200, 320).shape(), 3, '#FFE09A');
  }
  // Sauce, meatballs and basil.
  const sauce = radial(128, 112, (t) => 30 + 4 * Math.sin(t * 5), 120);
  // The edge waves between radius 26 and 34, with five bulges.
  c.fill(sauce, '#D8412F');
  c.fill(circle(114, 108, 13), P.brown);
  c.fill(circle(110, 104, 4), P.brownLight);
  c.fill(circle(144, 116, 12), P.brown);
  c.fill(circle(140, 112, 4), P.brownLight);
  c.fill(rot(ellipse(132, 92, 12, 6), -30, 132, 92), P.green);
  c.fill(rot(ellipse(118, 90, 10, 5), 40, 118, 90), P.greenDark);
};

const mercado: Draw = (c) => {
  ground(c, 128, 226, 96);
  // The upper half of an ellipse, rising to y 46. Its feet, at y 120, end up behind the basket's
  // rim.
  c.stroke(pen().moveTo(60, 120).arc(128, 120, 68, 74, 180, 360).shape(), 10, P.steelDark);
  // Groceries.
  c.fill(rot(rrect(70, 40, 34, 110, 17), -18, 87, 95), '#D9913F');
  // Shares the loaf's tilt and its centre, (87, 95), so that the cuts stay on the crust.
  c.stroke(rot(pen().moveTo(78, 64).lineTo(94, 60).shape(), -18, 87, 95), 5, P.crustLight);
  c.stroke(rot(pen().moveTo(78, 88).lineTo(94, 84).shape(), -18, 87, 95), 5, P.crustLight);
  for (const [x, y, a] of [
    [150, 66, 10],
    [168, 74, 30],
    [134, 74, -10],
  ]) {
    // Turned about a point 30 below the centre, near the lower tip, so the leaves fan out from
    // their base.
    c.fill(rot(ellipse(x, y, 12, 34), a, x, y + 30), P.green);
  }
  c.fill(circle(178, 116, 24), P.red);
  c.fill(circle(170, 108, 7), P.redLight);
  c.stroke(pen().moveTo(178, 94).quadTo(182, 84, 188, 80).shape(), 4, P.brown);
  c.fill(circle(132, 116, 22), P.orange);
  c.fill(circle(126, 110, 6), '#F9B25E');
  const basket = rpoly(
    [
      [36, 124],
      [220, 124],
      [198, 222],
      [58, 222],
    ],
    [10, 10, 14, 14],
  );
  // Painted after the groceries, whose lower parts it hides.
  c.fill(basket, P.red);
  c.clip(basket, () => {
    c.fill(
      poly([
        [150, 110],
        [230, 110],
        [230, 230],
        [150, 230],
      ]),
      P.redDark,
      { alpha: 0.4 },
    );
    for (const x of [82, 112, 142, 172]) c.fill(rrect(x - 6, 154, 12, 50, 6), P.redDark);
  });
  c.fill(rrect(28, 118, 200, 20, 10), P.redDark);
};

const farmacia: Draw = (c) => {
  ground(c, 128, 226, 84);
  // The two bars overlap in the middle. The fill must not use the even-odd rule, which would leave
  // a hole there.
  const cross = [...rrect(94, 34, 68, 188, 18), ...rrect(34, 94, 188, 68, 18)];
  c.fill(cross, '#2FA866');
  c.clip(cross, () => {
    c.fill(
      poly([
        [128, 20],
        [240, 20],
        [240, 240],
        [128, 240],
      ]),
      '#218A52',
      { alpha: 0.35 },
    );
  });
  c.fill(rrect(104, 46, 14, 40, 7), '#67C78F');
  // A capsule crossing the lower right.
  const m = rotateAbout(-40, 176, 186);
  c.fill(rrect(140, 164, 84, 44, 22), P.white, { m });
  c.fill(rrect(142, 166, 80, 40, 20), P.white, { m });
  // Covers the right half, from the middle at x 142 + 40 = 182. Its left corners are square for a
  // straight seam, while the right ones follow the capsule.
  c.fill(rrect(182, 166, 40, 40, [0, 20, 20, 0]), P.red, { m });
  // The outline comes after both halves, so that it runs unbroken around them.
  c.stroke(rrect(142, 166, 80, 40, 20), 4, P.steel, { m });
  c.fill(rrect(152, 174, 20, 7, 3.5), P.steelLight, { m });
};

const pet: Draw = (c) => {
  ground(c, 128, 226, 70);
  const col = '#9A5A3C';
  const palm = pen()
    .moveTo(128, 118)
    .cubicTo(170, 118, 202, 164, 192, 190)
    .cubicTo(184, 212, 152, 204, 128, 204)
    .cubicTo(104, 204, 72, 212, 64, 190)
    .cubicTo(54, 164, 86, 118, 128, 118)
    .close()
    .shape();
  c.fill(palm, col);
  // Position and tilt of the four toes, mirrored about x = 128: 58 pairs with 198 and 100 with
  // 156, with opposite angles.
  for (const [x, y, a] of [
    [58, 112, -30],
    [100, 70, -10],
    [156, 70, 10],
    [198, 112, 30],
  ]) {
    c.fill(rot(ellipse(x, y, 22, 29), a, x, y), col);
  }
  c.fill(ellipse(110, 140, 16, 8), '#B87656');
};

const promocao: Draw = (c) => {
  ground(c, 128, 230, 70);
  // Turns the angle back into the sample number, 0 to 31, and alternates the radius: even samples
  // at 104, odd ones at 92, giving 16 points. Rounding is needed because the division may not land
  // on a whole number. The 32 here and the sample count must match.
  const star = radial(128, 124, (t) => (Math.round((t / (2 * Math.PI)) * 32) % 2 ? 92 : 104), 32);
  // Takes the corner points of the star's single outline and rounds them by 5.
  const soft = rpoly(
    star[0].v.map((p) => p),
    5,
  );
  c.fill(soft, P.red);
  c.fill(circle(128, 124, 78), P.redDark, { alpha: 0.35 });
  c.stroke(circle(128, 124, 74), 5, P.cheese);
  // The per-cent sign.
  c.stroke(circle(102, 98, 14), 11, P.white);
  c.stroke(circle(154, 150, 14), 11, P.white);
  // The bar is centred on (128, 124), half-way between the two rings and in the middle of the
  // badge.
  c.stroke(pen().moveTo(156, 88).lineTo(100, 160).shape(), 12, P.white);
};

const restaurante: Draw = (c) => {
  ground(c, 128, 216, 108);
  c.fill(ellipse(128, 196, 110, 18), P.steelDark);
  c.fill(ellipse(128, 192, 110, 18), P.steel);
  // The upper half of an ellipse on a flat base at y 184, with its top at y 86.
  const dome = pen().moveTo(36, 184).arc(128, 184, 92, 98, 180, 360).close().shape();
  c.fill(dome, P.steelLight);
  c.clip(dome, () => {
    c.fill(ellipse(190, 170, 70, 110), P.steel, { alpha: 0.9 });
    // 200° to 250° is the upper left, where the shine follows the dome at a smaller radius.
    c.stroke(pen().arc(128, 184, 70, 76, 200, 250).shape(), 12, P.white);
  });
  c.fill(rrect(28, 176, 200, 16, 8), P.steelDark);
  // The neck of the knob ends at y 90, 4 below the top of the dome, so the two join without a gap.
  c.fill(rrect(120, 76, 16, 14, 4), P.steelDark);
  c.fill(circle(128, 72, 14), P.steel);
  c.fill(circle(124, 68, 5), P.white);
};

/** Every picture, by file name (without ".png"). */
export const FOOD: Record<string, Draw> = {
  acai,
  sorvete,
  pizza,
  pastel,
  japones,
  marmita,
  caseira,
  espetinho,
  churrasco,
  frango,
  hotdog,
  porcoes,
  burger,
  bolo,
  donut,
  chocolate,
  doces,
  padaria,
  salgados,
  cafe,
  cerveja,
  bebidas,
  saudavel,
  mexicano,
  massas,
  mercado,
  farmacia,
  pet,
  promocao,
  restaurante,
};

/**
 * Renders one picture at any square size. The name must be a key of FOOD; an unknown one makes the
 * call below throw.
 */
export function drawFood(name: string, size = SIZE): Canvas {
  const c = new Canvas(size, size);
  // Maps the 256-unit coordinates to the canvas, by 0.25 for size 64 and 2 for size 512. It has to
  // be set before the painter runs, as the drawings know nothing of the size.
  c.base = scaling(size / SIZE);
  FOOD[name](c);
  return c;
}
