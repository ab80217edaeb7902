// How fast the ordering half answers the customer: a stepper tap in the bag to the paint of the new
// amount, "Continuar" to the checkout drawn with all its sections, and "Fazer pedido" to the order
// screen's confirmation, with the marketplace answering every call 300 ms late. Headless Chromium
// at a phone viewport with the CPU slowed 4×. Run: npm run bench:order
import type { BrowserContext, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import {
  addPaintWatch,
  control,
  median,
  paintMark,
  phoneWithPlace,
  RUNS,
  step,
  watchPaint,
  watchTouch,
  withMarketplace,
} from './bench_support';

const STORE = 'padaria-pao-dourado';
const PRODUCT = 'pad-coxinha';
const PRODUCT_NAME = 'Coxinha de frango';
/** Two coxinhas: the line's amount after one tap on "Mais". */
const TWO = 'R$\u00a013,00';
const LATENCY_MS = 300;
const STEPPER_TARGET = 100;
const CHECKOUT_TARGET = 600;
const PLACED_TARGET = 600;

interface Run {
  stepper: number;
  checkout: number;
  placed: number;
  /** How long the marketplace took over the calls made between "Fazer pedido" and the paint. */
  server: number;
}

/** The page time from the tap noted as `touch` to the paint noted as `paint`. */
async function between(page: Page, touch: string, paint: string): Promise<number> {
  return Math.round((await paintMark(page, paint, 15_000)) - (await paintMark(page, touch)));
}

/**
 * Milliseconds the marketplace kept the app waiting over the API calls made between `since` and
 * `until` (page time): the union of each call's wait, from its request sent to the first byte of
 * its answer, so that two calls waiting side by side count once.
 */
async function serverTime(page: Page, since: number, until: number): Promise<number> {
  const waits = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.name.includes('/api/') && e.startTime >= ${since} && e.responseEnd <= ${until})
    .map((e) => [e.requestStart, e.responseStart])`)) as [number, number][];
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of waits.filter(([a, b]) => b > a).sort((a, b) => a[0] - b[0])) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return Math.round(total);
}

async function measure(context: BrowserContext, origin: string): Promise<Run> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // The bag: one coxinha from the store's page, then the bag from its bar.
  await page.goto(`${origin}/loja/${STORE}/produto/${PRODUCT}`);
  const add = page.getByRole('button', { name: /^Adicionar R\$/ });
  await step(page, 'composer', () => add.waitFor({ state: 'visible', timeout: 30_000 }));
  await add.click();
  const bar = page.getByRole('button', { name: /Ver sacola/ }).last();
  await step(page, 'bag bar', () => bar.waitFor({ state: 'visible', timeout: 15_000 }));
  await bar.click();
  const more = page.getByRole('button', { name: `Mais ${PRODUCT_NAME}` });
  await step(page, 'bag', () => more.waitFor({ state: 'visible', timeout: 15_000 }));

  await watchTouch(page, 'more');
  await watchPaint(page, 'two', 'div, span', { text: TWO });
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await more.tap();
  const stepper = await step(page, 'new amount', () => between(page, 'more', 'two'));
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
  }

  const next = page.getByRole('button', { name: /^Continuar/ });
  await watchTouch(page, 'continue');
  await watchPaint(page, 'checkout', '[role="heading"]', { text: 'Resumo do pedido' });
  await next.tap();
  const checkout = await step(page, 'checkout', () => between(page, 'continue', 'checkout'));

  const place = page.getByRole('button', { name: /^Fazer pedido/ });
  await step(page, 'place button', () => place.waitFor({ state: 'visible', timeout: 15_000 }));
  await watchTouch(page, 'place');
  // The confirmation's title is a heading (an h2 in the browser).
  await watchPaint(page, 'placed', '[role="heading"]', { text: 'Pedido enviado!' });
  await place.tap();
  const placed = await step(page, 'confirmation', () => between(page, 'place', 'placed'));
  const server = await serverTime(
    page,
    await paintMark(page, 'place'),
    await paintMark(page, 'placed'),
  );
  await page.close();
  return { stepper, checkout, placed, server };
}

async function main() {
  await withMarketplace(async (origin, browser) => {
    const context = await phoneWithPlace(browser);
    await addPaintWatch(context);
    const signIn = await context.request.post(`${origin}/api/customer/identify`, {
      headers: { 'X-Quiteco-Request': '1' },
      data: { name: 'Bia Souza', phone: '64999991234' },
    });
    if (!signIn.ok()) throw new Error(`sign-in: HTTP ${signIn.status()}`);
    await control(origin, 'POST', 'faults', { latency: [{ prefix: '/api/', ms: LATENCY_MS }] });
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      const r = await measure(context, origin);
      runs.push(r);
      console.log(
        `run ${run + 1}: stepper ${r.stepper} ms; checkout ${r.checkout} ms; ` +
          `order placed ${r.placed} ms, of which the marketplace ${r.server} ms`,
      );
    }
    await context.close();
    const stepper = median(runs.map((r) => r.stepper));
    const checkout = median(runs.map((r) => r.checkout));
    const placed = median(runs.map((r) => r.placed));
    const server = median(runs.map((r) => r.server));
    // The app's own share of each run: what remains of the wait once the marketplace's is taken out.
    const own = median(runs.map((r) => r.placed - r.server));
    console.log(`stepper tap to the new amount: ${stepper} ms (target ≤ ${STEPPER_TARGET})`);
    console.log(`"Continuar" to the checkout: ${checkout} ms (target ≤ ${CHECKOUT_TARGET})`);
    console.log(
      `"Fazer pedido" to the confirmation: ${placed} ms, the marketplace's share ${server} ms, ` +
        `the app's ${own} ms (target ≤ ${PLACED_TARGET} plus the marketplace's)`,
    );
    const met = stepper <= STEPPER_TARGET && checkout <= CHECKOUT_TARGET && own <= PLACED_TARGET;
    console.log(met ? 'targets met' : 'targets NOT met');
    process.exitCode = met ? 0 : 1;
  });
}

void main();
