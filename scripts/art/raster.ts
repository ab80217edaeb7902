// A small vector rasteriser for the app's artwork: cubic Bézier paths (stored the way the
// animation files store them: vertices with in/out tangents relative to each vertex), filled or
// stroked with anti-aliased edges, composited onto a premultiplied RGBA canvas and written as PNG.
import { PNG } from 'pngjs';

export type Pt = [number, number];

/** One sub-path: vertices `v`, in-tangents `i` and out-tangents `o` (relative to the vertex). */
export interface BPath {
  /**
   * v, i and o run in parallel: entry k of each belongs to the same vertex, so the three must have
   * equal length.
   */
  v: Pt[];
  i: Pt[];
  o: Pt[];
  /**
   * A closed sub-path has one more segment, from the last vertex back to the first, so the first
   * vertex need not be repeated.
   */
  c: boolean;
}

export type Shape = BPath[];

/** Affine matrix [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Mat = [number, number, number, number, number, number];

export const IDENTITY: Mat = [1, 0, 0, 1, 0, 0];
const RAD = Math.PI / 180;

export function mul(m: Mat, n: Mat): Mat {
  // m after n
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export const translate = (x: number, y: number): Mat => [1, 0, 0, 1, x, y];
export const scaling = (sx: number, sy = sx): Mat => [sx, 0, 0, sy, 0, 0];
/**
 * y grows downwards, so positive angles turn clockwise on screen: rotation(90) takes (1, 0) to (0,
 * 1), from right to down.
 */
export function rotation(deg: number): Mat {
  const c = Math.cos(deg * RAD);
  const s = Math.sin(deg * RAD);
  return [c, s, -s, c, 0, 0];
}
/** Rotation by `deg` (clockwise on screen) about (cx, cy). */
export const rotateAbout = (deg: number, cx: number, cy: number): Mat =>
  mul(translate(cx, cy), mul(rotation(deg), translate(-cx, -cy)));
/** Scaling about (cx, cy). */
export const scaleAbout = (sx: number, sy: number, cx: number, cy: number): Mat =>
  mul(translate(cx, cy), mul(scaling(sx, sy), translate(-cx, -cy)));

export function applyPt(m: Mat, p: Pt): Pt {
  return [m[0] * p[0] + m[2] * p[1] + m[4], m[1] * p[0] + m[3] * p[1] + m[5]];
}
/**
 * Tangents are offsets from their vertex, so the translation part must not be added to them.
 */
function applyVec(m: Mat, p: Pt): Pt {
  return [m[0] * p[0] + m[2] * p[1], m[1] * p[0] + m[3] * p[1]];
}

export function xf(shape: Shape, m: Mat): Shape {
  return shape.map((p) => ({
    v: p.v.map((q) => applyPt(m, q)),
    i: p.i.map((q) => applyVec(m, q)),
    o: p.o.map((q) => applyVec(m, q)),
    c: p.c,
  }));
}

// ---------------------------------------------------------------------------------------------
// Building paths

export class PathBuilder {
  readonly paths: BPath[] = [];
  /**
   * The sub-path being extended, which is already in paths; null before the first moveTo and after
   * close().
   */
  private cur: BPath | null = null;

  /**
   * Curves need a starting point, so cubicTo and quadTo throw here without a current sub-path,
   * while lineTo begins a new one instead.
   */
  private last(): Pt {
    if (!this.cur) throw new Error('path has no current point');
    return this.cur.v[this.cur.v.length - 1];
  }
  moveTo(x: number, y: number): this {
    this.cur = { v: [[x, y]], i: [[0, 0]], o: [[0, 0]], c: false };
    this.paths.push(this.cur);
    return this;
  }
  lineTo(x: number, y: number): this {
    if (!this.cur) return this.moveTo(x, y);
    this.cur.v.push([x, y]);
    this.cur.i.push([0, 0]);
    this.cur.o.push([0, 0]);
    return this;
  }
  /**
   * The first control point is stored on the previous vertex and the second on the new one, each
   * as an offset: from (10, 0) with the first control at (14, 3), the previous out-tangent becomes
   * [4, 3].
   */
  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    const p = this.last();
    const cur = this.cur as BPath;
    cur.o[cur.o.length - 1] = [c1x - p[0], c1y - p[1]];
    cur.v.push([x, y]);
    cur.i.push([c2x - x, c2y - y]);
    cur.o.push([0, 0]);
    return this;
  }
  /**
   * Raises the quadratic to a cubic of identical shape by putting both handles two thirds of the
   * way to the control point: along one axis, 0 to 9 with control 6 gives handles at 4 and 7.
   */
  quadTo(cx: number, cy: number, x: number, y: number): this {
    const p = this.last();
    return this.cubicTo(
      p[0] + ((cx - p[0]) * 2) / 3,
      p[1] + ((cy - p[1]) * 2) / 3,
      x + ((cx - x) * 2) / 3,
      y + ((cy - y) * 2) / 3,
      x,
      y,
    );
  }
  /** Elliptical arc around (cx, cy) from angle a0 to a1 (degrees, 0 = right, 90 = down). */
  arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): this {
    const start: Pt = [cx + rx * Math.cos(a0 * RAD), cy + ry * Math.sin(a0 * RAD)];
    if (!this.cur) this.moveTo(start[0], start[1]);
    else {
      const p = this.last();
      if (Math.hypot(p[0] - start[0], p[1] - start[1]) > 1e-6) this.lineTo(start[0], start[1]);
    }
    // One cubic covers at most 90°, since longer pieces stray further from the true arc. The 1e-9
    // keeps rounding from adding a piece, so 360° gives 4.
    const n = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90 - 1e-9));
    const step = (a1 - a0) / n;
    // Handle length that makes a cubic follow the arc, about 0.552 of the radius for a 90° piece.
    // It takes the sign of step, so arcs can also run backwards.
    const k = (4 / 3) * Math.tan((step * RAD) / 4);
    for (let s = 0; s < n; s++) {
      const t0 = (a0 + s * step) * RAD;
      const t1 = (a0 + (s + 1) * step) * RAD;
      const p0: Pt = [cx + rx * Math.cos(t0), cy + ry * Math.sin(t0)];
      const p1: Pt = [cx + rx * Math.cos(t1), cy + ry * Math.sin(t1)];
      this.cubicTo(
        p0[0] - k * rx * Math.sin(t0),
        p0[1] + k * ry * Math.cos(t0),
        p1[0] + k * rx * Math.sin(t1),
        p1[1] - k * ry * Math.cos(t1),
        p1[0],
        p1[1],
      );
    }
    return this;
  }
  close(): this {
    const cur = this.cur;
    if (!cur) return this;
    const n = cur.v.length;
    if (n > 1) {
      const a = cur.v[0];
      const b = cur.v[n - 1];
      if (Math.hypot(a[0] - b[0], a[1] - b[1]) < 1e-6) {
        // An end vertex lying on the first one is dropped, leaving an ellipse with 4 vertices
        // instead of 5. It carried the in-tangent of the final curve, which the first vertex must
        // take over to keep that curve's shape.
        cur.i[0] = cur.i[n - 1];
        cur.v.pop();
        cur.i.pop();
        cur.o.pop();
      }
    }
    cur.c = true;
    this.cur = null;
    return this;
  }
  /**
   * Hands out the builder's own list, so further drawing on the same builder shows up in it.
   */
  shape(): Shape {
    return this.paths;
  }
}

export const pen = () => new PathBuilder();

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  // Starts at the top and runs clockwise, as animation ellipses do.
  return pen().arc(cx, cy, rx, ry, -90, 270).close().shape();
}
export const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r);

export function poly(points: Pt[], closed = true): Shape {
  const b = pen();
  points.forEach((p, k) => (k === 0 ? b.moveTo(p[0], p[1]) : b.lineTo(p[0], p[1])));
  if (closed) b.close();
  return b.shape();
}

/** A closed polygon whose corners are rounded with radius r (one radius or one per corner). */
export function rpoly(points: Pt[], r: number | number[]): Shape {
  const n = points.length;
  const b = pen();
  for (let k = 0; k < n; k++) {
    const p = points[k];
    const prev = points[(k + n - 1) % n];
    const next = points[(k + 1) % n];
    const rk = Array.isArray(r) ? r[k] : r;
    const d1 = Math.hypot(prev[0] - p[0], prev[1] - p[1]);
    const d2 = Math.hypot(next[0] - p[0], next[1] - p[1]);
    // Each corner may use at most half of either edge, so neighbouring roundings never overlap:
    // radius 8 on a side of 10 becomes 5.
    const c = Math.min(rk, d1 / 2, d2 / 2);
    // a and z lie c away from the corner along its two edges; the corner itself serves as the
    // control point of the curve between them.
    const a: Pt = [p[0] + ((prev[0] - p[0]) * c) / d1, p[1] + ((prev[1] - p[1]) * c) / d1];
    const z: Pt = [p[0] + ((next[0] - p[0]) * c) / d2, p[1] + ((next[1] - p[1]) * c) / d2];
    if (k === 0) b.moveTo(a[0], a[1]);
    else b.lineTo(a[0], a[1]);
    if (c > 0) b.quadTo(p[0], p[1], z[0], z[1]);
  }
  return b.close().shape();
}

export function rrect(x: number, y: number, w: number, h: number, r: number | number[]): Shape {
  return rpoly(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    r,
  );
}

export const line = (x0: number, y0: number, x1: number, y1: number): Shape =>
  pen().moveTo(x0, y0).lineTo(x1, y1).shape();

export const union = (...shapes: Shape[]): Shape => shapes.flat();

// ---------------------------------------------------------------------------------------------
// Flattening

function segmentCount(p0: Pt, p1: Pt, p2: Pt, p3: Pt): number {
  // The control polygon is never shorter than the curve, so pieces average at most 1.2 units
  // unless the cap of 400 applies: a length of 30 gives 25 pieces.
  const len =
    Math.hypot(p1[0] - p0[0], p1[1] - p0[1]) +
    Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) +
    Math.hypot(p3[0] - p2[0], p3[1] - p2[1]);
  return Math.max(1, Math.min(400, Math.ceil(len / 1.2)));
}

/** The sub-path as a polyline in the given matrix's space. */
export function flatten(p: BPath, m: Mat = IDENTITY): Pt[] {
  const out: Pt[] = [];
  const n = p.v.length;
  if (n === 0) return out;
  const segs = p.c ? n : n - 1;
  out.push(applyPt(m, p.v[0]));
  for (let s = 0; s < segs; s++) {
    const a = p.v[s];
    const b = p.v[(s + 1) % n];
    const o = p.o[s];
    const i = p.i[(s + 1) % n];
    const p0 = applyPt(m, a);
    const p3 = applyPt(m, b);
    if (o[0] === 0 && o[1] === 0 && i[0] === 0 && i[1] === 0) {
      out.push(p3);
      continue;
    }
    const p1 = applyPt(m, [a[0] + o[0], a[1] + o[1]]);
    const p2 = applyPt(m, [b[0] + i[0], b[1] + i[1]]);
    // The count comes from transformed points, so artwork that is scaled up gets more pieces and
    // stays smooth.
    const k = segmentCount(p0, p1, p2, p3);
    for (let j = 1; j <= k; j++) {
      const t = j / k;
      const u = 1 - t;
      out.push([
        u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
        u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
      ]);
    }
  }
  // The closing segment comes back to the start. The repeat is dropped because trimming, stroking
  // and coverage join the last point to the first themselves.
  if (p.c && out.length > 1) {
    const a = out[0];
    const b = out[out.length - 1];
    if (Math.hypot(a[0] - b[0], a[1] - b[1]) < 1e-9) out.pop();
  }
  return out;
}

/** Cuts a polyline to the part between fractions f0 and f1 of its length. */
export function trimPolyline(pts: Pt[], closed: boolean, f0: number, f1: number): Pt[] {
  // Repeating the start lets the closing edge be measured and cut like the others.
  const ring = closed ? [...pts, pts[0]] : pts;
  // lens[k] is the distance along the line up to ring[k]: a closed square of side 10 gives 0, 10,
  // 20, 30, 40, so fractions 0.25 to 0.5 cut out the stretch from 10 to 20.
  const lens = [0];
  for (let k = 1; k < ring.length; k++) {
    lens.push(lens[k - 1] + Math.hypot(ring[k][0] - ring[k - 1][0], ring[k][1] - ring[k - 1][1]));
  }
  const total = lens[lens.length - 1];
  const at = (d: number): Pt => {
    for (let k = 1; k < ring.length; k++) {
      if (lens[k] >= d) {
        // Repeated points give a length of zero; the 1 avoids dividing by it.
        const seg = lens[k] - lens[k - 1] || 1;
        const t = (d - lens[k - 1]) / seg;
        return [
          ring[k - 1][0] + (ring[k][0] - ring[k - 1][0]) * t,
          ring[k - 1][1] + (ring[k][1] - ring[k - 1][1]) * t,
        ];
      }
    }
    return ring[ring.length - 1];
  };
  const d0 = f0 * total;
  const d1 = f1 * total;
  // An empty range or a path without length yields no points, so a trim still at 0 draws no dot.
  if (d1 - d0 <= 1e-9) return [];
  const out: Pt[] = [at(d0)];
  // Strict comparisons leave out vertices that lie on a cut, since at() already supplies those.
  for (let k = 1; k < ring.length - 1; k++) if (lens[k] > d0 && lens[k] < d1) out.push(ring[k]);
  out.push(at(d1));
  return out;
}

// ---------------------------------------------------------------------------------------------
// Strokes become polygons: one quad per segment plus round joins and caps, all wound the same
// way so that the non-zero rule unites them.

function area(pts: Pt[]): number {
  let a = 0;
  for (let k = 0; k < pts.length; k++) {
    const p = pts[k];
    const q = pts[(k + 1) % pts.length];
    a += p[0] * q[1] - q[0] * p[1];
  }
  return a / 2;
}
/**
 * Pieces wound in opposite directions would cancel where they overlap and leave holes under the
 * non-zero rule, so all are turned to positive area. reverse() works in place, so pass only arrays
 * nobody else holds.
 */
const positive = (pts: Pt[]): Pt[] => (area(pts) < 0 ? pts.reverse() : pts);

function disc(c: Pt, r: number): Pt[] {
  // Sides are about 1.5 pixels long, so radius 10 gives 42 of them, held between 12 and 160.
  // Increasing angles already give positive area, so the result needs no positive().
  const n = Math.max(12, Math.min(160, Math.ceil((2 * Math.PI * r) / 1.5)));
  const out: Pt[] = [];
  for (let k = 0; k < n; k++) {
    const t = (k / n) * 2 * Math.PI;
    out.push([c[0] + r * Math.cos(t), c[1] + r * Math.sin(t)]);
  }
  return out;
}

export type Cap = 'round' | 'butt';

export function strokePolygons(lines: { pts: Pt[]; closed: boolean }[], hw: number, cap: Cap) {
  const polys: Pt[][] = [];
  for (const { pts: raw, closed } of lines) {
    // Near-identical neighbours are dropped, since a segment without length has no direction to
    // take a normal from.
    const pts: Pt[] = [];
    for (const p of raw) {
      const q = pts[pts.length - 1];
      if (!q || Math.hypot(p[0] - q[0], p[1] - q[1]) > 1e-6) pts.push(p);
    }
    if (pts.length === 0) continue;
    // A path shrunk to a single point shows as a dot with round caps and vanishes with butt caps.
    if (pts.length === 1) {
      if (cap === 'round') polys.push(disc(pts[0], hw));
      continue;
    }
    const ring = closed ? [...pts, pts[0]] : pts;
    const normals: Pt[] = [];
    for (let k = 0; k + 1 < ring.length; k++) {
      const a = ring[k];
      const b = ring[k + 1];
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
      // The normal is perpendicular to the segment with length hw, so a quad reaching from one
      // side to the other is 2 × hw wide.
      const nx = (-(b[1] - a[1]) / len) * hw;
      const ny = ((b[0] - a[0]) / len) * hw;
      normals.push([nx, ny]);
      polys.push(
        positive([
          [a[0] + nx, a[1] + ny],
          [b[0] + nx, b[1] + ny],
          [b[0] - nx, b[1] - ny],
          [a[0] - nx, a[1] - ny],
        ]),
      );
    }
    // Round joins: a pie slice filling the gap on the outer side of each bend.
    const joins = closed ? normals.length : normals.length - 1;
    for (let k = 0; k < joins; k++) {
      const n1 = normals[k];
      const n2 = normals[(k + 1) % normals.length];
      const p = ring[k + 1];
      const cross = n1[0] * n2[1] - n1[1] * n2[0];
      const dot = n1[0] * n2[0] + n1[1] * n2[1];
      const turn = Math.atan2(cross, dot);
      if (Math.abs(turn) < 1e-4) continue;
      const side = turn > 0 ? -1 : 1; // outer side of the bend
      // Angle of the first segment's outer normal. Sweeping it by turn ends on the second
      // segment's outer normal, so the pie meets both quads.
      const a1 = Math.atan2(side * n1[1], side * n1[0]);
      const steps = Math.max(2, Math.ceil((Math.abs(turn) * hw) / 1.5));
      const pie: Pt[] = [p];
      for (let s = 0; s <= steps; s++) {
        const t = a1 + (turn * s) / steps;
        pie.push([p[0] + hw * Math.cos(t), p[1] + hw * Math.sin(t)]);
      }
      polys.push(positive(pie));
    }
    // A closed line has a join at its start as well, so only open ones need caps.
    if (!closed && cap === 'round') {
      polys.push(disc(pts[0], hw));
      polys.push(disc(pts[pts.length - 1], hw));
    }
  }
  return polys;
}

// ---------------------------------------------------------------------------------------------
// Coverage by scanlines: 16 sub-scanlines a pixel, exact horizontal coverage along each.

const SUB = 16;

/**
 * A polygon side that is not horizontal, stored from its upper end y0 to its lower end y1; dir
 * remembers whether it ran down (1) or up (-1), which the winding count needs.
 */
interface Edge {
  y0: number;
  y1: number;
  x0: number;
  dxdy: number;
  dir: number;
}

/**
 * Coverage from 0 to 1 for a rectangle of the canvas whose top left pixel is (x0, y0), stored row
 * by row.
 */
export interface Mask {
  x0: number;
  y0: number;
  w: number;
  h: number;
  a: Float32Array;
}

export function coverage(
  polys: Pt[][],
  width: number,
  height: number,
  rule: 'nonzero' | 'evenodd' = 'nonzero',
): Mask | null {
  const edges: Edge[] = [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const pts of polys) {
    for (let k = 0; k < pts.length; k++) {
      const a = pts[k];
      const b = pts[(k + 1) % pts.length];
      minX = Math.min(minX, a[0]);
      maxX = Math.max(maxX, a[0]);
      minY = Math.min(minY, a[1]);
      maxY = Math.max(maxY, a[1]);
      // Horizontal sides cannot be crossed by a sample line and would divide by zero below; they
      // still count for the bounds.
      if (a[1] === b[1]) continue;
      const dir = b[1] > a[1] ? 1 : -1;
      const [p, q] = dir > 0 ? [a, b] : [b, a];
      edges.push({ y0: p[1], y1: q[1], x0: p[0], dxdy: (q[0] - p[0]) / (q[1] - p[1]), dir });
    }
  }
  // null tells the caller there is nothing to paint; bounds that fall wholly off the canvas give
  // the same answer below.
  if (!edges.length) return null;
  const bx0 = Math.max(0, Math.floor(minX));
  const by0 = Math.max(0, Math.floor(minY));
  const bx1 = Math.min(width, Math.ceil(maxX) + 1);
  const by1 = Math.min(height, Math.ceil(maxY) + 1);
  if (bx1 <= bx0 || by1 <= by0) return null;
  const w = bx1 - bx0;
  const h = by1 - by0;
  const a = new Float32Array(w * h);
  // Sorted by upper end so that next only moves forward and edges join the active list as the scan
  // reaches them.
  edges.sort((e, f) => e.y0 - f.y0);
  let next = 0;
  let active: Edge[] = [];
  const xs: number[] = [];
  const ds: number[] = [];
  const order: number[] = [];
  const wgt = 1 / SUB;
  // Adds one sub-scanline from xa to xb, whole pixels in full and the ends in part: 2.25 to 4.5
  // gives pixel 2 a share of 0.75, pixel 3 a full 1 and pixel 4 a 0.5, each times 1/16.
  const span = (row: number, xa: number, xb: number) => {
    xa = Math.max(xa, bx0);
    xb = Math.min(xb, bx1);
    if (xb <= xa) return;
    const ia = Math.floor(xa);
    const ib = Math.floor(xb);
    const base = row * w - bx0;
    if (ia === ib) {
      a[base + ia] += (xb - xa) * wgt;
      return;
    }
    a[base + ia] += (ia + 1 - xa) * wgt;
    for (let j = ia + 1; j < ib; j++) a[base + j] += wgt;
    if (ib < bx1) a[base + ib] += (xb - ib) * wgt;
  };
  for (let py = by0; py < by1; py++) {
    for (let s = 0; s < SUB; s++) {
      const y = py + (s + 0.5) / SUB;
      while (next < edges.length && edges[next].y0 <= y) active.push(edges[next++]);
      // Together with the test above, an edge counts from y0 up to but not including y1, so a line
      // passing exactly through the joint of two descending edges meets only one of them.
      active = active.filter((e) => e.y1 > y);
      xs.length = 0;
      ds.length = 0;
      order.length = 0;
      for (const e of active) {
        if (e.y0 > y) continue;
        xs.push(e.x0 + (y - e.y0) * e.dxdy);
        ds.push(e.dir);
        order.push(order.length);
      }
      if (xs.length < 2) continue;
      order.sort((i, j) => xs[i] - xs[j]);
      let wind = 0;
      let start = 0;
      for (const k of order) {
        const before = wind;
        // Non-zero adds up directions, so overlapping shapes wound the same way merge; even-odd
        // flips between 0 and 1, so a second overlap makes a hole.
        wind = rule === 'nonzero' ? wind + ds[k] : wind ^ 1;
        if (before === 0 && wind !== 0) start = xs[k];
        else if (before !== 0 && wind === 0) span(py - by0, start, xs[k]);
      }
    }
  }
  for (let k = 0; k < a.length; k++) if (a[k] > 1) a[k] = 1;
  return { x0: bx0, y0: by0, w, h, a };
}

// ---------------------------------------------------------------------------------------------
// Canvas

export type RGBA = [number, number, number, number];

/**
 * Expects six or eight hex digits, with or without #. The last two of eight are an alpha, which is
 * multiplied by the argument.
 */
export function colour(hex: string, alpha = 1): RGBA {
  const h = hex.replace('#', '');
  const r = parseInt(h.slice(0, 2), 16) / 255;
  const g = parseInt(h.slice(2, 4), 16) / 255;
  const b = parseInt(h.slice(4, 6), 16) / 255;
  const a = h.length >= 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1;
  return [r, g, b, a * alpha];
}

export interface FillOptions {
  alpha?: number;
  rule?: 'nonzero' | 'evenodd';
  /** Removes paint instead of adding it (cuts holes in what is already drawn). */
  erase?: boolean;
  m?: Mat;
}

export interface StrokeOptions extends FillOptions {
  cap?: Cap;
}

export class Canvas {
  /**
   * Four floats a pixel, row by row, with colour already multiplied by alpha: half-opaque red is
   * [0.5, 0, 0, 0.5].
   */
  readonly px: Float32Array;
  /**
   * Innermost clip last. Each entry covers the whole canvas and already includes the clips around
   * it, so painting looks only at the last.
   */
  private clips: Float32Array[] = [];
  /** Applied to every shape drawn (the drawings are made on a fixed design grid). */
  base: Mat = IDENTITY;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: string,
  ) {
    this.px = new Float32Array(width * height * 4);
    if (background) {
      const c = colour(background);
      for (let k = 0; k < width * height; k++) {
        this.px[k * 4] = c[0] * c[3];
        this.px[k * 4 + 1] = c[1] * c[3];
        this.px[k * 4 + 2] = c[2] * c[3];
        this.px[k * 4 + 3] = c[3];
      }
    }
  }

  private composite(mask: Mask | null, c: RGBA, erase: boolean) {
    if (!mask) return;
    const clip = this.clips[this.clips.length - 1];
    const { x0, y0, w, h, a } = mask;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let cov = a[y * w + x];
        if (cov <= 0) continue;
        const idx = (y + y0) * this.width + x + x0;
        if (clip) cov *= clip[idx];
        if (cov <= 0) continue;
        const k = idx * 4;
        const sa = c[3] * cov;
        // Erasing scales colour and alpha alike, so the pixel stays premultiplied; the paint's
        // alpha counts but its colour does not.
        if (erase) {
          for (let j = 0; j < 4; j++) this.px[k + j] *= 1 - sa;
          continue;
        }
        // What is underneath keeps the share the paint leaves over: white at alpha 0.5 on opaque
        // red gives [1, 0.5, 0.5, 1].
        const inv = 1 - sa;
        this.px[k] = c[0] * sa + this.px[k] * inv;
        this.px[k + 1] = c[1] * sa + this.px[k + 1] * inv;
        this.px[k + 2] = c[2] * sa + this.px[k + 2] * inv;
        this.px[k + 3] = sa + this.px[k + 3] * inv;
      }
    }
  }

  /**
   * m acts first, in design units, and the base matrix then takes the result to pixels.
   */
  private matrix(m?: Mat): Mat {
    return m ? mul(this.base, m) : this.base;
  }

  fillMask(shape: Shape, rule: 'nonzero' | 'evenodd' = 'nonzero', m?: Mat): Mask | null {
    const mm = this.matrix(m);
    const polys = shape.map((p) => flatten(p, mm)).filter((p) => p.length > 2);
    return coverage(polys, this.width, this.height, rule);
  }

  fill(shape: Shape, hex: string | RGBA, opts: FillOptions = {}): this {
    // opts.alpha applies only to a hex string; an RGBA value brings its own alpha.
    const c = typeof hex === 'string' ? colour(hex, opts.alpha ?? 1) : hex;
    this.composite(this.fillMask(shape, opts.rule, opts.m), c, !!opts.erase);
    return this;
  }

  /** Width is in design units (scaled with the canvas's base matrix). */
  stroke(shape: Shape, width: number, hex: string | RGBA, opts: StrokeOptions = {}): this {
    const c = typeof hex === 'string' ? colour(hex, opts.alpha ?? 1) : hex;
    const mm = this.matrix(opts.m);
    // The square root of the determinant is the geometric mean of the two scales: 2 across and 8
    // down widens a stroke by 4.
    const scale = Math.sqrt(Math.abs(mm[0] * mm[3] - mm[1] * mm[2]));
    const lines = shape.map((p) => ({ pts: flatten(p, mm), closed: p.c }));
    const polys = strokePolygons(lines, (width * scale) / 2, opts.cap ?? 'round');
    this.composite(coverage(polys, this.width, this.height), c, !!opts.erase);
    return this;
  }

  /** Fills polygons already in pixel space. */
  fillPolygons(polys: Pt[][], c: RGBA): this {
    this.composite(coverage(polys, this.width, this.height), c, false);
    return this;
  }

  /** Strokes polylines already in pixel space, `width` in pixels. */
  strokePolylines(lines: { pts: Pt[]; closed: boolean }[], width: number, c: RGBA, cap: Cap) {
    this.composite(
      coverage(strokePolygons(lines, width / 2, cap), this.width, this.height),
      c,
      false,
    );
    return this;
  }

  /** Draws `draw` clipped to the inside of `shape`. */
  clip(shape: Shape, draw: () => void, m?: Mat, rule: 'nonzero' | 'evenodd' = 'nonzero'): this {
    const mask = this.fillMask(shape, rule, m);
    const prev = this.clips[this.clips.length - 1];
    // Starts at zero everywhere, so a shape without any coverage hides all that draw paints.
    const full = new Float32Array(this.width * this.height);
    if (mask) {
      for (let y = 0; y < mask.h; y++) {
        for (let x = 0; x < mask.w; x++) {
          const idx = (y + mask.y0) * this.width + x + mask.x0;
          // Multiplying by the enclosing clip makes nested clips intersect.
          full[idx] = mask.a[y * mask.w + x] * (prev ? prev[idx] : 1);
        }
      }
    }
    this.clips.push(full);
    try {
      draw();
    } finally {
      // Popped even when draw throws, or the clip would stay on for later drawing.
      this.clips.pop();
    }
    return this;
  }

  /** Paints another canvas of the same size on top of this one at the given opacity. */
  layer(other: Canvas, alpha = 1): this {
    for (let k = 0; k < this.width * this.height; k++) {
      const sa = other.px[k * 4 + 3] * alpha;
      if (sa <= 0) continue;
      for (let j = 0; j < 3; j++) {
        // The other canvas holds premultiplied colour, so only the extra opacity is multiplied in,
        // not its own alpha again.
        this.px[k * 4 + j] = other.px[k * 4 + j] * alpha + this.px[k * 4 + j] * (1 - sa);
      }
      this.px[k * 4 + 3] = sa + this.px[k * 4 + 3] * (1 - sa);
    }
    return this;
  }

  toPNG(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    for (let k = 0; k < this.width * this.height; k++) {
      const a = Math.min(1, this.px[k * 4 + 3]);
      for (let j = 0; j < 3; j++) {
        // PNG stores colour that is not multiplied by alpha, so it is divided back out; fully
        // transparent pixels get 0 to avoid dividing by zero.
        const v = a > 0 ? this.px[k * 4 + j] / a : 0;
        png.data[k * 4 + j] = Math.round(Math.min(1, Math.max(0, v)) * 255);
      }
      png.data[k * 4 + 3] = Math.round(a * 255);
    }
    return PNG.sync.write(png, { colorType: 6 });
  }
}
