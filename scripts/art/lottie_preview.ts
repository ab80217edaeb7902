// Renders frames of one of our Lottie files to PNG with our own rasteriser, to look at the
// animations without a device. Understands exactly the features the generator writes.
// Run: npx tsx scripts/art/lottie_preview.ts assets/anim/x.json out-dir [background] [frame...]
import fs from 'node:fs';
import path from 'node:path';
import {
  Canvas,
  ellipse,
  flatten,
  IDENTITY,
  mul,
  rotation,
  rrect,
  scaling,
  translate,
  trimPolyline,
  type BPath,
  type Mat,
  type Pt,
} from './raster';

/**
 * Control points (x1, y1) and (x2, y2) shape a curve from (0, 0) to (1, 1). Bisection needs x(t)
 * to rise steadily, which holds while x1 and x2 lie within 0..1; y1 and y2 may overshoot.
 */
function bezierEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // Solve the curve's x(t) = x by bisection, then return y(t).
  let lo = 0;
  let hi = 1;
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  for (let k = 0; k < 40; k++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
}

/**
 * A property with `a` unset returns `k` as it stands, number, array or path. An animated one
 * returns an array, clamped to the first key before it and to the last key after it.
 */
export function value(prop: any, f: number): any {
  if (!prop.a) return prop.k;
  const keys = prop.k as any[];
  if (f <= keys[0].t) return keys[0].s;
  for (let n = 0; n + 1 < keys.length; n++) {
    const a = keys[n];
    const b = keys[n + 1];
    if (f < b.t) {
      // Earlier segments have been passed, so f is at least a.t and the divisor is above zero.
      // Keys at 10 and 20 with f = 15 give x = 0.5.
      const x = (f - a.t) / (b.t - a.t);
      return a.s.map((s0: number, d: number) => {
        const e = bezierEase(a.o.x[d], a.o.y[d], a.i.x[d], a.i.y[d], x);
        return s0 + (b.s[d] - s0) * e;
      });
    }
  }
  return keys[keys.length - 1].s;
}
/**
 * Animated scalars come back as one-element arrays and still ones as plain numbers; both end up as
 * a number here.
 */
export const num = (prop: any, f: number): number => {
  const v = value(prop, f);
  return Array.isArray(v) ? v[0] : v;
};

/**
 * The anchor moves to the origin first, then scale, rotation and position apply. With p [50, 50],
 * a [10, 10], s [200, 200] and r 0, the point (15, 10) lands on (60, 50).
 */
export function transformMatrix(t: any, f: number): { m: Mat; o: number } {
  const p = value(t.p, f);
  const a = value(t.a, f);
  const s = value(t.s, f);
  const r = num(t.r, f);
  const m = mul(
    translate(p[0], p[1]),
    mul(rotation(r), mul(scaling(s[0] / 100, s[1] / 100), translate(-a[0], -a[1]))),
  );
  return { m, o: num(t.o, f) / 100 };
}

interface Drawn {
  paths: { pts: Pt[]; closed: boolean }[];
}

function drawGroup(c: Canvas, items: any[], m: Mat, opacity: number, f: number) {
  const tr = items.find((it) => it.ty === 'tr');
  const local = tr ? transformMatrix(tr, f) : { m: IDENTITY, o: 1 };
  const gm = mul(m, local.m);
  const go = opacity * local.o;
  // Items are listed top first: collect geometry in order, paint styles bottom first.
  const geometry: Drawn = { paths: [] };
  const paints: (() => void)[] = [];
  for (const it of items) {
    if (it.ty === 'el') {
      const p = value(it.p, f);
      const s = value(it.s, f);
      for (const sp of ellipse(p[0], p[1], s[0] / 2, s[1] / 2)) {
        // Points are flattened through the group's matrix, so everything collected is already in
        // canvas coordinates.
        geometry.paths.push({ pts: flatten(sp, gm), closed: true });
      }
    } else if (it.ty === 'rc') {
      const p = value(it.p, f);
      const s = value(it.s, f);
      const r = num(it.r, f);
      for (const sp of rrect(p[0] - s[0] / 2, p[1] - s[1] / 2, s[0], s[1], r)) {
        geometry.paths.push({ pts: flatten(sp, gm), closed: true });
      }
    } else if (it.ty === 'sh') {
      const sp = value(it.ks, f) as BPath;
      geometry.paths.push({ pts: flatten(sp, gm), closed: sp.c });
    } else if (it.ty === 'tm') {
      const s = num(it.s, f) / 100;
      const e = num(it.e, f) / 100;
      // A trim reaches only the geometry listed before it. Its results are open, so a later fill
      // skips them and only strokes show.
      geometry.paths = geometry.paths.map((p) => ({
        pts: trimPolyline(p.pts, p.closed, Math.min(s, e), Math.max(s, e)),
        closed: false,
      }));
    } else if (it.ty === 'fl' || it.ty === 'st') {
      // The copy keeps shapes listed after this style out of it, since painting is deferred until
      // the loop ends.
      const paths = geometry.paths.slice();
      const col = value(it.c, f);
      const alpha = (num(it.o, f) / 100) * go;
      const rgba: [number, number, number, number] = [col[0], col[1], col[2], alpha];
      if (it.ty === 'fl') {
        paints.push(() =>
          c.fillPolygons(
            paths.filter((p) => p.closed && p.pts.length > 2).map((p) => p.pts),
            rgba,
          ),
        );
      } else {
        // The points are already transformed but the width is not. The root of the determinant is
        // the mean scale: at 200 % both ways, a width of 4 becomes 8.
        const scale = Math.sqrt(Math.abs(gm[0] * gm[3] - gm[1] * gm[2]));
        const w = num(it.w, f) * scale;
        paints.push(() =>
          c.strokePolylines(
            paths.filter((p) => p.pts.length > 1),
            w,
            rgba,
            it.lc === 2 ? 'round' : 'butt',
          ),
        );
      }
    } else if (it.ty === 'gr') {
      paints.push(() => drawGroup(c, it.it, gm, go, f));
    }
  }
  for (const paint of paints.reverse()) paint();
}

export function renderFrame(anim: any, f: number, background?: string): Canvas {
  const out = new Canvas(anim.w, anim.h, background);
  for (const layer of [...anim.layers].reverse()) {
    // A layer shows from `ip` up to, but not including, `op`.
    if (f < layer.ip || f >= layer.op) continue;
    const { m, o } = transformMatrix(layer.ks, f);
    const c = new Canvas(anim.w, anim.h);
    drawGroup(c, [...layer.shapes, { ty: 'tr', ...identityTr }], m, 1, f);
    // Opacity is applied to the finished layer as a whole, whereas group opacity multiplies into
    // each paint's alpha.
    out.layer(c, o);
  }
  return out;
}

const identityTr = {
  p: { a: 0, k: [0, 0] },
  a: { a: 0, k: [0, 0] },
  s: { a: 0, k: [100, 100] },
  r: { a: 0, k: 0 },
  o: { a: 0, k: 100 },
};

// Arguments are positional: a background must precede any frame numbers. This block has to stay
// below `identityTr`, which renderFrame reads.
if (require.main === module) {
  const [file, outDir, background, ...frames] = process.argv.slice(2);
  const anim = JSON.parse(fs.readFileSync(file, 'utf8'));
  fs.mkdirSync(outDir, { recursive: true });
  // With `op` 60 the default frames are 0, 15, 30, 45 and 59, the last being capped because frame
  // 60 would draw no layer that ends there.
  const list = frames.length
    ? frames.map(Number)
    : [0, 0.25, 0.5, 0.75, 1].map((t) => Math.min(anim.op - 1, Math.round(t * anim.op)));
  for (const f of list) {
    const name = `${path.basename(file, '.json')}-${String(f).padStart(3, '0')}.png`;
    fs.writeFileSync(path.join(outDir, name), renderFrame(anim, f, background).toPNG());
  }
}
