// Draws the app icon (a white "Q" ring with its tail on the brand red) into assets/icon.png,
// also used as the web build's favicon. Run: npx tsx scripts/make_app_icon.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const SIZE = 512;
const RED = [0xe3, 0x26, 0x2f];
const WHITE = [0xff, 0xff, 0xff];

function coverage(x: number, y: number): number {
  // 4×4 samples a pixel for smooth edges.
  let inside = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const px = x + (sx + 0.5) / 4;
      const py = y + (sy + 0.5) / 4;
      const dx = px - SIZE * 0.47;
      const dy = py - SIZE * 0.47;
      const r = Math.hypot(dx, dy);
      const ring = r < SIZE * 0.27 && r > SIZE * 0.17;
      // The tail: a thick stroke from the ring's lower right outwards.
      const t = (px - SIZE * 0.56 + (py - SIZE * 0.56)) / Math.SQRT2;
      const n = Math.abs(px - SIZE * 0.56 - (py - SIZE * 0.56)) / Math.SQRT2;
      const tail = t > 0 && t < SIZE * 0.2 && n < SIZE * 0.05;
      if (ring || tail) inside++;
    }
  }
  return inside / 16;
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const c = coverage(x, y);
    const i = (y * SIZE + x) * 4;
    for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(RED[k] * (1 - c) + WHITE[k] * c);
    png.data[i + 3] = 255;
  }
}
writeFileSync(path.join(__dirname, '..', 'assets', 'icon.png'), PNG.sync.write(png));
