// How fast the home feed shows its first store, cold (empty storage) and warm (the copies a
// previous run left in the browser), while the marketplace answers the catalogue slowly.
// Headless Chromium at a phone viewport with the CPU slowed 4×. Run: npm run bench:home
import type { BrowserContext } from '@playwright/test';
import path from 'node:path';

import {
  addPaintWatch,
  control,
  median,
  paintMark,
  phoneWithPlace,
  root,
  RUNS,
  watchPaint,
  withMarketplace,
} from './bench_support';

const DELAYS = [1500, 3000];
const CATALOGUE = [
  '/api/public/feed',
  '/api/public/stores',
  '/api/public/banners',
  '/api/public/cuisines',
];

/** A store row's favourite heart: the rows show one each. */
const STORE_ROW = '[aria-label^="Favoritar "], [aria-label^="Remover dos favoritos "]';
const SPLASH = '[aria-label="Quiteco"]';

/**
 * Milliseconds from navigation to the paint of the first store row, in the page's clock; the
 * splash is tapped away at once.
 */
async function timeToFirstStore(
  context: BrowserContext,
  origin: string,
  lingerMs = 0,
): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  if (process.env.BENCH_DEBUG) {
    page.on('request', (r) => {
      if (r.url().includes('/api/'))
        console.log(`  ${Date.now() - started} ms ${r.url().slice(origin.length)}`);
    });
  }
  await page.goto(origin);
  // The first row is drawn below the fold; it counts once the splash has gone, and the splash is
  // only tapped after this.
  await watchPaint(page, 'row', STORE_ROW, { absent: SPLASH });
  // The customer taps the splash away as soon as it shows; the feed counts once it is gone.
  const splash = page.getByRole('button', { name: 'Quiteco', exact: true });
  await splash.waitFor({ state: 'visible', timeout: 20_000 });
  if (process.env.BENCH_DEBUG) console.log(`  splash visible at ${Date.now() - started} ms`);
  await page.touchscreen.tap(195, 422);
  if (process.env.BENCH_DEBUG) console.log(`  splash tapped at ${Date.now() - started} ms`);
  await splash.waitFor({ state: 'detached', timeout: 20_000 });
  if (process.env.BENCH_DEBUG) console.log(`  splash gone at ${Date.now() - started} ms`);
  try {
    await page
      .getByRole('button', { name: /^(Favoritar|Remover dos favoritos) / })
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
  } catch (e) {
    await page.screenshot({ path: path.join(root, 'test-results', 'bench-home-failed.png') });
    throw e;
  }
  const elapsed = Math.round(await paintMark(page, 'row'));
  if (process.env.BENCH_DEBUG)
    console.log(`  row painted at ${elapsed} ms, seen by the driver at ${Date.now() - started} ms`);
  // The answers reach the browser's storage after they are shown; leave the page open for that.
  await page.waitForTimeout(lingerMs);
  await page.close();
  return elapsed;
}

async function main() {
  await withMarketplace(async (origin, browser) => {
    const results: Record<number, { cold: number; warm: number }> = {};
    for (const delay of DELAYS) {
      await control(origin, 'DELETE', 'faults');
      await control(origin, 'POST', 'faults', {
        latency: CATALOGUE.map((prefix) => ({ prefix, ms: delay })),
      });
      // Each figure is the median of a few runs: one run on a throttled CPU varies by a few
      // hundred milliseconds.
      const colds: number[] = [];
      const warms: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await phoneWithPlace(browser);
        await addPaintWatch(context);
        colds.push(await timeToFirstStore(context, origin, 1500));
        warms.push(await timeToFirstStore(context, origin));
        await context.close();
      }
      const cold = median(colds);
      const warm = median(warms);
      results[delay] = { cold, warm };
      if (process.env.BENCH_DEBUG)
        console.log(`  cold runs ${colds.join(', ')}; warm runs ${warms.join(', ')}`);
      console.log(`delay ${delay} ms: cold ${cold} ms, warm ${warm} ms`);
    }
    const [a, b] = DELAYS;
    const spread = Math.abs(results[b].warm - results[a].warm);
    const ratio = results[b].warm / results[b].cold;
    console.log(`warm spread between ${a} and ${b} ms of delay: ${spread} ms (target < 200)`);
    console.log(`warm ÷ cold at ${b} ms: ${ratio.toFixed(2)} (target < 0.5)`);
    const met = spread < 200 && ratio < 0.5;
    console.log(met ? 'targets met' : 'targets NOT met');
    process.exitCode = met ? 0 : 1;
  });
}

void main();
