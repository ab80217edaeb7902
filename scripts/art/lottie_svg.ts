// Writes one frame of one of our Lottie files as an SVG picture: the browser's splash shows the
// opening's last frame this way, still, without the animation player. Understands exactly the
// features the generator writes, as the preview does.
// Run: npx tsx scripts/art/lottie_svg.ts (writes assets/anim/abertura-vermelho-final.svg)
import fs from 'node:fs';
import path from 'node:path';

import { IDENTITY, mul, type Mat } from './raster';
import { num, transformMatrix as transformOf, value } from './lottie_preview';

const n = (x: number) => String(Math.round(x * 100) / 100);
const pt = (p: number[]) => `${n(p[0])} ${n(p[1])}`;
const matrix = (m: Mat) => `matrix(${m.map(n).join(' ')})`;
const hex = (c: number[]) =>
  `#${c
    .slice(0, 3)
    .map((v) =>
      Math.round(v * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

/** A Lottie bezier path (vertices with in and out tangents relative to them) as SVG path data. */
function pathData(sp: { v: number[][]; i: number[][]; o: number[][]; c: boolean }): string {
  const { v, i, o } = sp;
  let d = `M${pt(v[0])}`;
  const curve = (a: number, b: number) => {
    const c1 = [v[a][0] + o[a][0], v[a][1] + o[a][1]];
    const c2 = [v[b][0] + i[b][0], v[b][1] + i[b][1]];
    d += `C${pt(c1)} ${pt(c2)} ${pt(v[b])}`;
  };
  for (let k = 1; k < v.length; k++) curve(k - 1, k);
  if (sp.c) {
    curve(v.length - 1, 0);
    d += 'Z';
  }
  return d;
}

function group(items: any[], m: Mat, opacity: number, f: number, out: string[]): void {
  const tr = items.find((it) => it.ty === 'tr');
  const local = tr ? transformOf(tr, f) : { m: IDENTITY, o: 1 };
  const gm = mul(m, local.m);
  const go = opacity * local.o;
  // Items are listed top first: collect the geometry in order, paint bottom first.
  const shapes: string[] = [];
  const paints: (() => void)[] = [];
  let trimmed = false;
  for (const it of items) {
    if (it.ty === 'el') {
      const p = value(it.p, f);
      const s = value(it.s, f);
      const [rx, ry] = [s[0] / 2, s[1] / 2];
      shapes.push(
        `M${n(p[0] - rx)} ${n(p[1])}a${n(rx)} ${n(ry)} 0 1 0 ${n(2 * rx)} 0a${n(rx)} ${n(ry)} 0 1 0 ${n(-2 * rx)} 0Z`,
      );
    } else if (it.ty === 'sh') {
      shapes.push(pathData(value(it.ks, f)));
    } else if (it.ty === 'tm') {
      const s = num(it.s, f);
      const e = num(it.e, f);
      // A partial trim would need the stroke cut: only the generator's full trims are understood.
      if (Math.abs(Math.abs(e - s) - 100) > 1e-6) trimmed = true;
    } else if (it.ty === 'fl' || it.ty === 'st') {
      if (trimmed) throw new Error('a partly trimmed path cannot be written as a still');
      const d = shapes.join('');
      const alpha = (num(it.o, f) / 100) * go;
      const colour = hex(value(it.c, f));
      const paint =
        it.ty === 'fl'
          ? `fill="${colour}"`
          : `fill="none" stroke="${colour}" stroke-width="${n(num(it.w, f))}"` +
            (it.lc === 2 ? ' stroke-linecap="round"' : '') +
            (it.lj === 2 ? ' stroke-linejoin="round"' : '');
      const fade = alpha < 1 ? ` opacity="${n(alpha)}"` : '';
      if (d !== '' && alpha > 0) {
        paints.push(() => out.push(`<path transform="${matrix(gm)}" d="${d}" ${paint}${fade}/>`));
      }
    } else if (it.ty === 'gr') {
      paints.push(() => group(it.it, gm, go, f, out));
    }
  }
  for (const paint of paints.reverse()) paint();
}

const identityTr = {
  ty: 'tr',
  p: { a: 0, k: [0, 0] },
  a: { a: 0, k: [0, 0] },
  s: { a: 0, k: [100, 100] },
  r: { a: 0, k: 0 },
  o: { a: 0, k: 100 },
};

/** Frame `f` of the animation as an SVG document of the animation's size. */
export function frameToSvg(anim: any, f: number): string {
  const out: string[] = [];
  for (const layer of [...anim.layers].reverse()) {
    if (f < layer.ip || f >= layer.op) continue;
    const { m, o } = transformOf(layer.ks, f);
    if (o > 0) group([...layer.shapes, identityTr], m, o, f, out);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${anim.w} ${anim.h}" width="${anim.w}" height="${anim.h}">\n${out.join('\n')}\n</svg>\n`;
}

export const OPENING = path.join(__dirname, '..', '..', 'assets', 'anim', 'abertura-vermelho.json');
export const OPENING_STILL = path.join(
  __dirname,
  '..',
  '..',
  'assets',
  'anim',
  'abertura-vermelho-final.svg',
);

/** The opening's last frame, the one it rests on. */
export function openingStill(): string {
  const anim = JSON.parse(fs.readFileSync(OPENING, 'utf8'));
  return frameToSvg(anim, anim.op - 1);
}

if (require.main === module) fs.writeFileSync(OPENING_STILL, openingStill());
