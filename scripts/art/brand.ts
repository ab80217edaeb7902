// The Quiteco mark (a shopping bag with a Q cut into it) and the wordmark, drawn as monoline
// strokes with round ends. The same geometry feeds the PNG logos, the icons and the opening
// animation.
import { Canvas, circle, mul, pen, rpoly, scaling, translate, type Shape } from './raster';

export const BRAND_RED = '#AA2615';
export const GOLD = '#FFC53D';
export const WHITE = '#FFFFFF';

// ---------------------------------------------------------------------------------------------
// Wordmark. Units: the x-height is 100, the capital 140; y grows downwards from the baseline.

export const STROKE = 22;
const H = STROKE / 2;
const R = 50 - H; // radius of the round lower-case bowls (centre lines)

export interface Glyph {
  /** Centre lines, stroked with STROKE and round ends. */
  lines: Shape;
  /** Filled shapes (the dot of the i). */
  dots: Shape;
  /** Outer width; the glyph's ink starts at x = 0. */
  width: number;
}

function glyphQ(): Glyph {
  const r = 70 - H;
  const cx = 70;
  const lines = [
    ...circle(cx, -70, r),
    ...pen()
      .moveTo(cx + 16, -36)
      .lineTo(cx + 58, 4)
      .shape(),
  ];
  return { lines, dots: [], width: 140 + 8 };
}

function glyphU(): Glyph {
  const xl = H;
  const xr = xl + 2 * R;
  const lines = [
    ...pen()
      .moveTo(xl, -100 + H)
      .lineTo(xl, -50)
      .arc(xl + R, -50, R, R, 180, 0)
      .lineTo(xr, -100 + H)
      .shape(),
    ...pen()
      .moveTo(xr, -100 + H)
      .lineTo(xr, -H)
      .shape(),
  ];
  return { lines, dots: [], width: 100 };
}

function glyphI(): Glyph {
  const x = H + 1;
  return {
    lines: pen()
      .moveTo(x, -100 + H)
      .lineTo(x, -H)
      .shape(),
    dots: circle(x, -132, H + 2),
    width: STROKE + 2,
  };
}

function glyphT(): Glyph {
  const x = 22 + H;
  const lines = [
    ...pen()
      .moveTo(x, -128)
      .lineTo(x, -44)
      .arc(x + 30, -44, 30, 44 - H, 180, 90)
      .lineTo(x + 36, -H)
      .shape(),
    ...pen()
      .moveTo(x - 22, -100 + H)
      .lineTo(x + 34, -100 + H)
      .shape(),
  ];
  return { lines, dots: [], width: x + 36 + H };
}

function glyphE(): Glyph {
  const cx = 50;
  const lines = pen()
    .moveTo(cx - R, -50)
    .lineTo(cx + R, -50)
    .arc(cx, -50, R, R, 0, -312)
    .shape();
  return { lines, dots: [], width: 100 };
}

function glyphC(): Glyph {
  const cx = 50;
  const lines = pen().arc(cx, -50, R, R, 312, 48).shape();
  return { lines, dots: [], width: 50 + R * Math.cos((48 * Math.PI) / 180) + H };
}

function glyphO(): Glyph {
  return { lines: circle(50, -50, R), dots: [], width: 100 };
}

export interface Wordmark {
  /** One entry per letter, already placed. */
  letters: Glyph[];
  width: number;
  /** From the top of the capital (y = -140) to the lowest ink (the Q's tail). */
  top: number;
  bottom: number;
}

/** "Quiteco", placed with its ink starting at x = 0 and the baseline at y = 0. */
export function wordmark(): Wordmark {
  const glyphs = [glyphQ(), glyphU(), glyphI(), glyphT(), glyphE(), glyphC(), glyphO()];
  // Space after each letter (before the next), tuned by eye for the round and straight sides.
  const gaps = [6, 18, 10, 4, 10, 12, 0];
  const letters: Glyph[] = [];
  let x = 0;
  glyphs.forEach((g, k) => {
    const m = translate(x, 0);
    letters.push({
      lines: g.lines.map((p) => moved(p, m)),
      dots: g.dots.map((p) => moved(p, m)),
      width: g.width,
    });
    x += g.width + gaps[k];
  });
  return { letters, width: x, top: -140, bottom: 4 + H };
}

function moved(p: Shape[number], m: [number, number, number, number, number, number]) {
  return {
    v: p.v.map(([a, b]) => [a + m[4], b + m[5]] as [number, number]),
    i: p.i,
    o: p.o,
    c: p.c,
  };
}

// ---------------------------------------------------------------------------------------------
// The bag mark, on a 100 × 100 grid.

export interface BagMark {
  body: Shape;
  /** Centre line of the handle, stroked with handleWidth and round ends. */
  handle: Shape;
  handleWidth: number;
  /** The two holes the handle goes through. */
  eyelets: Shape;
  /** Centre lines of the Q cut into the bag, stroked with qWidth. */
  q: Shape;
  qWidth: number;
}

export function bagMark(): BagMark {
  const body = rpoly(
    [
      [15, 34],
      [85, 34],
      [90, 95],
      [10, 95],
    ],
    [8, 8, 12, 12],
  );
  // The handle rises from two eyelets punched near the bag's top edge.
  const handle = pen().moveTo(33, 36).lineTo(33, 30).arc(50, 30, 17, 22, 180, 360).lineTo(67, 36);
  const eyelets = [...circle(33, 42.5, 4), ...circle(67, 42.5, 4)];
  const q = [...circle(50, 67, 14), ...pen().moveTo(54.5, 72.5).lineTo(63, 81.5).shape()];
  return { body, handle: handle.shape(), handleWidth: 6.5, eyelets, q, qWidth: 7.5 };
}

/** Draws the bag mark into a canvas; `qColour` paints the Q, or it is cut out when absent. */
export function drawBag(
  c: Canvas,
  m: [number, number, number, number, number, number],
  colour: string,
  qColour?: string,
) {
  const b = bagMark();
  c.fill(b.body, colour, { m });
  if (qColour) {
    c.fill(b.eyelets, qColour, { m });
    c.stroke(b.q, b.qWidth, qColour, { m });
  } else {
    c.fill(b.eyelets, '#000000', { m, erase: true });
    c.stroke(b.q, b.qWidth, '#000000', { m, erase: true });
  }
  c.stroke(b.handle, b.handleWidth, colour, { m });
}

// ---------------------------------------------------------------------------------------------
// Logo: the bag, then the wordmark, on a transparent canvas.

export function drawLogo(colour: string, height = 144): Canvas {
  const w = wordmark();
  const pad = 0.04 * height;
  // The bag stands a little taller than the capital; everything is scaled to fit the height.
  const bagSize = 176; // in wordmark units, over the capital's 140
  const gap = 30;
  const inkTop = -140 - 18;
  const inkBottom = inkTop + bagSize;
  const s = (height - 2 * pad) / (inkBottom - inkTop);
  const totalUnits = bagSize + gap + w.width;
  const width = Math.ceil(totalUnits * s + 2 * pad);
  const c = new Canvas(width, height);
  const origin = translate(pad, pad);
  const bagM = mul(origin, mul(scaling(s), scaling(bagSize / 100)));
  drawBag(c, bagM, colour);
  const wordM = mul(origin, mul(scaling(s), translate(bagSize + gap, -inkTop)));
  for (const l of w.letters) {
    c.stroke(l.lines, STROKE, colour, { m: wordM });
    if (l.dots.length) c.fill(l.dots, colour, { m: wordM });
  }
  return c;
}

// ---------------------------------------------------------------------------------------------
// Icons

/** App icon: the white bag, its Q in brand red, on a full brand-red square. */
export function drawAppIcon(size = 1024): Canvas {
  const c = new Canvas(size, size, BRAND_RED);
  const s = (size * 0.6) / 100;
  drawBag(c, mul(translate(size * 0.2, size * 0.17), scaling(s)), WHITE, BRAND_RED);
  return c;
}

/** Adaptive-icon foreground: the white bag with the Q cut out, inside the launcher's safe zone. */
export function drawAdaptiveForeground(size = 1024): Canvas {
  const c = new Canvas(size, size);
  // 0.5 × the side keeps every corner of the bag within the circle of 61 % of the side that
  // survives any launcher mask.
  const s = (size * 0.5) / 100;
  drawBag(c, mul(translate(size * 0.25, size * 0.2425), scaling(s)), WHITE);
  return c;
}

/** Notification small icon: a white-only silhouette on transparent. */
export function drawNotificationIcon(size = 96): Canvas {
  const c = new Canvas(size, size);
  const s = (size * 0.9) / 100;
  drawBag(c, mul(translate(size * 0.05, size * 0.02), scaling(s)), WHITE);
  return c;
}
