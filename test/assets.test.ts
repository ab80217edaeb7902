// The shipped pictures and animations: every food picture the store texts can ask for is there,
// the animations are Lottie files the players accept, and the notification icon is white only.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { FOOD_PICTURES } from '../src/ui/kit/food';

const assets = path.join(__dirname, '..', 'assets');
/**
 * pngjs decodes to one flat RGBA array, four bytes per pixel, which the loops below index by hand.
 * A missing or broken file throws here, so no test checks for existence separately.
 */
const png = (rel: string) => PNG.sync.read(fs.readFileSync(path.join(assets, rel)));

// Every name the food-picture patterns can yield, and the general fallback.
const FOOD = FOOD_PICTURES;

test.each(FOOD)('food picture %s is a 256 × 256 PNG with something drawn on it', (name) => {
  const img = png(`food/${name}.png`);
  expect([img.width, img.height]).toEqual([256, 256]);
  let opaque = 0;
  // Alpha is the fourth byte of a pixel, so k visits 3, 7, 11 and so on. Faint pixels, with alpha
  // 200 or less, do not count as drawn.
  for (let k = 3; k < img.data.length; k += 4) if (img.data[k] > 200) opaque++;
  expect(opaque / (256 * 256)).toBeGreaterThan(0.08);
});

test('the logo exists in red and in white, as wide images of the same size', () => {
  const red = png('brand/logo.png');
  const white = png('brand/logo-branca.png');
  expect(red.width).toBeGreaterThan(3 * red.height);
  expect([white.width, white.height]).toEqual([red.width, red.height]);
  // The first fully opaque alpha byte, less 3, is where that pixel's red byte sits: an alpha found
  // at index 7 gives k = 4. Partly transparent edge pixels are passed over.
  const k = red.data.findIndex((_, i) => i % 4 === 3 && red.data[i] === 255) - 3;
  expect([...red.data.subarray(k, k + 3)]).toEqual([0xaa, 0x26, 0x15]);
});

test('the notification icon is white on transparent, and the app icons are square', () => {
  const icon = png('ic_stat_bag.png');
  expect([icon.width, icon.height]).toEqual([96, 96]);
  let drawn = 0;
  for (let k = 0; k < icon.data.length; k += 4) {
    // A fully transparent pixel may hold any colour, as none of it shows; every other one, however
    // faint, must be pure white.
    if (icon.data[k + 3] === 0) continue;
    drawn++;
    expect([icon.data[k], icon.data[k + 1], icon.data[k + 2]]).toEqual([255, 255, 255]);
  }
  // More than 1,920 of the 9,216 pixels must be drawn. A blank icon would otherwise pass, since
  // the loop would have compared nothing.
  expect(drawn).toBeGreaterThan(96 * 20);
  for (const rel of ['icon.png', 'adaptive-icon.png']) {
    const img = png(rel);
    expect([img.width, img.height]).toEqual([1024, 1024]);
  }
});

type Json = any;

/** Every animated property in the file, wherever it sits. */
function animatedProps(node: Json, out: Json[] = []): Json[] {
  // The same `out` goes down through every call, so the results of nested calls can be ignored.
  if (Array.isArray(node)) node.forEach((n) => animatedProps(n, out));
  else if (node && typeof node === 'object') {
    // Both conditions matter: a fixed position also has an array in `k`, but its `a` is not 1. The
    // search goes on inside a match too.
    if (node.a === 1 && Array.isArray(node.k)) out.push(node);
    Object.values(node).forEach((n) => animatedProps(n, out));
  }
  return out;
}

// The frame limits are lengths at 60 frames a second: 96 to 132 frames is 1.6 to 2.2 seconds. The
// last column marks the animation that must end as it began.
describe.each([
  ['abertura-vermelho', 400, 96, 132, false],
  ['carregando-vermelho', 96, 50, 70, true],
  ['pedido-confirmado-vermelho', 220, 60, 84, false],
])('animation %s', (name, size, minFrames, maxFrames, loops) => {
  const anim: Json = JSON.parse(fs.readFileSync(path.join(assets, 'anim', `${name}.json`), 'utf8'));

  test('is a Lottie file of the expected size and length', () => {
    expect(anim.v).toMatch(/^5\.\d+\.\d+$/);
    expect(anim.fr).toBe(60);
    expect(anim.ip).toBe(0);
    expect(anim.op).toBeGreaterThanOrEqual(minFrames);
    expect(anim.op).toBeLessThanOrEqual(maxFrames);
    expect([anim.w, anim.h]).toEqual([size, size]);
    expect(anim.layers.length).toBeGreaterThan(0);
    for (const layer of anim.layers) {
      expect(layer.ty).toBe(4);
      expect(layer.ip).toBeLessThan(layer.op);
      expect(layer.ip).toBeGreaterThanOrEqual(0);
      expect(layer.op).toBeLessThanOrEqual(anim.op);
      for (const key of ['o', 'r', 'p', 'a', 's']) expect(layer.ks).toHaveProperty(key);
      expect(layer.shapes.length).toBeGreaterThan(0);
    }
  });

  test('every keyframe runs forward in time and eases towards the next one', () => {
    const props = animatedProps(anim.layers);
    expect(props.length).toBeGreaterThan(0);
    for (const prop of props) {
      const keys = prop.k;
      expect(keys.length).toBeGreaterThan(1);
      keys.forEach((key: Json, n: number) => {
        expect(Array.isArray(key.s)).toBe(true);
        if (n === 0) return;
        expect(key.t).toBeGreaterThan(keys[n - 1].t);
        expect(key.s).toHaveLength(keys[n - 1].s.length);
        // The easing handles sit on the keyframe a movement starts from, so the last keyframe
        // needs none. Each handle has one entry per component of the value: three for a three-part
        // scale.
        for (const handle of [keys[n - 1].i, keys[n - 1].o]) {
          expect(handle.x).toHaveLength(key.s.length);
          expect(handle.y).toHaveLength(key.s.length);
        }
      });
      // Equal first and last values let the animation start over without a visible jump.
      if (loops) expect(keys[keys.length - 1].s).toEqual(keys[0].s);
    }
  });
});
