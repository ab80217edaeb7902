// Draws the local marketplace's pictures (store logos and covers, food, cuisines, banners, couriers)
// as flat shapes, so the catalogue has images of its own and no third-party photos.
// Run: npx tsx scripts/make_server_images.ts   (writes server/public/img/...)
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/**
 * Red, green and blue from 0 to 255, in that order; Canvas stores and saves its channels in the
 * same order.
 */
type RGB = [number, number, number];

/**
 * Reads fixed positions, so the text must be '#' and six digits: '#d9a05b' gives [217, 160, 91]. A
 * short form such as '#fff' would leave the last channel NaN.
 */
const hex = (h: string): RGB => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];
/**
 * Moves from `a` (t = 0) to `b` (t = 1), channel by channel: '#aa2615' mixed 0.08 towards white is
 * [177, 55, 40].
 */
const mix = (a: RGB, b: RGB, t: number): RGB =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;

// 5×7 capitals for the names on logos and covers.
const FONT: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01111 10000 10000 10000 10000 10000 01111',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01111 10000 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '11111 00100 00100 00100 00100 00100 11111',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 11001 10101 10011 10001 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10011 10101 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11110 00001 00001 01110 00001 00001 11110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  '&': '01100 10010 10100 01000 10101 10010 01101',
  '%': '11001 11010 00010 00100 01000 01011 10011',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '!': '00100 00100 00100 00100 00100 00000 00100',
  '?': '01110 10001 00001 00010 00100 00000 00100',
  ':': '00000 00100 00000 00000 00000 00100 00000',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};

/** Drawn at twice the size and scaled down, which smooths the edges of every shape. */
class Canvas {
  /**
   * Size in samples, twice `width` and `height` each way. Drawing methods take output units; only
   * `set`, `px` and the loops in `shape` and `save` count in samples.
   */
  readonly w: number;
  readonly h: number;
  /**
   * Three floats a sample, row after row, with no alpha because the background covers everything.
   * Floats keep the fractions of blended colours until `save` rounds them.
   */
  readonly px: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
    bg: RGB,
  ) {
    this.w = width * 2;
    this.h = height * 2;
    this.px = new Float32Array(this.w * this.h * 3);
    // Must come last: it paints through `set`, which needs the sizes and the buffer. Without it
    // the picture would start out black.
    this.rect(0, 0, width, height, bg);
  }
  /**
   * Takes sample coordinates and blends `c` over what is there; a = 1 replaces it. The bounds
   * check matters because an x past the right edge would otherwise land at the start of the next
   * row.
   */
  private set(x: number, y: number, c: RGB, a = 1) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] = this.px[i + k] * (1 - a) + c[k] * a;
  }
  /** Fills every pixel whose centre (in output units) passes `inside`. */
  shape(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    c: RGB,
    inside: (x: number, y: number) => boolean,
    a = 1,
  ) {
    // The box turns into samples, widened to whole ones and cut at the canvas, so shapes may hang
    // over the edge. It also limits the drawing: whatever `inside` accepts beyond the box is not
    // painted, and several motifs get half a circle by passing half its box.
    const sx0 = Math.max(0, Math.floor(x0 * 2)),
      sy0 = Math.max(0, Math.floor(y0 * 2));
    const sx1 = Math.min(this.w, Math.ceil(x1 * 2)),
      sy1 = Math.min(this.h, Math.ceil(y1 * 2));
    // Tests the middle of each sample, so samples 0 and 1 of an output pixel are tried at 0.25 and
    // 0.75. Later shapes paint over earlier ones, which makes the order of calls the stacking
    // order.
    for (let y = sy0; y < sy1; y++)
      for (let x = sx0; x < sx1; x++)
        if (inside((x + 0.5) / 2, (y + 0.5) / 2)) this.set(x, y, c, a);
  }
  /**
   * Accepts the whole widened box, so edges snap outwards to half pixels: x = 10.3 with w = 1
   * fills samples 20 to 22, which is 1.5 pixels.
   */
  rect(x: number, y: number, w: number, h: number, c: RGB, a = 1) {
    this.shape(x, y, x + w, y + h, c, () => true, a);
  }
  /**
   * Measures how far the point lies outside the rectangle shrunk by `r` on every side; that is 0
   * in the middle, so only corners are cut. With x = y = 0 and r = 10, the point (4, 2) gives 6
   * and 8, exactly on the curve, and is kept. Keep `r` within half the shorter side.
   */
  round(x: number, y: number, w: number, h: number, r: number, c: RGB) {
    this.shape(x, y, x + w, y + h, c, (px, py) => {
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
  }
  /**
   * Both radii must be above zero, since the test divides by them.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGB, a = 1) {
    this.shape(
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      c,
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
      a,
    );
  }
  circle(cx: number, cy: number, r: number, c: RGB, a = 1) {
    this.ellipse(cx, cy, r, r, c, a);
  }
  /**
   * Even-odd rule: a point is inside when a ray from it to the right crosses the outline an odd
   * number of times. The points may run either way round, and the last joins the first by itself.
   */
  poly(points: [number, number][], c: RGB) {
    const xs = points.map((p) => p[0]),
      ys = points.map((p) => p[1]);
    this.shape(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), c, (x, y) => {
      let inside = false;
      // `j` trails `i` by one and starts at the last point, so the first edge tested is the one
      // that closes the outline.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i],
          [xj, yj] = points[j];
        // Only edges with one end above `y` and the other not are counted. That skips level edges,
        // so the division never meets a zero, and counts a corner shared by two edges correctly.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    });
  }
  /**
   * A line is a four-cornered polygon with flat ends exactly at the two points.
   */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: RGB) {
    // Two equal points would divide by zero; with 1 instead, the four corners coincide and nothing
    // is drawn.
    const len = Math.hypot(x1 - x0, y1 - y0) || 1;
    // Half the width, at right angles to the line: from (0, 0) to (10, 0) with width 2 it is one
    // unit up and one down.
    const nx = (-(y1 - y0) / len) * (width / 2),
      ny = ((x1 - x0) / len) * (width / 2);
    this.poly(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      c,
    );
  }
  /**
   * `x` and `y` are the top left corner and `scale` is the side of one dot, so a line of text is 7
   * × scale high.
   */
  text(s: string, x: number, y: number, scale: number, c: RGB) {
    let cx = x;
    for (const ch of s) {
      // FONT has no accented or small letters; a character it lacks leaves a blank. Pass names
      // through `plain` first.
      const rows = (FONT[ch] ?? FONT[' ']).split(' ');
      rows.forEach((row, ry) =>
        [...row].forEach(
          (bit, rx) => bit === '1' && this.rect(cx + rx * scale, y + ry * scale, scale, scale, c),
        ),
      );
      // Five columns of dots and one empty column between letters.
      cx += 6 * scale;
    }
  }
  /**
   * Leaves out the gap after the last letter, so that centring is exact: two letters at scale 5
   * take 2 × 30 − 5 = 55.
   */
  textWidth(s: string, scale: number) {
    return s.length * 6 * scale - scale;
  }
  /**
   * Each output pixel is the mean of its 2×2 samples. An edge pixel with two samples at 255 and
   * two at 170 becomes 213.
   */
  save(file: string) {
    const png = new PNG({ width: this.width, height: this.height });
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        // The PNG buffer has four bytes a pixel, unlike `px` with its three floats, hence the
        // separate offset and the alpha set below.
        const o = (y * this.width + x) * 4;
        for (let k = 0; k < 3; k++) {
          let sum = 0;
          for (let dy = 0; dy < 2; dy++)
            for (let dx = 0; dx < 2; dx++)
              sum += this.px[((y * 2 + dy) * this.w + x * 2 + dx) * 3 + k];
          png.data[o + k] = Math.round(sum / 4);
        }
        png.data[o + 3] = 255;
      }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Colour type 2 is RGB without alpha, so saved pictures have no transparent parts; corners
    // around a round logo keep the canvas background.
    fs.writeFileSync(file, PNG.sync.write(png, { colorType: 2 }));
  }
}

// Each motif draws itself in the square (x, y, s).
type Motif = (c: Canvas, x: number, y: number, s: number, v: number) => void;
/**
 * Colours shared by the motifs; a shade used by a single motif is written where it is drawn.
 */
const C = {
  crust: hex('#d9a05b'),
  cheese: hex('#f6d365'),
  red: hex('#c0392b'),
  green: hex('#3f8f3a'),
  brown: hex('#7b4a2a'),
  purple: hex('#4b1d5e'),
  cream: hex('#fff4e0'),
  white: hex('#ffffff'),
  dark: hex('#2b2b2b'),
  orange: hex('#f39c12'),
  salmon: hex('#ff7f50'),
  tan: hex('#e8c07d'),
  pink: hex('#f78fb3'),
  blue: hex('#3b82c4'),
  grey: hex('#c9ccd1'),
  yellow: hex('#ffd23f'),
};

/**
 * The tables below look motifs up by these keys, so a misspelt name fails when it is called. Sizes
 * are fractions of `s`, which lets one drawing serve squares from 100 to 260 pixels. `v` picks the
 * variant: 1 to 3 for food, 1 for logos and cuisines, 2 for covers, 3 for banners.
 */
const motifs: Record<string, Motif> = {
  pizza(c, x, y, s, v) {
    const cx = x + s / 2,
      cy = y + s / 2;
    c.circle(cx, cy, s * 0.44, C.crust);
    c.circle(cx, cy, s * 0.38, C.cheese);
    // Seven to nine toppings, alternating between an inner and an outer ring; adding `v` to the
    // angle also turns the whole ring from one variant to the next.
    const dots = 6 + v;
    for (let i = 0; i < dots; i++) {
      const a = (i / dots) * Math.PI * 2 + v,
        r = s * (i % 2 ? 0.24 : 0.14);
      c.circle(cx + Math.cos(a) * r, cy + Math.sin(a) * r, s * 0.055, v === 2 ? C.green : C.red);
    }
    // Three full diameters 60° apart make six slices. They come after the toppings and so cut
    // across them.
    for (let i = 0; i < 3; i++) {
      const a = (i / 3) * Math.PI;
      c.line(
        cx - Math.cos(a) * s * 0.38,
        cy - Math.sin(a) * s * 0.38,
        cx + Math.cos(a) * s * 0.38,
        cy + Math.sin(a) * s * 0.38,
        s * 0.012,
        C.crust,
      );
    }
  },
  acai(c, x, y, s, v) {
    const cx = x + s / 2;
    c.ellipse(cx, y + s * 0.45, s * 0.4, s * 0.12, C.purple);
    // The box starts at the circle's centre, so only the lower half is painted: a bowl with a flat
    // top. It covers the lower half of the purple ellipse, and the next ellipse is laid over both.
    c.shape(
      x,
      y + s * 0.45,
      x + s,
      y + s * 0.9,
      hex('#f2f2f2'),
      (px, py) => ((px - cx) / (s * 0.4)) ** 2 + ((py - (y + s * 0.45)) / (s * 0.4)) ** 2 <= 1,
    );
    c.ellipse(cx, y + s * 0.45, s * 0.36, s * 0.09, hex('#6a2c82'));
    const tops = [C.tan, C.cheese, C.red, C.cream];
    // Seven toppings centred on the bowl, from −0.27s to +0.27s; `v` shifts both the colours and
    // which ones sit lower.
    for (let i = 0; i < 7; i++)
      c.circle(
        cx - s * 0.27 + i * s * 0.09,
        y + s * 0.43 + ((i + v) % 2) * s * 0.03,
        s * 0.035,
        tops[(i + v) % tops.length],
      );
  },
  burger(c, x, y, s, v) {
    const l = x + s * 0.12,
      w = s * 0.76;
    // The opposite of the bowl: the box ends at the centre line, which leaves the upper half of an
    // ellipse as the top bun.
    c.shape(
      l,
      y + s * 0.18,
      l + w,
      y + s * 0.45,
      C.crust,
      (px, py) =>
        ((px - (l + w / 2)) / (w / 2)) ** 2 + ((py - (y + s * 0.45)) / (s * 0.27)) ** 2 <= 1,
    );
    for (let i = 0; i < 5; i++)
      c.ellipse(
        l + w * (0.2 + i * 0.15),
        y + s * (0.3 + (i % 2) * 0.05),
        s * 0.02,
        s * 0.01,
        C.cream,
      );
    c.round(l - s * 0.02, y + s * 0.46, w + s * 0.04, s * 0.06, s * 0.03, C.green);
    // The brown layer drawn next starts at 0.55s, so only the top 0.03s of the cheese stays
    // visible.
    c.poly(
      [
        [l, y + s * 0.52],
        [l + w, y + s * 0.52],
        [l + w * 0.7, y + s * 0.6],
        [l + w * 0.3, y + s * 0.6],
      ],
      C.cheese,
    );
    c.round(l, y + s * 0.55, w, s * 0.12, s * 0.05, v === 3 ? hex('#5a3015') : C.brown);
    if (v !== 1) c.round(l + s * 0.02, y + s * 0.67, w - s * 0.04, s * 0.04, s * 0.02, C.red);
    c.round(l, y + s * 0.7, w, s * 0.12, s * 0.05, C.crust);
  },
  sushi(c, x, y, s, v) {
    const n = v === 2 ? 3 : 2;
    for (let i = 0; i < n; i++) {
      // Both layouts keep the pieces apart: three are 0.28s from centre to centre with a radius of
      // 0.13s, two are 0.36s apart with 0.17s.
      const cx = x + s * (n === 3 ? 0.22 + i * 0.28 : 0.32 + i * 0.36),
        cy = y + s * (0.5 + (i % 2) * 0.06),
        r = s * (n === 3 ? 0.13 : 0.17);
      c.circle(cx, cy, r, C.dark);
      c.circle(cx, cy, r * 0.82, C.white);
      c.circle(cx, cy, r * 0.42, v === 3 ? C.green : C.salmon);
    }
    c.line(x + s * 0.1, y + s * 0.8, x + s * 0.9, y + s * 0.72, s * 0.025, C.brown);
  },
  bread(c, x, y, s, v) {
    c.round(
      x + s * 0.12,
      y + s * 0.35,
      s * 0.76,
      s * 0.34,
      s * 0.16,
      v === 2 ? hex('#f0c85a') : C.crust,
    );
    // Variant 2 gets three round lumps, the others three slanted cuts.
    if (v === 2)
      for (let i = 0; i < 3; i++)
        c.circle(x + s * (0.3 + i * 0.2), y + s * 0.5, s * 0.1, hex('#f7db7a'));
    else
      for (let i = 0; i < 3; i++)
        c.line(
          x + s * (0.3 + i * 0.17),
          y + s * 0.42,
          x + s * (0.38 + i * 0.17),
          y + s * 0.6,
          s * 0.03,
          C.tan,
        );
  },
  marmita(c, x, y, s, v) {
    c.round(x + s * 0.1, y + s * 0.25, s * 0.8, s * 0.55, s * 0.06, C.grey);
    c.round(x + s * 0.14, y + s * 0.29, s * 0.44, s * 0.47, s * 0.04, C.white);
    c.round(
      x + s * 0.62,
      y + s * 0.29,
      s * 0.24,
      s * 0.22,
      s * 0.04,
      v === 2 ? hex('#3b2314') : C.brown,
    );
    c.round(x + s * 0.62, y + s * 0.54, s * 0.24, s * 0.22, s * 0.04, C.green);
    // Two rows of three: the remainder gives the column and the quotient the row, so i = 4 falls
    // in the middle of the second row.
    for (let i = 0; i < 6; i++)
      c.circle(
        x + s * (0.22 + (i % 3) * 0.13),
        y + s * (0.42 + Math.floor(i / 3) * 0.16),
        s * 0.04,
        i % 2 ? C.cream : hex('#f5efe6'),
      );
  },
  cake(c, x, y, s, v) {
    // Variants count from 1 and the list from 0; any other `v` falls back to the first colour.
    const layer = [C.pink, C.brown, C.cheese][v - 1] ?? C.pink;
    c.round(x + s * 0.18, y + s * 0.4, s * 0.64, s * 0.4, s * 0.05, layer);
    c.rect(x + s * 0.18, y + s * 0.55, s * 0.64, s * 0.05, C.cream);
    c.round(x + s * 0.16, y + s * 0.34, s * 0.68, s * 0.1, s * 0.05, C.cream);
    c.circle(x + s * 0.5, y + s * 0.28, s * 0.07, C.red);
  },
  drink(c, x, y, s, v) {
    const col = [C.orange, C.yellow, hex('#8b5a2b')][v - 1] ?? C.orange;
    c.poly(
      [
        [x + s * 0.28, y + s * 0.25],
        [x + s * 0.72, y + s * 0.25],
        [x + s * 0.65, y + s * 0.85],
        [x + s * 0.35, y + s * 0.85],
      ],
      hex('#e8f1f8'),
    );
    c.poly(
      [
        [x + s * 0.3, y + s * 0.38],
        [x + s * 0.7, y + s * 0.38],
        [x + s * 0.65, y + s * 0.83],
        [x + s * 0.35, y + s * 0.83],
      ],
      col,
    );
    c.line(x + s * 0.55, y + s * 0.1, x + s * 0.5, y + s * 0.5, s * 0.04, C.red);
    // The bubbles are see-through: white at 0.7 over the orange drink gives about [251, 225, 184].
    for (let i = 0; i < 3; i++)
      c.circle(x + s * (0.42 + i * 0.08), y + s * (0.5 + i * 0.09), s * 0.02, C.white, 0.7);
  },
  grocery(c, x, y, s, v) {
    const fruit = [C.red, C.orange, C.green, C.yellow];
    // The fruit must come before the crate, which starts at 0.42s and hides its lower edge.
    for (let i = 0; i < 4; i++)
      c.circle(
        x + s * (0.3 + i * 0.13),
        y + s * (0.38 - (i % 2) * 0.05),
        s * 0.1,
        fruit[(i + v) % 4],
      );
    c.poly(
      [
        [x + s * 0.12, y + s * 0.42],
        [x + s * 0.88, y + s * 0.42],
        [x + s * 0.78, y + s * 0.82],
        [x + s * 0.22, y + s * 0.82],
      ],
      C.brown,
    );
    for (let i = 0; i < 4; i++)
      c.rect(x + s * (0.26 + i * 0.14), y + s * 0.48, s * 0.04, s * 0.28, hex('#9a6a45'));
  },
  pastel(c, x, y, s, v) {
    const cx = x + s / 2,
      cy = y + s * 0.62;
    c.shape(
      x,
      y,
      x + s,
      cy,
      v === 2 ? hex('#e9a23b') : C.crust,
      (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= (s * 0.38) ** 2,
    );
    for (let i = 0; i < 9; i++) {
      // Angles run from π to 2π. As y grows downwards, a negative sine puts the dots above the
      // flat edge; dividing by 8 for nine dots includes both ends.
      const a = Math.PI + (i / 8) * Math.PI;
      c.circle(cx + Math.cos(a) * s * 0.34, cy + Math.sin(a) * s * 0.34, s * 0.015, C.tan);
    }
  },
  icecream(c, x, y, s, v) {
    c.poly(
      [
        [x + s * 0.36, y + s * 0.5],
        [x + s * 0.64, y + s * 0.5],
        [x + s * 0.5, y + s * 0.9],
      ],
      C.crust,
    );
    const scoops = [
      [C.pink, C.cream],
      [C.brown, C.pink],
      [C.green, C.yellow],
    ][v - 1] ?? [C.pink, C.cream];
    // Drawn from the bottom up: this scoop hides the top edge of the cone, and the next one
    // overlaps it.
    c.circle(x + s * 0.5, y + s * 0.45, s * 0.16, scoops[0]);
    c.circle(x + s * 0.5, y + s * 0.28, s * 0.13, scoops[1]);
  },
  // Takes no variant, so its three food pictures differ only in background.
  skewer(c, x, y, s) {
    c.line(x + s * 0.1, y + s * 0.85, x + s * 0.9, y + s * 0.15, s * 0.025, C.tan);
    for (let i = 0; i < 4; i++)
      c.round(
        x + s * (0.22 + i * 0.15),
        y + s * (0.62 - i * 0.13),
        s * 0.12,
        s * 0.12,
        s * 0.03,
        i % 2 ? C.red : C.brown,
      );
  },
  coffee(c, x, y, s, v) {
    c.round(x + s * 0.25, y + s * 0.4, s * 0.4, s * 0.4, s * 0.08, v === 2 ? C.cream : C.white);
    c.circle(x + s * 0.7, y + s * 0.58, s * 0.1, v === 2 ? C.cream : C.white);
    // The smaller circle makes a ring of the handle. Its colour is fixed, not taken from the
    // background behind.
    c.circle(x + s * 0.7, y + s * 0.58, s * 0.05, hex('#f4e9dc'));
    c.ellipse(x + s * 0.45, y + s * 0.43, s * 0.17, s * 0.04, C.brown);
    for (let i = 0; i < 2; i++)
      c.line(
        x + s * (0.38 + i * 0.12),
        y + s * 0.32,
        x + s * (0.42 + i * 0.12),
        y + s * 0.18,
        s * 0.025,
        C.grey,
      );
  },
  fruit(c, x, y, s, v) {
    c.circle(x + s * 0.38, y + s * 0.55, s * 0.2, v === 2 ? C.green : C.red);
    c.line(x + s * 0.38, y + s * 0.36, x + s * 0.42, y + s * 0.26, s * 0.03, C.brown);
    c.ellipse(x + s * 0.47, y + s * 0.3, s * 0.06, s * 0.03, C.green);
    c.ellipse(x + s * 0.66, y + s * 0.6, s * 0.14, s * 0.2, v === 3 ? C.yellow : C.orange);
  },
  fries(c, x, y, s, v) {
    // Drawn before the box, which hides the lower ends; `i % 3` gives the tops three heights.
    for (let i = 0; i < 7; i++)
      c.rect(
        x + s * (0.3 + i * 0.06),
        y + s * (0.2 + (i % 3) * 0.05),
        s * 0.045,
        s * 0.4,
        C.yellow,
      );
    c.poly(
      [
        [x + s * 0.25, y + s * 0.45],
        [x + s * 0.75, y + s * 0.45],
        [x + s * 0.68, y + s * 0.85],
        [x + s * 0.32, y + s * 0.85],
      ],
      v === 2 ? C.dark : C.red,
    );
    c.circle(x + s * 0.5, y + s * 0.63, s * 0.07, C.white);
  },
  courier(c, x, y, s, v) {
    // The shoulders reach down to 1.2s, below the square; in the courier pictures the canvas edge
    // cuts them off.
    c.circle(x + s * 0.5, y + s * 0.88, s * 0.32, v === 1 ? C.red : C.blue);
    c.circle(x + s * 0.5, y + s * 0.45, s * 0.2, hex(v === 1 ? '#c68a5e' : '#e0b48f'));
    // The box stops at the circle's centre, so the cap is a half disc over the top of the head.
    c.shape(
      x,
      y,
      x + s,
      y + s * 0.42,
      v === 1 ? C.dark : C.red,
      (px, py) => (px - (x + s * 0.5)) ** 2 + (py - (y + s * 0.42)) ** 2 <= (s * 0.23) ** 2,
    );
  },
};

/**
 * Resolved from this script's folder, so the working directory does not matter.
 */
const out = path.resolve(__dirname, '..', 'server', 'public', 'img');
/**
 * NFD splits an accented letter into the letter and its marks, and the marks are then removed:
 * 'Açaí da Serra' becomes 'ACAI DA SERRA', which FONT can draw.
 */
const plain = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
const backgrounds = ['#fde8d7', '#e6f4ea', '#fdf1c7', '#e8eefc', '#fbe4ec'].map(hex);

// Food pictures: three variants of each motif.
const foodMotifs = [
  'pizza',
  'acai',
  'burger',
  'sushi',
  'bread',
  'marmita',
  'cake',
  'drink',
  'grocery',
  'pastel',
  'icecream',
  'skewer',
  'coffee',
  'fruit',
  'fries',
];
foodMotifs.forEach((name, i) => {
  for (let v = 1; v <= 3; v++) {
    // Adding `v` gives the three variants of a motif three different backgrounds, and neighbouring
    // motifs start on different ones.
    const c = new Canvas(320, 320, backgrounds[(i + v) % backgrounds.length]);
    // 260 plus a margin of 30 on each side fills the 320 pixels.
    motifs[name](c, 30, 30, 260, v);
    c.save(path.join(out, 'food', `${name}-${v}.png`));
  }
});

// Stores: a round logo with the motif and the initials, and a cover with the name.
const stores: [string, string, string, string][] = [
  ['pizzaria', 'Bella Massa', 'pizza', '#aa2615'],
  ['acai-da-serra', 'Açaí da Serra', 'acai', '#4b1d5e'],
  ['lanches-do-ze', 'Lanches do Zé', 'burger', '#d35400'],
  ['sushi-kenzo', 'Sushi Kenzo', 'sushi', '#1f2d3d'],
  ['padaria-pao-dourado', 'Pão Dourado', 'bread', '#b7791f'],
  ['sabor-caseiro', 'Sabor Caseiro', 'marmita', '#2f7d4a'],
  ['doceria-brigadeiro', 'Brigadeiro & Cia', 'cake', '#c2185b'],
  ['deposito-gelada', 'Depósito Gelada', 'drink', '#1565c0'],
  ['emporio-goiano', 'Empório Goiano', 'grocery', '#33691e'],
  ['forno-a-lenha', 'Forno a Lenha', 'pizza', '#6d2f1a'],
  ['sorveteria-polar', 'Sorveteria Polar', 'icecream', '#0097a7'],
  ['burger-mineiro', 'Burger Mineiro', 'burger', '#4e342e'],
  ['pastelaria-central', 'Pastelaria Central', 'pastel', '#e65100'],
  ['espetinho-gaucho', 'Espetinho do Gaúcho', 'skewer', '#5d4037'],
  ['cafe-colonial', 'Café Colonial', 'coffee', '#5d4037'],
];
for (const [slug, name, motif, colour] of stores) {
  const brand = hex(colour);
  const logo = new Canvas(256, 256, C.white);
  // The pale disc ends at y = 190, which leaves the lower part of the brand circle free for the
  // initials at 196.
  logo.circle(128, 128, 124, brand);
  logo.circle(128, 110, 80, mix(brand, C.white, 0.85));
  motifs[motif](logo, 58, 40, 140, 1);
  // The first letters of up to three words. A lone sign such as '&' drops out, so 'Brigadeiro &
  // Cia' gives 'BC'.
  const initials = plain(name)
    .split(/\s+/)
    .filter((w) => w.length > 2 || /[A-Z]/.test(w))
    .map((w) => w[0])
    .join('')
    .slice(0, 3);
  logo.text(initials, 128 - logo.textWidth(initials, 5) / 2, 196, 5, C.white);
  logo.save(path.join(out, 'stores', `${slug}-logo.png`));

  const cover = new Canvas(640, 280, brand);
  // Slanted stripes, 30 wide and 60 apart, each leaning 150 to the right on its way up. Starting
  // at −4 fills the upper left corner; what falls outside the canvas is clipped.
  for (let i = -4; i < 16; i++)
    cover.poly(
      [
        [i * 60, 280],
        [i * 60 + 30, 280],
        [i * 60 + 180, 0],
        [i * 60 + 150, 0],
      ],
      mix(brand, C.white, 0.08),
    );
  cover.circle(500, 140, 120, mix(brand, C.white, 0.85));
  motifs[motif](cover, 400, 40, 200, 2);
  const title = plain(name);
  // Long names use smaller letters: 'ESPETINHO DO GAUCHO' has 19 characters and takes 452 pixels
  // at scale 4, against 565 at scale 5. The title goes on last, so it stays above the disc and the
  // motif.
  const scale = title.length > 14 ? 4 : 5;
  cover.text(title, 32, 110, scale, C.white);
  cover.save(path.join(out, 'stores', `${slug}-banner.png`));
}

// Cuisines: the motif in a circle.
const cuisines: [string, string, string][] = [
  ['pizza', 'pizza', '#fde2dc'],
  ['acai', 'acai', '#efe1f5'],
  ['lanches', 'burger', '#fdebd0'],
  ['japonesa', 'sushi', '#e3e9f0'],
  ['padaria', 'bread', '#fbf0d9'],
  ['marmitas', 'marmita', '#e3f1e6'],
  ['doces', 'cake', '#fbe1ec'],
  ['bebidas', 'drink', '#e1ecf8'],
  ['mercado', 'grocery', '#e6f0dc'],
];
for (const [id, motif, bg] of cuisines) {
  // The tint fills the whole square, with the motif set in by 14 on each side.
  const c = new Canvas(128, 128, hex(bg));
  motifs[motif](c, 14, 14, 100, 1);
  c.save(path.join(out, 'cuisines', `${id}.png`));
}

// Carousel banners.
const banners: [string, string, string, string][] = [
  ['pizzaria-promo', 'BORDA GRATIS NA QUARTA', 'pizza', '#aa2615'],
  ['acai-promo', 'ACAI NO PESO 8% OFF', 'acai', '#4b1d5e'],
  ['ajuda', 'COMO FUNCIONA A ENTREGA?', 'drink', '#1f2d3d'],
  ['forno-promo', 'FORNO A LENHA CHEGOU', 'pizza', '#6d2f1a'],
];
for (const [file, title, motif, colour] of banners) {
  const brand = hex(colour);
  const c = new Canvas(660, 300, brand);
  c.circle(560, 150, 130, mix(brand, C.white, 0.2));
  // The motif's square is centred on the disc, at (560, 150).
  motifs[motif](c, 450, 40, 220, 3);
  const words = title.split(' ');
  // The first line takes the odd word: 'ACAI NO PESO 8% OFF' splits into 'ACAI NO PESO' and '8%
  // OFF'. The titles in the table skip `plain`, so they must be written in capitals without
  // accents.
  const half = Math.ceil(words.length / 2);
  c.text(words.slice(0, half).join(' '), 32, 100, 5, C.white);
  c.text(words.slice(half).join(' '), 32, 160, 5, C.yellow);
  c.save(path.join(out, 'banners', `${file}.png`));
}

// Couriers.
for (const [name, v] of [
  ['carlos', 1],
  ['juliana', 2],
] as const) {
  const c = new Canvas(160, 160, hex('#f1f3f5'));
  // Uses the full canvas with no margin, so that the shoulders run off the bottom edge.
  motifs.courier(c, 0, 0, 160, v);
  c.save(path.join(out, 'couriers', `${name}.png`));
}

// Every write above is synchronous and throws on failure, so this line appears only once all the
// pictures are on disk.
console.log(`imagens em ${out}`);
