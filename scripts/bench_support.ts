// What the benchmarks share: the system Chromium, a local marketplace on a port of its own, a phone
// context with a place already chosen, and medians.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import path from 'node:path';

import { spawnMarketplace } from '../server/test/spawn';
import { ensureWebBuild } from './web_build';

export const root = path.resolve(__dirname, '..');
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
  }).trim();
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

/** The marketplace's test controls (faults, reset…); fails on a refused call. */
export async function control(origin: string, method: string, route: string, body?: unknown) {
  const res = await fetch(`${origin}/api/_test/${route}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`${method} ${route}: HTTP ${res.status}`);
}

/** Runs a step of a scenario; when it fails, keeps a picture of the page to see why. */
export async function step<T>(page: Page, what: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (e) {
    console.error(`falhou: ${what}`);
    await page
      .screenshot({ path: path.join(root, 'test-results', 'bench-failed.png') })
      .catch(() => undefined);
    throw e;
  }
}

/** A phone-sized context whose device chose Rio Verde on an earlier run. */
export async function phoneWithPlace(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  // As text: tsx wraps functions with helpers that do not exist in the page.
  const place = { onboarded: true, city_id: 'rio-verde', city_name: 'Rio Verde', city_state: 'GO' };
  const lines = Object.entries(place).map(
    ([key, value]) =>
      `localStorage.setItem(${JSON.stringify(`quiteco.${key}`)}, ${JSON.stringify(JSON.stringify(value))});`,
  );
  await context.addInitScript({ content: lines.join('\n') });
  return context;
}

// Noted in the page's own clock, so that the figures leave out how long the driver takes to send a
// tap or to notice a change: the driver polls from another process, and on a throttled CPU each
// of its checks costs a few frames. A watched element counts once the frame that draws it has been
// painted, and only while nothing matching `absent` is there (the splash over the home, say); one
// watched `onScreen` must also be in the viewport and not covered (by a page above it, say).
const PAINT_WATCH = `(() => {
  const marks = {};
  const watches = [];
  let frame = 0;
  let touchFor = null;
  const drawn = (el, onScreen) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (!onScreen) return true;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit);
  };
  // An element whose whole text is the watched one holds a text node that is part of it: walk the
  // text nodes, and from each such node up while the text does not grow longer than the watched.
  // Far cheaper than reading the text of every element, so the watch itself costs the page little.
  const holdsText = (w) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data === '' || !w.text.includes(node.data)) continue;
      for (let el = node.parentElement; el !== null; el = el.parentElement) {
        const text = el.textContent;
        if (text.length > w.text.length) break;
        if (text === w.text && el.matches(w.selector) && drawn(el, w.onScreen)) return true;
      }
    }
    return false;
  };
  const check = () => {
    frame = 0;
    for (const w of watches.slice()) {
      if (w.absent !== null && document.querySelector(w.absent) !== null) continue;
      const found = w.text === null
        ? [...document.querySelectorAll(w.selector)].some((el) => drawn(el, w.onScreen))
        : holdsText(w);
      if (!found) continue;
      watches.splice(watches.indexOf(w), 1);
      // Rendering follows the animation frame callbacks; the next task comes after the paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks[w.name] = performance.now(); };
      channel.port2.postMessage(0);
    }
    if (watches.length === 0) observer.disconnect();
  };
  const schedule = () => { if (frame === 0) frame = requestAnimationFrame(check); };
  // Only while something is watched, so that the page pays nothing for it otherwise.
  const observer = new MutationObserver(schedule);
  addEventListener('pointerdown', (e) => {
    if (touchFor === null) return;
    marks[touchFor] = e.timeStamp;
    touchFor = null;
  }, true);
  window.__paintWatch = {
    marks,
    watch(name, selector, options) {
      if (watches.length === 0) observer.observe(document, {
        subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'],
      });
      watches.push({ name, selector, text: null, absent: null, onScreen: false, ...options });
      schedule();
    },
    touch(name) { touchFor = name; },
  };
})();`;

/** Makes every page of the context note when watched elements are painted and a tap lands. */
export async function addPaintWatch(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: PAINT_WATCH });
}

export interface PaintWatch {
  /** The element's whole text. */
  text?: string;
  /** Counts only in the viewport and not covered. */
  onScreen?: boolean;
  /** Counts only while nothing matches this selector. */
  absent?: string;
}

/** Watches from now on for the first paint of an element matching `selector`. */
export async function watchPaint(page: Page, name: string, selector: string, options: PaintWatch) {
  await page.evaluate(
    `window.__paintWatch.watch(${JSON.stringify(name)}, ${JSON.stringify(selector)}, ${JSON.stringify(options)})`,
  );
}

/** Notes the time of the next finger down as `name`. */
export async function watchTouch(page: Page, name: string) {
  await page.evaluate(`window.__paintWatch.touch(${JSON.stringify(name)})`);
}

/** The page time noted as `name`, waiting for it a while: the paint is noted a task after it. */
export async function paintMark(page: Page, name: string, timeout = 5000): Promise<number> {
  const until = Date.now() + timeout;
  for (;;) {
    const mark = (await page.evaluate(`window.__paintWatch.marks[${JSON.stringify(name)}]`)) as
      number | undefined;
    if (mark !== undefined) return mark;
    if (Date.now() > until) throw new Error(`${name} was not noted by the page`);
    await page.waitForTimeout(20);
  }
}

/**
 * Builds the web export when needed, starts the marketplace in test mode and Chromium, runs
 * `bench` with them and always stops both.
 */
export async function withMarketplace(
  bench: (origin: string, browser: Browser) => Promise<void>,
): Promise<void> {
  ensureWebBuild();
  const server = await spawnMarketplace();
  try {
    // The app is measured as a customer opens it: on localhost, as `npm start` names it.
    await withBrowser((browser) => bench(server.origin.replace('127.0.0.1', 'localhost'), browser));
  } finally {
    await server.stop();
  }
}

/** Starts Chromium, runs `bench` with it and always closes it. */
export async function withBrowser(bench: (browser: Browser) => Promise<void>): Promise<void> {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    await bench(browser);
  } finally {
    await browser.close();
  }
}
