// How fast a store's page shows its menu when the store was seen before (its answers are in the
// browser's storage), and how smooth the menu stays while the customer scrolls it to the end and
// jumps back with the first tab. Headless Chromium at a phone viewport with the CPU slowed 4×.
// Run: npm run bench:store
import type { BrowserContext, Locator, Page } from '@playwright/test';

import {
  addPaintWatch,
  median,
  paintMark,
  phoneWithPlace,
  RUNS,
  step,
  watchPaint,
  watchTouch,
  withMarketplace,
} from './bench_support';

const STORE_NAME = 'Empório Goiano';
const STORE_SLUG = 'emporio-goiano';
const FIRST_TITLE_TARGET = 1500;
const LONG_TASK_LIMIT = 100;
const MAX_WHEEL_STEPS = 400;
const MAX_SWIPES = 50;

interface Menu {
  first: string;
  last: string;
  count: number;
}

interface Run {
  firstTitle: number;
  longest: number;
  over: number;
  steps: number;
}

/** The store's categories as the marketplace lists them: the page shows them in this order. */
async function storeMenu(origin: string): Promise<Menu> {
  const res = await fetch(`${origin}/api/public/context?slug=${STORE_SLUG}`);
  if (!res.ok) throw new Error(`context of ${STORE_SLUG}: HTTP ${res.status}`);
  const body = (await res.json()) as { mode?: string; menu?: { id: string; name: string }[] };
  const menu = body.menu ?? [];
  if (body.mode !== 'store' || menu.length === 0)
    throw new Error(`context of ${STORE_SLUG} has no menu (mode ${body.mode})`);
  return { first: menu[0].name, last: menu[menu.length - 1].name, count: menu.length };
}

/**
 * Whether the element is on screen. Playwright's "visible" only means it has a box: the menu
 * keeps the categories it rendered, far above or below the screen.
 */
async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  if (!(await locator.isVisible())) return false;
  const box = await locator.boundingBox({ timeout: 1000 }).catch(() => null);
  const view = page.viewportSize();
  if (!box || !view || box.width === 0 || box.height === 0) return false;
  return (
    box.x < view.width && box.x + box.width > 0 && box.y < view.height && box.y + box.height > 0
  );
}

async function waitOnScreen(page: Page, locator: Locator, what: string, timeout: number) {
  const until = Date.now() + timeout;
  await step(page, what, async () => {
    while (!(await onScreen(page, locator))) {
      if (Date.now() > until) throw new Error(`${what}: not on screen after ${timeout} ms`);
      await page.waitForTimeout(20);
    }
  });
}

/** Opens the app and taps the splash away, as the customer does as soon as it shows. */
async function openHome(page: Page, origin: string, started: number) {
  const debug = (what: string) => {
    if (process.env.BENCH_DEBUG) console.log(`  ${what} at ${Date.now() - started} ms`);
  };
  await page.goto(origin);
  const splash = page.getByRole('button', { name: 'Quiteco', exact: true });
  await step(page, 'splash', () => splash.waitFor({ state: 'visible', timeout: 20_000 }));
  debug('splash visible');
  await step(page, 'tap on the splash', () => splash.click());
  await step(page, 'splash gone', () => splash.waitFor({ state: 'detached', timeout: 20_000 }));
  debug('splash gone');
  // A row is named by its store first, then by what it shows.
  const row = page.getByRole('button', { name: new RegExp(`^${STORE_NAME},`) }).first();
  await step(page, `home row ${STORE_NAME}`, () =>
    row.waitFor({ state: 'visible', timeout: 30_000 }),
  );
  debug('store row visible');
  return row;
}

function logRequests(page: Page, origin: string, started: number) {
  if (!process.env.BENCH_DEBUG) return;
  page.on('request', (r) => {
    if (r.url().includes('/api/'))
      console.log(`  ${Date.now() - started} ms ${r.url().slice(origin.length)}`);
  });
}

/** A first visit, so that the store's answers are in the browser's storage for the runs. */
async function warmUp(context: BrowserContext, origin: string, menu: Menu) {
  const page = await context.newPage();
  const started = Date.now();
  logRequests(page, origin, started);
  const row = await openHome(page, origin, started);
  await step(page, `tap on ${STORE_NAME}`, () => row.click());
  const title = page.getByRole('heading', { name: menu.first, exact: true });
  await step(page, `title ${menu.first} (warm-up)`, () =>
    title.waitFor({ state: 'visible', timeout: 30_000 }),
  );
  if (process.env.BENCH_DEBUG) console.log(`  warm-up: menu shown at ${Date.now() - started} ms`);
  // The answers reach the browser's storage after they are shown; leave the page open for that.
  await page.waitForTimeout(1500);
  await page.close();
}

async function measure(context: BrowserContext, origin: string, menu: Menu): Promise<Run> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  logRequests(page, origin, started);
  const row = await openHome(page, origin, started);

  // Time from the finger on the store's row to the paint of its first category title, in the
  // page's clock; the driver's own view of it confirms the title is there.
  const first = page.getByRole('heading', { name: menu.first, exact: true });
  await watchTouch(page, 'tap');
  await watchPaint(page, 'title', '[role="heading"]', { text: menu.first, onScreen: true });
  const clock = Date.now();
  await step(page, `tap on ${STORE_NAME}`, () => row.tap());
  await step(page, `title ${menu.first}`, () =>
    first.waitFor({ state: 'visible', timeout: 30_000 }),
  );
  await waitOnScreen(page, first, `title ${menu.first} on screen`, 10_000);
  const seen = Date.now() - clock;
  const firstTitle = await step(page, `paint of ${menu.first}`, async () =>
    Math.round((await paintMark(page, 'title')) - (await paintMark(page, 'tap'))),
  );
  if (process.env.BENCH_DEBUG)
    console.log(
      `  first title painted ${firstTitle} ms after the tap; seen by the driver at ${seen} ms`,
    );

  // Long tasks from here on: the scroll to the last category and the jump back.
  await page.evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  })()`);

  // The customer scrolls the menu from the top to the last category, a wheel notch at a time.
  const last = page.getByRole('heading', { name: menu.last, exact: true });
  await page.mouse.move(195, 500);
  let steps = 0;
  while (!(await onScreen(page, last))) {
    if (steps >= MAX_WHEEL_STEPS) {
      await step(page, `title ${menu.last} after ${steps} wheel steps`, () =>
        Promise.reject(new Error(`${menu.last} not visible after ${steps} wheel steps`)),
      );
    }
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    steps++;
  }
  if (process.env.BENCH_DEBUG) console.log(`  ${menu.last} visible after ${steps} wheel steps`);

  // Then jumps back with the first category's tab. The strip stays pinned under the top bar and
  // keeps the active tab in its view, so the first tab is off to the left by now: the customer
  // swipes the strip back to it, then taps it. Only the strip itself is brought into view here;
  // the tab is tapped where the strip shows it.
  const strip = page.getByRole('tablist');
  const tab = strip.getByRole('tab', { name: menu.first, exact: true });
  const stripBox = await step(page, 'tab strip', async () => {
    await strip.waitFor({ state: 'visible', timeout: 10_000 });
    await strip.scrollIntoViewIfNeeded({ timeout: 10_000 });
    const box = await strip.boundingBox();
    if (!box) throw new Error('tab strip has no box');
    return box;
  });
  await page.mouse.move(stripBox.x + stripBox.width / 2, stripBox.y + stripBox.height / 2);
  let swipes = 0;
  await step(page, `tab ${menu.first} in the strip`, async () => {
    for (;;) {
      const box = await tab.boundingBox({ timeout: 10_000 });
      if (!box) throw new Error(`tab ${menu.first} has no box`);
      const left = stripBox.x;
      const right = stripBox.x + stripBox.width;
      if (box.x >= left && box.x + box.width <= right) break;
      if (swipes >= MAX_SWIPES) throw new Error(`tab ${menu.first} not in the strip's view`);
      await page.mouse.wheel(box.x < left ? -300 : 300, 0);
      await page.waitForTimeout(50);
      swipes++;
    }
  });
  if (process.env.BENCH_DEBUG) console.log(`  tab ${menu.first} in view after ${swipes} swipes`);
  await step(page, `tap on tab ${menu.first}`, () => tab.tap({ timeout: 10_000 }));
  await waitOnScreen(page, first, `title ${menu.first} after the jump`, 10_000);
  if (process.env.BENCH_DEBUG) {
    const box = await first.boundingBox();
    console.log(`  ${menu.first} back on screen at y ${box ? Math.round(box.y) : '?'}`);
  }
  await page.waitForTimeout(500);
  const tasks = (await page.evaluate('window.__longTasks')) as number[];
  if (process.env.BENCH_DEBUG)
    console.log(`  long tasks: ${tasks.map((t) => Math.round(t)).join(', ') || 'none'}`);
  await page.close();
  return {
    firstTitle,
    longest: Math.round(Math.max(0, ...tasks)),
    over: tasks.filter((t) => t > LONG_TASK_LIMIT).length,
    steps,
  };
}

async function main() {
  await withMarketplace(async (origin, browser) => {
    const menu = await storeMenu(origin);
    if (process.env.BENCH_DEBUG)
      console.log(`  ${menu.count} categories, from ${menu.first} to ${menu.last}`);
    const context = await phoneWithPlace(browser);
    await addPaintWatch(context);
    await warmUp(context, origin, menu);
    // Each figure is the median of a few runs: one run on a throttled CPU varies by a few
    // hundred milliseconds.
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      const r = await measure(context, origin, menu);
      runs.push(r);
      console.log(
        `run ${run + 1}: first title ${r.firstTitle} ms; longest task ${r.longest} ms, ` +
          `${r.over} over ${LONG_TASK_LIMIT} ms (${r.steps} wheel steps)`,
      );
    }
    await context.close();
    const firstTitle = median(runs.map((r) => r.firstTitle));
    const longest = median(runs.map((r) => r.longest));
    const over = median(runs.map((r) => r.over));
    console.log(`first category title, warm: ${firstTitle} ms (target ≤ ${FIRST_TITLE_TARGET})`);
    console.log(
      `longest task during scroll and jump: ${longest} ms, ${over} over ${LONG_TASK_LIMIT} ms ` +
        `(target: none over ${LONG_TASK_LIMIT})`,
    );
    const met = firstTitle <= FIRST_TITLE_TARGET && longest <= LONG_TASK_LIMIT;
    console.log(met ? 'targets met' : 'targets NOT met');
    process.exitCode = met ? 0 : 1;
  });
}

void main();
