// Draws every image and animation the app ships: the logo in red and in white, the food pictures,
// the splash, loading and order-sent animations, the app icon, the launcher's adaptive-icon
// foreground and the notification icon. Same output on every run.
// Run: npx tsx scripts/make_assets.ts
import fs from 'node:fs';
import path from 'node:path';
import {
  BRAND_RED,
  drawAdaptiveForeground,
  drawAppIcon,
  drawLogo,
  drawNotificationIcon,
  WHITE,
} from './art/brand';
import { drawFood, FOOD } from './art/food';
import { loading, opening, orderSent } from './art/lottie';
import type { Canvas } from './art/raster';

const root = path.join(__dirname, '..', 'assets');

function write(rel: string, data: Buffer | string) {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

/** The largest distance from the centre of any visible pixel, as a fraction of the side. */
function reach(c: Canvas): number {
  let max = 0;
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      if (c.px[(y * c.width + x) * 4 + 3] < 0.02) continue;
      max = Math.max(max, Math.hypot(x + 0.5 - c.width / 2, y + 0.5 - c.height / 2));
    }
  }
  return max / c.width;
}

export function makeIcons() {
  write('icon.png', drawAppIcon(1024).toPNG());
  const fg = drawAdaptiveForeground(1024);
  // Launchers may cut the foreground down to a circle of 66 of its 108 units.
  if (reach(fg) > 33 / 108) throw new Error('adaptive icon leaves the safe zone');
  write('adaptive-icon.png', fg.toPNG());
  write('ic_stat_bag.png', drawNotificationIcon(96).toPNG());
}

function main() {
  write('brand/logo.png', drawLogo(BRAND_RED, 144).toPNG());
  write('brand/logo-branca.png', drawLogo(WHITE, 144).toPNG());
  for (const name of Object.keys(FOOD)) write(`food/${name}.png`, drawFood(name).toPNG());
  write('anim/abertura-vermelho.json', JSON.stringify(opening()));
  write('anim/carregando-vermelho.json', JSON.stringify(loading()));
  write('anim/pedido-confirmado-vermelho.json', JSON.stringify(orderSent()));
  makeIcons();
}

if (require.main === module) main();
