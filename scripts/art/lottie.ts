// The app's three animations, written as Lottie (Bodymovin) JSON with shape layers only: groups
// of ellipses, rectangles and paths with fills, strokes and trim paths, animated through layer
// and group transforms with Bézier easing. Nothing else (no masks, mattes, text, images or
// expressions), so every player draws them the same.
import { bagMark, BRAND_RED, GOLD, STROKE, WHITE, wordmark } from './brand';
import type { BPath, Shape } from './raster';

type Vec = number[];
/** Cubic-Bézier timing from one keyframe to the next: [x1, y1, x2, y2]. */
export type Ease = [number, number, number, number];

export const EASE_IN_OUT: Ease = [0.45, 0, 0.25, 1];
/**
 * The first handle rises 0.6 within 0.15 of the time, so motion starts at about four times the
 * average speed and then brakes to a stop.
 */
export const EASE_OUT: Ease = [0.15, 0.6, 0.25, 1];
/**
 * With y1 above 1 the value runs past its target: progress peaks near 1.07, so a letter rising
 * from y = 26 to 0 goes about 1.7 units beyond its resting place and drops back.
 */
export const EASE_BACK: Ease = [0.3, 1.45, 0.5, 1];
export const LINEAR: Ease = [0, 0, 1, 1];

export interface Key {
  t: number;
  v: number | Vec;
  /** Timing towards the next key. */
  ease?: Ease;
}

type Json = Record<string, unknown>;

const vec = (v: number | Vec): Vec => (typeof v === 'number' ? [v] : v);

export const fixed = (v: number | Vec) => ({ a: 0, k: v });

/**
 * Each key carries its start value and the handles of the curve towards the next key: o takes the
 * first pair of the ease and i the second, repeated for every dimension. The caller's list is
 * copied, so it keeps its order.
 */
export function animated(keys: Key[]) {
  const sorted = [...keys].sort((a, b) => a.t - b.t);
  return {
    a: 1,
    k: sorted.map((key, n) => {
      const s = vec(key.v);
      // Nothing follows the last key, so it needs no handles and any ease given on it has no
      // effect.
      if (n === sorted.length - 1) return { t: key.t, s };
      const [x1, y1, x2, y2] = key.ease ?? EASE_IN_OUT;
      const d = s.length;
      return {
        t: key.t,
        s,
        o: { x: Array(d).fill(x1), y: Array(d).fill(y1) },
        i: { x: Array(d).fill(x2), y: Array(d).fill(y2) },
      };
    }),
  };
}

/**
 * Tells keys from a plain vector by the first element: [100, 100] starts with a number and stays
 * fixed, while a list of { t, v } objects becomes keyframes.
 */
const prop = (v: number | Vec | Key[]) =>
  Array.isArray(v) && typeof v[0] === 'object' ? animated(v as Key[]) : fixed(v as number | Vec);

/**
 * Needs the leading #, as the slices start at index 1; '#ff8000' gives [1, 0.502, 0, 1].
 */
const rgb = (hex: string): Vec => [
  parseInt(hex.slice(1, 3), 16) / 255,
  parseInt(hex.slice(3, 5), 16) / 255,
  parseInt(hex.slice(5, 7), 16) / 255,
  1,
];

// ---------------------------------------------------------------------------------------------
// Shape items

export const ellipseItem = (cx: number, cy: number, w: number | Key[], h?: number): Json => ({
  ty: 'el',
  nm: 'Ellipse',
  d: 1,
  p: fixed([cx, cy]),
  s: typeof w === 'number' ? fixed([w, h ?? w]) : animated(w),
});

export const rectItem = (cx: number, cy: number, w: number, h: number, r: number): Json => ({
  ty: 'rc',
  nm: 'Rect',
  d: 1,
  p: fixed([cx, cy]),
  s: fixed([w, h]),
  r: fixed(r),
});

/**
 * The cast only satisfies the type checker: the whole object is the property's single static
 * value, and its arrays are shared with p.
 */
export const pathItem = (p: BPath): Json => ({
  ty: 'sh',
  nm: 'Path',
  d: 1,
  ks: fixed({ i: p.i, o: p.o, v: p.v, c: p.c } as unknown as Vec),
});

export const pathItems = (shape: Shape): Json[] => shape.map(pathItem);

export const fillItem = (hex: string, opacity: number | Key[] = 100): Json => ({
  ty: 'fl',
  nm: 'Fill',
  c: fixed(rgb(hex)),
  o: prop(opacity),
  r: 1,
  bm: 0,
});

/**
 * The width is in the group's own units and grows with its scale: a stroke of 10 in a group at 150
 * % comes out 15 wide.
 */
export const strokeItem = (hex: string, width: number | Key[], opacity: number | Key[] = 100) => ({
  ty: 'st',
  nm: 'Stroke',
  c: fixed(rgb(hex)),
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});

/**
 * Cuts the paths listed before it, so it must stand after the geometry and before the stroke it
 * should affect. Start and end are percentages of length, and m: 1 cuts the paths in parallel,
 * each by its own length.
 */
export const trimItem = (start: number | Key[], end: number | Key[]): Json => ({
  ty: 'tm',
  nm: 'Trim',
  s: prop(start),
  e: prop(end),
  o: fixed(0),
  m: 1,
});

export interface Transform {
  p?: Vec | Key[];
  /**
   * The point of the content that lands on p and stays fixed under scaling and rotation.
   */
  a?: Vec | Key[];
  s?: Vec | Key[];
  r?: number | Key[];
  o?: number | Key[];
}

/**
 * The transform goes last, after the items it applies to, and np counts the items without it.
 */
export function groupItem(name: string, items: Json[], t: Transform = {}): Json {
  return {
    ty: 'gr',
    nm: name,
    np: items.length,
    bm: 0,
    it: [
      ...items,
      {
        ty: 'tr',
        nm: 'Transform',
        p: prop(t.p ?? [0, 0]),
        a: prop(t.a ?? [0, 0]),
        s: prop(t.s ?? [100, 100]),
        r: prop(t.r ?? 0),
        o: prop(t.o ?? 100),
        sk: fixed(0),
        sa: fixed(0),
      },
    ],
  };
}

export interface Layer {
  name: string;
  shapes: Json[];
  transform?: Transform;
  /**
   * The layer shows from ip up to but not including op; left out, they span the whole animation.
   */
  ip?: number;
  op?: number;
}

export interface Animation {
  name: string;
  w: number;
  h: number;
  frames: number;
  /** Top layer first. */
  layers: Layer[];
}

/**
 * Layer transforms carry a third component that groups lack. It is added to a plain vector or to
 * each key, so a scale of [108, 114] becomes [108, 114, 100].
 */
const three = (v: Vec | Key[], z: number): Vec | Key[] =>
  typeof v[0] === 'object'
    ? (v as Key[]).map((k) => ({ ...k, v: [...vec(k.v), z] }))
    : [...(v as Vec), z];

export function lottie(a: Animation): Json {
  return {
    v: '5.7.4',
    fr: 60,
    ip: 0,
    op: a.frames,
    w: a.w,
    h: a.h,
    nm: a.name,
    ddd: 0,
    assets: [],
    layers: a.layers.map((l, n) => {
      const t = l.transform ?? {};
      return {
        ddd: 0,
        ind: n + 1,
        ty: 4,
        nm: l.name,
        sr: 1,
        ks: {
          o: prop(t.o ?? 100),
          r: prop(t.r ?? 0),
          p: prop(three(t.p ?? [0, 0], 0)),
          a: prop(three(t.a ?? [0, 0], 0)),
          s: prop(three(t.s ?? [100, 100], 100)),
        },
        ao: 0,
        shapes: l.shapes,
        ip: l.ip ?? 0,
        op: l.op ?? a.frames,
        st: 0,
        bm: 0,
      };
    }),
    markers: [],
  };
}

// ---------------------------------------------------------------------------------------------
// Opening: on the brand-red screen, the white bag pops up with a gold ring and sparks, its
// handle drawing itself, then the wordmark rises in letter by letter. Ends on the still logo.

export function opening(): Json {
  const W = 400;
  const frames = 120;
  const bag = bagMark();
  const bagScale = 1.5; // the mark's 100-unit grid → 150 px
  const bagX = 200;
  const bagBottom = 212; // the body's bottom (y = 95 on the grid)
  // Ring and sparks are centred here: 212 - 40 × 1.5 = 152, which is y = 55 on the bag's grid.
  const bagCentre = bagBottom - 40 * bagScale;
  const word = wordmark();
  const ws = 300 / word.width;
  const wordLeft = (W - word.width * ws) / 2;
  const baseline = 322;

  // Push order is stacking order, top first: letters, bag, ring, then sparks, so ring and sparks
  // come out from behind the bag.
  const layers: Layer[] = [];

  // Every letter gets the same offset and scale, so its place along the word has to be in its own
  // paths already.
  word.letters.forEach((letter, k) => {
    // Letters start four frames apart: the first rises over frames 34 to 52, the third over 42 to
    // 60. Until its t0 a letter holds its first key, which is opacity 0.
    const t0 = 34 + k * 4;
    const items: Json[] = [
      groupItem('Lines', [...pathItems(letter.lines), strokeItem(WHITE, STROKE)]),
    ];
    if (letter.dots.length) {
      items.unshift(groupItem('Dot', [...pathItems(letter.dots), fillItem(WHITE)]));
    }
    layers.push({
      name: `Letter ${k + 1}`,
      shapes: [groupItem('Glyph', items, { p: [wordLeft, baseline], s: [ws * 100, ws * 100] })],
      transform: {
        p: [
          { t: t0, v: [0, 26], ease: EASE_BACK },
          { t: t0 + 18, v: [0, 0] },
        ],
        o: [
          { t: t0, v: 0, ease: EASE_OUT },
          { t: t0 + 10, v: 100 },
        ],
      },
    });
  });

  // The bag, drawn on its own grid; the layer's anchor is the bottom centre of the body.
  const gridToLayer = { p: [0, 0], s: [bagScale * 100, bagScale * 100] };
  // Groups also run top first, so the red details cover the handle and the handle covers the body.
  // The anchor is given after the 1.5 scaling, at (75, 142.5), and pinned to (200, 212); the
  // squash to [104, 96] at frame 94 therefore flattens the bag while its bottom edge stays put.
  layers.push({
    name: 'Bag',
    shapes: [
      groupItem('Q', [...pathItems(bag.q), strokeItem(BRAND_RED, bag.qWidth)], gridToLayer),
      groupItem('Eyelets', [...pathItems(bag.eyelets), fillItem(BRAND_RED)], gridToLayer),
      groupItem(
        'Handle',
        [
          ...pathItems(bag.handle),
          trimItem(0, [
            { t: 12, v: 0, ease: EASE_IN_OUT },
            { t: 30, v: 100 },
          ]),
          strokeItem(WHITE, bag.handleWidth),
        ],
        gridToLayer,
      ),
      groupItem('Body', [...pathItems(bag.body), fillItem(WHITE)], gridToLayer),
    ],
    transform: {
      a: [50 * bagScale, 95 * bagScale],
      p: [bagX, bagBottom],
      s: [
        { t: 0, v: [0, 0], ease: EASE_OUT },
        { t: 14, v: [108, 114], ease: EASE_IN_OUT },
        { t: 22, v: [97, 94], ease: EASE_IN_OUT },
        { t: 30, v: [100, 100] },
        { t: 86, v: [100, 100], ease: EASE_IN_OUT },
        { t: 94, v: [104, 96], ease: EASE_IN_OUT },
        { t: 104, v: [100, 100] },
      ],
      r: [
        { t: 0, v: -14, ease: EASE_OUT },
        { t: 18, v: 5, ease: EASE_IN_OUT },
        { t: 30, v: 0 },
      ],
      o: [
        { t: 0, v: 0, ease: LINEAR },
        { t: 5, v: 100 },
      ],
    },
  });

  // A gold ring spreading out behind the bag.
  layers.push({
    name: 'Ring',
    shapes: [
      groupItem('Ring', [
        ellipseItem(0, 0, [
          { t: 10, v: [70, 70], ease: EASE_OUT },
          { t: 44, v: [330, 330] },
        ]),
        strokeItem(GOLD, [
          { t: 10, v: 16, ease: EASE_OUT },
          { t: 44, v: 2 },
        ]),
      ]),
    ],
    transform: {
      p: [bagX, bagCentre],
      o: [
        { t: 10, v: 0, ease: LINEAR },
        { t: 14, v: 90, ease: EASE_IN_OUT },
        { t: 44, v: 0 },
      ],
    },
    ip: 10,
    op: 46,
  });

  // Eight sparks thrown out from the bag, gold and white in turn.
  for (let k = 0; k < 8; k++) {
    const a = ((k * 45 + 22.5) * Math.PI) / 180;
    const r0 = 40;
    const r1 = k % 2 ? 118 : 146;
    const t0 = 14 + (k % 3) * 2;
    const at = (r: number) => [bagX + r * Math.cos(a), bagCentre + r * Math.sin(a)];
    // The scale reaches 0 at t0 + 30 and op is one frame later, so the first spark is last drawn
    // at frame 44.
    layers.push({
      name: `Spark ${k + 1}`,
      shapes: [
        groupItem('Dot', [ellipseItem(0, 0, k % 2 ? 12 : 16), fillItem(k % 2 ? WHITE : GOLD)]),
      ],
      transform: {
        p: [
          { t: t0, v: at(r0), ease: EASE_OUT },
          { t: t0 + 30, v: at(r1) },
        ],
        s: [
          { t: t0, v: [40, 40], ease: EASE_OUT },
          { t: t0 + 8, v: [110, 110], ease: EASE_IN_OUT },
          { t: t0 + 30, v: [0, 0] },
        ],
        o: [
          { t: t0, v: 0, ease: LINEAR },
          { t: t0 + 4, v: 100 },
        ],
      },
      ip: t0,
      op: t0 + 31,
    });
  }

  return lottie({ name: 'abertura-vermelho', w: W, h: W, frames, layers });
}

// ---------------------------------------------------------------------------------------------
// Loading: three brand-red dots hopping in turn, a one-second loop.

export function loading(): Json {
  const frames = 60;
  const rest = 56;
  const top = 36;
  const layers: Layer[] = [0, 1, 2].map((k) => {
    // The dots leave at frames 0, 9 and 18; the last lands at 18 + 26 = 44, which leaves 16 frames
    // of rest before the loop restarts.
    const d = k * 9;
    const x = 24 + k * 24;
    const keys = (restV: number | Vec, upV: number | Vec): Key[] => {
      const list: Key[] = [];
      // The first dot's hop key is already at frame 0, and an extra rest key would put two keys on
      // one frame.
      if (d > 0) list.push({ t: 0, v: restV, ease: LINEAR });
      list.push({ t: d, v: restV, ease: EASE_OUT });
      list.push({ t: d + 13, v: upV, ease: [0.55, 0, 0.75, 0.6] });
      list.push({ t: d + 26, v: restV, ease: LINEAR });
      // The value at frame 60 equals the one at frame 0, so the loop has no jump.
      list.push({ t: frames, v: restV });
      return list;
    };
    return {
      name: `Dot ${k + 1}`,
      shapes: [groupItem('Dot', [ellipseItem(0, 0, 18), fillItem(BRAND_RED)])],
      transform: {
        p: keys([x, rest], [x, top]),
        o: keys(55, 100),
      },
    };
  });
  return lottie({ name: 'carregando-vermelho', w: 96, h: 96, frames, layers });
}

// ---------------------------------------------------------------------------------------------
// Order sent: a brand-red disc pops up while a ring draws round it, a white check mark draws
// itself, and a burst of short rays goes out once. Does not loop; ends on the disc and check.

export function orderSent(): Json {
  const frames = 72;
  const C = 110;
  // Vertex order sets the drawing direction: the trim reveals the short left arm first, then the
  // long right one.
  const check: BPath = {
    v: [
      [-28, 2],
      [-8, 22],
      [30, -18],
    ],
    i: [
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    c: false,
  };
  const rays: Json[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * 45 * Math.PI) / 180;
    const c = Math.cos(a);
    const s = Math.sin(a);
    // Each ray runs from radius 90 to 100, and the layer's scale of 84 to 102 % carries its inner
    // end from 75.6 out to 91.8.
    rays.push(
      pathItem({
        v: [
          [90 * c, 90 * s],
          [100 * c, 100 * s],
        ],
        i: [
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
        ],
        c: false,
      }),
    );
  }
  // The ring's stroke begins at radius 77.5, while the disc swells to at most 66 × 1.1 = 72.6, so
  // the disc never covers it. The check starts at frame 20, once the disc is there to draw on.
  const layers: Layer[] = [
    {
      name: 'Check',
      shapes: [
        groupItem('Check', [
          pathItem(check),
          trimItem(0, [
            { t: 20, v: 0, ease: [0.5, 0, 0.2, 1] },
            { t: 42, v: 100 },
          ]),
          strokeItem(WHITE, 14),
        ]),
      ],
      transform: { p: [C, C] },
    },
    {
      name: 'Disc',
      shapes: [groupItem('Disc', [ellipseItem(0, 0, 132), fillItem(BRAND_RED)])],
      transform: {
        p: [C, C],
        s: [
          { t: 0, v: [0, 0], ease: EASE_OUT },
          { t: 16, v: [110, 110], ease: EASE_IN_OUT },
          { t: 24, v: [96, 96], ease: EASE_IN_OUT },
          { t: 31, v: [100, 100] },
        ],
        o: [
          { t: 0, v: 0, ease: LINEAR },
          { t: 4, v: 100 },
        ],
      },
    },
    {
      name: 'Ring',
      shapes: [
        groupItem('Ring', [
          ellipseItem(0, 0, 160),
          trimItem(0, [
            { t: 4, v: 0, ease: EASE_IN_OUT },
            { t: 32, v: 100 },
          ]),
          strokeItem(BRAND_RED, 5, 30),
        ]),
      ],
      transform: { p: [C, C] },
    },
    {
      name: 'Rays',
      shapes: [groupItem('Rays', [...rays, strokeItem(BRAND_RED, 6)])],
      transform: {
        p: [C, C],
        s: [
          { t: 28, v: [84, 84], ease: EASE_OUT },
          { t: 52, v: [102, 102] },
        ],
        o: [
          { t: 28, v: 0, ease: EASE_OUT },
          { t: 34, v: 100, ease: EASE_IN_OUT },
          { t: 54, v: 0 },
        ],
      },
      ip: 28,
      op: 56,
    },
  ];
  return lottie({ name: 'pedido-confirmado-vermelho', w: 220, h: 220, frames, layers });
}
